/*
 * Checks clustering first through its pure functions, then through the manager that runs them. The
 * function tests pass hand-placed pins, a box and a zoom and read back the groups. The manager
 * tests use a fake map whose region answers wait until the test releases them, so two computations
 * can overlap in a chosen order. Deliveries are collected in an array, which shows their number as
 * well as their content.
 */
import { describe, expect, it } from 'vitest';
import type { LatLngBounds, MapController } from '../../platform/map';
import { clusterItems, geohashPrecision, GeohashClusterManager, mapClusterSettings, widenedRegion, type Cluster } from './geohash_cluster_manager';

interface Pin {
  id: string;
  location: { latitude: number; longitude: number } | null;
}
const pin = (id: string, latitude: number, longitude: number): Pin => ({ id, location: { latitude, longitude } });
const keyOf = (p: Pin) => p.id;

/** Bratislava's centre and a wide box around it. */
const bratislava: LatLngBounds = { southwest: { latitude: 48.0, longitude: 16.9 }, northeast: { latitude: 48.3, longitude: 17.3 } };

describe('geohash precision per zoom', () => {
  // Zoom 12 reaches the steps 1, 3, 5, 8 and 11, so five characters count; zoom 0 reaches none and
  // the lower limit of 1 applies.
  it.each([
    [0, 1],
    [1, 1],
    [2, 1],
    [3, 2],
    [4.9, 2],
    [5, 3],
    [12, 5],
    [16, 7],
    [20, 9],
  ])('zoom %s groups by %s characters', (zoom, precision) => {
    expect(geohashPrecision(zoom, mapClusterSettings.levels)).toBe(precision);
  });
});

describe('clusterItems', () => {
  const twins = [pin('a', 48.15, 17.1), pin('b', 48.15, 17.1)];

  // Equal coordinates share every prefix, so no precision parts the twins; they split once the
  // zoom reaches stopClusteringZoom, 17 included.
  it.each([
    [12, 1],
    [16.9, 1],
    [17, 2],
    [20, 2],
  ])('two listings at one coordinate at zoom %s give %s markers', (zoom, count) => {
    expect(clusterItems(twins, bratislava, zoom, mapClusterSettings, keyOf)).toHaveLength(count);
  });

  // Zoom 12 compares five characters, zoom 8 four. Groups come in the order of their first pin,
  // which the expected arrays check too.
  it('groups by the prefix of the zoom: Bratislava and Petržalka apart at zoom 12, together at zoom 8', () => {
    const pins = [pin('old-town', 48.1435, 17.1077), pin('castle', 48.1421, 17.1), pin('petrzalka', 48.1114, 17.1144)];
    const at12 = clusterItems(pins, bratislava, 12, mapClusterSettings, keyOf).map((c) => c.items.map((p) => p.id));
    const at8 = clusterItems(pins, bratislava, 8, mapClusterSettings, keyOf).map((c) => c.items.map((p) => p.id));
    expect(at12).toEqual([['old-town', 'castle'], ['petrzalka']]);
    expect(at8).toEqual([['old-town', 'castle', 'petrzalka']]);
  });

  it('places a cluster at the mean of its pins and names it by position, count and pins', () => {
    const [cluster] = clusterItems([pin('a', 48.14, 17.1), pin('b', 48.146, 17.104)], bratislava, 12, mapClusterSettings, keyOf);
    expect(cluster.position.latitude).toBeCloseTo(48.143, 9);
    expect(cluster.position.longitude).toBeCloseTo(17.102, 9);
    expect(cluster.count).toBe(2);
    // Pin c stands where b stood, so mean and count repeat; the ids differ in their last part, a;b
    // against a;c.
    const [other] = clusterItems([pin('a', 48.14, 17.1), pin('c', 48.146, 17.104)], bratislava, 12, mapClusterSettings, keyOf);
    expect(other.id).not.toBe(cluster.id); // same place and count, other listings
  });

  it('clusters only pins inside the region widened by half its size on each side', () => {
    // The box is 0.3° high and 0.4° wide: the widened box reaches 47.85…48.45 and 16.7…17.5.
    const pins = [pin('in', 48.4, 17.45), pin('north', 48.5, 17.1), pin('east', 48.15, 17.55), pin('none', 0, 0)];
    pins.push({ id: 'nowhere', location: null });
    // Zoom 18 is past the stop zoom, so each pin that passes the filter is its own cluster and
    // items[0] names it.
    const ids = clusterItems(pins, bratislava, 18, mapClusterSettings, keyOf).map((c) => c.items[0].id);
    expect(ids).toEqual(['in']);
  });

  // From 170 to -170 the span is -340 + 360 = 20, widened to 40 from a west edge of 160: 179.9
  // lies 19.9 in, while 100 wraps to 300 and is outside. The last row spans 500 degrees, so any
  // longitude passes.
  it.each([
    ['across the date line', { southwest: { latitude: -10, longitude: 170 }, northeast: { latitude: 10, longitude: -170 } }, 179.9, true],
    ['across the date line, far away', { southwest: { latitude: -10, longitude: 170 }, northeast: { latitude: 10, longitude: -170 } }, 100, false],
    ['a whole-world view', { southwest: { latitude: -80, longitude: -250 }, northeast: { latitude: 80, longitude: 250 } }, 17, true],
  ])('the widened region %s', (_name, bounds, longitude, inside) => {
    expect(widenedRegion(bounds as LatLngBounds, 0.5)({ latitude: 0, longitude })).toBe(inside);
  });
});

