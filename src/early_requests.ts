// The page's own first step, inlined into index.html and run before the app's script has even arrived: it asks for the
// position and sends the two requests the first screen waits for (the home feed and the configuration); with the feed
// it draws the home tab itself (see first_screen.ts), or else loads the feed's first pictures. The app takes the
// answers over when it sends the same requests (see services/early_answers.ts); whatever it does not take is simply
// dropped. Plain browser code: the build copies it
// into the page together with the import-free modules it reads.
import { drawFirstScreen, mayDrawFirstScreen, type FirstScreenIcons, type FirstScreenTexts } from './first_screen';
import { apiCallHeader, apiVersionHeader, jsonContentType } from './services/api_headers';
import { matchLocale, type AppLocale } from './utils/locales';
import { defaultPosition, positionTimeLimitMs } from './utils/position_defaults';

export interface EarlyPosition {
  latitude: number;
  longitude: number;
}

/** What the page leaves for the app on `window.__mivoEarly`. */
export interface EarlyStart {
  /** `performance.now()` when the requests were sent: old answers are not taken over. */
  startedAt: number;
  /** The "lang" header the requests were sent with. */
  lang: string;
  /** The position reading (the default position when it failed); absent when the page did not read it. */
  position?: Promise<EarlyPosition>;
  /** Answers of GET requests by their full address. */
  answers: Record<string, Promise<Response>>;
  /**
   * Settles when the page's drawing of the home tab is on screen, or once it is clear that nothing will be drawn:
   * the app's script waits for it (a little), so that its start does not hold the drawing back.
   */
  firstScreen?: Promise<void>;
}

export interface EarlyOptions {
  apiBaseUrl: string;
  /** Where the app keeps the chosen language ("locale" in the platform's key-value store). */
  localeStorageKey: string;
  /** The texts of the first screen's drawing by language; without them nothing is drawn. */
  firstScreenTexts?: Partial<Record<AppLocale, FirstScreenTexts>>;
  /** The address of the copies of the drawing's icons (a JSON object), fetched beside the requests. */
  firstScreenIconsUrl?: string;
}

type EarlyWindow = Window & { __mivoEarly?: EarlyStart; Capacitor?: { isNativePlatform?: () => boolean } };

/** Answers not taken over within this time are dropped: the app asks again when it needs them. */
export const earlyAnswerLifetimeMs = 30_000;

/** How long the drawing waits, once the feed is there, for the icons' copies that are not there yet. */
export const iconsWaitMs = 300;

/** How many rows of the feed, and how many cards of each, the first screen shows. */
const firstRows = 2;
const firstCards = 3;

export function startEarlyRequests(win: EarlyWindow, options: EarlyOptions): void {
  try {
    // An app build reads the position through the native plugin, and has no network delay to hide.
    if (win.Capacitor?.isNativePlatform?.() || typeof win.fetch !== 'function') return;
    // The position is asked for first: the feed waits for its answer, and everything else can be done meanwhile.
    const geo = win.navigator.geolocation;
    const permissions = win.navigator.permissions;
    const reading = geo && permissions ? readPosition(geo) : undefined;
    const base = options.apiBaseUrl.replace(/\/$/, '');
    const lang = earlyLocale(win, options);
    const headers = Object.fromEntries([['Content-type', jsonContentType], apiCallHeader, apiVersionHeader, ['lang', lang]]);
    const get = (url: string) => win.fetch(url, { headers, redirect: 'follow' });
    let drawn: () => void = () => undefined;
    const early: EarlyStart = { startedAt: win.performance.now(), lang, answers: {}, firstScreen: new Promise<void>((r) => (drawn = r)) };
    win.__mivoEarly = early;
    // The configuration is the app's, not the drawing's: it is asked for when the app's start begins, once the drawing
    // is on screen or will not come. (Asked for at once, its answer was one more task that the position's answers
    // waited behind.)
    let configAsked = false;
    const settled = () => {
      if (!configAsked) {
        configAsked = true;
        const config = `${base}/config`;
        early.answers[config] = get(config);
        early.answers[config].catch(() => undefined);
      }
      drawn();
    };
    win.setTimeout(() => dropAnswers(early), earlyAnswerLifetimeMs);

    // Nothing will be drawn: the app's start need not wait.
    const texts = options.firstScreenTexts?.[lang];
    const mayDraw = texts !== undefined && mayDrawFirstScreen(win);
    if (!mayDraw) settled();
    const icons = mayDraw ? fetchIcons(win, options.firstScreenIconsUrl) : Promise.resolve({});

    if (!reading || !permissions) return settled();
    // A refused permission makes the app ask again on its own terms: the page leaves the position to it then. The
    // feed is asked for as soon as the reading has ended: a failed reading leaves the app at its default position,
    // refused or not, and the app asks for the feed there. (In a refused state the reading fails at once and asks
    // nobody.) Only a failed reading asks whether the permission was refused: the question's answer is a task of
    // its own, and the reading's answers would wait behind it. A question the browser cannot answer leaves the
    // position to the app as well.
    const refused = () =>
      permissions.query({ name: 'geolocation' }).then(
        (status) => status.state === 'denied',
        () => true,
      );
    early.position = reading.then((r) =>
      r.read
        ? r.position
        : refused().then((no) => {
            if (no) throw new Error('refused');
            return r.position;
          }),
    );
    early.position.catch(() => {
      delete early.position;
    });
    const feedPosition = reading.then((r) => r.position);
    const home = feedPosition.then((p) => {
      const url = `${base}/home?rent=false&lat=${encodeURIComponent(String(p.latitude))}&lng=${encodeURIComponent(String(p.longitude))}`;
      const answer = get(url);
      early.answers[url] = answer;
      answer
        .then((res) => (res.ok ? res.clone().json() : undefined))
        .then((feed: unknown) => {
          // Without the drawing, the app draws the cards: their pictures load meanwhile. (The drawing loads them
          // itself, after its first frame: a picture can cost the page time as soon as it arrives.)
          if (feed === undefined || !texts || !mayDrawFirstScreen(win)) return preloadPictures(win.document, feed);
          const copies = Promise.race([icons, new Promise<FirstScreenIcons>((r) => win.setTimeout(() => r({}), iconsWaitMs))]);
          return copies
            .then((held) => drawFirstScreen(win, feed, lang, texts, held))
            .then((shown) => shown || preloadPictures(win.document, feed));
        })
        .catch(() => undefined)
        .finally(settled);
    });
    home.catch(() => settled());
  } catch {
    // Never in the way of the app's own start.
  }
}

