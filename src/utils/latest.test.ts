/*
 * Exercises how overlapping requests share one ticket counter. The tests settle promises by hand
 * in a chosen order, then check that only the newest ticket delivers its value or failure, while
 * older ones resolve as superseded.
 */
import { describe, expect, it } from 'vitest';
import { LatestRequest } from './latest';

/**
 * Hands out the promise's own resolve and reject, so a test decides when each request settles. The
 * executor runs at once, so both are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('LatestRequest', () => {
  it('tickets: only the newest is latest', () => {
    const latest = new LatestRequest();
    const first = latest.begin();
    expect(latest.isLatest(first)).toBe(true);
    const second = latest.begin();
    expect([latest.isLatest(first), latest.isLatest(second)]).toEqual([false, true]);
    latest.cancel();
    expect(latest.isLatest(second)).toBe(false);
  });

  it('drops an older answer that arrives after a newer one', async () => {
    const latest = new LatestRequest();
    const slow = deferred<string>();
    const fast = deferred<string>();
    const a = latest.run(() => slow.promise);
    const b = latest.run(() => fast.promise);
    // The newer request settles first, so the old answer arrives when its ticket 1 no longer
    // equals the counter, 2.
    fast.resolve('new');
    slow.resolve('old');
    expect(await b).toEqual({ superseded: false, value: 'new' });
    expect(await a).toEqual({ superseded: true });
  });

  it('rejects with the latest failure, drops a superseded one', async () => {
    const latest = new LatestRequest();
    const old = deferred<string>();
    const a = latest.run(() => old.promise);
    const b = latest.run(() => Promise.reject(new Error('offline')));
    old.reject(new Error('stale'));
    await expect(b).rejects.toThrow('offline');
    expect(await a).toEqual({ superseded: true });
  });

  it('an answer after cancel is dropped', async () => {
    const latest = new LatestRequest();
    const pending = deferred<number>();
    const a = latest.run(() => pending.promise);
    // Cancelling moves the counter from 1 to 2, so the pending ticket is stale though no newer
    // request exists.
    latest.cancel();
    pending.resolve(1);
    expect(await a).toEqual({ superseded: true });
  });
});
