// The app's side of the page's first drawing of the home tab (see first_screen.ts): the drawing goes as soon as
// the app shows anything of its own, and, once the home tab has drawn the feed, as soon as that feed's first
// pictures are ready, so that the change cannot be seen.
import { useEffect, useLayoutEffect, useSyncExternalStore, type RefObject } from 'react';
import { signedInHintKey } from '../first_screen';
import { firstScreenShown, onFirstScreenGone, picturesDecoded, removeFirstScreen } from '../first_screen_state';

/** How long the change waits at most for the feed's first pictures. */
export const pictureWaitMs = 500;

/** Takes the drawing away when the component shows (for anything the app draws in its place). */
export function useFirstScreenGone(when = true): void {
  useLayoutEffect(() => {
    if (when) removeFirstScreen(window);
  }, [when]);
}

/**
 * Once `ready` (the feed is drawn), waits for the eager pictures inside `root` to be decoded (at most
 * `pictureWaitMs`) and takes the drawing away.
 */
export function useFirstScreenHandover(ready: boolean, root: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    if (!ready) return;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      removeFirstScreen(window);
    };
    const pictures = [...(root.current?.querySelectorAll<HTMLImageElement>('img[loading="eager"]') ?? [])];
    void picturesDecoded(window, pictures, pictureWaitMs).then(finish);
    return finish;
  }, [ready, root]);
}

/** Whether the page's drawing is on screen; the component draws again when it goes. */
export function useFirstScreenShown(): boolean {
  return useSyncExternalStore(onFirstScreenGone, () => firstScreenShown(window));
}

/** Keeps the page's note of whether somebody is signed in (the drawing is the visitor's home tab). */
export function rememberSignedIn(signedIn: boolean, storage: Pick<Storage, 'setItem' | 'removeItem'> = window.localStorage): void {
  try {
    if (signedIn) storage.setItem(signedInHintKey, '1');
    else storage.removeItem(signedInHintKey);
  } catch {
    // storage refused: the drawing is only a head start
  }
}
