/*
 * Drives the built app through its start, a failed start with a retry, a change of language and a
 * search with the home filter. The tests share one browser and close their own contexts, so stored
 * settings don't pass between them. Where requests must be delayed or refused from the first load,
 * the context is built by hand and its routes are set before the page opens; the other tests go
 * through openApp. State that the screen doesn't show is read through window.__mivo inside the
 * page, after waiting for it where a test needs it early.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { apiUrl, appUrl, launch, openApp, seriousViolations } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type Hooks = {
  crashRecords(): unknown[];
  setLocale(l: 'en' | 'sk'): Promise<void>;
  dashboardFilter(): Promise<Record<string, unknown> | null | undefined>;
};
const hooks = (page: Page) => page.waitForFunction(() => !!(window as unknown as { __mivo?: unknown }).__mivo);

const tabBar = (page: Page) => page.locator('nav.mivo-tabbar');

describe('splash and main shell', () => {
  it('shows the splash, then the four-tab shell; each tab opens and the home tab stays mounted', async () => {
    // openApp would return too late here: it loads the page itself and waits until the first
    // screen has gone.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'sk-SK' });
    // A slow configuration keeps the splash up long enough to look at it.
    await context.route('**/config', async (route) => {
      await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    const page = await context.newPage();
    const errors: string[] = [];
    // Registered before goto, so exceptions thrown during the start are caught too.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(appUrl());
    await page.locator('.mivo-splash img[alt="MIVO"]').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await tabBar(page).waitFor();
    const tabs = tabBar(page).getByRole('button');
    expect(await tabs.count()).toBe(4);
    expect(await tabs.nth(0).getAttribute('aria-current')).toBe('page');
    expect(await page.locator('[data-tab]').count()).toBe(1); // only the home tab is built at start
    expect(await seriousViolations(page)).toEqual([]);
    // Home is already current, so it comes last: clicked first, it would pass without any change.
    for (const i of [1, 2, 3, 0]) {
      await tabs.nth(i).click();
      await expect.poll(() => tabs.nth(i).getAttribute('aria-current')).toBe('page');
      expect(await seriousViolations(page)).toEqual([]);
    }
    // After the round through the other tabs there is still one home tab; building it again beside
    // the old one would give 2.
    expect(await page.locator('[data-tab="dashboard"]').count()).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { __mivo: Hooks }).__mivo.crashRecords())).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an unreachable back end at start shows the error view with its text and a working retry', async () => {
    // This page serves just for its address, which url() still returns after the context is
    // closed.
    const { context, page } = await openApp(browser, { locale: 'en-US', path: '/?blocked' });
    await context.close();
    const ctx = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
    let blocked = true;
    // The handler reads blocked on each request, so changing the variable later lets requests
    // through without a new route. Requests outside the API address are not touched.
    await ctx.route(`${apiUrl()}/**`, (route) => (blocked ? route.abort('connectionrefused') : route.continue()));
    const p = await ctx.newPage();
    // An address ending in '/?blocked' is cut back to '/', so the app is opened at its plain start
    // page.
    await p.goto(page.url().replace('/?blocked', '/'));
    const alert = p.getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toContain('cannot be reached');
    expect(await seriousViolations(p)).toEqual([]);
    // This has to come before the click, or the retry would be refused like the first try.
    blocked = false;
    await alert.getByRole('button').click();
    await tabBar(p).waitFor();
    await ctx.close();
  });

  it('switching between Slovak and English changes the visible texts on the same page', async () => {
    const { page, context } = await openApp(browser, { locale: 'sk-SK' });
    await tabBar(page).waitFor();
    await hooks(page);
    const label = () => tabBar(page).getByRole('button').nth(0).getAttribute('aria-label');
    expect(await label()).toBe('Domov');
    await page.evaluate(() => (window as unknown as { __mivo: Hooks }).__mivo.setLocale('en'));
    await expect.poll(label).toBe('Home');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    await page.reload(); // the chosen language is kept for the next run
    await tabBar(page).waitFor();
    // The context's locale is still sk-SK, so 'Home' after the reload can't come from the
    // browser's language; it comes from the stored choice.
    expect(await label()).toBe('Home');
    await context.close();
  });

  it("the filter panel's type chips and price slider change the filter the dashboard searches with", async () => {
    const { page, context } = await openApp(browser, { locale: 'en-US' });
    await tabBar(page).waitFor();
    await hooks(page);
    const bar = page.locator('.mivo-search-bar').first();
    await bar.getByRole('button', { name: 'Filter' }).click();
    await bar.getByRole('radio', { name: 'House' }).click();
    const range = bar.locator('ion-range').last();
    // boundingBox gives null for an element that isn't visible; the assertion relies on the open
    // panel.
    const bar0 = (await range.boundingBox())!;
    const knob = (await range.locator('.range-knob-handle').last().boundingBox())!;
    // drag the upper knob towards the middle of the slider
    await page.mouse.move(knob.x + knob.width / 2, knob.y + knob.height / 2);
    await page.mouse.down();
    // The height stays that of the knob and only x changes: a slider at x 40 with width 300 gives
    // the target 190. The steps send moves in between, as a real drag does.
    await page.mouse.move(bar0.x + bar0.width / 2, knob.y + knob.height / 2, { steps: 8 });
    await page.mouse.up();
    // Both ends of the range must be shown, as in '0 € - 250 000 €'.
    await expect.poll(() => bar.getByTestId('price-text').textContent()).toMatch(/€ - .* €/);
    await bar.getByRole('button', { name: 'Search' }).click();
    const filter = await page.evaluate(() => (window as unknown as { __mivo: Hooks }).__mivo.dashboardFilter());
    // HOUSE comes from the chip. SELL was not chosen here, so it is what the filter holds without
    // a choice.
    expect(filter).toMatchObject({ advertisementSellType: 'SELL', advertisementType: 'HOUSE' });
    // Checked first because the comparison below needs real numbers, and the filter may be null or
    // lack the key.
    expect(typeof filter?.minPrice).toBe('number');
    expect(filter!.maxPrice as number).toBeGreaterThan(filter!.minPrice as number);
    await context.close();
  });
});
