/*
 * Decodes a listing shown on a broker's page and writes it back as JSON. The schema checks the
 * fields and passes them to the constructor, which fills in the type and turns other missing
 * optional values into null. Id, state and address must be present; price and preview may be null
 * and need a check before use.
 */
import { z } from 'zod';
import { AdvertisementAddress, advertisementAddressSchema } from '../advertisement/advertisement_address';
import { AdvertisementMedia, advertisementMediaSchema } from '../advertisement/advertisement_media';
import { AdvertisementPrice, advertisementPriceSchema } from '../advertisement/advertisement_price';
import { AdvertisementState, advertisementStates } from '../advertisement/advertisement_state';
import { AdvertisementType, advertisementTypes } from '../advertisement/advertisement_type';
import { decodeWith, int, opt, optBool, optStr, optWire, wire } from '../decode';

/** One listing on a broker's page. */
export class BrokerAdvertisement {
  advId: number;
  advertisementType: AdvertisementType;
  state: AdvertisementState;
  address: AdvertisementAddress;
  pricing: AdvertisementPrice | null;
  /** The cover picture. */
  preview: AdvertisementMedia | null;
  title: string | null;
  /** True: shown among the success stories, not in the current offer. */
  successStory: boolean | null;

  constructor(init: {
    advId: number;
    advertisementType?: AdvertisementType | null;
    state: AdvertisementState;
    address: AdvertisementAddress;
    pricing?: AdvertisementPrice | null;
    preview?: AdvertisementMedia | null;
    title?: string | null;
    successStory?: boolean | null;
  }) {
    this.advId = init.advId;
    // A listing sent without a type is shown as an apartment; the broker page test relies on this.
    this.advertisementType = init.advertisementType ?? AdvertisementType.apartment;
    this.state = init.state;
    this.address = init.address;
    this.pricing = init.pricing ?? null;
    this.preview = init.preview ?? null;
    this.title = init.title ?? null;
    // Missing stays null and is not turned into false. On the broker page null and false both
    // count as current offer, so test for true rather than comparing with false.
    this.successStory = init.successStory ?? null;
  }

  static fromJson(json: unknown): BrokerAdvertisement {
    return decodeWith(brokerAdvertisementSchema, json, 'BrokerAdvertisement');
  }

  /**
   * The address is written without a null check because it is required, while price and preview
   * may be null and are then written as null.
   */
  toJson(): Record<string, unknown> {
    return {
      advId: this.advId,
      advertisementType: this.advertisementType,
      state: this.state,
      address: this.address.toJson(),
      pricing: this.pricing ? this.pricing.toJson() : null,
      preview: this.preview ? this.preview.toJson() : null,
      title: this.title,
      successStory: this.successStory,
    };
  }

  /**
   * With `successStory` false this sample belongs to the current offer; its title is null because
   * none is given.
   */
  static getMock(): BrokerAdvertisement {
    return new BrokerAdvertisement({
      advId: 1,
      advertisementType: AdvertisementType.lifestyle,
      state: AdvertisementState.created,
      address: AdvertisementAddress.getMock(),
      pricing: AdvertisementPrice.getMock(),
      preview: AdvertisementMedia.getMock(),
      successStory: false,
    });
  }
}

/**
 * `state` has no fallback, so a listing without it fails to decode and takes the whole broker page
 * with it. An empty address object is accepted, but the address itself is not optional.
 */
export const brokerAdvertisementSchema = z.lazy(() =>
  z
    .object({
      advId: int,
      advertisementType: optWire(advertisementTypes),
      state: wire(advertisementStates),
      address: advertisementAddressSchema,
      pricing: opt(advertisementPriceSchema),
      preview: opt(advertisementMediaSchema),
      title: optStr,
      successStory: optBool,
    })
    .transform((o) => new BrokerAdvertisement(o)),
);
