// The "device" header text. The platform's device port supplies the values at start-up.

import type { DeviceInfo } from '../platform/device';

/** "Android 13 (SDK 33), Google Pixel 7"; other platforms name themselves and their release the same way. */
export function deviceText(info: DeviceInfo): string {
  const name = `${info.manufacturer} ${info.model}`.trim();
  if (info.platform === 'android') return `Android ${info.release} (SDK ${Math.trunc(info.sdk)}), ${name}`;
  const os = info.platform === 'ios' ? 'iOS' : 'Web';
  const head = `${os} ${info.release}`.trim();
  return name ? `${head}, ${name}` : head;
}

export type DeviceTextProvider = () => Promise<string>;

const fallbackDeviceText: DeviceTextProvider = async () => 'Web';

let provider: DeviceTextProvider = fallbackDeviceText;

/** Start-up passes a provider built on the device port; asked again before every request. */
export function setDeviceTextProvider(next: DeviceTextProvider | null): void {
  provider = next ?? fallbackDeviceText;
}

export function getDeviceText(): Promise<string> {
  return provider();
}
