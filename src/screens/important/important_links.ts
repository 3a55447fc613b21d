// How the Important tab opens other pages: a push that is awaited; a failed push is logged and settles with
// no result, so the tap shows nothing.
import { AdvertisementDetailViewModel } from '../advertisement/detail/advertisement_detail_model';
import type { Chat } from '../../model/message/chat';
import { LoggerSimple } from '../../utils/logger/logger_simple';
import { pushRoute } from '../../utils/push_route';

export interface ImportantLinks {
  /** Opens a named route and settles with the page's result, or undefined (left without one, or not openable). */
  push(name: string, args?: unknown): Promise<unknown>;
  /** The argument of "AdvertisementDetail": a new detail state for the listing; `onChanged` hears its change reports. */
  newDetail(advId: number, onChanged?: () => void): unknown;
}

/** The argument of "MessagesDetail" as this tab opens it; `onChatRead` clears the chat's news on this tab. */
export interface MessagesDetailRequest {
  title: string;
  chat: Chat;
  onChatRead: (chatId: number) => void;
}

/** The argument of "AllMessagesList": the chats already loaded (absent: the list loads them itself). */
export interface AllMessagesListRequest {
  chats: Chat[] | undefined;
  onChatRead: (chatId: number) => void;
}

const log = new LoggerSimple('ImportantLinks');

export const appImportantLinks: ImportantLinks = {
  push: (name, args) => pushRoute(log, name, args),
  newDetail: (advId, onChanged) => new AdvertisementDetailViewModel(advId, onChanged ? () => onChanged() : undefined),
};
