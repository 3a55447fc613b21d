// @vitest-environment node
// Live messages of an open conversation, with the real push manager (in-memory push and notification adapters)
// and the real local back end: a push of the open chat shows as a message once and no notification; other
// chats' pushes still notify; malformed pushes add nothing; after closing, pushes notify again.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signInTestUser, type TestServer } from '../../../server/test_support';
import { Chat } from '../../model/message/chat';
import { MessageType } from '../../model/message/message';
import type { UserDetail } from '../../model/profile/user_detail';
import { MemoryLocalNotifications, MemoryPushMessaging } from '../../platform/push_messaging';
import { setIdTokenProvider } from '../../services/auth_token';
import { UserRepository } from '../../services/repositories/user_repository';
import { startAppTestBackend } from '../../services/test_http';
import { NotificationManager } from '../../utils/notifications_manager';
import { ConversationPushes, PushNotificationMessage } from './conversation_pushes';
import { MessagesDetailViewModel } from './messages_detail_model';

/**
 * Each test stores a message in the real back end's database, sends the matching push through
 * in-memory messaging, and checks whether it ended in the conversation or in the shown
 * notifications. The back end and the signed-in user are set up once and shared, so rows written
 * by one test are still there for the next. The messaging, display, manager and report list are
 * made anew before each test.
 */
let srv: TestServer;
let demo: UserDetail;
let chatIds: number[];
/**
 * Chat id to the uid of the listing's owner. The chats are those user-01 asked in, so the owner is
 * the other side and serves as sender of incoming messages.
 */
let ownerOf: Map<number, string>;
const demoPassword = process.env.MIVO_DEMO_PASSWORD ?? 'Mivo-demo-2026';

let messaging: MemoryPushMessaging;
let display: MemoryLocalNotifications;
let manager: NotificationManager;
/**
 * Filled by both the manager and the conversation's pushes, so a length of 1 also shows that the
 * same failure was not reported twice.
 */
let reported: unknown[];

beforeAll(async () => {
  srv = await startAppTestBackend();
  const token = (await signInTestUser('demo@mivo.test', demoPassword)).idToken;
  // Has to come before the user is fetched below and before any conversation loads, since those
  // requests go to the back end as this user.
  setIdTokenProvider(async () => token);
  // The order by id keeps the indexes steady between tests. They use chatIds[0] to chatIds[2], so
  // the data must hold at least three such chats.
  const rows = srv.db
    .prepare(`SELECT c.id, a.owner_uid FROM chat c JOIN advertisement a ON a.id = c.adv_id WHERE c.asker_uid = 'user-01' ORDER BY c.id`)
    .all() as { id: number; owner_uid: string }[];
  chatIds = rows.map((r) => r.id);
  ownerOf = new Map(rows.map((r) => [r.id, r.owner_uid]));
  demo = (await UserRepository.shared.fetchUserByUid('user-01')).data!;
});
// If the start failed, srv was never set; the optional call keeps that first error from being
// followed by a second one here.
afterAll(async () => {
  setIdTokenProvider(null);
  await srv?.close();
});

beforeEach(async () => {
  messaging = new MemoryPushMessaging();
  display = new MemoryLocalNotifications();
  reported = [];
  manager = new NotificationManager({
    messaging: () => messaging,
    display: () => display,
    photoUrl: async () => '',
    download: async () => null,
    report: (e) => reported.push(e),
  });
  await manager.registerNotification();
});

/** An open conversation of the chat with its first page loaded and its pushes taken. */
async function openConversation(chatId: number) {
  // With hasNewMessage false the page load skips marking the chat as read, and the undefined home
  // feed keeps the app-wide dashboard out of the test.
  const vm = new MessagesDetailViewModel({ title: 'Chat', chat: new Chat({ chatId, hasNewMessage: false }) }, { authRepository: { isLoggedIn: () => true }, homeFeed: () => undefined });
  // Creates the chat controller. Without it a received push returns before adding anything.
  vm.setCurrentUser(demo);
  await vm.servePageRequest(0);
  const pushes = new ConversationPushes(vm, { notifications: () => manager, report: (e) => reported.push(e) });
  pushes.start();
  // start() does not hand back the promise of its registration, so one timer turn lets the pending
  // promise callbacks run before a push is delivered.
  await new Promise((r) => setTimeout(r, 0));
  return { vm, pushes };
}

