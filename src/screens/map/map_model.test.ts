/*
 * Drives the map's view model with an in-memory map and reads back its pins, markers, camera moves
 * and notifications. Listings given to setMarkers become pins, the clusterer groups them
 * asynchronously, and the builder below turns each group into a marker whose label lists its
 * listings. Tests therefore call settle before they read markers; the refresh tests also move a
 * fake clock, because announcing a marker set is a separate, later step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdvertisementDetails } from '../../model/advertisement/advertisement_details';
import { AdvertisementLocation } from '../../model/advertisement/advertisement_location';
import { AdvertisementPrice } from '../../model/advertisement/advertisement_price';
import { AdvertisementType } from '../../model/advertisement/advertisement_type';
import { SimplifiedAdvertisement } from '../../model/advertisement/response/simplified_advertisement';
import { MapType, MemoryMapView, type MapMarker } from '../../platform/map';
import { firstRefreshDelayMs, MapViewModel, type MarkerBuilder } from './map_model';

/**
 * Null works differently for the two numbers: a null lat leaves out the whole coordinate, a null
 * lng gives a coordinate without longitude. That is why lng is compared with undefined instead of
 * defaulted with ??.
 */
const listing = (id: number, init: { lat?: number | null; lng?: number | null; price?: number | null; rooms?: number | null; details?: boolean } = {}) =>
  new SimplifiedAdvertisement({
    id,
    advertisementType: AdvertisementType.house,
    coordinate: init.lat === null ? null : new AdvertisementLocation({ latitude: init.lat ?? 48.15, longitude: init.lng === undefined ? 17.1 : init.lng }),
    pricing: init.price === null ? null : new AdvertisementPrice({ price: init.price ?? 100_000 }),
    details: init.details === false ? null : new AdvertisementDetails({ roomsInTotal: init.rooms ?? 3 }),
  });

const builder: MarkerBuilder = async (cluster) => ({
  id: cluster.id,
  position: cluster.position,
  icon: { url: 'data:', width: 10, height: 10 },
  anchor: { x: 0.5, y: 1 },
  label: cluster.items.map((p) => p.advId).join(','),
});

function memoryMap(zoom = 12): MemoryMapView {
  return new MemoryMapView({
    initialCamera: { target: { latitude: 48.148, longitude: 17.108 }, zoom, bearing: 0, tilt: 0 },
    mapType: MapType.normal,
    minZoom: 1,
    maxZoom: 20,
    compass: true,
    label: 'map',
  });
}

