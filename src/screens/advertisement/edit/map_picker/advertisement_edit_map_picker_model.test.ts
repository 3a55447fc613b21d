// @vitest-environment node
// The map pin picker's state: where the pin stands, what a drop changes and what save returns.
import { beforeAll, describe, expect, it } from 'vitest';
import { AdvertisementLocation } from '../../../../model/advertisement/advertisement_location';
import { loadTestTranslations } from '../../../../services/test_http';
import { AdvertisementEditMapPickerViewModel, pickerPosition } from './advertisement_edit_map_picker_model';

// The pin's label is read through t() while the marker is built, so the English texts are loaded
// before a test makes a view model.
beforeAll(() => loadTestTranslations('en'));

/**
 * Handed in as deps.markerIcon, so the model does not build its own icon address from BASE_URL.
 */
const icon = async () => ({ url: 'pin.png', width: 132, height: 176 });

describe('the pin position', () => {
  // Latitude is clamped to -90 … 90. Longitude wraps into a range that holds -180 but not 180: 190
  // - 360 gives -170, and both 180 and -540 land on -180. Each missing value falls back by itself,
  // so (49, null) keeps its latitude and takes only longitude 17.
  it.each([
    [48.1, 17.1, 48.1, 17.1],
    [95, 17, 90, 17],
    [-95, 17, -90, 17],
    [48, 190, 48, -170],
    [48, 180, 48, -180],
    [48, -180, 48, -180],
    [48, -540, 48, -180],
    [null, null, 48, 17],
    [49, null, 49, 17],
    [null, 21, 48, 21],
  ])('(%s, %s) stands at (%s, %s)', (lat, lng, wantLat, wantLng) => {
    const p = pickerPosition(new AdvertisementLocation({ latitude: lat, longitude: lng }));
    expect(p.latitude).toBeCloseTo(wantLat, 9);
    expect(p.longitude).toBeCloseTo(wantLng, 9);
  });

  it('builds one draggable pin anchored at its bottom middle, and notifies once', async () => {
    const vm = new AdvertisementEditMapPickerViewModel(new AdvertisementLocation({ latitude: 48.15, longitude: 17.11 }), { markerIcon: icon });
    let notified = 0;
    vm.addListener(() => notified++);
    // The constructor has already started the build, but that waits for the icon. The set is
    // therefore still empty here, and a listener added right after construction is in time for the
    // one notification.
    expect(vm.markers.size).toBe(0);
    await vm.markerBuilt;
    const [pin] = [...vm.markers];
    expect([vm.markers.size, pin.id, pin.draggable, pin.anchor, pin.position]).toEqual([1, '1', true, { x: 0.5, y: 1 }, { latitude: 48.15, longitude: 17.11 }]);
    expect(notified).toBe(1);
  });
});

describe('saving', () => {
  it('without a drop returns the very location that came in', async () => {
    const location = new AdvertisementLocation({ latitude: 48.15, longitude: 17.11 });
    const vm = new AdvertisementEditMapPickerViewModel(location, { markerIcon: icon });
    await vm.markerBuilt;
    // toBe checks identity: with both values present result() hands back the same object, not an
    // equal copy.
    expect(vm.result()).toBe(location);
  });

  it('after two drops returns the second drop, and a drop notifies nothing', async () => {
    const vm = new AdvertisementEditMapPickerViewModel(new AdvertisementLocation({ latitude: 48, longitude: 17 }), { markerIcon: icon });
    await vm.markerBuilt;
    let notified = 0;
    vm.addListener(() => notified++);
    const [pin] = [...vm.markers];
    // The handler belongs to the pin and calls dropPin on the model. A drop does not rebuild the
    // markers, so the same pin object takes the second drop too.
    pin.onDragEnd?.({ latitude: 48.2, longitude: 17.2 });
    pin.onDragEnd?.({ latitude: 48.3, longitude: 17.3 });
    expect(vm.result().toJson()).toEqual({ latitude: 48.3, longitude: 17.3 });
    expect(notified).toBe(0);
  });

  it('a location without values is saved where its pin stood', async () => {
    const vm = new AdvertisementEditMapPickerViewModel(new AdvertisementLocation(), { markerIcon: icon });
    await vm.markerBuilt;
    // The location itself stays empty; result() works out the fallback position again when it is
    // asked.
    expect(vm.result().toJson()).toEqual({ latitude: 48, longitude: 17 });
  });

  it('completes the map controller once', async () => {
    const vm = new AdvertisementEditMapPickerViewModel(new AdvertisementLocation(), { markerIcon: icon });
    // Only the identity of the controller matters here, so a bare object is cast to pass the type
    // check.
    const a = { mapId: 1 } as never;
    vm.mapController.complete(a);
    vm.mapController.complete({ mapId: 2 } as never);
    await expect(vm.mapController.future).resolves.toBe(a);
  });
});
