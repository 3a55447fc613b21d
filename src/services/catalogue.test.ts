// @vitest-environment node
// Every operation against a scripted real HTTP server: what it sends, and how each kind of answer ends.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setApiBaseUrl, setApiTimeout } from './api_client';
import { ApiResponse, Status } from './api_common';
import { isRejected } from './advertisement/advertisement_api_service';
import { loadTestTranslations, startScriptServer, type ScriptServer, type ScriptedAnswer } from './test_http';
import { MemoryNetwork, setNetworkPort } from '../platform/network';
import { t } from '../utils/i18n';
import { AdvertisementRepository } from './repositories/advertisement_repository';
import { HomeRepository } from './repositories/home_repository';
import { ConfigRepository } from './repositories/config_repository';
import { FavoriteRepository } from './repositories/favorite_repository';
import { CodeListRepository } from './repositories/code_list_repository';
import { MessagesRepository } from './repositories/messages_repository';
import { ReviewRepository } from './repositories/review_repository';
import { MatterportRepository } from './repositories/matterport_repository';
import { UserRepository } from './repositories/user_repository';
import { BrokerRepository } from './repositories/broker_repository';
import { fixtures, records } from './test_fixtures';
import { AdvertisementState, MatterportScanType, MessageType, ProDashboardType } from './records';

/**
 * Drives the service repositories against a scripted HTTP server and checks both ends of a call:
 * the request that arrived and the `ApiResponse` that came back. The table `ops` holds the
 * expected request and a good answer for its calls, and the parameterised tests run over it or
 * over subsets filtered from it; the later groups cover rules of single operations. A test scripts
 * the answer, makes the call, then looks at the result and at `srv.requests`. Base URL, network
 * port and time limit are shared settings, so whatever a test changes is put back by the hooks or
 * by its own `finally`.
 */
let srv: ScriptServer;
/**
 * Starts online. The tests keep this instance after it is installed as the port, so they can
 * switch the network off under the running services.
 */
const network = new MemoryNetwork(true);

// The server has to be up before its URL can become the base URL, and the translations have to be
// loaded before a test compares a message with `t(...)`.
beforeAll(async () => {
  await loadTestTranslations('en');
  srv = await startScriptServer();
  setApiBaseUrl(srv.url);
  setNetworkPort(network);
});
afterAll(() => srv.close());
// Undoes what the offline and time-limit tests change. The request list is emptied in place, so
// counts and `srv.requests[0]` refer to the current test alone.
afterEach(() => {
  network.setOnline(true);
  setApiTimeout(60_000);
  srv.requests.length = 0;
});

const pos = { latitude: 48.15, longitude: 17.11 };
type Result = ApiResponse<unknown>;

/**
 * `call` makes the request, `method`, `path`, `query` and `body` are what must arrive, and `ok` is
 * what the server answers. Path and query are written percent-encoded, because they are compared
 * with the raw request URL.
 */
interface Op {
  /**
   * Also a key: the failure tests pick out or exclude rows by this name, so a renamed row must be
   * renamed there too.
   */
  name: string;
  call: () => Promise<Result>;
  method: string;
  path: string;
  /**
   * Left out when the request must have no query; the test then expects an empty string.
   */
  query?: string;
  /** The JSON body sent, when the operation sends one. */
  body?: () => unknown;
  /** A good 2xx answer body. */
  ok: unknown;
  /** The answer is not read: any 2xx is a success. */
  noAnswer?: boolean;
}

/**
 * Being a function, it reads `shared` only when a test makes its call, not while the table below
 * is built.
 */
const A = () => AdvertisementRepository.shared;
/**
 * Some arguments hold reserved characters to pin the encoding: 'u/1' must arrive as u%2F1 to stay
 * one path segment, 'Ab1?m=x' as Ab1%3Fm%3Dx so that it does not begin a query, and a space as
 * %20. `body` is a function, so the expected record is built afresh for the comparison.
 */
