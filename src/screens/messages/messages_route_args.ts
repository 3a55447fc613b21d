// The arguments of the three chat routes, and their shape checks. This file stays free of screen code so that
// the route table can check an argument without loading a screen.
import type { Chat } from '../../model/message/chat';

/**
 * "MessagesDetail": one conversation. `onChatRead(chatId)` tells the opener that the chat has been read.
 * `readOnly`: nothing can be written; `refreshHome`: reload the home feed after every loaded page.
 */
export interface MessagesDetailArgs {
  title: string;
  chat: Chat;
  onChatRead?: (chatId: number) => void;
  readOnly?: boolean;
  refreshHome?: boolean;
}

/** "MessagesList": the owner's chats about one listing; `title` is handed on to the conversations. */
export interface MessagesListArgs {
  title: string;
  chats: Chat[];
  readOnly?: boolean;
  onChatRead?: (chatId: number) => void;
}

/** "AllMessagesList": every chat of the user; without `chats` the list loads them itself. */
export interface AllMessagesListArgs {
  chats?: Chat[] | undefined;
  onChatRead?: (chatId: number) => void;
}

/**
 * The listing detail opens the chat routes with positional lists:
 * "MessagesDetail" [title, chat, opener, readOnly?, refreshHome?] and "MessagesList" [title, chats, opener, readOnly?].
 * The opener element is not used.
 */
export type MessagesDetailListArgs = [string, Chat, unknown?, boolean?, boolean?];
export type MessagesListListArgs = [string, Chat[], unknown?, boolean?];

const isObject = (a: unknown): a is Record<string, unknown> => typeof a === 'object' && a !== null;
const isChat = (c: unknown): c is Chat => isObject(c) && typeof c.chatId === 'number';
const isOptional = (v: unknown, type: 'boolean' | 'function'): boolean => v === undefined || v === null || typeof v === type;
const isChatList = (v: unknown): v is Chat[] => Array.isArray(v) && v.every(isChat);

/** The argument of "MessagesDetail" in its named form, from either form; null for a wrong shape. */
export function messagesDetailArgs(a: unknown): MessagesDetailArgs | null {
  if (Array.isArray(a)) {
    const [title, chat, , readOnly, refreshHome] = a as unknown[];
    if (typeof title !== 'string' || !isChat(chat) || !isOptional(readOnly, 'boolean') || !isOptional(refreshHome, 'boolean')) return null;
    return { title, chat, readOnly: readOnly === true, refreshHome: refreshHome === true };
  }
  if (!isObject(a) || typeof a.title !== 'string' || !isChat(a.chat)) return null;
  if (!isOptional(a.onChatRead, 'function') || !isOptional(a.readOnly, 'boolean') || !isOptional(a.refreshHome, 'boolean')) return null;
  return a as unknown as MessagesDetailArgs;
}

export function messagesListArgs(a: unknown): MessagesListArgs | null {
  if (Array.isArray(a)) {
    const [title, chats, , readOnly] = a as unknown[];
    if (typeof title !== 'string' || !isChatList(chats) || !isOptional(readOnly, 'boolean')) return null;
    return { title, chats, readOnly: readOnly === true };
  }
  if (!isObject(a) || typeof a.title !== 'string' || !isChatList(a.chats)) return null;
  if (!isOptional(a.readOnly, 'boolean') || !isOptional(a.onChatRead, 'function')) return null;
  return a as unknown as MessagesListArgs;
}

export function allMessagesListArgs(a: unknown): AllMessagesListArgs | null {
  if (a === undefined || a === null) return {};
  if (Array.isArray(a)) {
    const [chats] = a as unknown[];
    if (chats !== undefined && chats !== null && !isChatList(chats)) return null;
    return { chats: chats ?? undefined };
  }
  if (!isObject(a)) return null;
  if (a.chats !== undefined && a.chats !== null && !isChatList(a.chats)) return null;
  if (!isOptional(a.onChatRead, 'function')) return null;
  return { chats: (a.chats as Chat[] | null | undefined) ?? undefined, onChatRead: a.onChatRead as AllMessagesListArgs['onChatRead'] };
}
