// Every write (and every private read) refuses a missing or invalid token (401) and a caller who does not own the thing (403).
// An e-mail account whose address is not verified may read but not write (403); a deactivated account is refused on
// everything that needs a sign-in (403) and reads the public answers as a visitor.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestUser, signInTestUser, startTestServer, type TestServer, type TestUser } from './test_support';

let srv: TestServer;
let stranger: TestUser;
/**
 * Rows of the seeded database that the tests aim at. They are looked up once the server runs, so
 * no test relies on a fixed number.
 */
let ids: { brokerListing: number; chat: number; review: number };

beforeAll(async () => {
  srv = await startTestServer();
  // Verified on purpose: a 403 for this account then comes from ownership and not from the rule
  // about unverified addresses. Being new, it owns none of the rows picked below.
  stranger = await createTestUser({ emailVerified: true });
  const listing = srv.db.prepare(`SELECT id FROM advertisement WHERE owner_uid = 'broker-01' AND state = 'PUBLISHED' ORDER BY id LIMIT 1`).get() as { id: number };
  const chat = srv.db.prepare(`SELECT id FROM chat ORDER BY id LIMIT 1`).get() as { id: number };
  const review = srv.db.prepare(`SELECT id FROM review ORDER BY id LIMIT 1`).get() as { id: number };
  ids = { brokerListing: listing.id, chat: chat.id, review: review.id };
});
afterAll(async () => {
  await srv.close();
});

/**
 * The smallest listing body the cases send. A null id asks for a new listing, a number for an edit
 * of that one, so the same address serves both cases.
 */
const edit = (id: number | null) => ({
  id, advertisementType: 'APARTMENT', rent: false, address: {}, coordinate: null, pricing: { priceType: 'PRICE' }, details: {},
  amenities: [], description: null, matterport: null, urlYoutube: null, medias: [], state: 'SAVED', importToKalvero: false, title: 'x',
});

/**
 * Path and body are functions because the table is built while the tests are collected, before
 * beforeAll has filled ids; evaluated directly, they would read an undefined variable. The foreign
 * flag marks calls on somebody else's thing, the ones a verified stranger must get a 403 for.
 */
type Case = { name: string; method: string; path: () => string; body?: () => unknown; foreign: boolean };
const cases: Case[] = [
  { name: 'new listing', method: 'POST', path: () => '/adv', body: () => edit(null), foreign: false },
  { name: 'edit a listing', method: 'POST', path: () => '/adv', body: () => edit(ids.brokerListing), foreign: true },
  { name: 'listing state', method: 'PUT', path: () => '/adv', body: () => ({ advId: ids.brokerListing, state: 'DELETED' }), foreign: true },
  { name: 'success story', method: 'PUT', path: () => '/adv/success-story', body: () => ({ advId: ids.brokerListing, successStoryFlag: true }), foreign: true },
  { name: 'favourite toggle', method: 'POST', path: () => `/favorite/${ids.brokerListing}`, foreign: false },
  { name: 'profile save', method: 'PUT', path: () => '/account/user/', body: () => ({ uid: 'broker-01', email: 'x@y.sk', firstName: 'Hacker' }), foreign: true },
  { name: 'deactivate', method: 'PUT', path: () => '/account/user/broker-01/deactivate', foreign: true },
  { name: 'reference from review', method: 'POST', path: () => `/account/broker/reference/${ids.review}`, foreign: true },
  { name: 'open a chat', method: 'POST', path: () => '/chat', body: () => ({ advId: ids.brokerListing }), foreign: false },
  { name: 'send a message', method: 'POST', path: () => '/chat/msg', body: () => ({ chatId: ids.chat, type: 'TEXT_MESSAGE', value: 'Ahoj' }), foreign: true },
  { name: 'read messages', method: 'GET', path: () => `/chat/msg/${ids.chat}?offset=0&limit=20`, foreign: true },
  { name: 'new review', method: 'POST', path: () => '/review', body: () => ({ advId: ids.brokerListing, showComment: true, answers: [] }), foreign: false },
  { name: 'edit a review', method: 'POST', path: () => '/review', body: () => ({ id: ids.review, advId: reviewAdv(), comment: 'zmena', showComment: true, answers: [] }), foreign: true },
  { name: 'comment flag', method: 'PUT', path: () => `/review/${ids.review}/comment`, foreign: true },
  { name: 'delete a review', method: 'DELETE', path: () => `/review/${ids.review}`, foreign: true },
  { name: 'my favourites', method: 'GET', path: () => '/favorite', foreign: false },
  { name: 'my chats', method: 'GET', path: () => '/chat', foreign: false },
  { name: 'my dashboard', method: 'GET', path: () => '/adv/dashboard/broker/SALE_PUBLISHED', foreign: false },
  { name: 'my scans', method: 'GET', path: () => '/matterport/?scan=MY', foreign: false },
  { name: 'all scans', method: 'GET', path: () => '/matterport/?scan=ALL', foreign: false },
  { name: "a scan's photos", method: 'GET', path: () => '/matterport/model/MvBaPenthouse', foreign: false },
];

