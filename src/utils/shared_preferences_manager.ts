// The app's two preferences: the first-run marker and the day the camera advice was last shown.
import { platform } from '../platform';

export const isFirstInstallKey = 'isFirstInstall';
export const cameraAdviceShowDateKey = 'cameraAdviceShowDate';

/** The camera advice comes back after this many calendar days. */
const cameraAdviceDays = 4;

function localMidnight(ms: number): Date {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export class SharedPreferencesManager {
  private static instance: SharedPreferencesManager | null = null;

  static get shared(): SharedPreferencesManager {
    return (SharedPreferencesManager.instance ??= new SharedPreferencesManager());
  }

  /** True on the first start after installation only; marks that start as done. */
  async isFirstInstall(): Promise<boolean> {
    const store = platform.preferences;
    if ((await store.get(isFirstInstallKey)) !== null) return false;
    await store.set(isFirstInstallKey, 'false');
    return true;
  }

  /** Remembers that the camera advice was shown now (milliseconds since the epoch). */
  async cameraAdviceShown(now: Date = new Date()): Promise<void> {
    await platform.preferences.set(cameraAdviceShowDateKey, String(Math.floor(now.getTime())));
  }

  /** True when the advice was last shown four or more calendar days away from today (either direction). */
  async shouldShowCameraAdvice(now: Date = new Date()): Promise<boolean> {
    const text = await platform.preferences.get(cameraAdviceShowDateKey);
    const parsed = text !== null && /^-?\d+$/.test(text.trim()) ? Number(text) : 0;
    // A value outside the range of dates counts as missing.
    const stored = Math.abs(parsed) <= 8.64e15 ? parsed : 0;
    const hours = Math.trunc((localMidnight(now.getTime()).getTime() - localMidnight(stored).getTime()) / 3_600_000);
    const days = Math.round(Math.abs(hours) / 24);
    return days >= cameraAdviceDays;
  }
}
