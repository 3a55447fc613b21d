// The bundled map style: Slovakia's land, its border and a few towns, drawn from a hand-simplified outline.
// It needs no tiles, no glyphs and no sprites, so the map works without any network.
import type { StyleSpecification } from 'maplibre-gl';

/** Slovakia's border, simplified to a few dozen points (longitude, latitude), clockwise from the Austrian-Hungarian corner. */
export const slovakiaOutline: readonly [number, number][] = [
  [17.16, 48.01],
  [17.07, 48.09],
  [16.98, 48.17],
  [16.94, 48.3],
  [16.86, 48.45],
  [16.95, 48.62],
  [17.19, 48.86],
  [17.45, 48.84],
  [17.7, 48.9],
  [17.87, 48.97],
  [18.1, 49.1],
  [18.3, 49.24],
  [18.38, 49.35],
  [18.55, 49.45],
  [18.85, 49.52],
  [19.1, 49.42],
  [19.3, 49.55],
  [19.53, 49.57],
  [19.78, 49.42],
  [19.9, 49.25],
  [20.1, 49.2],
  [20.17, 49.3],
  [20.4, 49.4],
  [20.71, 49.42],
  [21.0, 49.37],
  [21.3, 49.45],
  [21.6, 49.43],
  [21.85, 49.37],
  [22.1, 49.2],
  [22.56, 49.08],
  [22.4, 48.9],
  [22.25, 48.62],
  [22.15, 48.4],
  [21.7, 48.37],
  [21.45, 48.56],
  [21.1, 48.5],
  [20.8, 48.58],
  [20.5, 48.5],
  [20.3, 48.27],
  [20.0, 48.17],
  [19.7, 48.2],
  [19.48, 48.1],
  [19.0, 48.07],
  [18.8, 47.95],
  [18.72, 47.8],
  [18.4, 47.75],
  [18.1, 47.76],
  [17.7, 47.76],
  [17.45, 47.9],
  [17.3, 48.0],
  [17.16, 48.01],
];

/** The larger towns, shown as dots (the style has no text, so no glyph server is needed). */
export const slovakTowns: readonly { name: string; coordinates: [number, number] }[] = [
  { name: 'Bratislava', coordinates: [17.1077, 48.1486] },
  { name: 'Košice', coordinates: [21.2611, 48.7164] },
  { name: 'Žilina', coordinates: [18.7394, 49.2231] },
  { name: 'Nitra', coordinates: [18.0864, 48.3069] },
  { name: 'Banská Bystrica', coordinates: [19.1462, 48.7363] },
  { name: 'Trnava', coordinates: [17.5872, 48.3774] },
  { name: 'Prešov', coordinates: [21.2339, 48.9984] },
  { name: 'Trenčín', coordinates: [18.0444, 48.8945] },
  { name: 'Poprad', coordinates: [20.2975, 49.0598] },
];

interface Palette {
  background: string;
  land: string;
  border: string;
  town: string;
}

const palettes: Record<'normal' | 'satellite', Palette> = {
  normal: { background: '#cfe3f0', land: '#f3f1ea', border: '#8c7f9c', town: '#b9b3a6' },
  // No imagery offline: the satellite type is a darker, greener rendering of the same shapes.
  satellite: { background: '#1d3a4f', land: '#4d6b3c', border: '#e8e2c0', town: '#c9c3a0' },
};

/** The bundled style of a map type. */
export function offlineMapStyle(type: 'normal' | 'satellite'): StyleSpecification {
  const p = palettes[type];
  return {
    version: 8,
    name: `mivo-offline-${type}`,
    sources: {
      slovakia: {
        type: 'geojson',
        data: {
          type: 'Feature',
          properties: {},
          geometry: { type: 'Polygon', coordinates: [slovakiaOutline.map(([lng, lat]) => [lng, lat])] },
        },
      },
      towns: {
        type: 'geojson',
        data: {
          type: 'FeatureCollection',
          features: slovakTowns.map((town) => ({
            type: 'Feature' as const,
            properties: { name: town.name },
            geometry: { type: 'Point' as const, coordinates: [...town.coordinates] },
          })),
        },
      },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': p.background } },
      { id: 'land', type: 'fill', source: 'slovakia', paint: { 'fill-color': p.land } },
      { id: 'border', type: 'line', source: 'slovakia', paint: { 'line-color': p.border, 'line-width': 2 } },
      {
        id: 'towns',
        type: 'circle',
        source: 'towns',
        paint: { 'circle-color': p.town, 'circle-radius': ['interpolate', ['linear'], ['zoom'], 5, 2, 12, 8] },
      },
    ],
  };
}
