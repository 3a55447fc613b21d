import { z } from 'zod';
import { bool, decodeWith, optInt, str } from '../../decode';
import { AdvertisementAmenityType, AdvertisementAmenityTypeFunctions } from '../advertisement_amenity_type';
import { AdvertisementAmenityRequest } from '../requests/advertisement_amenity_request';

/** An amenity of a listing as the back end sends it; `value` is the back end's own label. */
export class AdvertisementAmenityResponse {
  id: number | null;
  codeId: number | null;
  value: string;
  /** The name of an amenity member; a name the app does not know is kept as it is. */
  name: string;
  active: boolean;
  sort: number | null;

  constructor(init: { id?: number | null; codeId?: number | null; value: string; name: string; active: boolean; sort?: number | null }) {
    this.id = init.id ?? null;
    this.codeId = init.codeId ?? null;
    this.value = init.value;
    this.name = init.name;
    this.active = init.active;
    this.sort = init.sort ?? null;
  }

  static fromJson(json: unknown): AdvertisementAmenityResponse {
    return decodeWith(advertisementAmenityResponseSchema, json, 'AdvertisementAmenityResponse');
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, codeId: this.codeId, value: this.value, name: this.name, active: this.active, sort: this.sort };
  }

  /** The amenity member of `name`; null for a name the app does not know (shown as a label without icon). */
  get type(): AdvertisementAmenityType | null {
    return AdvertisementAmenityTypeFunctions.byName(this.name);
  }

  /** The request of this amenity; null when its name is unknown to the app. */
  toAmenityRequest(): AdvertisementAmenityRequest | null {
    const name = this.type;
    return name ? new AdvertisementAmenityRequest({ codeId: this.codeId, name, active: this.active }) : null;
  }
}

export const advertisementAmenityResponseSchema = z.lazy(() =>
  z
    .object({ id: optInt, codeId: optInt, value: str, name: str, active: bool, sort: optInt })
    .transform((o) => new AdvertisementAmenityResponse(o)),
);

