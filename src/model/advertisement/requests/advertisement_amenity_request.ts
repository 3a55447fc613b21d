import { z } from 'zod';
import { boolOr, decodeWith, optInt, wire } from '../../decode';
import {
  AdvertisementAmenityType,
  AdvertisementAmenityTypeFunctions,
  advertisementAmenityTypes,
} from '../advertisement_amenity_type';

/** An amenity as the editor sends it; `codeId` is the id of the code-list entry. */
export class AdvertisementAmenityRequest {
  codeId: number | null;
  name: AdvertisementAmenityType;
  active: boolean;

  constructor(init: { codeId?: number | null; name: AdvertisementAmenityType; active?: boolean | null }) {
    this.codeId = init.codeId ?? null;
    this.name = init.name;
    this.active = init.active ?? false;
  }

  static fromJson(json: unknown): AdvertisementAmenityRequest {
    return decodeWith(advertisementAmenityRequestSchema, json, 'AdvertisementAmenityRequest');
  }

  toJson(): Record<string, unknown> {
    return { codeId: this.codeId, name: this.name, active: this.active };
  }

  /** The amenities of a new listing: one inactive request per sale amenity, a new list on every call. */
  static sellCases(): AdvertisementAmenityRequest[] {
    return AdvertisementAmenityTypeFunctions.sellTypes().map((name) => new AdvertisementAmenityRequest({ name }));
  }
}

export const advertisementAmenityRequestSchema = z.lazy(() =>
  z
    .object({ codeId: optInt, name: wire(advertisementAmenityTypes), active: boolOr(false) })
    .transform((o) => new AdvertisementAmenityRequest(o)),
);
