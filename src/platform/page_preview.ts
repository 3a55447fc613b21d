// Reading a 3D-tour web page for its preview picture: a plain GET of the page (none of the back end's headers).
// A browser may only read pages that allow it (CORS), a phone reads any page natively; the offline adapter
// (tests and the demo, which has no network) answers from fixture pages.
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { FlavorConfig } from '../flavor_config';

export interface FetchedPage {
  status: number;
  /** The body as text. */
  text: string;
}

export interface PagePreviewPort {
  readonly name: 'offline' | 'web';
  /** A plain GET of the page; rejects when it cannot be fetched at all (no network, refused, aborted). */
  getPage(address: string, signal?: AbortSignal): Promise<FetchedPage>;
}

/** The platform's own HTTP stack on a phone (no CORS there), the browser's fetch elsewhere. */
export class WebPagePreview implements PagePreviewPort {
  readonly name = 'web' as const;

  async getPage(address: string, signal?: AbortSignal): Promise<FetchedPage> {
    if (Capacitor.isNativePlatform()) {
      const res = await CapacitorHttp.get({ url: address, responseType: 'text' });
      signal?.throwIfAborted();
      return { status: res.status, text: typeof res.data === 'string' ? res.data : String(res.data ?? '') };
    }
    const res = await fetch(address, { credentials: 'omit', redirect: 'follow', signal });
    return { status: res.status, text: await res.text() };
  }
}

/** A fixture page: its status and body, or a failure of the request itself. */
export type FixturePage = FetchedPage | { fail: string };

/** Answers from fixtures and remembers every address asked for. */
export class OfflinePagePreview implements PagePreviewPort {
  readonly name = 'offline' as const;
  readonly requested: string[] = [];

  /** `pages` answers an address; null means "no such page" (404). */
  constructor(private readonly pages: (address: string) => FixturePage | null | Promise<FixturePage | null> = () => null) {}

  async getPage(address: string, signal?: AbortSignal): Promise<FetchedPage> {
    this.requested.push(address);
    const page = await this.pages(address);
    signal?.throwIfAborted();
    if (page === null) return { status: 404, text: '' };
    if ('fail' in page) throw new Error(page.fail);
    return page;
  }
}

/** A minimal viewer page whose preview picture is the given address. */
export function viewerPageHtml(imageAddress: string, title = '3D'): string {
  const attr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  return `<!doctype html><html><head><title>${attr(title)}</title><meta property="og:image" content="${attr(imageAddress)}"></head><body></body></html>`;
}

/**
 * The demo's viewer pages: every show page of the 3D-tour host has the first photo of its model, served by the
 * local back end, as its preview picture. Other pages do not exist.
 */
export function demoViewerPages(viewerHost: string, apiBaseUrl: string): (address: string) => FixturePage | null {
  return (address) => {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return null;
    }
    const id = url.searchParams.get('m');
    if (url.hostname.toLowerCase() !== viewerHost.toLowerCase() || url.pathname !== '/show/' || !id || !/^[A-Za-z0-9_-]{1,64}$/.test(id)) return null;
    const image = `${apiBaseUrl.replace(/\/+$/, '')}/seed/matterport/${id}/0.png`;
    return { status: 200, text: viewerPageHtml(image, id) };
  };
}

let port: PagePreviewPort | undefined;

/** Chooses the adapter for the run (start-up or tests). */
export function setPagePreviewPort(next: PagePreviewPort | undefined): void {
  port = next;
}

/** The adapter of the run: chosen on first use from the deployment settings (the demo reads fixture pages). */
export function pagePreviewPort(): PagePreviewPort {
  if (port) return port;
  const config = FlavorConfig.instance;
  port =
    config?.extras.profile === 'demo'
      ? new OfflinePagePreview(demoViewerPages(config.extras.matterportHost, config.values.apiBaseUrl.href))
      : config
        ? new WebPagePreview()
        : new OfflinePagePreview();
  return port;
}
