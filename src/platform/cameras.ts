// The device's cameras, listed once at start-up for the camera screen.

export interface CameraDescription {
  id: string;
  label: string;
  /** "front", "back" or "external" as far as the platform tells. */
  lensDirection: 'front' | 'back' | 'external';
}

function direction(label: string): CameraDescription['lensDirection'] {
  if (/front|user|facetime/i.test(label)) return 'front';
  if (/back|rear|environment/i.test(label)) return 'back';
  return 'external';
}

/** Lists the video inputs; a browser that refuses (no permission yet, no devices) gives an empty list. */
export async function availableCameras(media: Pick<MediaDevices, 'enumerateDevices'> | undefined = globalThis.navigator?.mediaDevices): Promise<CameraDescription[]> {
  if (!media?.enumerateDevices) return [];
  const devices = await media.enumerateDevices();
  return devices
    .filter((d) => d.kind === 'videoinput')
    .map((d, i) => ({ id: d.deviceId, label: d.label || `camera ${i + 1}`, lensDirection: direction(d.label) }));
}
