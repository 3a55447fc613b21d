// The map port: what the map tab needs from a map (markers with bitmap icons, camera moves, the map type,
// the visible region and camera events), a MapLibre GL adapter and an in-memory adapter for tests.
// Zoom levels are those of 256-pixel tiles (1 shows the world, 20 a building); the MapLibre adapter,
// whose tiles are 512 pixels, converts. The MapLibre library loads only when a map is created.
import type { Map as MapLibreMap, Marker as MapLibreMarker, StyleSpecification } from 'maplibre-gl';

export interface LatLngPoint {
  latitude: number;
  longitude: number;
}

/** The visible region as its south-west and north-east corners; west may be greater than east across the date line. */
export interface LatLngBounds {
  southwest: LatLngPoint;
  northeast: LatLngPoint;
}

export interface CameraPosition {
  target: LatLngPoint;
  zoom: number;
  bearing: number;
  tilt: number;
}

export const MapType = { normal: 'normal', satellite: 'satellite' } as const;
export type MapType = (typeof MapType)[keyof typeof MapType];

/** A marker bitmap: an image address (a PNG data address) and its size in bitmap pixels. */
export interface MarkerIcon {
  url: string;
  width: number;
  height: number;
}

export interface MapMarker {
  /** Equal identifiers are the same marker: a new set keeps the drawn elements of unchanged markers. */
  id: string;
  position: LatLngPoint;
  icon: MarkerIcon;
  /** The point of the icon that sits on the position, as fractions of its width and height. */
  anchor: { x: number; y: number };
  /** The accessible name of the marker (its label text). */
  label: string;
  /** Extra data attributes of the marker element ("data-<key>"). */
  data?: Record<string, string>;
  onTap?: () => void;
  /** The user may drag the marker; `onDragEnd` hears where it was dropped. */
  draggable?: boolean;
  onDragEnd?: (position: LatLngPoint) => void;
}

/** The part of a map that view models use: camera, zoom and visible region. */
export interface MapController {
  /** Distinguishes maps of one run. */
  readonly mapId: number;
  getZoomLevel(): Promise<number>;
  getVisibleRegion(): Promise<LatLngBounds>;
  /** Moves the camera with an animation; settles when the camera has come to rest (or the move was interrupted). */
  animateCamera(update: { target: LatLngPoint; zoom: number }): Promise<void>;
}

export interface MapControlTexts {
  /** The compass: drag to rotate, tap to face north. */
  resetNorth: string;
  toggleAttribution: string;
  mapFeedback: string;
}

export interface MapOptions {
  initialCamera: CameraPosition;
  mapType: MapType;
  minZoom: number;
  maxZoom: number;
  compass: boolean;
  /** The accessible name of the map area. */
  label: string;
  /** The map's own controls in the user's language; without them a library's defaults show. */
  controlTexts?: MapControlTexts;
  onCameraMove?: (position: CameraPosition) => void;
  onCameraIdle?: () => void;
}

export interface MapView extends MapController {
  setMarkers(markers: readonly MapMarker[]): void;
  setMapType(type: MapType): void;
  /** The device position dot; null hides it. */
  setUserPosition(position: LatLngPoint | null): void;
  camera(): CameraPosition;
  markers(): readonly MapMarker[];
  destroy(): void;
}

export interface MapPort {
  /** Makes a map inside the element; rejects with `MapUnavailableError` when the device cannot draw one. */
  create(container: HTMLElement, options: MapOptions): Promise<MapView>;
}

/** The device cannot draw a map (no WebGL). */
export class MapUnavailableError extends Error {
  constructor(cause?: unknown) {
    super(`The map cannot be drawn here: ${cause instanceof Error ? cause.message : String(cause ?? 'no WebGL')}`);
    this.name = 'MapUnavailableError';
  }
}

let nextMapId = 1;

const clampZoom = (zoom: number, options: Pick<MapOptions, 'minZoom' | 'maxZoom'>) => Math.min(options.maxZoom, Math.max(options.minZoom, zoom));

// ------------------------------------------------------------------ Web Mercator (256-pixel tiles)

const tileSize = 256;
const maxLatitude = 85.05112878;

