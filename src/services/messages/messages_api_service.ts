// Chats and their messages.
import { ApiClient, path } from '../api_client';
import { ApiService, endpoint, listOf } from '../endpoint';
import { Chat, Message, type MessageType } from '../records';

/** Messages per page; callers give only the offset. */
export const messagesPageSize = 20;

/**
 * Each list entry hands its record reader to `listOf`, which lets `readAnswer` work through more
 * than 100 records in slices instead of one long task. A JSON null answer fails here even though
 * it passes the shape check, while an empty array is a success with no records.
 */
export const messagesEndpoints = {
  findMyChat: endpoint<void, Chat[]>({
    method: 'GET',
    path: () => '/chat',
    answer: { kind: 'utf8', shape: 'array', decode: listOf((j) => Chat.fromJson(j)) },
  }),
  /** POST "/chat": the chat about the listing, found or created; the answer is a list. */
  findOrCreateChat: endpoint<{ advId: number }, Chat[]>({
    method: 'POST',
    path: () => '/chat',
    body: (a) => ({ advId: a.advId }),
    answer: { kind: 'utf8', shape: 'array', decode: listOf((j) => Chat.fromJson(j)) },
  }),
  getAllMessages: endpoint<{ chatId: number; offset: number }, Message[]>({
    method: 'GET',
    path: (a) => path`/chat/msg/${a.chatId}`,
    // The caller moves through a chat by raising `offset`: `{ chatId: 7, offset: 40 }` sends
    // offset 40 and limit 20.
    query: (a) => [
      ['offset', a.offset],
      ['limit', messagesPageSize],
    ],
    answer: { kind: 'utf8', shape: 'array', decode: listOf((j) => Message.fromJson(j)) },
  }),
  sendMessage: endpoint<{ chatId: number; type: MessageType; value: string }, Message>({
    method: 'POST',
    path: () => '/chat/msg',
    body: (a) => ({ chatId: a.chatId, type: a.type, value: a.value }),
    answer: { kind: 'utf8', shape: 'object', decode: (j) => Message.fromJson(j) },
  }),
};

export class MessagesApiService extends ApiService<typeof messagesEndpoints> {
  /**
   * Each call builds another `ApiClient`, while the endpoint table is one shared constant.
   */
  static create(): MessagesApiService {
    return new MessagesApiService(messagesEndpoints, new ApiClient('MessagesApiService'));
  }
}
