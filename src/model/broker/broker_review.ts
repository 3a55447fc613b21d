/*
 * Reads one review summary from JSON, holds it and writes it back. fromJson runs the schema, whose
 * transform hands the checked fields to the constructor; the constructor turns absent optional
 * fields into null, so toJson writes the same five keys whatever came in.
 */
import { z } from 'zod';
import { decodeWith, int, optReal, optStr } from '../decode';
import { faker, placeholderImageUrl } from '../mock';

/** The summary of one review on a broker's page; the author's first name travels as "firstname". */
export class BrokerReview {
  id: number;
  firstname: string | null;
  photo: string | null;
  globalRate: number | null;
  label: string | null;

  constructor(init: { id: number; firstname?: string | null; photo?: string | null; globalRate?: number | null; label?: string | null }) {
    this.id = init.id;
    this.firstname = init.firstname ?? null;
    this.photo = init.photo ?? null;
    this.globalRate = init.globalRate ?? null;
    this.label = init.label ?? null;
  }

  static fromJson(json: unknown): BrokerReview {
    return decodeWith(brokerReviewSchema, json, 'BrokerReview');
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, firstname: this.firstname, photo: this.photo, globalRate: this.globalRate, label: this.label };
  }

  static getMock(): BrokerReview {
    return new BrokerReview({
      id: 1,
      firstname: faker.person.firstName(),
      photo: placeholderImageUrl,
      globalRate: faker.number.float({ min: 0, max: 5, fractionDigits: 1 }),
      label: faker.lorem.word(),
    });
  }
}

/**
 * Only id is required, as a safe integer. The other fields may be absent or null, but a value of
 * another JSON kind, such as a globalRate of "4.5" in quotes, fails the whole record.
 */
export const brokerReviewSchema = z.lazy(() =>
  z
    .object({ id: int, firstname: optStr, photo: optStr, globalRate: optReal, label: optStr })
    .transform((o) => new BrokerReview(o)),
);