const ops: Op[] = [
  { name: 'getHome', call: () => HomeRepository.shared.getHome(pos), method: 'GET', path: '/home', query: 'rent=false&lat=48.15&lng=17.11', ok: fixtures.home },
  { name: 'getGeoLocalization', call: () => A().getGeoLocalization('ChIJ/ab c'), method: 'GET', path: '/adv/geolocalization', query: 'placeId=ChIJ%2Fab%20c', ok: fixtures.location },
  { name: 'filter', call: () => A().filter({ buildQuery: () => 'rent==false,rooms==2,' }, pos), method: 'GET', path: '/adv/filter', query: 'q=rent%3D%3Dfalse%2Crooms%3D%3D2%2C&lat=48.15&lng=17.11', ok: [fixtures.simplified] },
  { name: 'detailAdvertisement', call: () => A().detailAdvertisement(42), method: 'GET', path: '/adv/42', ok: fixtures.advertisement },
  { name: 'changeState', call: () => A().changeState(42, AdvertisementState.published), method: 'PUT', path: '/adv', body: () => ({ advId: 42, state: 'PUBLISHED' }), ok: { advId: 42, state: 'PUBLISHED' } },
  { name: 'successStory', call: () => A().successStory(42, true), method: 'PUT', path: '/adv/success-story', body: () => ({ advId: 42, successStoryFlag: true }), ok: { advId: 42, successStoryFlag: true } },
  { name: 'editAdvertisement', call: () => A().editAdvertisement(records.edit()), method: 'POST', path: '/adv', body: () => records.edit().toJson(), ok: {}, noAnswer: true },
  { name: 'getCoordinate', call: () => A().getCoordinate(records.coordinate()), method: 'POST', path: '/adv/localization', body: () => records.coordinate().toJson(), ok: fixtures.location },
  { name: 'getProDashboard', call: () => A().getProDashboard(ProDashboardType.salePublished), method: 'GET', path: '/adv/dashboard/broker/SALE_PUBLISHED', ok: fixtures.proDashboard },
  { name: 'getPlacesForSearch', call: () => A().getPlacesForSearch(records.places()), method: 'POST', path: '/adv/places', body: () => ({ input: 'Koš' }), ok: [{ mainText: 'Košice', placeId: 'p1', secondaryText: 'Slovensko' }] },
  { name: 'findAllMyFavorites', call: () => FavoriteRepository.shared.findAllMyFavorites(), method: 'GET', path: '/favorite', ok: [fixtures.favorite] },
  { name: 'addOrRemoveFromFavorite', call: () => FavoriteRepository.shared.addOrRemoveFromFavorite(42), method: 'POST', path: '/favorite/42', ok: true, noAnswer: true },
  { name: 'fetchUserByUid', call: () => UserRepository.shared.fetchUserByUid('u/1'), method: 'GET', path: '/account/user/u%2F1', ok: fixtures.user },
  { name: 'updateUserDetail', call: () => UserRepository.shared.updateUserDetail(records.user()), method: 'PUT', path: '/account/user/', body: () => records.user().toJson(), ok: fixtures.user },
  { name: 'deactivateUser', call: () => UserRepository.shared.deactivateUser('u1'), method: 'PUT', path: '/account/user/u1/deactivate', ok: {}, noAnswer: true },
  { name: 'fetchBrokers', call: () => BrokerRepository.shared.fetchBrokers(3, 'Banská Bystrica'), method: 'GET', path: '/account/brokers', query: 'service=3&city=Bansk%C3%A1%20Bystrica', ok: fixtures.brokers },
  { name: 'fetchBrokerDetail', call: () => BrokerRepository.shared.fetchBrokerDetail('b1'), method: 'GET', path: '/account/broker/b1', ok: fixtures.brokerDetail },
  { name: 'makeReferenceFromReview', call: () => BrokerRepository.shared.makeReferenceFromReview(7), method: 'POST', path: '/account/broker/reference/7', ok: {}, noAnswer: true },
  { name: 'findMyChats', call: () => MessagesRepository.shared.findMyChats(), method: 'GET', path: '/chat', ok: [fixtures.chat] },
  { name: 'createOfFindChat', call: () => MessagesRepository.shared.createOfFindChat(42), method: 'POST', path: '/chat', body: () => ({ advId: 42 }), ok: [fixtures.chat] },
  { name: 'getAllMessages', call: () => MessagesRepository.shared.getAllMessages(5, 40), method: 'GET', path: '/chat/msg/5', query: 'offset=40&limit=20', ok: [fixtures.message] },
  { name: 'sendMessage', call: () => MessagesRepository.shared.sendMessage(5, MessageType.TEXT_MESSAGE, 'Dobrý deň'), method: 'POST', path: '/chat/msg', body: () => ({ chatId: 5, type: 'TEXT_MESSAGE', value: 'Dobrý deň' }), ok: fixtures.message },
  { name: 'fetchAllReviewBy', call: () => ReviewRepository.shared.fetchAllReviewBy(42), method: 'GET', path: '/review/42', ok: [fixtures.review] },
  { name: 'fetchReviewDetail', call: () => ReviewRepository.shared.fetchReviewDetail(9), method: 'GET', path: '/review/detail/9', ok: fixtures.review },
  { name: 'createOrEdit', call: () => ReviewRepository.shared.createOrEdit(records.reviewRequest()), method: 'POST', path: '/review', body: () => records.reviewRequest().toJson(), ok: fixtures.review },
  { name: 'changeReviewCommentVisibility', call: () => ReviewRepository.shared.changeReviewCommentVisibility(9), method: 'PUT', path: '/review/9/comment', ok: true, noAnswer: true },
  { name: 'deleteById', call: () => ReviewRepository.shared.deleteById(9), method: 'DELETE', path: '/review/9', ok: {}, noAnswer: true },
  { name: 'getAmenities (sale)', call: () => CodeListRepository.shared.getAmenities(false), method: 'GET', path: '/code/item/AMENITY_SELL', ok: [fixtures.amenity] },
  { name: 'getAmenities (rent)', call: () => CodeListRepository.shared.getAmenities(true), method: 'GET', path: '/code/item/AMENITY_RENT', ok: [fixtures.amenity] },
  { name: 'fetchAllReviewOptions', call: () => CodeListRepository.shared.fetchAllReviewOptions(), method: 'GET', path: '/code/review/options', ok: [fixtures.reviewOption] },
  { name: 'getConfig', call: () => ConfigRepository.shared.getConfig(), method: 'GET', path: '/config', ok: fixtures.config },
  { name: 'getPhotos', call: () => MatterportRepository.shared.getPhotos('Ab1?m=x'), method: 'GET', path: '/matterport/model/Ab1%3Fm%3Dx', ok: fixtures.matterportPhotos },
  { name: 'getScans', call: () => MatterportRepository.shared.getScans(MatterportScanType.my), method: 'GET', path: '/matterport/', query: 'scan=MY', ok: fixtures.matterportScans },
];

