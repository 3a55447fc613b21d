// The chosen adapter of every platform port. Start-up installs the real (or demo) set once;
// tests install memory adapters. Callers read `platform.<port>` at call time, never keep an adapter.
import { ConsoleCrashReporter, MemoryCrashReporter, type CrashReporterPort } from './crash_reporter';
import { BrowserCamera, MemoryCamera, type CameraPort } from './camera';
import { CapacitorDevice, MemoryDevice, type DevicePort } from './device';
import { CapacitorGeolocation, MemoryGeolocation, type GeolocationPort } from './geolocation';
import { CapacitorLauncher, MemoryLauncher, type LauncherPort } from './launcher';
import { CapacitorOrientation, MemoryOrientation, type OrientationPort } from './orientation';
import { CapacitorPreferences, MemoryPreferences, type PreferencesPort } from './preferences';
import { CapacitorStatusBar, MemoryStatusBar, type StatusBarPort } from './status_bar';

export interface PlatformAdapters {
  crashReporter: CrashReporterPort;
  orientation: OrientationPort;
  statusBar: StatusBarPort;
  device: DevicePort;
  geolocation: GeolocationPort;
  preferences: PreferencesPort;
  launcher: LauncherPort;
  camera: CameraPort;
}

/** The memory set, with its concrete types so tests can steer and read them. */
export interface MemoryAdapters extends PlatformAdapters {
  crashReporter: MemoryCrashReporter;
  orientation: MemoryOrientation;
  statusBar: MemoryStatusBar;
  device: MemoryDevice;
  geolocation: MemoryGeolocation;
  preferences: MemoryPreferences;
  launcher: MemoryLauncher;
  camera: MemoryCamera;
}

export function realAdapters(): PlatformAdapters {
  return {
    crashReporter: new ConsoleCrashReporter(),
    orientation: new CapacitorOrientation(),
    statusBar: new CapacitorStatusBar(),
    device: new CapacitorDevice(),
    geolocation: new CapacitorGeolocation(),
    preferences: new CapacitorPreferences(),
    launcher: new CapacitorLauncher(),
    camera: new BrowserCamera(),
  };
}

export function memoryAdapters(): MemoryAdapters {
  return {
    crashReporter: new MemoryCrashReporter(),
    orientation: new MemoryOrientation(),
    statusBar: new MemoryStatusBar(),
    device: new MemoryDevice(),
    geolocation: new MemoryGeolocation(),
    preferences: new MemoryPreferences(),
    launcher: new MemoryLauncher(),
    camera: new MemoryCamera(),
  };
}

/** The installed adapters. Until start-up installs a set, the memory set is in place. */
export const platform: PlatformAdapters = memoryAdapters();

/** Replaces the given adapters (all or some); the others stay. */
export function installPlatform(adapters: Partial<PlatformAdapters>): void {
  Object.assign(platform, adapters);
}

/** Installs a fresh memory set and returns it (tests, offline demo). */
export function useMemoryPlatform(): MemoryAdapters {
  const set = memoryAdapters();
  installPlatform(set);
  return set;
}

export type { CameraPort, CrashReporterPort, DevicePort, GeolocationPort, LauncherPort, OrientationPort, PreferencesPort, StatusBarPort };
