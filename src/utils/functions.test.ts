/*
 * Checks the shared helpers for prices, place names, languages and outgoing addresses, mostly
 * through tables of input and expected result. Two pieces of state lie beneath them: the app's
 * language, which price formatting reads, and the in-memory platform, which supplies the device's
 * language tag and records what the launchers open. The language is set once and put back after
 * the price tests, while the platform is replaced before each test. Launcher tests therefore
 * compare the whole record, which also shows that a refused address opened nothing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { changeLocale, initTranslations } from './i18n';
import { useMemoryPlatform, type MemoryAdapters } from '../platform';
import {
  callPhone,
  checkPrice,
  compareWithSpecialCharacters,
  flattenBrokerServices,
  formatPrice,
  getLandscapeOrientation,
  getLocale,
  launchWeb,
  openEmail,
  StringExtension,
  textFieldPositionToRight,
} from './functions';

let memory: MemoryAdapters;

beforeAll(async () => {
  // The store is a stub that answers "en" and discards writes, so switching languages in a test
  // saves nothing.
  await initTranslations({ deviceLocale: 'en', store: { get: async () => 'en', set: async () => {} } });
});

beforeEach(() => {
  memory = useMemoryPlatform();
});

describe('formatPrice', () => {
  // Each price case ends in Slovak, so English is restored for the tests that follow.
  afterAll(async () => {
    await changeLocale('en');
  });

  // Fractions are cut toward zero, not rounded: 999.99 gives "999" and -1234.9 gives "-1,234". A
  // value cut to zero loses its sign, so -0.5 shows "0". Absent values and NaN give a single
  // blank.
  it.each([
    [null, ' ', ' '],
    [undefined, ' ', ' '],
    [999.99, '999', '999'],
    [1000, '1,000', '1 000'],
    [-1234, '-1,234', '-1 234'],
    [-1234.9, '-1,234', '-1 234'],
    [0, '0', '0'],
    [-0.5, '0', '0'],
    [1234567, '1,234,567', '1 234 567'],
    [100000, '100,000', '100 000'],
    [NaN, ' ', ' '],
  ])('%s → en %j, sk %j', async (n, en, sk) => {
    await changeLocale('en');
    expect(formatPrice(n)).toBe(en);
    await changeLocale('sk');
    expect(formatPrice(n)).toBe(sk);
  });
});

describe('checkPrice', () => {
  // "1.250,50" first gives up ",50" as its fraction; "1.250" then matches the grouping pattern and
  // becomes 1250, and 1250.50 is cut to 1250. In "1,250" three digits follow the comma, so it only
  // groups. "0.500" is a decimal because a grouped number may not start with 0.
  it.each([
    ['1 250,00', 1250],
    ['1 250,5', 1250],
    ['1250,99', 1250],
    ['1,250', 1250],
    ['1,250,000', 1250000],
    ['1.250.000', 1250000],
    ['1.250,50', 1250],
    ['1,250.50', 1250],
    ['12.9', 12],
    ['0.500', 0],
    ['250', 250],
    [' 250 ', 250],
    ['1\u00a0250', 1250],
    ['-1 250,5', -1250],
    ['0,5', 0],
    ['1e3', 1000],
  ])('%j → %d', (text, value) => {
    expect(checkPrice(text)).toBe(value);
  });

  // "12.5,50" fails because its dot does not group thousands while the comma already marks the
  // decimals. "1e999" is too large for a number and becomes infinite, which counts as no price.
  it.each(['abc', '', ' ', ',', '12,5a', '1e999', '-1e999', 'NaN', 'Infinity', '1.2.3', '12.5,50', '1 2 3abc'])(
    '%j → null',
    (text) => {
      expect(checkPrice(text)).toBeNull();
    },
  );
});

describe('compareWithSpecialCharacters', () => {
  it('sorts Slovak town names', () => {
    // The first differing character decides, and a plain letter ranks before its accented forms:
    // "Cífer" precedes "Čadca" although "í" comes after "a".
    const towns = ['Žilina', 'Šaľa', 'Banská Bystrica', 'Quebec', 'Nové Zámky', 'Zvolen', 'Senec', 'Banská', 'Nováky', 'Čadca', 'Cífer', 'Alpha', 'Prešov', 'Rožňava'];
    expect([...towns].sort(compareWithSpecialCharacters)).toEqual([
      'Alpha',
      'Banská',
      'Banská Bystrica',
      'Cífer',
      'Čadca',
      'Nováky',
      'Nové Zámky',
      'Prešov',
      'Quebec',
      'Rožňava',
      'Senec',
      'Šaľa',
      'Zvolen',
      'Žilina',
    ]);
  });

  // Capitals rank just before their small letters, so "Ab" precedes "aa" at the first character
  // and the second is never compared. The hyphen and the blank both lie outside the table and
  // share one rank, which makes "a-b" and "a b" equal.
  it.each([
    ['Senec', 'Šaľa', -1],
    ['Šaľa', 'Senec', 1],
    ['Ab', 'aa', -1],
    ['Banská', 'Banská Bystrica', -1],
    ['Banská Bystrica', 'Banská', 1],
    ['Nitra', 'Nitra', 0],
    ['a-b', 'a b', 0],
    ['Pezinok', 'Quebec', -1],
    ['quebec', 'Rača', -1],
    ['Z1', 'Z0', 1],
    ['Ťahanovce', '9', -1],
  ])('%j vs %j → %d', (a, b, want) => {
    expect(compareWithSpecialCharacters(a, b)).toBe(want);
  });
});

describe('StringExtension.capitalize', () => {
  it.each([
    ['', ''],
    ['bRATISLAVA', 'Bratislava'],
    ['éCKO', 'Écko'],
    ['a', 'A'],
  ])('%j → %j', (text, want) => {
    expect(StringExtension.capitalize(text)).toBe(want);
  });
});

describe('getLocale', () => {
  // The app itself runs in English here, so the "sk" results can only come from the device's tag.
  // Languages other than Slovak fall back to English.
  it.each([
    ['sk_SK', 'sk'],
    ['sk-SK', 'sk'],
    ['SK', 'sk'],
    ['cs_CZ', 'en'],
    ['en_GB', 'en'],
    ['', 'en'],
  ])('device %j → %s', (tag, want) => {
    memory.device.tag = tag;
    expect(getLocale()).toBe(want);
  });
});

describe('flattenBrokerServices', () => {
  // The state must be exactly "ENABLED"; lower case, null and a missing state are left out. A
  // missing list gives null, distinct from the empty list.
  it.each([
    [[{ id: 3, state: 'ENABLED' }, { id: 5, state: 'DISABLED' }, { id: 7, state: 'ENABLED' }], [3, 7]],
    [[{ id: 1, state: 'enabled' }, { id: 2, state: null }, { id: 4 }], []],
    [[], []],
    [null, null],
    [undefined, null],
  ])('%j → %j', (list, want) => {
    expect(flattenBrokerServices(list)).toEqual(want);
  });
});

describe('launchWeb', () => {
  // What opens is the parsed form of the address, not the typed text: outer blanks go, a bare host
  // gains "/", and an inner blank becomes "%20".
  it.each([
    ['https://mivo.sk/broker?id=4', 'https://mivo.sk/broker?id=4'],
    ['http://example.com', 'http://example.com/'],
    ['  https://example.com/a b ', 'https://example.com/a%20b'],
  ])('opens %j in the in-app browser', async (address, opened) => {
    await launchWeb(address);
    expect(memory.launcher.opened).toEqual([{ kind: 'web', address: opened }]);
  });

  // Addresses without a scheme fail to parse; the others parse and are refused for their scheme.
  // The parser lower-cases schemes, so "JavaScript:" gets no further than "javascript:".
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    '/relative/path',
    'www.mivo.sk',
    '',
    'mailto:a@b.sk',
  ])('refuses %j and opens nothing', async (address) => {
    await expect(launchWeb(address)).rejects.toThrow(Error);
    expect(memory.launcher.opened).toEqual([]);
  });
});

describe('openEmail', () => {
  it('composes via mailto with an encoded subject', async () => {
    await openEmail('info@mivo.sk', 'Otázka & odpoveď?');
    expect(memory.launcher.opened).toEqual([
      { kind: 'system', address: 'mailto:info@mivo.sk?subject=Ot%C3%A1zka%20%26%20odpove%C4%8F%3F' },
    ]);
  });

  // Only "@" is turned back after encoding. The "?" and "=" stay encoded, so the "cc" remains part
  // of the recipient and does not become a header.
  it('keeps extra headers out of the address', async () => {
    await openEmail('a@b.sk?cc=x@y.sk', 'Hi');
    expect(memory.launcher.opened[0].address).toBe('mailto:a@b.sk%3Fcc%3Dx@y.sk?subject=Hi');
  });

  it.each(['', '  ', 'a@b.sk\nbcc:x@y.sk'])('refuses %j', async (address) => {
    await expect(openEmail(address, 'x')).rejects.toThrow(Error);
    expect(memory.launcher.opened).toEqual([]);
  });
});

describe('callPhone', () => {
  // "#" is sent as "%23" because a bare one would start the address's fragment and cut the number
  // short.
  it.each([
    ['+421 905 123 456', 'tel:+421905123456'],
    ['0905/123-456', 'tel:0905123456'],
    ['*123#', 'tel:*123%23'],
    ['+421 905;javascript:x', 'tel:+421905'],
  ])('%j → %j', async (number, address) => {
    await callPhone(number);
    expect(memory.launcher.opened).toEqual([{ kind: 'system', address }]);
  });

  // "+#" survives the filter, but a number needs at least one digit.
  it.each(['', 'abc', '+#'])('refuses %j', async (number) => {
    await expect(callPhone(number)).rejects.toThrow(Error);
    expect(memory.launcher.opened).toEqual([]);
  });
});

describe('view helpers', () => {
  it('allows landscape-left only', () => {
    expect(getLandscapeOrientation()).toEqual(['landscapeLeft']);
  });

  it('puts the cursor at the end of the text', () => {
    const input = document.createElement('input');
    input.value = '12500';
    // Selecting the first two characters moves the cursor off the end, so the check cannot pass
    // without the helper's work.
    input.setSelectionRange(0, 2);
    textFieldPositionToRight(input);
    expect([input.selectionStart, input.selectionEnd]).toEqual([5, 5]);
  });

  // Browsers throw when a selection is set on a number input; the helper swallows that error.
  it('leaves a number field alone instead of failing', () => {
    const input = document.createElement('input');
    input.type = 'number';
    input.value = '12';
    expect(() => textFieldPositionToRight(input)).not.toThrow();
  });
});
