/*
 * Exercises the stack navigator by itself and then joined to a browser history. The first cases
 * push and close pages and check two results together: what is left on the stack, and what each
 * push promise settles with. The later ones connect the navigator to the test environment's window
 * or to a small fake history, send it a browser back, and look at the stack and the history
 * entries. Each case builds its own Navigator over the shared resolver, and the connected ones
 * disconnect at the end because a popstate listener would otherwise go on answering.
 */
import { describe, expect, it, vi } from 'vitest';
import { connectBrowserHistory, Navigator } from './navigator';

const known = new Set(['Splash', 'A', 'B', 'Dialog']);
/**
 * The Navigator constructor resolves its initial route too, so 'Splash' has to be a known name.
 * The result leaves seeThrough out, which makes the navigator derive it from the kind.
 */
const resolver = (name: string) => {
  if (!known.has(name)) throw new Error(`unknown route ${name}`);
  return { kind: name === 'Dialog' ? ('fadeSeeThrough' as const) : ('page' as const) };
};

describe('Navigator', () => {
  it('settles a push with the value the page pops with', async () => {
    const nav = new Navigator(resolver, 'Splash');
    // The stack changes synchronously inside push, so the new page is already on top in the next
    // statement, long before the promise settles.
    const result = nav.push<string>('A', { id: 1 });
    expect(nav.top.name).toBe('A');
    expect(nav.top.args).toEqual({ id: 1 });
    nav.pop('done');
    await expect(result).resolves.toBe('done');
    expect(nav.stack.map((e) => e.name)).toEqual(['Splash']);
  });

  it('settles with undefined when the page is left by back', async () => {
    const nav = new Navigator(resolver, 'Splash');
    const result = nav.push('A');
    nav.pop();
    await expect(result).resolves.toBeUndefined();
  });

  it('pop to first settles every pending push with undefined and keeps the first page', async () => {
    const nav = new Navigator(resolver, 'Splash');
    const a = nav.push('A');
    const b = nav.push('B');
    const d = nav.push('Dialog');
    nav.popUntilFirst();
    // Promise.all keeps the order of its array, so this checks the values but not the order of
    // settling, which runs from the top page down.
    await expect(Promise.all([a, b, d])).resolves.toEqual([undefined, undefined, undefined]);
    expect(nav.stack.map((e) => e.name)).toEqual(['Splash']);
  });

  it('never pops the first page', () => {
    const nav = new Navigator(resolver, 'Splash');
    expect(nav.pop('x')).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });

  it('an unknown or differently cased name pushes nothing', () => {
    const nav = new Navigator(resolver, 'Splash');
    // The resolver runs before push creates its promise, so an unknown name throws synchronously
    // instead of rejecting, and the stack is still untouched.
    expect(() => nav.push('a')).toThrow(/unknown route/);
    expect(nav.stack).toHaveLength(1);
  });

  it('closing a page by its own handle closes only that page and what lies above it, once', async () => {
    const nav = new Navigator(resolver, 'Splash');
    const a = nav.push('A');
    // The key has to be read while A is on top. Splash takes key 1, A takes 2 and B takes 3, so
    // popEntry(2) finds index 1, removes B and A, and gives the result to A alone.
    const keyA = nav.top.key;
    const b = nav.push('B');
    expect(nav.popEntry(keyA, 'a-result')).toBe(true);
    expect(nav.popEntry(keyA, 'again')).toBe(false); // a second tap does not pop the page underneath
    await expect(Promise.all([a, b])).resolves.toEqual(['a-result', undefined]);
    expect(nav.stack.map((e) => e.name)).toEqual(['Splash']);
  });

  it('marks see-through routes', () => {
    const nav = new Navigator(resolver, 'Splash');
    void nav.push('Dialog');
    expect(nav.top.seeThrough).toBe(true);
  });

  it('browser back closes the top page and settles its promise', async () => {
    const nav = new Navigator(resolver, 'Splash');
    const disconnect = connectBrowserHistory(nav);
    const result = nav.push('A');
    // A dispatched popstate moves no history, but the connection goes by its own flag and not by
    // the real entry. No handler answers the back-button event here, so the top page is popped.
    window.dispatchEvent(new PopStateEvent('popstate'));
    await expect(result).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
    disconnect();
  });

  describe('the guard entry after a page closes some other way', () => {
    /** A browser's history of the app's start entry and the entries pushed on it; back answers later, as browsers do. */
    const fakeWindow = () => {
      const entries: unknown[] = ['start'];
      const listeners = new Set<() => void>();
      const win = {
        document,
        history: {
          pushState: (state: unknown) => void entries.push(state),
          // The entry goes and the listeners run in a microtask, so code right after a pop still
          // sees the old history. Awaiting a resolved promise lets that queued answer run first.
          back: () => queueMicrotask(() => (entries.pop(), listeners.forEach((l) => l()))),
        },
        addEventListener: (_: string, l: () => void) => void listeners.add(l),
        removeEventListener: (_: string, l: () => void) => void listeners.delete(l),
        /** The user's browser back. */
        userBack: () => (entries.pop(), listeners.forEach((l) => l())),
      };
      // The cast is needed because the fake has just the members the connection uses. The document
      // is the real one, since the back-button event is dispatched on it.
      return { win: win as unknown as Window & { userBack(): void }, entries };
    };

    it('is taken back, so that the next browser back leaves the app; the browser\'s answer closes nothing', async () => {
      const nav = new Navigator(resolver, 'Splash');
      const { win, entries } = fakeWindow();
      const disconnect = connectBrowserHistory(nav, win);
      void nav.push('A');
      void nav.push('B');
      // Two open pages share one guard entry: the start entry plus the guard makes 2.
      expect(entries).toHaveLength(2);
      nav.pop(); // B's own back arrow: A is still there to go back from
      await Promise.resolve();
      expect(entries).toHaveLength(2);
      nav.pop(); // A's own back arrow
      await Promise.resolve();
      expect(entries).toEqual(['start']);
      expect(nav.stack.map((e) => e.name)).toEqual(['Splash']);
      // A new page must bring the guard back. If the state of the earlier removal had stuck, no
      // entry would be pushed here and the user's back would take the start entry.
      void nav.push('A');
      win.userBack();
      expect(nav.stack.map((e) => e.name)).toEqual(['Splash']);
      expect(entries).toEqual(['start']);
      disconnect();
    });

    it('comes again for a page opened while it is being taken back', async () => {
      const nav = new Navigator(resolver, 'Splash');
      const { win, entries } = fakeWindow();
      const disconnect = connectBrowserHistory(nav, win);
      void nav.push('A');
      nav.pop();
      // The guard is still being removed, so this push adds no entry. The browser's answer then
      // clears that state without closing B and synchronises again, which takes the entries from 1
      // back to 2.
      void nav.push('B'); // before the browser has gone back
      await Promise.resolve();
      expect(nav.stack.map((e) => e.name)).toEqual(['Splash', 'B']);
      expect(entries).toHaveLength(2);
      win.userBack();
      expect(nav.stack.map((e) => e.name)).toEqual(['Splash']);
      disconnect();
    });
  });

  it("browser back closes an open dialog first, as the phone's back does, and the page stays", () => {
    const nav = new Navigator(resolver, 'Splash');
    let dialogOpen = false;
    const listeners = new Set<() => void>();
    const layers = { isOpen: () => dialogOpen, subscribe: (l: () => void) => (listeners.add(l), () => listeners.delete(l)) };
    const pushes = vi.spyOn(window.history, 'pushState');
    const disconnect = connectBrowserHistory(nav, window, layers);
    const closed: string[] = [];
    const onBack = (ev: Event) => {
      const register = (ev as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register;
      register(10, () => nav.pop());
      // The highest priority wins whatever the order of registration: 150 beats 10 and 20 while
      // the dialog is open, and afterwards 20 beats 10, so the handler that would pop the page
      // does not run.
      if (dialogOpen) register(150, () => ((dialogOpen = false), closed.push('dialog')));
      register(20, () => closed.push('page handler'));
    };
    document.addEventListener('ionBackButton', onBack);
    try {
      // a dialog over the first page: back has something to close, so the app keeps a history entry for it
      dialogOpen = true;
      // Changing the flag tells nobody, so the listeners are called by hand, as a real layer
      // source would do on opening.
      for (const l of listeners) l();
      expect(pushes).toHaveBeenCalledTimes(1);
      window.dispatchEvent(new PopStateEvent('popstate'));
      expect(closed).toEqual(['dialog']);

      void nav.push('A');
      // The page handler runs and pops nothing, so A must survive this back.
      window.dispatchEvent(new PopStateEvent('popstate'));
      expect(closed).toEqual(['dialog', 'page handler']);
      expect(nav.stack.map((e) => e.name)).toEqual(['Splash', 'A']);
    } finally {
      // The document and window outlive the case, so the handler and the spy are removed even when
      // an expectation fails.
      document.removeEventListener('ionBackButton', onBack);
      pushes.mockRestore();
      disconnect();
    }
  });
});
