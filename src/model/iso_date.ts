// ISO 8601 reading and writing of the records' own date fields.
// A date alone or a time without zone is a local time; a text with "Z" or an offset is that instant.
// Dates read from a text with a zone are remembered as "UTC values": their writers add "Z" and use UTC fields.

import type { AppLocale } from '../utils/locales';

const utcDates = new WeakSet<Date>();

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Parses an ISO 8601 date or date-time; null when the text is no such date (no calendar overflow accepted). */
export function parseIsoDate(text: string): Date | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (!zone) {
    const d = new Date(year, month - 1, day, hour, minute, second, ms);
    if (year >= 0 && year < 100) d.setFullYear(year);
    return Number.isNaN(d.getTime()) ? null : d;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = sign * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  const d = new Date(utc.getTime() - offsetMinutes * 60_000);
  if (Number.isNaN(d.getTime())) return null;
  utcDates.add(d);
  return d;
}

/** True for a date read from a text with a zone designator. */
export function isUtcDate(d: Date): boolean {
  return utcDates.has(d);
}

/** Marks a date as a UTC value (its writers add "Z"). */
export function markUtc(d: Date): Date {
  utcDates.add(d);
  return d;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

function yearText(y: number): string {
  return y < 0 ? `-${pad(-y, 6)}` : y > 9999 ? `+${pad(y, 6)}` : pad(y, 4);
}

/** "yyyy-MM-ddTHH:mm:ss.mmm", with "Z" and UTC fields for a UTC value, local fields otherwise. */
export function toIsoText(d: Date): string {
  if (isUtcDate(d)) {
    return `${yearText(d.getUTCFullYear())}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.${pad(d.getUTCMilliseconds(), 3)}Z`;
  }
  return `${yearText(d.getFullYear())}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** "yyyy-MM-dd" of the value's own calendar: UTC fields for a UTC value, local fields otherwise. */
export function calendarDateText(d: Date): string {
  if (isUtcDate(d)) return `${yearText(d.getUTCFullYear())}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  return `${yearText(d.getFullYear())}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The abbreviated month names of MMM, by language. */
const MONTHS_SHORT: Readonly<Record<AppLocale, readonly string[]>> = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  sk: ['jan', 'feb', 'mar', 'apr', 'máj', 'jún', 'júl', 'aug', 'sep', 'okt', 'nov', 'dec'],
};

/** Formats with a small pattern language: dd d MM M MMM yyyy HH mm (MMM: the month's abbreviation in `language`). */
export function formatLocal(d: Date, pattern: string, language: AppLocale = 'en'): string {
  return pattern.replace(/yyyy|MMM|MM|M|dd|d|HH|mm/g, (tok) => {
    switch (tok) {
      case 'yyyy':
        return pad(d.getFullYear(), 4);
      case 'MMM':
        return MONTHS_SHORT[language][d.getMonth()];
      case 'MM':
        return pad(d.getMonth() + 1);
      case 'M':
        return String(d.getMonth() + 1);
      case 'dd':
        return pad(d.getDate());
      case 'd':
        return String(d.getDate());
      case 'HH':
        return pad(d.getHours());
      default:
        return pad(d.getMinutes());
    }
  });
}
