/*
 * Checks the ways a push message can go: shown as a local notification, handed to the listener of
 * an open conversation, or passed on as a payload once its notification is tapped. Every case
 * starts with new in-memory messaging and display ports, feeds messages in through the manager or
 * the messaging port, and reads the outcome from what was shown, reported, downloaded or heard.
 * Foreground messages are handled asynchronously, so those cases wait for lastForeground after
 * each one. Permission and the launching message are set before the call that reads them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryLocalNotifications, MemoryPushMessaging, type RemoteMessage } from '../platform/push_messaging';
import { useTranslations } from '../model/test_support';
import { NotificationManager, PushNotificationNavigationTypeFunctions, PushNotificationTypeFunctions } from './notifications_manager';

let messaging: MemoryPushMessaging;
let display: MemoryLocalNotifications;
let reported: unknown[];
let downloads: string[];
let photoBytes: Uint8Array | null;

/**
 * Builds a separate manager instead of using the shared instance, so listeners, permission state
 * and the id counter do not carry over between cases. The constructor initialises the display at
 * once, so the ports must already be set.
 */
function manager(): NotificationManager {
  return new NotificationManager({
    messaging: () => messaging,
    display: () => display,
    // A missing or empty path gives an empty address, and the manager then skips the download.
    photoUrl: async (path) => (path ? `https://storage.test/${path}` : ''),
    download: async (address) => {
      downloads.push(address);
      // Read when the download happens, so a case can set the bytes to null beforehand to imitate
      // a photo that cannot be loaded.
      return photoBytes;
    },
    report: (e) => reported.push(e),
  });
}

const msg = (data: Record<string, unknown>): RemoteMessage => ({ data });

beforeEach(async () => {
  messaging = new MemoryPushMessaging();
  display = new MemoryLocalNotifications();
  reported = [];
  downloads = [];
  photoBytes = new Uint8Array([1, 2, 3]);
  // Loaded again for each case because one of them switches to another language.
  await useTranslations('en');
});

