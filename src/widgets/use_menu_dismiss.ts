// An open drop-down menu closes on Escape and on a press anywhere outside it.
import { useEffect, type RefObject } from 'react';

export interface MenuDismissOptions {
  /** Gets the focus back when Escape closes the menu (the field that opened it). */
  face?: RefObject<HTMLElement | null>;
  /** The entry inside the menu's element that takes the focus when the menu opens. */
  focusOnOpen?: string;
  /** Escape is taken before anything else hears it (a menu inside a page whose own Escape would close the page). */
  captureEscape?: boolean;
}

/** While `open`, Escape and a press outside `root` call `close`. */
export function useMenuDismiss(open: boolean, close: () => void, root: RefObject<HTMLElement | null>, options: MenuDismissOptions = {}): void {
  const { face, focusOnOpen, captureEscape = false } = options;
  useEffect(() => {
    if (!open) return;
    const onDown = (e: PointerEvent) => {
      if (!root.current?.contains(e.target as Node)) close();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      if (captureEscape) e.stopPropagation();
      close();
      face?.current?.focus();
    };
    document.addEventListener('pointerdown', onDown);
    document.addEventListener('keydown', onKey, captureEscape);
    if (focusOnOpen) root.current?.querySelector<HTMLElement>(focusOnOpen)?.focus();
    return () => {
      document.removeEventListener('pointerdown', onDown);
      document.removeEventListener('keydown', onKey, captureEscape);
    };
    // The menu's own parts stay the same while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
}
