/** The body of opening the chat about a listing (POST "/chat"). */
export class MessagesFindOrCreateObject {
  constructor(public advId: number) {}

  toJson(): Record<string, unknown> {
    return { advId: this.advId };
  }
}
