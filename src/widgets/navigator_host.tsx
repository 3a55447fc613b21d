import { createContext, Suspense, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { Navigator, StackEntry } from '../utils/navigator';
import { RouteGenerator } from '../utils/route_generator';
import { useFirstScreenGone } from '../utils/first_screen_handover';
import { focusLost, landLostFocus } from '../utils/focus_landing';

interface PageHandle {
  /** This page's own stack entry. */
  entry: StackEntry;
  /** Closes this page (not whatever is on top) with a result; a second call does nothing. */
  close(result?: unknown): void;
  /** Whether this page is the one on top. */
  isTop: boolean;
  /** The first page, under the others, which never closes. */
  isFirst: boolean;
}

const PageContext = createContext<PageHandle | null>(null);

/** This page's handle, or null outside the navigator's pages (a tab's screen). */
export function useOptionalPage(): PageHandle | null {
  return useContext(PageContext);
}

export function usePage(): PageHandle {
  const handle = useContext(PageContext);
  if (!handle) throw new Error('usePage outside a page');
  return handle;
}

/**
 * The phone's (and the browser's) back while this page is on top runs the handler instead of the plain close of the
 * top page; an open dialog or menu still comes first.
 */
export function usePageBack(handler: () => void): void {
  const { isTop } = usePage();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!isTop) return;
    const onBack = (ev: Event) => {
      (ev as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail?.register(20, () => latest.current());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [isTop]);
}

function Page({ entry, nav, visible, isTop, isFirst }: { entry: StackEntry; nav: Navigator; visible: boolean; isTop: boolean; isFirst: boolean }) {
  const handle = useMemo<PageHandle>(
    () => ({ entry, isTop, isFirst, close: (result?: unknown) => void nav.popEntry(entry.key, result) }),
    [entry, nav, isTop, isFirst],
  );
  const Screen = RouteGenerator.definition(entry.name, entry.args).screen as React.ComponentType<{ args: unknown }>;
  const element = useRef<HTMLDivElement>(null);
  const shown = useRef(false);
  // The keyboard's focus follows the pages: a new page takes it (unless one of its fields took it already), and a
  // page that is on top again gives it back to what had it when the page above opened.
  useEffect(() => {
    const page = element.current;
    if (!isTop || !page) return;
    const first = !shown.current;
    shown.current = true;
    const active = document.activeElement;
    const lost = focusLost();
    if (first) {
      if (!isFirst && !page.contains(active)) page.focus({ preventScroll: true });
      return;
    }
    const back = focusReturns.get(entry.key);
    focusReturns.delete(entry.key);
    if (!lost) return;
    // What had the focus may have gone meanwhile (the sign-in button, once signed in): the page's landing takes it.
    if (back?.isConnected) back.focus({ preventScroll: true });
    else landLostFocus(page);
  }, [isTop, isFirst, entry.key]);
  return (
    <div
      ref={element}
      tabIndex={-1}
      className={`mivo-page mivo-enter-${entry.kind}${entry.seeThrough ? ' mivo-see-through' : ''}`}
      style={visible ? undefined : { visibility: 'hidden' }}
      aria-hidden={!isTop || undefined}
      inert={!isTop || undefined}
      data-route={entry.name}
    >
      <PageContext.Provider value={handle}>
        <Suspense fallback={null}>
          <Screen args={entry.args} />
        </Suspense>
      </PageContext.Provider>
    </div>
  );
}

/** Per page, what had the keyboard's focus in it when a page was opened over it. */
const focusReturns = new Map<number, HTMLElement>();

/** Renders the stack: lower pages stay mounted (hidden unless a see-through page lies on top of them). */
export function NavigatorHost({ nav }: { nav: Navigator }) {
  // Heard before the stack is drawn anew, while the focus is still where the user left it.
  useEffect(() => {
    let before = nav.stack;
    const remember = () => {
      const now = nav.stack;
      const top = before[before.length - 1];
      if (top && now.length > before.length && now.includes(top) && document.activeElement instanceof HTMLElement) {
        focusReturns.set(top.key, document.activeElement);
      }
      for (const gone of before) if (!now.includes(gone)) focusReturns.delete(gone.key);
      before = now;
    };
    nav.addListener(remember);
    return () => nav.removeListener(remember);
  }, [nav]);
  const stack = useSyncExternalStore(
    (cb) => {
      nav.addListener(cb);
      return () => nav.removeListener(cb);
    },
    () => nav.stack,
  );
  // Any page over the first one ends the page's own drawing of the home tab.
  useFirstScreenGone(stack.length > 1);
  // A page is visible when it is on top or every page above it is see-through.
  let visibleFrom = stack.length - 1;
  while (visibleFrom > 0 && stack[visibleFrom].seeThrough) visibleFrom--;

  return (
    <div className="mivo-stack">
      {stack.map((entry, i) => (
        <Page key={entry.key} entry={entry} nav={nav} visible={i >= visibleFrom} isTop={i === stack.length - 1} isFirst={i === 0} />
      ))}
    </div>
  );
}
