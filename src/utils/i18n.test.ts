/*
 * Checks that matchLocale goes by the language part of a tag and otherwise answers English.
 */
import { describe, expect, it } from 'vitest';
import { matchLocale } from './i18n';

describe('matchLocale', () => {
  it.each([
    ['sk', 'sk'],
    ['sk-SK', 'sk'],
    ['sk_SK', 'sk'],
    ['en-GB', 'en'],
    ['cs-CZ', 'en'],
    ['', 'en'],
    [null, 'en'],
  ])('%s → %s', (tag, want) => {
    expect(matchLocale(tag)).toBe(want);
  });
});
