// Conversations and reviews: participants only, newest messages first, unread counts, author and owner rules.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestUser, signInTestUser, startTestServer, type TestServer, type TestUser } from './test_support';
import { demoPassword } from './seed_users';

/**
 * These four are set once in `beforeAll` and shared by the tests below, which run against one
 * database. A test that changes a listing's state therefore works on its own copy, and review
 * tests delete what they posted.
 */
let srv: TestServer;
let asker: TestUser;
let broker: TestUser;
let advId: number;

beforeAll(async () => {
  srv = await startTestServer();
  asker = await createTestUser({ emailVerified: true });
  broker = await signInTestUser('jana.kovacova@mivo.test', demoPassword());
  // The lowest id among broker-01's published listings, so the choice is the same on each run.
  // `broker` is signed in as that account and so acts as the listing's owner. Without such a
  // listing the `.id` read throws and the setup fails.
  advId = (srv.db.prepare(`SELECT id FROM advertisement WHERE owner_uid = 'broker-01' AND state = 'PUBLISHED' ORDER BY id LIMIT 1`).get() as { id: number }).id;
});
afterAll(async () => {
  await srv.close();
});

/**
 * Sends one JSON request and returns the status with the parsed body. An error status does not
 * throw, so tests can assert 403 or 404 directly. An empty reply gives `undefined`, which keeps
 * `JSON.parse` from failing on it.
 */
