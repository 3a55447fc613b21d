// The listing detail on the seeded local back end: opened from a card of the home feed, its sections,
// accessibility, the gallery, the maps search, sharing, and back to the feed with its scroll kept.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, launch, openApp, seriousViolations, signInFromHomeTab } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type Hooks = { stack(): string[]; crashRecords(): unknown[] };
const stack = (page: Page) => page.evaluate(() => (window as unknown as { __mivo: Hooks }).__mivo.stack());

async function feedLoaded(page: Page): Promise<void> {
  await page.getByTestId('dashboard').getByRole('heading', { name: 'Newest listings' }).waitFor({ state: 'visible', timeout: 30_000 });
}

const detailPage = (page: Page) => page.locator('[data-route="AdvertisementDetail"]');

/** Scrolls the feed to the "Newest listings" row and opens its first card; gives the card's caption and the feed's scroll. */
async function openNewestListing(page: Page): Promise<{ caption: string; scrollTop: number; detail: Locator }> {
  const dashboard = page.getByTestId('dashboard');
  const row = dashboard.locator('section.mivo-dashboard-row', { has: page.getByRole('heading', { name: 'Newest listings' }) });
  const tile = row.locator('button.mivo-dashboard-tile').first();
  await tile.scrollIntoViewIfNeeded();
  const scrollTop = await dashboard.locator('.mivo-dashboard-scroll').evaluate((el) => el.scrollTop);
  // Text content: a tile that has just been scrolled to is laid out only with the next frame.
  const caption = ((await tile.getByTestId('card-caption').textContent()) ?? '').trim();
  await tile.click();
  const detail = detailPage(page);
  await detail.locator('[data-status="COMPLETED"]').waitFor({ timeout: 20_000 });
  return { caption, scrollTop, detail };
}

/** The demo user signed in, on a published listing of their own by its link (the session survives the reload). */
async function openOwnListing(id: number) {
  const app = await openApp(browser, { locale: 'en-US' });
  await signInFromHomeTab(app.page, 'demo@mivo.test');
  await app.page.goto(`${appUrl()}/?id=${id}`);
  const detail = detailPage(app.page);
  const chip = detail.getByTestId('state-chip');
  await chip.waitFor({ timeout: 30_000 });
  return { ...app, detail, chip };
}