/**
 * The copies of the drawing's icons, fetched in one request: loaded one by one, each icon's arrival was a task that
 * the browser ran ahead of the drawing's first frames, and written into the page they made it slower to start.
 * None when there is no address or the answer cannot be read (the drawing then loads the icons from their
 * addresses); copies that are no "data:" address are left out.
 */
export function fetchIcons(win: Pick<Window, 'fetch'>, url: string | undefined): Promise<FirstScreenIcons> {
  if (!url) return Promise.resolve({});
  return win
    .fetch(url)
    .then((res) => (res.ok ? res.json() : {}))
    .then((held: unknown) =>
      typeof held === 'object' && held !== null && !Array.isArray(held)
        ? Object.fromEntries(Object.entries(held).filter((e): e is [string, string] => typeof e[1] === 'string' && e[1].startsWith('data:')))
        : {},
    )
    .catch(() => ({}));
}

/** Forgets the answers nobody took, and their unread bodies. */
export function dropAnswers(early: EarlyStart): void {
  for (const url of Object.keys(early.answers)) {
    early.answers[url].then((res) => res.body?.cancel(), () => undefined);
    delete early.answers[url];
  }
}

/** The app's rule: the stored language, else the device's. */
export function earlyLocale(win: Pick<Window, 'localStorage' | 'navigator'>, options: Pick<EarlyOptions, 'localeStorageKey'>): AppLocale {
  let saved: string | null = null;
  try {
    saved = win.localStorage.getItem(options.localeStorageKey);
  } catch {
    // storage refused: the device's language
  }
  return matchLocale(saved ?? win.navigator.language);
}

/** Like the app's own reading: the default position when it fails or takes too long (`read` false then). */
function readPosition(geo: Geolocation): Promise<{ position: EarlyPosition; read: boolean }> {
  return new Promise((resolve) => {
    const fallback = () => resolve({ position: { latitude: defaultPosition.latitude, longitude: defaultPosition.longitude }, read: false });
    const timer = setTimeout(fallback, positionTimeLimitMs);
    geo.getCurrentPosition(
      (p) => {
        clearTimeout(timer);
        const { latitude, longitude } = p.coords;
        if (Number.isFinite(latitude) && Number.isFinite(longitude)) resolve({ position: { latitude, longitude }, read: true });
        else fallback();
      },
      () => {
        clearTimeout(timer);
        fallback();
      },
      { enableHighAccuracy: true, timeout: positionTimeLimitMs },
    );
  });
}

/** Starts loading the pictures of the feed's first cards, so that they are there when the app draws the cards. */
export function preloadPictures(doc: Document, feed: unknown): void {
  const rows = (feed as { categories?: Array<{ items?: Array<{ previewMedia?: { url?: unknown } | null }> }> } | undefined)?.categories;
  if (!Array.isArray(rows)) return;
  for (const row of rows.slice(0, firstRows)) {
    for (const item of (Array.isArray(row?.items) ? row.items : []).slice(0, firstCards)) {
      const url = item?.previewMedia?.url;
      if (typeof url !== 'string' || !/^https?:\/\//.test(url)) continue;
      const link = doc.createElement('link');
      link.setAttribute('rel', 'preload');
      link.setAttribute('as', 'image');
      link.setAttribute('href', url);
      doc.head.append(link);
    }
  }
}
