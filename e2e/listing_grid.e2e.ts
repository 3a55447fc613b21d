// The listing grid on the seeded local back end: opened from a rooms tile of the home feed, its one search,
// accessibility, a card opening the detail, and back to the grid and to the feed.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openApp, seriousViolations } from './support';

/**
 * Assigned once in beforeAll and used by both tests, each of which closes its own context but
 * leaves the browser running.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type Hooks = { stack(): string[] };
/**
 * Runs inside the page and hands back the open routes from bottom to top, for example Splash, then
 * AdvertisementGrid. The double cast is needed because Window declares no __mivo; it has no effect
 * at run time.
 */
const stack = (page: Page) => page.evaluate(() => (window as unknown as { __mivo: Hooks }).__mivo.stack());

describe('listing grid', () => {
  it('a rooms tile of the home feed opens the grid of its listings; a card opens the detail; back returns to the grid and then to the feed', async () => {
    const { page, context, errors } = await openApp(browser, { locale: 'en-US' });
    const searches: URL[] = [];
    // The listener is in place before the tile is tapped, and it records requests as they are
    // sent, so a search counts even if its answer fails.
    page.on('request', (r) => {
      const url = new URL(r.url());
      // The feed's own searches never ask for a number of rooms; the tile's grid does.
      if (url.pathname === '/adv/filter' && url.searchParams.get('q')?.includes('rooms==')) searches.push(url);
    });
    const dashboard = page.getByTestId('dashboard');
    // The row is found by the heading inside it, so its place in the feed does not matter.
    const row = dashboard.locator('section.mivo-dashboard-row', { has: page.getByRole('heading', { name: 'By number of rooms' }) });
    await row.waitFor({ state: 'visible', timeout: 30_000 });
    const tile = row.locator('button.mivo-dashboard-tile').first();
    await tile.waitFor({ state: 'visible' });
    await tile.click();

    const grid = page.locator('[data-route="AdvertisementGrid"]');
    await grid.locator('[data-status="COMPLETED"]').waitFor({ timeout: 20_000 });
    expect(await stack(page)).toEqual(['Splash', 'AdvertisementGrid']);
    const cards = grid.locator('button[data-adv-id]');
    expect(await cards.count()).toBeGreaterThan(0);
    // One search for the tile's rooms, for sale, without the device's position.
    expect(searches).toHaveLength(1);
    // Anchored at both ends: rent==false,rooms==2 passes, with or without a trailing comma, while
    // any further condition after the rooms fails.
    expect(searches[0].searchParams.get('q')).toMatch(/^rent==false,rooms==\d+,?$/);
    expect(searches[0].searchParams.has('lat')).toBe(false);
    expect(searches[0].searchParams.has('lng')).toBe(false);
    await grid.getByRole('button', { name: 'Back', exact: true }).waitFor({ state: 'visible' });
    expect(await seriousViolations(page)).toEqual([]);

    // A card opens its listing; the browser's back returns to the same grid without a new search.
    const id = await cards.first().getAttribute('data-adv-id');
    await cards.first().click();
    const detail = page.locator('[data-route="AdvertisementDetail"]');
    await detail.locator('[data-status="COMPLETED"]').waitFor({ timeout: 20_000 });
    // The grid stays in the stack beneath the detail, which is why going back can show it without
    // loading again.
    expect(await stack(page)).toEqual(['Splash', 'AdvertisementGrid', 'AdvertisementDetail']);
    await page.goBack();
    await detail.waitFor({ state: 'detached' });
    await grid.locator(`button[data-adv-id="${id}"]`).first().waitFor({ state: 'visible' });
    // The array has collected since the start of the test, so a reload of the grid on return would
    // make this 2.
    expect(searches).toHaveLength(1);

    // The app bar's back arrow closes the grid.
    await grid.getByRole('button', { name: 'Back', exact: true }).click();
    await grid.waitFor({ state: 'detached' });
    expect(await stack(page)).toEqual(['Splash']);
    // Only entries that start with pageerror fail the test; other recorded errors are let through.
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('a failed search shows the error view, and its try-again loads the listings', async () => {
    const { page, context } = await openApp(browser, { locale: 'en-US' });
    const dashboard = page.getByTestId('dashboard');
    const row = dashboard.locator('section.mivo-dashboard-row', { has: page.getByRole('heading', { name: 'By number of rooms' }) });
    // The feed's row is waited for before the route is installed, so the interception cannot
    // disturb the loading of the tile.
    await row.locator('button.mivo-dashboard-tile').first().waitFor({ state: 'visible', timeout: 30_000 });
    // Makes the failure happen once: the first matching search gets the 500, and later ones go on
    // to the back end, which lets the try-again succeed.
    let failNext = true;
    await context.route(
      (url) => url.pathname === '/adv/filter' && (url.searchParams.get('q') ?? '').includes('rooms=='),
      async (route) => {
        if (failNext) {
          // Cleared before the await, so a second search arriving while the first is being
          // answered is not failed as well.
          failNext = false;
          await route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
        } else await route.continue();
      },
    );
    await row.locator('button.mivo-dashboard-tile').first().click();
    const grid = page.locator('[data-route="AdvertisementGrid"]');
    await grid.locator('[data-status="ERROR"]').waitFor({ timeout: 20_000 });
    expect(await grid.getByRole('alert').innerText()).toContain('The server cannot be reached right now');
    // The error view must stand alone, with no cards beside it; this also means that the cards
    // counted after the retry come from the second search.
    expect(await grid.locator('button[data-adv-id]').count()).toBe(0);
    await grid.getByRole('button', { name: 'Try again' }).click();
    await grid.locator('[data-status="COMPLETED"]').waitFor({ timeout: 20_000 });
    expect(await grid.locator('button[data-adv-id]').count()).toBeGreaterThan(0);
    await context.close();
  });
});
