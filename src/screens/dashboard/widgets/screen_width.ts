// The width of the app's frame (a phone's width, also on a wider screen), followed on resize.
import { useSyncExternalStore } from 'react';

function read(): number {
  const root = typeof document !== 'undefined' ? document.getElementById('root') : null;
  const width = root?.clientWidth ?? 0;
  return width > 0 ? width : typeof window !== 'undefined' ? window.innerWidth : 400;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, read, read);
}
