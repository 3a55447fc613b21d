/*
 * Holds a broker's office and converts it from and to JSON. The schema insists on an id but lets
 * the other fields be absent; they are then null in the class and are written as null.
 */
import { z } from 'zod';
import { decodeWith, int, optStr } from '../decode';

/** A broker's office. */
export class Office {
  id: number;
  /** Storage path or web address of the logo. */
  logo: string | null;
  name: string | null;
  /** One line of postal address. */
  address: string | null;

  constructor(init: { id: number; logo?: string | null; name?: string | null; address?: string | null }) {
    // Without an id the decoding fails, and a user record containing such an office fails with it.
    this.id = init.id;
    this.logo = init.logo ?? null;
    this.name = init.name ?? null;
    this.address = init.address ?? null;
  }

  static fromJson(json: unknown): Office {
    return decodeWith(officeSchema, json, 'Office');
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, logo: this.logo, name: this.name, address: this.address };
  }
}

export const officeSchema = z.lazy(() =>
  z
    .object({ id: int, logo: optStr, name: optStr, address: optStr })
    .transform((o) => new Office(o)),
);
