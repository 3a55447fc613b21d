import { createContext, Suspense, useContext, useMemo, useSyncExternalStore } from 'react';
import type { Navigator, StackEntry } from '../utils/navigator';
import { RouteGenerator } from '../utils/route_generator';
import { useFirstScreenGone } from '../utils/first_screen_handover';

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

function Page({ entry, nav, visible, isTop, isFirst }: { entry: StackEntry; nav: Navigator; visible: boolean; isTop: boolean; isFirst: boolean }) {
  const handle = useMemo<PageHandle>(
    () => ({ entry, isTop, isFirst, close: (result?: unknown) => void nav.popEntry(entry.key, result) }),
    [entry, nav, isTop, isFirst],
  );
  const Screen = RouteGenerator.definition(entry.name, entry.args).screen as React.ComponentType<{ args: unknown }>;
  return (
    <div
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

/** Renders the stack: lower pages stay mounted (hidden unless a see-through page lies on top of them). */
export function NavigatorHost({ nav }: { nav: Navigator }) {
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
