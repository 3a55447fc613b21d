/*
 * Checks the markers in three layers: the label text and its layout, the pure geometry of the
 * bitmaps, and what a tap does. Layout is given a made-up text measure and the built marker a
 * made-up icon, so nothing is drawn on a canvas. The tap tests run a real MapViewModel with an
 * in-memory map, whose recorded moves and mocked links show which branch was taken.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AdvertisementLocation } from '../../../model/advertisement/advertisement_location';
import { AdvertisementPoi } from '../../../model/advertisement/advertisement_poi';
import { AdvertisementType } from '../../../model/advertisement/advertisement_type';
import { SimplifiedAdvertisement } from '../../../model/advertisement/response/simplified_advertisement';
import { useTranslations } from '../../../model/test_support';
import { MapType, MemoryMapView } from '../../../platform/map';
import { i18n } from '../../../utils/i18n';
import { Cluster } from '../geohash_cluster_manager';
import { MapViewModel, poiClusterKey } from '../map_model';
import { clusterMarkerGeometry, layoutLabel, markerBuilder, markerLabelText, onMarkerTap, priceMarkerGeometry, type MarkerLinks } from './map_markers';

beforeAll(async () => {
  await useTranslations('en');
});

/**
 * Pins share their type and longitude, so tests tell them apart by identifier, price, rooms or
 * latitude.
 */
const poi = (advId: number, price: number, rooms: number | null = null, latitude = 48.15) =>
  new AdvertisementPoi({ advId, type: AdvertisementType.apartment, price, roomsInTotal: rooms, coordinate: new AdvertisementLocation({ latitude, longitude: 17.1 }) });
const cluster = (...pins: AdvertisementPoi[]) => new Cluster(pins, poiClusterKey);

// The rows sit on the edges of the rules: 9999 is written out while 10000 becomes "10 k", and
// Slovak uses one plural form for 4 listings and another for 5.
describe('marker labels', () => {
  it.each([
    ['en', [poi(1, 8500, 3)], '3 rooms 8500 €'],
    ['en', [poi(1, 125000)], '125 k €'],
    ['en', [poi(1, 10000)], '10 k €'],
    ['en', [poi(1, 9999)], '9999 €'],
    ['sk', [poi(1, 8500, 3)], '3 izb. 8500 €'],
    ['sk', [1, 2, 3, 4].map((i) => poi(i, 1)), '4 ponuky'],
    ['sk', [1, 2, 3, 4, 5].map((i) => poi(i, 1)), '5 ponúk'],
  ])('%s: %j reads "%s"', async (lng, pins, want) => {
    // The label is built in the current language of the shared i18n object, so it is switched
    // first and set back to English for the tests that follow.
    await i18n.changeLanguage(lng);
    expect(markerLabelText(pins)).toBe(want);
    await i18n.changeLanguage('en');
  });

  it('lays a cluster label out in two lines and measures the widest', () => {
    // At 20 pixels a character, "listings" is the widest line with 8 × 20 = 160. Two lines of 40 ×
    // 1.25 = 50 pixels give the height of 100.
    const { lines, W, H } = layoutLabel([{ text: '12\nlistings', style: 'titleSmall' }], (text) => text.length * 20);
    expect(lines.map((l) => l.pieces.map((p) => p.text).join(''))).toEqual(['12', 'listings']);
    expect(W).toBe(160);
    expect(H).toBe(100);
  });

  it('lays the rooms and the price out on one line in their own fonts', () => {
    // The measure charges 22 for the bold font and 20 for the other, so a piece measured in the
    // wrong font changes the sum: 9 characters at 22 and 6 at 20 make 318.
    const { lines, W } = layoutLabel(
      [
        { text: '3 rooms  ', style: 'titleSmall' },
        { text: '8500 €', style: 'titleMedium' },
      ],
      (text, font) => text.length * (font.startsWith('700') ? 22 : 20),
    );
    expect(lines).toHaveLength(1);
    expect(W).toBe(9 * 22 + 6 * 20);
  });
});

