// The user's chats on the Important tab: loaded once when the tab is built for a signed-in user.
import type { Chat } from '../../model/message/chat';
import { ApiResponse } from '../../services/api_common';
import { AuthRepository } from '../../services/repositories/auth_repository';
import { MessagesRepository } from '../../services/repositories/messages_repository';
import { ChangeNotifier } from '../../utils/change_notifier';
import { LatestRequest } from '../../utils/latest';
import { appImportantLinks, type AllMessagesListRequest, type ImportantLinks, type MessagesDetailRequest } from './important_links';

/** The title a chat is shown and opened with: the listing's title, else its formatted address, else "". */
export function chatTitle(chat: Chat): string {
  const adv = chat.advertisement;
  if (!adv) return '';
  if (adv.title != null && adv.title.trim() !== '') return adv.title;
  return adv.address ? adv.address.getFormattedAddress(adv.advertisementType) : '';
}

/**
 * The chats newest first, as the back end lists them, or null when the order stands: a message written in a chat
 * moves its last-message date (see the conversation's send), and the chat comes first on return.
 */
export function newestFirst(chats: readonly Chat[]): Chat[] | null {
  const time = (c: Chat) => c.lastMessageDate?.getTime() ?? -Infinity;
  const sorted = [...chats].sort((a, b) => time(b) - time(a));
  return sorted.some((c, i) => c !== chats[i]) ? sorted : null;
}

export class MyChatViewModel extends ChangeNotifier {
  chats: ApiResponse<Chat[]> = ApiResponse.loading();
  private readonly loads = new LatestRequest();

  constructor(
    readonly messagesRepository: Pick<MessagesRepository, 'findMyChats'> = MessagesRepository.shared,
    readonly authRepository: Pick<AuthRepository, 'isLoggedIn'> = AuthRepository.shared,
    private readonly links: ImportantLinks = appImportantLinks,
  ) {
    super();
    if (this.authRepository.isLoggedIn()) void this.fetchMyChats();
  }

  /** Loads the chats (GET "/chat"); also the try-again of a failed load, which shows the placeholders meanwhile. */
  async fetchMyChats(): Promise<void> {
    const ticket = this.loads.begin();
    if (this.chats.isError) {
      this.chats = ApiResponse.loading();
      this.notifyListeners();
    }
    const result = await this.messagesRepository.findMyChats();
    if (!this.loads.isLatest(ticket) || this.disposed) return;
    this.chats = result.isCompleted ? ApiResponse.completed(result.data ?? []) : ApiResponse.error(result.message ?? '');
    this.notifyListeners();
  }

  /** Opens the conversation; it clears the chat's news here through `onChatRead`. */
  async openChat(chat: Chat): Promise<void> {
    const request: MessagesDetailRequest = { title: chatTitle(chat), chat, onChatRead: (id) => this.markMessageAsRead(id) };
    await this.links.push('MessagesDetail', request);
    this.reorder();
  }

  /** After a conversation (or the full list) closes: the chat written in last comes first. */
  private reorder(): void {
    const sorted = this.chats.isCompleted && this.chats.data && !this.disposed ? newestFirst(this.chats.data) : null;
    if (!sorted) return;
    this.chats = ApiResponse.completed(sorted);
    this.notifyListeners();
  }

  /** Opens the chat's listing; a chat without a listing opens nothing. */
  async openDetail(advId: number | null | undefined): Promise<void> {
    if (advId == null) return;
    await this.links.push('AdvertisementDetail', this.links.newDetail(advId));
  }

  /** The chat has been read: its news flag goes off. Before the chats have loaded nothing changes. */
  markMessageAsRead(chatId: number): void {
    const list = this.chats.isCompleted ? this.chats.data : undefined;
    if (!list) return;
    for (const chat of list) if (chat.chatId === chatId) chat.hasNewMessage = false;
    this.chats = ApiResponse.completed([...list]);
    this.notifyListeners();
  }

  async openAllChats(): Promise<void> {
    const request: AllMessagesListRequest = { chats: this.chats.data, onChatRead: (id) => this.markMessageAsRead(id) };
    await this.links.push('AllMessagesList', request);
    this.reorder();
  }

  override dispose(): void {
    this.loads.cancel();
    super.dispose();
  }
}