describe('getType', () => {
  // Matching is exact, including case, and any other value gives undefined instead of throwing.
  it.each([
    ['new_message', 'new_message'],
    ['navigation', 'navigation'],
    ['NEW_MESSAGE', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('push kind %s → %s', (text, expected) => {
    expect(PushNotificationTypeFunctions.getType(text)).toBe(expected);
  });
  it.each([
    ['ADV_OPEN', 'ADV_OPEN'],
    ['EXTERNAL_OPEN_URL', 'EXTERNAL_OPEN_URL'],
    ['adv_open', undefined],
  ])('navigation target %s → %s', (text, expected) => {
    expect(PushNotificationNavigationTypeFunctions.getType(text)).toBe(expected);
  });
  it('text forms', () => {
    // The text form uses the member's key and not its wire text: 'new_message' belongs to the key
    // newMessage.
    expect(PushNotificationTypeFunctions.toText('new_message')).toBe('PushNotificationType.newMessage');
    expect(PushNotificationNavigationTypeFunctions.toText('MAP_FILTERED')).toBe('PushNotificationNavigationType.mapFiltered');
  });
});

describe('handleRemoteMessage', () => {
  // Each row holds a name, the message data and the expected notification, with null meaning that
  // nothing is shown. A row without notificationType is dropped silently, while the other null
  // rows fail as malformed; the table checks just the display. 'ADV_OPEN' is not the chat kind, so
  // it takes the general branch with a title or translation key.
  it.each<[string, Record<string, unknown>, { title: string; body: string; icon: boolean } | null]>([
    ['chat with photo', { notificationType: 'new_message', userName: 'Jana', photoUrl: 'u/1.jpg', body: 'Ahoj' }, { title: 'Jana', body: 'Ahoj', icon: true }],
    ['chat with empty photo', { notificationType: 'new_message', userName: 'Jana', photoUrl: '', body: 'Ahoj' }, { title: 'Jana', body: 'Ahoj', icon: false }],
    ['general with title', { notificationType: 'ADV_OPEN', title: 'New listing', body: 'Look' }, { title: 'New listing', body: 'Look' , icon: false }],
    [
      'general with translation keys and arguments',
      { notificationType: 'ADV_OPEN', title_loc_key: 'error.dialog.title', body_loc_key: 'advertisement.address.detail.apartment.title', body_loc_args: '["3"]' },
      { title: 'Something went wrong', body: '3-room apartment', icon: false },
    ],
    ['no notificationType', { userName: 'Jana', body: 'Ahoj' }, null],
    ['chat without userName', { notificationType: 'new_message', body: 'Ahoj' }, null],
    ['general without title or its key', { notificationType: 'navigation', body: 'b' }, null],
    ['body without its key', { notificationType: 'navigation', title: 't' }, null],
    ['arguments not a list', { notificationType: 'navigation', title: 't', body_loc_key: 'k', body_loc_args: '{"a":1}' }, null],
  ])('%s', async (_name, data, expected) => {
    const m = manager();
    await m.handleRemoteMessage(msg(data));
    if (expected === null) {
      expect(display.shown).toEqual([]);
      return;
    }
    expect(display.shown).toHaveLength(1);
    const n = display.shown[0];
    expect({ title: n.title, body: n.body, icon: n.largeIcon !== null }).toEqual(expected);
    // The payload carries the whole data map, not just the shown texts, so a later tap still has
    // everything needed to follow it.
    expect(JSON.parse(n.payload)).toEqual(data);
    expect(n.channelId).toBe('high_importance_channel');
    expect(reported).toEqual([]);
  });

  it('the translated title follows the locale', async () => {
    await useTranslations('sk');
    // The arguments come as a real list here, while the table above passes them as JSON text; both
    // forms are accepted.
    await manager().handleRemoteMessage(
      msg({ notificationType: 'ADV_OPEN', title_loc_key: 'advertisement.address.detail.apartment.title', title_loc_args: ['2'], body: 'b' }),
    );
    expect(display.shown[0].title).toBe('2-izbový byt');
  });

  it('a malformed message is reported and nothing is shown', async () => {
    // The missing userName throws while the notification is being built. The manager catches that
    // and reports it, so the awaited call still resolves.
    await manager().handleRemoteMessage(msg({ notificationType: 'new_message', body: 'x' }));
    expect(display.shown).toEqual([]);
    expect(reported).toHaveLength(1);
  });

  it('a photo that fails to load leaves the chat notification without it', async () => {
    photoBytes = null;
    await manager().handleRemoteMessage(msg({ notificationType: 'new_message', userName: 'Jana', photoUrl: 'u/1.jpg', body: 'Ahoj' }));
    // The recorded address proves that the download was tried, so the missing icon comes from the
    // failed load and not from a skipped one.
    expect(downloads).toEqual(['https://storage.test/u/1.jpg']);
    expect(display.shown.map((n) => [n.title, n.largeIcon])).toEqual([['Jana', null]]);
  });

  it('two messages get different ids', async () => {
    const m = manager();
    const data = { notificationType: 'navigation', title: 't', body: 'b' };
    await m.handleRemoteMessage(msg(data));
    await m.handleRemoteMessage(msg(data));
    // The counter goes up before each notification, giving ids 1 and 2 here. Equal data must not
    // lead to equal ids.
    expect(new Set(display.shown.map((n) => n.id)).size).toBe(2);
  });
});

describe('foreground messages', () => {
  const chat = (chatID: string) => msg({ notificationType: 'new_message', userName: 'Jana', body: 'Ahoj', chatID });

  it('with permission: shown; with the no-alert listener: only the listener; removed: shown again', async () => {
    const m = manager();
    await m.registerNotification();
    // The channel is created only after permission was granted, so its presence also shows that
    // the registration ran to its end.
    expect(display.channels.map((c) => c.id)).toEqual(['high_importance_channel']);
    messaging.receive(chat('1'));
    // The promise is replaced with each foreground message, so it has to be read after receive;
    // reading it earlier would wait for the previous message.
    await m.lastForeground;
    expect(display.shown).toHaveLength(1);

    const heard: RemoteMessage[] = [];
    // Without a chat id the listener takes every foreground message, so the shown count stays at 1
    // until it is removed and then rises to 2.
    await m.addNoAlertRemoteMessageListener((x) => heard.push(x));
    expect(messaging.presentations.at(-1)).toEqual({ alert: false, badge: false, sound: true });
    messaging.receive(chat('2'));
    await m.lastForeground;
    expect(heard.map((x) => x.data.chatID)).toEqual(['2']);
    expect(display.shown).toHaveLength(1);

    await m.removeNoAlertRemoteMessageListener();
    expect(messaging.presentations.at(-1)).toEqual({ alert: true, badge: false, sound: true });
    messaging.receive(chat('3'));
    await m.lastForeground;
    expect(display.shown).toHaveLength(2);
    expect(heard).toHaveLength(1);
  });

  it('a listener of one conversation gets only its chat; other chats are shown', async () => {
    const m = manager();
    await m.registerNotification();
    const heard: unknown[] = [];
    // The chat id is a number while the message carries text, so the manager compares both as
    // strings: 7 matches '7' but not '8'.
    await m.addNoAlertRemoteMessageListener((x) => heard.push(x.data.chatID), 7);
    messaging.receive(chat('7'));
    await m.lastForeground;
    messaging.receive(chat('8'));
    await m.lastForeground;
    expect(heard).toEqual(['7']);
    expect(display.shown.map((n) => JSON.parse(n.payload).chatID)).toEqual(['8']);
  });

  it('without permission nothing is shown, but the open conversation still hears its messages', async () => {
    messaging.permission = 'denied';
    const m = manager();
    // The manager subscribes to messages before it asks for permission. A refusal therefore stops
    // the channel and the display, but not the stream.
    await m.registerNotification();
    expect(display.channels).toEqual([]);
    messaging.receive(chat('1'));
    await m.lastForeground;
    expect(display.shown).toEqual([]);
    const heard: unknown[] = [];
    // The listener is consulted before the display switch, which is why this message is heard
    // although nothing may be shown.
    await m.addNoAlertRemoteMessageListener((x) => heard.push(x.data.chatID));
    messaging.receive(chat('2'));
    await m.lastForeground;
    expect(heard).toEqual(['2']);
  });
});

describe('taps', () => {
  it("a tapped local notification's payload reaches the click listener", async () => {
    const m = manager();
    await m.ready;
    const taps: string[] = [];
    await m.addOnClickNotificationListener((p) => taps.push(p));
    // advId and notificationTopic play no part in the display and must still come through in the
    // tapped payload.
    const data = { notificationType: 'ADV_OPEN', notificationTopic: 'navigation', advId: '5', title: 't', body: 'b' };
    await m.handleRemoteMessage(msg(data));
    expect(display.tapLast()).toBe(true);
    expect(taps.map((p) => JSON.parse(p))).toEqual([data]);
  });

  it('the launching message is handed over once, and later system taps still arrive', async () => {
    messaging.initialMessage = msg({ a: '1' });
    const m = manager();
    const taps: string[] = [];
    // The await matters: the handler for later system taps is attached only after the launching
    // message has been fetched and delivered, which also fixes the order of the two payloads.
    await m.addOnClickNotificationListener((p) => taps.push(p));
    messaging.openFromBackground(msg({ b: '2' }));
    expect(taps).toEqual(['{"a":"1"}', '{"b":"2"}']);
  });

  it('only the first click listener counts', async () => {
    const m = manager();
    await m.ready;
    const first: string[] = [];
    const second: string[] = [];
    await m.addOnClickNotificationListener((p) => first.push(p));
    // A second registration returns at once and neither replaces nor joins the first handler.
    await m.addOnClickNotificationListener((p) => second.push(p));
    messaging.openFromBackground(msg({ x: '1' }));
    expect([first, second]).toEqual([['{"x":"1"}'], []]);
  });

  it('a tap before the shell listens is handed over when it registers', async () => {
    const m = manager();
    await m.ready;
    await m.handleRemoteMessage(msg({ notificationType: 'navigation', title: 't', body: 'b' }));
    // No click listener exists yet, so the manager keeps this payload and delivers it during the
    // registration below.
    display.tapLast();
    const taps: string[] = [];
    await m.addOnClickNotificationListener((p) => taps.push(p));
    expect(taps).toHaveLength(1);
  });
});

describe('topics', () => {
  it('subscribe and unsubscribe reach the messaging port', async () => {
    const m = manager();
    m.subscribeToTopic('new_message');
    m.subscribeToTopic('navigation');
    m.unsubscribeFromTopic('new_message');
    // The topic calls return nothing to wait for, so the case gives the started changes a
    // microtask turn before reading the result.
    await Promise.resolve();
    expect(messaging.subscribed()).toEqual(['navigation']);
  });
});
