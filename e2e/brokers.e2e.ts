// The broker directory on the seeded local back end: from the home feed's brokers row to the list, a town
// filter, a broker's page with its sections, and back; axe on the list and on the page.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openApp, seriousViolations } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const list = (page: Page) => page.locator('[data-route="BrokerListScreen"]');
const cardNames = (page: Page) => list(page).locator('.mivo-brokers-card-name').allInnerTexts();

describe('brokers', () => {
  it('opens the list from the home feed, filters by a town, opens a broker page and goes back', async () => {
    const { page, context, errors } = await openApp(browser, { locale: 'en-US' });
    const dashboard = page.getByTestId('dashboard');
    const showBrokers = dashboard.getByRole('button', { name: 'Show brokers', exact: true });
    await showBrokers.waitFor({ state: 'visible', timeout: 30_000 });
    await showBrokers.click();

    // The list: six seeded brokers, first and last name on two lines.
    await list(page).locator('[data-testid="broker-list"][data-status="COMPLETED"]').waitFor({ state: 'visible', timeout: 20_000 });
    expect((await cardNames(page)).sort()).toEqual(
      ['Jana\nKováčová', 'Peter\nHorváth', 'Lucia\nVargová', 'Martin\nTóth', 'Zuzana\nBalážová', 'Tomáš\nNagy'].sort(),
    );
    // Signed out: the become-pro banner ends the list.
    await list(page).getByRole('heading', { name: 'Become a PRO' }).waitFor({ state: 'visible' });
    expect(await seriousViolations(page)).toEqual([]);

    // The city menu: the none entry, then the towns in the Slovak order.
    const cityButton = list(page).getByTestId('city-filter').getByRole('button', { name: 'City' });
    await cityButton.click();
    const menu = list(page).getByRole('menu');
    const entries = await menu.getByRole('menuitem').allInnerTexts();
    expect(entries[0]).toBe('All');
    expect(entries.indexOf('Zvolen')).toBeLessThan(entries.indexOf('Žilina'));
    expect(entries.indexOf('Banská Bystrica')).toBe(1);
    await menu.getByRole('menuitem', { name: 'Košice', exact: true }).click();
    await list(page).locator('[data-testid="broker-list"][data-status="COMPLETED"]').waitFor({ state: 'visible' });
    await expect.poll(() => cardNames(page)).toEqual(['Lucia\nVargová']);
    await list(page).getByTestId('city-filter').getByRole('button', { name: 'Košice' }).waitFor({ state: 'visible' });

    // The broker's page with its sections.
    await list(page).getByRole('button', { name: /Lucia\s+Vargová/ }).click();
    const detail = page.locator('[data-route="BrokerDetailScreen"]');
    await detail.locator('[data-testid="broker-detail"][data-status="COMPLETED"]').waitFor({ state: 'visible', timeout: 20_000 });
    await detail.getByRole('heading', { level: 1, name: 'Lucia Vargová' }).waitFor({ state: 'visible' });
    expect(await detail.getByTestId('broker-description').innerText()).toContain('Východ Slovenska');
    for (const id of ['broker-video', 'broker-services', 'broker-office']) {
      expect(await detail.getByTestId(id).count(), id).toBe(1);
    }
    expect(await detail.getByTestId('broker-services').locator('li').allInnerTexts()).toEqual(
      expect.arrayContaining(['Home staging', 'Property sales']),
    );
    expect(await seriousViolations(page)).toEqual([]);

    // Back to the list, still filtered; back again to the home feed.
    await detail.getByRole('button', { name: 'Back' }).click();
    await detail.waitFor({ state: 'detached' });
    expect(await cardNames(page)).toEqual(['Lucia\nVargová']);
    await list(page).getByRole('button', { name: 'Back' }).click();
    await list(page).waitFor({ state: 'detached' });
    await showBrokers.waitFor({ state: 'visible' });
    // Closed by their own arrows, the pages leave no history entry of the app's: the next browser back leaves it.
    await expect.poll(() => page.evaluate('history.state?.mivoGuard ?? null')).toBeNull();
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('a broker page shows its offers and references, and a reference opens the review', async () => {
    const { page, context } = await openApp(browser, { locale: 'en-US' });
    const showBrokers = page.getByTestId('dashboard').getByRole('button', { name: 'Show brokers', exact: true });
    await showBrokers.waitFor({ state: 'visible', timeout: 30_000 });
    await showBrokers.click();
    await list(page).locator('[data-testid="broker-list"][data-status="COMPLETED"]').waitFor({ state: 'visible', timeout: 20_000 });
    await list(page).getByRole('button', { name: /Jana\s+Kováčová/ }).click();
    const detail = page.locator('[data-route="BrokerDetailScreen"]');
    await detail.locator('[data-testid="broker-detail"][data-status="COMPLETED"]').waitFor({ state: 'visible', timeout: 20_000 });
    await detail.getByTestId('broker-offer').getByRole('heading', { name: 'Current offer' }).waitFor({ state: 'visible' });
    const references = detail.getByTestId('broker-references');
    await references.getByRole('heading', { name: 'References' }).waitFor({ state: 'visible' });
    await references.getByRole('listitem').first().click();
    const review = page.locator('[data-route="BrokerReviewScreen"]');
    await review.locator('[data-testid="broker-review"][data-status="COMPLETED"]').waitFor({ state: 'visible', timeout: 20_000 });
    await review.getByRole('heading', { name: 'Review' }).waitFor({ state: 'visible' });
    // A visitor sees neither the switch nor the reference button.
    expect(await review.getByRole('switch').count()).toBe(0);
    expect(await review.getByRole('button', { name: 'Remove from references' }).count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
    await review.getByRole('button', { name: 'Back' }).click();
    await review.waitFor({ state: 'detached' });
    expect(await references.getByRole('listitem').count()).toBeGreaterThan(0);
    await context.close();
  });
});
