// Push messages: shown as local notifications, handed to the open chat conversation instead while it listens,
// and taps on them handed to the main shell.
import { platform } from '../platform';
import {
  localNotifications,
  MemoryLocalNotifications,
  MemoryPushMessaging,
  pushMessaging,
  type LocalNotification,
  type LocalNotificationsPort,
  type NotificationChannel,
  type PushMessagingPort,
  type RemoteMessage,
} from '../platform/push_messaging';
import { FlavorConfig } from '../flavor_config';
import { args, t } from './i18n';
import { LoggerSimple } from './logger/logger_simple';

/** The kind of a push; the values are the wire texts. */
export const PushNotificationType = { newMessage: 'new_message', navigation: 'navigation' } as const;
export type PushNotificationType = (typeof PushNotificationType)[keyof typeof PushNotificationType];

/** The target of a navigation push; the values are the wire texts. */
export const PushNotificationNavigationType = {
  advertisementOpen: 'ADV_OPEN',
  advertisementEdit: 'ADV_EDIT',
  profileOpen: 'PROFILE_OPEN',
  dashboardFilter: 'DASHBOARD_FILTERED',
  dashboardOpen: 'DASHBOARD_OPEN',
  importantOpen: 'IMPORTANT_OPEN',
  mapOpen: 'MAP_OPEN',
  mapFiltered: 'MAP_FILTERED',
  externalOpenUrl: 'EXTERNAL_OPEN_URL',
} as const;
export type PushNotificationNavigationType = (typeof PushNotificationNavigationType)[keyof typeof PushNotificationNavigationType];

function memberOf<T extends Record<string, string>>(members: T, text: unknown): T[keyof T] | undefined {
  return (Object.values(members) as T[keyof T][]).find((v) => v === text);
}

function memberText<T extends Record<string, string>>(enumName: string, members: T, value: T[keyof T]): string {
  const name = Object.keys(members).find((k) => members[k] === value);
  return `${enumName}.${name}`;
}

export const PushNotificationTypeFunctions = {
  /** The kind whose wire text the text is exactly; undefined for any other text. */
  getType: (text: unknown): PushNotificationType | undefined => memberOf(PushNotificationType, text),
  toText: (type: PushNotificationType): string => memberText('PushNotificationType', PushNotificationType, type),
};

export const PushNotificationNavigationTypeFunctions = {
  getType: (text: unknown): PushNotificationNavigationType | undefined => memberOf(PushNotificationNavigationType, text),
  toText: (type: PushNotificationNavigationType): string =>
    memberText('PushNotificationNavigationType', PushNotificationNavigationType, type),
};

export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 'max',
};

/** A push whose data cannot be shown or followed. */
export class MalformedPushError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedPushError';
  }
}

export interface NotificationManagerDependencies {
  messaging: () => PushMessagingPort;
  display: () => LocalNotificationsPort;
  /** A storage path or web address → a download address, or "" when there is none. */
  photoUrl: (path: string | null) => Promise<string>;
  /** The bytes at a web address; null when it cannot be loaded. */
  download: (address: string) => Promise<Uint8Array | null>;
  /** Where failures end: logged and recorded as non-fatal. */
  report: (error: unknown) => void;
}

const log = new LoggerSimple('NotificationManager');

async function storagePhotoUrl(path: string | null): Promise<string> {
  try {
    const { FileStorageRepository } = await import('../services/repositories/file_storage_repository');
    return await FileStorageRepository.shared.getUrl(path);
  } catch {
    return '';
  }
}

/** The photo is fetched over https only; plain http only from this machine (the local back end's storage). */
function photoAddressAllowed(address: string): boolean {
  try {
    const url = new URL(address);
    if (url.protocol === 'https:') return true;
    return url.protocol === 'http:' && ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  } catch {
    return false;
  }
}

async function downloadBytes(address: string): Promise<Uint8Array | null> {
  if (!photoAddressAllowed(address)) return null;
  try {
    const res = await fetch(address);
    if (res.status !== 200) return null;
    return new Uint8Array(await res.arrayBuffer());
  } catch {
    return null;
  }
}

export function reportPushFailure(error: unknown): void {
  log.error('Push message failed', error);
  void platform.crashReporter.recordError(error, 'NotificationManager').catch(() => undefined);
}

const appDependencies: NotificationManagerDependencies = {
  messaging: pushMessaging,
  display: localNotifications,
  photoUrl: storagePhotoUrl,
  download: downloadBytes,
  report: reportPushFailure,
};

