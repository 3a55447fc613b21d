// Parts of a screen that can be drawn a moment later, once the browser has drawn the first view.
import { useEffect, useState } from 'react';
import { whenIdle } from '../utils/when_idle';

/** False in the first drawing, true from the first idle moment after it; always true when nothing waits. */
export function useIdleReady(waits = true): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready || !waits) return;
    return whenIdle(() => setReady(true));
  }, [ready, waits]);
  return ready || !waits;
}
