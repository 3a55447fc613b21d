// The main read paths, their shapes, validation, injection attempts, and the seed's determinism.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestUser, signInTestUser, startTestServer, type TestServer, type TestUser } from './test_support';
import { demoPassword } from './seed_users';
import { codeTextsChanged } from './words';
import { profileFieldMaxLength } from '../src/screens/profile/edit/profile_field_limits';
import { UserDetail } from '../src/model/profile/user_detail';

/**
 * One server and one database serve the whole run. Tests that change seeded rows therefore put
 * them back, and tests that need a clean slate create their own account.
 */
let srv: TestServer;
let demo: TestUser;

beforeAll(async () => {
  srv = await startTestServer();
  demo = await signInTestUser('demo@mivo.test', demoPassword());
});
afterAll(async () => {
  await srv.close();
});

/**
 * Returns the status instead of throwing on an error answer, so refusals can be checked with the
 * same helper. An empty answer gives an undefined body, since parsing an empty text would throw.
 */
async function get(path: string, token?: string): Promise<{ status: number; body: unknown; type: string | null }> {
  const res = await fetch(srv.url + path, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined, type: res.headers.get('content-type') };
}

/**
 * A string body goes out unchanged, which lets a test send broken JSON. An undefined body sends
 * nothing, and other values are serialised.
 */
async function send(method: string, path: string, body: unknown, token?: string) {
  const res = await fetch(srv.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : undefined };
}

/**
 * The order counts here and in USER_KEYS: one test compares the keys of a full listing and of its
 * owner with these lists position by position. The table of read paths asks only that the keys are
 * present.
 */
const LISTING_KEYS = ['id', 'advertisementType', 'rent', 'favorite', 'newMessage', 'successStory', 'chatId', 'rating', 'address', 'coordinate', 'pricing', 'details', 'amenities', 'description', 'matterport', 'urlYoutube', 'medias', 'state', 'importToKalvero', 'owner', 'title'];
const USER_KEYS = ['uid', 'email', 'firstName', 'lastName', 'photo', 'phone', 'birthday', 'acceptanceTerms', 'role', 'emailVerified', 'provider', 'state', 'office', 'videoUrl', 'webUrl', 'bookMeUrl', 'stripeId', 'description', 'services', 'cities'];
const SIMPLE_KEYS = ['id', 'chatId', 'advertisementType', 'details', 'address', 'preview', 'coordinate', 'pricing', 'favorite', 'title'];

/**
 * Lets one check serve answers that are lists and answers that are single records. An empty list
 * gives undefined, which then fails the object check, so an endpoint that returns nothing cannot
 * pass unnoticed.
 */
const first = (v: unknown) => (Array.isArray(v) ? v[0] : v) as Record<string, unknown>;
/**
 * Queried anew on each call, because tests in this run add listings and change states.
 */
const firstPublished = () => (srv.db.prepare(`SELECT id FROM advertisement WHERE state = 'PUBLISHED' ORDER BY id LIMIT 1`).get() as { id: number }).id;

