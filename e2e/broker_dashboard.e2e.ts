// The broker dashboard in the built app, signed in as a seeded broker: the Important tab shows it, its tabs switch
// through the menu and the badge, a card opens its listing and an envelope the listing's chats. axe finds no
// serious or critical problem.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openApp, phone, seriousViolations, signInFromHomeTab } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const tabs = (page: Page) => page.locator('nav.mivo-tabbar').getByRole('button');
const dashboard = (page: Page) => page.locator('[data-tab="important"]').getByTestId('pro-dashboard');
const stack = (page: Page) => page.evaluate(() => (window as unknown as { __mivo: { stack(): string[] } }).__mivo.stack());

const loaded = (page: Page) => expect.poll(() => dashboard(page).getAttribute('data-status'), { timeout: 20_000 }).toBe('COMPLETED');
const cards = (page: Page) => dashboard(page).getByTestId('pro-dashboard-list').getByTestId('pro-dashboard-item');

describe('broker dashboard', () => {
  it('the Important tab of a broker shows the dashboard; tabs switch; a card opens its listing, an envelope its chats', async () => {
    const { page, context, errors } = await openApp(browser, { locale: 'en-US' });
    await signInFromHomeTab(page, 'jana.kovacova@mivo.test');
    await tabs(page).nth(2).click();
    await dashboard(page).waitFor({ timeout: 20_000 });
    await loaded(page);
    expect(await dashboard(page).getByRole('heading', { level: 2 }).textContent()).toBe('My listings');
    expect(await cards(page).count()).toBeGreaterThan(0);
    expect(await page.locator('[data-tab="important"]').getByTestId('my-chat-panel').count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);

    // The menu of the seven tabs.
    await dashboard(page).getByRole('button', { name: 'Show: For sale' }).click();
    const menu = dashboard(page).getByRole('menu');
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual([
      'For sale', 'Sale drafts', 'For rent', 'Rent drafts', 'Favourites', 'New messages', 'Success stories',
    ]);
    expect(await seriousViolations(page)).toEqual([]);
    // On a low screen (held sideways) the menu scrolls to its last item instead of running under the tab bar.
    await page.setViewportSize({ width: phone.height, height: phone.width });
    const last = menu.getByRole('menuitem', { name: 'Success stories' });
    await last.scrollIntoViewIfNeeded();
    const [lastBox, tabBarTop] = await Promise.all([last.boundingBox(), page.locator('nav.mivo-tabbar').evaluate((n) => n.getBoundingClientRect().top)]);
    expect((lastBox?.y ?? Infinity) + (lastBox?.height ?? 0)).toBeLessThanOrEqual(tabBarTop + 1);
    await page.setViewportSize(phone);
    await menu.getByRole('menuitem', { name: 'Favourites' }).click();
    await loaded(page);
    await dashboard(page).getByRole('button', { name: 'Show: Favourites' }).waitFor();
    // The mixed tabs tag each card as sale or rent.
    expect(await dashboard(page).getByTestId('pro-dashboard-label').count()).toBe(await cards(page).count());

    // The badge leads to the listings with new messages, among them the broker's own chat about another broker's listing.
    const badge = dashboard(page).getByTestId('pro-dashboard-badge');
    expect(await badge.textContent()).toMatch(/^\d+ new messages?$/);
    // The badge shows its whole text beside the title, on one line.
    expect(await badge.evaluate((b) => b.scrollWidth <= b.clientWidth && b.getBoundingClientRect().height < 60)).toBe(true);
    await badge.click();
    await loaded(page);
    await dashboard(page).getByRole('button', { name: 'Show: New messages' }).waitFor();
    const foreign = cards(page).and(page.locator('[data-owner="false"]')).first();
    await foreign.waitFor();

    // Somebody else's listing: the envelope opens the broker's chat with its messages.
    await foreign.getByRole('button', { name: /Open the listing's chats/ }).click();
    const detail = page.getByTestId('messages-detail');
    await detail.locator('.mivo-chat-items [data-testid^="bubble-"]').first().waitFor({ timeout: 20_000 });
    expect(await stack(page)).toEqual(['Splash', 'MessagesDetail']);
    await detail.getByRole('button', { name: 'Back' }).click();
    await detail.waitFor({ state: 'detached' });
    // Its news was read: it left the new-messages tab.
    await expect.poll(() => cards(page).and(page.locator('[data-owner="false"]')).count()).toBe(0);

    // A card opens the listing's detail.
    await dashboard(page).getByRole('button', { name: 'Show: New messages' }).click();
    await dashboard(page).getByRole('menu').getByRole('menuitem', { name: 'For sale' }).click();
    await loaded(page);
    const first = cards(page).first();
    const title = (await first.locator('.mivo-pro-item-title').innerText()).trim();
    await first.locator('.mivo-pro-item-card').click();
    const listing = page.locator('[data-route="AdvertisementDetail"]');
    await listing.locator('[data-status="COMPLETED"]').waitFor({ timeout: 20_000 });
    expect((await listing.getByRole('heading', { level: 1 }).innerText()).trim()).toBe(title);
    expect(await stack(page)).toEqual(['Splash', 'AdvertisementDetail']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