/**
 * An edit of a review also names the listing it belongs to, so the id is read from the review's
 * own row. The refusal then cannot come from a mismatch between the two.
 */
function reviewAdv(): number {
  return (srv.db.prepare(`SELECT adv_id FROM review WHERE id = ?`).get(ids.review) as { adv_id: number }).adv_id;
}

/**
 * Takes the complete header value, not just a token, so callers can try other schemes or none.
 * When it is undefined the header is left out altogether, which differs from sending an empty one.
 */
async function call(c: Case, authorization?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (authorization !== undefined) headers.Authorization = authorization;
  const body = c.body ? JSON.stringify(c.body()) : undefined;
  return fetch(srv.url + c.path(), { method: c.method, headers, body });
}

/**
 * Turns the rows the foreign calls aim at, plus the number of messages, into one string, so a
 * before and after comparison is a plain equality. New listings and new chats do not show in it; a
 * test that may create those has to count them itself.
 */
const snapshot = () =>
  JSON.stringify([
    srv.db.prepare(`SELECT * FROM advertisement WHERE id = ?`).get(ids.brokerListing),
    srv.db.prepare(`SELECT * FROM review WHERE id = ?`).get(ids.review),
    srv.db.prepare(`SELECT * FROM users WHERE uid = 'broker-01'`).get(),
    srv.db.prepare(`SELECT COUNT(*) AS n FROM message`).get(),
  ]);

describe('access rules', () => {
  it.each(cases)('$name: 401 without a token and with a forged one', async (c) => {
    // Three ways to be unauthenticated: no header, a Bearer value that is no token, and a token
    // sent without the scheme. Real tokens are accepted in that last form too, so its refusal has
    // to come from the token itself.
    for (const token of [undefined, 'Bearer not-a-token', 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJicm9rZXItMDEifQ.']) {
      const res = await call(c, token);
      expect(res.status).toBe(401);
      const body = (await res.json()) as { messages: unknown };
      // Even a refusal carries the error body with a list of messages, so a client can read it in
      // the same way for these calls.
      expect(Array.isArray(body.messages)).toBe(true);
    }
  });

  it.each(cases.filter((c) => c.foreign))('$name: 403 for a caller who does not own it, nothing changes', async (c) => {
    const before = snapshot();
    const res = await call(c, `Bearer ${stranger.idToken}`);
    expect(res.status).toBe(403);
    expect(snapshot()).toBe(before);
  });

  it('accepts the raw token without "Bearer"', async () => {
    const res = await fetch(`${srv.url}/favorite`, { headers: { Authorization: stranger.idToken } });
    expect(res.status).toBe(200);
  });

  it('creates the user row on the first authenticated call', async () => {
    const fresh = await createTestUser({ displayName: 'Anna Nová' });
    // Signing up creates the account in the emulator alone. This check shows that the row below
    // comes from the profile request, whose display name "Anna Nová" is split into the first name
    // Anna and the last name Nová.
    expect(srv.db.prepare(`SELECT 1 FROM users WHERE uid = ?`).get(fresh.uid)).toBeUndefined();
    const res = await fetch(`${srv.url}/account/user/${fresh.uid}`, { headers: { Authorization: `Bearer ${fresh.idToken}` } });
    expect(res.status).toBe(200);
    const me = (await res.json()) as Record<string, unknown>;
    expect(me).toMatchObject({ uid: fresh.uid, email: fresh.email, role: 'ROLE_USER', firstName: 'Anna', lastName: 'Nová' });
  });
});

/**
 * Reads are left out because an unverified account may make them. Cases that are not foreign stay
 * in: here the unverified address alone must be enough for a refusal.
 */
const writes = cases.filter((c) => c.method !== 'GET' && c.name !== 'deactivate');
/**
 * Uses the "Firebase" scheme in place of "Bearer". The three bytes are no complete upload request,
 * so a caller who passes the access check gets a 400, which tells the two outcomes apart.
 */
const upload = (token: string) =>
  fetch(`${srv.url}/v0/b/demo-mivo.appspot.com/o?name=${encodeURIComponent('profile-photo/x.png')}`, {
    method: 'POST',
    headers: { Authorization: `Firebase ${token}`, 'Content-Type': 'image/png' },
    body: new Uint8Array([1, 2, 3]),
  });

describe('an e-mail account whose address is not verified', () => {
  let unverified: TestUser;
  beforeAll(async () => {
    unverified = await createTestUser();
  });

  it('reads its own profile, favourites and chats (right after sign-up)', async () => {
    for (const path of [`/account/user/${unverified.uid}`, '/favorite', '/chat']) {
      const res = await fetch(srv.url + path, { headers: { Authorization: `Bearer ${unverified.idToken}` } });
      expect(res.status, path).toBe(200);
    }
  });

  it.each(writes)('$name: 403, nothing changes', async (c) => {
    // The snapshot does not cover added rows of these two tables, and the new-listing and
    // open-a-chat cases would add exactly those, so their counts are compared as well.
    const before = [snapshot(), srv.db.prepare(`SELECT COUNT(*) AS n FROM advertisement`).get(), srv.db.prepare(`SELECT COUNT(*) AS n FROM chat`).get()];
    const res = await call(c, `Bearer ${unverified.idToken}`);
    expect(res.status).toBe(403);
    expect([snapshot(), srv.db.prepare(`SELECT COUNT(*) AS n FROM advertisement`).get(), srv.db.prepare(`SELECT COUNT(*) AS n FROM chat`).get()]).toEqual(before);
  });

  it('saves no profile and stores no file; once verified it may', async () => {
    const save = (token: string) =>
      fetch(`${srv.url}/account/user/`, { method: 'PUT', headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }, body: JSON.stringify({ uid: unverified.uid, email: unverified.email, firstName: 'Eva' }) });
    // The profile belongs to the caller, so ownership cannot explain this 403; the unverified
    // address does.
    expect((await save(unverified.idToken)).status).toBe(403);
    expect((await upload(unverified.idToken)).status).toBe(403);
    const verified = await createTestUser({ emailVerified: true });
    expect((await upload(verified.idToken)).status).toBe(400); // past the access check: the body is no known upload protocol
  });
});

