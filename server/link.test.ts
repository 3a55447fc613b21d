// The demo's short-link domain answers a shared listing's link with a redirect to the web app's page of it.
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_WEB_APP_URL } from './app';
import { installErrorHandler } from './http';
import { linkRoutes, webAppBase } from './routes/link';
import { startTestServer, type TestServer } from './test_support';

/**
 * `app` carries just the link routes and is called through inject, without a port; `srv` is the
 * started test server, reached over real HTTP.
 */
const app = Fastify();
let srv: TestServer;

// The address is given with a trailing slash on purpose: the redirects expected below have exactly
// one slash before the query.
beforeAll(async () => {
  installErrorHandler(app);
  linkRoutes(app, 'https://app.mivo.example/');
  await app.ready();
  srv = await startTestServer();
});
afterAll(async () => {
  await app.close();
  await srv.close();
});

/**
 * Only text inside the query; no test connects to it. In the long link the id sits within the
 * value of `link`, because the query is split at "&".
 */
const domain = 'http://127.0.0.1:4000/link';
// The long link as the app builds it: the deep link and the fallbacks stand unencoded in the query.
const longLink = (id: string, web = `https://app.mivo.example/?id=${id}`) =>
  `/link/?link=${domain}/?id=${id}&apn=sk.mivo.app&afl=${web}&ibi=sk.mivo.app&ifl=${web}&ofl=${web}&isi=`;

describe('the short-link domain', () => {
  it.each([
    ['a long link', longLink('42'), '42'],
    ['a deep link', '/link/?id=7', '7'],
    ['a deep link without the slash', '/link?id=7', '7'],
    ['fallbacks elsewhere are ignored', longLink('5', 'https://evil.example/'), '5'],
    ['the deep link on another host still gives only its id', '/link/?link=https://evil.example/?id=9', '9'],
    ['the largest safe id', '/link/?id=9007199254740991', '9007199254740991'],
  ])('%s leads to the web app page of the listing', async (_, url, id) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe(`https://app.mivo.example/?id=${id}`);
  });

  // 9007199254740993 is 2^53 + 1, which a number cannot hold: it would round to ...992 and lead to
  // another listing.
  it.each([
    ['no id', '/link/'],
    ['id 0', '/link/?id=0'],
    ['a negative id', '/link/?id=-3'],
    ['a fraction', '/link/?id=1.5'],
    ['an exponent', '/link/?id=1e3'],
    ['a leading zero', '/link/?id=012'],
    ['letters', '/link/?id=abc'],
    ['beyond a safe integer', '/link/?id=9007199254740993'],
    ['a deep link without an id', `/link/?link=${domain}/&ofl=https://evil.example/`],
    ['a deep link that is no address', '/link/?link=nothing'],
    ['two ids', '/link/?id=1&id=2'],
  ])('%s: 404, no redirect', async (_, url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.headers.location).toBeUndefined();
  });

  it('the local back end serves it with the configured web app address', async () => {
    // With `manual`, fetch hands back the 302 itself; otherwise it would follow the redirect and
    // the status and location could not be checked.
    const res = await fetch(`${srv.url}/link/?link=${srv.url}/link/?id=12&ofl=https://evil.example/`, { redirect: 'manual' });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe(`${DEFAULT_WEB_APP_URL}/?id=12`);
  });

  // The trailing slash goes, since the redirect adds "/?id=" itself, while a sub-path such as
  // "/app" stays.
  it.each([
    ['https://app.mivo.example/', 'https://app.mivo.example'],
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['https://mivo.example/app/', 'https://mivo.example/app'],
  ])('web app address %s is used as %s', (given, base) => {
    expect(webAppBase(given)).toBe(base);
  });

  // Two other schemes, an address with a query and one without a scheme. After "?next=x" the
  // appended "/?id=12" would become part of that value.
  it.each([['javascript:alert(1)'], ['ftp://mivo.example'], ['https://mivo.example/?next=x'], ['mivo.example']])('refuses %s as the web app address', (given) => {
    expect(() => webAppBase(given)).toThrow();
  });
});
