/*
 * Carries the address text of a scan between JSON and code: fromJson runs the schema below, whose
 * transform builds the instance, and toJson writes a missing address as null.
 */
import { z } from 'zod';
import { decodeWith, optStr } from '../../decode';

/** A one-line address of a 3D model or scan. */
export class MatterportScanAddress {
  constructor(public address: string | null = null) {}

  static fromJson(json: unknown): MatterportScanAddress {
    return decodeWith(matterportScanAddressSchema, json, 'MatterportScanAddress');
  }

  toJson(): Record<string, unknown> {
    return { address: this.address };
  }
}

export const matterportScanAddressSchema = z.lazy(() =>
  z
    .object({ address: optStr })
    .transform((o) => new MatterportScanAddress(o.address)),
);