/** The text of a data key; undefined when absent. A value of another kind is malformed. */
function textOf(data: Record<string, unknown>, key: string): string | undefined {
  const v = data[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new MalformedPushError(`"${key}" is not a text`);
}

/** Positional arguments of a translation: a list of texts, or its JSON text; none when absent. */
function locArgs(data: Record<string, unknown>, key: string): string[] {
  let v = data[key];
  if (v === undefined || v === null || v === '') return [];
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      throw new MalformedPushError(`"${key}" is not a list of texts`);
    }
  }
  if (!Array.isArray(v) || !v.every((a) => typeof a === 'string')) throw new MalformedPushError(`"${key}" is not a list of texts`);
  return v as string[];
}

function required(value: string | undefined, key: string): string {
  if (value === undefined) throw new MalformedPushError(`"${key}" is missing`);
  return value;
}

let instance: NotificationManager | undefined;

export class NotificationManager {
  /** The one instance of this execution context, made on first use. */
  static get instance(): NotificationManager {
    return (instance ??= new NotificationManager());
  }

  /** Tests: forget the instance. */
  static reset(): void {
    instance = undefined;
  }

  private noAlertListener: ((message: RemoteMessage) => void) | undefined;
  private noAlertChatId: number | undefined;
  private clickListener: ((payload: string) => void) | undefined;
  /** A local notification tapped before the main shell listened; handed over when it registers. */
  private pendingTap: string | undefined;
  private displayOn = false;
  private foregroundSubscription: (() => void) | undefined;
  private nextId = 0;
  /** Settles when the foreground message received last has been handled. */
  lastForeground: Promise<void> = Promise.resolve();
  readonly ready: Promise<void>;

  constructor(private readonly deps: NotificationManagerDependencies = appDependencies) {
    this.ready = deps
      .display()
      .initialize((payload) => this.onLocalTap(payload))
      .catch((e) => deps.report(e));
  }

  /** Whether foreground messages are shown as local notifications (after an authorised registration). */
  get foregroundDisplayOn(): boolean {
    return this.displayOn;
  }

  get listensToForeground(): boolean {
    return this.foregroundSubscription !== undefined;
  }

  /**
   * Asks for permission and listens to foreground messages. The stream is listened to whatever the answer, so an
   * open conversation still gets live messages; only the display needs the permission.
   */
  async registerNotification(): Promise<void> {
    const messaging = this.deps.messaging();
    this.foregroundSubscription ??= messaging.onMessage((m) => {
      this.lastForeground = this.onForegroundMessage(m);
    });
    const answer = await messaging.requestPermission();
    if (answer !== 'authorized') {
      log.debug(`Notifications not authorised: ${answer}`);
      return;
    }
    await this.deps.display().createChannel(highImportanceChannel);
    await messaging.setForegroundPresentation({ alert: true, badge: false, sound: true });
    this.displayOn = true;
  }

  private async onForegroundMessage(message: RemoteMessage): Promise<void> {
    if (this.takesMessage(message)) {
      this.deliverToListener(message);
      return;
    }
    if (!this.displayOn) return;
    await this._handleMessage(message);
  }

  /** Hands the message to the open conversation, or shows it. Failures are reported, never thrown. */
  async handleRemoteMessage(message: RemoteMessage): Promise<void> {
    if (this.takesMessage(message)) {
      this.deliverToListener(message);
      return;
    }
    await this._handleMessage(message);
  }

  /** The no-alert listener takes the message: it listens to every chat, or the message belongs to its chat. */
  private takesMessage(message: RemoteMessage): boolean {
    if (!this.noAlertListener) return false;
    if (this.noAlertChatId === undefined) return true;
    const chatId = message.data?.['chatID'];
    return chatId !== undefined && chatId !== null && String(chatId) === String(this.noAlertChatId);
  }

  private deliverToListener(message: RemoteMessage): void {
    try {
      this.noAlertListener?.(message);
    } catch (e) {
      this.deps.report(e);
    }
  }

  /** Shows the message as a local notification; a malformed message is reported and nothing is shown. */
  async _handleMessage(message: RemoteMessage): Promise<void> {
    try {
      const notification = await this.notificationOf(message);
      if (notification) await this.deps.display().show(notification);
    } catch (e) {
      this.deps.report(e);
    }
  }

