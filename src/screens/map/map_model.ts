// The map tab's state: the dashboard's search results as pins, grouped into clustered markers, the camera
// following the searched place, and the map type. Made by the map tab and disposed with it.
import { AdvertisementPoi } from '../../model/advertisement/advertisement_poi';
import type { SimplifiedAdvertisement } from '../../model/advertisement/response/simplified_advertisement';
import { MapType, type CameraPosition, type LatLngPoint, type MapController, type MapMarker } from '../../platform/map';
import { ChangeNotifier } from '../../utils/change_notifier';
import { Cluster, GeohashClusterManager, mapClusterSettings } from './geohash_cluster_manager';

export type PoiCluster = Cluster<AdvertisementPoi>;

/** Turns one cluster into one map marker (the map screen draws its bitmap). */
export type MarkerBuilder = (cluster: PoiCluster) => Promise<MapMarker>;

/** The zoom of every camera move to a position. */
export const locationZoom = 12;

/** The first marker set is shown after this delay; later ones on the next turn of the event loop. */
export const firstRefreshDelayMs = 1000;

/** One completion that many can await. */
export class Completer<T> {
  readonly future: Promise<T>;
  private resolveFuture!: (value: T) => void;
  private done = false;

  constructor() {
    this.future = new Promise<T>((resolve) => {
      this.resolveFuture = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.done;
  }

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.resolveFuture(value);
  }
}

/** What sets a pin's marker apart: its listing, and everything its marker shows. */
export function poiClusterKey(poi: AdvertisementPoi): string {
  return `${poi.advId}:${poi.type}:${poi.price}:${poi.roomsInTotal ?? ''}:${poi.priceType ?? ''}`;
}

export function samePosition(a: LatLngPoint | undefined, b: LatLngPoint): boolean {
  return a !== undefined && a.latitude === b.latitude && a.longitude === b.longitude;
}

export class MapViewModel extends ChangeNotifier {
  markers: ReadonlySet<MapMarker> = new Set();
  readonly clusterManager: GeohashClusterManager<AdvertisementPoi, MapMarker>;
  readonly mapController = new Completer<MapController>();
  initialized = false;
  pois: AdvertisementPoi[] = [];
  mapType: MapType = MapType.normal;
  /** The searched position the camera was last moved to; the map screen's search bar also writes it. */
  lastLocation: LatLngPoint | undefined;
  /** The result list last handed to `setMarkers`: handing the same list again computes nothing. */
  private lastResults: readonly SimplifiedAdvertisement[] | undefined;

  constructor(markerBuilder: MarkerBuilder) {
    super();
    this.clusterManager = this._createManager(markerBuilder);
  }

  _createManager(markerBuilder: MarkerBuilder): GeohashClusterManager<AdvertisementPoi, MapMarker> {
    return new GeohashClusterManager<AdvertisementPoi, MapMarker>({
      settings: mapClusterSettings,
      keyOf: poiClusterKey,
      markerBuilder,
      updateMarkers: (markers) => this.refreshMarkers(markers),
    });
  }

  /** The clusterer's callback: a set with other identifiers replaces `markers` and is announced. */
  private refreshMarkers(next: Set<MapMarker>): void {
    if (sameIds(this._mapSetToId(next), this._mapSetToId(this.markers))) return;
    this.markers = next;
    setTimeout(
      () => {
        if (!this.disposed) this.notifyListeners();
      },
      this.initialized ? 0 : firstRefreshDelayMs,
    );
    this.initialized = true;
  }

  /** The pins of the search results: listings with a full coordinate and a price. No notification. */
  setMarkers(results: readonly SimplifiedAdvertisement[]): void {
    if (results === this.lastResults) return;
    this.lastResults = results;
    this.pois = results.map((a) => AdvertisementPoi.fromAdvertisement(a)).filter((p): p is AdvertisementPoi => p !== null);
    this.clusterManager.setItems(this.pois);
  }

  /**
   * Moves the camera to a position at zoom 12, unless the camera was last moved to that very position.
   * `force` skips that test (the my-location button: the camera may have been panned away since).
   */
  async updateLocation(position: LatLngPoint, { updateLastLocation = true, force = false }: { updateLastLocation?: boolean; force?: boolean } = {}): Promise<void> {
    if (!force && samePosition(this.lastLocation, position)) return;
    if (updateLastLocation) this.lastLocation = { latitude: position.latitude, longitude: position.longitude };
    const controller = await this.mapController.future;
    if (this.disposed) return;
    await controller.animateCamera({ target: position, zoom: locationZoom });
  }

  toggleMapType(): void {
    this.mapType = this.mapType === MapType.normal ? MapType.satellite : MapType.normal;
    this.notifyListeners();
  }

  onCameraMove(position: CameraPosition): void {
    this.clusterManager.onCameraMove(position.zoom);
    this.notifyListeners();
  }

  /** The camera came to rest: the clusters of the new region and zoom. */
  updateMap(): void {
    void this.clusterManager.updateMap();
    this.notifyListeners();
  }

  setControllerComplete(controller: MapController): void {
    this.mapController.complete(controller);
    void this.clusterManager.setMapId(controller);
    this.notifyListeners();
  }

  _mapSetToId(markers: ReadonlySet<MapMarker>): Set<string> {
    return new Set([...markers].map((m) => m.id));
  }

  override dispose(): void {
    this.clusterManager.cancel();
    super.dispose();
  }
}

function sameIds(a: Set<string>, b: Set<string>): boolean {
  if (a.size !== b.size) return false;
  for (const id of a) if (!b.has(id)) return false;
  return true;
}
