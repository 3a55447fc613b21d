// Runs under Europe/Bratislava and again under America/New_York: expectations hold in any zone.
import { beforeAll, describe, expect, it } from 'vitest';
import { initTranslations } from './i18n';
import { dateFromJson, dateOnlyFromJson, dateToJson, formatDateTime, notOptionalDateFromJson } from './functions';

// The store already holds "en", which initTranslations prefers to the device locale. The English
// texts must be in place before the first test, because the labels expected from formatDateTime
// are English words.
beforeAll(async () => {
  await initTranslations({ deviceLocale: 'en', store: { get: async () => 'en', set: async () => {} } });
});

describe('dateFromJson', () => {
  // A text without an offset counts as UTC, so 10:15:00 stays 10:15Z, while a given offset is
  // subtracted: 10:15 at +0130 becomes 08:45Z. Digits past the milliseconds are cut, .123456 to
  // .123. The year 0099 guards against Date.UTC, which maps years 0 to 99 into the 1900s.
  it.each([
    ['2024-03-01T10:15:00', '2024-03-01T10:15:00.000Z'],
    ['2024-03-01T10:15:00Z', '2024-03-01T10:15:00.000Z'],
    ['2024-03-01T10:15:00+01:00', '2024-03-01T09:15:00.000Z'],
    ['2024-03-01T10:15:00-05:00', '2024-03-01T15:15:00.000Z'],
    ['2024-03-01T10:15:00+0130', '2024-03-01T08:45:00.000Z'],
    ['2024-03-01T10:15:00.123456', '2024-03-01T10:15:00.123Z'],
    ['2024-03-01T10:15', '2024-03-01T10:15:00.000Z'],
    ['2024-03-01 10:15:00', '2024-03-01T10:15:00.000Z'],
    ['2024-02-29T23:59:59Z', '2024-02-29T23:59:59.000Z'],
    ['2024-03-01', '2024-03-01T00:00:00.000Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
  ])('%s → %s', (text, iso) => {
    expect(dateFromJson(text)?.toISOString()).toBe(iso);
  });

  // Impossible fields must give null and not roll over, as a plain Date would turn 30 February
  // 2024 into 1 March.
  it.each([
    '2024-03-01T10:15:00z',
    'garbage',
    '',
    '1709287200000',
    'March 1, 2024',
    '2024-02-30T10:00:00',
    '2023-02-29T10:00:00',
    '2024-13-01T10:00:00',
    '2024-03-01T24:00:00',
    '2024-03-01T10:60:00',
    '2024-03-01T10:15:00+25:00',
    '2024-03-01T10:15:00ZZ',
    '2024-3-1',
  ])('%j → null', (text) => {
    expect(dateFromJson(text)).toBeNull();
  });

  it.each([null, undefined])('%s stays absent', (text) => {
    expect(dateFromJson(text)).toBeNull();
  });
});

describe('notOptionalDateFromJson', () => {
  it('reads a date', () => {
    expect(notOptionalDateFromJson('2024-03-01T10:15:00Z').toISOString()).toBe('2024-03-01T10:15:00.000Z');
  });

  // The call sits in a closure so that expect can catch the throw; 42 covers a value that is no
  // string at all.
  it.each([null, undefined, 'nope', 42])('%j throws', (text) => {
    expect(() => notOptionalDateFromJson(text)).toThrow(Error);
  });
});

describe('dateOnlyFromJson', () => {
  it('reads "yyyy-MM-dd" as local midnight of that day', () => {
    const d = dateOnlyFromJson('2024-03-31');
    // Months count from zero, so 2 is March. The local getters hold in every zone, whereas the UTC
    // form of this midnight in Bratislava still reads 30 March, 23:00.
    expect([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours(), d?.getMinutes()]).toEqual([2024, 2, 31, 0, 0]);
    expect(dateToJson(d)).toBe('2024-03-31');
  });

  it('reads a full date and time as dateFromJson does', () => {
    expect(dateOnlyFromJson('2024-03-01T10:15:00Z')?.toISOString()).toBe('2024-03-01T10:15:00.000Z');
  });

  it.each(['2024-02-30', 'x', null])('%j → null', (text) => {
    expect(dateOnlyFromJson(text)).toBeNull();
  });
});

describe('dateToJson', () => {
  // The date must come from local fields: 23:30 on 5 March in New York is already 6 March in UTC,
  // and 00:00 in Bratislava is still 4 March there.
  it.each([
    [new Date(2024, 2, 5, 23, 30), '2024-03-05'],
    [new Date(2024, 2, 5, 0, 0), '2024-03-05'],
    [new Date(2023, 11, 31, 23, 59, 59), '2023-12-31'],
    [new Date(2024, 0, 1, 0, 0, 1), '2024-01-01'],
    // the night of the spring DST change in Europe and the US
    [new Date(2024, 2, 31, 2, 30), '2024-03-31'],
    [new Date(2024, 2, 10, 2, 30), '2024-03-10'],
  ])('%s → %s', (d, text) => {
    expect(dateToJson(d)).toBe(text);
  });

  it.each([null, undefined, new Date(NaN)])('%s → null', (d) => {
    expect(dateToJson(d)).toBeNull();
  });

  it('round-trips a local calendar date through dateOnlyFromJson', () => {
    const d = new Date(2024, 9, 27, 1, 30);
    expect(dateToJson(dateOnlyFromJson(dateToJson(d)))).toBe('2024-10-27');
  });
});

describe('formatDateTime', () => {
  // The second date stands in for the clock, so no row depends on the day of the run. Calendar
  // days count, not elapsed hours: 23:59 and 00:01 are two minutes apart yet give "Yesterday".
  it.each([
    ['today, early', new Date(2024, 2, 1, 0, 1), new Date(2024, 2, 1, 23, 0), 'Today'],
    ['yesterday across a leap-year month end', new Date(2024, 1, 29, 23, 59), new Date(2024, 2, 1, 0, 1), 'Yesterday'],
    ['yesterday across a year end', new Date(2023, 11, 31, 8, 0), new Date(2024, 0, 1, 9, 0), 'Yesterday'],
    ['two days ago', new Date(2024, 1, 28, 12, 0), new Date(2024, 2, 1, 12, 0), '2024-02-28'],
    ['tomorrow', new Date(2024, 2, 2, 12, 0), new Date(2024, 2, 1, 12, 0), '2024-03-02'],
    ['the same day of last year', new Date(2023, 2, 1, 12, 0), new Date(2024, 2, 1, 12, 0), '2023-03-01'],
    ['yesterday across the spring DST night', new Date(2024, 2, 30, 12, 0), new Date(2024, 2, 31, 3, 30), 'Yesterday'],
  ])('%s', (_, d, now, label) => {
    expect(formatDateTime(d, now)).toBe(label);
  });
});