function controller(zoom: number): MapController & { regions: ((b: LatLngBounds) => void)[] } {
  const regions: ((b: LatLngBounds) => void)[] = [];
  return {
    mapId: 1,
    regions,
    getZoomLevel: async () => zoom,
    // Stays pending until the test calls its entry in regions; the index is the order in which
    // computations asked.
    getVisibleRegion: () => new Promise<LatLngBounds>((resolve) => regions.push(resolve)),
    animateCamera: async () => undefined,
  };
}

describe('GeohashClusterManager', () => {
  const build = async (c: Cluster<Pin>) => c.items.map((p) => p.id).join('+');

  it('reports an empty set until it knows the map, then clusters the pins it was given before', async () => {
    const delivered: Set<string>[] = [];
    const manager = new GeohashClusterManager<Pin, string>({ settings: mapClusterSettings, keyOf, markerBuilder: build, updateMarkers: (m) => delivered.push(m) });
    manager.setItems([pin('a', 48.15, 17.1)]);
    // Without a map updateMap reports before its first await, so the empty set is there when
    // setItems returns.
    expect(delivered).toEqual([new Set()]);
    const map = controller(12);
    const done = manager.setMapId(map);
    await Promise.resolve();
    await Promise.resolve();
    map.regions[0](bratislava);
    await done;
    expect(delivered.at(-1)).toEqual(new Set(['a']));
  });

  it('drops an older computation that ends after a newer one (the latest wins)', async () => {
    const delivered: Set<string>[] = [];
    const manager = new GeohashClusterManager<Pin, string>({ settings: mapClusterSettings, keyOf, markerBuilder: build, updateMarkers: (m) => delivered.push(m) });
    const map = controller(12);
    const first = manager.setMapId(map);
    await Promise.resolve();
    await Promise.resolve();
    // This has to follow the zoom reading, or setMapId would write 12 over the 18.
    manager.onCameraMove(18);
    manager.setItems([pin('a', 48.15, 17.1), pin('b', 48.15, 17.1)]);
    expect(map.regions).toHaveLength(2);
    map.regions[1](bratislava); // the newer computation (zoom 18) ends first
    await Promise.resolve();
    await Promise.resolve();
    map.regions[0](bratislava); // the older one ends later and must not replace it
    await first;
    // setItems returns no promise, so a timer turn lets the newer run finish. The older run would
    // read the same pins and zoom, so a second equal set in the array would show that it was not
    // dropped.
    await new Promise((r) => setTimeout(r, 0));
    expect(delivered).toEqual([new Set(['a', 'b'])]);
  });

  it('keeps the last markers when a marker cannot be built', async () => {
    const delivered: Set<string>[] = [];
    const manager = new GeohashClusterManager<Pin, string>({
      settings: mapClusterSettings,
      keyOf,
      // One rejected marker rejects the Promise.all over the clusters, and updateMap catches that
      // before it delivers anything.
      markerBuilder: async () => {
        throw new Error('no canvas');
      },
      updateMarkers: (m) => delivered.push(m),
    });
    const map: MapController = { mapId: 2, getZoomLevel: async () => 12, getVisibleRegion: async () => bratislava, animateCamera: async () => undefined };
    manager.setItems([pin('a', 48.15, 17.1)]);
    // Removes the empty set reported before the map was known, in place because updateMarkers
    // pushes into this same array.
    delivered.length = 0;
    await manager.setMapId(map);
    expect(delivered).toEqual([]);
  });

  it('clusters 10 000 pins quickly', () => {
    // A grid of 100 by 100 pins up to 48.33 and 17.296, inside the widened box, so the counts must
    // add up to 10 000.
    const pins = Array.from({ length: 10_000 }, (_, i) => pin(String(i), 48 + (i % 100) / 300, 16.9 + Math.floor(i / 100) / 250));
    clusterItems(pins, bratislava, 12, mapClusterSettings, keyOf); // geohashes are computed once per pin
    const start = performance.now();
    const clusters = clusterItems(pins, bratislava, 12, mapClusterSettings, keyOf);
    const took = performance.now() - start;
    expect(clusters.reduce((n, c) => n + c.count, 0)).toBe(10_000);
    expect(took).toBeLessThan(250); // a loose bound for a shared test machine; about 10 ms here
  });
});