/** The back end stores a message and pushes it, as its chat push. */
function storedPush(chatId: number, sender: string, body: string) {
  const id = Number(
    srv.db
      .prepare(`INSERT INTO message (chat_id, sender_uid, type, value, created, state) VALUES (?, ?, 'TEXT_MESSAGE', ?, ?, 'SENT')`)
      .run(chatId, sender, body, new Date().toISOString()).lastInsertRowid,
  );
  // The ids go as texts: the receiver compares chatID with the chat's id as text and turns id back
  // into a number.
  const data = { notificationTopic: 'new_message', notificationType: 'new_message', chatID: String(chatId), uid: sender, id: String(id), bodyType: 'TEXT_MESSAGE', body, userName: 'Jana' };
  return { id, data };
}

/**
 * The order of the two waits matters: the listener replaces lastPush while the manager handles the
 * push. Read any earlier, lastPush could still be the promise of the push before. When the push
 * goes to a notification instead, lastPush is simply an already settled one.
 */
async function deliver(pushes: ConversationPushes, data: Record<string, unknown>) {
  messaging.receive({ data });
  await manager.lastForeground;
  await pushes.lastPush;
}

/**
 * The list runs newest first, so index 0 is where a live message must appear.
 */
const values = (vm: MessagesDetailViewModel) => vm.pagingController.items.map((i) => i.data.value);
const stateOf = (id: number) => (srv.db.prepare(`SELECT state FROM message WHERE id = ?`).get(id) as { state: string }).state;

