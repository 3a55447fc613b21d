// The map's marker clusterer: pins are grouped by a common geohash prefix whose length grows with the zoom,
// only pins inside the visible region widened by a margin are clustered, and one marker is built per group.
import ngeohash from 'ngeohash';
import type { LatLngBounds, LatLngPoint, MapController } from '../../platform/map';
import { LatestRequest } from '../../utils/latest';
import { LoggerSimple } from '../../utils/logger/logger_simple';

export interface ClusterItem {
  /** The pin's position; a pin without one is never clustered. */
  readonly location: LatLngPoint | null;
}

/** What tells a pin apart in a marker identifier (its listing and what its marker shows). */
export type ClusterKey<T> = (item: T) => string;

/** One group of pins as the marker builder receives it. */
export class Cluster<T extends ClusterItem> {
  readonly position: LatLngPoint;
  readonly id: string;

  constructor(
    readonly items: readonly T[],
    keyOf: ClusterKey<T>,
  ) {
    let lat = 0;
    let lng = 0;
    for (const item of items) {
      lat += item.location!.latitude;
      lng += item.location!.longitude;
    }
    this.position = { latitude: lat / items.length, longitude: lng / items.length };
    // The position and the count, and the pins themselves: a new search with another listing at the same
    // place and count must not keep the old marker.
    const keys = items.map(keyOf).sort();
    this.id = `${this.position.latitude.toFixed(7)},${this.position.longitude.toFixed(7)}|${items.length}|${keys.join(';')}`;
  }

  get count(): number {
    return this.items.length;
  }

  get isMultiple(): boolean {
    return this.items.length > 1;
  }
}

export interface ClusterSettings {
  /** Zoom steps: the prefix length is the number of steps at or below the zoom, at least 1. */
  levels: readonly number[];
  /** The visible region is widened by this share of its width and height on every side. */
  extraPercent: number;
  /** From this zoom on, every pin is a cluster of its own. */
  stopClusteringZoom: number;
}

export const mapClusterSettings: ClusterSettings = {
  levels: [1, 3, 5, 8, 11, 14, 16, 18, 20],
  extraPercent: 0.5,
  stopClusteringZoom: 17,
};

export function geohashPrecision(zoom: number, levels: readonly number[]): number {
  return Math.max(1, levels.filter((level) => level <= zoom).length);
}

/** A region test that also holds across the date line; a region of 360 degrees or more holds every longitude. */
export function widenedRegion(bounds: LatLngBounds, extra: number): (p: LatLngPoint) => boolean {
  const south = bounds.southwest.latitude;
  const north = bounds.northeast.latitude;
  const latSpan = Math.max(0, north - south);
  let lngSpan = bounds.northeast.longitude - bounds.southwest.longitude;
  if (lngSpan < 0) lngSpan += 360;
  const minLat = south - latSpan * extra;
  const maxLat = north + latSpan * extra;
  const width = lngSpan * (1 + 2 * extra);
  const west = bounds.southwest.longitude - lngSpan * extra;
  return (p) => {
    if (p.latitude < minLat || p.latitude > maxLat) return false;
    if (width >= 360) return true;
    const offset = (((p.longitude - west) % 360) + 360) % 360;
    return offset <= width;
  };
}

const fullHash = new WeakMap<object, string>();
const hashLength = 12;

function hashOf(item: ClusterItem): string {
  let hash = fullHash.get(item);
  if (hash === undefined) {
    hash = ngeohash.encode(item.location!.latitude, item.location!.longitude, hashLength);
    fullHash.set(item, hash);
  }
  return hash;
}

/** The groups of pins for a visible region and zoom, in the order of their first pin. */
export function clusterItems<T extends ClusterItem>(
  items: readonly T[],
  bounds: LatLngBounds,
  zoom: number,
  settings: ClusterSettings,
  keyOf: ClusterKey<T>,
): Cluster<T>[] {
  const inside = widenedRegion(bounds, settings.extraPercent);
  const visible = items.filter((item) => item.location !== null && inside(item.location));
  if (zoom >= settings.stopClusteringZoom) return visible.map((item) => new Cluster([item], keyOf));
  const precision = geohashPrecision(zoom, settings.levels);
  const groups = new Map<string, T[]>();
  for (const item of visible) {
    const prefix = hashOf(item).slice(0, precision);
    const group = groups.get(prefix);
    if (group) group.push(item);
    else groups.set(prefix, [item]);
  }
  return [...groups.values()].map((group) => new Cluster(group, keyOf));
}

export interface ClusterManagerOptions<T extends ClusterItem, M> {
  settings: ClusterSettings;
  keyOf: ClusterKey<T>;
  markerBuilder: (cluster: Cluster<T>) => Promise<M>;
  /** Receives the markers of every computation that is still the latest when it ends. */
  updateMarkers: (markers: Set<M>) => void;
}

const log = new LoggerSimple('GeohashClusterManager');

export class GeohashClusterManager<T extends ClusterItem, M> {
  private items: readonly T[] = [];
  private controller: MapController | undefined;
  private zoom = 0;
  private readonly runs = new LatestRequest();

  constructor(private readonly options: ClusterManagerOptions<T, M>) {}

  /** New pins: the clusters are computed again. */
  setItems(items: readonly T[]): void {
    this.items = items;
    void this.updateMap();
  }

  /** The map is known: its zoom is read, then the clusters are computed. */
  async setMapId(controller: MapController): Promise<void> {
    this.controller = controller;
    this.zoom = await controller.getZoomLevel();
    await this.updateMap();
  }

  /** The camera moved: only the zoom is kept; nothing is computed. */
  onCameraMove(zoom: number): void {
    this.zoom = zoom;
  }

  /**
   * Computes the clusters of the current region and zoom and builds their markers. Computations overlap
   * (new pins, a camera stop, the map's creation); an older one that ends after a newer one began is dropped.
   */
  async updateMap(): Promise<void> {
    const run = this.runs.begin();
    const controller = this.controller;
    if (!controller) {
      this.options.updateMarkers(new Set());
      return;
    }
    try {
      const bounds = await controller.getVisibleRegion();
      if (!this.runs.isLatest(run)) return;
      const clusters = clusterItems(this.items, bounds, this.zoom, this.options.settings, this.options.keyOf);
      const markers = await Promise.all(clusters.map((c) => this.options.markerBuilder(c)));
      if (!this.runs.isLatest(run)) return;
      this.options.updateMarkers(new Set(markers));
    } catch (e) {
      // The markers of the last computation stay.
      log.error('Clustering failed', e);
    }
  }

  /** Drops every running computation. */
  cancel(): void {
    this.runs.cancel();
  }
}
