// The map pin picker's state: the position (replaced when the pin is dropped), the one draggable pin and the
// map's controller once the map view exists.
import { AdvertisementLocation, makeLatLng, type LatLng } from '../../../../model/advertisement/advertisement_location';
import type { MapController, MapMarker, MarkerIcon } from '../../../../platform/map';
import { ChangeNotifier } from '../../../../utils/change_notifier';
import { t } from '../../../../utils/i18n';

/** Where the pin and the camera go for a missing latitude or longitude. */
export const fallbackLatitude = 48;
export const fallbackLongitude = 17;
export const pickerZoom = 15;

/** The map position of a location: 48 / 17 for missing values, latitude clamped, longitude wrapped. */
export function pickerPosition(location: AdvertisementLocation): LatLng {
  return makeLatLng(location.latitude ?? fallbackLatitude, location.longitude ?? fallbackLongitude);
}

// Bitmap pixels; the map shows them at a third of that size (44 × 58 CSS pixels).
const pinIcon = (): MarkerIcon => ({ url: `${import.meta.env.BASE_URL ?? '/'}assets/images/map_pin.png`, width: 132, height: 176 });

/** A one-shot completion: the first value wins, later ones are ignored. */
export class Completer<T> {
  private resolveWith!: (value: T) => void;
  private done = false;
  readonly future = new Promise<T>((resolve) => (this.resolveWith = resolve));

  get isCompleted(): boolean {
    return this.done;
  }

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.resolveWith(value);
  }
}

export class AdvertisementEditMapPickerViewModel extends ChangeNotifier {
  /** The position to save: the one that came in until the pin is dropped elsewhere. */
  location: AdvertisementLocation;
  /** Empty, then the one pin. */
  markers: ReadonlySet<MapMarker> = new Set();
  readonly mapController = new Completer<MapController>();
  /** Settles once the pin is built. */
  readonly markerBuilt: Promise<void>;

  constructor(location: AdvertisementLocation, deps: { markerIcon?: () => Promise<MarkerIcon> } = {}) {
    super();
    this.location = location;
    this.markerBuilt = this._buildMarker(deps.markerIcon ?? (async () => pinIcon()));
  }

  private async _buildMarker(loadIcon: () => Promise<MarkerIcon>): Promise<void> {
    const icon = await loadIcon();
    const position = pickerPosition(this.location);
    const pin: MapMarker = {
      id: '1',
      position: { ...position },
      icon,
      anchor: { x: 0.5, y: 1.0 },
      label: t('advertisement.edit.map_picker.pin'),
      draggable: true,
      onDragEnd: (p) => this.dropPin(p),
    };
    this.markers = new Set([pin]);
    this.notifyListeners();
  }

  /** The pin was dropped: the new position replaces the location; nothing is notified, the camera stays. */
  dropPin(position: { latitude: number; longitude: number }): void {
    this.location = new AdvertisementLocation({ latitude: position.latitude, longitude: position.longitude });
  }

  /**
   * What save returns: the location as it stands. A location that lacks a value is saved where its pin stood
   * (48 / 17), so that the listing gets the position the owner saw and confirmed.
   */
  result(): AdvertisementLocation {
    if (this.location.latitude != null && this.location.longitude != null) return this.location;
    const shown = pickerPosition(this.location);
    return new AdvertisementLocation({ latitude: shown.latitude, longitude: shown.longitude });
  }
}
