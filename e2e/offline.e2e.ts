// Without a connection, a screen whose code has not been loaded yet says so in its own place, with a way back
// and a try-again that works once the connection is back; the shell around it stays usable.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openApp, openNewListingAsBroker, profileState } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const noConnection = 'No internet connection. Check your connection and try again.';

describe('screens opened for the first time offline', () => {
  it('a page and a tab show the failure in place; back closes the page; try again loads the tab once online', async () => {
    const { page, context, errors } = await openApp(browser, { locale: 'en-US' });
    const tabBar = page.locator('nav.mivo-tabbar');
    await tabBar.getByRole('button', { name: 'Profile' }).click();
    await profileState(page, 'signed-out');
    // The tab bar's other looks have come by now.
    const tabIcons = (which: string) =>
      tabBar.locator(`img${which}`).evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0));
    await expect.poll(() => tabIcons('[hidden]')).toEqual([true, true, true, true]);
    await context.setOffline(true);

    // A page: the sign-in chooser.
    await page.getByTestId('profile-screen').getByTestId('profile-sign-in').click();
    const login = page.locator('[data-route="Login"]');
    const failed = login.getByTestId('screen-load-failed');
    await failed.getByText(noConnection).waitFor({ timeout: 10_000 });
    await failed.getByRole('button', { name: 'Back' }).click();
    await login.waitFor({ state: 'detached' });

    // A tab: the map.
    await tabBar.getByRole('button', { name: 'Map' }).click();
    const mapTab = page.locator('[data-tab="map"]');
    await mapTab.getByTestId('screen-load-failed').getByText(noConnection).waitFor({ timeout: 10_000 });
    expect(await tabBar.isVisible()).toBe(true);
    // Its icons show, also the look of the newly chosen tab.
    await expect.poll(() => tabIcons(':not([hidden])')).toEqual([true, true, true, true]);
    // The tab is not a page: it has no way back, only the other tabs.
    expect(await mapTab.getByRole('button', { name: 'Back' }).count()).toBe(0);
    expect(await page.getByText('Please restart MIVO', { exact: false }).count()).toBe(0);

    await context.setOffline(false);
    await mapTab.getByRole('button', { name: 'Try again' }).click();
    await mapTab.locator('canvas.maplibregl-canvas').waitFor({ timeout: 20_000 });
    expect(await mapTab.getByTestId('screen-load-failed').count()).toBe(0);
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it("a listing editor opened online says so when its save fails offline, and stays open", async () => {
    const { page, context } = await openApp(browser, { locale: 'en-US' });
    const editor = await openNewListingAsBroker(page);
    // The editor's own code is all there; its error dialog comes with it.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await editor.getByTestId('adv-edit-strip').getByRole('button', { name: 'Save', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByTestId('adv-edit-error-message').waitFor({ timeout: 20_000 });
    expect(await dialog.getByTestId('adv-edit-error-message').textContent()).toBe(noConnection);
    expect(await editor.getByTestId('advertisement-edit-screen').isVisible()).toBe(true);
    // Closed, the dialog leaves the strip's buttons usable, also as assistive technology reads them.
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    const save = editor.getByTestId('adv-edit-strip').getByRole('button', { name: 'Save', exact: true });
    await expect.poll(() => save.getAttribute('aria-disabled')).not.toBe('true');
    expect(await save.isEnabled()).toBe(true);
    await context.close();
  });
});
