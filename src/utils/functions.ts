// Shared helpers: the dates of the JSON records, price texts, the collation of place names,
// the device language, launchers of web pages, e-mail and the dialler, and small view helpers.
import { platform } from '../platform';
import type { Orientation } from '../platform/orientation';
import { currentLocale, t } from './i18n';
import { deviceLanguage } from './locales';
import { isNumeric } from './input_validation';
import { groupPriceDigits } from './price_format';

// ---------------------------------------------------------------- dates

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "yyyy-MM-dd" of the value's local calendar date; absent stays absent. */
export function dateToJson(d: Date | null | undefined): string | null {
  if (d == null || Number.isNaN(d.getTime())) return null;
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/**
 * The strict ISO 8601 reader of the records: "2024-03-01T10:15:00", with "Z", with an offset
 * ("+01:00", "-0500", "+01") or without a zone (read as UTC). Anything else gives null.
 */
export function dateFromJson(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const m = isoDateTime.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const ms = frac === undefined ? 0 : Number(frac.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes = 0;
  if (zone !== undefined && zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = sign * (oh * 60 + om);
  }
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  return new Date(date.getTime() - offsetMinutes * 60_000);
}

/** As `dateFromJson`, for required dates: an absent or unparsable text fails the read. */
export function notOptionalDateFromJson(text: unknown): Date {
  const date = typeof text === 'string' ? dateFromJson(text) : null;
  if (date === null) throw new Error(`Not a date: ${JSON.stringify(text)}`);
  return date;
}

/**
 * Date-only fields ("yyyy-MM-dd") are calendar dates: local midnight of that day.
 * A full date and time is read as by `dateFromJson`.
 */
export function dateOnlyFromJson(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return dateFromJson(text);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

const sameLocalDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The label of a review's date: today, yesterday, otherwise "yyyy-MM-dd". */
export function formatDateTime(d: Date, now: Date = new Date()): string {
  if (sameLocalDay(d, now)) return t('review.list.date.today');
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameLocalDay(d, yesterday)) return t('review.list.date.yesterday');
  return dateToJson(d) ?? '';
}

// ---------------------------------------------------------------- prices

/** A whole-number price with its thousands grouped ("1,000" in English, "1 000" in Slovak); absent gives " ". */
export function formatPrice(n: number | null | undefined): string {
  return groupPriceDigits(n, currentLocale());
}

/**
 * The price typed into a field, as a whole number. Blanks and commas group digits, except a final
 * comma followed by one or two digits, which is the decimal mark ("1 250,50" → 1250). Dots group
 * digits when they stand between groups of three ("1.250.000", "1.250,5"); otherwise a dot is the
 * decimal mark ("12.9" → 12). Not a number, or not finite → null.
 */
export function checkPrice(text: string): number | null {
  let rest = text.replace(/[\s\u00a0\u202f]/g, '');
  let fraction: string | null = null;
  const decimalComma = /,(\d{1,2})$/.exec(rest);
  if (decimalComma) {
    fraction = decimalComma[1];
    rest = rest.slice(0, decimalComma.index);
  }
  rest = rest.replace(/,/g, '');
  if (/^[+-]?[1-9]\d{0,2}(\.\d{3})+$/.test(rest)) rest = rest.replace(/\./g, '');
  else if (fraction !== null && rest.includes('.')) return null;
  if (fraction !== null) {
    if (!/^[+-]?\d+$/.test(rest)) return null;
    rest = `${rest}.${fraction}`;
  }
  if (!isNumeric(rest)) return null;
  const value = Math.trunc(Number(rest));
  return Number.isFinite(value) ? value + 0 : null;
}

// ---------------------------------------------------------------- collation

const collation = [
  'A', 'a', 'Á', 'á', 'Ä', 'ä', 'Ą', 'ą',
  'B', 'b',
  'C', 'c', 'Č', 'č', 'Ć', 'ć',
  'D', 'd', 'Ď', 'ď',
  'E', 'e', 'É', 'é', 'Ě', 'ě', 'Ę', 'ę',
  'F', 'f', 'G', 'g', 'H', 'h',
  'I', 'i', 'Í', 'í',
  'J', 'j', 'K', 'k',
  'L', 'l', 'Ľ', 'ľ', 'Ĺ', 'ĺ', 'Ł', 'ł',
  'M', 'm',
  'N', 'n', 'Ň', 'ň', 'Ń', 'ń',
  'O', 'o', 'Ó', 'ó', 'Ô', 'ô', 'Ö', 'ö',
  'P', 'p', 'Q', 'q',
  'R', 'r', 'Ŕ', 'ŕ', 'Ř', 'ř',
  'S', 's', 'Š', 'š', 'Ś', 'ś',
  'T', 't', 'Ť', 'ť',
  'U', 'u', 'Ú', 'ú', 'Ů', 'ů', 'Ü', 'ü',
  'V', 'v', 'W', 'w', 'X', 'x',
  'Y', 'y', 'Ý', 'ý', 'Ÿ', 'ÿ',
  'Z', 'z', 'Ž', 'ž', 'Ż', 'ż', 'Ź', 'ź',
  '0', '1', '2', '3', '4', '5', '6', '7', '8', '9',
];
const rankOf = new Map(collation.map((symbol, i) => [symbol, i]));

/**
 * Orders place names the Slovak way: each letter's capital and small form, then its accented
 * variants, then digits; any other character ranks before "A". A text sorts before the longer texts it begins.
 */
export function compareWithSpecialCharacters(a: string, b: string): -1 | 0 | 1 {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const ra = rankOf.get(a[i]) ?? -1;
    const rb = rankOf.get(b[i]) ?? -1;
    if (ra < rb) return -1;
    if (ra > rb) return 1;
  }
  if (a.length < b.length) return -1;
  if (a.length > b.length) return 1;
  return 0;
}

// ---------------------------------------------------------------- texts and locale

export const StringExtension = {
  /** The first character upper-cased, the rest lower-cased ("bRATISLAVA" → "Bratislava"). */
  capitalize(text: string): string {
    if (text === '') return '';
    const [first, ...rest] = Array.from(text);
    return first.toUpperCase() + rest.join('').toLowerCase();
  },
};

/** The device's own language ("sk" or "en"), not the one chosen in the app. */
export function getLocale(): 'sk' | 'en' {
  return deviceLanguage(platform.device.languageTag());
}

// ---------------------------------------------------------------- records

/** The ids of the enabled services, in list order; absent stays absent. */
export function flattenBrokerServices(
  list: ReadonlyArray<{ id: number; state?: string | null }> | null | undefined,
): number[] | null {
  if (list == null) return null;
  return list.filter((s) => s.state === 'ENABLED').map((s) => s.id);
}

// ---------------------------------------------------------------- launchers

/** The address as an absolute http(s) URL; anything else (javascript:, data:, relative, malformed) throws. */
export function webAddress(address: string): URL {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    throw new Error(`Not a web address: ${address}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`Not a web address: ${address}`);
  return url;
}

/** Opens an absolute http(s) address in the in-app browser; any other address is refused with an error. */
export async function launchWeb(address: string): Promise<void> {
  const url = webAddress(address);
  await platform.launcher.openWeb(url.href);
}

/** Composes an e-mail to one address with the given subject and an empty body in the mail application. */
export async function openEmail(address: string, subject: string): Promise<void> {
  const to = address.trim();
  if (to === '' || /[\s<>]/.test(to)) throw new Error(`Not an e-mail address: ${address}`);
  const recipient = encodeURIComponent(to).replace(/%40/g, '@');
  await platform.launcher.openSystem(`mailto:${recipient}?subject=${encodeURIComponent(subject)}`);
}

/** Opens the dialler with the number (only its digits, "+", "*" and "#" are kept). */
export async function callPhone(number: string): Promise<void> {
  const kept = number.replace(/[^0-9+*#]/g, '');
  if (!/[0-9]/.test(kept)) throw new Error(`Not a phone number: ${number}`);
  await platform.launcher.openSystem(`tel:${kept.replace(/#/g, '%23')}`);
}

// ---------------------------------------------------------------- images and views

const mapPinAsset = 'assets/images/map_pin.png';
// Relative to the app's base, not to the page's current address.
const assetUrl = (path: string): string => `${import.meta.env.BASE_URL ?? '/'}${path}`;
const mapPinWidth = 75;

/** The map-pin marker icon: the asset scaled to 75 pixels wide (height in proportion), as PNG bytes. */
export async function getBytesFromAsset(): Promise<Uint8Array> {
  const image = new Image();
  image.decoding = 'async';
  image.src = assetUrl(mapPinAsset);
  await image.decode();
  const width = mapPinWidth;
  const height = Math.max(1, Math.round((image.naturalHeight * width) / Math.max(1, image.naturalWidth)));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  context.drawImage(image, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('PNG encoding failed');
  return new Uint8Array(await blob.arrayBuffer());
}

/** The orientations of the full-screen player and the camera: landscape-left only. */
export function getLandscapeOrientation(): Orientation[] {
  return ['landscapeLeft'];
}

/** Puts the cursor at the end of the field's text. */
export function textFieldPositionToRight(input: HTMLInputElement | HTMLTextAreaElement): void {
  const end = input.value.length;
  try {
    input.setSelectionRange(end, end);
  } catch {
    // Number and e-mail inputs have no text selection.
  }
}
