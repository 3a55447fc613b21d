// Dialogs and sheets live in their own layer above the navigator's pages, not on its stack: each one is
// closed through its own handle, so a second tap (or a tap after a barrier close) never closes anything else.
import { type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { i18n } from '../utils/i18n';

export interface OverlayHandle {
  /** Closes this overlay; further calls do nothing. */
  close(): void;
  readonly isOpen: boolean;
  /** Settles once the overlay has closed, however it closed. */
  readonly closed: Promise<void>;
}

const open = new Set<OverlayHandle>();
const openChanged = new Set<() => void>();
const tellOpenChanged = () => {
  for (const listener of [...openChanged]) listener();
};

/**
 * How long the pages stay out of reach after a tap closed the last overlay: the second tap of a double tap
 * would otherwise land on whatever the closing uncovered (a card of the page under a closed listing, say).
 */
export const overlayTapLinger = 300;
/** When a press inside an overlay last began. */
let lastOverlayPress = -Infinity;
let lingerTimer: ReturnType<typeof setTimeout> | undefined;

/** The element overlays are mounted in: inside the Ionic app when there is one, so the theme applies. */
function layer(): HTMLElement {
  return document.querySelector<HTMLElement>('ion-app') ?? document.body;
}

/**
 * Shows `render(handle)` in a new overlay layer and returns its handle. The overlay also closes on the
 * phone's back button (before any page is closed) and on Escape.
 */
export function showOverlay(render: (handle: OverlayHandle) => ReactNode): OverlayHandle {
  // The focus goes back where it was once this overlay closes.
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const container = document.createElement('div');
  container.className = 'mivo-overlay-layer';
  container.addEventListener('pointerdown', () => (lastOverlayPress = performance.now()), true);
  layer().appendChild(container);
  const root: Root = createRoot(container);
  let isOpen = true;
  let settle!: () => void;
  const closed = new Promise<void>((resolve) => (settle = resolve));

  // Ionic's back-button event: a higher priority than the navigator's (10) runs first.
  const onBack = (ev: Event) => {
    (ev as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail?.register(150, () => handle.close());
  };
  const onKey = (ev: KeyboardEvent) => {
    if (ev.key === 'Escape' && topmost() === handle) {
      ev.stopPropagation();
      handle.close();
    }
  };

  const handle: OverlayHandle = {
    get isOpen() {
      return isOpen;
    },
    closed,
    close() {
      if (!isOpen) return;
      isOpen = false;
      open.delete(handle);
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey, true);
      // Unmounting inside a render of the same root is not allowed; defer in that rare case.
      try {
        root.unmount();
      } catch {
        queueMicrotask(() => root.unmount());
      }
      container.remove();
      const giveFocusBack = () => {
        if (open.size === 0 && opener?.isConnected && (document.activeElement === document.body || document.activeElement === null)) {
          opener.focus({ preventScroll: true });
        }
      };
      if (open.size === 0 && performance.now() - lastOverlayPress < overlayTapLinger + 100) {
        // Closed by a tap: the pages come back once a double tap's second tap has passed.
        clearTimeout(lingerTimer);
        lingerTimer = setTimeout(() => {
          lingerTimer = undefined;
          holdPagesBack();
          giveFocusBack();
        }, overlayTapLinger);
      } else {
        holdPagesBack();
        giveFocusBack();
      }
      settle();
      tellOpenChanged();
    },
  };
  open.add(handle);
  holdPagesBack();
  tellOpenChanged();
  document.addEventListener('ionBackButton', onBack);
  document.addEventListener('keydown', onKey, true);
  root.render(<I18nextProvider i18n={i18n}>{render(handle)}</I18nextProvider>);
  return handle;
}

/**
 * While an overlay is open, the pages under it take neither taps nor the keyboard's focus, and assistive
 * technology does not read them: an overlay is modal, and nothing behind it can act meanwhile.
 */
function holdPagesBack(): void {
  const pages = document.querySelector<HTMLElement>('.mivo-stack');
  if (!pages) return;
  if (open.size > 0) pages.setAttribute('inert', '');
  else if (lingerTimer === undefined) pages.removeAttribute('inert');
}

function topmost(): OverlayHandle | undefined {
  return [...open].pop();
}

/** The overlays now open, oldest first. */
export function openOverlays(): readonly OverlayHandle[] {
  return [...open];
}

/** The open overlays as layers the browser's back closes before a page. */
export const overlayLayers = {
  isOpen: () => open.size > 0,
  subscribe(listener: () => void): () => void {
    openChanged.add(listener);
    return () => openChanged.delete(listener);
  },
};

/** Closes every open overlay (sign-out, deep navigation, tests). */
export function closeAllOverlays(): void {
  for (const h of [...open].reverse()) h.close();
}
