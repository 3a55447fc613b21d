/*
 * Tables of form input for the four checks, each row pairing a text with the exact boolean wanted.
 * The rows sit at the edges of the patterns: length, trimming, line breaks and non-ASCII letters.
 */
import { describe, expect, it } from 'vitest';
import { emptyField, isNumeric, isValidEmail, isValidPassword } from './input_validation';

describe('isValidPassword', () => {
  // "Abcdef1" fails on length alone, with seven characters. The row ending in a line break holds
  // because $ without the m flag matches only at the very end.
  it.each([
    ['Abcdefg1', true],
    ['abcdefg1', false],
    ['ABCDEFG1', false],
    ['Abcdefgh', false],
    ['Abcdef1', false],
    ['Abcdéfg1', false],
    ['Abc defg1', true],
    ['Ab1!"#$%&\'()*+,-./:;<=>?@[\\]^_`{|}~', true],
    ['Abcdefg1\n', false],
    ['Abcd\tefg1', false],
    ['A1' + 'b'.repeat(200), true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (text, want) => {
    expect(isValidPassword(text)).toBe(want);
  });
});

describe('isValidEmail', () => {
  // Blanks are trimmed at the ends only, so a line break inside still fails.
  it.each([
    ['jan.novak@mivo.sk', true],
    ['jan@mail.mivo.co.uk', true],
    ['  jan@mivo.sk  ', true],
    ['jan,novak@mivo.sk', true],
    ["o'brien+tag/x=y?z^_`{|}~#$%&*!@mivo.sk", true],
    ['jan@my-office.sk', true],
    ['a@b.sk trailing', false],
    ['a@b.sk\nBcc: x@y.sk', false],
    ['jan@mivo', false],
    ['@mivo.sk', false],
    ['jan@mivo.sk1', false],
    ['jan@@mivo.sk', false],
    ['ján@mivo.sk', false],
    ['', false],
    [null, false],
  ])('%j → %s', (text, want) => {
    expect(isValidEmail(text)).toBe(want);
  });
});

describe('emptyField', () => {
  it.each([
    ['   ', true],
    [' a ', false],
    ['', true],
    ['\t\n', true],
    [null, true],
    [undefined, true],
  ])('%j → %s', (text, want) => {
    expect(emptyField(text)).toBe(want);
  });
});

describe('isNumeric', () => {
  // Number() would read "" as 0 and "0x10" as 16, so it could not replace the pattern.
  it.each([
    ['12', true],
    [' 12.5 ', true],
    ['-0.5', true],
    ['.5', true],
    ['5.', true],
    ['1e3', true],
    ['12,5', false],
    ['1 000', false],
    ['abc', false],
    ['', false],
    ['NaN', false],
    ['0x10', false],
  ])('%j → %s', (text, want) => {
    expect(isNumeric(text)).toBe(want);
  });
});
