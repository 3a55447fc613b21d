// Work that can wait until the browser has drawn what it is drawing now.

/** Idle callbacks wait at most this long. */
export const idleTimeoutMs = 500;

/**
 * Runs `run` once the browser is idle (the page in progress drawn), after `idleTimeoutMs` at the latest; without idle
 * callbacks (some web views), after the current task. Returns the cancel function.
 */
export function whenIdle(run: () => void, timeoutMs = idleTimeoutMs): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => run(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/** `whenIdle` as a promise. */
export function idle(timeoutMs = idleTimeoutMs): Promise<void> {
  return new Promise((resolve) => void whenIdle(resolve, timeoutMs));
}

/**
 * Lets the browser run what waits (a frame, a tap) before the caller goes on, where it can say so; elsewhere (tests,
 * older engines) it goes straight on.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return typeof scheduler?.yield === 'function' ? scheduler.yield().catch(() => undefined) : Promise.resolve();
}
