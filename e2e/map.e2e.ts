// The map tab on the seeded local back end: the map canvas with price markers of the listings around
// Bratislava, clusters after zooming out, the map buttons and accessibility.
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openApp } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

interface HookMarker {
  id: string;
  label: string;
  count: number;
  latitude: number;
  longitude: number;
}

interface MapHook {
  camera(): { target: { latitude: number; longitude: number }; zoom: number };
  mapType(): string;
  markers(): HookMarker[];
  pins(): number;
  zoomTo(zoom: number): Promise<void>;
  moveTo(latitude: number, longitude: number, zoom: number): Promise<void>;
}

const hook = <T>(page: Page, read: (map: MapHook) => T | Promise<T>): Promise<T> =>
  page.evaluate(`(${read.toString()})(window.__mivo.map)`) as Promise<T>;

async function openMapTab(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: /^(Map|Mapa)$/ }).click();
  await page.locator('[data-testid="map-layer"][data-ready="true"]').waitFor({ state: 'attached', timeout: 30_000 });
}

describe('map tab', () => {
  it('shows the map canvas and price markers around Bratislava; zooming out gathers them into clusters', async () => {
    const { page, context, errors } = await openApp(browser, { locale: 'en-US' });
    await openMapTab(page);
    const screen = page.getByTestId('map-screen');
    await expect.poll(() => screen.locator('canvas.maplibregl-canvas').count()).toBe(1);

    // The first markers appear a second after the map is made.
    await expect.poll(() => screen.getByTestId('map-marker').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    // The canvas fills the map layer, and a marker on screen is what a tap there reaches (not clipped away).
    const [layerBox, canvasBox] = await Promise.all([screen.getByTestId('map-layer').boundingBox(), screen.locator('canvas.maplibregl-canvas').boundingBox()]);
    expect(canvasBox?.height).toBeGreaterThan(600);
    expect(canvasBox?.height).toBeCloseTo(layerBox?.height ?? 0, 0);
    // The map's own compass speaks the app's language, not the map library's.
    expect(await screen.locator('button.maplibregl-ctrl-compass').getAttribute('aria-label')).toBe('Drag to turn the map, tap to face north');
    const reachable = await screen.getByTestId('map-marker').evaluateAll((markers) =>
      markers.some((m) => {
        const box = m.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        return y > 120 && y < window.innerHeight - 120 && x > 0 && x < window.innerWidth && m.contains(document.elementFromPoint(x, y));
      }),
    );
    expect(reachable).toBe(true);
    // Only markers on the visible map are tab stops.
    const stops = await screen.getByTestId('map-marker').evaluateAll((markers, layer) =>
      markers.map((m) => {
        const box = m.getBoundingClientRect();
        const onScreen = box.right > layer.x && box.left < layer.x + layer.width && box.bottom > layer.y && box.top < layer.y + layer.height;
        return [onScreen, (m as HTMLElement).tabIndex];
      }),
      layerBox ?? { x: 0, y: 0, width: 0, height: 0 },
    );
    expect(stops.some(([onScreen]) => onScreen === false)).toBe(true);
    for (const [onScreen, tabIndex] of stops) expect(tabIndex).toBe(onScreen ? 0 : -1);
    const camera = await hook(page, (m) => m.camera());
    expect(camera.zoom).toBeCloseTo(12, 1);
    expect(camera.target.latitude).toBeCloseTo(48.15, 1);
    expect(camera.target.longitude).toBeCloseTo(17.11, 1);

    const near = await hook(page, (m) => m.markers());
    expect(near.length).toBeGreaterThan(0);
    for (const marker of near) {
      expect(Math.abs(marker.latitude - 48.15)).toBeLessThan(0.5);
      expect(Math.abs(marker.longitude - 17.11)).toBeLessThan(0.7);
    }
    const bitmap = await screen.getByTestId('map-marker').first().locator('img').evaluate((img: HTMLImageElement) => ({ src: img.src.slice(0, 22), w: img.naturalWidth }));
    expect(bitmap.src).toBe('data:image/png;base64,');
    expect(bitmap.w).toBeGreaterThan(10);

    // Zooming out over Slovakia: fewer markers, and some hold several listings.
    const pinsNear = near.reduce((n, m) => n + m.count, 0);
    await hook(page, (m) => m.moveTo(48.6, 19.5, 7));
    await expect
      .poll(async () => (await hook(page, (m) => m.markers())).some((m) => m.count > 1), { timeout: 15_000 })
      .toBe(true);
    const far = await hook(page, (m) => m.markers());
    expect(far.reduce((n, m) => n + m.count, 0)).toBeGreaterThanOrEqual(pinsNear);
    expect(far.length).toBeLessThan(far.reduce((n, m) => n + m.count, 0));
    const clusterName = await screen.locator('[data-testid="map-marker"][data-kind="cluster"]').first().getAttribute('aria-label');
    expect(clusterName).toMatch(/^\d+ listings$/);

    // Tapping a cluster zooms in by one step on it.
    // Let the camera finish its move before reading where it is.
    await expect.poll(async () => (await hook(page, (m) => m.camera())).zoom, { timeout: 10_000 }).toBeCloseTo(7, 1);
    const before = (await hook(page, (m) => m.camera())).zoom;
    // A marker may lie under the floating search bar: tap it directly rather than at its screen position.
    await screen.locator('[data-testid="map-marker"][data-kind="cluster"]').first().dispatchEvent('click');
    await expect.poll(async () => (await hook(page, (m) => m.camera())).zoom, { timeout: 10_000 }).toBeCloseTo(before + 1, 1);

    // Closer in, single listings have price markers named by their label.
    await hook(page, (m) => m.moveTo(48.1486, 17.1077, 15));
    const single = screen.locator('[data-testid="map-marker"][data-kind="listing"]').first();
    await single.waitFor({ state: 'attached', timeout: 15_000 });
    expect(await single.getAttribute('aria-label')).toMatch(/^(\d+ rooms )?\d+ (k )?€$/);

    // The map-type button switches to the satellite rendering and back.
    await screen.getByRole('button', { name: 'Change the map type' }).click();
    await expect.poll(() => hook(page, (m) => m.mapType())).toBe('satellite');
    await screen.getByRole('button', { name: 'Change the map type' }).click();
    await expect.poll(() => hook(page, (m) => m.mapType())).toBe('normal');

    // The my-location button brings the camera back to the device, even though no place was searched.
    await screen.getByRole('button', { name: 'Go to my location' }).click();
    await expect.poll(async () => (await hook(page, (m) => m.camera())).zoom, { timeout: 10_000 }).toBeCloseTo(12, 1);

    const results = await new AxeBuilder({ page }).include('[data-testid="map-screen"]').exclude('canvas').analyze();
    const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    // No outside address was asked for (no tiles, glyphs or sprites).
    expect(errors.filter((e) => !/favicon/.test(e))).toEqual([]);
    await context.close();
  });

  it('requests nothing outside the local machine and names its buttons in Slovak', async () => {
    const { page, context } = await openApp(browser, { locale: 'sk-SK' });
    const outside: string[] = [];
    page.on('request', (r) => {
      const host = new URL(r.url()).hostname;
      if (!['127.0.0.1', 'localhost'].includes(host) && !r.url().startsWith('data:') && !r.url().startsWith('blob:')) outside.push(r.url());
    });
    await openMapTab(page);
    await expect.poll(() => page.getByTestId('map-marker').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Zmeniť typ mapy' }).waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Prejsť na moju polohu' }).waitFor({ state: 'visible' });
    expect(outside).toEqual([]);
    await context.close();
  });
});
