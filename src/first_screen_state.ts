// Whether the page's own drawing of the home tab (first_screen.ts) is on the page, and taking it away. Import-free
// and small: the page's entry script needs it before the app has loaded.

/** The element the drawing lives in. */
export const firstScreenId = 'mivo-first-screen';

/** Where the page notes the drawing: drawn, or over (taken away, or not to be drawn any more). */
export type FirstScreenWindow = Window & { __mivoFirstScreen?: 'drawn' | 'over' };

const goneListeners = new Set<() => void>();

/** Calls `listener` whenever the app takes the drawing away; returns the function that stops it. */
export function onFirstScreenGone(listener: () => void): () => void {
  goneListeners.add(listener);
  return () => void goneListeners.delete(listener);
}

/** The app's part: takes the drawing away (also when it was never drawn, so that it is not drawn later). */
export function removeFirstScreen(win: FirstScreenWindow): void {
  const shown = firstScreenShown(win);
  win.__mivoFirstScreen = 'over';
  win.document.getElementById(firstScreenId)?.remove();
  if (shown) for (const listener of [...goneListeners]) listener();
}

/** Settles once the pictures are decoded (a failed one counts as done), or after `maxMs` at the latest. */
export function picturesDecoded(win: Pick<Window, 'setTimeout'>, pictures: readonly HTMLImageElement[], maxMs: number): Promise<unknown> {
  const decoded = Promise.all(pictures.map((p) => (typeof p.decode === 'function' ? p.decode().catch(() => undefined) : undefined)));
  return Promise.race([decoded, new Promise((r) => win.setTimeout(r, maxMs))]);
}

/** Whether the drawing is on the page now. */
export function firstScreenShown(win: FirstScreenWindow): boolean {
  return win.__mivoFirstScreen === 'drawn' && win.document.getElementById(firstScreenId) !== null;
}