describe('read paths', () => {
  // The third entry marks paths that are called with the demo account's token. The placeholder
  // {published} is filled in inside the test, since the database does not exist yet when the table
  // is built.
  it.each<[string, string[], boolean?]>([
    ['/home?rent=false&lat=48.14&lng=17.1', ['totalNewMsg', 'categories', 'mediaVideos']],
    ['/adv/filter?q=rent%3D%3Dfalse%2C&lat=48.14&lng=17.1', SIMPLE_KEYS],
    [`/adv/{published}`, LISTING_KEYS],
    ['/adv/geolocalization?placeId=sk-kosice', ['latitude', 'longitude']],
    ['/adv/dashboard/broker/FAVORITES', ['totalNewMsg', 'advertisements'], true],
    ['/favorite', ['advId', 'advertisementType', 'address', 'pricing', 'preview', 'title'], true],
    ['/account/user/broker-01', USER_KEYS],
    ['/account/brokers?service=1&city=Bratislava', ['brokers', 'services', 'cities']],
    ['/account/broker/broker-01', ['broker', 'advertisements', 'reviews']],
    ['/chat', ['chatId', 'hasNewMessage', 'lastMessageDate', 'user', 'advertisement', 'state'], true],
    ['/code/item/AMENITY_SELL', ['id', 'value', 'name', 'state', 'sort']],
    ['/code/item/AMENITY_RENT', ['id', 'value', 'name', 'state', 'sort']],
    ['/code/review/options', ['id', 'value', 'answers', 'weight', 'sort']],
    ['/config', ['price-rent-range', 'price-sell-range', 'rooms-range', 'broker-homescreen-photos']],
    ['/matterport/?scan=ALL', ['data'], true],
    ['/matterport/?scan=MY', ['data'], true],
    ['/matterport/model/MvBaPenthouse', ['data'], true],
  ])('%s has its keys', async (path, keys, signedIn) => {
    const res = await get(path.replace('{published}', String(firstPublished())), signedIn ? demo.idToken : undefined);
    expect(res.status).toBe(200);
    expect(res.type).toMatch(/application\/json; charset=utf-8/);
    const item = first(res.body);
    expect(item).toBeTypeOf('object');
    // Extra keys are allowed here; a missing one fails.
    expect(Object.keys(item)).toEqual(expect.arrayContaining(keys));
  });

  it('a listing goes out with its full records and absolute seed addresses', async () => {
    const { body } = await get(`/adv/${firstPublished()}`);
    const adv = body as Record<string, unknown> & { medias: { url: string; preview: boolean }[]; owner: Record<string, unknown> };
    // Stricter than the table above: no key more, no key less, and in this order.
    expect(Object.keys(adv)).toEqual(LISTING_KEYS);
    expect(adv.medias[0].url.startsWith(`${srv.url}/seed/images/`)).toBe(true);
    expect(Object.keys(adv.owner)).toEqual(USER_KEYS);
    const img = await fetch(adv.medias[0].url);
    expect(img.status).toBe(200);
    expect(img.headers.get('content-type')).toContain('image/svg+xml');
    expect(img.headers.get('cache-control')).toContain('public');
    // The tag is sent back in the second request. An unchanged image must then answer 304, which
    // spares the client a second download.
    const etag = img.headers.get('etag')!;
    expect((await fetch(adv.medias[0].url, { headers: { 'If-None-Match': etag } })).status).toBe(304);
  });

  it("a listing's views count each viewer once a day, and not its owner", async () => {
    const id = firstPublished();
    // Reads the counter from the database, because asking the listing's own address for it would
    // count as a view.
    const views = () => srv.db.prepare(`SELECT view_count AS n FROM advertisement WHERE id = ?`).get(id) as { n: number };
    srv.db.prepare(`DELETE FROM listing_view WHERE adv_id = ?`).run(id); // earlier tests of the day read it too
    const before = views().n;
    const [one, two] = [await createTestUser(), await createTestUser()];
    // Five reads by three viewers: the first account twice, the second once, and two signed-out
    // reads from the same address. They run one after another, so a repeat finds the earlier view
    // already recorded.
    for (const token of [one.idToken, one.idToken, two.idToken, undefined, undefined]) expect((await get(`/adv/${id}`, token)).status).toBe(200);
    expect(views().n).toBe(before + 3); // two accounts and one address
    // Kept as hashes, and only for today: an older day's rows go with the next view.
    const kept = srv.db.prepare(`SELECT viewer, day FROM listing_view WHERE adv_id = ?`).all(id) as { viewer: string; day: string }[];
    // Neither the account's uid nor the caller's network address may be readable in the stored
    // value.
    expect(kept.some((v) => v.viewer.includes(one.uid) || v.viewer.includes('127.0.0.1'))).toBe(false);
    // A row with an old date is planted to see it go. The next view comes from an account already
    // counted today, so the clearing must also happen when the counter stays as it is.
    srv.db.prepare(`INSERT INTO listing_view (adv_id, viewer, day) VALUES (?, 'old', '2000-01-01')`).run(id);
    await get(`/adv/${id}`, one.idToken);
    expect(srv.db.prepare(`SELECT COUNT(*) AS n FROM listing_view WHERE day < ?`).get(kept[0].day)).toEqual({ n: 0 });
    // A published listing of the demo account itself. Its counter must read the same after the
    // owner has opened it.
    const own = srv.db.prepare(`SELECT id, view_count AS n FROM advertisement WHERE owner_uid = ? AND state = 'PUBLISHED' LIMIT 1`).get(demo.uid) as { id: number; n: number };
    expect((await get(`/adv/${own.id}`, demo.idToken)).status).toBe(200);
    expect((srv.db.prepare(`SELECT view_count AS n FROM advertisement WHERE id = ?`).get(own.id) as { n: number }).n).toBe(own.n);
  });

  it('3D-scan photos are PNGs', async () => {
    const { body } = await get('/matterport/model/MvBaPenthouse', demo.idToken);
    const photos = (body as { data: { model: { assets: { photos: { url: string }[] } } } }).data.model.assets.photos;
    const res = await fetch(photos[0].url);
    expect(res.headers.get('content-type')).toBe('image/png');
    // The first four bytes of the PNG signature: 0x89 followed by the letters P, N and G. This
    // looks at the content itself and does not rely on the header alone.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  // A well-formed number without a listing answers 513, while text in place of the number is a
  // malformed request and answers 400. Unknown scans and code lists are plain 404s.
  it.each([['/adv/999999', 513], ['/adv/0', 513], ['/adv/abc', 400], ['/matterport/model/nope', 404], ['/code/item/OTHER', 404]])('%s answers %i', async (path, status) => {
    expect((await get(path, demo.idToken)).status).toBe(status);
  });

  it('a deleted listing and somebody else\'s draft answer 513', async () => {
    const deleted = srv.db.prepare(`SELECT id FROM advertisement WHERE state = 'DELETED' LIMIT 1`).get() as { id: number };
    // Owners can open their own drafts, as the tests of listing saves rely on, so the row must
    // belong to somebody else for the refusal to mean anything.
    const draft = srv.db.prepare(`SELECT id FROM advertisement WHERE state = 'SAVED' AND owner_uid <> 'user-01' LIMIT 1`).get() as { id: number };
    expect((await get(`/adv/${deleted.id}`, demo.idToken)).status).toBe(513);
    expect((await get(`/adv/${draft.id}`, demo.idToken)).status).toBe(513);
  });

  it('the filter applies every condition and sorts by distance', async () => {
    // Conditions are separated by commas, and the last one ends with a comma too. The price bounds
    // are inclusive, which is why the checks below use "or equal".
    const q = encodeURIComponent('rent==false,price>=100000,price<=300000,advertisement_type==APARTMENT,');
    const { body } = await get(`/adv/filter?q=${q}&lat=48.7164&lng=21.2611`);
    const list = body as { id: number; advertisementType: string; pricing: { price: number }; coordinate: { latitude: number } | null }[];
    // Guards the loop: an empty result would satisfy the conditions below without testing any of
    // them.
    expect(list.length).toBeGreaterThan(3);
    for (const a of list) {
      expect(a.advertisementType).toBe('APARTMENT');
      expect(a.pricing.price).toBeGreaterThanOrEqual(100000);
      expect(a.pricing.price).toBeLessThanOrEqual(300000);
    }
    // Košice listings come first when searching from Košice.
    expect(list[0].coordinate!.latitude).toBeCloseTo(48.72, 1);
  });

  it('the home feed has every row type and its video entries', async () => {
    const { body } = await get('/home?rent=false&lat=48.14&lng=17.1');
    const home = body as { categories: { rowType: string; items: { name: string | null; advertisement: unknown }[] }[]; mediaVideos: { type: string }[] };
    // Sorting makes the check independent of the order of the rows on the screen. The comparison
    // is exact, so a missing, additional or repeated row type fails.
    expect(home.categories.map((c) => c.rowType).sort()).toEqual(['CATEGORIES_TYPE_10_NEWEST_ADVERTISEMENTS', 'CATEGORIES_TYPE_ADVERTISEMENT_TYPE', 'CATEGORIES_TYPE_AVAILABLE', 'CATEGORIES_TYPE_ROOMS', 'DETAIL_TYPE_3D_URL', 'DETAIL_TYPE_NEAR_YOU']);
    const months = home.categories.find((c) => c.rowType === 'CATEGORIES_TYPE_AVAILABLE')!;
    // A tile for a month is named in the form "March/2027", an English month name and a four-digit
    // year. The test of the tile counts below takes such names apart again.
    expect(months.items[0].name).toMatch(/^[A-Z][a-z]+\/\d{4}$/);
    expect(home.mediaVideos.map((v) => v.type)).toContain('HOW_TO_VIDEOS_PLAYLIST');
  });

  it("a rooms or month tile counts what its tap lists (the app's query of that tile)", async () => {
    const home = (await get('/home?rent=false')).body as { categories: { rowType: string; items: { name: string; count: number }[] }[] };
    const tiles = (rowType: string) => home.categories.find((c) => c.rowType === rowType)!.items;
    // Turns a tile's name into the first day of its month. For "March/2027" the year is the last
    // four characters, the date "March 1, 2000" gives month index 2, and adding one and padding
    // makes "2027-03-01". The year 2000 is a mere carrier for parsing the name.
    const monthStart = (name: string) => `${name.slice(-4)}-${String(new Date(`${name.split('/')[0]} 1, 2000`).getMonth() + 1).padStart(2, '0')}-01`;
    // Pairs each tile with the query its tap sends. Rooms are matched exactly; a month is asked
    // for from its first day on, with no upper end, so its count has to be made by the same rule.
    const asked = [
      ...tiles('CATEGORIES_TYPE_ROOMS').map((t) => [t, `rent==false,rooms==${t.name},`] as const),
      ...tiles('CATEGORIES_TYPE_AVAILABLE').map((t) => [t, `rent==false,available>=${monthStart(t.name)},`] as const),
    ];
    // With no tiles the loop below would pass without comparing anything.
    expect(asked.length).toBeGreaterThan(4);
    for (const [tile, q] of asked) {
      const listed = (await get(`/adv/filter?q=${encodeURIComponent(q)}`)).body as unknown[];
      // The query is given as the message, so a failure names the tile whose count and list
      // disagree.
      expect(listed.length, q).toBe(tile.count);
    }
  });

  it('Slovak text keeps its diacritics', async () => {
    const { body } = await get('/code/item/AMENITY_SELL');
    expect((body as { value: string }[]).map((a) => a.value)).toContain('Garáž');
  });
});

describe('wording of the code lists', () => {
  // Without a language no header is sent at all, which is the case that shows the default wording.
  async function inLang(path: string, lang?: string): Promise<unknown> {
    const res = await fetch(srv.url + path, { headers: lang ? { lang } : {} });
    return res.json();
  }
  // Picks a listing with at least one answered review. Without answers the ratings and reviews
  // would have no texts to compare.
  const withReviews = () => (srv.db.prepare(`SELECT adv_id FROM review r JOIN review_answer a ON a.review_id = r.id LIMIT 1`).get() as { adv_id: number }).adv_id;
  // Picks a broker with a review marked as a reference, so the broker's page has labels to show.
  const broker = () => (srv.db.prepare(`SELECT a.owner_uid FROM review r JOIN advertisement a ON a.id = r.adv_id WHERE r.my_reference = 1 LIMIT 1`).get() as { owner_uid: string }).owner_uid;

  interface Text { value: string | null; shortValue: string | null; answers: Text[] }
  type Pick = (body: unknown) => unknown[];
  const list = (b: unknown) => b as Text[];
  const values = (b: unknown) => list(b).map((t) => t.value);
  // Each entry holds a name, a path, a function that pulls the texts out of the answer, and the
  // words expected in English and in Slovak. The path is a function because some of them look up a
  // row first, which needs the running server.
  const cases: [string, () => string, Pick, unknown[], unknown[]][] = [
    ['amenity codes', () => '/code/item/AMENITY_SELL', values, ['Garage', 'Air conditioning'], ['Garáž', 'Klimatizácia']],
    ['review questions and answers', () => '/code/review/options', (b) => [list(b)[0].value, list(b)[0].answers[0].shortValue, list(b)[1].answers[4].value], ['What is your relation to the property?', 'Tenant', 'Excellent'], ['Aký je váš vzťah k nehnuteľnosti?', 'Nájomník', 'Výborné']],
    ['a listing\'s amenities and ratings', () => `/adv/${withReviews()}`, (b) => {
      const adv = b as { amenities: Text[]; rating: { globalReviewRating: Text[] } };
      return [...values(adv.amenities), ...adv.rating.globalReviewRating.map((q) => q.shortValue)];
    }, ['Communication', 'Location'], ['Komunikácia', 'Lokalita']],
    ['a listing\'s reviews', () => `/review/${withReviews()}`, (b) => (b as { answers: Text[] }[]).flatMap((r) => r.answers.flatMap((q) => [q.shortValue, ...q.answers.map((o) => o.shortValue)])), ['Relation', 'Value for money'], ['Vzťah', 'Cena a kvalita']],
    ['the brokers\' services', () => '/account/brokers', (b) => values((b as { services: Text[] }).services), ['Property sales', 'Home staging'], ['Predaj nehnuteľností', 'Home staging']],
    ['a broker\'s services and references', () => `/account/broker/${broker()}`, (b) => {
      const page = b as { broker: { services: Text[] }; reviews: { label: string | null }[] };
      return [...values(page.broker.services), ...page.reviews.map((r) => r.label)];
    }, ['Property sales'], ['Predaj nehnuteľností']],
  ];

  it.each(cases)('%s follow the "lang" header', async (_name, path, pick, english, slovak) => {
    const en = pick(await inLang(path(), 'en'));
    const sk = pick(await inLang(path(), 'sk'));
    expect(en).toEqual(expect.arrayContaining(english));
    expect(sk).toEqual(expect.arrayContaining(slovak));
    // A request without the header must read the same as one that asks for Slovak, so Slovak is
    // the default.
    expect(pick(await inLang(path()))).toEqual(sk);
    // Both languages must give the same number of texts; a translation that drops an entry fails
    // here.
    expect(en).toHaveLength(sk.length);
    // No Slovak word may remain in the English answer. Words that are the same in both lists, such
    // as "Home staging", are left out, since they would fail rightly translated answers.
    for (const word of slovak.filter((w) => !english.includes(w))) expect(en).not.toContain(word);
  });

  it('texts missing from a database are filled in, once each', async () => {
    srv.db.prepare(`DELETE FROM code_text`).run();
    // The rows were deleted behind the server's back, so it is told of the change before the next
    // request. With no English text left, the answer falls back to the Slovak "Garáž" and does not
    // come out empty.
    codeTextsChanged(srv.db);
    expect(((await inLang('/code/item/AMENITY_SELL', 'en')) as { value: string }[]).map((a) => a.value)).toContain('Garáž');
    const { fillCodeTexts } = await import('./seed/codes');
    // Called twice in a row: the second run meets a table that is already filled and must get
    // through it without an error.
    fillCodeTexts(srv.db);
    fillCodeTexts(srv.db);
    expect(((await inLang('/code/item/AMENITY_SELL', 'en')) as { value: string }[]).map((a) => a.value)).toContain('Garage');
  });
});

describe('malformed input', () => {
  // The first three and the last put text into a value that does not belong there. The fourth has
  // the right form but names a column that is no search condition, so the form alone must not be
  // enough.
  it.each([
    'rent==true OR 1=1',
    "rent==true,advertisement_type==HOUSE') OR ('1'='1,",
    'rent==true;DELETE FROM advertisement',
    'owner_uid==broker-01,',
    'rooms==1 UNION SELECT * FROM users,',
  ])('q %j answers 400 and changes nothing', async (q) => {
    const before = srv.db.prepare(`SELECT COUNT(*) AS n FROM advertisement`).get();
    const res = await get(`/adv/filter?q=${encodeURIComponent(q)}`);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ statusCode: 400 });
    // Compares the number of listings before and after, so a statement smuggled in through the
    // query would show even if the answer looked right.
    expect(srv.db.prepare(`SELECT COUNT(*) AS n FROM advertisement`).get()).toEqual(before);
  });

  it.each([
    `/adv/1%20OR%201=1`,
    `/adv/1;DROP%20TABLE%20advertisement`,
    `/review/1'--`,
    `/chat/msg/1%20OR%201=1?offset=0&limit=20`,
    `/matterport/model/x'%20OR%20'1'='1`,
  ])('path %s answers 400', async (path) => {
    const res = await get(path, demo.idToken);
    expect(res.status).toBe(400);
    // The count proves that the table still exists and is still filled after the request.
    expect((srv.db.prepare(`SELECT COUNT(*) AS n FROM advertisement`).get() as { n: number }).n).toBeGreaterThan(300);
  });

  it('a user id with quotes is looked up literally', async () => {
    // The quotes are part of the id that is searched for. No user has such an id, so the answer is
    // 404; if the text were read as a condition, a profile would come back.
    expect((await get(`/account/user/${encodeURIComponent("broker-01' OR '1'='1")}`)).status).toBe(404);
  });

  // The bodies break the expected shape in different ways: keys that do not belong there, a number
  // sent as text, a state in lower case, wrong types, a missing part of an answer. The last one is
  // JSON that breaks off, which send passes on as it is.
  it.each<[string, string, unknown]>([
    ['PUT', '/adv', { advId: 1, state: 'PUBLISHED', owner: 'user-01' }],
    ['PUT', '/adv', { advId: '1', state: 'PUBLISHED' }],
    ['PUT', '/adv', { advId: 1, state: 'published' }],
    ['PUT', '/adv/success-story', { advId: 1, successStoryFlag: 'yes' }],
    ['POST', '/adv/places', { input: 5 }],
    ['POST', '/chat', { advId: 1, asker: 'user-02' }],
    ['POST', '/chat/msg', { chatId: 1, type: 'HTML', value: 'x' }],
    ['POST', '/review', { advId: 1, answers: [{ questionId: 1 }] }],
    ['PUT', '/account/user/', { uid: 'x', email: 'x', role: 5 }],
    ['PUT', '/account/user/', { uid: 'x', email: 'x', isAdmin: true }],
    ['POST', '/adv', '{"advId": '],
  ])('%s %s with %j answers 400 with a JSON error', async (method, path, body) => {
    const res = await send(method, path, body, demo.idToken);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ statusCode: 400, messages: expect.any(Array) });
  });

  it('a listing save with a wrongly typed field names it in the error answer', async () => {
    const res = await send('POST', '/adv', { ...draft(), pricing: { price: 'lacno' } }, demo.idToken);
    expect(res.status).toBe(400);
    // The message is the path of the field, so the editor can mark the price itself.
    expect(res.body!.messages).toContain('validation.pricing.price');
    expect(res.body).toHaveProperty('metadata');
  });
});