export function worldPoint(p: LatLngPoint, zoom: number): { x: number; y: number } {
  const size = tileSize * 2 ** zoom;
  const lat = Math.max(-maxLatitude, Math.min(maxLatitude, p.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((p.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function worldLatLng(x: number, y: number, zoom: number): LatLngPoint {
  const size = tileSize * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * y) / size;
  return { latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)), longitude: (x / size) * 360 - 180 };
}

// ------------------------------------------------------------------ in-memory adapter

/** A map without drawing: a viewport of a fixed size over a Web Mercator plane. Camera moves end at once. */
export class MemoryMapView implements MapView {
  readonly mapId = nextMapId++;
  private position: CameraPosition;
  private shown: readonly MapMarker[] = [];
  mapType: MapType;
  userPosition: LatLngPoint | null = null;
  destroyed = false;
  /** Every animated camera move, in order. */
  readonly moves: { target: LatLngPoint; zoom: number }[] = [];

  constructor(
    readonly options: MapOptions,
    readonly viewport: { width: number; height: number } = { width: 412, height: 915 },
  ) {
    this.position = { ...options.initialCamera, zoom: clampZoom(options.initialCamera.zoom, options) };
    this.mapType = options.mapType;
  }

  async getZoomLevel(): Promise<number> {
    return this.position.zoom;
  }

  async getVisibleRegion(): Promise<LatLngBounds> {
    const c = worldPoint(this.position.target, this.position.zoom);
    const { width, height } = this.viewport;
    const sw = worldLatLng(c.x - width / 2, c.y + height / 2, this.position.zoom);
    const ne = worldLatLng(c.x + width / 2, c.y - height / 2, this.position.zoom);
    return { southwest: sw, northeast: ne };
  }

  async animateCamera(update: { target: LatLngPoint; zoom: number }): Promise<void> {
    this.moves.push(update);
    this.jumpTo(update.target, update.zoom);
  }

  /** A gesture or an animation: the camera moves, the move and the idle events follow. */
  jumpTo(target: LatLngPoint, zoom: number = this.position.zoom): void {
    if (this.destroyed) return;
    this.position = { ...this.position, target: { ...target }, zoom: clampZoom(zoom, this.options) };
    this.options.onCameraMove?.(this.camera());
    this.options.onCameraIdle?.();
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.shown = [...markers];
  }

  setMapType(type: MapType): void {
    this.mapType = type;
  }

  setUserPosition(position: LatLngPoint | null): void {
    this.userPosition = position;
  }

  camera(): CameraPosition {
    return { ...this.position, target: { ...this.position.target } };
  }

  markers(): readonly MapMarker[] {
    return this.shown;
  }

  /** A drag of the marker with this identifier, dropped at the position; false when it cannot be dragged. */
  drag(id: string, position: LatLngPoint): boolean {
    const index = this.shown.findIndex((m) => m.id === id && m.draggable === true);
    if (index < 0) return false;
    const marker = { ...this.shown[index], position: { ...position } };
    this.shown = this.shown.map((m, i) => (i === index ? marker : m));
    marker.onDragEnd?.({ ...position });
    return true;
  }

  /** A tap on the marker with this identifier; false when there is none. */
  tap(id: string): boolean {
    const marker = this.shown.find((m) => m.id === id);
    marker?.onTap?.();
    return marker !== undefined;
  }

  destroy(): void {
    this.destroyed = true;
    this.shown = [];
  }
}

export class MemoryMapPort implements MapPort {
  readonly views: MemoryMapView[] = [];
  /** When set, creating a map fails as on a device without WebGL. */
  unavailable = false;

  constructor(readonly viewport?: { width: number; height: number }) {}

  async create(_container: HTMLElement, options: MapOptions): Promise<MapView> {
    if (this.unavailable) throw new MapUnavailableError();
    const view = new MemoryMapView(options, this.viewport);
    this.views.push(view);
    return view;
  }

  get last(): MemoryMapView | undefined {
    return this.views[this.views.length - 1];
  }
}

// ------------------------------------------------------------------ MapLibre GL adapter

/** MapLibre's tiles are 512 pixels: its zoom is one level below ours for the same scale. */
const libreZoomOffset = 1;

function styleFor(type: MapType): string | StyleSpecification | Promise<StyleSpecification> {
  const env = import.meta.env as Record<string, string | undefined>;
  const address = type === MapType.satellite ? env.VITE_MAP_SATELLITE_STYLE_URL : env.VITE_MAP_STYLE_URL;
  if (address) return address;
  return import('./map_style_offline').then((m) => m.offlineMapStyle(type));
}

function hasWebGL(): boolean {
  try {
    const canvas = document.createElement('canvas');
    return !!(canvas.getContext('webgl2') ?? canvas.getContext('webgl'));
  } catch {
    return false;
  }
}

let workerReady: Promise<typeof import('maplibre-gl')> | undefined;

function loadLibrary(): Promise<typeof import('maplibre-gl')> {
  return (workerReady ??= Promise.all([import('maplibre-gl'), import('maplibre-gl/dist/maplibre-gl-worker.mjs?url'), import('maplibre-gl/dist/maplibre-gl.css')]).then(
    ([lib, worker]) => {
      lib.setWorkerUrl((worker as { default: string }).default);
      return lib;
    },
    (e: unknown) => {
      // Not kept: the next map tries to load the library again.
      workerReady = undefined;
      throw e;
    },
  ));
}

class MapLibreView implements MapView {
  readonly mapId = nextMapId++;
  private shown = new Map<string, { marker: MapLibreMarker; data: MapMarker; element: HTMLElement }>();
  private current: readonly MapMarker[] = [];
  private userDot: MapLibreMarker | undefined;
  private type: MapType;

  constructor(
    private readonly lib: typeof import('maplibre-gl'),
    private readonly map: MapLibreMap,
    options: MapOptions,
  ) {
    this.type = options.mapType;
    map.on('move', () => options.onCameraMove?.(this.camera()));
    map.on('moveend', () => {
      this.keepTabStopsOnScreen();
      options.onCameraIdle?.();
    });
  }

  /** Only markers on the map's visible part are tab stops: the keyboard's focus never goes out of sight. */
  private keepTabStopsOnScreen(): void {
    const box = this.map.getContainer().getBoundingClientRect();
    for (const { element } of this.shown.values()) {
      const at = element.getBoundingClientRect();
      const seen = at.right > box.left && at.left < box.right && at.bottom > box.top && at.top < box.bottom;
      // A focused marker keeps its stop until the focus leaves it.
      if (!seen && element.contains(document.activeElement)) continue;
      element.tabIndex = seen ? 0 : -1;
    }
  }

  async getZoomLevel(): Promise<number> {
    return this.map.getZoom() + libreZoomOffset;
  }

  async getVisibleRegion(): Promise<LatLngBounds> {
    const b = this.map.getBounds();
    return {
      southwest: { latitude: b.getSouth(), longitude: b.getWest() },
      northeast: { latitude: b.getNorth(), longitude: b.getEast() },
    };
  }

  animateCamera(update: { target: LatLngPoint; zoom: number }): Promise<void> {
    const duration = 600;
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(guard);
        this.map.off('moveend', done);
        resolve();
      };
      // A move to where the camera already is may end without a move event.
      const guard = setTimeout(done, duration + 400);
      this.map.on('moveend', done);
      this.map.easeTo({
        center: [update.target.longitude, update.target.latitude],
        zoom: update.zoom - libreZoomOffset,
        duration,
      });
    });
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.current = [...markers];
    const next = new Map(markers.map((m) => [m.id, m]));
    for (const [id, entry] of this.shown) {
      if (!next.has(id)) {
        entry.marker.remove();
        this.shown.delete(id);
      }
    }
    for (const data of markers) {
      const entry = this.shown.get(data.id);
      if (entry) {
        entry.data = data; // the tap acts on the newest marker of this identifier
        continue;
      }
      const element = markerElement(data, () => this.shown.get(data.id)?.data.onTap?.());
      const width = data.icon.width / markerDensity;
      const height = data.icon.height / markerDensity;
      const marker = new this.lib.Marker({
        element,
        anchor: 'top-left',
        offset: [-data.anchor.x * width, -data.anchor.y * height],
        draggable: data.draggable === true,
      })
        .setLngLat([data.position.longitude, data.position.latitude])
        .addTo(this.map);
      marker.on('dragend', () => {
        const at = marker.getLngLat();
        this.shown.get(data.id)?.data.onDragEnd?.({ latitude: at.lat, longitude: at.lng });
      });
      this.shown.set(data.id, { marker, data, element });
    }
    this.keepTabStopsOnScreen();
  }

  setMapType(type: MapType): void {
    if (type === this.type) return;
    this.type = type;
    void Promise.resolve(styleFor(type)).then((style) => {
      if (this.type === type) this.map.setStyle(style);
    });
  }

  setUserPosition(position: LatLngPoint | null): void {
    this.userDot?.remove();
    this.userDot = undefined;
    if (!position) return;
    const dot = document.createElement('div');
    dot.className = 'mivo-map-user-dot';
    dot.setAttribute('aria-hidden', 'true');
    this.userDot = new this.lib.Marker({ element: dot }).setLngLat([position.longitude, position.latitude]).addTo(this.map);
  }

  camera(): CameraPosition {
    const c = this.map.getCenter();
    return { target: { latitude: c.lat, longitude: c.lng }, zoom: this.map.getZoom() + libreZoomOffset, bearing: this.map.getBearing(), tilt: this.map.getPitch() };
  }

  markers(): readonly MapMarker[] {
    return this.current;
  }

  destroy(): void {
    for (const entry of this.shown.values()) entry.marker.remove();
    this.shown.clear();
    this.current = [];
    this.userDot?.remove();
    this.map.remove();
  }
}

