// Share links: making a link to a listing, and the links that open the app (the one it was opened with and
// those that arrive while it runs). The short-link service of the phone builds is not reachable from here, so
// the app's adapter hands out the long link, which the same service accepts as it stands; the in-memory
// adapter makes fake short links and lets tests deliver links.
import { App, type URLOpenListenerEvent } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/** What a short link is made of (the parameters the short-link service takes). */
export interface ShortLinkParameters {
  /** The link domain, e.g. "https://mivo.page.link". */
  domainUriPrefix: string;
  /** The deep link the app receives. */
  link: string;
  /** The whole link with every parameter in its query. */
  longLink: string;
  android: { packageName: string; minimumVersion: number; fallbackUrl: string };
  ios: { bundleId: string; appStoreId: string; minimumVersion: string; fallbackUrl: string };
  forcedRedirect: boolean;
  social: { title: string; imageUrl: string | null };
}

export interface ShortLinkResult {
  shortUrl: string;
  /** A preview page of the link, where the service gives one. */
  previewLink: string | null;
}

/** An incoming link's listener and its error listener; the returned function stops listening. */
export type LinkListener = (url: string) => void;

export interface ShortLinkPort {
  readonly name: 'long' | 'memory';
  /** Makes the link to share; rejects when it cannot be made. */
  buildShortLink(parameters: ShortLinkParameters): Promise<ShortLinkResult>;
  /** The link the app was opened with, or null. */
  getInitialLink(): Promise<string | null>;
  /** Links that open the running app. */
  onLink(listener: LinkListener, onError: (error: unknown) => void): () => void;
  /** Demo and test builds: a link opens the running app. */
  deliver(url: string): void;
}

/**
 * The app's adapter: the link to share is the long link itself. In a browser the app was opened with the
 * page's own address; on a phone with the launch address, and later links come through the app plugin.
 */
export class LongLinkAdapter implements ShortLinkPort {
  readonly name = 'long' as const;
  private readonly listeners = new Set<{ listener: LinkListener; onError: (e: unknown) => void }>();
  private readonly startAddress: string | null;
  private nativeHandle: Promise<PluginListenerHandle> | undefined;

  constructor(startAddress: string | null = typeof window === 'undefined' ? null : window.location.href) {
    this.startAddress = startAddress;
  }

  async buildShortLink(parameters: ShortLinkParameters): Promise<ShortLinkResult> {
    return { shortUrl: parameters.longLink, previewLink: null };
  }

  async getInitialLink(): Promise<string | null> {
    if (Capacitor.isNativePlatform()) return (await App.getLaunchUrl())?.url ?? null;
    return this.startAddress;
  }

  onLink(listener: LinkListener, onError: (error: unknown) => void): () => void {
    const entry = { listener, onError };
    this.listeners.add(entry);
    if (Capacitor.isNativePlatform()) {
      this.nativeHandle ??= App.addListener('appUrlOpen', (e: URLOpenListenerEvent) => this.deliver(e.url));
      this.nativeHandle.catch((e: unknown) => onError(e));
    }
    return () => void this.listeners.delete(entry);
  }

  deliver(url: string): void {
    for (const { listener, onError } of [...this.listeners]) {
      try {
        listener(url);
      } catch (e) {
        onError(e);
      }
    }
  }
}

/** Tests and the offline demo: numbered fake short links on the link domain, and links delivered by hand. */
export class MemoryShortLinks implements ShortLinkPort {
  readonly name = 'memory' as const;
  readonly built: ShortLinkParameters[] = [];
  initialLink: string | null = null;
  /** Set to make the next builds fail. */
  failure: Error | null = null;
  private readonly listeners = new Set<{ listener: LinkListener; onError: (e: unknown) => void }>();

  async buildShortLink(parameters: ShortLinkParameters): Promise<ShortLinkResult> {
    if (this.failure) throw this.failure;
    this.built.push(parameters);
    return { shortUrl: `${parameters.domainUriPrefix}/s${this.built.length}`, previewLink: null };
  }

  async getInitialLink(): Promise<string | null> {
    return this.initialLink;
  }

  onLink(listener: LinkListener, onError: (error: unknown) => void): () => void {
    const entry = { listener, onError };
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  get listening(): number {
    return this.listeners.size;
  }

  deliver(url: string): void {
    for (const { listener } of [...this.listeners]) listener(url);
  }

  /** The link stream reports a failure. */
  fail(error: unknown): void {
    for (const { onError } of [...this.listeners]) onError(error);
  }
}

let adapter: ShortLinkPort | undefined;

/** The installed adapter (the long-link adapter unless another was installed); read it at call time. */
export function shortLinks(): ShortLinkPort {
  return (adapter ??= new LongLinkAdapter());
}

export function installShortLinks(next: ShortLinkPort): void {
  adapter = next;
}

/** Installs a fresh in-memory adapter and returns it (tests). */
export function useMemoryShortLinks(): MemoryShortLinks {
  const memory = new MemoryShortLinks();
  adapter = memory;
  return memory;
}
