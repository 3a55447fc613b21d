// The 3D tour of a listing: a broker who owns scans signs in, opens the listing editor from the profile tab,
// opens the 3D card, switches the picker to her own scans, opens a scan's detail and takes it; the card then
// shows the scan's preview. Opening the card again opens the chosen scan at once; the media page then imports two
// of the scan's photos and uploads them, and the listing is saved as a draft. Axe on the scan picker and on the photo picker.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openApp, openNewListingAsBroker, route, seriousViolations } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('3D tour of a listing', () => {
  it('a broker picks one of her scans for a new listing', async () => {
    const { page, context, errors } = await openApp(browser, { locale: 'en-US' });
    const editor = await openNewListingAsBroker(page);

    await editor.getByTestId('adv-edit-3d').click();
    const picker = route(page, 'MatterportScanSelect');
    await picker.getByTestId('matterport-scans').waitFor({ state: 'visible', timeout: 20_000 });
    await picker.locator('[role="status"]').waitFor({ state: 'detached' });
    // All scans of the account: an inactive one is listed too, and cannot be taken.
    await picker.getByRole('button', { name: /Loft v centre Trnavy/ }).click();
    await page.getByRole('dialog').getByText('This scan is not active or not public').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await seriousViolations(page)).toEqual([]);

    await picker.getByRole('button', { name: /^Show scans: All scans/ }).click();
    await picker.getByRole('menuitemradio', { name: 'My scans' }).click();
    await expect.poll(() => picker.getByTestId('matterport-scan-item').count()).toBe(3);
    await picker.getByRole('button', { name: /Penthouse Ružinov/ }).click();

    const detail = route(page, 'MatterportScanDetail');
    await detail.getByText('Bajkalská 5, Bratislava').waitFor();
    // The viewer page's preview picture: in the demo, the scan's first photo from the local back end.
    await expect.poll(() => detail.getByTestId('tour-preview-image').getAttribute('src')).toMatch(/\/seed\/matterport\/MvBaPenthouse\/0\.png$/);
    await detail.getByRole('button', { name: 'Save', exact: true }).click();
    await picker.waitFor({ state: 'detached' });

    const card = editor.getByTestId('adv-edit-3d');
    await expect.poll(() => card.getByTestId('tour-preview').getAttribute('data-url')).toBe('https://my.matterport.com/show/?m=MvBaPenthouse');
    await expect
      .poll(() => card.getByTestId('tour-preview-image').evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))
      .toBe(true);

    // The card again: the chosen scan opens by itself; cancel there and in the picker keeps the tour.
    await card.click();
    await route(page, 'MatterportScanDetail').getByText('Penthouse Ružinov').waitFor({ timeout: 20_000 });
    await route(page, 'MatterportScanDetail').getByRole('button', { name: 'Cancel', exact: true }).click();
    await route(page, 'MatterportScanDetail').waitFor({ state: 'detached' });
    await route(page, 'MatterportScanSelect').getByRole('button', { name: 'Cancel', exact: true }).click();
    await route(page, 'MatterportScanSelect').waitFor({ state: 'detached' });
    expect(await card.getByTestId('tour-preview').getAttribute('data-url')).toBe('https://my.matterport.com/show/?m=MvBaPenthouse');

    // The scan's photos: the media page offers them; two are taken and uploaded like photos from the phone.
    await editor.getByTestId('adv-edit-media').dispatchEvent('click');
    const gallery = route(page, 'UploadGallery');
    const addDialog = page.getByRole('dialog', { name: 'Add photos from' });
    await addDialog.getByText('Photos from the 3D scan').click();
    const photos = route(page, 'MatterportPhotos');
    await photos.getByText('Photos you can add: 20').waitFor({ timeout: 20_000 });
    const ready = photos.locator('[data-testid="matterport-photo-item"][data-ready="true"]');
    await expect.poll(() => ready.count(), { timeout: 20_000 }).toBeGreaterThan(5);
    await expect.poll(() => ready.first().locator('img').evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)).toBe(true);
    // The chooser closed when the photo picker opened: nothing lies above the picker.
    await addDialog.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    expect(await seriousViolations(page)).toEqual([]);
    await ready.nth(2).click();
    await ready.nth(0).click();
    await expect.poll(() => photos.getByRole('checkbox', { checked: true }).count()).toBe(2);
    await photos.getByRole('button', { name: 'Save', exact: true }).click();
    await photos.waitFor({ state: 'detached' });
    await expect.poll(() => gallery.getByTestId('upload-tile').count()).toBe(2);
    await expect.poll(() => gallery.locator('[data-testid="upload-tile"][data-state="success"]').count(), { timeout: 20_000 }).toBe(2);

    // The listing is then saved as a draft with its scan and the two photos: the tour is an address, never an upload.
    await gallery.getByText('Save', { exact: true }).click();
    await gallery.waitFor({ state: 'detached' });
    await editor.getByTestId('adv-edit-strip').getByRole('button', { name: 'Save', exact: true }).click();
    await editor.waitFor({ state: 'detached', timeout: 20_000 });

    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
