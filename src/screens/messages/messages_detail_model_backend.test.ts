// @vitest-environment node
// The conversation state against the real local back end with the seeded demo account: pages of 20 newest
// first, sends that reach the back end, sends that fail, and chats that cannot be written to.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInTestUser, type TestServer } from '../../../server/test_support';
import { Chat } from '../../model/message/chat';
import type { UserDetail } from '../../model/profile/user_detail';
import { getNetworkPort, type MemoryNetwork } from '../../platform/network';
import { setApiBaseUrl } from '../../services/api_client';
import { t } from '../../utils/i18n';
import { setIdTokenProvider } from '../../services/auth_token';
import { MessagesRepository } from '../../services/repositories/messages_repository';
import { UserRepository } from '../../services/repositories/user_repository';
import { startAppTestBackend } from '../../services/test_http';
import { MessagesDetailViewModel, type HomeFeed } from './messages_detail_model';

/**
 * Drives the view model through the real repositories against one back end started for the whole
 * file, and checks the outcome both in the paging controller and by SQL on the back end's own
 * database. Setup fills the shared variables once; after that a test seeds a chat, builds a view
 * model for the demo user and asks for pages one at a time. The database is not reset between
 * tests, so a test that expects an exact history seeds its chat first, and the others compare
 * counts before and after. The signed-out case runs on stubs alone.
 */
let srv: TestServer;
let demo: UserDetail;
let chatIds: number[];
/**
 * Chat id to the uid of the listing's owner, the other party of the conversation, so that seeded
 * messages can come from both sides.
 */
let ownerOf: Map<number, string>;
const demoPassword = process.env.MIVO_DEMO_PASSWORD ?? 'Mivo-demo-2026';
/**
 * Answers only the view model's own login check. The requests get their token from the provider
 * set in beforeAll, so the two are independent.
 */
const signedIn = { isLoggedIn: () => true };

beforeAll(async () => {
  srv = await startAppTestBackend();
  const token = (await signInTestUser('demo@mivo.test', demoPassword)).idToken;
  setIdTokenProvider(async () => token);
  // The fixed order keeps each index into chatIds on the same chat. The tests use indexes 0 to 5,
  // so the seed must give user-01 at least six chats as the asker.
  const rows = srv.db
    .prepare(`SELECT c.id, a.owner_uid FROM chat c JOIN advertisement a ON a.id = c.adv_id WHERE c.asker_uid = 'user-01' ORDER BY c.id`)
    .all() as { id: number; owner_uid: string }[];
  chatIds = rows.map((r) => r.id);
  ownerOf = new Map(rows.map((r) => [r.id, r.owner_uid]));
  const me = await UserRepository.shared.fetchUserByUid('user-01');
  demo = me.data!;
});
afterAll(async () => {
  setIdTokenProvider(null);
  // If the start itself failed, srv was never assigned; the optional call keeps the teardown from
  // adding a second error.
  await srv?.close();
});

/** The chat holds exactly `count` messages, message i written i minutes after the first, alternately by the owner and the demo user. */
function seedMessages(chatId: number, count: number, state = 'SENT'): void {
  // Old rows go first, otherwise earlier sends and seeds would add to the count.
  srv.db.prepare(`DELETE FROM message WHERE chat_id = ?`).run(chatId);
  const insert = srv.db.prepare(`INSERT INTO message (chat_id, sender_uid, type, value, created, state) VALUES (?, ?, 'TEXT_MESSAGE', ?, ?, ?)`);
  const start = Date.UTC(2026, 0, 5, 8, 0);
  for (let i = 0; i < count; i++) {
    // Even numbers come from the owner, odd ones from the demo user. Each row gets its own minute
    // (message 3 is at 08:03 UTC), so ordering by time has no ties and the highest number is the
    // newest.
    insert.run(chatId, i % 2 === 0 ? ownerOf.get(chatId) : 'user-01', `message ${i}`, new Date(start + i * 60_000).toISOString(), state);
  }
}

const countOf = (chatId: number) => (srv.db.prepare(`SELECT COUNT(*) AS n FROM message WHERE chat_id = ?`).get(chatId) as { n: number }).n;

