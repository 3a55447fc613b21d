// The screen orientations the app allows. Best effort: a browser refuses locks outside full screen.
import { ScreenOrientation, type OrientationLockType } from '@capacitor/screen-orientation';

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const allOrientations: readonly Orientation[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];

export interface OrientationPort {
  /** Allows only the given orientations (all four or none: no restriction). False when the platform refused. */
  setAllowed(orientations: readonly Orientation[]): Promise<boolean>;
}

/** The lock that matches a set of allowed orientations; null means unlocked. */
export function lockTypeFor(orientations: readonly Orientation[]): OrientationLockType | null {
  const set = new Set(orientations);
  if (set.size === 0 || set.size === allOrientations.length) return null;
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  if (portrait && landscape) return 'any';
  if (set.size === 2) return portrait ? 'portrait' : 'landscape';
  if (set.has('portraitUp')) return 'portrait-primary';
  if (set.has('portraitDown')) return 'portrait-secondary';
  return set.has('landscapeLeft') ? 'landscape-primary' : 'landscape-secondary';
}

/** Capacitor's ScreenOrientation plugin (on the web: `screen.orientation.lock`, usually refused). */
export class CapacitorOrientation implements OrientationPort {
  async setAllowed(orientations: readonly Orientation[]): Promise<boolean> {
    try {
      const type = lockTypeFor(orientations);
      if (type === null) await ScreenOrientation.unlock();
      else await ScreenOrientation.lock({ orientation: type });
      return true;
    } catch {
      return false;
    }
  }
}

/** For tests and the offline demo: remembers every request; `refuse` makes it answer like a browser. */
export class MemoryOrientation implements OrientationPort {
  readonly requests: Orientation[][] = [];
  allowed: readonly Orientation[] = allOrientations;

  constructor(public refuse = false) {}

  async setAllowed(orientations: readonly Orientation[]): Promise<boolean> {
    this.requests.push([...orientations]);
    if (this.refuse) return false;
    this.allowed = [...orientations];
    return true;
  }
}

/** Start-up and the pages that leave landscape: portrait upright only. */
export function lockPortrait(port: OrientationPort): Promise<boolean> {
  return port.setAllowed(['portraitUp']);
}
