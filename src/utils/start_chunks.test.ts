import { afterEach, describe, expect, it } from 'vitest';
import { announceStartChunks, listedStartChunks, startChunksId } from './start_chunks';

function list(text: string | null): void {
  document.getElementById(startChunksId)?.remove();
  if (text === null) return;
  const el = document.createElement('script');
  el.type = 'application/json';
  el.id = startChunksId;
  el.textContent = text;
  document.body.append(el);
}

const preloads = () => [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => [l.getAttribute('href'), l.getAttribute('crossorigin')]);

afterEach(() => {
  list(null);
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
    list('["/static/a.js","/static/b.js","/static/a.js"]');
    const held = document.createElement('link');
    held.rel = 'modulepreload';
    held.setAttribute('href', '/static/b.js');
    document.head.append(held);

    expect(announceStartChunks(document)).toEqual(['/static/a.js']);
    expect(announceStartChunks(document)).toEqual([]);
    expect(preloads()).toEqual([
      ['/static/b.js', null],
      ['/static/a.js', ''],
    ]);
  });
});
