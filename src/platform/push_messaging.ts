// Push messages and local notifications.
//
// Topics: the device follows topics (the user's uid, "new_message", "navigation", "public.global"). The Firebase
// Cloud Messaging web SDK cannot subscribe a browser to a topic from the client (topics are managed with a server
// key through the Admin API), so the browser build also uses the in-memory adapter: it keeps the device's topic
// set for the run, and a server-side relay would take its place in production.
//
// Messages: the same adapter carries the three streams the notification manager reads (messages received in the
// foreground, messages whose system notification opened the app, and the message that launched it). In the
// browser nothing arrives from outside; tests and the demo inject messages.
//
// Local notifications: a display port. The memory adapter records what was shown and lets a test tap it; the
// browser adapter uses the Notification API and asks for permission only from a user gesture.

/** One push message: its data map as received (values are texts on the wire). */
export interface RemoteMessage {
  messageId?: string;
  data: Record<string, unknown>;
}

export type PushAuthorization = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** How the system presents a notification of a message that arrives while the app is in the foreground. */
export interface ForegroundPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type RemoteMessageHandler = (message: RemoteMessage) => void;

export interface PushMessagingPort {
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Asks for permission to alert (sound yes, badge no). */
  requestPermission(): Promise<PushAuthorization>;
  setForegroundPresentation(options: ForegroundPresentation): Promise<void>;
  /** Messages received while the app is in the foreground; returns the unsubscribe function. */
  onMessage(handler: RemoteMessageHandler): () => void;
  /** Messages whose system notification the user tapped while the app ran in the background. */
  onMessageOpenedApp(handler: RemoteMessageHandler): () => void;
  /** The message whose notification launched the app, if any; given once per run. */
  getInitialMessage(): Promise<RemoteMessage | null>;
}

export interface TopicCall {
  op: 'subscribe' | 'unsubscribe';
  topic: string;
}

/** Records every call and the resulting set of followed topics; tests and the demo inject messages. */
export class MemoryPushMessaging implements PushMessagingPort {
  readonly topics = new Set<string>();
  readonly calls: TopicCall[] = [];
  /** The answer of the next permission request. */
  permission: PushAuthorization = 'authorized';
  permissionRequests = 0;
  readonly presentations: ForegroundPresentation[] = [];
  /** The message that "launched" the app; handed out once. */
  initialMessage: RemoteMessage | null = null;
  private readonly foreground = new Set<RemoteMessageHandler>();
  private readonly opened = new Set<RemoteMessageHandler>();

  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push({ op: 'subscribe', topic });
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push({ op: 'unsubscribe', topic });
    this.topics.delete(topic);
  }

  /** The followed topics, sorted (for comparisons). */
  subscribed(): string[] {
    return [...this.topics].sort();
  }

  async requestPermission(): Promise<PushAuthorization> {
    this.permissionRequests++;
    return this.permission;
  }

  async setForegroundPresentation(options: ForegroundPresentation): Promise<void> {
    this.presentations.push({ ...options });
  }

  onMessage(handler: RemoteMessageHandler): () => void {
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }

  onMessageOpenedApp(handler: RemoteMessageHandler): () => void {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const m = this.initialMessage;
    this.initialMessage = null;
    return m;
  }

  /** Whether anything listens to the foreground stream. */
  get hasForegroundListener(): boolean {
    return this.foreground.size > 0;
  }

  /** A message arrives while the app is in the foreground. */
  receive(message: RemoteMessage): void {
    for (const h of [...this.foreground]) h(message);
  }

  /** The user taps the system notification of a message while the app runs in the background. */
  openFromBackground(message: RemoteMessage): void {
    for (const h of [...this.opened]) h(message);
  }
}

let adapter: PushMessagingPort = new MemoryPushMessaging();

/** The installed adapter; read it at call time, never keep it. */
export function pushMessaging(): PushMessagingPort {
  return adapter;
}

export function installPushMessaging(next: PushMessagingPort): void {
  adapter = next;
}

