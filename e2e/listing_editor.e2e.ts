// The listing editor: a broker signs in with e-mail, opens the editor from the profile tab, makes the listing a
// house for rent, ticks an amenity, writes a description and enters the address with its map pin in the sub-editors,
// and saves a draft; the back end then has the draft among the broker's rental drafts, with those values. Axe on the editor.
import { randomUUID } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiUrl, authUrl, demoBroker, launch, openApp, openNewListingAsBroker, seriousViolations } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

async function idToken(): Promise<string> {
  const res = await fetch(`${authUrl().replace(/\/+$/, '')}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...demoBroker, returnSecureToken: true }),
  });
  const json = (await res.json()) as { idToken?: string };
  if (!json.idToken) throw new Error(`sign-in failed: ${JSON.stringify(json)}`);
  return json.idToken;
}

async function api<T>(path: string, token: string): Promise<T> {
  const res = await fetch(`${apiUrl().replace(/\/+$/, '')}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  return (await res.json()) as T;
}

describe('listing editor', () => {
  it('saves a new rental house as a draft from the profile tab', async () => {
    const description = `Dom s terasou ${randomUUID().slice(0, 8)}`;
    const { page, context, errors } = await openApp(browser, { locale: 'en-US' });
    const editor = await openNewListingAsBroker(page);
    await editor.getByRole('heading', { name: 'New listing' }).waitFor();
    // The code list's sale amenities replace the placeholders.
    await editor.getByRole('checkbox', { name: 'Sauna' }).waitFor();
    await page.waitForTimeout(400);
    expect(await seriousViolations(page)).toEqual([]);

    await editor.getByRole('button', { name: /^Property type/ }).click();
    await editor.getByRole('menuitemradio', { name: 'House' }).click();
    await expect.poll(() => editor.getByTestId('advertisement-edit-screen').getAttribute('data-type')).toBe('HOUSE');
    await editor.getByRole('button', { name: 'Rent', exact: true }).click();
    const fridge = editor.getByRole('checkbox', { name: 'Fridge' });
    await fridge.click();
    await expect.poll(() => fridge.getAttribute('aria-checked')).toBe('true');
    await editor.getByTestId('adv-edit-price').getByText('Minimum rental').waitFor();
    // The rental form of the cards (the price card's small labels among them) stays readable.
    expect(await seriousViolations(page)).toEqual([]);

    await editor.getByTestId('adv-edit-description').click();
    const sub = route(page, 'AdvertisementEditDescription');
    await sub.locator('textarea').fill(description);
    await sub.getByRole('button', { name: 'Save', exact: true }).click();
    await sub.waitFor({ state: 'detached' });
    await editor.getByTestId('adv-edit-description').getByText(description).waitFor();

    // The address editor and its map pin picker hand back the place; the card then shows the map with the pin.
    await editor.getByTestId('adv-edit-location').click();
    const address = route(page, 'AdvertisementEditLocation');
    await address.getByTestId('address-streetName').locator('input').fill('Hlavná');
    await address.getByTestId('address-number').locator('input').fill('12');
    await address.getByTestId('address-city').locator('input').fill('Trnava');
    await address.getByRole('button', { name: 'Next', exact: true }).click();
    const picker = route(page, 'AdvertisementEditMapPicker');
    await picker.getByTestId('edit-map-picker-screen').waitFor({ state: 'visible', timeout: 20_000 });
    await picker.getByRole('button', { name: 'Save', exact: true }).click();
    await address.waitFor({ state: 'detached', timeout: 20_000 });
    await editor.locator('[data-testid="adv-edit-location"][data-ready="true"][data-pins="1"]').waitFor({ timeout: 20_000 });
    // The map fills its card (MapLibre's own rule for its box must not shrink it to nothing).
    const card = editor.getByTestId('adv-edit-location');
    const [cardBox, mapBox] = await Promise.all([card.boundingBox(), card.locator('canvas.maplibregl-canvas').boundingBox()]);
    expect(mapBox?.height).toBeGreaterThan(100);
    expect(mapBox?.height).toBeCloseTo(cardBox?.height ?? 0, 0);

    await editor.getByTestId('adv-edit-strip').getByRole('button', { name: 'Save', exact: true }).click();
    await editor.waitFor({ state: 'detached', timeout: 20_000 });

    const token = await idToken();
    const drafts = await api<{ advertisements: { advId: number; advertisementType: string; rent: boolean; state: string }[] }>('/adv/dashboard/broker/RENT_DRAFT', token);
    type Detail = { description: string | null; amenities?: { name: string; active?: boolean }[]; address: { city: string | null }; coordinate: { latitude: number | null } | null };
    const found: Detail[] = [];
    for (const a of drafts.advertisements.filter((x) => x.advertisementType === 'HOUSE' && x.state === 'SAVED')) {
      const detail = await api<Detail>(`/adv/${a.advId}`, token);
      if (detail.description === description) found.push(detail);
    }
    expect(found).toHaveLength(1);
    expect(found[0].address.city).toBe('Trnava');
    expect(found[0].coordinate?.latitude).toBeCloseTo(48.37, 1);
    expect(found[0].amenities?.filter((a) => a.active).map((a) => a.name)).toEqual(['fridge']);
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('leaves at once without changes, and asks before changes are dropped by cancel or by back', async () => {
    const { page, context } = await openApp(browser, { locale: 'en-US' });
    let editor = await openNewListingAsBroker(page);
    // Nothing changed: cancel closes the editor without a question.
    await editor.getByRole('checkbox', { name: 'Sauna' }).waitFor();
    await editor.getByTestId('adv-edit-strip').getByRole('button', { name: 'Cancel', exact: true }).click();
    await editor.waitFor({ state: 'detached' });

    await page.getByTestId('profile-screen').getByText('Add a property').click();
    editor = route(page, 'AdvertisementEdit');
    await editor.getByRole('button', { name: 'Rent', exact: true }).click();
    const question = page.getByRole('dialog', { name: 'Discard your changes?' });
    await editor.getByTestId('adv-edit-strip').getByRole('button', { name: 'Cancel', exact: true }).click();
    await question.waitFor({ state: 'visible' });
    expect(await seriousViolations(page)).toEqual([]);
    await question.getByRole('button', { name: 'Keep editing' }).click();
    await question.waitFor({ state: 'detached' });
    expect(await editor.getByTestId('advertisement-edit-screen').getAttribute('data-rent')).toBe('true');
    // The browser's back asks the same; discarding closes the editor.
    await page.goBack();
    await question.waitFor({ state: 'visible' });
    await question.getByRole('button', { name: 'Discard' }).click();
    await editor.waitFor({ state: 'detached' });
    await page.getByTestId('profile-screen').waitFor({ state: 'visible' });
    await context.close();
  });
});
