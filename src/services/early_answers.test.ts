// @vitest-environment node
// The app's requests take over the page's early answers: once, only for the same request, and never for a signed-in one.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { EarlyStart } from '../early_requests';
import { ApiClient, setApiBaseUrl, setApiTimeout } from './api_client';
import { setIdTokenProvider } from './auth_token';
import { earlyAnswerLifetimeMs, takeEarlyAnswer } from './early_answers';
import type { HeaderList } from './rest_api_interceptor';
import { startScriptServer, type ScriptServer } from './test_http';
import { MemoryNetwork, setNetworkPort } from '../platform/network';

/**
 * Checks when a request may use an answer the page has already asked for. `setEarly` plants such
 * answers, keyed by full URL, in the global that `takeEarlyAnswer` reads. The first group calls
 * that function directly; the second goes through `ApiClient` and a scripted server, whose request
 * count tells whether the early answer replaced the request.
 */
const holder = globalThis as { __mivoEarly?: EarlyStart };
const answer = (body: string) => Promise.resolve(new Response(body, { status: 200, headers: { 'content-type': 'application/json' } }));
/**
 * `extra` is spread last, so a test can override the start time or the language.
 */
const setEarly = (answers: Record<string, Promise<Response>>, extra: Partial<EarlyStart> = {}) => {
  holder.__mivoEarly = { startedAt: performance.now(), lang: 'en', answers, ...extra };
};

// The global, the token provider and the time limit outlive a test, so each is reset here.
afterEach(() => {
  delete holder.__mivoEarly;
  setIdTokenProvider(null);
  setApiTimeout(60_000);
});

describe('takeEarlyAnswer', () => {
  const url = 'http://api.test/config';
  const plain: HeaderList = [['call', 'api'], ['lang', 'en']];
  it.each<[string, HeaderList, Partial<EarlyStart>, boolean]>([
    ['the same request', plain, {}, true],
    ['a signed-in request', [...plain, ['Authorization', 'tok']], {}, false],
    ['another language', [['lang', 'sk']], {}, false],
    ['an answer too old', plain, { startedAt: performance.now() - earlyAnswerLifetimeMs - 1 }, false],
  ])('%s: taken %s', (_name, headers, extra, taken) => {
    setEarly({ [url]: answer('{}') }, extra);
    expect(takeEarlyAnswer(url, headers) !== null).toBe(taken);
    // Once only, and gone whether taken or not.
    expect(takeEarlyAnswer(url, plain)).toBeNull();
  });

  it('has nothing for another address or without the page step', () => {
    expect(takeEarlyAnswer(url, plain)).toBeNull();
    setEarly({ [url]: answer('{}') });
    // The URL is the key as a whole, so a differing query is another request.
    expect(takeEarlyAnswer(`${url}?x=1`, plain)).toBeNull();
  });
});

describe('ApiClient with an early answer', () => {
  let srv: ScriptServer;
  beforeAll(async () => {
    srv = await startScriptServer();
    setApiBaseUrl(srv.url);
    setNetworkPort(new MemoryNetwork(true));
  });
  afterAll(() => srv.close());
  afterEach(() => {
    srv.requests.length = 0;
  });
  const get = () => new ApiClient('T').send({ method: 'GET', path: '/config' });

  // Page and server give different bodies, so the text shows which one answered.
  it('answers with it instead of sending the request, then sends the next one', async () => {
    srv.answer({ body: { from: 'server' } });
    setEarly({ [`${srv.url}/config`]: answer('{"from":"page"}') });
    expect((await get()).text).toBe('{"from":"page"}');
    expect(srv.requests).toHaveLength(0);
    expect((await get()).text).toBe('{"from":"server"}');
    expect(srv.requests).toHaveLength(1);
  });

  // A rejected early answer is not the request's failure; the client falls back to the server.
  it('sends the request itself when the early one failed', async () => {
    srv.answer({ body: { from: 'server' } });
    setEarly({ [`${srv.url}/config`]: Promise.reject(new TypeError('Failed to fetch')) });
    expect((await get()).text).toBe('{"from":"server"}');
    expect(srv.requests).toHaveLength(1);
  });

  it('keeps its time limit when the early answer never comes', async () => {
    setApiTimeout(50);
    // This promise never settles, so the limit has to cover the wait for the early answer too.
    setEarly({ [`${srv.url}/config`]: new Promise<Response>(() => undefined) });
    await expect(get()).rejects.toThrow(/No answer within 50 ms/);
  });

  // The planted answer was fetched without a sign-in and might not suit this user.
  it('does not take it for a signed-in user', async () => {
    setIdTokenProvider(async () => 'tok');
    srv.answer({ body: { from: 'server' } });
    setEarly({ [`${srv.url}/config`]: answer('{"from":"page"}') });
    expect((await get()).text).toBe('{"from":"server"}');
  });
});
