// Every chat of the signed-in user: handed over by the opener, or loaded here when the opener had none.
import type { Chat } from '../../model/message/chat';
import { ApiResponse } from '../../services/api_common';
import { MessagesRepository } from '../../services/repositories/messages_repository';
import { ChangeNotifier } from '../../utils/change_notifier';
import { LatestRequest } from '../../utils/latest';
import { LoggerSimple } from '../../utils/logger/logger_simple';
import { appImportantLinks, type ImportantLinks } from '../important/important_links';
import { chatTitle, newestFirst } from '../important/my_chat_model';
import type { AllMessagesListArgs, MessagesDetailArgs } from './messages_route_args';

const log = new LoggerSimple('AllMessagesListViewModel');

export class AllMessagesListViewModel extends ChangeNotifier {
  chatsResponse: ApiResponse<Chat[]>;
  private readonly onChatRead?: (chatId: number) => void;
  private readonly loads = new LatestRequest();

  constructor(
    args: AllMessagesListArgs,
    readonly messagesRepository: Pick<MessagesRepository, 'findMyChats'> = MessagesRepository.shared,
    private readonly links: ImportantLinks = appImportantLinks,
  ) {
    super();
    this.onChatRead = args.onChatRead;
    if (args.chats) {
      this.chatsResponse = ApiResponse.completed(args.chats);
    } else {
      this.chatsResponse = ApiResponse.loading();
      void this.getChats();
    }
  }

  /** Loads the chats (GET "/chat"); also the try-again of a failed load. */
  async getChats(): Promise<void> {
    const ticket = this.loads.begin();
    this.chatsResponse = ApiResponse.loading();
    this.notifyListeners();
    const r = await this.messagesRepository.findMyChats();
    if (!this.loads.isLatest(ticket) || this.disposed) return;
    this.chatsResponse = r.isCompleted ? ApiResponse.completed(r.data ?? []) : ApiResponse.error(r.message ?? '');
    this.notifyListeners();
  }

  /** The chat has been read: its news go off here and at the opener. Before the chats have loaded nothing changes. */
  markMessageAsRead(chatId: number): void {
    const list = this.chatsResponse.isCompleted ? this.chatsResponse.data : undefined;
    if (!list) return;
    for (const chat of list) if (chat.chatId === chatId) chat.hasNewMessage = false;
    this.chatsResponse = ApiResponse.completed([...list]);
    this.notifyListeners();
    try {
      this.onChatRead?.(chatId);
    } catch (e) {
      log.error('opener', e);
    }
  }

  async openChat(chat: Chat): Promise<void> {
    const request: MessagesDetailArgs = { title: chatTitle(chat), chat, onChatRead: (id) => this.markMessageAsRead(id) };
    await this.links.push('MessagesDetail', request);
    // The chat written in comes first.
    const sorted = this.chatsResponse.isCompleted && this.chatsResponse.data && !this.disposed ? newestFirst(this.chatsResponse.data) : null;
    if (!sorted) return;
    this.chatsResponse = ApiResponse.completed(sorted);
    this.notifyListeners();
  }

  /** Opens the chat's listing; a chat without a listing opens nothing. */
  async openDetail(advId: number | null | undefined): Promise<void> {
    if (advId == null) return;
    await this.links.push('AdvertisementDetail', this.links.newDetail(advId));
  }

  override dispose(): void {
    this.loads.cancel();
    super.dispose();
  }
}
