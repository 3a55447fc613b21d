/*
 * Runs the one shared preferences manager against in-memory storage and checks the first-install
 * marker and the date of the last camera advice. Storage is set up anew before each test, while
 * the manager instance stays the same. The tests write through the manager or straight into the
 * stored values, then check its answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useMemoryPlatform, type MemoryAdapters } from '../platform';
import { cameraAdviceShowDateKey, SharedPreferencesManager } from './shared_preferences_manager';

let memory: MemoryAdapters;
const prefs = SharedPreferencesManager.shared;

beforeEach(() => {
  memory = useMemoryPlatform();
});

describe('isFirstInstall', () => {
  it('is true once, then false, also in the same run', async () => {
    expect(await prefs.isFirstInstall()).toBe(true);
    expect(memory.preferences.values.get('isFirstInstall')).toBe('false');
    expect(await prefs.isFirstInstall()).toBe(false);
    expect(await prefs.isFirstInstall()).toBe(false);
  });

  // The marker's presence decides, not its text: even a stored 'true' means the app has run
  // before.
  it.each(['false', 'true', ''])('is false when the marker exists with %j', async (value) => {
    memory.preferences.values.set('isFirstInstall', value);
    expect(await prefs.isFirstInstall()).toBe(false);
  });
});

describe('camera advice', () => {
  it('stores the moment it was shown in milliseconds', async () => {
    await prefs.cameraAdviceShown(new Date(Date.UTC(2024, 2, 1, 10, 0, 0, 123)));
    expect(memory.preferences.values.get(cameraAdviceShowDateKey)).toBe(String(Date.UTC(2024, 2, 1, 10, 0, 0, 123)));
  });

  it('shows the advice when it was never shown', async () => {
    expect(await prefs.shouldShowCameraAdvice(new Date(2024, 2, 1, 12, 0))).toBe(true);
  });

  // The advice returns at a distance of 4 calendar days, in either direction; hours do not count.
  // From 1 March 23:00 to 5 March 01:00 is only 74 hours, yet 4 dates apart, so true. The DST rows
  // cross a clock change only in time zones that switch on 31 March and 27 October 2024, as much
  // of Europe does.
  it.each([
    ['the same day', new Date(2024, 2, 1, 8, 0), new Date(2024, 2, 1, 20, 0), false],
    ['yesterday 23:59, today 00:01: 1 day', new Date(2024, 2, 1, 23, 59), new Date(2024, 2, 2, 0, 1), false],
    ['3 days, late to early', new Date(2024, 2, 1, 23, 0), new Date(2024, 2, 4, 1, 0), false],
    ['4 calendar days ago at 23:00, asked at 01:00', new Date(2024, 2, 1, 23, 0), new Date(2024, 2, 5, 1, 0), true],
    ['3 days over the spring DST change', new Date(2024, 2, 29, 12, 0), new Date(2024, 3, 1, 12, 0), false],
    ['4 days over the spring DST change', new Date(2024, 2, 28, 23, 0), new Date(2024, 3, 1, 1, 0), true],
    ['4 days over the autumn DST change', new Date(2024, 9, 25, 23, 0), new Date(2024, 9, 29, 1, 0), true],
    ['3 days over the autumn DST change', new Date(2024, 9, 26, 0, 30), new Date(2024, 9, 29, 23, 30), false],
    ['3 days in the future', new Date(2024, 2, 4, 12, 0), new Date(2024, 2, 1, 12, 0), false],
    ['4 days in the future (clock moved back)', new Date(2024, 2, 5, 0, 1), new Date(2024, 2, 1, 23, 59), true],
  ])('%s → %s', async (_, shown, now, want) => {
    await prefs.cameraAdviceShown(shown);
    expect(await prefs.shouldShowCameraAdvice(now)).toBe(want);
  });

  // The second value is a number, but lies beyond the range a `Date` can hold.
  it.each(['garbage', '99999999999999999999'])('reads a damaged value %j as never shown', async (value) => {
    memory.preferences.values.set(cameraAdviceShowDateKey, value);
    expect(await prefs.shouldShowCameraAdvice(new Date(2024, 2, 1))).toBe(true);
  });

  // Two separate clock readings are safe here: even if midnight falls between them, the distance
  // is 1 day, below the 4 needed.
  it('uses the clock by default', async () => {
    await prefs.cameraAdviceShown();
    expect(await prefs.shouldShowCameraAdvice()).toBe(false);
  });
});
