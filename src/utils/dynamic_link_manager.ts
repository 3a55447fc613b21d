// Share links of listings: builds the link the listing detail shares, and turns the links that open the app
// (at start and while it runs) into the listing's detail above the main shell.
import { FlavorConfig } from '../flavor_config';
import { shortLinks, type ShortLinkPort } from '../platform/short_links';
import { LoggerSimple } from './logger/logger_simple';
import { navKey } from './nav_key';

/** The deployment settings the links are made of. */
export interface DynamicLinkSettings {
  /** Scheme and host (and path) of the link domain, no trailing "/". */
  dynamicLinkDomain: string;
  /** Scheme and host of the web application, no trailing "/". */
  webAppUrl: string;
  androidApplicationId: string;
  iosBundleId: string;
  appStoreId: string;
}

/** Where an incoming link leads: back to the main shell, then the listing's detail. */
export interface DynamicLinkContext {
  popUntilFirst(): void;
  /** Pushes "AdvertisementDetail" with a new detail state of the listing; not awaited. */
  openAdvertisementDetail(advId: number): void;
}

/** What an incoming address is: a listing's link, a link without a listing, or a link that is not ours. */
export type LinkReading =
  | { kind: 'listing'; advId: number }
  /** Our link without an "id": nothing to open. */
  | { kind: 'none' }
  /** Not a link of ours, or one whose "id" is no listing id. */
  | { kind: 'rejected'; reason: string };

export interface DynamicLinkDependencies {
  links: () => ShortLinkPort;
  settings: () => DynamicLinkSettings;
}

const appDependencies: DynamicLinkDependencies = {
  links: shortLinks,
  settings: () => {
    const { values, extras } = FlavorConfig.shared;
    return {
      dynamicLinkDomain: values.dynamicLinkDomain,
      webAppUrl: values.webAppUrl,
      androidApplicationId: values.androidApplicationId,
      iosBundleId: values.iosBundleId,
      appStoreId: extras.appStoreId,
    };
  },
};

/** The navigator's way of opening a listing from a link; the detail state is made where the screen lives. */
export const appDynamicLinkContext: DynamicLinkContext = {
  popUntilFirst: () => navKey.currentState.popUntilFirst(),
  openAdvertisementDetail: (advId) => {
    void import('../screens/advertisement/detail/advertisement_detail_model')
      .then(({ AdvertisementDetailViewModel }) => navKey.currentState.push('AdvertisementDetail', new AdvertisementDetailViewModel(advId)))
      .catch((e: unknown) => new LoggerSimple('DynamicLinkManager').error('The listing of a link cannot be opened', e));
  },
};

const queryKey = 'id';

/** The path of a base address without its trailing "/" ("" for the root). */
const basePath = (url: URL) => url.pathname.replace(/\/+$/, '');

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

let shared: DynamicLinkManager | undefined;

export class DynamicLinkManager {
  /** The one manager of the run, made on first use. */
  static get shared(): DynamicLinkManager {
    return (shared ??= new DynamicLinkManager());
  }

  /** Tests: forget the instance. */
  static reset(): void {
    shared = undefined;
  }

  readonly queryKey = queryKey;
  /** True for one second after a link has opened a listing; a second link meanwhile is dropped. */
  busy = false;
  private readonly log = new LoggerSimple('DynamicLinkManager');
  private unsubscribe: (() => void) | undefined;
  private launchHandled = false;

  constructor(private readonly deps: DynamicLinkDependencies = appDependencies) {}

  /** The link the app receives: the link domain, "/?id=" and the listing id. */
  deepLink(advId: string): string {
    return `${this.deps.settings().dynamicLinkDomain}/?${queryKey}=${advId}`;
  }

  /** The web application's page of the listing: the fallback wherever the app does not open. */
  webLink(advId: string): string {
    return `${this.deps.settings().webAppUrl}/?${queryKey}=${advId}`;
  }

  /** The whole link with the fallbacks of every platform in its query. */
  longLink(advId: string): string {
    const s = this.deps.settings();
    const web = this.webLink(advId);
    return (
      `${s.dynamicLinkDomain}/?link=${this.deepLink(advId)}&apn=${s.androidApplicationId}&afl=${web}` +
      `&ibi=${s.iosBundleId}&ifl=${web}&ofl=${web}&isi=${s.appStoreId}`
    );
  }

