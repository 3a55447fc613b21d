// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkTourLink, TourPageResult } from './tour_link';

/**
 * Passed explicitly, because without it checkTourLink takes the host from the flavor.
 */
const host = 'my.matterport.com';
/**
 * The one form that accepted links are rewritten to. Only the model id survives from the typed
 * text, with its case kept.
 */
const clean = (id: string) => `https://my.matterport.com/show/?m=${id}`;

describe('checkTourLink', () => {
  // In the row with capitals the URL parser lowers scheme and host, the path is compared in lower
  // case and "M" is tried after "m".
  it.each<[string, string, string | null]>([
    ['a secure link', 'https://my.matterport.com/show/?m=SxQL3iGyoDo', clean('SxQL3iGyoDo')],
    ['in capitals', 'HTTPS://MY.MATTERPORT.COM/SHOW/?M=SxQL3iGyoDo', clean('SxQL3iGyoDo')],
    ['the host in capitals', 'https://MY.Matterport.COM/show/?m=abc', clean('abc')],
    ['a plain web link becomes secure', 'http://my.matterport.com/show/?m=abc', clean('abc')],
    ['without a scheme', 'my.matterport.com/show/?m=abc', clean('abc')],
    ['blanks around it are trimmed', '  https://my.matterport.com/show/?m=abc \n', clean('abc')],
    ['a sentence with the link inside gives the link only', 'Our tour: https://my.matterport.com/show/?m=abc. Enjoy!', clean('abc')],
    ['other parameters are dropped', 'https://my.matterport.com/show/?play=1&m=abc&qs=1', clean('abc')],
    ['"/show" without the slash', 'https://my.matterport.com/show?m=abc', clean('abc')],
    ['no model id', 'https://my.matterport.com/show/?m=', null],
    ['no "m" at all', 'https://my.matterport.com/show/', null],
    ['a model id with a path in it', 'https://my.matterport.com/show/?m=../admin', null],
    ['another path', 'https://my.matterport.com/models/?m=abc', null],
    ['a lookalike host (the dots of the host are not wildcards)', 'https://myXmatterportXcom/show/?m=abc', null],
    ['the host as a subdomain of another', 'https://my.matterport.com.evil.sk/show/?m=abc', null],
    ['the host only in the query of another site', 'https://evil.sk/?u=my.matterport.com/show/?m=abc', null],
    ['a user name before the host', 'https://my.matterport.com@evil.sk/show/?m=abc', null],
    ['a port', 'https://my.matterport.com:8443/show/?m=abc', null],
    ['a script address', 'javascript:alert("my.matterport.com/show/?m=abc")', null],
    ['an empty text', '', null],
    ['blanks only', '   ', null],
  ])('%s', (_name, text, expected) => {
    // Words are tried in order. In the sentence row "Our" is another host and "tour:" another
    // scheme, so both give null; the third word loses its final full stop and passes with the id
    // abc.
    expect(checkTourLink(text, host)).toBe(expected);
  });

  it('follows the deployment host', () => {
    expect(checkTourLink('https://tours.example.sk/show/?m=abc', 'tours.example.sk')).toBe('https://tours.example.sk/show/?m=abc');
    // A configured host replaces the default one instead of being accepted beside it.
    expect(checkTourLink('https://my.matterport.com/show/?m=abc', 'tours.example.sk')).toBeNull();
  });
});

describe('TourPageResult.read', () => {
  // Stands in for the guards of the real pages, which check for a scan or a link.
  const isText = (v: unknown): v is string => typeof v === 'string';
  it.each<[string, unknown, TourPageResult<string>]>([
    ['saved with a value', { kind: 'saved', value: 'x' }, { kind: 'saved', value: 'x' }],
    ['removed', { kind: 'removed' }, { kind: 'removed' }],
    ['cancelled', { kind: 'cancelled' }, { kind: 'cancelled' }],
    ['the system back (no result)', undefined, { kind: 'cancelled' }],
    ['a bare text', 'cancel', { kind: 'cancelled' }],
    ['saved with a value of another form', { kind: 'saved', value: 3 }, { kind: 'cancelled' }],
  ])('%s', (_name, raw, expected) => {
    // Malformed results must read as cancelled, never as removed, or a faulty answer would cost
    // the listing its tour. The value 3 fails the guard and so loses its "saved" too.
    expect(TourPageResult.read(raw, isText)).toEqual(expected);
  });
});