async function call(method: string, path: string, token: string, body?: unknown) {
  const res = await fetch(srv.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
}

/** A copy of a published listing, owned by a fresh owner (whose first call makes their row). */
async function ownedCopy(): Promise<{ owner: TestUser; id: number }> {
  const owner = await createTestUser({ emailVerified: true });
  expect((await call('GET', '/chat', owner.idToken)).status).toBe(200);
  // The columns are read from the live schema, so a column added later is copied too. `id` is left
  // out for SQLite to assign, and `owner_uid` because the copy gets a new one.
  const columns = (srv.db.prepare(`PRAGMA table_info(advertisement)`).all() as { name: string }[]).map((c) => c.name).filter((c) => c !== 'id' && c !== 'owner_uid');
  // Column names cannot be bound as parameters, so they are put into the text; the values are
  // bound. The first `?` is the new owner's uid and the second the listing to copy.
  // `lastInsertRowid` may be a bigint, hence `Number`.
  const id = Number(
    srv.db.prepare(`INSERT INTO advertisement (owner_uid, ${columns.join(', ')}) SELECT ?, ${columns.join(', ')} FROM advertisement WHERE id = ?`).run(owner.uid, advId).lastInsertRowid,
  );
  return { owner, id };
}

describe('chats', () => {
  it('find-or-create gives one chat, pages come newest first, reading clears the unread flag', async () => {
    // The same request twice: both replies must name the same chat.
    const a = await call('POST', '/chat', asker.idToken, { advId });
    const b = await call('POST', '/chat', asker.idToken, { advId });
    expect(a.status).toBe(200);
    expect(a.body).toHaveLength(1);
    const chatId = a.body[0].chatId as number;
    expect(b.body[0].chatId).toBe(chatId);
    // The asker sees the other side of the conversation here, the listing's owner.
    expect(a.body[0].user.uid).toBe('broker-01');

    // Sends texts 0 to 22 one after another, awaiting each so that their order is certain. With
    // the photo message below that makes 24 messages, enough for one full page of 20 and a second
    // of 4.
    for (let i = 0; i < 23; i++) expect((await call('POST', '/chat/msg', asker.idToken, { chatId, type: 'TEXT_MESSAGE', value: `Správa č. ${i}` })).status).toBe(200);
    const sent = await call('POST', '/chat/msg', asker.idToken, { chatId, type: 'FILE_MESSAGE', value: 'mivo/advertisement/photo.jpg' });
    expect(sent.body).toMatchObject({ type: 'FILE_MESSAGE', value: 'mivo/advertisement/photo.jpg', sender: { uid: asker.uid } });

    const ownerChats = (await call('GET', '/chat', broker.idToken)).body as { chatId: number; hasNewMessage: boolean }[];
    // Looks the chat up by id, because the broker's list may hold other chats. The broker has not
    // read this one yet, so the flag is set.
    expect(ownerChats.find((c) => c.chatId === chatId)?.hasNewMessage).toBe(true);
    // Reading messages as the broker is what clears the flag checked at the end of the test.
    const page0 = await call('GET', `/chat/msg/${chatId}?offset=0&limit=20`, broker.idToken);
    expect(page0.body).toHaveLength(20);
    expect(page0.body[0].type).toBe('FILE_MESSAGE');
    expect(page0.body[1].value).toBe('Správa č. 22');
    const page1 = await call('GET', `/chat/msg/${chatId}?offset=20&limit=20`, broker.idToken);
    // The first page took the photo and texts 22 down to 4, which is 1 + 19 = 20 messages. Offset
    // 20 therefore leaves texts 3 to 0.
    expect(page1.body.map((m: { value: string }) => m.value)).toEqual(['Správa č. 3', 'Správa č. 2', 'Správa č. 1', 'Správa č. 0']);
    const after = (await call('GET', '/chat', broker.idToken)).body as { chatId: number; hasNewMessage: boolean }[];
    expect(after.find((c) => c.chatId === chatId)?.hasNewMessage).toBe(false);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', '../../etc/passwd'])('a photo message %j is refused', async (value) => {
    // Finds the asker's existing chat about the listing, or makes it when this test runs alone, so
    // the case does not depend on the test before it.
    const chatId = ((await call('POST', '/chat', asker.idToken, { advId })).body as { chatId: number }[])[0].chatId;
    expect((await call('POST', '/chat/msg', asker.idToken, { chatId, type: 'FILE_MESSAGE', value })).status).toBe(400);
  });

  it('a chat about a deleted listing takes no more messages, and its messages read as turned off', async () => {
    // Works on a copy because deleting the shared listing would break the tests that use `advId`.
    const { owner, id } = await ownedCopy();
    const chatId = ((await call('POST', '/chat', asker.idToken, { advId: id })).body as { chatId: number }[])[0].chatId;
    expect((await call('POST', '/chat/msg', asker.idToken, { chatId, type: 'TEXT_MESSAGE', value: 'Je ešte voľný?' })).status).toBe(200);
    expect((await call('PUT', '/adv', owner.idToken, { advId: id, state: 'DELETED' })).status).toBe(200);

    // Both sides are refused, the owner included. The status is 403 and not 404, since the chat
    // can still be read.
    for (const token of [asker.idToken, owner.idToken]) {
      expect((await call('POST', '/chat/msg', token, { chatId, type: 'TEXT_MESSAGE', value: 'Haló?' })).status).toBe(403);
      const page = (await call('GET', `/chat/msg/${chatId}?offset=0&limit=20`, token)).body as { value: string; state: string }[];
      // Comparing the whole page also shows that no refused message was stored: on the owner's
      // turn, the asker's refused text would already appear.
      expect(page.map((m) => [m.value, m.state])).toEqual([['Je ešte voľný?', 'DISABLED']]);
    }
  });

  it("a chat about a listing taken back to a draft is the owner's alone until it is published again", async () => {
    const { owner, id } = await ownedCopy();
    // A fresh user instead of `asker`, so that the unread totals below count this chat alone and
    // can be compared with exact numbers.
    const other = await createTestUser({ emailVerified: true });
    const chatId = ((await call('POST', '/chat', other.idToken, { advId: id })).body as { chatId: number }[])[0].chatId;
    expect((await call('POST', '/chat/msg', other.idToken, { chatId, type: 'TEXT_MESSAGE', value: 'Dobrý deň' })).status).toBe(200);
    expect((await call('POST', '/chat/msg', owner.idToken, { chatId, type: 'TEXT_MESSAGE', value: 'Dobrý deň, áno' })).status).toBe(200);
    // Collects what the other side sees in four places. The properties are evaluated in order, and
    // the message page must come last: a successful read clears the unread messages, so reading it
    // first would turn `news` and `feed` to 0.
    const seen = async () => ({
      chats: ((await call('GET', '/chat', other.idToken)).body as { chatId: number }[]).some((c) => c.chatId === chatId),
      news: ((await call('GET', '/adv/dashboard/broker/NEW_MESSAGES', other.idToken)).body as { totalNewMsg: number; advertisements: { advId: number }[] }),
      feed: ((await call('GET', '/home?rent=false', other.idToken)).body as { totalNewMsg: number }).totalNewMsg,
      page: (await call('GET', `/chat/msg/${chatId}?offset=0&limit=20`, other.idToken)).status,
    });
    // The total is 1 and not 2: the owner's answer counts, the user's own message does not. This
    // call also reads the page, so that answer is no longer unread afterwards.
    expect(await seen()).toMatchObject({ chats: true, news: { totalNewMsg: 1, advertisements: [{ advId: id }] }, feed: 1 });

    expect((await call('PUT', '/adv', owner.idToken, { advId: id, state: 'SAVED' })).status).toBe(200);
    // The owner can still write while the listing is a draft. This message stays unread for the
    // other side, as their page request is refused, and it is the one counted after publishing.
    expect((await call('POST', '/chat/msg', owner.idToken, { chatId, type: 'TEXT_MESSAGE', value: 'Ešte to upravím' })).status).toBe(200);
    expect(await seen()).toEqual({ chats: false, news: { totalNewMsg: 0, advertisements: [] }, feed: 0, page: 404 });
    // 404 here, against 403 for a deleted listing: to the other side a draft's chat is as good as
    // absent.
    expect((await call('POST', '/chat/msg', other.idToken, { chatId, type: 'TEXT_MESSAGE', value: 'Haló?' })).status).toBe(404);
    // The owner keeps the conversation.
    expect(((await call('GET', '/chat', owner.idToken)).body as { chatId: number }[]).some((c) => c.chatId === chatId)).toBe(true);
    expect((await call('GET', `/chat/msg/${chatId}?offset=0&limit=20`, owner.idToken)).status).toBe(200);

    expect((await call('PUT', '/adv', owner.idToken, { advId: id, state: 'PUBLISHED' })).status).toBe(200);
    // The 1 is the message written during the draft; the owner's earlier answer was read by the
    // first `seen()`.
    expect(await seen()).toMatchObject({ chats: true, news: { totalNewMsg: 1 }, feed: 1, page: 200 });
  });

  it('the demo user has seeded chats with text and photo messages', async () => {
    const demo = await signInTestUser('demo@mivo.test', demoPassword());
    const chats = (await call('GET', '/chat', demo.idToken)).body as { chatId: number }[];
    expect(chats.length).toBeGreaterThanOrEqual(5);
    const types = new Set<string>();
    // Reads up to 20 messages from each chat and gathers their types in a set, so the check needs
    // one message of each type somewhere, not in every chat.
    for (const c of chats) for (const m of (await call('GET', `/chat/msg/${c.chatId}?offset=0&limit=20`, demo.idToken)).body as { type: string }[]) types.add(m.type);
    expect([...types].sort()).toEqual(['FILE_MESSAGE', 'TEXT_MESSAGE']);
  });
});

describe('reviews', () => {
  it('create, edit, hide the comment (owner), reference (owner) and delete (author)', async () => {
    // `id: null` asks for a new review. The answers are sent out of order with a `null` between
    // them, to check that the gap is accepted and the order restored.
    const created = await call('POST', '/review', asker.idToken, { id: null, advId, comment: 'Výborná komunikácia', showComment: true, answers: [{ questionId: 2, answerId: 25 }, null, { questionId: 1, answerId: 13 }] });
    expect(created.status).toBe(200);
    const id = created.body.id as number;
    expect(created.body.user.uid).toBe(asker.uid);

    const list = (await call('GET', `/review/${advId}`, asker.idToken)).body as { id: number; answers: { sort: number; answers: { weight: number }[] }[] }[];
    const mine = list.find((r) => r.id === id)!;
    // Sent as question 2, `null`, question 1; returned as 1, 2 with the gap dropped.
    expect(mine.answers.map((a) => a.sort)).toEqual([1, 2]);
    // Index 1 is the entry with `sort` 2. Its answer was sent as `answerId` 25 and has weight 5.
    expect(mine.answers[1].answers[0].weight).toBe(5);

    // An edit with an answer that does not fit is refused as a whole: the owner's read further
    // down still finds the first comment, not "Zmena".
    expect((await call('POST', '/review', asker.idToken, { id, advId, comment: 'Zmena', showComment: true, answers: [{ questionId: 2, answerId: 99 }] })).status).toBe(400);
    expect((await call('PUT', `/review/${id}/comment`, asker.idToken)).status).toBe(403);
    // The reply is the new visibility, so `false` means the comment is now hidden. The author was
    // refused the same call just above.
    expect((await call('PUT', `/review/${id}/comment`, broker.idToken)).body).toBe(false);
    const stranger = await createTestUser();
    // Hiding removes the text for a stranger, while the listing's owner still gets it.
    expect((await call('GET', `/review/detail/${id}`, stranger.idToken)).body.comment).toBeNull();
    expect((await call('GET', `/review/detail/${id}`, broker.idToken)).body.comment).toBe('Výborná komunikácia');

    expect((await call('POST', `/account/broker/reference/${id}`, broker.idToken)).status).toBe(200);
    const page = (await call('GET', '/account/broker/broker-01', stranger.idToken)).body as { reviews: { id: number; label: string; globalRate: number }[] };
    expect(page.reviews.find((r) => r.id === id)).toMatchObject({ label: 'Záujemca', globalRate: 5 });

    // The refused delete comes first, so that the review still exists when its author deletes it.
    expect((await call('DELETE', `/review/${id}`, broker.idToken)).status).toBe(403);
    expect((await call('DELETE', `/review/${id}`, asker.idToken)).status).toBe(200);
    expect((await call('GET', `/review/detail/${id}`, asker.idToken)).status).toBe(404);
  });

  it("a second new review of the same listing by the same author takes the first one's place", async () => {
    const author = await createTestUser({ emailVerified: true });
    // `id` is `null` in each call, so both go in as new reviews and not as edits.
    const post = (comment: string, answerId: number) => call('POST', '/review', author.idToken, { id: null, advId, comment, showComment: true, answers: [{ questionId: 2, answerId }] });
    const first = await post('Prvý dojem', 25);
    const second = await post('Po obhliadke', 21);
    expect([first.status, second.status]).toEqual([200, 200]);
    // The same id comes back, which shows that the first row was replaced and no second one added.
    expect(second.body.id).toBe(first.body.id);
    // Filtered by author because the shared listing may carry reviews of other users.
    const mine = ((await call('GET', `/review/${advId}`, author.idToken)).body as { id: number; comment: string; user: { uid: string } }[]).filter((r) => r.user.uid === author.uid);
    expect(mine.map((r) => r.comment)).toEqual(['Po obhliadke']);
    // A comment the owner hid stays hidden through the author's edits and a new review in its place.
    expect((await call('PUT', `/review/${first.body.id}/comment`, broker.idToken)).body).toBe(false);
    const edited = await call('POST', '/review', author.idToken, { id: first.body.id, advId, comment: 'Upravené', showComment: true, answers: [{ questionId: 2, answerId: 21 }] });
    const replaced = await post('Tretí pokus', 25);
    // Both requests ask for `showComment: true` and both get `false`: the owner's choice outranks
    // the author's.
    expect([edited.body.showComment, replaced.body.showComment]).toEqual([false, false]);
    expect((await call('DELETE', `/review/${first.body.id}`, author.idToken)).status).toBe(200);
  });

  it('a comment of blanks only is stored as none, and a comment without its surrounding blanks', async () => {
    const author = await createTestUser({ emailVerified: true });
    // Takes the id as a parameter, so one helper serves for both the new review and its edit.
    const post = (id: number | null, comment: string) => call('POST', '/review', author.idToken, { id, advId, comment, showComment: true, answers: [{ questionId: 2, answerId: 25 }] });
    const blank = await post(null, '   \n\n  ');
    expect([blank.status, blank.body.comment]).toEqual([200, null]);
    const edited = await post(blank.body.id, '  Pekný byt \n');
    expect(edited.body.comment).toBe('Pekný byt');
    expect((await call('DELETE', `/review/${blank.body.id}`, author.idToken)).status).toBe(200);
  });

  it('an owner cannot review their own listing', async () => {
    // `broker` owns the listing behind `advId`, so the refusal is about ownership.
    expect((await call('POST', '/review', broker.idToken, { advId, showComment: true, answers: [] })).status).toBe(403);
  });

  it('seeded listings carry a rating summary', async () => {
    // Takes a reviewed listing straight from the database. The tests above delete their own
    // reviews, so this relies on the seed having some.
    const reviewed = srv.db.prepare(`SELECT adv_id FROM review GROUP BY adv_id LIMIT 1`).get() as { adv_id: number };
    const adv = (await call('GET', `/adv/${reviewed.adv_id}`, asker.idToken)).body as { rating: { numOfReview: number; globalRate: number; globalReviewRating: unknown[] } };
    expect(adv.rating.numOfReview).toBeGreaterThan(0);
    expect(adv.rating.globalReviewRating).toHaveLength(5);
  });
});
