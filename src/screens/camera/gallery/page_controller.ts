// Drives a horizontal scroll-snap pager: the page it starts at, and jumps once a pager element is attached.

/** Whether a pager may move to another page: a pager that keeps its page stays where the user left it. */
export interface PageControllerOptions {
  initialPage?: number;
  /** The fraction of the view each page fills; 1 = the whole view. */
  viewportFraction?: number;
  /** Remember the page across rebuilds of the pager. */
  keepPage?: boolean;
}

export class PageController {
  readonly initialPage: number;
  readonly viewportFraction: number;
  readonly keepPage: boolean;
  private _element: HTMLElement | null = null;
  private _page: number;

  constructor({ initialPage = 0, viewportFraction = 1, keepPage = true }: PageControllerOptions = {}) {
    this.initialPage = initialPage;
    this.viewportFraction = viewportFraction;
    this.keepPage = keepPage;
    this._page = initialPage;
  }

  /** Whether a pager element is attached. */
  get hasClients(): boolean {
    return this._element !== null;
  }

  /** The page the pager shows (or last showed, or will open on). */
  get page(): number {
    return this._page;
  }

  /** A pager element takes this controller; it opens on the kept page without a visible scroll. */
  attach(element: HTMLElement): void {
    this._element = element;
    this.scrollTo(this.keepPage ? this._page : this.initialPage, 'instant');
  }

  detach(element: HTMLElement): void {
    if (this._element === element) this._element = null;
  }

  /** The pager reports the page its scroll position shows. */
  reportPage(page: number): void {
    this._page = page;
  }

  /** Moves to a page at once; does nothing while no pager is attached. */
  jumpToPage(page: number): void {
    if (!this._element) return;
    this._page = page;
    this.scrollTo(page, 'instant');
  }

  /** Moves to a page with a smooth scroll; does nothing while no pager is attached. */
  animateToPage(page: number): void {
    if (!this._element) return;
    this._page = page;
    this.scrollTo(page, 'smooth');
  }

  /** The page that the element's scroll position shows. */
  pageOf(element: HTMLElement): number {
    const width = element.clientWidth * this.viewportFraction;
    return width > 0 ? Math.round(element.scrollLeft / width) : this._page;
  }

  private scrollTo(page: number, behavior: ScrollBehavior): void {
    const el = this._element;
    if (!el) return;
    const left = page * el.clientWidth * this.viewportFraction;
    if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior });
    else el.scrollLeft = left;
  }
}
