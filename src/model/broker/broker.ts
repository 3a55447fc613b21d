/*
 * Decodes a directory entry and gives the text under which the broker is shown. `uid`, `email` and
 * `photo` are required, and only the names may be missing, which is why the e-mail can serve as
 * the fallback name.
 */
import { z } from 'zod';
import { decodeWith, optStr, str } from '../decode';
import { faker, placeholderImageUrl } from '../mock';

/** One entry of the broker directory. */
export class Broker {
  uid: string;
  email: string;
  firstName: string | null;
  lastName: string | null;
  photo: string;

  constructor(init: { uid: string; email: string; firstName?: string | null; lastName?: string | null; photo: string }) {
    this.uid = init.uid;
    this.email = init.email;
    this.firstName = init.firstName ?? null;
    this.lastName = init.lastName ?? null;
    this.photo = init.photo;
  }

  static fromJson(json: unknown): Broker {
    return decodeWith(brokerSchema, json, 'Broker');
  }

  toJson(): Record<string, unknown> {
    return { uid: this.uid, email: this.email, firstName: this.firstName, lastName: this.lastName, photo: this.photo };
  }

  /** First name, a line break and last name when both are present; otherwise the e-mail. */
  formattedNameOrEmail(): string {
    // One name alone is not used: 'Jana' without a last name gives the e-mail. The check is for
    // null only, so an empty string counts as present.
    return this.firstName != null && this.lastName != null ? `${this.firstName}\n${this.lastName}` : this.email;
  }

  static getMocks(): Broker[] {
    const one = new Broker({
      uid: faker.string.uuid(),
      email: faker.internet.email(),
      photo: placeholderImageUrl,
      firstName: faker.person.firstName(),
      lastName: faker.person.lastName(),
    });
    // Twelve references to one broker, so they share one `uid`.
    return Array.from({ length: 12 }, () => one);
  }
}

/**
 * `photo` is required, so an entry without it does not decode, and a directory list containing it
 * fails as a whole.
 */
export const brokerSchema = z.lazy(() =>
  z
    .object({ uid: str, email: str, firstName: optStr, lastName: optStr, photo: str })
    .transform((o) => new Broker(o)),
);