describe('live messages of the open conversation', () => {
  it("a push of this chat goes in at the newest end once, without a notification, and the back end takes it as read", async () => {
    const chatId = chatIds[0];
    const { vm, pushes } = await openConversation(chatId);
    const before = vm.pagingController.items.length;
    const { id, data } = storedPush(chatId, ownerOf.get(chatId)!, 'Obhliadka v piatok o 17:00?');
    await deliver(pushes, data);
    // The same push again: its id is already in the list, so the count grows by one, not two.
    await deliver(pushes, data);
    expect(values(vm)[0]).toBe('Obhliadka v piatok o 17:00?');
    expect(vm.pagingController.items).toHaveLength(before + 1);
    expect(vm.pagingController.items[0].data.id).toBe(id);
    expect(vm.chatController!.isOutgoing(vm.pagingController.items[0])).toBe(false);
    expect(display.shown).toEqual([]);
    // Polled because the receiver starts its quiet reading of the newest page without waiting for
    // it, so the state may change after deliver() has returned.
    await expect.poll(() => stateOf(id), { timeout: 5_000 }).toBe('READ');
    // The holder of the no-alert slot is kept at module level and outlives a test, so each
    // conversation frees it at its end.
    pushes.stop();
    vm.dispose();
  });

  it('a message that came by push before its page is not shown twice when the page loads', async () => {
    const chatId = chatIds[2];
    // Built by hand because openConversation() loads the first page, and here the push has to come
    // before it.
    const vm = new MessagesDetailViewModel({ title: 'Chat', chat: new Chat({ chatId, hasNewMessage: false }) }, { authRepository: { isLoggedIn: () => true }, homeFeed: () => undefined });
    vm.setCurrentUser(demo);
    const pushes = new ConversationPushes(vm, { notifications: () => manager, report: (e) => reported.push(e) });
    pushes.start();
    await new Promise((r) => setTimeout(r, 0));
    const { id, data } = storedPush(chatId, ownerOf.get(chatId)!, 'Skôr ako stránka');
    await deliver(pushes, data);
    // The page brings the stored row with the id the push already added. servePageRequest() drops
    // it as known and appends the rest behind, so the pushed message stays at index 0.
    await vm.servePageRequest(0);
    expect(vm.pagingController.items.filter((i) => i.data.id === id)).toHaveLength(1);
    expect(values(vm)[0]).toBe('Skôr ako stránka');
    pushes.stop();
    vm.dispose();
  });

  it("the user's own message from another device is drawn as outgoing", async () => {
    const chatId = chatIds[1];
    const { vm, pushes } = await openConversation(chatId);
    // Here the sender is the signed-in user, and the side it is drawn on follows from that sender,
    // not from the message having come by push.
    await deliver(pushes, storedPush(chatId, 'user-01', 'Posielam z počítača').data);
    expect(values(vm)[0]).toBe('Posielam z počítača');
    expect(vm.chatController!.isOutgoing(vm.pagingController.items[0])).toBe(true);
    pushes.stop();
    vm.dispose();
  });

  it("another chat's push is not added here and is shown as a notification", async () => {
    const { vm, pushes } = await openConversation(chatIds[0]);
    const before = values(vm);
    // The conversation listens for chatIds[0] while the push names chatIds[1], so it takes the
    // notification path.
    await deliver(pushes, storedPush(chatIds[1], ownerOf.get(chatIds[1])!, 'Iná konverzácia').data);
    expect(values(vm)).toEqual(before);
    expect(display.shown.map((n) => n.body)).toEqual(['Iná konverzácia']);
    pushes.stop();
    vm.dispose();
  });

  // Each change breaks one field. For example "x7" fails the digits check, becomes NaN and is
  // refused as no whole number, while an undefined value counts as an absent key.
  it.each([
    ['an unknown message type', { bodyType: 'VIDEO' }],
    ['a non-numeric id', { id: 'x7' }],
    ['no sender', { uid: undefined }],
    ['no body', { body: undefined }],
  ])('a push of this chat with %s adds nothing, shows nothing and is reported', async (_, change) => {
    const chatId = chatIds[0];
    const { vm, pushes } = await openConversation(chatId);
    const before = values(vm);
    // The change is spread last so that it overrides the valid field. The chat id stays right, so
    // the push reaches the conversation and fails there.
    await deliver(pushes, { ...storedPush(chatId, ownerOf.get(chatId)!, 'zlá správa').data, ...change });
    expect(values(vm)).toEqual(before);
    expect(display.shown).toEqual([]);
    expect(reported).toHaveLength(1);
    pushes.stop();
    vm.dispose();
  });

  it('after the conversation closes, its pushes show as notifications again and add nothing', async () => {
    const chatId = chatIds[0];
    const { vm, pushes } = await openConversation(chatId);
    pushes.stop();
    // stop() does not return the promise of the removal either, so this turn lets it finish before
    // the push arrives.
    await new Promise((r) => setTimeout(r, 0));
    const before = values(vm);
    await deliver(pushes, storedPush(chatId, ownerOf.get(chatId)!, 'Už zavreté').data);
    expect(values(vm)).toEqual(before);
    expect(display.shown.map((n) => n.body)).toEqual(['Už zavreté']);
    vm.dispose();
  });

  it('a conversation that closes after a newer one opened leaves the newer one listening', async () => {
    const first = await openConversation(chatIds[0]);
    const second = await openConversation(chatIds[1]);
    // The second start() took over the slot, so the first conversation is no longer its holder and
    // its stop() leaves the registration alone.
    first.pushes.stop();
    await new Promise((r) => setTimeout(r, 0));
    await deliver(second.pushes, storedPush(chatIds[1], ownerOf.get(chatIds[1])!, 'Stále otvorené').data);
    expect(values(second.vm)[0]).toBe('Stále otvorené');
    expect(display.shown).toEqual([]);
    second.pushes.stop();
    first.vm.dispose();
    second.vm.dispose();
  });
});

describe('PushNotificationMessage.fromRemoteMessageData', () => {
  // The text "12" and the number 12 both give id 12, and a missing id gives null. A body of one
  // space is kept, since just an absent body is refused.
  it.each([
    ['an id as text', { id: '12', bodyType: 'TEXT_MESSAGE', body: 'Ahoj' }, { id: 12, type: MessageType.TEXT_MESSAGE, value: 'Ahoj' }],
    ['an id as number', { id: 12, bodyType: 'FILE_MESSAGE', body: 'demo/messages/a.jpg' }, { id: 12, type: MessageType.FILE_MESSAGE, value: 'demo/messages/a.jpg' }],
    ['no id', { bodyType: 'TEXT_MESSAGE', body: ' ' }, { id: null, type: MessageType.TEXT_MESSAGE, value: ' ' }],
  ])('reads %s', (_, data, expected) => {
    // A partial match, because the message also carries the time it was made.
    expect(PushNotificationMessage.fromRemoteMessageData(data, demo)).toMatchObject({ ...expected, sender: demo });
  });
});
