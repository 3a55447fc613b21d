/*
 * Decodes the user's favourites, singly or as a list, into `Favorite` objects. Both entry points
 * share one schema, which ends in the constructor, where a missing type or title gets its
 * fallback. `toJson` goes the other way and asks the address, price and preview for their own
 * JSON.
 */
import { z } from 'zod';
import { decodeListWith, decodeWith, int, optStr, optWire } from '../../decode';
import { AdvertisementAddress, advertisementAddressSchema } from '../advertisement_address';
import { AdvertisementMedia, advertisementMediaSchema } from '../advertisement_media';
import { AdvertisementPrice, advertisementPriceSchema } from '../advertisement_price';
import { AdvertisementType, advertisementTypes } from '../advertisement_type';

/** A listing among the user's favourites. */
export class Favorite {
  advId: number;
  advertisementType: AdvertisementType;
  address: AdvertisementAddress;
  pricing: AdvertisementPrice;
  preview: AdvertisementMedia;
  title: string | null;

  constructor(init: {
    advId: number;
    advertisementType?: AdvertisementType | null;
    address: AdvertisementAddress;
    pricing: AdvertisementPrice;
    preview: AdvertisementMedia;
    title?: string | null;
  }) {
    this.advId = init.advId;
    // An absent type becomes an apartment, and from then on it cannot be told from a received one.
    this.advertisementType = init.advertisementType ?? AdvertisementType.apartment;
    this.address = init.address;
    this.pricing = init.pricing;
    this.preview = init.preview;
    this.title = init.title ?? null;
  }

  /**
   * Names the schema directly and does not use `this`, so the method can be handed over as a plain
   * function.
   */
  static fromJson(json: unknown): Favorite {
    return decodeWith(favoriteSchema, json, 'Favorite');
  }

  static listFromJson(json: unknown): Favorite[] {
    return decodeListWith(favoriteSchema, json, 'Favorite');
  }

  toJson(): Record<string, unknown> {
    return {
      advId: this.advId,
      advertisementType: this.advertisementType,
      address: this.address.toJson(),
      pricing: this.pricing.toJson(),
      preview: this.preview.toJson(),
      title: this.title,
    };
  }

  static getMocks(): Favorite[] {
    const one = new Favorite({
      advId: 1,
      advertisementType: AdvertisementType.apartment,
      address: AdvertisementAddress.getMock(),
      pricing: AdvertisementPrice.getMock(),
      preview: AdvertisementMedia.getMock(),
    });
    // Both entries are the same object: changing one changes the other, and their `advId` is
    // equal.
    return [one, one];
  }
}

/**
 * The preview is not wrapped in `opt`, whereas the card form of a listing allows it to be null;
 * code that reads `preview.url` on a favourite relies on this. Only the type and the title may be
 * missing.
 */
export const favoriteSchema = z.lazy(() =>
  z
    .object({
      advId: int,
      advertisementType: optWire(advertisementTypes),
      address: advertisementAddressSchema,
      pricing: advertisementPriceSchema,
      preview: advertisementMediaSchema,
      title: optStr,
    })
    .transform((o) => new Favorite(o)),
);
