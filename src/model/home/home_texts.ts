// The words of the home feed's rows and tiles: row titles, tile names (property kinds, numbers of rooms, months).
// Import-free: the page draws the feed's first rows with these rules before the app has loaded.
import { tk } from '../../utils/text_key';

/** Row titles by the row type's wire text. */
export const homeRowTitleKeys = {
  CATEGORIES_TYPE_ROOMS: tk('dashboard.rows.rooms_title'),
  CATEGORIES_TYPE_ADVERTISEMENT_TYPE: tk('dashboard.rows.property_type_title'),
  DETAIL_TYPE_NEAR_YOU: tk('dashboard.rows.near_you_title'),
  CATEGORIES_TYPE_AVAILABLE: tk('dashboard.rows.available_from'),
  DETAIL_TYPE_3D_URL: tk('dashboard.rows.url_3d'),
  CATEGORIES_TYPE_10_NEWEST_ADVERTISEMENTS: tk('dashboard.rows.newest_advertisements'),
} as const;

/** Plural titles of the property kinds by their wire text ("Byty"), as a kind's tile is named. */
export const advertisementTypePluralTitleKeys = {
  APARTMENT: tk('advertisement.type.apartments'),
  HOUSE: tk('advertisement.type.houses'),
  LAND: tk('advertisement.type.lands'),
  LIFESTYLE: tk('advertisement.type.lifestyles'),
  COMMERCIAL: tk('advertisement.type.commercials'),
  OTHER: tk('advertisement.type.others'),
} as const;

/** The tile name of a number of rooms (a plural text with the count). */
export const roomsTileKey = tk('dashboard.rows.rooms');

// The month names of the device's two languages (nominative, as a calendar shows them). A table, because building
// the platform's date format loads the language's calendar data, which slows the first feed down.
export const monthNames: Record<'sk' | 'en', readonly string[]> = {
  sk: ['január', 'február', 'marec', 'apríl', 'máj', 'jún', 'júl', 'august', 'september', 'október', 'november', 'december'],
  en: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
};

/** The month of a "MMMM/yyyy" tile name (English month name, any case), or null. */
export function parseMonthName(name: string): { year: number; month: number } | null {
  const m = /^([^/]+)\/(\d{4})$/.exec(name);
  if (!m) return null;
  const month = monthNames.en.findIndex((n) => n.toLowerCase() === m[1].toLowerCase());
  return month < 0 ? null : { year: Number(m[2]), month };
}

/** Translates a key; `count` picks the plural form and fills in "{{count}}". */
export type TranslateKey = (key: string, count?: number) => string;

/**
 * The name a tile shows: a property kind's plural title, a number of rooms ("2 izby"), a month ("jún"), else the
 * name as it came; "" for none.
 */
export function homeItemName(name: string | null, locale: 'sk' | 'en', translate: TranslateKey): string {
  if (name == null) return '';
  if (Object.prototype.hasOwnProperty.call(advertisementTypePluralTitleKeys, name)) {
    return translate(advertisementTypePluralTitleKeys[name as keyof typeof advertisementTypePluralTitleKeys]);
  }
  if (/^[+-]?\d+$/.test(name)) {
    const n = Number(name);
    if (Number.isSafeInteger(n)) return translate(roomsTileKey, n);
  }
  const month = parseMonthName(name);
  if (month) return monthNames[locale][month.month];
  return name;
}
