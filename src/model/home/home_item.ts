/*
 * Holds the data of one home-feed tile and turns its raw name into the label on screen. JSON
 * enters through `fromJson`, is checked by `homeItemSchema` and ends in the constructor, which
 * stores null for whatever is absent. For the label, `homeItemName` picks the rule, while this
 * class supplies the device language and the translator.
 */
import { z } from 'zod';
import { AdvertisementMedia, advertisementMediaSchema } from '../advertisement/advertisement_media';
import { Advertisement, advertisementSchema } from '../advertisement/response/advertisement';
import { getLocale } from '../../utils/functions';
import { t } from '../../utils/i18n';
import { decodeWith, opt, optInt, optReal, optStr } from '../decode';
import { faker } from '../mock';
import { homeItemName } from './home_texts';

export { parseMonthName } from './home_texts';

/** One tile of a home-feed row. */
export class HomeItem {
  count: number | null;
  /** A type wire text, a number of rooms or a month ("june/2024"); see `getName`. */
  name: string | null;
  distance: number | null;
  previewMedia: AdvertisementMedia | null;
  advertisement: Advertisement | null;

  constructor(
    init: {
      count?: number | null;
      name?: string | null;
      distance?: number | null;
      previewMedia?: AdvertisementMedia | null;
      advertisement?: Advertisement | null;
    } = {},
  ) {
    this.count = init.count ?? null;
    this.name = init.name ?? null;
    this.distance = init.distance ?? null;
    this.previewMedia = init.previewMedia ?? null;
    this.advertisement = init.advertisement ?? null;
  }

  static fromJson(json: unknown): HomeItem {
    return decodeWith(homeItemSchema, json, 'HomeItem');
  }

  toJson(): Record<string, unknown> {
    return {
      count: this.count,
      name: this.name,
      distance: this.distance,
      previewMedia: this.previewMedia ? this.previewMedia.toJson() : null,
      advertisement: this.advertisement ? this.advertisement.toJson() : null,
    };
  }

  /** The tile's label: a plural type title, a plural rooms text, a month name in the device language, or the name. */
  getName(): string {
    // Type titles and room texts come from `t` and follow the app language, but month names follow
    // `getLocale()`: with the app in "en" and the device in "sk", "JUNE/2024" gives "jún". "HOUSE"
    // is translated without options, "3" with { count: 3 } so that the plural form fits.
    return homeItemName(this.name, getLocale(), (key, count) => (count === undefined ? t(key) : t(key, { count })));
  }

  /** One placeholder tile. */
  static getMocks(): HomeItem {
    return new HomeItem({
      count: faker.number.int({ min: 0, max: 4 }),
      name: 'APARTMENT',
      distance: faker.number.float({ min: 0, max: 1 }),
      previewMedia: AdvertisementMedia.getMock(),
      advertisement: Advertisement.getMock(),
    });
  }
}

/**
 * Built at first use, so the imported media and advertisement schemas are not needed while this
 * module loads.
 */
export const homeItemSchema = z.lazy(() =>
  z
    .object({
      count: optInt,
      name: optStr,
      distance: optReal,
      previewMedia: opt(advertisementMediaSchema),
      advertisement: opt(advertisementSchema),
    })
    .transform((o) => new HomeItem(o)),
);
