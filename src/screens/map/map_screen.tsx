// The map tab: the dashboard's search results as price markers that gather into clusters, two map buttons
// and the shared search bar on top. A tap that no control takes closes the search bar's keyboard.
import { useEffect, useRef, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { appViewModels } from '../../app_view_models';
import { FlavorConfig } from '../../flavor_config';
import type { SimplifiedAdvertisement } from '../../model/advertisement/response/simplified_advertisement';
import type { MapView } from '../../platform/map';
import { Status } from '../../services/api_common';
import { LocationManager } from '../../utils/location_manager';
import { LoggerSimple } from '../../utils/logger/logger_simple';
import { navKey } from '../../utils/nav_key';
import { textRole } from '../../utils/style';
import { useOwnedViewModel, useSelect } from '../../utils/use_view_model';
import { SearchBarState } from '../../widgets/search_bar/search_bar_state';
import { locationZoom, MapViewModel } from './map_model';
import { MapButton } from './widgets/map_button';
import { markerBuilder, maxMapZoom, minMapZoom, type MarkerLinks } from './widgets/map_markers';
import { MapSearchBar } from './widgets/map_search_bar';
import './map_screen.css';
import { mapElementClass, useMapView } from '../../widgets/use_map_view';

const log = new LoggerSimple('MapScreen');

/**
 * Clicks inside these elements keep the keyboard focus where it is. The map's own canvas is in the
 * list, so a tap on the map surface does not blur the search field through this screen's handler.
 */
const interactive = 'button, a, input, textarea, select, ion-button, ion-input, ion-range, [role="button"], .maplibregl-canvas';

/**
 * Opening a screen can fail in two ways, by throwing at once or by a rejected promise. Both end in
 * the log, so a marker tap never raises an error through here.
 */
function push(name: string, args: unknown): void {
  try {
    navKey.currentState.push(name, args).catch((e: unknown) => log.error(`"${name}" failed`, e));
  } catch (e) {
    // A route whose screen is not part of this build yet: the tap shows nothing.
    log.error(`"${name}" cannot be opened`, e);
  }
}

/**
 * Called when a cluster is tapped at the highest zoom, so it gives the results of that moment, not
 * those the marker was drawn from. While a search is loading or has failed the list is empty, and
 * such a tap opens no grid.
 */
function currentResults(): readonly SimplifiedAdvertisement[] {
  const response = appViewModels.dashboard.filterResponse;
  return response.status === Status.COMPLETED ? (response.data ?? []) : [];
}

export default function MapScreen(_props: { args?: unknown }) {
  const { t } = useTranslation();
  const dashboard = appViewModels.dashboard;
  // Breaks a cycle: the view model needs the marker builder, and the builder's links need the view
  // model. The links read this ref at tap time, after the assignment below has filled it.
  const current = useRef<MapViewModel | undefined>(undefined);
  const vm = useOwnedViewModel(() => {
    const links: MarkerLinks = {
      viewModel: () => current.current,
      results: currentResults,
      // The detail's favourite changes go into the shared results, as from the home tab.
      openDetail: (advId) => dashboard.openDetail(advId),
      openGrid: (listings) => push('AdvertisementGrid', listings),
    };
    return new MapViewModel(markerBuilder(links));
  });
  current.current = vm;

  const filterResponse = useSelect(dashboard, (d) => d.filterResponse);
  const location = useSelect(dashboard, (d) => d.location);
  const searchBarState = useSelect(dashboard, (d) => d.searchBarState);

  // Other statuses are skipped, so the previous pins stay on the map while a new search loads or
  // after it fails. Completed results without data count as an empty list and clear the pins.
  useEffect(() => {
    if (filterResponse.status === Status.COMPLETED) vm.setMarkers(filterResponse.data ?? []);
  }, [vm, filterResponse]);

  // On mount this runs whether or not the map exists yet: the model notes the position at once and
  // holds the camera move until a controller arrives. A position equal to the last one noted moves
  // nothing.
  useEffect(() => {
    void vm.updateLocation(location);
  }, [vm, location]);

  const onTap = (e: MouseEvent) => {
    if ((e.target as Element).closest(interactive)) return;
    const active = document.activeElement;
    // Dropping the focus is what closes the on-screen keyboard. When nothing is focused the active
    // element is the body, which is left alone.
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  };

  return (
    <div className="mivo-map-screen" onClick={onTap} data-testid="map-screen">
      <h1 className="mivo-sr-only">{t('main.tab.map')}</h1>
      {/* The bar and the buttons float over the map, and come before its pins for the keyboard as they do to the eye. */}
      <div className="mivo-map-search">
        <MapSearchBar viewModel={vm} />
      </div>
      <div className="mivo-map-buttons">
        <MapButton asset="assets/images/map_change_type.png" label={t('map.screen.type_button')} onTap={() => vm.toggleMapType()} />
        <MapButton
          asset="assets/images/map_go_user_location.png"
          label={t('map.screen.location_button')}
          onTap={() => void vm.updateLocation(LocationManager.shared.lastPosition, { updateLastLocation: false, force: true })}
        />
      </div>
      <MapLayer vm={vm} />
      {searchBarState !== SearchBarState.none && <div className="mivo-map-shade" aria-hidden="true" data-testid="map-shade" />}
    </div>
  );
}

function MapLayer({ vm }: { vm: MapViewModel }) {
  const { t } = useTranslation();
  const mapType = useSelect(vm, (m) => m.mapType);
  const markers = useSelect(vm, (m) => m.markers);
  const label = t('map.screen.label');
  // The map is made once per view model; its label is read when it is made.
  const { container, view, unavailable } = useMapView(
    vm,
    () => ({
      initialCamera: { target: { ...appViewModels.dashboard.location }, zoom: locationZoom, bearing: 0, tilt: 0 },
      mapType: vm.mapType,
      minZoom: minMapZoom,
      maxZoom: maxMapZoom,
      compass: true,
      label,
      // Runs during the movement and passes on the zoom; the clusters are brought up to date when
      // the camera comes to rest, through the callback below.
      onCameraMove: (position) => vm.onCameraMove(position),
      onCameraIdle: () => vm.updateMap(),
    }),
    (map) => {
      map.setUserPosition(LocationManager.shared.lastPosition);
      // Completes the model's controller, which releases camera moves and marker taps that were
      // waiting for the map. Later completions are ignored by the completer, so the first
      // controller given to a view model is the one those callers keep.
      vm.setControllerComplete(map);
      exposeTestHook(vm, map);
    },
    log,
    markers,
  );

  // The map is created with the type of that moment, and this effect applies later changes. Since
  // the view is a dependency too, a toggle made before the map was ready is applied once it
  // appears.
  useEffect(() => {
    view?.setMapType(mapType);
  }, [view, mapType]);

  return (
    <div className="mivo-map-layer" data-testid="map-layer" data-map-type={mapType} data-ready={view ? 'true' : 'false'}>
      <div ref={container} className={mapElementClass} />
      {unavailable && (
        <div className="mivo-map-unavailable" role="status" data-testid="map-unavailable">
          <p className={textRole('bodyLarge')}>{t('map.screen.unavailable')}</p>
        </div>
      )}
    </div>
  );
}

/** Demo and test builds only: the map's state for the end-to-end tests. */
function exposeTestHook(vm: MapViewModel, map: MapView): void {
  let demo = false;
  try {
    // Reading the flavour may throw, and then the build counts as not being a demo one and no hook
    // is installed.
    demo = FlavorConfig.shared.extras.profile === 'demo';
  } catch {
    demo = false;
  }
  if (!demo || typeof window === 'undefined') return;
  const w = window as unknown as { __mivo?: Record<string, unknown> };
  // Keeps whatever other entries the global object already holds; just the map entry is replaced.
  w.__mivo ??= {};
  w.__mivo.map = {
    // The entries are functions, so a test reads the state at the time of its call, not at the
    // time the map was made.
    camera: () => map.camera(),
    mapType: () => vm.mapType,
    // Marker data holds the count as text, hence the conversion; a marker without one counts as a
    // single listing.
    markers: () =>
      map.markers().map((m) => ({ id: m.id, label: m.label, count: Number(m.data?.count ?? 1), latitude: m.position.latitude, longitude: m.position.longitude })),
    // Counts the listings before clustering. Three listings gathered in one cluster give 3 pins
    // but one marker with count 3.
    pins: () => vm.pois.length,
    zoomTo: (zoom: number) => map.animateCamera({ target: map.camera().target, zoom }),
    moveTo: (latitude: number, longitude: number, zoom: number) => map.animateCamera({ target: { latitude, longitude }, zoom }),
  };
}
