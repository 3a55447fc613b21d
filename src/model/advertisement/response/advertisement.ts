/*
 * Turns the JSON of a full listing into an `Advertisement` and back, and derives from it what the
 * listing's display and editor need. `fromJson` runs the schema, whose last step calls the
 * constructor, so decoded and hand-built listings get their defaults in the same place. Nested
 * parts are objects with their own schema and their own `toJson`, and this class only delegates to
 * them. For editing, `toAdvertisementEdit` goes through `getAmenities`, so the order by `sort` is
 * applied before the amenities become requests.
 */
import { z } from 'zod';
import { boolOr, decodeWith, int, list, opt, optInt, optStr, optWire } from '../../decode';
import { faker } from '../../mock';
import { UserDetail, userDetailSchema } from '../../profile/user_detail';
import { AdvertisementAddress, advertisementAddressSchema } from '../advertisement_address';
import { AdvertisementDetails, advertisementDetailsSchema } from '../advertisement_details';
import { AdvertisementEdit } from '../advertisement_edit';
import { AdvertisementLocation, advertisementLocationSchema } from '../advertisement_location';
import { AdvertisementMedia, advertisementMediaSchema } from '../advertisement_media';
import { AdvertisementPrice, advertisementPriceSchema } from '../advertisement_price';
import { AdvertisementRating, advertisementRatingSchema } from '../advertisement_rating';
import { AdvertisementState, advertisementStates } from '../advertisement_state';
import { AdvertisementType, advertisementTypes } from '../advertisement_type';
import type { AdvertisementAmenityRequest } from '../requests/advertisement_amenity_request';
import { AdvertisementAmenityResponse, advertisementAmenityResponseSchema } from './advertisement_amenity_response';

/**
 * A member without `?` has no fallback and must be given; the others may be null or absent and are
 * settled by the constructor. A new field has to be added here, in the class, the constructor,
 * `toJson` and the schema, and in `toAdvertisementEdit` if the editor uses it.
 */
export interface AdvertisementInit {
  id: number;
  advertisementType?: AdvertisementType | null;
  rent?: boolean | null;
  favorite?: boolean | null;
  newMessage?: boolean | null;
  successStory?: boolean | null;
  chatId?: number | null;
  rating?: AdvertisementRating | null;
  address: AdvertisementAddress;
  coordinate?: AdvertisementLocation | null;
  pricing: AdvertisementPrice;
  details: AdvertisementDetails;
  amenities: AdvertisementAmenityResponse[];
  description?: string | null;
  matterport?: AdvertisementMedia | null;
  urlYoutube?: string | null;
  medias: AdvertisementMedia[];
  state?: AdvertisementState | null;
  importToKalvero?: boolean | null;
  owner?: UserDetail | null;
  title?: string | null;
}

/** A full listing as the back end sends it (listing detail, home-feed tiles). */
export class Advertisement {
  id: number;
  advertisementType: AdvertisementType;
  /** True for rent, false for sale. */
  rent: boolean;
  favorite: boolean;
  newMessage: boolean;
  successStory: boolean;
  chatId: number | null;
  rating: AdvertisementRating | null;
  address: AdvertisementAddress;
  coordinate: AdvertisementLocation | null;
  pricing: AdvertisementPrice;
  details: AdvertisementDetails;
  amenities: AdvertisementAmenityResponse[];
  description: string | null;
  /** The 3D tour. */
  matterport: AdvertisementMedia | null;
  urlYoutube: string | null;
  medias: AdvertisementMedia[];
  state: AdvertisementState;
  importToKalvero: boolean;
  owner: UserDetail | null;
  title: string | null;

  /**
   * `??` replaces null and undefined only, so an explicit false or 0 survives. Objects and lists
   * are stored as given, without a copy, so a later change to the caller's `medias` array shows up
   * in this listing too.
   */
  constructor(init: AdvertisementInit) {
    this.id = init.id;
    // A missing type reads as an apartment, which also makes `canShowAmenities` true as soon as
    // there is an amenity.
    this.advertisementType = init.advertisementType ?? AdvertisementType.apartment;
    this.rent = init.rent ?? false;
    this.favorite = init.favorite ?? false;
    this.newMessage = init.newMessage ?? false;
    this.successStory = init.successStory ?? false;
    this.chatId = init.chatId ?? null;
    this.rating = init.rating ?? null;
    this.address = init.address;
    this.coordinate = init.coordinate ?? null;
    this.pricing = init.pricing;
    this.details = init.details;
    this.amenities = init.amenities;
    this.description = init.description ?? null;
    this.matterport = init.matterport ?? null;
    this.urlYoutube = init.urlYoutube ?? null;
    this.medias = init.medias;
    // A listing without a state counts as saved, and `toJson` then writes that state as if it had
    // been received.
    this.state = init.state ?? AdvertisementState.saved;
    this.importToKalvero = init.importToKalvero ?? false;
    this.owner = init.owner ?? null;
    this.title = init.title ?? null;
  }

  /**
   * Uses the schema constant declared below the class; that works because it is read only when the
   * method is called, after the module has loaded.
   */
  static fromJson(json: unknown): Advertisement {
    return decodeWith(advertisementSchema, json, 'Advertisement');
  }

