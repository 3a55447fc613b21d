// The preview of a 3D-tour page: reads the page once and finds its preview picture (the "og:image" meta tag).
import { pagePreviewPort, type PagePreviewPort } from '../../../../../platform/page_preview';
import { ChangeNotifier } from '../../../../../utils/change_notifier';
import { LoggerSimple } from '../../../../../utils/logger/logger_simple';

const log = new LoggerSimple('AdvertisementEdit3DPreviewViewModel');

/** An absolute http(s) address, or null. */
function webUrl(text: string, base?: string): URL | null {
  try {
    const url = new URL(text, base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

export class AdvertisementEdit3DPreviewViewModel extends ChangeNotifier {
  readonly url: string;
  /** The page's preview picture, once found. */
  imageUrl: string | null = null;
  /** The page could not be read or has no preview picture: the preview shows its still instead of loading for ever. */
  failed = false;
  private readonly port: () => PagePreviewPort;
  private readonly abort = new AbortController();
  /** Settles when the page read has ended, however it ended (tests wait for it). */
  readonly loaded: Promise<void>;

  constructor(url: string, deps: { port?: () => PagePreviewPort } = {}) {
    super();
    this.url = url;
    this.port = deps.port ?? pagePreviewPort;
    this.loaded = this._getImageUrl();
  }

  /** The address to request: an http(s) address as it is, anything else with "https://" in front. */
  _editUrl(text: string): string {
    return /^https?:\/\//i.test(text) ? text : `https://${text}`;
  }

  async _getImageUrl(): Promise<void> {
    const page = webUrl(this._editUrl(this.url.trim()));
    if (!page || page.hostname === '') return this.fail();
    try {
      const answer = await this.port().getPage(page.href, this.abort.signal);
      if (this.disposed) return;
      if (answer.status !== 200) return this.fail();
      const doc = new DOMParser().parseFromString(answer.text, 'text/html');
      const content = doc.querySelector('[property="og:image"]')?.getAttribute('content');
      // Only a web picture is shown; a relative address is read against the page.
      const image = content ? webUrl(content.trim(), page.href) : null;
      if (!image) return this.fail();
      this.imageUrl = image.href;
      this.notifyListeners();
    } catch (e) {
      if (this.disposed) return;
      log.debug(`Page preview of ${page.href} failed: ${e instanceof Error ? e.message : String(e)}`);
      this.fail();
    }
  }

  private fail(): void {
    this.failed = true;
    this.notifyListeners();
  }

  override dispose(): void {
    this.abort.abort();
    super.dispose();
  }
}