/** Installs a fresh in-memory adapter and returns it (tests, offline demo). */
export function useMemoryPushMessaging(): MemoryPushMessaging {
  const memory = new MemoryPushMessaging();
  adapter = memory;
  return memory;
}

// ---------------------------------------------------------------- local notifications

export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'max' | 'high' | 'default';
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** Handed to the tap handler when the user taps the notification. */
  payload: string;
  channelId: string;
  /** The sender's photo (chat notifications), when it could be loaded. */
  largeIcon: Uint8Array | null;
}

export interface LocalNotificationsPort {
  /** Sets the handler of taps on shown notifications. Never waits for the user. */
  initialize(onTap: (payload: string) => void): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows a notification; false when the platform refused (no permission). */
  show(notification: LocalNotification): Promise<boolean>;
}

/** Records every shown notification; `tap` plays the user's tap. */
export class MemoryLocalNotifications implements LocalNotificationsPort {
  readonly shown: LocalNotification[] = [];
  readonly channels: NotificationChannel[] = [];
  private onTap: ((payload: string) => void) | undefined;

  async initialize(onTap: (payload: string) => void): Promise<void> {
    this.onTap = onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push({ ...channel });
  }

  async show(notification: LocalNotification): Promise<boolean> {
    this.shown.push(notification);
    return true;
  }

  /** Taps the shown notification with the id; false when there is none. */
  tap(id: number): boolean {
    const n = this.shown.find((s) => s.id === id);
    if (!n) return false;
    this.onTap?.(n.payload);
    return true;
  }

  /** Taps the notification shown last; false when none was shown. */
  tapLast(): boolean {
    const n = this.shown.at(-1);
    return n ? this.tap(n.id) : false;
  }
}

interface UserActivationLike {
  isActive: boolean;
}

/**
 * The browser's Notification API. Permission is asked only from a user gesture (`requestPermission` called in a
 * tap handler); before it is granted `show` shows nothing and reports false, so start-up never waits for a prompt.
 */
export class BrowserLocalNotifications implements LocalNotificationsPort {
  private onTap: ((payload: string) => void) | undefined;

  constructor(private readonly win: Window & typeof globalThis = window) {}

  private get api(): typeof Notification | undefined {
    return 'Notification' in this.win ? this.win.Notification : undefined;
  }

  async initialize(onTap: (payload: string) => void): Promise<void> {
    this.onTap = onTap;
  }

  async createChannel(): Promise<void> {
    // Browsers have no channels.
  }

  /** Asks for permission, but only while the page handles a user gesture; otherwise gives the current state. */
  async requestPermission(): Promise<NotificationPermission> {
    const api = this.api;
    if (!api) return 'denied';
    if (api.permission !== 'default') return api.permission;
    const activation = (this.win.navigator as Navigator & { userActivation?: UserActivationLike }).userActivation;
    if (!activation?.isActive) return api.permission;
    return api.requestPermission();
  }

  async show(notification: LocalNotification): Promise<boolean> {
    const api = this.api;
    if (!api || api.permission !== 'granted') return false;
    const icon = notification.largeIcon
      ? URL.createObjectURL(new Blob([notification.largeIcon.slice().buffer as ArrayBuffer]))
      : undefined;
    const shown = new api(notification.title, { body: notification.body, tag: String(notification.id), data: notification.payload, icon });
    shown.onclick = () => {
      this.win.focus();
      shown.close();
      this.onTap?.(notification.payload);
    };
    if (icon) shown.onclose = () => URL.revokeObjectURL(icon);
    return true;
  }
}

let display: LocalNotificationsPort = new MemoryLocalNotifications();

/** The installed display adapter; read it at call time, never keep it. */
export function localNotifications(): LocalNotificationsPort {
  return display;
}

export function installLocalNotifications(next: LocalNotificationsPort): void {
  display = next;
}

/** Installs a fresh in-memory display adapter and returns it (tests, offline demo). */
export function useMemoryLocalNotifications(): MemoryLocalNotifications {
  const memory = new MemoryLocalNotifications();
  display = memory;
  return memory;
}
