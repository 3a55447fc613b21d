/*
 * Checks how the page's JSON lists of addresses become preload and style sheet links. Each case
 * writes a list element with `list`, runs the function under test on the shared document, and
 * reads the links back in document order. Since both loaders skip addresses already linked, the
 * clean-up after each test has to remove the lists and the links, or one case would change the
 * next one's result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { announceStartChunks, listedStartChunks, loadStartStyles, startChunksId, startStylesId } from './start_chunks';

/**
 * The element with the same id goes first, so a second call replaces the list instead of leaving
 * two; null only removes it.
 */
function list(text: string | null, id = startChunksId): void {
  document.getElementById(id)?.remove();
  if (text === null) return;
  const el = document.createElement('script');
  el.type = 'application/json';
  el.id = id;
  el.textContent = text;
  document.body.append(el);
}

/**
 * `getAttribute` returns the address as written, where the `href` property would give a resolved
 * one. A crossorigin of null marks a link the test placed, '' one added by the code.
 */
const preloads = () => [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => [l.getAttribute('href'), l.getAttribute('crossorigin')]);

afterEach(() => {
  list(null);
  list(null, startStylesId);
  for (const l of document.querySelectorAll('link')) l.remove();
});

describe('listedStartChunks', () => {
  it.each<[string, string | null, string[]]>([
    ['the addresses the page lists', '["/static/a.js","/static/b.js"]', ['/static/a.js', '/static/b.js']],
    ['no element', null, []],
    ['a broken list', '["/static/a.js"', []],
    ['no list', '{"a":"/static/a.js"}', []],
    ['entries that are no address of this page', '["/static/a.js", 3, "https://elsewhere.test/x.js", "//elsewhere.test/y.js", "static/c.js"]', ['/static/a.js']],
  ])('%s', (_, text, expected) => {
    list(text);
    expect(listedStartChunks(document)).toEqual(expected);
  });
});

describe('announceStartChunks', () => {
  it('announces each listed script once, as the module loader fetches it, beside those already announced', () => {
    // Of the three entries, b.js is already linked and the second a.js repeats the first, so one
    // address is left.
    list('["/static/a.js","/static/b.js","/static/a.js"]');
    const held = document.createElement('link');
    held.rel = 'modulepreload';
    held.setAttribute('href', '/static/b.js');
    document.head.append(held);

    expect(announceStartChunks(document)).toEqual(['/static/a.js']);
    // The link added by the first call is now found in the document, so nothing is announced
    // again.
    expect(announceStartChunks(document)).toEqual([]);
    expect(preloads()).toEqual([
      ['/static/b.js', null],
      ['/static/a.js', ''],
    ]);
  });
});

describe('loadStartStyles', () => {
  const sheets = () => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
  const settled = async (p: Promise<void>) => {
    let done = false;
    void p.then(() => (done = true));
    // The timer fires after the pending promise callbacks have run, so `done` is up to date when
    // it is read.
    await new Promise((r) => setTimeout(r, 0));
    return done;
  };

  it('adds each listed sheet not in the page yet, and settles once each has loaded or failed', async () => {
    list('["/static/a.css","/static/b.css","/static/a.css","/static/c.css"]', startStylesId);
    const held = document.createElement('link');
    held.rel = 'stylesheet';
    held.setAttribute('href', '/static/c.css');
    document.head.append(held);

    const loading = loadStartStyles(document);
    expect(sheets().map((l) => [l.getAttribute('href'), l.getAttribute('crossorigin')])).toEqual([
      ['/static/c.css', null],
      ['/static/a.css', ''],
      ['/static/b.css', ''],
    ]);
    // Index 0 is the sheet placed by hand, so 1 is a.css; b.css is still pending and keeps the
    // promise open.
    sheets()[1].dispatchEvent(new Event('load'));
    expect(await settled(loading)).toBe(false);
    // A failed sheet counts as finished too, otherwise the start would wait forever.
    sheets()[2].dispatchEvent(new Event('error'));
    expect(await settled(loading)).toBe(true);
  });

  it.each<[string, string | null]>([
    ['no list', null],
    ['a broken list', '["/static/a.css"'],
    ['only addresses of elsewhere', '["https://elsewhere.test/a.css"]'],
  ])('settles at once and adds nothing for %s', async (_, text) => {
    list(text, startStylesId);
    expect(await settled(loadStartStyles(document))).toBe(true);
    expect(sheets()).toEqual([]);
  });
});