/**
 * Rows whose answer body is decoded; an empty, broken or null body can only be a failure for
 * these.
 */
const reading = ops.filter((o) => !o.noAnswer);
const notReading = ops.filter((o) => o.noAnswer);
/**
 * Functions rather than texts, because this object is built before `beforeAll` has loaded the
 * translations.
 */
const msg = {
  unreachable: () => t('error.unreachable'),
  unexpected: () => t('error.unexpected'),
  offline: () => t('error.no_internet_connection'),
};

describe('requests', () => {
  it.each(ops)('$name sends $method $path', async (op) => {
    srv.answer({ status: 200, body: op.ok });
    const r = await op.call();
    // Comes before the status check, so a failing row shows its error text and not just a wrong
    // status.
    expect(r.message).toBeUndefined();
    expect(r.status).toBe(Status.COMPLETED);
    // Exactly one: a repeated or additional request would fail here.
    expect(srv.requests).toHaveLength(1);
    const req = srv.requests[0];
    expect(req.method).toBe(op.method);
    // '/home?rent=false&lat=48.15&lng=17.11' splits into '/home' and the rest; without a '?' the
    // default makes `q` empty. An id with an unencoded '?' would cut the path short and fail the
    // next check.
    const [p, q = ''] = req.url.split('?');
    expect(p).toBe(op.path);
    expect(q).toBe(op.query ?? '');
    // The expected body goes through JSON as well, so fields that are undefined vanish from it
    // just as they do when sent, and key order does not matter.
    if (op.body) expect(JSON.parse(req.body)).toEqual(JSON.parse(JSON.stringify(op.body())));
    else expect(req.body).toBe('');
  });

  // `q` stays in the URL even when empty, while `lat` and `lng` disappear altogether.
  it('sends an empty "q" and no position for a search without filter and position', async () => {
    srv.answer({ status: 200, body: [] });
    const r = await A().filter();
    expect(r.data).toEqual([]);
    expect(srv.requests[0].url).toBe('/adv/filter?q=');
  });

  // The whole URL is compared, so even a trailing '?' with nothing behind it would fail.
  it('sends the whole directory request without service or city', async () => {
    srv.answer({ status: 200, body: fixtures.brokers });
    await BrokerRepository.shared.fetchBrokers();
    expect(srv.requests[0].url).toBe('/account/brokers');
  });
});