describe('listing detail', () => {
  it('a card of the home feed opens the detail with title, price, photos and sections; axe is clean; back returns to the feed with its scroll', async () => {
    const { page, context, errors } = await openApp(browser, { locale: 'en-US' });
    await feedLoaded(page);
    const { caption, scrollTop, detail } = await openNewestListing(page);
    expect(scrollTop).toBeGreaterThan(200);
    expect(await stack(page)).toEqual(['Splash', 'AdvertisementDetail']);

    // Title, price, photos and the sections of a seeded listing.
    const title = (await detail.getByRole('heading', { level: 1 }).innerText()).trim();
    expect(title).toBe(caption);
    expect(await detail.getByTestId('price-section').innerText()).toMatch(/\d.*€/);
    const photos = detail.getByTestId('medias-section').locator('button[data-media-index]');
    expect(await photos.count()).toBeGreaterThan(0);
    const firstPhoto = photos.first().locator('img');
    await firstPhoto.scrollIntoViewIfNeeded();
    await expect.poll(() => firstPhoto.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)).toBe(true);
    for (const section of ['details-section', 'rating-panel', 'map-section', 'owner-section']) {
      expect(await detail.getByTestId(section).count(), section).toBe(1);
    }
    await detail.getByRole('heading', { name: 'Photos' }).waitFor();
    await detail.getByRole('heading', { name: 'Location' }).waitFor();
    // A signed-out visitor: the app bar's chat, share and star, no state chip.
    for (const name of ['Back', 'Message the owner', 'Share', 'Favourite']) await detail.getByRole('button', { name, exact: true }).waitFor();
    expect(await detail.getByTestId('state-chip').count()).toBe(0);
    // The feed underneath stays mounted, hidden from the page's users.
    expect(await page.getByTestId('dashboard').count()).toBe(1);

    expect(await seriousViolations(page)).toEqual([]);

    await detail.getByRole('button', { name: 'Back', exact: true }).click();
    await detailPage(page).waitFor({ state: 'detached' });
    expect(await stack(page)).toEqual(['Splash']);
    const scroller = page.getByTestId('dashboard').locator('.mivo-dashboard-scroll');
    await scroller.waitFor({ state: 'visible' });
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrollTop);
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __mivo: Hooks }).__mivo.crashRecords())).toEqual([]);
    await context.close();
  });

  it('a photo opens the gallery at that photo; the arrow keys page, the counter follows, close returns to the detail', async () => {
    const { page, context } = await openApp(browser, { locale: 'en-US' });
    await feedLoaded(page);
    const { detail } = await openNewestListing(page);
    const photos = detail.getByTestId('medias-section').locator('button[data-media-index]');
    const count = await photos.count();
    const index = Math.min(1, count - 1);
    await photos.nth(index).click();
    const gallery = page.locator('[data-route="AdvertisementGallery"]');
    await gallery.getByTestId('gallery-counter').waitFor();
    expect(await gallery.getByTestId('gallery-counter').innerText()).toBe(`${index + 1}/${count}`);
    expect(await stack(page)).toEqual(['Splash', 'AdvertisementDetail', 'AdvertisementGallery']);
    expect(await seriousViolations(page)).toEqual([]);
    if (count > index + 1) {
      await gallery.getByTestId('gallery-pager').focus();
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => gallery.getByTestId('gallery-counter').innerText()).toBe(`${index + 2}/${count}`);
    }
    await gallery.getByRole('button', { name: 'Close the photos' }).click();
    await gallery.waitFor({ state: 'detached' });
    expect(await stack(page)).toEqual(['Splash', 'AdvertisementDetail']);
    await detail.getByRole('heading', { level: 1 }).waitFor({ state: 'visible' });
    await context.close();
  });

  it('the location card opens the maps search of the listing, and share without a share sheet copies the listing address', async () => {
    const { page, context } = await openApp(browser, { locale: 'en-US' });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The maps search opens in a new browser tab; no request leaves the machine.
    await context.route('https://www.google.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>maps</title>' }));
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
    await feedLoaded(page);
    const { detail } = await openNewestListing(page);

    const tab = context.waitForEvent('page');
    await detail.getByRole('button', { name: 'Show on the map' }).click();
    const maps = await tab;
    expect(maps.url()).toMatch(/^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=4\d\.\d+%2C\d+\.\d+$/);
    await maps.close();

    await detail.getByRole('button', { name: 'Share', exact: true }).click();
    await detail.getByRole('status').filter({ hasText: "The listing's address was copied." }).waitFor();
    // The listing's share link: its deep link carries the listing id.
    const copied = new URL(await page.evaluate(() => navigator.clipboard.readText()));
    expect(copied.searchParams.get('link')).toMatch(/\/\?id=\d+$/);
    await context.close();
  });
  it('the owner\'s state menu, open over the photo, takes the taps on its items: success story on and off again', async () => {
    const { page, context, errors, chip } = await openOwnListing(180);
    expect(await chip.getAttribute('data-state')).toBe('PUBLISHED');
    for (const [item, after, taps] of [['Success story', 'SUCCESS', 2], ['Success story', 'PUBLISHED', 1]] as const) {
      await chip.click();
      const menu = page.getByRole('menu');
      // A real tap: it lands on what is on top at that point, which must be the menu's item. A double tap's
      // second tap lands on nothing: it neither opens the photo behind nor chooses again.
      await menu.getByRole('menuitem', { name: item }).click({ timeout: 5_000, clickCount: taps });
      await menu.waitFor({ state: 'detached' });
      await expect.poll(() => chip.getAttribute('data-state'), { timeout: 10_000 }).toBe(after);
      expect(await page.locator('[data-route="AdvertisementGallery"]').count()).toBe(0);
    }
    // A tap beside the menu closes it and changes nothing.
    await chip.click();
    await page.mouse.click(30, 600);
    await page.getByRole('menu').waitFor({ state: 'detached' });
    expect(await page.locator('[data-route="AdvertisementGallery"]').count()).toBe(0);
    expect(await chip.getAttribute('data-state')).toBe('PUBLISHED');
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
  it("the browser's back closes the owner's state menu and the delete question before it closes the page", async () => {
    const { page, context, errors, detail, chip } = await openOwnListing(144);
    await chip.click();
    await page.getByRole('menu').waitFor();
    await page.goBack();
    await page.getByRole('menu').waitFor({ state: 'detached' });
    expect(await detail.count()).toBe(1);

    await chip.click();
    await page.getByRole('menu').getByRole('menuitem', { name: 'Delete' }).click();
    const question = page.getByRole('dialog');
    await question.getByText('Delete this listing?').waitFor();
    await page.goBack();
    await question.waitFor({ state: 'detached' });
    expect(await detail.count()).toBe(1);
    expect(await chip.getAttribute('data-state')).toBe('PUBLISHED');
    // With nothing open over it, back closes the page.
    await page.goBack();
    await detail.waitFor({ state: 'detached' });
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
