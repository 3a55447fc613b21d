// The page's early step: what it sends, with which position, and that the app's own requests are the same.
import { afterEach, describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { earlyAnswerLifetimeMs, earlyLocale, fetchIcons, iconsWaitMs, preloadPictures, startEarlyRequests, type EarlyStart } from './early_requests';
import { firstScreenIconAddresses, pickFirstScreenTexts } from './first_screen';
import { buildUrl } from './services/api_client';
import { homeEndpoints } from './services/advertisement/home_api_service';
import { RestApiInterceptor } from './services/rest_api_interceptor';
import { matchLocale } from './utils/locales';
import { defaultPosition, positionTimeLimitMs } from './utils/position_defaults';

/** 'unanswered': the browser cannot answer the question (it fails). */
type PermissionState = 'granted' | 'prompt' | 'denied' | 'unanswered';
/**
 * 'error' calls the failure callback; 'never' calls neither callback, so that the page's own time
 * limit is the one thing that can end the reading.
 */
type Reading = { latitude: number; longitude: number } | 'error' | 'never';

/**
 * Builds just the window parts that the early step reads. By default the permission is granted,
 * the position is 48.7 / 21.26, the device is Slovak, nothing is stored and the page is not
 * native. There is no `location`, `requestAnimationFrame` or `innerWidth`: a test that wants the
 * drawing adds them before it starts the step. The document is the real test document, so whatever
 * is added to it outlives the test.
 */
function fakeWindow(opts: { permission?: PermissionState; reading?: Reading; native?: boolean; language?: string; stored?: string | null; feed?: unknown } = {}) {
  const calls: Array<{ url: string; headers: Record<string, string> }> = [];
  let questions = 0;
  // Each request is noted before it is answered, so `calls` keeps the sending order. A test that
  // replaces this implementation also loses the noting, and `calls` stays empty there.
  const fetch = vi.fn(async (url: string, init?: { headers: Record<string, string> }): Promise<Response> => {
    calls.push({ url, headers: init?.headers ?? {} });
    // A new Response for each call, because a body can be read once. Addresses with "/home" get
    // the feed, all others an empty object.
    return new Response(JSON.stringify(url.includes('/home') ? (opts.feed ?? { categories: [] }) : {}), { status: 200 });
  });
  const reading = opts.reading ?? { latitude: 48.7, longitude: 21.26 };
  const win = {
    fetch,
    performance: { now: () => 1000 },
    // The global is looked up when the timer is set, not when the window is built, so fake timers
    // work even if they are switched on in between.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    document,
    localStorage: { getItem: (key: string) => (key === 'k' ? (opts.stored ?? null) : null) },
    navigator: {
      language: opts.language ?? 'sk-SK',
      permissions: {
        // Counted before it can fail, so a question the browser cannot answer counts as asked too.
        query: async () => {
          questions++;
          if (opts.permission === 'unanswered') throw new TypeError('unsupported');
          return { state: opts.permission ?? 'granted' };
        },
      },
      geolocation: {
        // Answers within the call itself and ignores the time limit passed to it. A 'denied'
        // permission wins over the given reading, which is why the refused case below can pass a
        // good position and still get none.
        getCurrentPosition: (ok: (p: { coords: { latitude: number; longitude: number } }) => void, fail: (e: { code: number }) => void) => {
          // A refused permission fails every reading with the permission's code.
          if (opts.permission === 'denied') fail({ code: 1 });
          else if (reading === 'error') fail({ code: 2 });
          else if (reading !== 'never') ok({ coords: reading });
        },
      },
    },
    Capacitor: opts.native ? { isNativePlatform: () => true } : undefined,
  } as unknown as Window & { __mivoEarly?: EarlyStart };
  // `questions` is a function because a plain number would be copied here, while it is still 0.
  return { win, calls, fetch, questions: () => questions };
}

/**
 * Ends in a slash on purpose: the early step strips it before adding "/home" or "/config", and the
 * result must still equal what `buildUrl` makes of the same base.
 */
const api = 'http://api.test:8080/';
/**
 * Waits one real timer turn, so that promise callbacks already queued can run. It would hang under
 * fake timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// The preload links sit in the shared document head; left there, they would show up in the next
// test's list of links.
afterEach(() => {
  vi.useRealTimers();
  document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove());
});

describe('startEarlyRequests', () => {
  // No drawing texts are passed, so nothing will be drawn and the configuration is asked for
  // within the call itself. The feed has to wait for the position promise, hence the order
  // configuration, then feed.
  it('sends the configuration and the home feed request exactly as the app would, and leaves the answers by address', async () => {
    const { win, calls } = fakeWindow();
    startEarlyRequests(win, { apiBaseUrl: api, localeStorageKey: 'k' });
    await settle();
    const position = await win.__mivoEarly!.position!;
    await settle();
    // The expected address comes from the app's own endpoint, while the early step writes its
    // query by hand. Answers are found by their full address, so even another order of the
    // parameters would make the app send the request again.
    const home = buildUrl(api, '/home', homeEndpoints.getHome.query!(position));
    expect(calls.map((c) => c.url)).toEqual([buildUrl(api, '/config'), home]);
    expect(Object.keys(win.__mivoEarly!.answers)).toEqual([buildUrl(api, '/config'), home]);
    // The app's headers, but for the device text (the page has not read the device yet).
    const app = await new RestApiInterceptor({ idToken: async () => null, hasNetwork: async () => true, deviceText: async () => 'd', locale: () => 'sk' }).onRequest({ url: home, hasBody: false });
    // Comparing entries instead of objects checks the order of the headers as well as their
    // values.
    expect(Object.entries(calls[1].headers)).toEqual(app.filter(([k]) => k !== 'device'));
  });

  // The last column: whether the page asked about the permission (only a failed reading needs the answer).
  it.each<[string, PermissionState, Reading, { latitude: number; longitude: number } | 'none', boolean]>([
    ['a reading', 'granted', { latitude: 49.2, longitude: 18.74 }, { latitude: 49.2, longitude: 18.74 }, false],
    ['a reading after the browser asked the user', 'prompt', { latitude: 49.2, longitude: 18.74 }, { latitude: 49.2, longitude: 18.74 }, false],
    ['the default after a failed reading', 'granted', 'error', { ...defaultPosition }, true],
    ['the default when no reading comes in time', 'granted', 'never', { ...defaultPosition }, true],
    ['the default when the user has not answered in time', 'prompt', 'never', { ...defaultPosition }, true],
    ['no position when the permission is refused (the feed is asked for at the default position, as the app does)', 'denied', { latitude: 49.2, longitude: 18.74 }, 'none', true],
    ['a reading when the browser cannot answer the question', 'unanswered', { latitude: 49.2, longitude: 18.74 }, { latitude: 49.2, longitude: 18.74 }, false],
    ['no position when neither the question nor the reading is answered', 'unanswered', 'error', 'none', true],
  ])('leaves %s', async (_name, permission, reading, want, asked) => {
    // Must come before the start: the reading's time limit is set with the global `setTimeout`
    // during that call.
    vi.useFakeTimers();
    const { win, calls, questions } = fakeWindow({ permission, reading });
    startEarlyRequests(win, { apiBaseUrl: api, localeStorageKey: 'k' });
    // Taken and caught at once. On a refusal the promise rejects and the early step deletes the
    // property, so reading it later would find nothing. The rejection becomes 'none' to fit the
    // table.
    const position = win.__mivoEarly!.position!.catch(() => 'none' as const);
    // Exactly the time limit: enough to fire the fallback in the 'never' cases, and it lets the
    // promise steps of the other cases run as well.
    await vi.advanceTimersByTimeAsync(positionTimeLimitMs);
    expect(await position).toEqual(want);
    expect(questions()).toBe(asked ? 1 : 0);
    // The feed does not depend on the permission. For 'denied' the reading fails, the feed is
    // asked for at the default position, and the question then answers "refused", so the position
    // promise rejects although the feed request has gone out.
    const feedAt = want === 'none' ? { ...defaultPosition } : want;
    // The whole list is compared, so a second feed request at another position would fail the test
    // too.
    expect(calls.filter((c) => c.url.includes('/home')).map((c) => c.url)).toEqual([buildUrl(api, '/home', homeEndpoints.getHome.query!(feedAt))]);
    if (want === 'none') expect(win.__mivoEarly!.position).toBeUndefined();
  });

  // Checks both sides of the limit: at 29,999 ms the configuration and the feed are still held,
  // and one millisecond later both are gone.
  it('drops the answers nobody took after a while', async () => {
    vi.useFakeTimers();
    const { win } = fakeWindow();
    startEarlyRequests(win, { apiBaseUrl: api, localeStorageKey: 'k' });
    await vi.advanceTimersByTimeAsync(earlyAnswerLifetimeMs - 1);
    expect(Object.keys(win.__mivoEarly!.answers)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(win.__mivoEarly!.answers).toEqual({});
  });

  // The native check comes before anything is sent or left on the window, so the app finds no
  // early start at all.
  it('does nothing in the native app', () => {
    const { win, fetch } = fakeWindow({ native: true });
    startEarlyRequests(win, { apiBaseUrl: api, localeStorageKey: 'k' });
    expect(fetch).not.toHaveBeenCalled();
    expect(win.__mivoEarly).toBeUndefined();
  });

  it('loads the pictures of the first cards once the feed is in', async () => {
    const feed = { categories: [{ items: [{ previewMedia: { url: 'http://img.test/1.jpg' } }] }] };
    const { win } = fakeWindow({ feed });
    startEarlyRequests(win, { apiBaseUrl: api, localeStorageKey: 'k' });
    // Polled, because the feed passes through a cloned body, its parsing and several promise steps
    // before the link is added. Without drawing texts, the early step goes straight to preloading.
    await vi.waitFor(() => expect([...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => l.href)).toEqual(['http://img.test/1.jpg']));
  });
});

describe('preloadPictures', () => {
  // Takes any value, so that the table can pass addresses that are no text, such as 7.
  const item = (url: unknown) => ({ previewMedia: { url } });
  // The cards are cut to three before their addresses are checked, so a bad address uses up a
  // place. In the "only web addresses" case the first row's places go to the script address, the
  // empty preview and "ok"; "4" is the fourth card and is not loaded although its address is fine.
  it.each<[string, unknown, string[]]>([
    [
      'the first three cards of the first two rows',
      { categories: [{ items: ['a', 'b', 'c', 'd'].map((n) => item(`https://i.test/${n}`)) }, { items: [item('https://i.test/e')] }, { items: [item('https://i.test/f')] }] },
      ['a', 'b', 'c', 'e'].map((n) => `https://i.test/${n}`),
    ],
    ['only web addresses', { categories: [{ items: [item('javascript:alert(1)'), { previewMedia: null }, item('http://i.test/ok'), item('http://i.test/4')] }, { items: [item(7), {}] }] }, ['http://i.test/ok']],
    ['nothing from a feed of another shape', { categories: 'none' }, []],
    ['nothing from no feed', undefined, []],
  ])('%s', (_name, feed, want) => {
    preloadPictures(document, feed);
    expect([...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((l) => l.href)).toEqual(want);
  });
});

describe('the drawing from the early feed', () => {
  // The real English translations, so a text that the drawing needs but the file lacks shows up
  // here as no drawing.
  const en = pickFirstScreenTexts(JSON.parse(fs.readFileSync(path.resolve(__dirname, '../assets/translations/en.json'), 'utf8')));
  const feed = { categories: [{ rowType: 'CATEGORIES_TYPE_ROOMS', items: [{ count: 3, name: '1', previewMedia: null }] }] };
  // Has to start with "data:", since `fetchIcons` leaves out every other value.
  const copy = 'data:image/png;base64,AAAA';
  afterEach(() => {
    document.getElementById('mivo-first-screen')?.remove();
    document.getElementById('root')?.remove();
  });

  // The number is how long the drawing may be held back. A failed request costs no waiting:
  // `fetchIcons` turns it into an empty set, which wins the race against the timer. A request that
  // stays open costs the full `iconsWaitMs`.
  it.each<[string, 'copies' | 'never' | 'fails', number, boolean]>([
    ['with the copies of its icons', 'copies', 0, true],
    ['with the icons loaded from their addresses when the copies do not come in time', 'never', iconsWaitMs, false],
    ['with the icons loaded from their addresses when the copies cannot be fetched', 'fails', 0, false],
  ])('is drawn %s', async (_name, icons, waitMs, copied) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    document.body.insertAdjacentHTML('beforeend', '<div id="root"></div>');
    const { win, fetch } = fakeWindow({ language: 'en-GB', stored: 'en', feed });
    // Replaces the noting `fetch` of `fakeWindow`, to answer the icons' address separately from
    // the feed.
    fetch.mockImplementation(async (url: string) => {
      if (!url.endsWith('icons.json')) return new Response(JSON.stringify(url.includes('/home') ? feed : {}));
      if (icons === 'fails') throw new TypeError('offline');
      // Holds a copy of the first icon alone, the one looked at below. The promise without an end
      // stands for a slow network.
      return icons === 'copies' ? new Response(JSON.stringify({ [firstScreenIconAddresses[0]]: copy })) : new Promise<Response>(() => undefined);
    });
    // Needed before the start, because whether the page may draw is decided within that call.
    // Frames run on `setTimeout`, so the fake clock drives them too.
    Object.assign(win, { location: { pathname: '/', search: '', hash: '' }, requestAnimationFrame: (cb: () => void) => setTimeout(cb, 16), innerWidth: 412 });
    startEarlyRequests(win, { apiBaseUrl: api, localeStorageKey: 'k', firstScreenTexts: { en }, firstScreenIconsUrl: '/static/icons.json' });
    // Stops one millisecond short of the wait: for 300 ms it goes to 299, where nothing may be
    // drawn yet, and the single millisecond below completes it. With no wait, the maximum keeps
    // the step from being -1.
    await vi.advanceTimersByTimeAsync(Math.max(waitMs - 1, 0));
    if (waitMs > 0) expect(document.getElementById('mivo-first-screen')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    const searchIcon = document.querySelector<HTMLImageElement>('#mivo-first-screen .mivo-search-field img');
    // The attribute is read instead of the `src` property, which would turn the relative address
    // into a full one.
    expect(searchIcon?.getAttribute('src')).toBe(copied ? copy : firstScreenIconAddresses[0]);
  });

  it('asks for the configuration once the drawing is on screen, when the app starts', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    document.body.insertAdjacentHTML('beforeend', '<div id="root"></div>');
    const { win, calls } = fakeWindow({ language: 'en-GB', stored: 'en', feed });
    Object.assign(win, { location: { pathname: '/', search: '', hash: '' }, requestAnimationFrame: (cb: () => void) => setTimeout(cb, 16), innerWidth: 412 });
    // Without an address for the icons there is nothing to wait for, so the drawing follows the
    // feed directly.
    startEarlyRequests(win, { apiBaseUrl: api, localeStorageKey: 'k', firstScreenTexts: { en } });
    let drawn = false;
    void win.__mivoEarly!.firstScreen!.then(() => (drawn = true));
    await vi.advanceTimersByTimeAsync(1);
    expect(document.getElementById('mivo-first-screen')).not.toBeNull();
    // The drawing is already in the document, but its first frame is not due until 16 ms. The
    // promise must still be open at 1 ms, or the app's script would start too early.
    expect(drawn).toBe(false);
    // The feed alone has been sent: the configuration waits for the same moment as the app's
    // start.
    expect(calls.map((c) => c.url)).toEqual([buildUrl(api, '/home', homeEndpoints.getHome.query!({ latitude: 48.7, longitude: 21.26 }))]);
    // Each try moves the clock by 100 ms, several frames of 16 ms, so the test does not depend on
    // how many frames the drawing takes.
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(100);
      expect(drawn).toBe(true);
    });
    // One request, however often the early step settles: it remembers that it has asked.
    expect(calls.map((c) => c.url).filter((u) => u.includes('/config'))).toEqual([buildUrl(api, '/config')]);
    expect(Object.keys(win.__mivoEarly!.answers)).toContain(buildUrl(api, '/config'));
  });
});

describe('fetchIcons', () => {
  const copy = 'data:image/png;base64,AAAA';
  // Every failure must end in an empty set and not in a rejection, because the drawing goes on
  // with whatever comes back. The list case is valid JSON and is refused by its shape; the last
  // case shows that copies are judged one by one, so a bad one does not cost the good ones.
  it.each<[string, string | undefined, (() => Promise<Response>) | null, unknown]>([
    ['the copies it was given', '/static/icons.json', async () => new Response(JSON.stringify({ 'a.png': copy })), { 'a.png': copy }],
    ['none without an address', undefined, null, {}],
    ['none from a failed answer', '/static/icons.json', async () => new Response('{}', { status: 404 }), {}],
    ['none from a broken answer', '/static/icons.json', async () => new Response('{"a.png":'), {}],
    ['none from something else than an object', '/static/icons.json', async () => new Response('["a.png"]'), {}],
    ['none when the request fails', '/static/icons.json', async () => Promise.reject(new TypeError('offline')), {}],
    ['only the copies that are "data:" addresses', '/static/icons.json', async () => new Response(JSON.stringify({ 'a.png': copy, 'b.png': 'https://x.test/b.png', 'c.png': 3 })), { 'a.png': copy }],
  ])('gives %s', async (_name, url, answer, expected) => {
    const fetch = vi.fn(answer ?? (async () => new Response('{}')));
    expect(await fetchIcons({ fetch } as unknown as Window, url)).toEqual(expected);
    // No address means no request; otherwise there is one, with no second try after a failure.
    expect(fetch).toHaveBeenCalledTimes(url ? 1 : 0);
  });
});

describe('earlyLocale', () => {
  // A stored language wins over the device's; with nothing stored, "sk-SK" is matched to "sk".
  it.each<[string | null, string]>([
    ['sk', 'sk'],
    [null, 'sk'],
    ['en', 'en'],
  ])('stored %s with a Slovak device gives %s, as the app picks it', (stored, want) => {
    const { win } = fakeWindow({ stored, language: 'sk-SK' });
    expect(earlyLocale(win, { localeStorageKey: 'k' })).toBe(want);
    // The same choice through the app's matcher, so that the "lang" header of the early requests
    // agrees with the app's.
    expect(earlyLocale(win, { localeStorageKey: 'k' })).toBe(matchLocale(stored ?? 'sk-SK'));
  });

  it('falls back to the device language, then to English', () => {
    expect(earlyLocale(fakeWindow({ language: 'de-AT' }).win, { localeStorageKey: 'k' })).toBe('en');
    // Storage that throws counts as nothing stored, so the device's "sk" is used instead of an
    // error ending the early step.
    const refusing = { localStorage: { getItem: () => { throw new Error('no'); } }, navigator: { language: 'sk' } } as unknown as Window;
    expect(earlyLocale(refusing, { localeStorageKey: 'k' })).toBe('sk');
  });
});
