// Drag-to-reorder for a grid of tiles: a long press lifts a tile, it follows the finger, the grid scrolls when the
// finger nears the scroll area's top or bottom edge, and letting go over another tile reports the move. A mouse has
// no scroll to tell apart: pressed and moved, it lifts the tile at once (as well as after the long press).
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';

export interface ReorderGridOptions {
  /** The long press before a tile lifts. */
  delayMs: number;
  /** How far the finger may wander during the long press before it counts as a scroll. */
  tolerancePx: number;
  /** The scrolling element that holds the tiles. */
  scrollRef: { readonly current: HTMLElement | null };
  /** The tile elements in order (the grid's items, marked with `data-reorder-index`). */
  tileSelector: string;
  onMove: (from: number, to: number) => void;
}

export interface DragState {
  from: number;
  /** The tile the finger is over now. */
  over: number;
  dx: number;
  dy: number;
}

/** The edge band in which a held tile scrolls the grid, and the scroll per frame there. */
const edgePx = 56;
const scrollStepPx = 12;

/** The index of the rectangle that holds the point; the nearest one when none does. */
export function indexAt(rects: readonly DOMRect[], x: number, y: number): number {
  let best = -1;
  let bestDistance = Infinity;
  rects.forEach((r, i) => {
    if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) {
      best = i;
      bestDistance = -1;
      return;
    }
    if (bestDistance < 0) return;
    const cx = (r.left + r.right) / 2;
    const cy = (r.top + r.bottom) / 2;
    const d = (cx - x) ** 2 + (cy - y) ** 2;
    if (d < bestDistance) {
      bestDistance = d;
      best = i;
    }
  });
  return best;
}

export function useReorderGrid({ delayMs, tolerancePx, scrollRef, tileSelector, onMove }: ReorderGridOptions) {
  const [drag, setDrag] = useState<DragState | null>(null);
  const dragRef = useRef<DragState | null>(null);
  const press = useRef<{ id: number; index: number; x: number; y: number; mouse: boolean; lift: () => void; timer: ReturnType<typeof setTimeout> } | null>(null);
  const geometry = useRef<{ rects: DOMRect[]; startX: number; startY: number; startScroll: number; x: number; y: number } | null>(null);
  const frame = useRef<number | null>(null);
  const droppedAt = useRef(0);

  const update = (next: DragState | null) => {
    dragRef.current = next;
    setDrag(next);
  };

  const tiles = useCallback((): HTMLElement[] => {
    const root = scrollRef.current;
    return root ? Array.from(root.querySelectorAll<HTMLElement>(tileSelector)) : [];
  }, [scrollRef, tileSelector]);

  const position = useCallback(() => {
    const g = geometry.current;
    const d = dragRef.current;
    if (!g || !d) return;
    const scrolled = (scrollRef.current?.scrollTop ?? 0) - g.startScroll;
    // The rectangles were measured at the lift; scrolling since then moves the tiles up by the same amount.
    const over = indexAt(
      g.rects.map((r) => new DOMRect(r.x, r.y - scrolled, r.width, r.height)),
      g.x,
      g.y,
    );
    update({ ...d, dx: g.x - g.startX, dy: g.y - g.startY + scrolled, over: over < 0 ? d.over : over });
  }, [scrollRef]);

  const stopScrolling = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };

  const autoScroll = useCallback(() => {
    const el = scrollRef.current;
    const g = geometry.current;
    if (!el || !g || !dragRef.current) {
      frame.current = null;
      return;
    }
    const box = el.getBoundingClientRect();
    const step = g.y < box.top + edgePx ? -scrollStepPx : g.y > box.bottom - edgePx ? scrollStepPx : 0;
    if (step !== 0) {
      const before = el.scrollTop;
      el.scrollTop = before + step;
      if (el.scrollTop !== before) position();
    }
    frame.current = requestAnimationFrame(autoScroll);
  }, [position, scrollRef]);

  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };

  const end = useCallback(
    (commit: boolean) => {
      cancelPress();
      stopScrolling();
      const d = dragRef.current;
      geometry.current = null;
      if (!d) return;
      droppedAt.current = Date.now();
      update(null);
      if (commit && d.over >= 0 && d.over !== d.from) onMove(d.from, d.over);
    },
    [onMove],
  );

  // While a tile is held, the finger must not scroll the page.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const block = (e: TouchEvent) => {
      if (dragRef.current) e.preventDefault();
    };
    el.addEventListener('touchmove', block, { passive: false });
    return () => el.removeEventListener('touchmove', block);
  }, [scrollRef]);

  useEffect(
    () => () => {
      cancelPress();
      stopScrolling();
    },
    [],
  );

  /** Pointer handlers for the element that lifts the tile at `index`. */
  const handlers = (index: number) => ({
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
      if (e.button !== 0 || dragRef.current) return;
      cancelPress();
      const target = e.currentTarget;
      const id = e.pointerId;
      const x = e.clientX;
      const y = e.clientY;
      const lift = () => {
        if (press.current) clearTimeout(press.current.timer);
        press.current = null;
        geometry.current = { rects: tiles().map((t) => t.getBoundingClientRect()), startX: x, startY: y, startScroll: scrollRef.current?.scrollTop ?? 0, x, y };
        try {
          target.setPointerCapture(id);
        } catch {
          // the pointer is gone already
        }
        update({ from: index, over: index, dx: 0, dy: 0 });
        frame.current = requestAnimationFrame(autoScroll);
      };
      press.current = { id, index, x, y, mouse: e.pointerType === 'mouse', lift, timer: setTimeout(lift, delayMs) };
    },
    onPointerMove: (e: ReactPointerEvent<HTMLElement>) => {
      const p = press.current;
      if (p && p.id === e.pointerId && Math.hypot(e.clientX - p.x, e.clientY - p.y) > tolerancePx) {
        if (p.mouse) p.lift();
        else cancelPress();
      }
      const g = geometry.current;
      if (!g || !dragRef.current) return;
      e.preventDefault();
      g.x = e.clientX;
      g.y = e.clientY;
      position();
    },
    onPointerUp: () => end(true),
    onPointerCancel: () => end(false),
    // The browser's own dragging of the tile's picture would take the pointer away from the lifted tile.
    onDragStart: (e: { preventDefault(): void }) => e.preventDefault(),
    onContextMenu: (e: { preventDefault(): void }) => {
      // The long press lifts the tile; it does not open the browser's menu.
      if (press.current || dragRef.current) e.preventDefault();
    },
  });

  /** A click that follows a drop (on the dropped tile) is not a tap. */
  const recentlyDropped = () => Date.now() - droppedAt.current < 400;

  return { drag, handlers, recentlyDropped };
}