/** Marker bitmaps are drawn in bitmap pixels and shown at this many bitmap pixels per CSS pixel. */
export const markerDensity = 3;

function markerElement(data: MapMarker, onTap: () => void): HTMLElement {
  const element = document.createElement('div');
  element.className = 'mivo-map-marker';
  element.setAttribute('role', 'button');
  element.tabIndex = 0;
  element.setAttribute('aria-label', data.label);
  element.dataset.testid = 'map-marker';
  element.dataset.markerId = data.id;
  for (const [key, value] of Object.entries(data.data ?? {})) element.dataset[key] = value;
  const image = document.createElement('img');
  image.src = data.icon.url;
  image.alt = '';
  image.width = data.icon.width / markerDensity;
  image.height = data.icon.height / markerDensity;
  image.draggable = false;
  element.appendChild(image);
  element.addEventListener('click', (e) => {
    e.stopPropagation();
    onTap();
  });
  element.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  });
  return element;
}

export class MapLibrePort implements MapPort {
  async create(container: HTMLElement, options: MapOptions): Promise<MapView> {
    if (!hasWebGL()) throw new MapUnavailableError();
    const lib = await loadLibrary();
    const style = await styleFor(options.mapType);
    let map: MapLibreMap;
    try {
      map = new lib.Map({
        container,
        style,
        center: [options.initialCamera.target.longitude, options.initialCamera.target.latitude],
        zoom: options.initialCamera.zoom - libreZoomOffset,
        bearing: options.initialCamera.bearing,
        pitch: options.initialCamera.tilt,
        minZoom: options.minZoom - libreZoomOffset,
        maxZoom: options.maxZoom - libreZoomOffset,
        attributionControl: typeof style === 'string' ? { compact: true } : false,
        dragRotate: true,
        touchZoomRotate: true,
        touchPitch: true,
        locale: {
          'Map.Title': options.label,
          ...(options.controlTexts && {
            'NavigationControl.ResetBearing': options.controlTexts.resetNorth,
            'AttributionControl.ToggleAttribution': options.controlTexts.toggleAttribution,
            'AttributionControl.MapFeedback': options.controlTexts.mapFeedback,
          }),
        },
      });
    } catch (e) {
      throw new MapUnavailableError(e);
    }
    if (options.compass) map.addControl(new lib.NavigationControl({ showZoom: false, showCompass: true }), 'bottom-left');
    map.getCanvas().setAttribute('aria-label', options.label);
    await new Promise<void>((resolve) => {
      if (map.loaded()) resolve();
      else map.once('load', () => resolve());
    });
    return new MapLibreView(lib, map, options);
  }
}

// ------------------------------------------------------------------ the installed adapter

let installed: MapPort | undefined;

/** The map adapter of the run: MapLibre unless a test installed another one. */
export function mapPort(): MapPort {
  return (installed ??= new MapLibrePort());
}

export function installMapPort(port: MapPort | undefined): void {
  installed = port;
}
