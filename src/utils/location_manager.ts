// The device's position, found once at start, and the last known one that listing searches send.
import { platform } from '../platform';
import { takeEarlyPosition } from '../services/early_answers';
import { defaultPosition, positionTimeLimitMs } from './position_defaults';

export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

export { defaultPosition, positionTimeLimitMs };

/** Latitude clamped to −90…90, longitude wrapped into −180…<180. */
export function normalizeCoordinate(latitude: number, longitude: number): MapCoordinate {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

function withTimeLimit<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Position time limit passed')), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

export class LocationManager {
  private static instance: LocationManager | null = null;

  static get shared(): LocationManager {
    return (LocationManager.instance ??= new LocationManager());
  }

  lastPosition: MapCoordinate = { ...defaultPosition };
  /** A reading begun before anybody asked; the next caller takes it over. */
  private early: Promise<MapCoordinate | null> | undefined;

  /** Begins a reading now (start-up, before the first screen asks); the next `getLocation` answers with it. */
  prefetch(): void {
    this.early ??= this.takeEarly() ?? this.read();
  }

  /** The reading the page began before the app ran (the default position when it failed), if it began one. */
  private takeEarly(): Promise<MapCoordinate | null> | undefined {
    return takeEarlyPosition()?.then(
      (p) => {
        this.lastPosition = normalizeCoordinate(p.latitude, p.longitude);
        return { ...this.lastPosition };
      },
      () => this.read(),
    );
  }

  /**
   * The current position; null when the location service is off or the user refuses the permission
   * (the last position stays). Any other failure stores and returns the default position.
   */
  getLocation(): Promise<MapCoordinate | null> {
    const early = this.early;
    this.early = undefined;
    return early ?? this.read();
  }

  private async read(): Promise<MapCoordinate | null> {
    const geo = platform.geolocation;
    try {
      if (!(await geo.isServiceEnabled())) return null;
      if ((await geo.checkPermission()) === 'denied') {
        const answer = await geo.requestPermission();
        if (answer !== 'whileInUse' && answer !== 'always') return null;
      }
      const reading = await withTimeLimit(
        geo.currentPosition({ highAccuracy: true, timeoutMs: positionTimeLimitMs }),
        positionTimeLimitMs,
      );
      if (!Number.isFinite(reading.latitude) || !Number.isFinite(reading.longitude)) throw new Error('No fix');
      this.lastPosition = normalizeCoordinate(reading.latitude, reading.longitude);
      return { ...this.lastPosition };
    } catch {
      this.lastPosition = { ...defaultPosition };
      return { ...defaultPosition };
    }
  }
}
