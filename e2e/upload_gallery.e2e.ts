// The listing editor's media page: a broker opens a new listing from the profile tab, adds two photos from the
// phone's gallery, sees both uploads finish, moves one (keyboard and mouse) and deletes the other, saves, and sees the photo on the editor's pager.
// Axe on the media page on the way.
import path from 'node:path';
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

const photos = ['link.png', 'close.png'].map((name) => path.join(process.cwd(), 'public/assets/images', name));

async function signIn(page: Page): Promise<void> {
  await signInFromProfileTab(page, demoBroker);
}

describe('upload gallery', () => {
  it('adds two photos, reorders and deletes one, and the editor shows the rest', async () => {
    const { page, context, errors } = await openApp(browser, { locale: 'en-US' });
    await signIn(page);

    await page.getByTestId('profile-screen').getByText('Add a property').click();
    const editor = route(page, 'AdvertisementEdit');
    await editor.getByTestId('advertisement-edit-screen').waitFor({ state: 'visible', timeout: 20_000 });
    // The card is tapped by event: its layout on the editor page is not this test's subject.
    await editor.getByTestId('adv-edit-media').dispatchEvent('click');

    const gallery = route(page, 'UploadGallery');
    await gallery.getByTestId('upload-gallery').waitFor({ state: 'visible' });
    // An empty gallery opens the add dialog by itself.
    const addDialog = page.getByRole('dialog', { name: 'Add photos from' });
    await addDialog.waitFor({ state: 'visible' });
    const [fileChooser] = await Promise.all([page.waitForEvent('filechooser'), addDialog.getByText('Photo gallery').click()]);
    expect(fileChooser.isMultiple()).toBe(true);
    await fileChooser.setFiles(photos);
    await addDialog.waitFor({ state: 'detached' });

    const tiles = gallery.getByTestId('upload-tile');
    await expect.poll(() => tiles.count()).toBe(2);
    await gallery.locator('[data-testid="upload-tile"][data-state="success"]').nth(1).waitFor({ state: 'attached', timeout: 20_000 });
    await expect.poll(() => gallery.getByTestId('upload-tile-progress').count()).toBe(0);
    expect(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-cover')))).toEqual(['true', 'false']);
    await page.waitForTimeout(300);
    expect(await seriousViolations(page)).toEqual([]);

    // Move the cover one place later with the keyboard, back with the mouse, then delete the other photo.
    await tiles.nth(0).getByTestId('upload-tile-main').focus();
    await page.keyboard.press('Alt+ArrowRight');
    await expect.poll(() => tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-cover')))).toEqual(['false', 'true']);
    // And back to the front with the mouse: pressed and dragged at once, without a long press.
    const from = (await tiles.nth(1).boundingBox())!;
    const to = (await tiles.nth(0).boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-cover')))).toEqual(['true', 'false']);
    await tiles.nth(1).getByRole('button', { name: 'Delete item 2' }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete this item?' });
    await confirm.getByText('OK', { exact: true }).click();
    await confirm.waitFor({ state: 'detached' });
    await expect.poll(() => tiles.count()).toBe(1);

    await gallery.getByText('Save', { exact: true }).click();
    await gallery.waitFor({ state: 'detached' });
    const pager = editor.getByTestId('compact-gallery');
    await pager.waitFor({ state: 'attached' });
    expect(await pager.getByTestId('compact-gallery-badge').textContent()).toBe('1/1');
    // The remaining photo is shown from its storage address.
    await expect.poll(() => pager.locator('img').first().getAttribute('src'), { timeout: 20_000 }).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v0\/b\/.+alt=media/);

    expect(errors).toEqual([]);
    await context.close();
  });
});
