/*
 * Gathers the parts of a listing into the body sent on save, and supplies the starting values of a
 * new one. The constructor keeps the given address, pricing, details and lists by reference, so a
 * change to one of them shows up in the next `toJson`. Writing goes down the tree: each nested
 * part produces its own JSON and decides what leaves the device. The two clone methods hand out
 * independent lists for callers that must not touch this record.
 */
import { AdvertisementAddress } from './advertisement_address';
import { AdvertisementDetails } from './advertisement_details';
import { AdvertisementLocation } from './advertisement_location';
import { AdvertisementMedia } from './advertisement_media';
import { AdvertisementPrice } from './advertisement_price';
import { AdvertisementPriceType } from './advertisement_price_type';
import { AdvertisementState } from './advertisement_state';
import { AdvertisementType } from './advertisement_type';
import { AdvertisementAmenityRequest } from './requests/advertisement_amenity_request';

export interface AdvertisementEditInit {
  id?: number | null;
  advertisementType: AdvertisementType;
  rent: boolean;
  address: AdvertisementAddress;
  /**
   * May be left out, like the id, the texts and the tour; the constructor turns a missing value
   * into null.
   */
  coordinate?: AdvertisementLocation | null;
  pricing: AdvertisementPrice;
  details: AdvertisementDetails;
  amenities: AdvertisementAmenityRequest[];
  description?: string | null;
  matterport?: AdvertisementMedia | null;
  urlYoutube?: string | null;
  medias: AdvertisementMedia[];
  state: AdvertisementState;
  importToKalvero: boolean;
  title?: string | null;
}

/** A listing as the app sends it on save or publish (POST "/adv"); it has a writer only. */
export class AdvertisementEdit {
  /** Null for a new listing; the back end assigns it. */
  id: number | null;
  advertisementType: AdvertisementType;
  rent: boolean;
  address: AdvertisementAddress;
  coordinate: AdvertisementLocation | null;
  pricing: AdvertisementPrice;
  details: AdvertisementDetails;
  amenities: AdvertisementAmenityRequest[];
  description: string | null;
  /** The 3D tour. */
  matterport: AdvertisementMedia | null;
  urlYoutube: string | null;
  medias: AdvertisementMedia[];
  state: AdvertisementState;
  importToKalvero: boolean;
  title: string | null;

  constructor(init: AdvertisementEditInit) {
    this.id = init.id ?? null;
    this.advertisementType = init.advertisementType;
    this.rent = init.rent;
    this.address = init.address;
    this.coordinate = init.coordinate ?? null;
    this.pricing = init.pricing;
    this.details = init.details;
    // The caller's array itself, not a copy; the same goes for `medias`. Use the clone methods
    // when the lists must be separate.
    this.amenities = init.amenities;
    this.description = init.description ?? null;
    this.matterport = init.matterport ?? null;
    this.urlYoutube = init.urlYoutube ?? null;
    this.medias = init.medias;
    this.state = init.state;
    this.importToKalvero = init.importToKalvero;
    this.title = init.title ?? null;
  }

  /**
   * Optional parts are sent as null when missing. Media items contribute just type, url and cover
   * flag, so bytes and upload progress stay out of the body, and the pricing part writes
   * `availableFrom` as a plain calendar date.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      advertisementType: this.advertisementType,
      rent: this.rent,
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
      title: this.title,
    };
  }

  /** The record of a new listing; `availableFrom` is the first day of the next month, local midnight. */
  static createEmpty(now: Date = new Date()): AdvertisementEdit {
    // The Date constructor carries a month of 12 into the next year: for 15 December 2024 it gets
    // (2024, 12, 1), which is 1 January 2025. Day 1 exists in every month, so a start on the 31st
    // cannot skip one. The amenities come from `sellCases()` alongside `rent: false`; setting
    // `rent` later does not change them, as both are plain fields.
    return new AdvertisementEdit({
      advertisementType: AdvertisementType.apartment,
      rent: false,
      address: new AdvertisementAddress(),
      pricing: new AdvertisementPrice({
        availableFrom: new Date(now.getFullYear(), now.getMonth() + 1, 1),
        minimalRent: 4,
        priceType: AdvertisementPriceType.price,
      }),
      details: new AdvertisementDetails(),
      amenities: AdvertisementAmenityRequest.sellCases(),
      medias: [],
      state: AdvertisementState.saved,
      importToKalvero: false,
    });
  }

  /** Copies of the media items through JSON, marked as stored (upload state success), in a new list. */
  cloneMedias(): AdvertisementMedia[] {
    // Each copy gets a new `localId` from the constructor, so an id taken from the original does
    // not find its copy.
    return this.medias.map((m) => m.clone());
  }

  /** Copies of the amenity requests through JSON, in a new list. */
  cloneAmenities(): AdvertisementAmenityRequest[] {
    // The pass through JSON text cuts any object shared with the original, so editing a copy
    // leaves this record alone.
    return this.amenities.map((a) => AdvertisementAmenityRequest.fromJson(JSON.parse(JSON.stringify(a.toJson()))));
  }
}
