// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, buildUrl, path, setApiBaseUrl, setApiTimeout } from './api_client';
import { APIException } from './api_common';
import { setIdTokenProvider } from './auth_token';
import { deviceText, setDeviceTextProvider } from './device_info';
import { RestApiInterceptor } from './rest_api_interceptor';
import { loadTestTranslations, startScriptServer, type ScriptServer } from './test_http';
import { MemoryNetwork, setNetworkPort } from '../platform/network';
import { LoggerConfig, type LogRecord } from '../utils/logger/logger_config';
import { changeLocale, t } from '../utils/i18n';

let srv: ScriptServer;
/**
 * Stands in for the device's network state. It starts online, and a test that takes it offline
 * relies on `afterEach` to switch it back.
 */
const network = new MemoryNetwork(true);
const logs: LogRecord[] = [];
let removeSink: () => void;

beforeAll(async () => {
  await loadTestTranslations('en');
  srv = await startScriptServer();
  setApiBaseUrl(srv.url);
  setNetworkPort(network);
  LoggerConfig.setupLogger('ALL');
  // The sink pushes into the one `logs` array for the whole run, so a test sees only its own
  // records because `afterEach` empties that array.
  removeSink = LoggerConfig.addSink((r) => logs.push(r));
});
afterAll(async () => {
  removeSink();
  LoggerConfig.setupLogger('OFF');
  await srv.close();
});
afterEach(() => {
  network.setOnline(true);
  setIdTokenProvider(null);
  setDeviceTextProvider(null);
  // Keeps the 100 ms limit of the time-limit test from reaching the tests after it.
  setApiTimeout(60_000);
  // Emptied in place, because the server keeps pushing into this same array. The scripted answer
  // is not reset here: it stays in force until the next `srv.answer`, so a test that changes it
  // puts a plain one back itself.
  srv.requests.length = 0;
  logs.length = 0;
});

const client = () => new ApiClient('TestApiService');
/**
 * Gives every value the first recorded request carried under the name, ignoring case. A header
 * sent twice shows as two entries and a missing one as an empty list. A request must have reached
 * the server first, or there is no element 0 to read.
 */
const header = (name: string) => srv.requests[0].rawHeaders.filter(([k]) => k.toLowerCase() === name.toLowerCase()).map(([, v]) => v);

