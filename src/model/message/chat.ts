/*
 * Represents an entry of the chat list and prepares its last-message texts. JSON comes in through
 * fromJson or listFromJson, both using the schema at the bottom, which decodes the nested user and
 * listing before the constructor runs. The time and date texts are computed on demand from
 * lastMessageDate through the shared day helpers, so they follow the stored date and the current
 * day.
 */
import { z } from 'zod';
import { dateToJson } from '../../utils/functions';
import { SimplifiedAdvertisement, simplifiedAdvertisementSchema } from '../advertisement/response/simplified_advertisement';
import { decodeListWith, decodeWith, int, opt, optBool, optUtcDate, optWire } from '../decode';
import { faker } from '../mock';
import { UserDetail, userDetailSchema } from '../profile/user_detail';
import { dayText, timeText } from './day_text';
import { MessageState, messageStates } from './message_state';

export interface ChatInit {
  chatId: number;
  hasNewMessage?: boolean | null;
  lastMessageDate?: Date | null;
  user?: UserDetail | null;
  advertisement?: SimplifiedAdvertisement | null;
  state?: MessageState | null;
}

/** A chat of the signed-in user with one other user about one listing. */
export class Chat {
  chatId: number;
  /** The other party wrote since the user last read the chat. */
  hasNewMessage: boolean | null;
  lastMessageDate: Date | null;
  /** The other party. */
  user: UserDetail | null;
  advertisement: SimplifiedAdvertisement | null;
  state: MessageState | null;

  /**
   * Only chatId is required; the other fields fall back to null, while a given false for
   * hasNewMessage is kept.
   */
  constructor(init: ChatInit) {
    this.chatId = init.chatId;
    this.hasNewMessage = init.hasNewMessage ?? null;
    this.lastMessageDate = init.lastMessageDate ?? null;
    this.user = init.user ?? null;
    this.advertisement = init.advertisement ?? null;
    this.state = init.state ?? null;
  }

  static fromJson(json: unknown): Chat {
    return decodeWith(chatSchema, json, 'Chat');
  }

  static listFromJson(json: unknown): Chat[] {
    // One undecodable entry fails the whole list instead of being skipped.
    return decodeListWith(chatSchema, json, 'Chat');
  }

  toJson(): Record<string, unknown> {
    return {
      chatId: this.chatId,
      hasNewMessage: this.hasNewMessage,
      lastMessageDate: dateToJson(this.lastMessageDate),
      user: this.user ? this.user.toJson() : null,
      advertisement: this.advertisement ? this.advertisement.toJson() : null,
      state: this.state,
    };
  }

  /** "HH:mm" of the last message, local time; null without a date. */
  messageTime(): string | null {
    return this.lastMessageDate ? timeText(this.lastMessageDate) : null;
  }

  /** Today, yesterday or "dd.MM.yyyy" of the last message; null without a date. */
  messageDate(now: Date = new Date()): string | null {
    // The comparison is by calendar day, not by elapsed hours: a message from 23:30 seen at 00:10
    // is already yesterday's. Passing now fixes the reference day.
    return this.lastMessageDate ? dayText(this.lastMessageDate, now) : null;
  }

  static getMocks(): Chat[] {
    const one = new Chat({
      chatId: 1,
      hasNewMessage: true,
      lastMessageDate: faker.date.recent(),
      user: UserDetail.getMock(),
      advertisement: SimplifiedAdvertisement.getMock(),
      state: MessageState.ENABLED,
    });
    // The list repeats one object, so the entries share chatId 1 and a change to one shows in all
    // four.
    return [one, one, one, one];
  }
}

/**
 * A missing chatId fails the decoding, whereas an unreadable lastMessageDate such as "soon" only
 * becomes null.
 */
export const chatSchema = z.lazy(() =>
  z
    .object({
      chatId: int,
      hasNewMessage: optBool,
      lastMessageDate: optUtcDate,
      user: opt(userDetailSchema),
      advertisement: opt(simplifiedAdvertisementSchema),
      state: optWire(messageStates),
    })
    .transform((o) => new Chat(o)),
);
