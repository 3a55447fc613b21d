import { z } from 'zod';
import { decodeWith, optStr } from '../decode';

/** Extra data of a rejection; "AdvId" is the id of a listing the back end stored although it rejected the save. */
export class ErrorMetadata {
  advId: string | null;

  constructor(init: { advId?: string | null } = {}) {
    this.advId = init.advId ?? null;
  }

  static fromJson(json: unknown): ErrorMetadata {
    return decodeWith(errorMetadataSchema, json, 'ErrorMetadata');
  }

  toJson(): Record<string, unknown> {
    return { AdvId: this.advId };
  }

  /** The stored listing's id when "AdvId" is a decimal number (a safe integer); null otherwise. */
  storedAdvertisementId(): number | null {
    if (this.advId == null || !/^\d+$/.test(this.advId)) return null;
    const id = Number(this.advId);
    return Number.isSafeInteger(id) ? id : null;
  }
}

export const errorMetadataSchema = z.lazy(() => z.object({ AdvId: optStr }).transform((o) => new ErrorMetadata({ advId: o.AdvId })));