  private async notificationOf(message: RemoteMessage): Promise<LocalNotification | null> {
    const data = message.data;
    if (typeof data !== 'object' || data === null) throw new MalformedPushError('The message has no data');
    const typeText = textOf(data, 'notificationType');
    if (typeText === undefined) return null;
    let title: string;
    let largeIcon: Uint8Array | null = null;
    if (PushNotificationTypeFunctions.getType(typeText) === PushNotificationType.newMessage) {
      title = required(textOf(data, 'userName'), 'userName');
      const address = await this.deps.photoUrl(textOf(data, 'photoUrl') ?? null).catch(() => '');
      // A photo that cannot be loaded leaves the notification without it.
      if (address !== '') largeIcon = await this.deps.download(address).catch(() => null);
    } else {
      title = textOf(data, 'title') ?? t(required(textOf(data, 'title_loc_key'), 'title_loc_key'), args(...locArgs(data, 'title_loc_args')));
    }
    const body = textOf(data, 'body') ?? t(required(textOf(data, 'body_loc_key'), 'body_loc_key'), args(...locArgs(data, 'body_loc_args')));
    this.nextId = (this.nextId + 1) & 0xffff;
    return {
      id: this.nextId,
      title,
      body,
      payload: JSON.stringify(data),
      channelId: highImportanceChannel.id,
      largeIcon,
    };
  }

  /**
   * From now on foreground messages go to the handler and no notification is shown. With a chat id, only that
   * chat's messages go to the handler; the other chats' messages are still shown.
   */
  async addNoAlertRemoteMessageListener(handler: (message: RemoteMessage) => void, chatId?: number): Promise<void> {
    await this.deps.messaging().setForegroundPresentation({ alert: false, badge: false, sound: true });
    this.noAlertListener = handler;
    this.noAlertChatId = chatId;
  }

  async removeNoAlertRemoteMessageListener(): Promise<void> {
    await this.deps.messaging().setForegroundPresentation({ alert: true, badge: false, sound: true });
    this.noAlertListener = undefined;
    this.noAlertChatId = undefined;
  }

  /**
   * The main shell's handler of tapped notifications; only the first registration counts. It gets the message
   * that launched the app, every later tap on a system notification, and every tap on a local one.
   */
  async addOnClickNotificationListener(handler: (payload: string) => void): Promise<void> {
    if (this.clickListener) return;
    this.clickListener = handler;
    const pending = this.pendingTap;
    this.pendingTap = undefined;
    if (pending !== undefined) this.deliverTap(pending);
    const messaging = this.deps.messaging();
    try {
      const initial = await messaging.getInitialMessage();
      if (initial) this.deliverTap(JSON.stringify(initial.data ?? {}));
    } catch (e) {
      this.deps.report(e);
    }
    messaging.onMessageOpenedApp((m) => this.deliverTap(JSON.stringify(m.data ?? {})));
  }

  private onLocalTap(payload: string): void {
    if (this.clickListener) this.deliverTap(payload);
    else this.pendingTap = payload;
  }

  private deliverTap(payload: string): void {
    try {
      this.clickListener?.(payload);
    } catch (e) {
      this.deps.report(e);
    }
  }

  /** Starts the change and returns without waiting for it. */
  subscribeToTopic(topic: string): void {
    void this.deps
      .messaging()
      .subscribeToTopic(topic)
      .catch((e) => this.deps.report(e));
  }

  unsubscribeFromTopic(topic: string): void {
    void this.deps
      .messaging()
      .unsubscribeFromTopic(topic)
      .catch((e) => this.deps.report(e));
  }
}

export interface PushTestHooks {
  /** A push with this data map arrives in the foreground. */
  receive(data: Record<string, unknown>): Promise<void>;
  /** Taps the local notification shown last; false when none was shown. */
  tapLast(): boolean;
  /** The local notifications shown so far. */
  shown(): { id: number; title: string; body: string; payload: string }[];
}

/** Demo and test builds only: inject pushes and tap their notifications. */
export function pushTestHooks(): PushTestHooks {
  if (FlavorConfig.shared.extras.profile !== 'demo' && import.meta.env.MODE !== 'test') {
    throw new Error('Push test hooks exist only in test and demo builds');
  }
  return {
    async receive(data) {
      const manager = NotificationManager.instance;
      const messaging = pushMessaging();
      const message: RemoteMessage = { data: { ...data } };
      if (messaging instanceof MemoryPushMessaging && manager.listensToForeground) {
        messaging.receive(message);
        await manager.lastForeground;
      } else {
        await manager.handleRemoteMessage(message);
      }
    },
    tapLast() {
      const display = localNotifications();
      return display instanceof MemoryLocalNotifications ? display.tapLast() : false;
    },
    shown() {
      const display = localNotifications();
      if (!(display instanceof MemoryLocalNotifications)) return [];
      return display.shown.map(({ id, title, body, payload }) => ({ id, title, body, payload }));
    },
  };
}
