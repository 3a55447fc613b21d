/*
 * Decodes the short form of a listing, singly or as a list, and supplies placeholders in the same
 * shape. The schema passes its result to the constructor, which gives the type a fallback and
 * turns other missing values into null. Since only the id is sure to be there, code that shows a
 * card has to cope with a missing address, price, preview or coordinate.
 */
import { z } from 'zod';
import { decodeListWith, decodeWith, int, opt, optBool, optInt, optStr, optWire } from '../../decode';
import { AdvertisementAddress, advertisementAddressSchema } from '../advertisement_address';
import { AdvertisementDetails, advertisementDetailsSchema } from '../advertisement_details';
import { AdvertisementLocation, advertisementLocationSchema } from '../advertisement_location';
import { AdvertisementMedia, advertisementMediaSchema } from '../advertisement_media';
import { AdvertisementPrice, advertisementPriceSchema } from '../advertisement_price';
import { AdvertisementType, advertisementTypes } from '../advertisement_type';

/**
 * Everything except `id` may be left out, so a listing can be built from the id alone; it then has
 * the apartment type and null in every other field.
 */
export interface SimplifiedAdvertisementInit {
  id: number;
  chatId?: number | null;
  advertisementType?: AdvertisementType | null;
  details?: AdvertisementDetails | null;
  address?: AdvertisementAddress | null;
  preview?: AdvertisementMedia | null;
  coordinate?: AdvertisementLocation | null;
  pricing?: AdvertisementPrice | null;
  favorite?: boolean | null;
  title?: string | null;
}

/** The card form of a listing: filter results, grids, the map and a chat's listing. */
export class SimplifiedAdvertisement {
  id: number;
  chatId: number | null;
  advertisementType: AdvertisementType;
  details: AdvertisementDetails | null;
  address: AdvertisementAddress | null;
  /** The cover item. */
  preview: AdvertisementMedia | null;
  coordinate: AdvertisementLocation | null;
  pricing: AdvertisementPrice | null;
  /** No default: absent means unknown. */
  favorite: boolean | null;
  title: string | null;

  constructor(init: SimplifiedAdvertisementInit) {
    this.id = init.id;
    this.chatId = init.chatId ?? null;
    // The only field with a real default. After this a missing type looks the same as a received
    // apartment, also in `toJson`.
    this.advertisementType = init.advertisementType ?? AdvertisementType.apartment;
    this.details = init.details ?? null;
    this.address = init.address ?? null;
    this.preview = init.preview ?? null;
    this.coordinate = init.coordinate ?? null;
    this.pricing = init.pricing ?? null;
    // Kept as null when missing, unlike the full listing, which turns it into false. Code
    // comparing with `=== false` therefore skips listings whose favourite status is unknown.
    this.favorite = init.favorite ?? null;
    this.title = init.title ?? null;
  }

  static fromJson(json: unknown): SimplifiedAdvertisement {
    return decodeWith(simplifiedAdvertisementSchema, json, 'SimplifiedAdvertisement');
  }

  /**
   * Uses the same schema as `fromJson`, so a change to the schema affects single listings and
   * lists alike.
   */
  static listFromJson(json: unknown): SimplifiedAdvertisement[] {
    return decodeListWith(simplifiedAdvertisementSchema, json, 'SimplifiedAdvertisement');
  }

  /**
   * Null parts are written as null, not left out, and an unknown `favorite` stays null, so
   * decoding the result does not turn it into false.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      chatId: this.chatId,
      advertisementType: this.advertisementType,
      details: this.details ? this.details.toJson() : null,
      address: this.address ? this.address.toJson() : null,
      preview: this.preview ? this.preview.toJson() : null,
      coordinate: this.coordinate ? this.coordinate.toJson() : null,
      pricing: this.pricing ? this.pricing.toJson() : null,
      favorite: this.favorite,
      title: this.title,
    };
  }

  /**
   * `chatId` and `title` are left out and so become null; the optional objects are all filled.
   */
  static getMock(): SimplifiedAdvertisement {
    return new SimplifiedAdvertisement({
      id: 1,
      advertisementType: AdvertisementType.lifestyle,
      favorite: true,
      details: AdvertisementDetails.getMock(),
      address: AdvertisementAddress.getMock(),
      preview: AdvertisementMedia.getMock(),
      coordinate: AdvertisementLocation.getMock(),
      pricing: AdvertisementPrice.getMock(),
    });
  }

  /** Ten copies of one placeholder, for grids while results load. */
  static getMocks(count = 10): SimplifiedAdvertisement[] {
    const one = SimplifiedAdvertisement.getMock();
    // The callback returns the same object each time, so a change to one entry shows in all of
    // them. All have id 1, so the id cannot serve as a unique key; a count of 0 gives an empty
    // list.
    return Array.from({ length: count }, () => one);
  }
}

/**
 * The function given to `z.lazy` runs on first use, not while the module loads, so the imported
 * schemas are looked up late. Each nested schema is wrapped in `opt` to match the nullable fields
 * of the class.
 */
export const simplifiedAdvertisementSchema = z.lazy(() =>
  z
    .object({
      id: int,
      chatId: optInt,
      advertisementType: optWire(advertisementTypes),
      details: opt(advertisementDetailsSchema),
      address: opt(advertisementAddressSchema),
      preview: opt(advertisementMediaSchema),
      coordinate: opt(advertisementLocationSchema),
      pricing: opt(advertisementPriceSchema),
      favorite: optBool,
      title: optStr,
    })
    .transform((o) => new SimplifiedAdvertisement(o)),
);
