import { z } from 'zod';
import { AdvertisementMedia, advertisementMediaSchema } from '../advertisement/advertisement_media';
import { AdvertisementTypeFunctions } from '../advertisement/advertisement_type';
import { Advertisement, advertisementSchema } from '../advertisement/response/advertisement';
import { getLocale, StringExtension } from '../../utils/functions';
import { t } from '../../utils/i18n';
import { decodeWith, opt, optInt, optReal, optStr } from '../decode';
import { faker } from '../mock';

// The month names of the device's two languages (nominative, as a calendar shows them). A table, because building
// the platform's date format loads the language's calendar data, which slows the first feed down.
const MONTH_NAMES: Record<'sk' | 'en', readonly string[]> = {
  sk: ['január', 'február', 'marec', 'apríl', 'máj', 'jún', 'júl', 'august', 'september', 'október', 'november', 'december'],
  en: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
};

const ENGLISH_MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

/** The month of a "MMMM/yyyy" tile name (English month name, any case), or null. */
export function parseMonthName(name: string): { year: number; month: number } | null {
  const m = /^([^/]+)\/(\d{4})$/.exec(StringExtension.capitalize(name.toLowerCase()));
  if (!m) return null;
  const month = ENGLISH_MONTHS.indexOf(m[1]);
  return month < 0 ? null : { year: Number(m[2]), month };
}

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
    const name = this.name;
    if (name == null) return '';
    const type = AdvertisementTypeFunctions.tryTypeFrom(name);
    if (type) return AdvertisementTypeFunctions.localizedPluralTitle(type);
    if (/^[+-]?\d+$/.test(name)) {
      const n = Number(name);
      if (Number.isSafeInteger(n)) return t('dashboard.rows.rooms', { count: n });
    }
    const month = parseMonthName(name);
    if (month) {
      return MONTH_NAMES[getLocale()][month.month];
    }
    return name;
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

export const homeItemSchema = z
  .object({
    count: optInt,
    name: optStr,
    distance: optReal,
    previewMedia: opt(advertisementMediaSchema),
    advertisement: opt(advertisementSchema),
  })
  .transform((o) => new HomeItem(o));
