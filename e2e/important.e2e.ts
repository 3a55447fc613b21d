// The Important tab in the built app: signed out it leads back home; signed in as the demo account (through the
// e-mail sign-in page) it lists the chats and the favourites. axe finds no serious or critical problem.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openApp, seriousViolations, signInFromHomeTab } from './support';

/**
 * Shared by all the tests: beforeAll assigns it before the first one runs, and each test closes
 * only the context it got from openApp, so the next test still finds the browser open.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If launch throws, browser is still undefined here; the optional call keeps the teardown from
  // adding a second error to the first.
  await browser?.close();
});

/**
 * The tabs are picked by position and not by label, so the same helper works in both locales:
 * index 0 is the home tab, index 2 the Important tab. Reordering the bar breaks these indexes.
 */
const tabs = (page: Page) => page.locator('nav.mivo-tabbar').getByRole('button');
const important = (page: Page) => page.locator('[data-tab="important"]');

/**
 * Returns once the tab is marked as current, which says nothing about its content having loaded;
 * callers therefore wait for the panel they need.
 */
async function openImportant(page: Page): Promise<void> {
  await tabs(page).nth(2).click();
  await expect.poll(() => tabs(page).nth(2).getAttribute('aria-current')).toBe('page');
}

describe('Important tab', () => {
  // The test runs once per row, and %s in its name takes the first value, the locale.
  it.each([
    ['en-US', 'Nothing here yet', 'Go to the home page'],
    ['sk-SK', 'Zatiaľ tu nič nie je', 'Prejsť na domovskú stránku'],
  ])('signed out (%s): the empty view, whose button leads to the home tab', async (locale, title, button) => {
    const { page, context, errors } = await openApp(browser, { locale });
    await page.locator('nav.mivo-tabbar').waitFor();
    await openImportant(page);
    const empty = important(page).getByTestId('important-empty');
    await empty.waitFor();
    expect(await empty.getByRole('heading', { level: 2 }).textContent()).toBe(title);
    expect(await seriousViolations(page)).toEqual([]);
    await empty.getByText(button).click();
    await expect.poll(() => tabs(page).nth(0).getAttribute('aria-current')).toBe('page');
    // isVisible answers at once without waiting, so it relies on the poll above having seen the
    // home tab become current.
    expect(await important(page).isVisible()).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('signed in as the demo account: the chats (three of them, with open-all) and the favourites, which open their listing', async () => {
    const { page, context } = await openApp(browser, { locale: 'en-US' });
    await signInFromHomeTab(page, 'demo@mivo.test');
    await openImportant(page);
    const chats = important(page).getByTestId('my-chat-panel');
    await chats.waitFor({ timeout: 20_000 });
    // count does not wait either, hence the wait for the panel first. The exact three depends on
    // the demo account's data; the favourites below only have to be more than none.
    expect(await chats.locator('.mivo-chat-item').count()).toBe(3);
    expect(await chats.getByText('Show all messages').count()).toBe(1);
    const favorites = important(page).getByTestId('favorite-panel');
    await favorites.waitFor();
    expect(await favorites.locator('.mivo-favorite-cell').count()).toBeGreaterThan(0);
    expect(await important(page).getByRole('heading', { name: 'Favourites' }).count()).toBe(1);
    expect(await seriousViolations(page)).toEqual([]);

    // A tap on a conversation opens it; back returns to the tab.
    await chats.getByRole('button', { name: /Open the conversation/ }).first().click();
    const conversation = page.locator('[data-route="MessagesDetail"]');
    // Going back before the conversation is shown could leave the tab's own page instead, so the
    // test waits for it first.
    await conversation.waitFor({ state: 'visible' });
    await page.goBack();
    await conversation.waitFor({ state: 'detached' });
    await expect.poll(() => chats.isVisible()).toBe(true);

    // Read before the tap, so that after the return the same listing can be looked up by id,
    // whatever its place in the list.
    const advId = await favorites.locator('.mivo-favorite-cell').first().getAttribute('data-adv-id');
    await favorites.locator('.mivo-favorite-cell').first().click();
    const detail = page.getByTestId('advertisement-detail');
    await expect.poll(() => detail.getAttribute('data-status'), { timeout: 20_000 }).toBe('COMPLETED');
    await detail.getByRole('button', { name: 'Back' }).click();
    await detail.waitFor({ state: 'detached' });
    expect(await favorites.locator(`[data-adv-id="${advId}"]`).count()).toBe(1);
    await context.close();
  });

  it('a favourite removed in its detail is gone from the list after going back', async () => {
    const { page, context } = await openApp(browser, { locale: 'en-US' });
    await signInFromHomeTab(page, 'juraj.polak@mivo.test');
    await openImportant(page);
    const cells = important(page).getByTestId('favorite-panel').locator('.mivo-favorite-cell');
    await cells.first().waitFor({ timeout: 20_000 });
    // A plain number taken now, while cells is a locator that queries the page again at each use;
    // that is what makes the later comparison possible.
    const before = await cells.count();
    const advId = await cells.first().getAttribute('data-adv-id');
    await cells.first().click();
    const detail = page.getByTestId('advertisement-detail');
    const star = detail.getByTestId('favorite-star');
    // The star toggles, so it must be seen pressed before the click; otherwise the click could add
    // the favourite instead of removing it.
    await expect.poll(() => star.getAttribute('aria-pressed'), { timeout: 20_000 }).toBe('true');
    await star.click();
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('false');
    await detail.getByRole('button', { name: 'Back' }).click();
    // The list loads again (placeholders first): wait for the loaded list, then look for the removed listing.
    await expect.poll(() => cells.count(), { timeout: 20_000 }).toBe(before - 1);
    // With 4 favourites before, the poll above may meet 3 while the tab is still loading. Once
    // nothing is marked busy, the count is taken again on the settled list.
    await expect.poll(() => important(page).locator('[aria-busy="true"]').count()).toBe(0);
    expect(await cells.count()).toBe(before - 1);
    // The count alone would also pass if a different listing had vanished, so the removed id is
    // checked too.
    expect(await important(page).locator(`.mivo-favorite-cell[data-adv-id="${advId}"]`).count()).toBe(0);
    await context.close();
  });

  it('a broker gets the broker dashboard instead of the chats and favourites', async () => {
    const { page, context } = await openApp(browser, { locale: 'en-US' });
    await signInFromHomeTab(page, 'zuzana.balazova@mivo.test');
    await openImportant(page);
    const dashboard = important(page).getByTestId('pro-dashboard');
    await expect.poll(() => dashboard.getAttribute('data-status'), { timeout: 20_000 }).toBe('COMPLETED');
    // Checked only after the dashboard has completed; earlier, a zero could just mean that nothing
    // had loaded yet.
    expect(await important(page).getByTestId('my-chat-panel').count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });
});