describe('failures', () => {
  // The empty request list shows that the network check comes before sending; a failed attempt to
  // send would give the "unreachable" text instead.
  it.each(ops)('$name without network: no-internet text, nothing sent', async (op) => {
    network.setOnline(false);
    const r = await op.call();
    expect(r.status).toBe(Status.ERROR);
    expect(r.message).toBe(msg.offline());
    expect(srv.requests).toHaveLength(0);
  });

  // Pairs of status and expected text. 499 and 500 sit on either side of the `>= 500` test in
  // `ApiError.returnResponseError`; 302 is outside 200–299 and below 500, hence "unexpected".
  const statuses: [number, keyof typeof msg][] = [
    [302, 'unexpected'],
    [401, 'unexpected'],
    [403, 'unexpected'],
    [404, 'unexpected'],
    [499, 'unexpected'],
    [500, 'unreachable'],
    [503, 'unreachable'],
  ];
  // The three operations left out read an error record from a rejected answer, so status alone
  // does not settle their result. They are covered under "listing rules".
  const plainOps = ops.filter((o) => !['changeState', 'successStory', 'editAdvertisement'].includes(o.name));
  // Statuses with a result of their own are checked with their operation below.
  const ownResults: Record<string, number[]> = { getCoordinate: [404] };
  // Crosses each remaining operation with the statuses: seven cases apiece, but six for
  // getCoordinate, whose 404 has a text of its own.
  it.each(plainOps.flatMap((op) => statuses.filter(([status]) => !ownResults[op.name]?.includes(status)).map(([status, m]) => ({ op, status, m, name: op.name }))))(
    '$name answered $status gives $m',
    async ({ op, status, m }) => {
      // Apart from 302, the answers carry a description, and the expected text shows that it does
      // not reach the user.
      srv.answer({ status, body: status === 302 ? '' : { description: 'nope' }, contentType: status === 302 ? null : 'application/json' });
      const r = await op.call();
      expect(r.status).toBe(Status.ERROR);
      expect(r.message).toBe(msg[m]());
    },
  );

  // A success status is not enough for an operation that needs data: with nothing to decode the
  // result is an error, not a COMPLETED without data.
  it.each(reading)('$name with a 2xx empty body gives error.unreachable', async (op) => {
    srv.answer({ status: 200, body: '', contentType: null });
    const r = await op.call();
    expect(r.status).toBe(Status.ERROR);
    expect(r.message).toBe(msg.unreachable());
  });

  // The text breaks off inside an array, so parsing itself fails; the exception must end as a
  // result and not escape from the call.
  it.each(reading)('$name with a malformed 2xx body gives error.unreachable', async (op) => {
    srv.answer({ status: 200, body: '{"truncated": [1, 2' });
    const r = await op.call();
    expect(r.message).toBe(msg.unreachable());
  });

  // Here parsing succeeds and yields null, so the failure comes from the missing record. The two
  // operations that return a location report it as "unexpected", the others as "unreachable".
  it.each(reading.map((op) => ({ ...op, want: ['getGeoLocalization', 'getCoordinate'].includes(op.name) ? 'unexpected' : 'unreachable' }) as Op & { want: keyof typeof msg }))(
    '$name with a 2xx JSON null gives $want',
    async (op) => {
      srv.answer({ status: 200, body: 'null' });
      const r = await op.call();
      expect(r.status).toBe(Status.ERROR);
      expect(r.message).toBe(msg[op.want]());
    },
  );

  // Three statuses times four bodies make twelve cases for each operation. 'not json' is the
  // telling one: a body that was parsed after all would turn the success into an error.
  it.each(notReading.flatMap((op) => [200, 201, 204].flatMap((status) => ['', '{}', 'true', 'not json'].map((body) => ({ ...op, status, body })))))(
    '$name answered $status with body "$body" is a success',
    async (op) => {
      // A 204 answer has no body in HTTP, so none is scripted and its four cases differ in their
      // titles only.
      srv.answer({ status: op.status, body: op.status === 204 ? undefined : op.body, contentType: null });
      const r = await op.call();
      expect(r.status).toBe(Status.COMPLETED);
    },
  );

  // The answer takes 1,000 ms against a limit of 150 ms, so the call has to end on its own. The
  // hook sets the limit back to 60,000 ms.
  it('gives error.unreachable for an answer slower than the time limit', async () => {
    setApiTimeout(150);
    srv.answer({ status: 200, body: fixtures.home, delayMs: 1_000 });
    const r = await HomeRepository.shared.getHome(pos);
    expect(r.status).toBe(Status.ERROR);
    expect(r.message).toBe(msg.unreachable());
  });

  // The connection itself fails, so there is no status to map and the thrown error decides the
  // text.
  it('gives error.unreachable when the back end cannot be reached at all', async () => {
    setApiBaseUrl('http://127.0.0.1:1');
    try {
      const r = await ConfigRepository.shared.getConfig();
      expect(r.message).toBe(msg.unreachable());
    } finally {
      // `afterEach` does not restore the base URL; without this line a failed check would send the
      // later tests to the dead address.
      setApiBaseUrl(srv.url);
    }
  });
});

