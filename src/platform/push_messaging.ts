// Push topics: the device follows topics (the user's uid, "new_message", "navigation", "public.global").
//
// The Firebase Cloud Messaging web SDK cannot subscribe a browser to a topic from the client (topics are
// managed with a server key through the Admin API), so the browser build also uses the in-memory adapter:
// it keeps the device's topic set for the run, and a server-side relay would take its place in production.

export interface PushMessagingPort {
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

export interface TopicCall {
  op: 'subscribe' | 'unsubscribe';
  topic: string;
}

/** Records every call and the resulting set of followed topics. */
export class MemoryPushMessaging implements PushMessagingPort {
  readonly topics = new Set<string>();
  readonly calls: TopicCall[] = [];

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
