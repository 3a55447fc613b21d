/*
 * Exercises the orientation mapping, the browser adapters where the platform refuses or lacks
 * something, the in-memory adapters and the adapter registry. The first groups build their own
 * adapters, while the registry group works on the one shared `platform` object.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConsoleCrashReporter, MemoryCrashReporter } from './crash_reporter';
import { CapacitorDevice } from './device';
import { installPlatform, memoryAdapters, platform, useMemoryPlatform } from './index';
import { CapacitorOrientation, lockPortrait, lockTypeFor, MemoryOrientation, type Orientation } from './orientation';
import { CapacitorPreferences } from './preferences';
import { CapacitorStatusBar } from './status_bar';

describe('lockTypeFor', () => {
  // The mixed pair has two members, like the two pure pairs, so it pins the order inside
  // `lockTypeFor`: portrait plus landscape is tested before the size, or this pair would come out
  // as 'portrait'. Four members and none both give null, meaning unlocked.
  it.each<[Orientation[], string | null]>([
    [['portraitUp'], 'portrait-primary'],
    [['portraitDown'], 'portrait-secondary'],
    [['landscapeLeft'], 'landscape-primary'],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp', 'landscapeLeft'], 'any'],
    [['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'], null],
    [[], null],
  ])('%j → %s', (orientations, want) => {
    expect(lockTypeFor(orientations)).toBe(want);
  });
});

describe('best-effort adapters in the browser', () => {
  it('orientation lock reports failure instead of throwing', async () => {
    // Relies on the test environment refusing the lock: the adapter catches the rejection and
    // turns it into false.
    await expect(lockPortrait(new CapacitorOrientation())).resolves.toBe(false);
  });

  it('status bar reports failure instead of throwing', async () => {
    await expect(new CapacitorStatusBar().setLook('light')).resolves.toBe(false);
  });

  it('console crash reporter never throws', async () => {
    // Makes the reporter's own output fail, so the error must be swallowed inside `recordError`.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {
      throw new Error('console gone');
    });
    await expect(new ConsoleCrashReporter().recordError(new Error('x'), 'runZonedGuarded')).resolves.toBeUndefined();
    spy.mockRestore();
  });

  it('device falls back to the browser language and keeps it after load', async () => {
    const device = new CapacitorDevice();
    await device.load();
    expect(device.languageTag()).toBe(navigator.language);
    expect(device.info().platform).toBe('web');
  });

  it('preferences keep values in the browser store', async () => {
    const store = new CapacitorPreferences();
    await store.set('k', 'v');
    expect(await store.get('k')).toBe('v');
    await store.remove('k');
    expect(await store.get('k')).toBeNull();
  });
});

describe('memory adapters', () => {
  it('the memory crash reporter keeps its records', async () => {
    const crash = new MemoryCrashReporter();
    await crash.recordError(new Error('boom'), 'runZonedGuarded');
    // `fatal` was not passed, so this also fixes its default; `toMatchObject` ignores further
    // fields but requires exactly one record.
    expect(crash.records).toMatchObject([{ reason: 'runZonedGuarded', fatal: false }]);
  });

  it('a refusing memory orientation keeps the old set', async () => {
    const orientation = new MemoryOrientation(true);
    expect(await orientation.setAllowed(['landscapeLeft'])).toBe(false);
    // The request is recorded before `refuse` is looked at, so a refused one still appears here
    // while `allowed` keeps its initial four.
    expect(orientation.requests).toEqual([['landscapeLeft']]);
    expect(orientation.allowed).toHaveLength(4);
  });
});

describe('registry', () => {
  it('installs adapters in place so later readers see them', () => {
    const before = platform;
    const set = useMemoryPlatform();
    // Same object as before the swap, so modules already holding `platform` see the new adapters.
    expect(platform).toBe(before);
    expect(platform.launcher).toBe(set.launcher);
    const other = memoryAdapters();
    installPlatform({ device: other.device });
    expect(platform.device).toBe(other.device);
    // A partial install replaces only the adapters given.
    expect(platform.launcher).toBe(set.launcher);
  });
});