describe('listing rules', () => {
  // 513 must be recognised before the general mapping, which would turn it into "unreachable" like
  // any status from 500 up. Its expected text is the untranslated marker that the listing detail
  // compares with.
  it.each([
    [513, () => 'advertisementNotExistsError'],
    [404, msg.unexpected],
    [500, msg.unreachable],
  ])('detail answered %i', async (status, want) => {
    srv.answer({ status, body: '' });
    const r = await A().detailAdvertisement(1);
    expect(r.status).toBe(Status.ERROR);
    expect(r.message).toBe(want());
  });

  // All three answers have the same body, so the special text for 404 follows from the status and
  // not from the description.
  it.each([
    [404, () => t('advertisement.edit.address.not_found')],
    [400, msg.unexpected],
    [500, msg.unreachable],
  ])('geocoding answered %i', async (status, want) => {
    srv.answer({ status, body: '{"description":"Address not found"}' });
    const r = await A().getCoordinate(records.coordinate());
    expect(r.status).toBe(Status.ERROR);
    expect(r.message).toBe(want());
  });

  // Has two messages on purpose: the tests below expect the user's text to have two lines, one for
  // each.
  const rejection = { description: 'validation', messages: ['title.required', 'price.required'], metadata: { AdvId: '77' } };

  // COMPLETED therefore does not mean that the listing was saved. A caller has to ask `isRejected`
  // as well before it reports success.
  it('a rejected save is a COMPLETED rejection carrying the error record, never a success', async () => {
    srv.answer({ status: 400, body: rejection });
    const r = await A().editAdvertisement(records.edit());
    expect(r.status).toBe(Status.COMPLETED);
    expect(isRejected(r.data)).toBe(true);
    // `expect` does not narrow the type; the throw does, which lets the lines below use `error`
    // and `message`.
    if (r.data?.kind !== 'rejected') throw new Error('not rejected');
    expect(r.data.error.description).toBe('validation');
    expect(r.data.message).toBe(r.data.error.errorMessage);
    expect(r.data.message.split('\n')).toHaveLength(2);
  });

  // The description 'x' is not shown in place of the missing messages.
  it('a rejected save without messages carries the generic text', async () => {
    srv.answer({ status: 400, body: { description: 'x' } });
    const r = await A().editAdvertisement(records.edit());
    expect(r.data?.kind).toBe('rejected');
    // If the data is not a rejection the expression is false, which differs from the text, so the
    // check fails instead of being skipped.
    expect(isRejected(r.data) && r.data.message).toBe(msg.unexpected());
  });

  // The body makes no difference to a save. The exact comparison also shows that nothing from the
  // answer is added to the result.
  it.each([
    ['200 "{}"', 200, '{}'],
    ['200 empty', 200, ''],
    ['204', 204, undefined],
  ])('a save answered %s is saved', async (_n, status, body) => {
    srv.answer({ status, body, contentType: null });
    const r = await A().editAdvertisement(records.edit());
    expect(r.status).toBe(Status.COMPLETED);
    expect(r.data).toEqual({ kind: 'saved' });
    expect(isRejected(r.data)).toBe(false);
  });

  // Without a JSON object there is no error record to read, so the result is "unreachable",
  // although a plain 400 elsewhere gives "unexpected". '["x"]' is valid JSON but an array, so it
  // fails on its shape.
  it.each([
    ['editAdvertisement', () => A().editAdvertisement(records.edit())],
    ['changeState', () => A().changeState(1, AdvertisementState.saved)],
    ['successStory', () => A().successStory(1, false)],
  ])('%s rejected with an empty or non-object body gives error.unreachable', async (_n, call) => {
    for (const body of ['', 'Bad Request', '["x"]']) {
      srv.answer({ status: 400, body, contentType: 'text/plain' });
      const r = await call();
      expect(r.status).toBe(Status.ERROR);
      expect(r.message).toBe(msg.unreachable());
    }
  });

  // Unlike a save, these two report a rejection as ERROR, with the messages as its text. The
  // second answer has a record without messages and falls back to the generic text.
  it.each([
    ['changeState', () => A().changeState(1, AdvertisementState.published)],
    ['successStory', () => A().successStory(1, true)],
  ])('%s rejected with an error record gives ERROR with its messages', async (_n, call) => {
    srv.answer({ status: 400, body: rejection });
    const r = await call();
    expect(r.status).toBe(Status.ERROR);
    expect(r.message?.split('\n')).toHaveLength(2);
    srv.answer({ status: 403, body: { description: 'forbidden' } });
    const blank = await call();
    expect(blank.status).toBe(Status.ERROR);
    expect(blank.message).toBe(msg.unexpected());
  });

  // The bytes sent are UTF-8 each time. Obeying the iso-8859-1 header would turn the two bytes of
  // 'Ľ' into two wrong characters.
  it('reads Slovak letters whatever charset the answer names', async () => {
    for (const contentType of ['text/plain', 'application/json; charset=iso-8859-1', null]) {
      srv.answer({ status: 200, body: Buffer.from(JSON.stringify({ ...fixtures.user, firstName: 'Ľudmila Šťastná' }), 'utf8'), contentType });
      const r = await UserRepository.shared.fetchUserByUid('u1');
      expect(r.data?.firstName).toBe('Ľudmila Šťastná');
    }
  });

  // The body is a well-formed object, so it is the decoding of the record that fails, and the
  // whole answer with it.
  it('refuses a user without e-mail', async () => {
    srv.answer({ status: 200, body: { uid: 'u1' } });
    const r = await UserRepository.shared.fetchUserByUid('u1');
    expect(r.message).toBe(msg.unreachable());
  });
});