/**
 * A listing complete enough to be published once its state says so. The override replaces whole
 * top-level fields and does not merge them: passing a pricing with just a price type leaves no
 * price at all, which the tests below use to make a listing incomplete.
 */
function draft(over: Record<string, unknown> = {}) {
  return {
    id: null, advertisementType: 'APARTMENT', rent: false,
    address: { apartmentNumber: null, streetName: 'Hlavná', number: '5', additionalNumber: null, city: 'Nitra', country: 'Slovensko', id: null, roomsInTotal: 3 },
    coordinate: { latitude: 48.3069, longitude: 18.0864 },
    pricing: { price: 150000, deposit: null, availableFrom: '2027-01-01', minimalRent: 4, priceType: 'PRICE', auctionUrl: null },
    details: { roomsInTotal: 3, numberOfBathrooms: 1, maximalOccupancy: null, area: 72, plot: null, petsAllowed: null, floor: 2 },
    amenities: [{ codeId: null, name: 'parking', active: true }],
    description: 'Pekný byt v centre.', matterport: null, urlYoutube: null,
    medias: [{ type: 'PHOTO', url: 'mivo/advertisement/1b4e28ba-2fa1-11d2-883f-0016d3cca427.jpg', preview: true }],
    state: 'SAVED', importToKalvero: false, title: 'Trojizbový byt, Nitra',
    ...over,
  };
}

