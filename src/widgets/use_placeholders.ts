// Whether the placeholders' fake data can be made; asks for its generator when a placeholder is wanted.
import { useEffect, useSyncExternalStore } from 'react';
import { loadPlaceholders, placeholdersReady } from '../model/mock';

const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * True once the generator has loaded. While `wanted` and not yet loaded, it is loaded (the first screen comes
 * without it: its feed usually arrives before any placeholder is drawn); until then the caller draws its loading
 * state without the fake content.
 */
export function usePlaceholders(wanted: boolean): boolean {
  const ready = useSyncExternalStore(subscribe, placeholdersReady);
  useEffect(() => {
    if (!wanted || ready) return;
    loadPlaceholders().then(
      () => listeners.forEach((l) => l()),
      () => undefined, // no placeholder content then; the loading state still shows
    );
  }, [wanted, ready]);
  return ready;
}
