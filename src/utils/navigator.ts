// The app's stack navigator. Route arguments are live objects and pushed pages return results, which URLs
// cannot carry, so the stack lives here; the browser's history only mirrors "there is a page to go back to".
import { ChangeNotifier } from './change_notifier';

/** How a page enters: the platform page, a full-screen dialog from below, fades, or no transition. */
export type TransitionKind = 'page' | 'fullScreenDialog' | 'fade' | 'fadeSeeThrough' | 'instant';

export interface StackEntry {
  readonly key: number;
  readonly name: string;
  readonly args: unknown;
  readonly kind: TransitionKind;
  /** The page underneath stays visible while this one is on top. */
  readonly seeThrough: boolean;
  readonly settle: (result: unknown) => void;
}

export interface RouteResolution {
  kind: TransitionKind;
  seeThrough?: boolean;
}

/** Decides whether a name (with its argument) can be pushed; throws for an unknown name or a wrong argument. */
export type RouteResolver = (name: string, args: unknown) => RouteResolution;

export class Navigator extends ChangeNotifier {
  private _stack: StackEntry[] = [];
  private _nextKey = 1;

  constructor(
    private readonly resolve: RouteResolver,
    initialRoute: string,
  ) {
    super();
    const r = resolve(initialRoute, undefined);
    this._stack = [this.entry(initialRoute, undefined, r, () => undefined)];
  }

  get stack(): readonly StackEntry[] {
    return this._stack;
  }

  get top(): StackEntry {
    return this._stack[this._stack.length - 1];
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  /** Opens a page; the promise settles with the page's result, or undefined when it is left any other way. */
  push<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const resolution = this.resolve(name, args); // throws before anything is pushed
    return new Promise<R | undefined>((settle) => {
      this._stack = [...this._stack, this.entry(name, args, resolution, settle as (r: unknown) => void)];
      this.notifyListeners();
    });
  }

  /** Closes the top page with a result. The first page is never closed. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.top;
    this._stack = this._stack.slice(0, -1);
    top.settle(result);
    this.notifyListeners();
    return true;
  }

  /** Closes the given page (and everything above it) with a result; used by pages that close themselves. */
  popEntry(key: number, result?: unknown): boolean {
    const i = this._stack.findIndex((e) => e.key === key);
    if (i <= 0) return false;
    const removed = this._stack.slice(i).reverse();
    this._stack = this._stack.slice(0, i);
    for (const e of removed) e.settle(e.key === key ? result : undefined);
    this.notifyListeners();
    return true;
  }

  /** Back to the first page; every closed page's promise settles with undefined. */
  popUntilFirst(): void {
    if (!this.canPop()) return;
    const removed = this._stack.slice(1).reverse();
    this._stack = this._stack.slice(0, 1);
    for (const e of removed) e.settle(undefined);
    this.notifyListeners();
  }

  private entry(name: string, args: unknown, r: RouteResolution, settle: (result: unknown) => void): StackEntry {
    let settled = false;
    return {
      key: this._nextKey++,
      name,
      args,
      kind: r.kind,
      seeThrough: r.seeThrough ?? r.kind === 'fadeSeeThrough',
      settle: (result) => {
        if (settled) return;
        settled = true;
        settle(result);
      },
    };
  }
}

/** What else the browser's back closes before a page: the open dialogs and menus. */
export interface BackLayers {
  isOpen(): boolean;
  /** Calls the listener whenever a layer opens or closes; answers the call that stops listening. */
  subscribe(listener: () => void): () => void;
}

type BackHandlers = { register(priority: number, handler: () => void): void };

/**
 * The phone's back, as the browser's back asks for it: the handlers that answer Ionic's back-button event
 * run by priority (an open dialog first, then the top page's own back), and without one the top page closes.
 */
export function runBack(nav: Navigator, doc: Document = document): void {
  let best: { priority: number; handler: () => void } | undefined;
  const detail: BackHandlers = {
    register(priority, handler) {
      if (!best || priority > best.priority) best = { priority, handler };
    },
  };
  doc.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
  if (best) best.handler();
  else nav.pop();
}

/**
 * Mirrors the stack into the browser's history with one guard entry: browser back (and the phone's back
 * gesture in a browser) does what the phone's back does (closes an open dialog, else the top page) instead
 * of leaving the app. When the last page or dialog closes some other way (its own back arrow, a tap), the guard
 * entry is taken back, so that the next browser back leaves the app at once instead of doing nothing.
 */
export function connectBrowserHistory(nav: Navigator, win: Pick<Window, 'history' | 'document' | 'addEventListener' | 'removeEventListener'> = window, layers?: BackLayers): () => void {
  /** Whether the guard entry is the browser's current entry. */
  let guarded = false;
  /** Whether the guard entry is being taken back: the browser's answer to that is no back of the user's. */
  let dropping = false;
  const sync = () => {
    if (dropping) return; // synced again once the browser has gone back
    const wanted = nav.canPop() || layers?.isOpen() === true;
    if (wanted && !guarded) {
      win.history.pushState({ mivoGuard: true }, '');
      guarded = true;
    } else if (!wanted && guarded) {
      dropping = true;
      win.history.back();
    }
  };
  const onPopState = () => {
    guarded = false;
    if (dropping) {
      dropping = false;
    } else {
      runBack(nav, win.document);
    }
    sync();
  };
  nav.addListener(sync);
  const stopLayers = layers?.subscribe(sync);
  win.addEventListener('popstate', onPopState);
  sync();
  return () => {
    nav.removeListener(sync);
    stopLayers?.();
    win.removeEventListener('popstate', onPopState);
  };
}