describe('listing saves', () => {
  it('publishing an incomplete new listing keeps it as a draft and names it in the rejection', async () => {
    const owner = await createTestUser({ emailVerified: true });
    // Photos, coordinate and price are missing, and the answer below must name the three together,
    // not stop at the first.
    const res = await send('POST', '/adv', draft({ state: 'PUBLISHED', medias: [], coordinate: null, pricing: { priceType: 'PRICE' } }), owner.idToken);
    expect(res.status).toBe(400);
    // A sale's missing price is its total price.
    expect(res.body!.messages).toEqual(expect.arrayContaining(['validation.medias', 'validation.coordinate.latitude', 'validation.pricing.priceTotal']));
    // The id arrives as text inside the metadata of the 400 answer. A client has to take it over
    // from there; saving again without it would create a second listing.
    const advId = Number((res.body!.metadata as { AdvId: string }).AdvId);
    const row = srv.db.prepare(`SELECT owner_uid, state FROM advertisement WHERE id = ?`).get(advId);
    expect(row).toEqual({ owner_uid: owner.uid, state: 'SAVED' });
    // The next save with the adopted id updates the same listing.
    const again = await send('POST', '/adv', draft({ id: advId, state: 'PUBLISHED' }), owner.idToken);
    expect(again.status).toBe(200);
    expect(srv.db.prepare(`SELECT state FROM advertisement WHERE id = ?`).get(advId)).toEqual({ state: 'PUBLISHED' });
    // One row in total shows that the rejected attempt and the successful one concern the same
    // listing.
    expect((srv.db.prepare(`SELECT COUNT(*) AS n FROM advertisement WHERE owner_uid = ?`).get(owner.uid) as { n: number }).n).toBe(1);
    // A rental's missing price is its monthly rent.
    const rental = await send('POST', '/adv', draft({ rent: true, state: 'PUBLISHED', pricing: { priceType: 'PRICE' } }), owner.idToken);
    expect(rental.body!.messages).toContain('validation.pricing.price');
  });

  it("an auction address is checked only on an auction's price: the editor keeps a hidden one when the type changes", async () => {
    const owner = await createTestUser({ emailVerified: true });
    // The auction address is deliberately no web address, and the price type alone decides whether
    // that matters.
    const pricing = (priceType: string) => ({ price: 250000, deposit: null, availableFrom: null, minimalRent: null, priceType, auctionUrl: 'nie je adresa' });
    const auction = await send('POST', '/adv', draft({ pricing: pricing('AUCTION') }), owner.idToken);
    expect(auction.status).toBe(400);
    expect(auction.body!.messages).toContain('validation.pricing.auctionUrl');
    // Two cases in which the address plays no part: a sale at a plain price, and a rental that
    // still carries the auction type. Both are saved, and the invalid text comes back unchanged.
    for (const [rent, priceType] of [[false, 'PRICE'], [true, 'AUCTION']] as const) {
      const saved = await send('POST', '/adv', draft({ rent, pricing: pricing(priceType) }), owner.idToken);
      expect(saved.status).toBe(200);
      expect(((await get(`/adv/${saved.body!.id}`, owner.idToken)).body as { pricing: { auctionUrl: string } }).pricing.auctionUrl).toBe('nie je adresa');
    }
    // A rental has no auction: one that still carries the type is published without an auction address.
    const rental = await send('POST', '/adv', draft({ rent: true, state: 'PUBLISHED', pricing: { ...pricing('AUCTION'), auctionUrl: null, availableFrom: '2027-01-01' } }), owner.idToken);
    // Status and messages are compared together, so a failure prints which fields were refused and
    // not just a different number.
    expect([rental.status, rental.body!.messages]).toEqual([200, undefined]);
  });

  it('an availability date the calendar does not have is refused; one stored before makes no month of its own', async () => {
    const owner = await createTestUser({ emailVerified: true });
    // A month 13, a 30th of February and an impossible time. The second has the right form and
    // plausible digits, so a pattern alone would let it through; the value must exist in the
    // calendar.
    for (const availableFrom of ['2026-13-45', '2026-02-30', '2027-01-01T99:99']) {
      const res = await send('POST', '/adv', draft({ rent: true, pricing: { price: 700, deposit: null, availableFrom, minimalRent: null, priceType: 'PRICE', auctionUrl: null } }), owner.idToken);
      expect([availableFrom, res.status, res.body!.messages]).toEqual([availableFrom, 400, ['validation.pricing.availableFrom']]);
    }
    const saved = await send('POST', '/adv', draft({ rent: true, state: 'PUBLISHED' }), owner.idToken);
    expect(saved.status).toBe(200);
    // Written straight into the database, because a save would refuse it. It stands for a date
    // stored before the check existed.
    srv.db.prepare(`UPDATE advertisement SET available_from = '2026-13-45' WHERE id = ?`).run(saved.body!.id);
    try {
      const feed = (await get('/home?rent=true')).body as { categories: { rowType: string; items: { name: string }[] }[] };
      const months = feed.categories.find((c) => c.rowType === 'CATEGORIES_TYPE_AVAILABLE')!.items.map((i) => i.name);
      // Collects the month names that do not read as a month and a year, and expects none. For a
      // month 13 there is no name, so a tile built from it would show up here.
      expect(months.filter((m) => !/^[A-Z][a-z]+\/\d{4}$/.test(m))).toEqual([]);
    } finally {
      // Takes the broken row out of circulation even when the check fails, so later tests that
      // read the feed or the filter do not meet it.
      srv.db.prepare(`UPDATE advertisement SET state = 'DELETED' WHERE id = ?`).run(saved.body!.id);
    }
  });

  it('media addresses must be storage paths or web addresses; our own seed addresses are kept port-free', async () => {
    const owner = await createTestUser({ emailVerified: true });
    const bad = await send('POST', '/adv', draft({ medias: [{ type: 'PHOTO', url: 'javascript:alert(1)', preview: true }] }), owner.idToken);
    expect(bad.status).toBe(400);
    expect(bad.body!.messages).toContain('validation.medias');
    // An address as the server itself hands it out, with its current host and port.
    const own = `${srv.url}/seed/images/flat-1x0.svg`;
    const ok = await send('POST', '/adv', draft({ medias: [{ type: 'PHOTO', url: own, preview: true }] }), owner.idToken);
    const row = srv.db.prepare(`SELECT data FROM advertisement WHERE id = ?`).get(ok.body!.id) as { data: string };
    // Host and port are cut off before storing and put back when reading. The port can differ from
    // one start to the next, so a stored full address would lead nowhere after a restart.
    expect(JSON.parse(row.data).medias[0].url).toBe('/seed/images/flat-1x0.svg');
    expect(((await get(`/adv/${ok.body!.id}`, owner.idToken)).body as { medias: { url: string }[] }).medias[0].url).toBe(own);
  });

  it('save, state change, success story and favourite persist', async () => {
    const owner = await createTestUser({ emailVerified: true });
    const saved = await send('POST', '/adv', draft({ state: 'PUBLISHED' }), owner.idToken);
    expect(saved.status).toBe(200);
    const id = saved.body!.id as number;
    const detail = (await get(`/adv/${id}`, owner.idToken)).body as Record<string, unknown>;
    expect(detail).toMatchObject({ id, state: 'PUBLISHED', title: 'Trojizbový byt, Nitra', pricing: { price: 150000, availableFrom: '2027-01-01' } });
    // The answer repeats the id and the new value and nothing else; toEqual would fail on a
    // further field.
    expect((await send('PUT', '/adv/success-story', { advId: id, successStoryFlag: true }, owner.idToken)).body).toEqual({ advId: id, successStoryFlag: true });
    const other = await createTestUser({ emailVerified: true });
    expect((await send('POST', `/favorite/${id}`, undefined, other.idToken)).status).toBe(200);
    expect(((await get('/favorite', other.idToken)).body as { advId: number }[]).map((f) => f.advId)).toEqual([id]);
    // The same request a second time takes the favourite back, so the list below is empty again. A
    // client that repeats a call therefore undoes it.
    expect((await send('POST', `/favorite/${id}`, undefined, other.idToken)).status).toBe(200);
    expect((await get('/favorite', other.idToken)).body).toEqual([]);
    expect((await send('PUT', '/adv', { advId: id, state: 'DELETED' }, owner.idToken)).body).toEqual({ advId: id, state: 'DELETED' });
    // After deletion the listing is closed to its owner as well.
    expect((await get(`/adv/${id}`, owner.idToken)).status).toBe(513);
  });
});

