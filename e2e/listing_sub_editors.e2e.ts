// The listing editor's sub-editors: a broker signs in with e-mail, opens a new listing from the profile tab,
// sets the price and the details in their editors and sees them on the editor's cards; a cancelled edit keeps
// the values; the address goes through geocoding and the map pin picker. Axe on the price editor and the picker.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoBroker, launch, openApp, route, seriousViolations, signInFromProfileTab } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const profile = (page: Page) => page.getByTestId('profile-screen');

async function signInAsBroker(page: Page): Promise<void> {
  await signInFromProfileTab(page, demoBroker);
}

describe('listing sub-editors', () => {
  it('sets the price and the details of a new listing and shows them on its cards', async () => {
    const { page, context, errors } = await openApp(browser, { locale: 'en-US' });
    await signInAsBroker(page);

    await profile(page).getByRole('button', { name: 'Add a property' }).click();
    const editor = route(page, 'AdvertisementEdit');
    await editor.getByTestId('advertisement-edit-screen').waitFor({ state: 'visible', timeout: 20_000 });

    // The price of a sale: typed digits are regrouped at once.
    await editor.getByTestId('adv-edit-price').click();
    const price = route(page, 'AdvertisementEditPrice');
    await price.getByTestId('edit-price-screen').waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    expect(await seriousViolations(page)).toEqual([]);
    const amount = price.getByTestId('price-price').locator('ion-input input');
    await amount.fill('150000');
    await expect.poll(() => amount.inputValue()).toBe('150,000');
    await price.getByRole('button', { name: 'Save' }).click();
    await price.waitFor({ state: 'detached' });
    await editor.getByTestId('adv-edit-price').getByText('150,000 €').waitFor({ state: 'visible' });

    // The details of the apartment: rooms and area; a letter is not kept.
    await editor.getByTestId('adv-edit-details').click();
    const details = route(page, 'AdvertisementEditDetails');
    await details.getByTestId('edit-details-screen').waitFor({ state: 'visible' });
    expect(await details.locator('[data-testid^="details-"]').count()).toBe(4);
    await details.getByTestId('details-rooms').locator('ion-input input').fill('3');
    const area = details.getByTestId('details-area').locator('ion-input input');
    await area.fill('7x');
    await expect.poll(() => area.inputValue()).toBe('');
    await area.fill('75');
    await details.getByRole('button', { name: 'Save' }).click();
    await details.waitFor({ state: 'detached' });
    const grid = editor.getByTestId('adv-edit-details-grid');
    await grid.getByText('3 rooms').waitFor({ state: 'visible' });
    await grid.getByText('75 m²').waitFor({ state: 'visible' });

    // The address: next geocodes it and opens the map pin picker, whose save puts the pin on the location card.
    await editor.getByTestId('adv-edit-location').click();
    const location = route(page, 'AdvertisementEditLocation');
    await location.getByTestId('edit-location-screen').waitFor({ state: 'visible' });
    await location.getByTestId('address-streetName').locator('ion-input input').fill('Mierové námestie');
    await location.getByTestId('address-number').locator('ion-input input').fill('1');
    await location.getByTestId('address-city').locator('ion-input input').fill('Trenčín');
    await location.getByRole('button', { name: 'Next' }).click();
    const picker = route(page, 'AdvertisementEditMapPicker');
    await picker.locator('[data-testid="map-picker-map"][data-ready="true"]').waitFor({ state: 'visible', timeout: 20_000 });
    await picker.getByTestId('map-marker').waitFor({ state: 'visible' });
    await page.waitForTimeout(600);
    expect(await seriousViolations(page)).toEqual([]);
    await picker.getByRole('button', { name: 'Save' }).click();
    await location.waitFor({ state: 'detached' });
    await editor.locator('[data-testid="adv-edit-location"][data-pins="1"]').waitFor({ state: 'attached', timeout: 20_000 });

    // A cancelled edit keeps what the cards show.
    await editor.getByTestId('adv-edit-price').click();
    await route(page, 'AdvertisementEditPrice').getByTestId('price-price').locator('ion-input input').fill('99');
    await route(page, 'AdvertisementEditPrice').getByRole('button', { name: 'Cancel' }).click();
    await route(page, 'AdvertisementEditPrice').waitFor({ state: 'detached' });
    await editor.getByTestId('adv-edit-price').getByText('150,000 €').waitFor({ state: 'visible' });

    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('opens the rental availability date on a named sheet whose wheel stands at the chosen date', async () => {
    const { page, context, errors } = await openApp(browser, { locale: 'en-US' });
    await signInAsBroker(page);
    await profile(page).getByRole('button', { name: 'Add a property' }).click();
    const editor = route(page, 'AdvertisementEdit');
    await editor.getByTestId('advertisement-edit-screen').waitFor({ state: 'visible', timeout: 20_000 });
    await editor.getByRole('button', { name: 'Rent', exact: true }).click();
    await editor.getByTestId('adv-edit-price').click();
    const price = route(page, 'AdvertisementEditPrice');
    await price.getByTestId('edit-price-screen').waitFor({ state: 'visible' });
    await price.getByTestId('price-available-from').getByRole('button').click();
    await page.locator('ion-modal.mivo-date-sheet-modal ion-datetime').waitFor({ state: 'visible', timeout: 10_000 });
    await page.waitForTimeout(800);
    expect(await page.locator('ion-modal.mivo-date-sheet-modal').getAttribute('aria-label')).toBeTruthy();
    // The year column shows the year of the wheel's value (not the first year of its range).
    const year = await page.locator('ion-modal.mivo-date-sheet-modal ion-datetime').evaluate((el) => String((el as HTMLIonDatetimeElement).value ?? '').slice(0, 4));
    // What the year column shows in its middle, where the highlight is (not just its value).
    const shownYear = await page.locator('ion-modal.mivo-date-sheet-modal ion-datetime').evaluate((el) => {
      const col = el.shadowRoot?.querySelector('ion-picker-column.year-column');
      if (!col) return null;
      const box = col.getBoundingClientRect();
      const mid = box.top + box.height / 2;
      const options = Array.from(col.querySelectorAll('ion-picker-column-option'));
      const at = options.find((o) => {
        const r = o.getBoundingClientRect();
        return r.height > 0 && r.top <= mid && r.bottom >= mid;
      });
      return at?.textContent?.trim() ?? null;
    });
    expect(shownYear).toBe(year);
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
