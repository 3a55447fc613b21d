// The map's markers: the price bubble of one listing and the round marker of a cluster, drawn on a canvas
// as PNG bitmaps, and what a tap on a marker does.
import { ClusterExtension, type AdvertisementPoi, type MarkerTextPiece } from '../../../model/advertisement/advertisement_poi';
import type { SimplifiedAdvertisement } from '../../../model/advertisement/response/simplified_advertisement';
import type { MapMarker, MarkerIcon } from '../../../platform/map';
import { cssColor } from '../../../utils/style';
import type { MapViewModel, MarkerBuilder, PoiCluster } from '../map_model';

/** The highest zoom of the map: a cluster tapped there opens the listing grid. */
export const maxMapZoom = 20;
export const minMapZoom = 1;

// ------------------------------------------------------------------ geometry (bitmap pixels)

export interface PriceMarkerGeometry {
  /** The bubble. */
  w: number;
  h: number;
  radius: number;
  /** The side of the square turned into the arrow, and its diagonal. */
  s: number;
  d: number;
  /** The bitmap. */
  width: number;
  height: number;
  /** Where the label is painted. */
  labelX: number;
  labelY: number;
  /** The arrow's tip as fractions of the bitmap: the point that sits on the listing's position. */
  anchor: { x: number; y: number };
}

/** The price bubble of a label W wide and H high. */
export function priceMarkerGeometry(W: number, H: number): PriceMarkerGeometry {
  const w = 1.1 * W;
  const h = 1.5 * H;
  const s = 0.75 * h;
  const d = Math.sqrt(s * s + s * s);
  const width = Math.max(1, Math.trunc(1.5 * W));
  const height = Math.max(1, Math.trunc(2.5 * H));
  return {
    w,
    h,
    radius: 30,
    s,
    d,
    width,
    height,
    labelX: (w - W) / 2,
    labelY: (h - H) / 2,
    // The bubble takes the bitmap's left part, so its tip is left of the bitmap's middle.
    anchor: { x: Math.min(1, w / 2 / width), y: Math.min(1, (h + d / 2) / height) },
  };
}

export interface ClusterMarkerGeometry {
  a: number;
  size: number;
  circles: { radius: number; alpha: number }[];
  labelX: number;
  labelY: number;
  anchor: { x: number; y: number };
}

export const clusterCircleColor = 0xff707070;
const circleOpacities = [0.2, 0.3, 1];

/** The round cluster marker of a label W wide and H high. */
export function clusterMarkerGeometry(W: number, H: number): ClusterMarkerGeometry {
  const a = 1.7 * W;
  return {
    a,
    size: Math.max(1, Math.trunc(a)),
    circles: circleOpacities.map((opacity, i) => ({ radius: (a - i * a * 0.125) / 2, alpha: Math.floor(255 * opacity + 0.5) })),
    labelX: (a - W) / 2,
    labelY: (a - H) / 2,
    anchor: { x: 0.5, y: 1 },
  };
}

// ------------------------------------------------------------------ labels

export const markerFontSize = 40;
const markerFontFamily = 'Nunito, sans-serif';
const pieceWeight: Record<MarkerTextPiece['style'], number> = { titleSmall: 700, titleMedium: 400 };
const lineHeight = 1.25;

export function markerFont(style: MarkerTextPiece['style']): string {
  return `${pieceWeight[style]} ${markerFontSize}px ${markerFontFamily}`;
}