describe('profiles', () => {
  it('a profile save cannot change role, e-mail or uid', async () => {
    const me = await createTestUser({ emailVerified: true });
    const mine = (await get(`/account/user/${me.uid}`, me.idToken)).body as Record<string, unknown>;
    // Sends back the whole profile with some fields tampered with, the way an app that echoes
    // everything would. The save succeeds and takes over the first name, while the protected
    // fields keep their values without an error; a wrong type or an unknown key, by contrast,
    // gives a 400.
    const res = await send('PUT', '/account/user/', { ...mine, firstName: 'Ľubica', role: 'ROLE_USER_BROKER', email: 'boss@mivo.test', stripeId: 'cus_x', emailVerified: false }, me.idToken);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ uid: me.uid, firstName: 'Ľubica', role: 'ROLE_USER', email: me.email, stripeId: null, emailVerified: true });
    // The row is read directly, since an answer could look right while the database holds
    // something else.
    expect(srv.db.prepare(`SELECT role, email FROM users WHERE uid = ?`).get(me.uid)).toEqual({ role: 'ROLE_USER', email: me.email });
  });

  it('names and the phone are stored without surrounding blanks; a blank name as empty, a blank phone as nothing', async () => {
    const me = await createTestUser({ emailVerified: true });
    const mine = (await get(`/account/user/${me.uid}`, me.idToken)).body as Record<string, unknown>;
    const res = await send('PUT', '/account/user/', { ...mine, firstName: '   ', lastName: ' Nováková ', phone: ' +421 900 123 456 ' }, me.idToken);
    expect(res.status).toBe(200);
    // An empty first name beside a last name still reads as the name (a missing one shows the e-mail instead).
    expect(res.body).toMatchObject({ firstName: '', lastName: 'Nováková', phone: '+421 900 123 456' });
    // The leading blank is what remains of joining an empty first name and the last name with a
    // space.
    expect(UserDetail.fromJson(res.body).formattedNameOrEmail()).toBe(' Nováková');
    const blankPhone = await send('PUT', '/account/user/', { ...mine, phone: '  ' }, me.idToken);
    expect(blankPhone.body).toMatchObject({ phone: null });
  });

  it('takes every profile field as long as the editor lets it be typed, and refuses one character more', async () => {
    const broker = await signInTestUser('jana.kovacova@mivo.test', demoPassword());
    const before = (await get(`/account/user/${broker.uid}`, broker.idToken)).body as Record<string, unknown>;
    const ofLength = (field: keyof typeof profileFieldMaxLength, n: number) =>
      /Url$/.test(field) ? `https://mivo.sk/${'a'.repeat(n - 16)}` : field === 'phone' ? '9'.repeat(n) : 'á'.repeat(n);
    try {
      // Runs over the same table of limits that the editor uses, so a limit changed on one side
      // alone shows up here. The limit itself must pass, and one character more must not.
      for (const [field, max] of Object.entries(profileFieldMaxLength) as [keyof typeof profileFieldMaxLength, number][]) {
        const longest = await send('PUT', '/account/user/', { ...before, [field]: ofLength(field, max) }, broker.idToken);
        expect([field, longest.status]).toEqual([field, 200]);
        // The payment id is the server's own: it is checked, not stored.
        if (field !== 'stripeId') expect((longest.body as Record<string, unknown>)[field]).toBe(ofLength(field, max));
        const over = await send('PUT', '/account/user/', { ...before, [field]: ofLength(field, max + 1) }, broker.idToken);
        expect([field, over.status]).toEqual([field, 400]);
      }
    } finally {
      // This is a seeded broker whom other tests sign in as, so the original profile is restored
      // whatever happens.
      await send('PUT', '/account/user/', before, broker.idToken);
    }
  });

  it('a broker\'s profile carries every service with its own state, so one switched off can be switched on again', async () => {
    type Service = { id: number; state: string };
    const broker = await signInTestUser('peter.horvath@mivo.test', demoPassword());
    const profile = async () => (await get(`/account/user/${broker.uid}`, broker.idToken)).body as Record<string, unknown> & { services: Service[] };
    const before = await profile();
    // Services on offer according to the public directory. The broker's own profile must contain
    // them all, the switched-off ones included, or the editor would have nothing to switch on
    // again.
    const offered = ((await get('/account/brokers')).body as { services: Service[] }).services.filter((s) => s.state === 'ENABLED').map((s) => s.id);
    expect(before.services.map((s) => s.id)).toEqual(expect.arrayContaining(offered));
    const on = before.services.filter((s) => s.state === 'ENABLED').map((s) => s.id);
    // Together with the next line this asks for a broker with some services on and some off;
    // otherwise the two states could not be told apart.
    expect(on.length).toBeGreaterThan(0);
    expect(on.length).toBeLessThan(before.services.length);
    // Gives undefined for a service that is missing from the profile, so the checks below tell a
    // service that is switched off from one that has vanished.
    const stateOf = (p: { services: Service[] }, id: number) => p.services.find((s) => s.id === id)?.state;
    try {
      // The app sends the ids of the switched-on services.
      expect((await send('PUT', '/account/user/', { ...before, services: on.slice(1) }, broker.idToken)).status).toBe(200);
      // Its id was left out of the list that was sent, and leaving it out means switching it off.
      expect(stateOf(await profile(), on[0])).toBe('DISABLED');
      expect((await send('PUT', '/account/user/', { ...before, services: on }, broker.idToken)).status).toBe(200);
      expect(stateOf(await profile(), on[0])).toBe('ENABLED');
      // The public page shows the same states.
      const page = (await get(`/account/broker/${broker.uid}`)).body as { broker: { services: Service[] } };
      // The same ids in the same order as in the broker's own profile.
      expect(page.broker.services.filter((s) => s.state === 'ENABLED').map((s) => s.id)).toEqual(on);
    } finally {
      await send('PUT', '/account/user/', { ...before, services: on }, broker.idToken);
    }
  });

  it('a refused profile save writes nothing of it', async () => {
    const broker = await signInTestUser('jana.kovacova@mivo.test', demoPassword());
    const before = (await get(`/account/user/${broker.uid}`, broker.idToken)).body as Record<string, unknown>;
    // Valid changes travel together with a service id that does not exist. If the name and phone
    // were written before the services are checked, the comparison with the earlier profile
    // further down would catch it.
    const unknownService = await send('PUT', '/account/user/', { ...before, firstName: 'Zmenená', phone: null, services: [999_999] }, broker.idToken);
    expect(unknownService.status).toBe(400);
    const me = await createTestUser({ emailVerified: true });
    const mine = (await get(`/account/user/${me.uid}`, me.idToken)).body as Record<string, unknown>;
    // A month that does not exist, a 29th of February in 2025, which is no leap year, and a time
    // out of range. The changed first name in the same request must not be kept either.
    for (const birthday of ['2026-13-45', '2025-02-29', '2000-01-01T99:99:99.9999+99:99']) {
      expect((await send('PUT', '/account/user/', { ...mine, firstName: 'Zmenená', birthday }, me.idToken)).status).toBe(400);
    }
    expect((await get(`/account/user/${broker.uid}`, broker.idToken)).body).toEqual(before);
    expect((await get(`/account/user/${me.uid}`, me.idToken)).body).toEqual(mine);
    // The counterpart: 2024 is a leap year, so the same day of February is accepted. The check
    // goes by the year and does not refuse the 29th as such.
    const leapDay = await send('PUT', '/account/user/', { ...mine, birthday: '2024-02-29' }, me.idToken);
    expect(leapDay.status).toBe(200);
    // Compares the beginning alone, so it does not matter whether a time follows the date.
    expect(String(leapDay.body?.birthday)).toMatch(/^2024-02-29/);
  });

  it('another user\'s profile has no private fields', async () => {
    const me = await createTestUser();
    const other = (await get('/account/user/user-02', me.idToken)).body as Record<string, unknown>;
    // Withheld fields are present but blank: the e-mail is an empty string, the others are null.
    // The set of keys thus stays the same for a client that reads the profile.
    expect(other).toMatchObject({ uid: 'user-02', email: '', phone: null, birthday: null, stripeId: null, emailVerified: null });
    // The same profile read by its owner shows the e-mail and a phone, which proves that the
    // values exist and were held back above.
    const own = (await get('/account/user/user-02', (await signInTestUser('eva.novakova@mivo.test', demoPassword())).idToken)).body as Record<string, unknown>;
    expect(own.email).toBe('eva.novakova@mivo.test');
    expect(own.phone).not.toBeNull();
  });

  it("a broker's page lists to visitors only the listings they can open; the broker sees the others too", async () => {
    const broker = await signInTestUser('jana.kovacova@mivo.test', demoPassword());
    const states = async (token?: string) => new Set(((await get(`/account/broker/${broker.uid}`, token)).body as { advertisements: { state: string }[] }).advertisements.map((a) => a.state));
    const visitor = await createTestUser();
    for (const token of [undefined, visitor.idToken]) expect([...(await states(token))].filter((s) => s !== 'PUBLISHED' && s !== 'SUCCESS')).toEqual([]);
    // Without this the check for visitors would prove little: the broker needs at least one
    // listing in another state for there to be something to hide.
    expect([...(await states(broker.idToken))].some((s) => s !== 'PUBLISHED' && s !== 'SUCCESS')).toBe(true);
  });

  it("a broker's page lists the references of those listings only: a review of a draft cannot be opened", async () => {
    const broker = await signInTestUser('jana.kovacova@mivo.test', demoPassword());
    // Needs a review that is marked as a reference and sits on a published listing of this broker,
    // so that withdrawing the listing makes a visible difference.
    const ref = srv.db.prepare(`SELECT r.id, r.adv_id FROM review r JOIN advertisement a ON a.id = r.adv_id WHERE a.owner_uid = ? AND r.my_reference = 1 AND a.state = 'PUBLISHED' ORDER BY r.id LIMIT 1`).get(broker.uid) as { id: number; adv_id: number };
    const refs = async () => ((await get(`/account/broker/${broker.uid}`)).body as { reviews: { id: number }[] }).reviews.map((r) => r.id);
    expect(await refs()).toContain(ref.id);
    // Turning the listing back into a draft is the sole change; the review and its mark stay
    // untouched.
    expect((await send('PUT', '/adv', { advId: ref.adv_id, state: 'SAVED' }, broker.idToken)).status).toBe(200);
    try {
      expect((await get(`/review/detail/${ref.id}`)).status).toBe(404);
      expect(await refs()).not.toContain(ref.id);
    } finally {
      // Publishes the seeded listing again even if a check above failed, because later tests count
      // on this broker's listings.
      expect((await send('PUT', '/adv', { advId: ref.adv_id, state: 'PUBLISHED' }, broker.idToken)).status).toBe(200);
    }
    expect(await refs()).toContain(ref.id);
  });

  it("a deactivated broker's page, listings and contacts leave public view; the directory shows a broker's own photo", async () => {
    const broker = await createTestUser({ emailVerified: true });
    // The row of a new account appears with its first authenticated call. Without this request the
    // update below would match nothing.
    expect((await get(`/account/user/${broker.uid}`, broker.idToken)).status).toBe(200);
    // The role is set in the database because a profile save does not change it.
    srv.db.prepare(`UPDATE users SET role = 'ROLE_USER_BROKER', first_name = 'Ivan', last_name = 'Odchádzajúci', photo = 'mivo/profile-photo/ivan.jpg' WHERE uid = ?`).run(broker.uid);
    const listing = await send('POST', '/adv', draft({ state: 'PUBLISHED' }), broker.idToken);
    expect(listing.status).toBe(200);
    const id = listing.body!.id as number;
    // Gives undefined when the broker is not in the directory, which is the outcome expected after
    // the deactivation.
    const directory = async () => ((await get('/account/brokers')).body as { brokers: { uid: string; photo: string }[] }).brokers.find((b) => b.uid === broker.uid);
    expect(await directory()).toMatchObject({ photo: 'mivo/profile-photo/ivan.jpg' });
    // An empty query sets no condition, so the listing drops out of the result solely because of
    // its state or its owner.
    const listed = async () => ((await get('/adv/filter?q=&lat=48.3&lng=18.08')).body as { id: number }[]).some((a) => a.id === id);
    expect(await listed()).toBe(true);

    expect((await send('PUT', `/account/user/${broker.uid}/deactivate`, undefined, broker.idToken)).status).toBe(200);
    const visitor = await createTestUser({ emailVerified: true });
    expect(await directory()).toBeUndefined();
    expect((await get(`/account/broker/${broker.uid}`)).status).toBe(404);
    expect(await listed()).toBe(false);
    // The visitor is signed in and verified, so this refusal and the one for a chat come from the
    // withdrawn listing and not from the rules about accounts.
    expect((await get(`/adv/${id}`, visitor.idToken)).status).toBe(513);
    expect((await send('POST', '/chat', { advId: id }, visitor.idToken)).status).toBe(404);
    // Kept, as a draft.
    expect(srv.db.prepare(`SELECT state FROM advertisement WHERE id = ?`).get(id)).toEqual({ state: 'SAVED' });
  });

  it("a broker's phone and e-mail are public: the broker page and the broker's listings offer them to call and write", async () => {
    const visitor = await createTestUser();
    // The expected values come from the database, and the check after it makes sure there is a
    // phone to compare; a null on both sides would prove nothing.
    const brokerRow = srv.db.prepare(`SELECT uid, email, phone FROM users WHERE email = 'jana.kovacova@mivo.test'`).get() as { uid: string; email: string; phone: string };
    expect(brokerRow.phone).toBeTruthy();
    for (const token of [undefined, visitor.idToken]) {
      const broker = (await get(`/account/user/${brokerRow.uid}`, token)).body as Record<string, unknown>;
      // Unlike an ordinary user's, a broker's contacts are shown to visitors. Birthday and payment
      // id stay withheld, so the exception covers the contacts alone.
      expect(broker).toMatchObject({ email: brokerRow.email, phone: brokerRow.phone, birthday: null, stripeId: null });
    }
  });
});

