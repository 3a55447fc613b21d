/*
 * Checks how the adapter turns the plugin's answers and failures into permission names, a service
 * state and coordinates. The cases share one adapter, which holds no state, and three mock
 * functions in place of the plugin. Each case scripts the mocks first, then calls one method.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the object its factory uses must come from vi.hoisted to
 * exist by then.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

import { CapacitorGeolocation } from './geolocation';

const geo = new CapacitorGeolocation();

beforeEach(() => {
  vi.resetAllMocks();
});

describe('CapacitorGeolocation', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ])('permission %s → %s', async (state, want) => {
    plugin.checkPermissions.mockResolvedValue({ location: state, coarseLocation: state });
    expect(await geo.checkPermission()).toBe(want);
  });

  // Only a message matching "not enabled" or "disabled" means off; "not available" matches
  // neither, so the second row gives true.
  it.each([
    ['Location services are not enabled', false],
    ['Permissions API not available in this browser', true],
  ])('service check failing with %j → %s', async (message, want) => {
    plugin.checkPermissions.mockRejectedValue(new Error(message));
    expect(await geo.isServiceEnabled()).toBe(want);
  });

  it('in a browser, asking means one reading that brings up the prompt', async () => {
    plugin.requestPermissions.mockRejectedValue(new Error('Not implemented on web.'));
    plugin.getCurrentPosition.mockResolvedValue({ coords: { latitude: 1, longitude: 2 } });
    expect(await geo.requestPermission()).toBe('whileInUse');
  });

  it('in a browser, a refused prompt reads the permission again', async () => {
    plugin.requestPermissions.mockRejectedValue(new Error('Not implemented on web.'));
    plugin.getCurrentPosition.mockRejectedValue(new Error('User denied Geolocation'));
    // Read only after the request and the reading have both rejected; "denied" then maps to
    // "deniedForever".
    plugin.checkPermissions.mockResolvedValue({ location: 'denied', coarseLocation: 'denied' });
    expect(await geo.requestPermission()).toBe('deniedForever');
  });

  it('passes accuracy and time limit to the reading', async () => {
    plugin.getCurrentPosition.mockResolvedValue({ coords: { latitude: 48.1, longitude: 17.1 } });
    expect(await geo.currentPosition({ highAccuracy: true, timeoutMs: 3000 })).toEqual({ latitude: 48.1, longitude: 17.1 });
    // maximumAge 0 rules out a cached position, whereas the reading that brings up the prompt
    // accepts one of any age.
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 3000, maximumAge: 0 });
  });
});
