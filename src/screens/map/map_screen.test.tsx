/*
 * Renders the real map screen over an in-memory map port and a real DashboardViewModel whose
 * services are stubs. Before a test runs, a new port, dashboard and splash are put in place, and
 * the mocked app view models hand them to the screen. The tests then render, wait for the map to
 * be ready, act through buttons or the dashboard, and read the result from the port's last view.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdvertisementLocation } from '../../model/advertisement/advertisement_location';
import { AdvertisementPrice } from '../../model/advertisement/advertisement_price';
import { SimplifiedAdvertisement } from '../../model/advertisement/response/simplified_advertisement';
import { useTranslations } from '../../model/test_support';
import { installMapPort, MemoryMapPort } from '../../platform/map';
import { ApiResponse } from '../../services/api_common';
import { ChangeNotifier } from '../../utils/change_notifier';
import { i18n } from '../../utils/i18n';
import { LocationManager } from '../../utils/location_manager';
import { DashboardViewModel } from '../dashboard/dashboard_model';
import MapScreen from './map_screen';

/**
 * Vitest moves the mock factory above the imports, so the object it reads must be created by the
 * hoisted call. The getters look the models up on access, which lets the setup below swap them
 * between tests.
 */
const models = vi.hoisted(() => ({ dashboard: undefined as unknown, splash: undefined as unknown }));
vi.mock('../../app_view_models', () => ({
  appViewModels: {
    get dashboard() {
      return models.dashboard;
    },
    get splash() {
      return models.splash;
    },
    has: () => true,
  },
}));

class FakeSplash extends ChangeNotifier {
  config = ApiResponse.loading();
}

const kosice = { latitude: 48.7164, longitude: 21.2611 };

function dashboard(): DashboardViewModel {
  const results = [new SimplifiedAdvertisement({ id: 1, coordinate: new AdvertisementLocation({ latitude: 48.15, longitude: 17.1 }), pricing: new AdvertisementPrice({ price: 9000 }) })];
  return new DashboardViewModel(
    { filter: async () => ApiResponse.completed(results), getGeoLocalization: async () => ApiResponse.error('x') },
    { getHome: async () => ApiResponse.error('x') },
    { toggleTabBar: () => undefined, lastPosition: () => ({ latitude: 48.148, longitude: 17.108 }), push: () => undefined },
  );
}

let port: MemoryMapPort;

beforeAll(async () => {
  await useTranslations('en');
});

beforeEach(() => {
  port = new MemoryMapPort();
  installMapPort(port);
  models.dashboard = dashboard();
  models.splash = new FakeSplash();
  // The shared manager outlives a test, so its position is set again here. It equals the
  // dashboard's position, which the my-location test relies on.
  LocationManager.shared.lastPosition = { latitude: 48.148, longitude: 17.108 };
});

afterEach(() => {
  installMapPort(undefined);
});

const renderScreen = () =>
  render(
    <I18nextProvider i18n={i18n}>
      <MapScreen />
    </I18nextProvider>,
  );

describe('MapScreen', () => {
  it('makes the map at the dashboard position, zoom 12, with the zoom range 1 to 20', async () => {
    renderScreen();
    await waitFor(() => expect(port.last).toBeDefined());
    expect(port.last!.options).toMatchObject({ initialCamera: { target: { latitude: 48.148, longitude: 17.108 }, zoom: 12 }, minZoom: 1, maxZoom: 20, compass: true });
    await waitFor(() => expect(screen.getByTestId('map-layer').dataset.ready).toBe('true'));
  });

  it('the map-type button switches the map to satellite and back', async () => {
    renderScreen();
    await waitFor(() => expect(screen.getByTestId('map-layer').dataset.ready).toBe('true'));
    fireEvent.click(screen.getByRole('button', { name: 'Change the map type' }));
    await waitFor(() => expect(port.last!.mapType).toBe('satellite'));
    fireEvent.click(screen.getByRole('button', { name: 'Change the map type' }));
    await waitFor(() => expect(port.last!.mapType).toBe('normal'));
  });

  it('the my-location button brings a panned camera back to the device at zoom 12', async () => {
    renderScreen();
    await waitFor(() => expect(screen.getByTestId('map-layer').dataset.ready).toBe('true'));
    // The jump bypasses updateLocation, so the model still remembers the device position as its
    // last one. Without the forced move, the button would find equal positions and leave the
    // camera at zoom 8.
    await act(async () => port.last!.jumpTo(kosice, 8));
    fireEvent.click(screen.getByRole('button', { name: 'Go to my location' }));
    await waitFor(() => expect(port.last!.camera()).toMatchObject({ target: { latitude: 48.148, longitude: 17.108 }, zoom: 12 }));
  });

  it('a searched place that moves the dashboard position moves the camera there', async () => {
    renderScreen();
    await waitFor(() => expect(screen.getByTestId('map-layer').dataset.ready).toBe('true'));
    const d = models.dashboard as DashboardViewModel;
    await act(async () => {
      d.location = kosice;
      d.notifyListeners();
    });
    // Mounting already moves the camera once to the starting position, so the last recorded move
    // is the one that counts.
    await waitFor(() => expect(port.last!.moves.at(-1)).toEqual({ target: kosice, zoom: 12 }));
  });

  it('shows a notice instead of the map on a device that cannot draw one', async () => {
    // Set before rendering, because the map is requested as soon as the screen mounts.
    port.unavailable = true;
    renderScreen();
    expect(await screen.findByText('The map cannot be shown on this device.')).toBeTruthy();
    // The buttons are siblings of the map layer, so they stay when the layer shows its notice.
    expect(screen.getByRole('button', { name: 'Go to my location' })).toBeTruthy();
  });
});
