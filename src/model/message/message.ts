import { z } from 'zod';
import { dateToJson } from '../../utils/functions';
import { decodeListWith, decodeWith, enumText, membersOf, opt, optInt, optWire, reqUtcDate, str, wire } from '../decode';
import { faker } from '../mock';
import { UserDetail, userDetailSchema } from '../profile/user_detail';
import { dayText, timeText } from './day_text';
import { MessageState, messageStates } from './message_state';

/** The kind of a message; each member is named like its wire text. */
export const MessageType = { TEXT_MESSAGE: 'TEXT_MESSAGE', FILE_MESSAGE: 'FILE_MESSAGE' } as const;
export type MessageType = (typeof MessageType)[keyof typeof MessageType];
export const messageTypes = membersOf(MessageType);

export const MessageTypeConvert = {
  /** The member whose wire text the text is, exactly (a push carries the type as plain text). */
  type(text: string): MessageType {
    const found = messageTypes.find((v) => v === text);
    // The message text is the system's own (sic).
    if (!found) throw new Error('Ivalid value');
    return found;
  },
  toText: (type: MessageType): string => enumText('MessageType', MessageType, type),
};

export interface MessageInit {
  id?: number | null;
  type: MessageType;
  value: string;
  created: Date;
  sender?: UserDetail | null;
  state?: MessageState | null;
}

/** One message of a conversation: a text, or a photo given by its storage path. */
export class Message {
  /** Absent for a message made on the device. */
  id: number | null;
  type: MessageType;
  value: string;
  created: Date;
  sender: UserDetail | null;
  state: MessageState | null;

  constructor(init: MessageInit) {
    this.id = init.id ?? null;
    this.type = init.type;
    this.value = init.value;
    this.created = init.created;
    this.sender = init.sender ?? null;
    this.state = init.state ?? null;
  }

  static fromJson(json: unknown): Message {
    return decodeWith(messageSchema, json, 'Message');
  }

  static listFromJson(json: unknown): Message[] {
    return decodeListWith(messageSchema, json, 'Message');
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      value: this.value,
      created: dateToJson(this.created),
      sender: this.sender ? this.sender.toJson() : null,
      state: this.state,
    };
  }

  messageTime(): string {
    return timeText(this.created);
  }

  messageDate(now: Date = new Date()): string {
    return dayText(this.created, now);
  }

  static getMock(): Message {
    return new Message({
      id: 1,
      type: MessageType.TEXT_MESSAGE,
      value: faker.lorem.sentence(),
      created: faker.date.recent(),
      sender: UserDetail.getMock(),
      state: MessageState.ENABLED,
    });
  }
}

export const messageSchema = z.lazy(() =>
  z
    .object({
      id: optInt,
      type: wire(messageTypes),
      value: str,
      created: reqUtcDate,
      sender: opt(userDetailSchema),
      state: optWire(messageStates),
    })
    .transform((o) => new Message(o)),
);