describe('a deactivated account', () => {
  let user: TestUser;
  beforeAll(async () => {
    // An account of its own, because deactivation lasts and would spoil a shared one for the other
    // tests.
    user = await createTestUser({ emailVerified: true });
  });

  it('deactivates itself once; afterwards every call that needs a sign-in is refused', async () => {
    const auth = { Authorization: `Bearer ${user.idToken}` };
    // The first authenticated call creates the user's row, so there is something to deactivate in
    // the next step.
    expect((await fetch(`${srv.url}/account/user/${user.uid}`, { headers: auth })).status).toBe(200);
    expect((await fetch(`${srv.url}/account/user/${user.uid}/deactivate`, { method: 'PUT', headers: auth })).status).toBe(200);
    // Collects pairs of name and status instead of asserting one by one. Whatever survives the
    // filter below is printed by name when the test fails, so one run shows the full set of calls
    // that got through.
    const refused = [
      ...(await Promise.all(cases.map(async (c) => [c.name, (await call(c, auth.Authorization)).status] as const))),
      ['deactivate again', (await fetch(`${srv.url}/account/user/${user.uid}/deactivate`, { method: 'PUT', headers: auth })).status] as const,
      ['store a file', (await upload(user.idToken)).status] as const,
    ];
    // Refused as deactivated, or its token as one of a closed sign-in.
    expect(refused.filter(([, status]) => status !== 403 && status !== 401)).toEqual([]);
    // Nor can it sign in again.
    await expect(signInTestUser(user.email, user.password)).rejects.toThrow(/USER_DISABLED/);
    // The public reads still answer, signed out and with its token alike (as nobody in particular).
    expect((await fetch(`${srv.url}/home`)).status).toBe(200);
    const feed = await fetch(`${srv.url}/home`, { headers: auth });
    expect(feed.status).toBe(200);
    // The token is still sent, yet the count of new messages is a visitor's zero.
    expect(((await feed.json()) as { totalNewMsg: unknown }).totalNewMsg).toBe(0);
    // Its own profile reads as anybody's: without the private fields.
    const own = await fetch(`${srv.url}/account/user/${user.uid}`, { headers: auth });
    expect(own.status).toBe(200);
    // The request succeeds, but the empty e-mail and the null state show that the caller is no
    // longer recognised as the owner.
    expect(((await own.json()) as { email: unknown; state: unknown })).toMatchObject({ email: '', state: null });
  });
});

