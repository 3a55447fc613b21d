// The width of the app's frame (a phone's width, also on a wider screen), followed on resize.
// The width is read once and again on each resize, never while rendering: reading it there would force the
// browser to lay out the page for every row that renders.
import { useSyncExternalStore } from 'react';

let cached: number | undefined;

function measure(): number {
  const root = typeof document !== 'undefined' ? document.getElementById('root') : null;
  const width = root?.clientWidth ?? 0;
  return width > 0 ? width : typeof window !== 'undefined' ? window.innerWidth : 400;
}

function read(): number {
  return (cached ??= measure());
}

const listeners = new Set<() => void>();

function onResize(): void {
  const next = measure();
  if (next === cached) return;
  cached = next;
  for (const l of [...listeners]) l();
}

function subscribe(onChange: () => void): () => void {
  if (listeners.size === 0) window.addEventListener('resize', onResize);
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size === 0) window.removeEventListener('resize', onResize);
  };
}

export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, read, read);
}