/** The label as one text (the accessible name of the marker). */
export function markerLabelText(pins: readonly AdvertisementPoi[]): string {
  return ClusterExtension.title(pins)
    .map((p) => p.text)
    .join('')
    .replace(/\n/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

interface LaidOutLine {
  pieces: { text: string; font: string; width: number }[];
  width: number;
}

/** Splits the pieces into lines and measures them; W is the widest line, H the lines' total height. */
export function layoutLabel(pieces: readonly MarkerTextPiece[], measure: (text: string, font: string) => number): { lines: LaidOutLine[]; W: number; H: number } {
  const lines: LaidOutLine[] = [{ pieces: [], width: 0 }];
  for (const piece of pieces) {
    const font = markerFont(piece.style);
    piece.text.split('\n').forEach((part, i) => {
      if (i > 0) lines.push({ pieces: [], width: 0 });
      const line = lines[lines.length - 1];
      const width = measure(part, font);
      line.pieces.push({ text: part, font, width });
      line.width += width;
    });
  }
  const W = Math.max(1, ...lines.map((l) => l.width));
  return { lines, W, H: lines.length * markerFontSize * lineHeight };
}

// ------------------------------------------------------------------ drawing

type Context2D = CanvasRenderingContext2D;

function newCanvas(width: number, height: number): { canvas: HTMLCanvasElement; context: Context2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  return { canvas, context };
}

let fontReady: Promise<unknown> | undefined;

function loadFonts(): Promise<unknown> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  return (fontReady ??= Promise.all([document.fonts.load(markerFont('titleSmall')), document.fonts.load(markerFont('titleMedium'))]).catch(() => undefined));
}

function paintLabel(context: Context2D, lines: LaidOutLine[], x: number, y: number, W: number): void {
  context.fillStyle = '#ffffff';
  context.textBaseline = 'middle';
  const step = markerFontSize * lineHeight;
  lines.forEach((line, i) => {
    let left = x + (W - line.width) / 2; // each line centred
    for (const piece of line.pieces) {
      context.font = piece.font;
      context.fillText(piece.text, left, y + step * i + step / 2);
      left += piece.width;
    }
  });
}

function drawPrice(lines: LaidOutLine[], W: number, H: number, color: number): { canvas: HTMLCanvasElement; anchor: { x: number; y: number } } {
  const g = priceMarkerGeometry(W, H);
  const { canvas, context } = newCanvas(g.width, g.height);
  const fill = cssColor(color);
  context.fillStyle = fill;
  context.beginPath();
  context.roundRect(0, 0, g.w, g.h, Math.min(g.radius, g.h / 2));
  context.fill();
  context.save();
  context.translate(g.w / 2, g.h - g.d / 2);
  context.rotate(Math.PI / 4);
  context.fillStyle = fill;
  context.fillRect(0, 0, g.s, g.s);
  context.rotate(-Math.PI / 4);
  const cy = 1.2 * g.h;
  const gradient = context.createRadialGradient(0, cy, 0, 0, cy, 10);
  gradient.addColorStop(0, 'rgba(0, 0, 0, 0.5)');
  gradient.addColorStop(1, 'rgba(255, 255, 255, 0.1)');
  context.fillStyle = gradient;
  context.beginPath();
  context.ellipse(0, cy, g.s / 2, 2.5, 0, 0, Math.PI * 2);
  context.fill();
  context.restore();
  paintLabel(context, lines, g.labelX, g.labelY, W);
  return { canvas, anchor: g.anchor };
}

function drawCluster(lines: LaidOutLine[], W: number, H: number): { canvas: HTMLCanvasElement; anchor: { x: number; y: number } } {
  const g = clusterMarkerGeometry(W, H);
  const { canvas, context } = newCanvas(g.size, g.size);
  const rgb = cssColor(clusterCircleColor | 0xff000000);
  for (const circle of g.circles) {
    context.globalAlpha = circle.alpha / 255;
    context.fillStyle = rgb;
    context.beginPath();
    context.arc(g.a / 2, g.a / 2, circle.radius, 0, Math.PI * 2);
    context.fill();
  }
  context.globalAlpha = 1;
  paintLabel(context, lines, g.labelX, g.labelY, W);
  return { canvas, anchor: g.anchor };
}

const iconCache = new Map<string, Promise<{ icon: MarkerIcon; anchor: { x: number; y: number } }>>();
const iconCacheLimit = 400;

/** The PNG bitmap of a cluster's marker, cached by kind, label and colour. */
export function buildMarkerIcon(cluster: PoiCluster): Promise<{ icon: MarkerIcon; anchor: { x: number; y: number } }> {
  const pieces = ClusterExtension.title(cluster.items);
  const color = ClusterExtension.color(cluster.items);
  const key = `${cluster.isMultiple ? 'cluster' : 'price'}|${color}|${pieces.map((p) => `${p.style}:${p.text}`).join('|')}`;
  const cached = iconCache.get(key);
  if (cached) return cached;
  const made = loadFonts().then(() => {
    const probe = newCanvas(1, 1).context;
    const { lines, W, H } = layoutLabel(pieces, (text, font) => {
      probe.font = font;
      return probe.measureText(text).width;
    });
    const { canvas, anchor } = cluster.isMultiple ? drawCluster(lines, W, H) : drawPrice(lines, W, H, color);
    return { icon: { url: canvas.toDataURL('image/png'), width: canvas.width, height: canvas.height }, anchor };
  });
  made.catch(() => iconCache.delete(key));
  if (iconCache.size >= iconCacheLimit) iconCache.delete(iconCache.keys().next().value!);
  iconCache.set(key, made);
  return made;
}

// ------------------------------------------------------------------ taps

export interface MarkerLinks {
  /** The view model of the current build. */
  viewModel(): MapViewModel | undefined;
  /** The dashboard's current results (empty when there are none). */
  results(): readonly SimplifiedAdvertisement[];
  openDetail(advId: number): void;
  openGrid(listings: SimplifiedAdvertisement[]): void;
  drawIcon?: (cluster: PoiCluster) => Promise<{ icon: MarkerIcon; anchor: { x: number; y: number } }>;
}

/**
 * A tap on a marker: one listing opens its detail; a cluster zooms in by one step on its position, and at the
 * highest zoom opens the grid of its listings that are still among the results (nothing when none is left).
 */
export async function onMarkerTap(cluster: PoiCluster, links: MarkerLinks): Promise<void> {
  if (!cluster.isMultiple) {
    links.openDetail(cluster.items[0].advId);
    return;
  }
  const vm = links.viewModel();
  if (!vm) return;
  const controller = await vm.mapController.future;
  const zoom = await controller.getZoomLevel();
  if (zoom < maxMapZoom) {
    await controller.animateCamera({ target: cluster.position, zoom: Math.min(maxMapZoom, zoom + 1) });
    return;
  }
  const results = links.results();
  const listings = cluster.items
    .map((pin) => results.find((a) => a.id === pin.advId))
    .filter((a): a is SimplifiedAdvertisement => a !== undefined);
  if (listings.length > 0) links.openGrid(listings);
}

/** The marker builder handed to the view model. */
export function markerBuilder(links: MarkerLinks): MarkerBuilder {
  const draw = links.drawIcon ?? buildMarkerIcon;
  return async (cluster) => {
    const { icon, anchor } = await draw(cluster);
    const marker: MapMarker = {
      id: cluster.id,
      position: cluster.position,
      icon,
      anchor,
      label: markerLabelText(cluster.items),
      data: { count: String(cluster.count), kind: cluster.isMultiple ? 'cluster' : 'listing' },
      onTap: () => void onMarkerTap(cluster, links),
    };
    return marker;
  };
}
