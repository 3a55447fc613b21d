// The device's position: service state, permission and one reading.
import { Geolocation } from '@capacitor/geolocation';

/**
 * "denied": not granted, but the user may still be asked; "deniedForever": asking again shows nothing;
 * "whileInUse"/"always": granted.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

export interface PositionRequest {
  /** Best accuracy the device offers. */
  highAccuracy: boolean;
  /** Give up after this many milliseconds. */
  timeoutMs: number;
}

export interface GeolocationPort {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One fresh reading; fails on time-out, refusal or when no fix comes. */
  currentPosition(request: PositionRequest): Promise<GeoPosition>;
}

function fromCapacitor(state: string): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'deniedForever';
    default:
      return 'unableToDetermine';
  }
}

/** Capacitor's Geolocation plugin (on the web: `navigator.geolocation` and the Permissions API). */
export class CapacitorGeolocation implements GeolocationPort {
  async isServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      // Native platforms answer "Location services are not enabled"; a browser never tells.
      return !/not enabled|disabled/i.test(e instanceof Error ? e.message : String(e));
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return fromCapacitor((await Geolocation.checkPermissions()).location);
    } catch {
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return fromCapacitor((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    } catch {
      // Browsers have no separate request: the prompt comes with a reading.
      try {
        await Geolocation.getCurrentPosition({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 60_000 });
        return 'whileInUse';
      } catch {
        return this.checkPermission();
      }
    }
  }

  async currentPosition(request: PositionRequest): Promise<GeoPosition> {
    const p = await Geolocation.getCurrentPosition({
      enableHighAccuracy: request.highAccuracy,
      timeout: request.timeoutMs,
      maximumAge: 0,
    });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  }
}

/**
 * For tests and the offline demo. `position` is the next reading: a point, an error to fail with,
 * or "never" for a reading that does not arrive.
 */
export class MemoryGeolocation implements GeolocationPort {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What the user answers when asked. */
  answer: LocationPermission = 'whileInUse';
  position: GeoPosition | Error | 'never' = { latitude: 48.1486, longitude: 17.1077 };
  readonly requests: PositionRequest[] = [];
  permissionRequests = 0;

  constructor(init: Partial<Pick<MemoryGeolocation, 'serviceEnabled' | 'permission' | 'answer' | 'position'>> = {}) {
    Object.assign(this, init);
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    this.permission = this.answer;
    return this.answer;
  }

  currentPosition(request: PositionRequest): Promise<GeoPosition> {
    this.requests.push(request);
    const next = this.position;
    if (next === 'never') return new Promise(() => {});
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve({ ...next });
  }
}
