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
