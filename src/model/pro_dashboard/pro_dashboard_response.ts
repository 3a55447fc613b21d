/*
 * Holds the listings of one dashboard tab together with a count of new messages. The schema
 * decodes each listing with its own schema before the class is built, and toJson writes them back
 * one by one.
 */
import { z } from 'zod';
import { MyAdvertisement, myAdvertisementSchema } from '../advertisement/response/my_advertisement';
import { decodeWith, list, optInt } from '../decode';

/** The broker dashboard of one kind (GET "/adv/dashboard/broker/{serverValue}"). */
export class ProDashboardResponse {
  totalNewMsg: number | null;
  advertisements: MyAdvertisement[];

  constructor(init: { totalNewMsg?: number | null; advertisements: MyAdvertisement[] }) {
    // Only the count may be absent; a missing count becomes null, not 0, so callers can tell them
    // apart.
    this.totalNewMsg = init.totalNewMsg ?? null;
    this.advertisements = init.advertisements;
  }

  static fromJson(json: unknown): ProDashboardResponse {
    return decodeWith(proDashboardResponseSchema, json, 'ProDashboardResponse');
  }

  toJson(): Record<string, unknown> {
    return { totalNewMsg: this.totalNewMsg, advertisements: this.advertisements.map((a) => a.toJson()) };
  }
}

export const proDashboardResponseSchema = z.lazy(() =>
  z
    .object({ totalNewMsg: optInt, advertisements: list(myAdvertisementSchema) })
    .transform((o) => new ProDashboardResponse(o)),
);