describe('post-processing', () => {
  const answer = (a: ScriptedAnswer) => srv.answer(a);

  // Id 1 has the lowest number but is disabled and drops out; of the rest, null comes before 5,
  // which gives [3, 2].
  it('keeps enabled amenities sorted by sort, absent first', async () => {
    answer({
      body: [
        { ...fixtures.amenity, id: 1, name: 'parking', state: 'DISABLED', sort: 1 },
        { ...fixtures.amenity, id: 2, name: 'garage', state: 'ENABLED', sort: 5 },
        { ...fixtures.amenity, id: 3, name: 'balcony', state: 'ENABLED', sort: null },
      ],
    });
    const r = await CodeListRepository.shared.getAmenities(true);
    expect(r.data?.map((i) => i.id)).toEqual([3, 2]);
    // With everything disabled the result is an empty list, not an error.
    answer({ body: [{ ...fixtures.amenity, state: 'DISABLED' }] });
    expect((await CodeListRepository.shared.getAmenities(false)).data).toEqual([]);
  });

  // Sorts 3, null and 1 belong to ids 1, 2 and 3, so null, 1, 3 gives the ids [2, 3, 1].
  it('sorts the answers of each review, absent first', async () => {
    const ans = (id: number, sort: number | null) => ({ ...fixtures.reviewAnswer, id, sort });
    answer({ body: [{ ...fixtures.review, answers: [ans(1, 3), ans(2, null), ans(3, 1)] }] });
    const r = await ReviewRepository.shared.fetchAllReviewBy(1);
    expect(r.data?.[0].answers.map((a) => a.id)).toEqual([2, 3, 1]);
  });

  // The dates run downwards, yet a scan without a date still comes first, ahead of 5 March and 1
  // March.
  it('sorts scans newest first, undated first', async () => {
    const scan = (id: string, created: string | null) => ({ ...fixtures.matterportScan, id, created });
    answer({ body: { data: { models: { results: [scan('mar1', '2024-03-01T10:00:00Z'), scan('mar5', '2024-03-05T10:00:00Z'), scan('none', null)] } } } });
    const r = await MatterportRepository.shared.getScans(MatterportScanType.all);
    expect(r.data?.data?.models?.results?.map((s) => s.id)).toEqual(['none', 'mar5', 'mar1']);
  });

  // Both are successes. A present `models` without results reads as an empty list, while a missing
  // `data` stays missing.
  it.each([
    ['models without results', { data: { models: {} } }, []],
    ['no data', {}, undefined],
  ])('scans: %s', async (_n, body, want) => {
    answer({ body });
    const r = await MatterportRepository.shared.getScans(MatterportScanType.all);
    expect(r.status).toBe(Status.COMPLETED);
    // `?? undefined` makes null and undefined count alike as absent.
    expect(r.data?.data?.models?.results ?? undefined).toEqual(want);
  });
});
