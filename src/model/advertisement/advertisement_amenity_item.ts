import { z } from 'zod';
import { decodeListWith, decodeWith, optInt, optWire, str } from '../decode';
import {
  AdvertisementAmenityState,
  advertisementAmenityStates,
} from './advertisement_amenity_state';
import { AdvertisementAmenityType, AdvertisementAmenityTypeFunctions } from './advertisement_amenity_type';
import { AdvertisementAmenityRequest } from './requests/advertisement_amenity_request';

/** An entry of the back end's amenity code list (sale or rent). */
export class AdvertisementAmenityItem {
  id: number | null;
  value: string;
  name: string;
  state: AdvertisementAmenityState;
  sort: number | null;

  constructor(init: { id?: number | null; value: string; name: string; state?: AdvertisementAmenityState | null; sort?: number | null }) {
    this.id = init.id ?? null;
    this.value = init.value;
    this.name = init.name;
    this.state = init.state ?? AdvertisementAmenityState.enabled;
    this.sort = init.sort ?? null;
  }

  static fromJson(json: unknown): AdvertisementAmenityItem {
    return decodeWith(advertisementAmenityItemSchema, json, 'AdvertisementAmenityItem');
  }

  static listFromJson(json: unknown): AdvertisementAmenityItem[] {
    return decodeListWith(advertisementAmenityItemSchema, json, 'AdvertisementAmenityItem');
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, value: this.value, name: this.name, state: this.state, sort: this.sort };
  }

  /** The amenity member of `name`; null for a name the app does not know (such entries are not offered). */
  get type(): AdvertisementAmenityType | null {
    return AdvertisementAmenityTypeFunctions.byName(this.name);
  }

  /** An inactive request for this entry; null when its name is unknown to the app. */
  toAmenityRequest(): AdvertisementAmenityRequest | null {
    const name = this.type;
    return name ? new AdvertisementAmenityRequest({ codeId: this.id, name, active: false }) : null;
  }
}

export const advertisementAmenityItemSchema = z.lazy(() =>
  z
    .object({
      id: optInt,
      value: str,
      name: str,
      state: optWire(advertisementAmenityStates),
      sort: optInt,
    })
    .transform((o) => new AdvertisementAmenityItem(o)),
);
