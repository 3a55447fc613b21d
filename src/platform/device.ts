// The device: its language and the platform facts sent with back-end requests.
import { Device } from '@capacitor/device';

export interface DeviceInfo {
  /** "android", "ios" or "web". */
  platform: string;
  /** The operating system's release ("14", "17.4", or the browser's version). */
  release: string;
  /** The Android SDK level; 0 elsewhere. */
  sdk: number;
  manufacturer: string;
  model: string;
}

export interface DevicePort {
  /** Reads the device's language and platform facts once; start-up awaits it before anything asks. */
  load(): Promise<void>;
  /** The device's language tag ("sk-SK", "en-GB"), as read by `load`. */
  languageTag(): string;
  /** The platform facts, as read by `load`. */
  info(): DeviceInfo;
}

export const unknownDeviceInfo: DeviceInfo = { platform: 'web', release: '', sdk: 0, manufacturer: '', model: '' };

function browserLanguage(): string {
  return typeof navigator !== 'undefined' && navigator.language ? navigator.language : 'en';
}

/** Capacitor's Device plugin (on the web: the browser's language and user agent). */
export class CapacitorDevice implements DevicePort {
  private tag = browserLanguage();
  private facts: DeviceInfo = unknownDeviceInfo;

  async load(): Promise<void> {
    try {
      this.tag = (await Device.getLanguageTag()).value || this.tag;
    } catch {
      // keep the browser's language
    }
    try {
      const i = await Device.getInfo();
      this.facts = {
        platform: i.platform,
        release: i.osVersion ?? '',
        sdk: i.androidSDKVersion ?? 0,
        manufacturer: i.manufacturer ?? '',
        model: i.model ?? '',
      };
    } catch {
      // keep the unknown facts
    }
  }

  languageTag(): string {
    return this.tag;
  }

  info(): DeviceInfo {
    return this.facts;
  }
}

/** For tests and the offline demo: the language and facts it was given. */
export class MemoryDevice implements DevicePort {
  constructor(
    public tag = 'sk-SK',
    public facts: DeviceInfo = { platform: 'web', release: '1.0', sdk: 0, manufacturer: 'MIVO', model: 'Demo' },
  ) {}

  async load(): Promise<void> {}

  languageTag(): string {
    return this.tag;
  }

  info(): DeviceInfo {
    return this.facts;
  }
}