describe('RestApiInterceptor', () => {
  it('sets the common headers in order, the bare token last', async () => {
    const i = new RestApiInterceptor({
      idToken: async () => 'tok-123',
      deviceText: async () => 'Android 13 (SDK 33), Google Pixel 7',
      hasNetwork: async () => true,
      locale: () => 'sk',
    });
    // The result is a list of pairs, so this comparison fixes the order of the headers as well as
    // their values.
    expect(await i.onRequest({ url: 'https://api.mivo.sk/home?rent=false', hasBody: false })).toEqual([
      ['Content-type', 'application/json'],
      ['call', 'api'],
      ['version', 'v1'],
      ['device', 'Android 13 (SDK 33), Google Pixel 7'],
      ['lang', 'sk'],
      ['Authorization', 'tok-123'],
    ]);
  });

  // The check for "filter" looks at the whole address, query included, and runs after the choice
  // by body. The last row shows both: `filtered` in a query value matches, and the form type
  // replaces the JSON type although there is a body.
  it.each([
    ['a plain GET', 'https://a.sk/home', false, 'application/json'],
    ['a body', 'https://a.sk/adv', true, 'application/json; charset=utf-8'],
    ['the listing search', 'https://a.sk/adv/filter?q=', false, 'application/x-www-form-urlencoded'],
    ['"filter" in a query value', 'https://a.sk/adv/places?x=filtered', true, 'application/x-www-form-urlencoded'],
  ])('content type for %s', async (_n, url, hasBody, want) => {
    const i = new RestApiInterceptor({ hasNetwork: async () => true });
    const headers = await i.onRequest({ url, hasBody });
    expect(headers[0]).toEqual(['Content-type', want]);
  });

  it('leaves "Authorization" out when nobody is signed in', async () => {
    const headers = await new RestApiInterceptor({ hasNetwork: async () => true }).onRequest({ url: 'x', hasBody: false });
    expect(headers.map(([k]) => k)).toEqual(['Content-type', 'call', 'version', 'device', 'lang']);
  });

  // An empty token is not the same as no token: null leaves the header out, while '' passes the
  // null check and then throws. A rejected token promise passes straight through, so neither case
  // yields a header list.
  it.each([
    ['an empty token', async () => ''],
    ['a token failure', async () => Promise.reject(new Error('token expired'))],
  ])('fails the request on %s', async (_n, idToken) => {
    const i = new RestApiInterceptor({ hasNetwork: async () => true, idToken });
    await expect(i.onRequest({ url: 'x', hasBody: false })).rejects.toThrow();
  });

  it('throws APIException with the no-internet text when offline', async () => {
    const i = new RestApiInterceptor({ hasNetwork: async () => false });
    // Turns the rejection into a value so that both its class and its text can be checked. Had the
    // call succeeded, `err` would be a header list and the class check would fail.
    const err = await i.onRequest({ url: 'x', hasBody: false }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(APIException);
    expect((err as APIException).message).toBe(t('error.no_internet_connection'));
  });

  // The Android row shows the SDK number and the iOS row does not. With empty release, maker and
  // model the web row shrinks to the platform name, with no stray comma or space.
  it.each([
    [{ platform: 'android', release: '13', sdk: 33, manufacturer: 'Google', model: 'Pixel 7' }, 'Android 13 (SDK 33), Google Pixel 7'],
    [{ platform: 'ios', release: '17.4', sdk: 0, manufacturer: 'Apple', model: 'iPhone15,2' }, 'iOS 17.4, Apple iPhone15,2'],
    [{ platform: 'web', release: '', sdk: 0, manufacturer: '', model: '' }, 'Web'],
  ])('writes the device text %o', (info, want) => {
    expect(deviceText(info)).toBe(want);
  });
});

describe('ApiClient', () => {
  it('sends the headers to the server, with the app language and the bare token', async () => {
    setIdTokenProvider(async () => 'eyJ.secret.token');
    setDeviceTextProvider(async () => 'Android 14 (SDK 34), Samsung Galaxy S23 Ultra');
    // The locale is shared by the whole file, so `finally` restores English even when the request
    // fails. The headers are checked afterwards, from the request already recorded.
    await changeLocale('sk');
    try {
      await client().send({ method: 'GET', path: '/home' });
    } finally {
      await changeLocale('en');
    }
    expect(header('content-type')).toEqual(['application/json']);
    expect(header('call')).toEqual(['api']);
    expect(header('version')).toEqual(['v1']);
    expect(header('device')).toEqual(['Android 14 (SDK 34), Samsung Galaxy S23 Ultra']);
    expect(header('lang')).toEqual(['sk']);
    expect(header('authorization')).toEqual(['eyJ.secret.token']);
  });

  it('sends no "Authorization" when signed out', async () => {
    await client().send({ method: 'GET', path: '/config' });
    expect(header('authorization')).toEqual([]);
  });

  it('never logs the token, and logs the request and the answer', async () => {
    setIdTokenProvider(async () => 'eyJ.secret.token');
    // The server echoes the token, so it could reach the log through the answer's body as well as
    // through the request header.
    srv.answer({ status: 200, body: { echoed: 'eyJ.secret.token' } });
    await client().send({ method: 'POST', path: '/chat', body: { advId: 1 } });
    // Puts a plain answer back, since the echoing one would otherwise serve later requests too.
    srv.answer({ status: 200, body: {} });
    const text = JSON.stringify(logs);
    expect(text).not.toContain('eyJ.secret.token');
    // These checks prove that something was logged; without them an empty log would pass the token
    // check. `JSON.stringify` escapes the quotes inside a logged text, so the body {"advId":1} is
    // looked for with a backslash before each quote.
    expect(text).toContain('--> POST');
    expect(text).toContain('<-- 200');
    expect(text).toContain('{\\"advId\\":1}');
  });

  it('writes nothing to the log when the root level is off', async () => {
    // The sink stays attached, so an empty `logs` means no record was passed on. `finally` must
    // restore the level because `beforeAll` sets it only once.
    LoggerConfig.setupLogger('OFF');
    try {
      await client().send({ method: 'GET', path: '/config' });
    } finally {
      LoggerConfig.setupLogger('ALL');
    }
    expect(logs).toEqual([]);
  });

  it('sends nothing when offline', async () => {
    network.setOnline(false);
    await expect(client().send({ method: 'GET', path: '/home' })).rejects.toBeInstanceOf(APIException);
    // An empty request list shows that the call stopped at the network check, before anything
    // reached the server.
    expect(srv.requests).toHaveLength(0);
  });

  it('sends the body as UTF-8 JSON', async () => {
    await client().send({ method: 'POST', path: '/chat/msg', body: { value: 'Ďakujem, áno' } });
    expect(srv.requests[0].body).toBe('{"value":"Ďakujem, áno"}');
    expect(header('content-type')).toEqual(['application/json; charset=utf-8']);
  });

  it.each([
    ['application/json', 'application/json'],
    ['no charset, not JSON', 'text/plain'],
    ['a wrong charset', 'application/json; charset=iso-8859-1'],
    ['no content type', null],
  ])('reads the body as UTF-8 with %s', async (_n, contentType) => {
    // The bytes are UTF-8 in every row, whatever the header claims. A `contentType` of null makes
    // the server send no such header, whereas leaving it undefined would send `application/json`.
    srv.answer({ status: 200, body: Buffer.from('{"city":"Žilina, Ľubochňa"}', 'utf8'), contentType });
    const a = await client().send({ method: 'GET', path: '/x' });
    expect(a.text).toBe('{"city":"Žilina, Ľubochňa"}');
  });

  it('gives up on an answer that takes longer than the time limit', async () => {
    setApiTimeout(100);
    // The answer is due after 1,000 ms, ten times the limit, so the client gives up first. When
    // the timer fires later, the server skips a response that is already destroyed.
    srv.answer({ status: 200, body: {}, delayMs: 1_000 });
    await expect(client().send({ method: 'GET', path: '/home' })).rejects.toThrow();
    // Removes the one-second delay from the answers that later tests get.
    srv.answer({ status: 200, body: {} });
  });

  it('encodes path segments and query values', async () => {
    // The slash, question mark and hash inside the user id must be escaped, or they would split
    // the path or start a query or fragment. `undefined` drops the pair `x`, while `false` is a
    // real value and is sent as `b=false`.
    await client().send({ method: 'GET', path: path`/account/user/${'a/b?c#d'}`, query: [['q', 'rent==true,rooms==2,'], ['lat', 48.1], ['x', undefined], ['b', false]] });
    expect(srv.requests[0].url).toBe('/account/user/a%2Fb%3Fc%23d?q=rent%3D%3Dtrue%2Crooms%3D%3D2%2C&lat=48.1&b=false');
  });
});

describe('buildUrl', () => {
  it.each([
    ['https://api.mivo.sk', '/home', 'https://api.mivo.sk/home'],
    ['https://api.mivo.sk/', '/matterport/', 'https://api.mivo.sk/matterport/'],
    ['https://a.sk/api/', '/adv/1', 'https://a.sk/api/adv/1'],
    ['https://a.sk/api', 'account/user/', 'https://a.sk/api/account/user/'],
  ])('%s + %s', (base, p, want) => {
    expect(buildUrl(base, p)).toBe(want);
  });

  it('leaves absent query values out and keeps the order', () => {
    // An empty string counts as present and gives `q=`; only undefined and null drop the pair.
    expect(buildUrl('https://a.sk', '/adv/filter', [['q', ''], ['lat', undefined], ['lng', null]])).toBe('https://a.sk/adv/filter?q=');
  });
});