describe('seed', () => {
  it('two fresh databases hold the same listings', async () => {
    const other = await startTestServer();
    try {
      // The view counter is not among the columns, because the reads of other tests raise it on
      // the first server. Sorting by id puts the seeded rows first, ahead of those added later,
      // which the slice below depends on.
      const rows = (s: TestServer) => s.db.prepare(`SELECT id, owner_uid, type, rent, state, price, price_type, lat, lng, created_at, data FROM advertisement ORDER BY id`).all();
      const a = rows(srv);
      const b = rows(other);
      expect(b.length).toBeGreaterThanOrEqual(300);
      // The first server's tests may have added listings; the seeded ones are the same.
      expect(a.slice(0, b.length)).toEqual(b);
      const kinds = other.db.prepare(`SELECT COUNT(DISTINCT type) AS t, COUNT(DISTINCT state) AS s, COUNT(DISTINCT price_type) AS p, COUNT(DISTINCT rent) AS r FROM advertisement`).get();
      // Makes sure the seed covers the variety the screens deal with: 6 types, 12 states, 4 price
      // types, and both sales and rentals. A new kind in the seed has to be entered here too.
      expect(kinds).toEqual({ t: 6, s: 12, p: 4, r: 2 });
    } finally {
      await other.close();
    }
  });
});

