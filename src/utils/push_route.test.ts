// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navKey } from './nav_key';
import type { Navigator } from './navigator';
import { pushRoute, routePusher } from './push_route';

// The tests below replace the `currentState` getter of the shared `navKey`. Without restoring it
// here, the last test would push on a leftover fake instead of the real navigator.
afterEach(() => {
  vi.restoreAllMocks();
  navKey.reset();
});

const logger = () => ({ error: vi.fn<(message: string, error?: unknown) => void>() });

describe('pushRoute', () => {
  it('settles with the page result and logs nothing', async () => {
    const push = vi.fn(() => Promise.resolve('done'));
    vi.spyOn(navKey, 'currentState', 'get').mockReturnValue({ push } as unknown as Navigator);
    const log = logger();
    await expect(pushRoute(log, 'AdvertisementGrid', { a: 1 })).resolves.toBe('done');
    expect(push).toHaveBeenCalledWith('AdvertisementGrid', { a: 1 });
    expect(log.error).not.toHaveBeenCalled();
  });

  // The first push throws before any promise exists, the second returns a promise that rejects.
  // Both reach the same `catch` because `pushRoute` awaits the push inside its `try`; returning
  // the promise without `await` would let the second failure escape unlogged.
  it.each([
    ['a push refused at once', () => { throw new Error('refused'); }],
    ['a page that fails', () => Promise.reject(new Error('refused'))],
  ])('%s is logged with the caller logger and settles with nothing', async (_, push) => {
    vi.spyOn(navKey, 'currentState', 'get').mockReturnValue({ push } as unknown as Navigator);
    const log = logger();
    await expect(routePusher(log)('Login')).resolves.toBeUndefined();
    expect(log.error).toHaveBeenCalledWith('"Login" cannot be opened', new Error('refused'));
  });

  it('an unknown route name on the real navigator is logged, nothing is pushed', async () => {
    const log = logger();
    // The length is compared with its value before the push, so the test does not depend on what
    // the stack holds at the start.
    const before = navKey.currentState.stack.length;
    await expect(pushRoute(log, 'NoSuchRoute')).resolves.toBeUndefined();
    expect(log.error).toHaveBeenCalledTimes(1);
    expect(navKey.currentState.stack.length).toBe(before);
  });
});
