import type { MessageType } from '../message';

/** The body of sending a message (POST "/chat/msg"). */
export class SendMessageObject {
  constructor(
    public chatId: number,
    public type: MessageType,
    /** The text, or the storage path of a photo. */
    public value: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { chatId: this.chatId, type: this.type, value: this.value };
  }
}
