// The chats of one listing for its owner, as handed over by the opener; never loaded again.
import type { Chat } from '../../model/message/chat';
import { ApiResponse } from '../../services/api_common';
import { ChangeNotifier } from '../../utils/change_notifier';
import { appImportantLinks, type ImportantLinks } from '../important/important_links';
import type { MessagesDetailArgs, MessagesListArgs } from './messages_route_args';

export class MessagesListViewModel extends ChangeNotifier {
  readonly title: string;
  readonly readOnly: boolean;
  chatsResponse: ApiResponse<Chat[]>;
  private readonly onChatRead?: (chatId: number) => void;

  constructor(
    args: MessagesListArgs,
    private readonly links: Pick<ImportantLinks, 'push'> = appImportantLinks,
  ) {
    super();
    this.title = args.title;
    this.readOnly = args.readOnly === true;
    this.onChatRead = args.onChatRead;
    this.chatsResponse = ApiResponse.completed(args.chats);
  }

  /** The chat has been read: its row turns into an ordinary one. */
  markMessageAsRead(chatId: number): void {
    const list = this.chatsResponse.data ?? [];
    for (const chat of list) if (chat.chatId === chatId) chat.hasNewMessage = false;
    this.chatsResponse = ApiResponse.completed([...list]);
    this.notifyListeners();
    this.onChatRead?.(chatId);
  }

  /** A chat has news unless it is known to have none. */
  static hasNews(chat: Chat): boolean {
    return chat.hasNewMessage !== false;
  }

  async openChat(chat: Chat): Promise<void> {
    const request: MessagesDetailArgs = { title: this.title, chat, readOnly: this.readOnly, onChatRead: (id) => this.markMessageAsRead(id) };
    await this.links.push('MessagesDetail', request);
  }
}