/** Lets the clusterer's promises run without moving the fake clock. */
const settle = async () => {
  // The chain reads the zoom, then the region, then waits for the markers, and each step takes
  // promise turns; ten cover it. Fake timers do not hold back native promises.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const labels = (markers: ReadonlySet<MapMarker>) => [...markers].map((m) => m.label).sort();

describe('MapViewModel.setMarkers', () => {
  it.each([
    ['a listing without coordinate', listing(2, { lat: null }), []],
    ['a listing without longitude', listing(2, { lng: null }), []],
    ['a listing without price', listing(2, { price: null }), []],
    ['a complete listing', listing(2), [2]],
  ])('%s', (_name, other, extra) => {
    // No map is given here: the pins are there as soon as setMarkers returns.
    const vm = new MapViewModel(builder);
    vm.setMarkers([listing(1), other]);
    expect(vm.pois.map((p) => p.advId)).toEqual([1, ...extra]);
  });

  it('makes pins in list order with the listing fields; no details gives no room count', () => {
    const vm = new MapViewModel(builder);
    vm.setMarkers([listing(7, { price: 8500, rooms: 2 }), listing(8, { details: false })]);
    expect(vm.pois.map((p) => [p.advId, p.type, p.price, p.roomsInTotal, p.coordinate.latitude])).toEqual([
      [7, 'HOUSE', 8500, 2, 48.15],
      [8, 'HOUSE', 100_000, null, 48.15],
    ]);
  });
});

describe('MapViewModel marker refresh', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('announces the first marker set after one second, a different one at once, the same one never', async () => {
    const vm = new MapViewModel(builder);
    const heard = vi.fn();
    vm.addListener(heard);
    // At zoom 12 five geohash characters count, a cell about 0.044° wide, so longitudes 0.1° apart
    // give two markers.
    vm.setMarkers([listing(1, { lat: 48.14 }), listing(2, { lat: 48.16, lng: 17.2 })]);
    vm.setControllerComplete(memoryMap());
    heard.mockClear(); // setControllerComplete notifies by itself
    await settle();
    expect(labels(vm.markers)).toEqual(['1', '2']);
    expect(vm.initialized).toBe(true);
    // One millisecond short of the delay, the markers are already in place but not yet announced.
    await vi.advanceTimersByTimeAsync(firstRefreshDelayMs - 1);
    expect(heard).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(heard).toHaveBeenCalledTimes(1);

    vm.setMarkers([listing(3)]);
    await settle();
    // Moving the clock by 0 runs only timers that are already due, so a second full delay would
    // fail here.
    await vi.advanceTimersByTimeAsync(0);
    expect(labels(vm.markers)).toEqual(['3']);
    expect(heard).toHaveBeenCalledTimes(2);

    // Kept for a comparison by reference: an equal but newly assigned set would fail the toBe
    // below.
    const before = vm.markers;
    vm.setMarkers([listing(3)]); // a new list with the same listing: same identifiers
    await settle();
    await vi.runAllTimersAsync();
    expect(vm.markers).toBe(before);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('replaces the marker of another listing at the same place, count and position', async () => {
    const vm = new MapViewModel(builder);
    vm.setControllerComplete(memoryMap());
    vm.setMarkers([listing(1)]);
    await settle();
    // Both listings have the default place, so the cluster identifiers differ through the pin keys
    // alone.
    vm.setMarkers([listing(2)]);
    await settle();
    expect(labels(vm.markers)).toEqual(['2']);
  });

  it('drops a pending announcement after dispose', async () => {
    const vm = new MapViewModel(builder);
    const heard = vi.fn();
    vm.addListener(heard);
    vm.setControllerComplete(memoryMap());
    heard.mockClear();
    vm.setMarkers([listing(1)]);
    // The markers are now computed and the first announcement waits for its delay, which is what
    // dispose has to stop.
    await settle();
    vm.dispose();
    await vi.runAllTimersAsync();
    expect(heard).not.toHaveBeenCalled();
  });

  it('at zoom 17 two listings at one place are two markers, below one cluster of 2', async () => {
    const vm = new MapViewModel(builder);
    const map = memoryMap(16);
    vm.setControllerComplete(map);
    vm.setMarkers([listing(1), listing(2)]);
    await settle();
    expect(labels(vm.markers)).toEqual(['1,2']);
    // The clusterer only stores the zoom on a camera move, so the idle hook has to ask for the new
    // computation. At 17 the stop zoom is reached and the shared place no longer joins the two.
    map.options.onCameraMove = (p) => vm.onCameraMove(p);
    map.options.onCameraIdle = () => vm.updateMap();
    map.jumpTo({ latitude: 48.15, longitude: 17.1 }, 17); // a region of a few hundred metres around the two
    await settle();
    expect(labels(vm.markers)).toEqual(['1', '2']);
  });
});

describe('MapViewModel camera', () => {
  const bratislava = { latitude: 48.148, longitude: 17.108 };
  const kosice = { latitude: 48.7164, longitude: 21.2611 };

  it('moves the camera requested before the map exists once the map is there, at zoom 12', async () => {
    const vm = new MapViewModel(builder);
    // Not awaited yet, because the move needs the map given below. That map starts at zoom 5,
    // which shows that the 12 comes from the model.
    const moving = vm.updateLocation(kosice);
    const map = memoryMap(5);
    vm.setControllerComplete(map);
    await moving;
    expect(map.moves).toEqual([{ target: kosice, zoom: 12 }]);
    expect(vm.lastLocation).toEqual(kosice);
  });

  it('does not move to the position it last moved to; without updateLastLocation it moves and keeps lastLocation', async () => {
    const vm = new MapViewModel(builder);
    const map = memoryMap();
    vm.setControllerComplete(map);
    // The map already starts at this point, yet the first call moves it: the comparison is with
    // the last move, not with the camera. The copy in the second call shows that positions are
    // compared by value.
    await vm.updateLocation(bratislava);
    await vm.updateLocation({ ...bratislava });
    expect(map.moves).toHaveLength(1);
    await vm.updateLocation(kosice, { updateLastLocation: false });
    expect(map.moves.at(-1)).toEqual({ target: kosice, zoom: 12 });
    expect(vm.lastLocation).toEqual(bratislava);
  });

  it('with force it moves even to the last position (the my-location button after panning)', async () => {
    const vm = new MapViewModel(builder);
    const map = memoryMap();
    vm.setControllerComplete(map);
    await vm.updateLocation(bratislava);
    map.jumpTo(kosice, 9); // the user panned away
    // The jump did not change the model's last position, still Bratislava, so without force this
    // call would be skipped.
    await vm.updateLocation(bratislava, { updateLastLocation: false, force: true });
    expect(map.camera()).toMatchObject({ target: bratislava, zoom: 12 });
  });

  // The model starts with the normal type, so the first switch gives satellite and the second
  // leads back.
  it('toggleMapType twice returns to normal and notifies each time', () => {
    const vm = new MapViewModel(builder);
    const heard = vi.fn();
    vm.addListener(heard);
    vm.toggleMapType();
    expect(vm.mapType).toBe(MapType.satellite);
    vm.toggleMapType();
    expect(vm.mapType).toBe(MapType.normal);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