describe('places and geocoding', () => {
  // A beginning in small letters or in capitals finds the place. The percent sign and the
  // underscore are wildcards of SQL's LIKE; taken literally they match no place, and neither does
  // an empty input, so these three give an empty list.
  it.each<[string, string | undefined]>([['koš', 'Košice'], ['BANSKÁ', 'Banská Bystrica'], ['petrž', 'Petržalka'], ['%', undefined], ['_', undefined], ['', undefined]])('suggestions for %j', async (input, expected) => {
    const res = await send('POST', '/adv/places', { input });
    expect(res.status).toBe(200);
    const list = res.body as unknown as { mainText: string; placeId: string }[];
    if (expected === undefined) expect(list).toEqual([]);
    else {
      expect(list[0].mainText).toBe(expected);
      // The id from the suggestion is passed on as it came, the way an address search goes from a
      // choice to a point on the map.
      const geo = await get(`/adv/geolocalization?placeId=${encodeURIComponent(list[0].placeId)}`);
      expect(geo.body).toEqual({ latitude: expect.any(Number), longitude: expect.any(Number) });
    }
  });

  it('an address is geocoded near its town, an unknown town is 404', async () => {
    const ok = await send('POST', '/adv/localization', { city: 'Trenčín', street: 'Mierové námestie', number: '1', country: 'Slovensko' });
    // An address in town may lie a little off the centre: 0.02 degrees of latitude are a bit over
    // two kilometres.
    expect(Math.abs((ok.body!.latitude as number) - 48.8945)).toBeLessThan(0.02);
    const part = await send('POST', '/adv/localization', { city: 'Bratislava – Petržalka', street: null, number: null, country: 'Slovensko' });
    // With a district and no street the answer is one fixed point, so it can be compared exactly.
    expect(part.body).toEqual({ latitude: 48.1142, longitude: 17.1095 });
    expect((await send('POST', '/adv/localization', { city: 'Atlantída', street: null, number: null, country: null })).status).toBe(404);
    // Nothing is left of these inputs once the dash that separates town and district is taken
    // away. They must count as an unknown town and not match the first one at hand.
    for (const city of ['-', ' – ']) expect((await send('POST', '/adv/localization', { city, street: null, number: null, country: null })).status).toBe(404);
    expect((await get('/adv/geolocalization?placeId=unknown')).status).toBe(404);
  });
});

