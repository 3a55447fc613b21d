// The chat view's items and authors, the controller that puts new items into an open chat, and the paged
// list that holds the items (index 0 is the newest).
import type { Message } from '../../../model/message/message';
import type { UserDetail } from '../../../model/profile/user_detail';
import { ChangeNotifier } from '../../../utils/change_notifier';

/** A chat participant; equal to another entity with the same id, never to anything else. */
export class ChatEntity {
  constructor(readonly id: string) {}

  equals(other: unknown): boolean {
    return other instanceof ChatEntity && other.id === this.id;
  }

  /** The entity as a more specific kind; throws when it is not one. */
  static from<T extends ChatEntity>(entity: ChatEntity, kind: abstract new (...args: never[]) => T): T {
    if (entity instanceof kind) return entity;
    throw new Error('Cannot convert entity to expected type.');
  }
}

/** A person in a chat; the id is the user's uid. */
export class ChatUser extends ChatEntity {
  constructor(readonly userDetail: UserDetail) {
    super(userDetail.uid);
  }
}

/** One item of the chat view: the payload and who wrote it. */
export class ChatData<T> {
  constructor(
    readonly data: T,
    readonly user: ChatEntity,
  ) {}
}

/** The delivery of an item this device sends: on its way, or stored by the back end. */
export type Delivery = 'sending' | 'stored';

let nextLocalKey = 1;

/** A message as a chat item; the message must have a sender. */
export class MessageData extends ChatData<Message> {
  /** A list key that stays the same while a sent message goes from "sending" to "stored". */
  readonly key: string;

  constructor(
    message: Message,
    readonly delivery: Delivery = 'stored',
    key?: string,
  ) {
    if (!message.sender) throw new Error('A message without a sender cannot be shown in a chat.');
    super(message, new ChatUser(message.sender));
    this.key = key ?? (message.id != null ? `m${message.id}` : `local${nextLocalKey++}`);
  }
}

export interface PagingState<T> {
  /** Index 0 is the newest item. */
  readonly items: readonly T[];
  /** The key of the next page to load; null once the last page has been appended. */
  readonly nextPageKey: number | null;
  /** A page request runs. */
  readonly loading: boolean;
  /** The failure of the last page request; the next request (a retry) clears it. */
  readonly error: string | null;
  /** At least one page has been appended. */
  readonly started: boolean;
}

/**
 * The paged list of a chat. It asks its page listener for one page at a time; the listener appends the
 * page (with the next key, or as the last page) or reports an error, which a retry clears.
 */
export class PagingController<T> extends ChangeNotifier {
  state: PagingState<T> = { items: [], nextPageKey: 0, loading: false, error: null, started: false };
  private pageListener: ((key: number) => void | Promise<void>) | null = null;

  constructor(readonly firstPageKey = 0) {
    super();
    this.state = { ...this.state, nextPageKey: firstPageKey };
  }

  get items(): readonly T[] {
    return this.state.items;
  }

  /** The one page-request listener (a later call replaces it). */
  setPageRequestListener(listener: (key: number) => void | Promise<void>): void {
    this.pageListener = listener;
  }

  /** Asks for the next page unless one is loading, the last page is in or nobody listens. A failed page is asked for again. */
  requestNextPage(): void {
    const { nextPageKey, loading } = this.state;
    if (loading || nextPageKey === null || !this.pageListener) return;
    this.set({ loading: true, error: null });
    void this.pageListener(nextPageKey);
  }

  appendPage(items: readonly T[], nextPageKey: number): void {
    this.set({ items: [...this.state.items, ...items], nextPageKey, loading: false, error: null, started: true });
  }

  appendLastPage(items: readonly T[]): void {
    this.set({ items: [...this.state.items, ...items], nextPageKey: null, loading: false, error: null, started: true });
  }

  /** The page request failed; the list keeps its items and the same key is asked for again on retry. */
  setError(message: string): void {
    this.set({ loading: false, error: message });
  }

  /** The request ended without a page (nobody is signed in): the list stays as it was. */
  settleWithoutPage(): void {
    this.set({ loading: false });
  }

  /** Puts an item at the newest end. */
  insertNewest(item: T): void {
    this.set({ items: [item, ...this.state.items] });
  }

  replace(old: T, item: T): void {
    this.set({ items: this.state.items.map((i) => (i === old ? item : i)) });
  }

  remove(item: T): void {
    this.set({ items: this.state.items.filter((i) => i !== item) });
  }

  private set(change: Partial<PagingState<T>>): void {
    this.state = { ...this.state, ...change };
    this.notifyListeners();
  }
}

/** Hands new items to the chat view, and knows the signed-in user, whose items are drawn as outgoing. */
export class ChatController {
  constructor(
    readonly currentUser: ChatUser,
    private readonly paging: PagingController<MessageData>,
  ) {}

  /** Shows the item at once at the newest end. */
  sendMessage(item: MessageData): void {
    this.paging.insertNewest(item);
  }

  isOutgoing(item: ChatData<unknown>): boolean {
    return item.user.equals(this.currentUser);
  }
}
