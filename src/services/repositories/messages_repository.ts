// Chats and messages.
import type { ApiResponse } from '../api_common';
import { MessagesApiService } from '../messages/messages_api_service';
import type { Chat, Message, MessageType } from '../records';
import { safely } from './safely';

export class MessagesRepository {
  private static _shared?: MessagesRepository;

  static get shared(): MessagesRepository {
    return (MessagesRepository._shared ??= new MessagesRepository(MessagesApiService.create()));
  }

  constructor(private readonly service: MessagesApiService) {}

  findMyChats(): Promise<ApiResponse<Chat[]>> {
    return safely(() => this.service.call('findMyChat'));
  }

  /** The chats about a listing; the back end creates one when there is none. */
  createOfFindChat(advId: number): Promise<ApiResponse<Chat[]>> {
    return safely(() => this.service.call('findOrCreateChat', { advId }));
  }

  /** One page of 20 messages from the offset (the newest first). */
  getAllMessages(chatId: number, offset: number): Promise<ApiResponse<Message[]>> {
    return safely(() => this.service.call('getAllMessages', { chatId, offset }));
  }

  /** `value` is the text of a text message or the storage path of a photo. */
  sendMessage(chatId: number, type: MessageType, value: string): Promise<ApiResponse<Message>> {
    return safely(() => this.service.call('sendMessage', { chatId, type, value }));
  }
}
