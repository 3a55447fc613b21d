// One map on the page: made in the given element through the map port when the owner first shows it, destroyed
// when the owner goes (also when it goes before the map is ready), kept showing the given markers.
import { useEffect, useRef, useState } from 'react';
import { mapPort, type MapControlTexts, type MapMarker, type MapOptions, type MapView } from '../platform/map';
import type { LoggerSimple } from '../utils/logger/logger_simple';
import { t } from '../utils/i18n';
import './use_map_view.css';

/** The class of the element a map is made in: it fills its positioned parent. */
export const mapElementClass = 'mivo-map-fill';

export interface MapViewState {
  /** The element the map is drawn in. */
  container: React.RefObject<HTMLDivElement | null>;
  /** The map, once it is ready. */
  view: MapView | undefined;
  /** Set when the map could not be made (no WebGL, a style that fails): the owner shows its notice. */
  unavailable: boolean;
}

/** The texts of the map's own controls, in the app's language when the map is made. */
export function mapControlTexts(): MapControlTexts {
  return {
    resetNorth: t('map.controls.reset_north'),
    toggleAttribution: t('map.controls.attribution'),
    mapFeedback: t('map.controls.feedback'),
  };
}

/**
 * Makes the map once per `owner` (a view model): `options` are read when it is made, `onReady` hears the map once
 * it stands. `markers`, when given, are what the map shows.
 */
export function useMapView(
  owner: unknown,
  options: () => MapOptions,
  onReady: (map: MapView) => void,
  log: LoggerSimple,
  markers?: Iterable<MapMarker>,
): MapViewState {
  const container = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<MapView | undefined>(undefined);
  const [unavailable, setUnavailable] = useState(false);
  const latest = useRef({ options, onReady });
  latest.current = { options, onReady };

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let closed = false;
    let made: MapView | undefined;
    mapPort()
      .create(element, { controlTexts: mapControlTexts(), ...latest.current.options() })
      .then((map) => {
        if (closed) {
          map.destroy();
          return;
        }
        made = map;
        setView(map);
        latest.current.onReady(map);
      })
      .catch((e: unknown) => {
        if (closed) return;
        log.error('The map could not be made', e);
        setUnavailable(true);
      });
    return () => {
      closed = true;
      made?.destroy();
      setView(undefined);
    };
  }, [owner, log]);

  useEffect(() => {
    if (markers) view?.setMarkers([...markers]);
  }, [view, markers]);

  return { container, view, unavailable };
}