function model(chatId: number, opts: { news?: boolean; readOnly?: boolean; onChatRead?: (id: number) => void; home?: HomeFeed; page?: { close(): void; showDisabledDialog(): void } } = {}) {
  const vm = new MessagesDetailViewModel(
    { title: 'Chat', chat: new Chat({ chatId, hasNewMessage: opts.news ?? false }), readOnly: opts.readOnly, onChatRead: opts.onChatRead },
    { messagesRepository: MessagesRepository.shared, authRepository: signedIn, homeFeed: () => opts.home, page: opts.page },
  );
  // The chat controller is made for this user, so tests can read vm.chatController without
  // rendering the screen.
  vm.setCurrentUser(demo);
  return vm;
}

const values = (vm: MessagesDetailViewModel) => vm.pagingController.items.map((i) => i.data.value);
/**
 * Relies on requestNextPage raising the loading flag before it returns; otherwise the first poll
 * would see false and end before the page came. The long timeout leaves room for real requests.
 */
const settled = (vm: MessagesDetailViewModel) => expect.poll(() => vm.pagingController.state.loading, { timeout: 10_000 }).toBe(false);

async function loadNext(vm: MessagesDetailViewModel): Promise<void> {
  vm.pagingController.requestNextPage();
  await settled(vm);
}

