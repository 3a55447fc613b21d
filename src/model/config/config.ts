/*
 * Translates between the hyphenated keys of the configuration JSON and camel-case fields. On
 * reading, the schema decodes the nested records and its transform renames the keys for the
 * constructor; toJson does the reverse. An absent entry becomes null and is written as null, so
 * users of a range must check for null before asking whether it is usable.
 */
import { z } from 'zod';
import { decodeWith, opt } from '../decode';
import { BrokerHomeScreenPhotos, brokerHomeScreenPhotosSchema } from './broker_home_screen_photos';
import { ConfigSliderRange, configSliderRangeSchema } from './config_slider_range';

/** The server configuration (GET "/config"), read once at start; its JSON keys are hyphenated. */
export class Config {
  priceRentRange: ConfigSliderRange | null;
  priceSellRange: ConfigSliderRange | null;
  roomsRange: ConfigSliderRange | null;
  brokerHomescreenPhotos: BrokerHomeScreenPhotos | null;

  constructor(
    init: {
      priceRentRange?: ConfigSliderRange | null;
      priceSellRange?: ConfigSliderRange | null;
      roomsRange?: ConfigSliderRange | null;
      brokerHomescreenPhotos?: BrokerHomeScreenPhotos | null;
    } = {},
  ) {
    this.priceRentRange = init.priceRentRange ?? null;
    this.priceSellRange = init.priceSellRange ?? null;
    this.roomsRange = init.roomsRange ?? null;
    this.brokerHomescreenPhotos = init.brokerHomescreenPhotos ?? null;
  }

  /**
   * One malformed entry fails the whole configuration: a rooms-range step of "1" gives a
   * DecodeError with the path "rooms-range.step".
   */
  static fromJson(json: unknown): Config {
    return decodeWith(configSchema, json, 'Config');
  }

  toJson(): Record<string, unknown> {
    return {
      'price-rent-range': this.priceRentRange ? this.priceRentRange.toJson() : null,
      'price-sell-range': this.priceSellRange ? this.priceSellRange.toJson() : null,
      'rooms-range': this.roomsRange ? this.roomsRange.toJson() : null,
      'broker-homescreen-photos': this.brokerHomescreenPhotos ? this.brokerHomescreenPhotos.toJson() : null,
    };
  }
}

/**
 * The names are mapped by hand because the JSON keys differ from the constructor's. A new entry
 * has to be added here, in the constructor and in toJson, since z.object drops keys it does not
 * list.
 */
export const configSchema = z.lazy(() =>
  z
    .object({
      'price-rent-range': opt(configSliderRangeSchema),
      'price-sell-range': opt(configSliderRangeSchema),
      'rooms-range': opt(configSliderRangeSchema),
      'broker-homescreen-photos': opt(brokerHomeScreenPhotosSchema),
    })
    .transform(
      (o) =>
        new Config({
          priceRentRange: o['price-rent-range'],
          priceSellRange: o['price-sell-range'],
          roomsRange: o['rooms-range'],
          brokerHomescreenPhotos: o['broker-homescreen-photos'],
        }),
    ),
);
