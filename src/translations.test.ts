// Every translation key the code names must have a text in both languages (plural and ordinal keys in every form).
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * This file sits in `src`, so one level up is the project root, which holds `assets` as well.
 */
const root = path.resolve(__dirname, '..');
type Tree = { [k: string]: string | Tree };

/**
 * Turns nested groups into dotted keys: { error: { unexpected: 'x' } } becomes `error.unexpected`
 * with the text 'x'. The recursive calls all fill the same `out` map.
 */
function flatten(tree: Tree, prefix = '', out = new Map<string, string>()): Map<string, string> {
  for (const [k, v] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${k}` : k;
    if (typeof v === 'string') out.set(key, v);
    else flatten(v, key, out);
  }
  return out;
}

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = path.join(dir, d.name);
    // Tests and `fixtures` folders are skipped, so keys that only they mention need no text.
    if (d.isDirectory()) return d.name === 'fixtures' ? [] : sources(p);
    return /\.(ts|tsx)$/.test(d.name) && !/\.test\.tsx?$/.test(d.name) ? [p] : [];
  });
}

// t('key'), tk('key'), i18n.t('key'), i18nKey="key"
const keyPattern = /\b(?:t|tk)\(\s*(['"`])([^'"`$]+?)\1|i18nKey=(['"])([^'"]+)\3/g;

/**
 * Finds only keys written out as literals; a template with `${` in it does not match the pattern.
 * Each key keeps the first file it was found in, for the failure message.
 */
function keysInCode(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of sources(path.join(root, 'src'))) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(keyPattern)) {
      // Group 2 holds the key of a `t` or `tk` call, group 4 that of an `i18nKey` attribute.
      const key = m[2] ?? m[4];
      if (key && !found.has(key)) found.set(key, path.relative(root, file));
    }
  }
  return found;
}

const plural = { en: ['one', 'other'], sk: ['one', 'few', 'many', 'other'] } as const;
/** The ordinal forms ("1st", "2nd", "3rd", "4th"; Slovak writes every ordinal alike). */
const ordinal = { en: ['one', 'two', 'few', 'other'], sk: ['other'] } as const;

describe('translations', () => {
  const files = {
    en: flatten(JSON.parse(fs.readFileSync(path.join(root, 'assets/translations/en.json'), 'utf8'))),
    sk: flatten(JSON.parse(fs.readFileSync(path.join(root, 'assets/translations/sk.json'), 'utf8'))),
  };

  it.each(['en', 'sk'] as const)('%s has a text for every key the code uses', (lang) => {
    const texts = files[lang];
    // A key is covered by a plain text, by all plural forms or by all ordinal forms. With only
    // `key_one` in English it is still missing, because `key_other` is required too.
    const missing = [...keysInCode()].filter(
      ([key]) =>
        !texts.has(key) && !plural[lang].every((form) => texts.has(`${key}_${form}`)) && !ordinal[lang].every((form) => texts.has(`${key}_ordinal_${form}`)),
    );
    expect(missing.map(([key, file]) => `${key} (${file})`)).toEqual([]);
  });

  it.each(['en', 'sk'] as const)('%s has no empty text', (lang) => {
    expect([...files[lang]].filter(([, v]) => v.trim() === '').map(([k]) => k)).toEqual([]);
  });

  it('both languages use the same positional arguments in each text', () => {
    // Sorted, because word order may differ between languages: "{{1}} of {{0}}" gives `0,1`.
    // Repeats are kept, so using an argument twice in one language only counts as a difference.
    const placeholders = (s: string) => [...s.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort().join(',');
    // Only keys present in both files are compared, so forms that Slovak alone has, such as `_few`
    // of a plural, are passed over.
    const differing = [...files.en]
      .filter(([k, v]) => files.sk.has(k) && placeholders(v) !== placeholders(files.sk.get(k)!))
      .map(([k]) => k);
    expect(differing).toEqual([]);
  });
});
