/*
 * Runs LocationManager against an in-memory platform whose service, permission and position each
 * test sets. The tests follow a reading from the permission check to the stored last position,
 * including one begun early by prefetch or by the page, and the time limit. Each test gets a fresh
 * platform and manager, so no reading or request count carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform, type MemoryAdapters } from '../platform';
import type { MemoryGeolocation } from '../platform/geolocation';
import { defaultPosition, LocationManager, normalizeCoordinate, positionTimeLimitMs } from './location_manager';

let memory: MemoryAdapters;
let manager: LocationManager;
const here = { latitude: 48.7164, longitude: 21.2611 };

beforeEach(() => {
  memory = useMemoryPlatform();
  manager = new LocationManager();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('LocationManager.getLocation', () => {
  type Setup = Partial<Pick<MemoryGeolocation, 'serviceEnabled' | 'permission' | 'answer' | 'position'>>;
  // The columns are the platform's state, the kind of result and how often permission is asked.
  // Only "denied" leads to a request; "deniedForever" goes straight on to the reading, whose
  // failure gives the default position.
  it.each<[string, Setup, 'absent' | 'here' | 'default', number]>([
    ['service off', { serviceEnabled: false }, 'absent', 0],
    ['granted', { permission: 'whileInUse', position: here }, 'here', 0],
    ['granted always', { permission: 'always', position: here }, 'here', 0],
    ['denied, then allowed', { permission: 'denied', answer: 'whileInUse', position: here }, 'here', 1],
    ['denied, then refused again', { permission: 'denied', answer: 'denied', position: here }, 'absent', 1],
    ['denied, then denied for ever', { permission: 'denied', answer: 'deniedForever', position: here }, 'absent', 1],
    ['denied for ever: reading fails', { permission: 'deniedForever', position: new Error('denied') }, 'default', 0],
    ['undetermined: tries to read', { permission: 'unableToDetermine', position: here }, 'here', 0],
    ['platform error', { position: new Error('no fix') }, 'default', 0],
    ['no fix (NaN)', { position: { latitude: NaN, longitude: 17 } }, 'default', 0],
  ])('%s', async (_, setup, want, asked) => {
    Object.assign(memory.geolocation, setup);
    // A marker no outcome produces: it shows that an absent result leaves the last position alone,
    // while the others overwrite it.
    manager.lastPosition = { latitude: 1, longitude: 2 };
    const got = await manager.getLocation();
    expect(memory.geolocation.permissionRequests).toBe(asked);
    if (want === 'absent') {
      expect(got).toBeNull();
      expect(manager.lastPosition).toEqual({ latitude: 1, longitude: 2 });
    } else {
      const point = want === 'here' ? here : defaultPosition;
      expect(got).toEqual(point);
      expect(manager.lastPosition).toEqual(point);
    }
  });

  it('asks for the best accuracy with a 3 s limit', async () => {
    await manager.getLocation();
    expect(memory.geolocation.requests).toEqual([{ highAccuracy: true, timeoutMs: 3000 }]);
  });

  it('answers the first call after a prefetch with the reading begun then, and reads anew after that', async () => {
    Object.assign(memory.geolocation, { permission: 'whileInUse', position: here });
    manager.prefetch();
    // The pending reading is kept until getLocation takes it and clears the field, so the count
    // stays 1 here and reaches 2 with the second getLocation.
    manager.prefetch(); // a second prefetch starts nothing new
    expect(await manager.getLocation()).toEqual(here);
    expect(memory.geolocation.requests).toHaveLength(1);
    await manager.getLocation();
    expect(memory.geolocation.requests).toHaveLength(2);
  });

  // The readings are functions, so the rejected promise is created only inside the test that
  // handles it.
  it.each<[string, () => Promise<{ latitude: number; longitude: number }>, 'early' | 'own']>([
    ['takes over the reading the page began', () => Promise.resolve({ latitude: 49.2, longitude: 198.74 }), 'early'],
    ['reads itself when the page could not', () => Promise.reject(new Error('refused')), 'own'],
  ])('%s', async (_name, reading, want) => {
    Object.assign(memory.geolocation, { permission: 'whileInUse', position: here });
    const position = reading();
    (globalThis as { __mivoEarly?: unknown }).__mivoEarly = { startedAt: 0, lang: 'sk', answers: {}, position };
    try {
      manager.prefetch();
      const got = await manager.getLocation();
      // Longitude 198.74 lies outside the range and wraps to about -161.26, which shows that the
      // page's reading is normalized too.
      const early = normalizeCoordinate(49.2, 198.74);
      expect(got).toEqual(want === 'early' ? early : here);
      expect(manager.lastPosition).toEqual(got);
      expect(memory.geolocation.requests).toHaveLength(want === 'early' ? 0 : 1);
      // Taken once: the next prefetch reads anew.
      manager.prefetch();
      expect(await manager.getLocation()).toEqual(here);
    } finally {
      // The global would outlive this test, so it is removed even when an expectation fails.
      delete (globalThis as { __mivoEarly?: unknown }).__mivoEarly;
    }
  });

  it('starts at the default position', () => {
    expect(LocationManager.shared.lastPosition).toEqual(defaultPosition);
    expect(LocationManager.shared).toBe(LocationManager.shared);
  });

  it('gives the default position when no reading arrives within 3 s', async () => {
    // Fake timers must be in place before getLocation, or its limit would run on the real clock.
    vi.useFakeTimers();
    memory.geolocation.position = 'never';
    manager.lastPosition = { ...here };
    let got: unknown = 'pending';
    void manager.getLocation().then((p) => (got = p));
    // The async form also runs promise callbacks, needed because the limit is set only after the
    // service and permission checks have been awaited. At 2999 ms the call is still pending; one
    // more millisecond ends it.
    await vi.advanceTimersByTimeAsync(positionTimeLimitMs - 1);
    expect(got).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toEqual(defaultPosition);
    expect(manager.lastPosition).toEqual(defaultPosition);
  });

  it('clamps and wraps the platform reading', async () => {
    memory.geolocation.position = { latitude: 91, longitude: 180 };
    expect(await manager.getLocation()).toEqual({ latitude: 90, longitude: -180 });
  });
});

describe('normalizeCoordinate', () => {
  // Longitude 180 becomes -180, as the range excludes its upper end. For -541, adding 180 gives
  // -361, the remainder is -1, adding 360 makes it 359, and taking off 180 leaves 179.
  it.each([
    [91, 180, 90, -180],
    [-91, -180, -90, -180],
    [45, 179.5, 45, 179.5],
    [45, 190, 45, -170],
    [45, -190, 45, 170],
    [45, 540, 45, -180],
    [45, -541, 45, 179],
  ])('(%d, %d) → (%d, %d)', (lat, lng, wantLat, wantLng) => {
    const c = normalizeCoordinate(lat, lng);
    expect(c.latitude).toBe(wantLat);
    // The wrap works through remainders of floating-point numbers, so longitude is compared to
    // nine decimals; latitude is only clamped and can be compared exactly.
    expect(c.longitude).toBeCloseTo(wantLng, 9);
  });
});
