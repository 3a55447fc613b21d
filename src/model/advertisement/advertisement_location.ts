/*
 * Stores a coordinate whose parts may be missing and turns it into a bounded map position.
 * `AdvertisementLocation` keeps values as given; clamping and wrapping happen in `makeLatLng`,
 * reached through `toLatLng`.
 */
import { z } from 'zod';
import { decodeWith, optReal } from '../decode';
import { faker } from '../mock';

/** A map position: latitude limited to -90…90, longitude wrapped into -180 (included) … 180 (excluded). */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export function makeLatLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  // In-range values pass unchanged. The second +360 is needed because `%` keeps the sign: -190
  // gives -10, then 350, then 170. 180 becomes -180.
  const lng = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** A coordinate in degrees; also the answer of the geocoding calls. */
export class AdvertisementLocation {
  latitude: number | null;
  longitude: number | null;

  constructor(init: { latitude?: number | null; longitude?: number | null } = {}) {
    this.latitude = init.latitude ?? null;
    this.longitude = init.longitude ?? null;
  }

  static fromJson(json: unknown): AdvertisementLocation {
    return decodeWith(advertisementLocationSchema, json, 'AdvertisementLocation');
  }

  toJson(): Record<string, unknown> {
    return { latitude: this.latitude, longitude: this.longitude };
  }

  /** The map position, an absent value taken as 0. */
  toLatLng(): LatLng {
    // Each part falls back separately, so an empty location lands on 0, 0; check for null first
    // where that matters.
    return makeLatLng(this.latitude ?? 0, this.longitude ?? 0);
  }

  static getMock(): AdvertisementLocation {
    return new AdvertisementLocation({
      latitude: faker.number.float({ min: 47.8, max: 49.5 }),
      longitude: faker.number.float({ min: 17, max: 22.5 }),
    });
  }
}

export const advertisementLocationSchema = z.lazy(() =>
  z
    .object({ latitude: optReal, longitude: optReal })
    .transform((o) => new AdvertisementLocation(o)),
);