  /**
   * The keys match those of the schema. Absent optional parts are written as null instead of being
   * dropped, and values filled in by the constructor are written like received ones.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      advertisementType: this.advertisementType,
      rent: this.rent,
      favorite: this.favorite,
      newMessage: this.newMessage,
      successStory: this.successStory,
      chatId: this.chatId,
      rating: this.rating ? this.rating.toJson() : null,
      address: this.address.toJson(),
      coordinate: this.coordinate ? this.coordinate.toJson() : null,
      pricing: this.pricing.toJson(),
      details: this.details.toJson(),
      amenities: this.amenities.map((a) => a.toJson()),
      description: this.description,
      matterport: this.matterport ? this.matterport.toJson() : null,
      urlYoutube: this.urlYoutube,
      medias: this.medias.map((m) => m.toJson()),
      state: this.state,
      importToKalvero: this.importToKalvero,
      owner: this.owner ? this.owner.toJson() : null,
      title: this.title,
    };
  }

  /** The amenities sorted by sort (absent = 0), in a new list. */
  getAmenities(): AdvertisementAmenityResponse[] {
    // `sort` reorders in place, so the spread copy keeps `amenities` in its received order. Sort
    // values 2, null, 1 come out as null, 1, 2, since null counts as 0; equal values keep their
    // relative order.
    return [...this.amenities].sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0));
  }

  /**
   * The `active` flag plays no part here: a house whose amenities are all inactive still answers
   * true. A lifestyle listing answers false however many amenities it has.
   */
  canShowAmenities(): boolean {
    return (
      this.amenities.length > 0 &&
      (this.advertisementType === AdvertisementType.house || this.advertisementType === AdvertisementType.apartment)
    );
  }

  /** The url of the first cover item; null when no item is the cover. */
  getPreviewImage(): string | null {
    return this.medias.find((m) => m.preview)?.url ?? null;
  }

  /**
   * The edit record of this listing. Address, coordinate, price block, details, 3D tour and the media list are
   * the same objects (the editor replaces them, it does not change them); the amenities become new requests.
   */
  toAdvertisementEdit(): AdvertisementEdit {
    // Amenity requests have no `sort` field, so the order must be fixed before the mapping or it
    // is lost. Names without a known amenity type map to null and are filtered out: three
    // amenities with one unknown name give two requests. Rating, chat id, owner and the favourite,
    // new-message and success-story flags are not carried over.
    return new AdvertisementEdit({
      id: this.id,
      advertisementType: this.advertisementType,
      rent: this.rent,
      address: this.address,
      coordinate: this.coordinate,
      pricing: this.pricing,
      details: this.details,
      amenities: this.getAmenities()
        .map((a) => a.toAmenityRequest())
        .filter((r): r is AdvertisementAmenityRequest => r !== null),
      description: this.description,
      matterport: this.matterport,
      urlYoutube: this.urlYoutube,
      medias: this.medias,
      state: this.state,
      importToKalvero: this.importToKalvero,
      title: this.title,
    });
  }

  /**
   * The description is random text, so two calls give different listings. With no amenities and
   * the lifestyle type, `canShowAmenities` is false for this sample.
   */
  static getMock(): Advertisement {
    return new Advertisement({
      id: 1,
      advertisementType: AdvertisementType.lifestyle,
      rent: true,
      favorite: true,
      newMessage: true,
      successStory: false,
      state: AdvertisementState.created,
      importToKalvero: false,
      address: AdvertisementAddress.getMock(),
      coordinate: AdvertisementLocation.getMock(),
      pricing: AdvertisementPrice.getMock(),
      details: AdvertisementDetails.getMock(),
      owner: UserDetail.getMock(),
      amenities: [],
      medias: [AdvertisementMedia.getMock()],
      description: faker.lorem.sentence(),
    });
  }
}

/**
 * `z.lazy` runs its function on first use, so the schemas imported from other modules need not be
 * ready while this module loads. Address, pricing and details are used without `opt`, unlike
 * rating, coordinate, tour and owner. The closing transform makes the result a class instance with
 * its methods, not a plain object.
 */
export const advertisementSchema = z.lazy(() =>
  z
    .object({
      id: int,
      advertisementType: optWire(advertisementTypes),
      rent: boolOr(false),
      favorite: boolOr(false),
      newMessage: boolOr(false),
      successStory: boolOr(false),
      chatId: optInt,
      rating: opt(advertisementRatingSchema),
      address: advertisementAddressSchema,
      coordinate: opt(advertisementLocationSchema),
      pricing: advertisementPriceSchema,
      details: advertisementDetailsSchema,
      amenities: list(advertisementAmenityResponseSchema),
      description: optStr,
      matterport: opt(advertisementMediaSchema),
      urlYoutube: optStr,
      medias: list(advertisementMediaSchema),
      state: optWire(advertisementStates),
      importToKalvero: boolOr(false),
      owner: opt(userDetailSchema),
      title: optStr,
    })
    .transform((o) => new Advertisement(o)),
);