describe('broker dashboard', () => {
  it.each(['SALE_PUBLISHED', 'SALE_DRAFT', 'RENT_PUBLISHED', 'RENT_DRAFT', 'FAVORITES', 'NEW_MESSAGES', 'SUCCESS_STORIES'])('%s holds the right listings', async (type) => {
    const broker = await signInTestUser('jana.kovacova@mivo.test', demoPassword());
    const res = await get(`/adv/dashboard/broker/${type}`, broker.idToken);
    expect(res.status).toBe(200);
    const list = (res.body as { advertisements: { owner: boolean; rent: boolean; state: string; advId: number }[] }).advertisements;
    for (const a of list) {
      if (type.startsWith('SALE') || type.startsWith('RENT')) {
        expect(a.owner).toBe(true);
        expect(a.rent).toBe(type.startsWith('RENT'));
        // Holds in both directions: a draft tab shows saved listings alone, and a published tab
        // shows none of them.
        expect(a.state === 'SAVED').toBe(type.endsWith('DRAFT'));
      }
      expect(a.state).not.toBe('DELETED');
    }
    // New messages and drafts may be empty in the seed. For the other tabs an empty list would let
    // the loop above pass without checking anything.
    if (type !== 'NEW_MESSAGES' && type !== 'SALE_DRAFT' && type !== 'RENT_DRAFT') expect(list.length).toBeGreaterThan(0);
  });

  it('an unknown tab is 400', async () => {
    expect((await get('/adv/dashboard/broker/ALL', demo.idToken)).status).toBe(400);
  });
});