describe('marker geometry', () => {
  it('sizes the price bubble and puts the anchor on the arrow tip', () => {
    const g = priceMarkerGeometry(200, 50);
    // 1.1 × 200 is not exactly 220 in floating point, so the width is compared with a tolerance.
    // The height, 1.5 × 50 = 75, is exact.
    expect(g.w).toBeCloseTo(220, 9);
    expect([g.h, g.s, g.width, g.height]).toEqual([75, 56.25, 300, 125]);
    expect(g.d).toBeCloseTo(79.55, 2);
    // The tip: the bubble's middle (110) and its bottom edge plus half the diagonal.
    expect(g.anchor.x * g.width).toBeCloseTo(110, 6);
    expect(g.anchor.y * g.height).toBeCloseTo(75 + g.d / 2, 6);
    expect(g.labelX).toBeCloseTo(10, 9);
    expect(g.labelY).toBe(12.5);
  });

  it('cuts the bitmap to whole pixels', () => {
    // 1.5 × 101.7 = 152.55 and 2.5 × 47.3 = 118.25 are cut down, not rounded, to 152 and 118.
    expect([priceMarkerGeometry(101.7, 47.3).width, priceMarkerGeometry(101.7, 47.3).height]).toEqual([152, 118]);
  });

  it('draws three circles of a cluster, largest first, with alphas 51, 77 and 255', () => {
    // The outer diameter is 1.7 × 100 = 170, and the next circles are an eighth and a quarter
    // smaller. An opacity of 0.3 gives 76.5, which rounds up to 77.
    const g = clusterMarkerGeometry(100, 100);
    expect(g.size).toBe(170);
    expect(g.circles.map((c) => c.radius)).toEqual([85, 85 * 0.875, 85 * 0.75]);
    expect(g.circles.map((c) => c.alpha)).toEqual([51, 77, 255]);
    expect([g.labelX, g.labelY]).toEqual([35, 35]);
  });
});

function setup(zoom: number) {
  // The taps never ask for a marker to be built, so a builder that throws would expose an
  // unexpected call.
  const vm = new MapViewModel(async () => {
    throw new Error('not drawn here');
  });
  const map = new MemoryMapView({
    initialCamera: { target: { latitude: 48.1, longitude: 17 }, zoom, bearing: 0, tilt: 0 },
    mapType: MapType.normal,
    minZoom: 1,
    maxZoom: 20,
    compass: true,
    label: 'map',
  });
  // Completes the controller directly, which is enough for a tap to go on; the cluster manager is
  // not attached to the map.
  vm.mapController.complete(map);
  const results = [1, 2, 3].map((id) => new SimplifiedAdvertisement({ id }));
  const links = { viewModel: () => vm, results: () => results, openDetail: vi.fn(), openGrid: vi.fn() } satisfies MarkerLinks;
  return { vm, map, links, results };
}

describe('marker taps', () => {
  it('a single listing opens its detail', async () => {
    const { links, map } = setup(12);
    await onMarkerTap(cluster(poi(2, 100)), links);
    expect(links.openDetail).toHaveBeenCalledWith(2);
    // A single listing returns before the map is consulted, so the camera must not have moved.
    expect(map.moves).toEqual([]);
  });

  it('a cluster at zoom 12 zooms to 13 on the cluster', async () => {
    const { links, map } = setup(12);
    const c = cluster(poi(1, 100, null, 48.14), poi(2, 100, null, 48.16));
    await onMarkerTap(c, links);
    expect(map.moves).toEqual([{ target: c.position, zoom: 13 }]);
    expect(links.openGrid).not.toHaveBeenCalled();
  });

  it.each([
    ['every listing found', [1, 3], [1, 3]],
    ['a listing no longer among the results is left out', [3, 9], [3]],
  ])('a cluster at zoom 20 opens the grid: %s', async (_name, ids, want) => {
    // Zoom 20 is the map's highest, so the tap looks its pins up among results 1 to 3. The grid
    // keeps the order of the pins, and listing 9 is dropped.
    const { links, map } = setup(20);
    await onMarkerTap(cluster(...ids.map((id) => poi(id, 100))), links);
    expect(links.openGrid).toHaveBeenCalledTimes(1);
    expect(links.openGrid.mock.calls[0][0].map((a: SimplifiedAdvertisement) => a.id)).toEqual(want);
    expect(map.moves).toEqual([]);
  });

  it('a cluster at zoom 20 whose listings are all gone opens nothing', async () => {
    const { links } = setup(20);
    await onMarkerTap(cluster(poi(8, 1), poi(9, 1)), links);
    expect(links.openGrid).not.toHaveBeenCalled();
  });

  it('the built marker carries the cluster identifier, label, count and tap', async () => {
    const { links } = setup(12);
    // The given icon takes the place of the canvas drawing, and its unusual anchor shows that the
    // builder passes the drawn anchor through unchanged.
    const build = markerBuilder({ ...links, drawIcon: async () => ({ icon: { url: 'data:image/png;base64,', width: 30, height: 20 }, anchor: { x: 0.4, y: 0.9 } }) });
    const c = cluster(poi(1, 8500, 3));
    const marker = await build(c);
    expect(marker).toMatchObject({ id: c.id, label: '3 rooms 8500 €', anchor: { x: 0.4, y: 0.9 }, data: { count: '1', kind: 'listing' } });
    // The handler does not return its promise. The check right after it still holds, because a
    // single listing opens its detail before the first await.
    marker.onTap?.();
    expect(links.openDetail).toHaveBeenCalledWith(1);
  });
});