  /** The link that shares the listing; a failure to make it goes to the caller. */
  async createDynamicLink(imageUrl: string | null, advId: string, title: string): Promise<string> {
    const s = this.deps.settings();
    const web = this.webLink(advId);
    const deep = this.deepLink(advId);
    const answer = await this.deps.links().buildShortLink({
      domainUriPrefix: s.dynamicLinkDomain,
      link: deep,
      longLink: this.longLink(advId),
      // Where the app is not installed the link leads to the web application's page of the listing.
      android: { packageName: s.androidApplicationId, minimumVersion: 1, fallbackUrl: web },
      ios: { bundleId: s.iosBundleId, appStoreId: s.appStoreId, minimumVersion: '1.0.0', fallbackUrl: web },
      forcedRedirect: true,
      social: { title, imageUrl: imageUrl ?? null },
    });
    this.log.debug(`Short link: ${answer.shortUrl}`);
    return answer.shortUrl;
  }

  /** Listens to the links that open the running app; a second call keeps the first subscription. */
  initialiseDynamicLinkListener(context: DynamicLinkContext): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.deps.links().onLink(
      (url) => this._handleNavigation(context, url),
      (error) => this.log.error(`Dynamic link error ${error instanceof Error ? error.message : String(error)}`),
    );
  }

  /** Handles the link the app was opened with, once per run. */
  async handleDynamicLinkWhenAppIsTerminated(context: DynamicLinkContext): Promise<void> {
    if (this.launchHandled) return;
    this.launchHandled = true;
    let link: string | null;
    try {
      link = await this.deps.links().getInitialLink();
    } catch (e) {
      this.log.error('The launch link cannot be read', e);
      return;
    }
    if (link) this._handleNavigation(context, link);
  }

  /**
   * Reads an address: only the link domain's deep link (also inside a long link) and the web application's
   * page of a listing are ours; their "id" must be a listing id (a positive decimal whole number).
   */
  readLink(address: string): LinkReading {
    const url = parse(address);
    if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return { kind: 'rejected', reason: 'not a web address' };
    const s = this.deps.settings();
    const domain = parse(s.dynamicLinkDomain);
    const web = parse(s.webAppUrl);
    const at = (u: URL, base: URL | null) => base !== null && u.origin === base.origin && basePath(u) === basePath(base);
    if (at(url, domain) && url.searchParams.has('link') && !url.searchParams.has(queryKey)) {
      // A long link: the deep link inside it is what the app receives.
      const inner = parse(url.searchParams.get('link') ?? '');
      if (!inner || !at(inner, domain)) return { kind: 'rejected', reason: 'the long link holds no deep link of ours' };
      return this.readId(inner);
    }
    if (!at(url, domain) && !at(url, web)) return { kind: 'rejected', reason: `not a link of ours (${url.host})` };
    return this.readId(url);
  }

  private readId(url: URL): LinkReading {
    const value = url.searchParams.get(queryKey);
    if (value === null || value === '') return { kind: 'none' };
    const advId = /^[0-9]{1,16}$/.test(value) ? Number(value) : NaN;
    if (!Number.isSafeInteger(advId) || advId <= 0) return { kind: 'rejected', reason: `"${queryKey}" is no listing id: ${value}` };
    return { kind: 'listing', advId };
  }

  /** Opens the listing of a link; other links change nothing, and those that are not ours are logged. */
  _handleNavigation(context: DynamicLinkContext, address: string): void {
    let reading: LinkReading;
    try {
      reading = this.readLink(address);
    } catch (e) {
      this.log.error('Link ignored: the link settings cannot be read', e);
      return;
    }
    if (reading.kind === 'listing') this._openAdvertisementDetail(context, reading.advId);
    else if (reading.kind === 'rejected') this.log.error(`Link ignored: ${reading.reason}`);
  }

  /** Returns to the main shell and opens the listing; a second link within one second is dropped. */
  _openAdvertisementDetail(context: DynamicLinkContext, advId: number): void {
    if (this.busy) return;
    this.busy = true;
    setTimeout(() => {
      this.busy = false;
    }, 1000);
    context.popUntilFirst();
    context.openAdvertisementDetail(advId);
  }

  /** Tests: stop listening. */
  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
}