describe('MessagesDetailViewModel on the local back end', () => {
  beforeEach(() => {
    // Some tests point the client at an address that does not answer and may leave it there, so
    // each test starts from the real one.
    setApiBaseUrl(srv.url);
  });

  // A page shorter than 20 ends the list. 45 messages come as 20, 20 and 5. Exactly 20 fill the
  // first page, so a second request at offset 20 is needed to find nothing more. With 3, the first
  // page is already the last.
  it.each([
    // messages in the chat, the page keys asked for, the number of pages that end the list
    [45, [0, 20, 40]],
    [20, [0, 20]],
    [3, [0]],
  ])('a chat of %i messages is read in pages at offsets %j, newest first, without gaps or repeats', async (count, keys) => {
    const chatId = chatIds[0];
    seedMessages(chatId, count);
    const vm = model(chatId);
    const asked: number[] = [];
    const serve = vm.servePageRequest.bind(vm);
    // The wrapper notes each offset and hands it on to the view model's own handler, so the real
    // loading still runs.
    vm.pagingController.setPageRequestListener((key) => {
      asked.push(key);
      return serve(key);
    });
    await loadNext(vm);
    expect(values(vm).slice(0, 3)).toEqual([`message ${count - 1}`, `message ${count - 2}`, `message ${count - 3}`].slice(0, Math.min(3, count)));
    while (vm.pagingController.state.nextPageKey !== null) await loadNext(vm);
    expect(asked).toEqual(keys);
    expect(values(vm)).toEqual(Array.from({ length: count }, (_, i) => `message ${count - 1 - i}`));
    vm.dispose();
  });

  it('a sent text is stored and shown once at the newest end, also after the next page comes', async () => {
    const chatId = chatIds[1];
    // One more than a page: the first load shows message 20 to message 1 and leaves message 0.
    // After the send, offset 20 holds message 1 and message 0, so only message 0 is new.
    seedMessages(chatId, 21);
    const vm = model(chatId);
    await loadNext(vm);
    expect(vm.pagingController.items).toHaveLength(20);
    const before = countOf(chatId);
    await expect(vm.sendTextMessage('Dobrý deň, je byt voľný?')).resolves.toBe(true);
    expect(countOf(chatId)).toBe(before + 1);
    const newest = vm.pagingController.items[0];
    expect(newest.data.value).toBe('Dobrý deň, je byt voľný?');
    expect(newest.delivery).toBe('stored');
    expect(newest.data.id).not.toBeNull();
    expect(vm.chatController!.isOutgoing(newest)).toBe(true);
    // The opener's chat is the one written in last now.
    expect(vm.chat.lastMessageDate).toEqual(newest.data.created);
    // The send moved the older messages one place down: the next page repeats one, which is not shown twice.
    await loadNext(vm);
    expect(values(vm)).toEqual(['Dobrý deň, je byt voľný?', ...Array.from({ length: 21 }, (_, i) => `message ${20 - i}`)]);
    vm.dispose();
  });

  it('a second send while one runs is refused and nothing is lost or doubled', async () => {
    const chatId = chatIds[2];
    seedMessages(chatId, 2);
    const vm = model(chatId);
    await loadNext(vm);
    const before = countOf(chatId);
    // Not awaited on purpose: the sending flag has to be up as soon as the call returns, before
    // any reply, for the second call to be refused.
    const first = vm.sendTextMessage('first');
    expect(vm.sending).toBe(true);
    await expect(vm.sendTextMessage('second')).resolves.toBe(false);
    await expect(first).resolves.toBe(true);
    expect(countOf(chatId)).toBe(before + 1);
    expect(values(vm)).toEqual(['first', 'message 1', 'message 0']);
    // Once the first has ended the next one goes.
    await expect(vm.sendTextMessage('second')).resolves.toBe(true);
    expect(countOf(chatId)).toBe(before + 2);
    vm.dispose();
  });

  it.each([
    ['the back end cannot be reached', 'http://127.0.0.1:9', 'The server cannot be reached right now. Please try again later.'],
    ['the chat is not the user’s', null, 'Something went wrong. Please try again.'],
  ])('a failed send (%s) shows its error and takes its bubble away', async (_case, base, message) => {
    // A chat in which the demo user is neither the asker nor the owner of the listing.
    const foreign = (srv.db.prepare(`SELECT id FROM chat WHERE asker_uid <> 'user-01' AND adv_id NOT IN (SELECT id FROM advertisement WHERE owner_uid = 'user-01') LIMIT 1`).get() as { id: number }).id;
    // The address also picks the case: with one, the demo user's own chat is used and the server
    // is out of reach; with null, the real server gets a send to the foreign chat.
    const chatId = base ? chatIds[3] : foreign;
    const vm = model(chatId);
    if (base) setApiBaseUrl(base);
    const before = countOf(chatId);
    await expect(vm.sendTextMessage('hello')).resolves.toBe(false);
    expect(vm.sendError).toBe(message);
    expect(vm.sending).toBe(false);
    // No page was loaded here, so an empty list means the bubble of the failed send is gone.
    expect(vm.pagingController.items).toHaveLength(0);
    expect(countOf(chatId)).toBe(before);
    vm.dispose();
  });

  it('a send without a connection says so until the connection is back, and the text can then be sent', async () => {
    const network = getNetworkPort() as MemoryNetwork;
    const chatId = chatIds[3];
    const vm = model(chatId);
    const before = countOf(chatId);
    let notified = 0;
    vm.addListener(() => notified++);
    network.setOnline(false);
    try {
      await expect(vm.sendTextMessage('Je byt ešte voľný?')).resolves.toBe(false);
      expect(vm.sendError).toBe(t('error.no_internet_connection'));
    } finally {
      // Restores the shared network even when an expectation fails, and is also the step under
      // test: the error must clear by the connection's return, without another send.
      network.setOnline(true);
    }
    expect(vm.sendError).toBeNull();
    expect(notified).toBeGreaterThan(0);
    await expect(vm.sendTextMessage('Je byt ešte voľný?')).resolves.toBe(true);
    expect(countOf(chatId)).toBe(before + 1);
    vm.dispose();
  });

  it.each([
    ['read-only', true, 'text'],
    ['blank text', false, '   '],
  ])('%s: the text is not sent', async (_case, readOnly, text) => {
    const chatId = chatIds[4];
    const opts = { readOnly };
    const vm = model(chatId, opts);
    const before = countOf(chatId);
    await expect(vm.sendTextMessage(text)).resolves.toBe(false);
    // The photo shows what blocked the text. In a read-only chat it is refused too and the count
    // stays; after a blank text it goes through and adds the one new row.
    await expect(vm.sendImageMessage('mivo/messages/x.jpg')).resolves.toBe(opts.readOnly ? false : true);
    expect(countOf(chatId)).toBe(opts.readOnly ? before : before + 1);
    vm.dispose();
  });

  it('a chat with news over three pages is marked as read once: one drop of the home count, one report to the opener', async () => {
    const chatId = chatIds[5];
    seedMessages(chatId, 45);
    const chat = new Chat({ chatId, hasNewMessage: true });
    const home = { decreaseNewMessages: vi.fn(), getHome: vi.fn(async () => undefined) };
    const onChatRead = vi.fn();
    // Built directly, not through model(), because the test keeps the Chat object to check that
    // its news flag was cleared in place.
    const vm = new MessagesDetailViewModel({ title: 'x', chat, onChatRead }, { authRepository: signedIn, homeFeed: () => home });
    vm.setCurrentUser(demo);
    while (vm.pagingController.state.nextPageKey !== null) await loadNext(vm);
    expect(vm.pagingController.items).toHaveLength(45);
    expect(home.decreaseNewMessages).toHaveBeenCalledTimes(1);
    expect(onChatRead.mock.calls).toEqual([[chatId]]);
    expect(chat.hasNewMessage).toBe(false);
    // The home count is lowered locally; the home feed is not fetched again for it.
    expect(home.getHome).not.toHaveBeenCalled();
    vm.dispose();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('a turned-off chat (read-only %s) closes its page %i time(s) with the dialog, also over several pages', async (readOnly, times) => {
    const chatId = chatIds[0];
    // 25 disabled messages make two pages, 20 and 5, and both carry the turned-off state, so a
    // reaction per page would show up as two calls.
    seedMessages(chatId, 25, 'DISABLED');
    const page = { close: vi.fn(), showDisabledDialog: vi.fn() };
    const vm = model(chatId, { readOnly, page });
    await loadNext(vm);
    await loadNext(vm);
    expect(page.close).toHaveBeenCalledTimes(times);
    expect(page.showDisabledDialog).toHaveBeenCalledTimes(times);
    expect(vm.pagingController.items).toHaveLength(25);
    vm.dispose();
  });

  it('a send refused because the listing was deleted meanwhile closes the page with the turned-off dialog', async () => {
    const chatId = chatIds[2];
    seedMessages(chatId, 2);
    const page = { close: vi.fn(), showDisabledDialog: vi.fn() };
    const vm = model(chatId, { page });
    await loadNext(vm);
    const advId = (srv.db.prepare(`SELECT adv_id FROM chat WHERE id = ?`).get(chatId) as { adv_id: number }).adv_id;
    const state = (srv.db.prepare(`SELECT state FROM advertisement WHERE id = ?`).get(advId) as { state: string }).state;
    // Changed only after the page has loaded, so it is the send that meets the deleted listing,
    // not the loading.
    srv.db.prepare(`UPDATE advertisement SET state = 'DELETED' WHERE id = ?`).run(advId);
    try {
      await expect(vm.sendTextMessage('Je to ešte voľné?')).resolves.toBe(false);
      // One close, one dialog, no error text and no send left running: the dialog stands in for
      // the inline error.
      expect([page.close.mock.calls.length, page.showDisabledDialog.mock.calls.length, vm.sendError, vm.sending]).toEqual([1, 1, null, false]);
      expect(values(vm)).toEqual(['message 1', 'message 0']);
    } finally {
      // Later tests share this database, so the listing gets its former state back even if an
      // expectation failed.
      srv.db.prepare(`UPDATE advertisement SET state = ? WHERE id = ?`).run(state, advId);
    }
    vm.dispose();
  });

  it('a page that fails is an error, and the retry loads it', async () => {
    const chatId = chatIds[1];
    seedMessages(chatId, 2);
    const vm = model(chatId);
    setApiBaseUrl('http://127.0.0.1:9');
    await loadNext(vm);
    expect(vm.pagingController.state.error).toBe('The server cannot be reached right now. Please try again later.');
    // A failed first page leaves the list not started, so the same request can be made again as
    // the retry.
    expect(vm.pagingController.state.started).toBe(false);
    setApiBaseUrl(srv.url);
    await loadNext(vm);
    expect(vm.pagingController.state.error).toBeNull();
    expect(values(vm)).toEqual(['message 1', 'message 0']);
    vm.dispose();
  });

  it('signed out: no page is asked for and the list stays waiting', async () => {
    const getAllMessages = vi.fn();
    const vm = new MessagesDetailViewModel(
      { title: 'x', chat: new Chat({ chatId: chatIds[0] }) },
      { authRepository: { isLoggedIn: () => false }, messagesRepository: { getAllMessages, sendMessage: vi.fn() }, homeFeed: () => undefined },
    );
    await loadNext(vm);
    expect(getAllMessages).not.toHaveBeenCalled();
    // Not started and without an error is the waiting state; a failed page would be not started
    // too, but with an error text.
    expect(vm.pagingController.state).toMatchObject({ started: false, error: null, loading: false });
    vm.dispose();
  });
});
