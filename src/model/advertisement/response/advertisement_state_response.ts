/*
 * Decodes the answer to a state change into the listing id and its state, and writes the pair back
 * as JSON. `fromJson` runs the schema, whose transform passes the two values to the constructor by
 * position, so their order matters.
 */
import { z } from 'zod';
import { decodeWith, int, wire } from '../../decode';
import { type AdvertisementState, advertisementStates } from '../advertisement_state';

/** The answer of a listing's state change. */
export class AdvertisementStateResponse {
  constructor(
    public advId: number,
    public state: AdvertisementState,
  ) {}

  static fromJson(json: unknown): AdvertisementStateResponse {
    return decodeWith(advertisementStateResponseSchema, json, 'AdvertisementStateResponse');
  }

  toJson(): Record<string, unknown> {
    return { advId: this.advId, state: this.state };
  }
}

export const advertisementStateResponseSchema = z.lazy(() =>
  z
    .object({ advId: int, state: wire(advertisementStates) })
    .transform((o) => new AdvertisementStateResponse(o.advId, o.state)),
);
