// The first start after an installation drops a sign-in that survived on the platform's side; later starts keep it.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { demoPassword, launch, openApp } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const profile = (page: Page) => page.getByTestId('profile-screen');

async function profileState(page: Page, state: string): Promise<void> {
  await page.locator('nav.mivo-tabbar').getByRole('button', { name: 'Profile' }).click();
  await page.locator(`[data-testid="profile-screen"][data-state="${state}"]`).waitFor({ state: 'visible', timeout: 20_000 });
}

describe('first start after installation', () => {
  it('signs a remembered user out once; the next start keeps the sign-in', async () => {
    const { page, context } = await openApp(browser, { locale: 'en-US' });
    await profileState(page, 'signed-out');
    await profile(page).getByTestId('profile-sign-in').click();
    const chooser = page.locator('[data-route="Login"]');
    await chooser.locator('[data-provider="email"]').click();
    const form = page.locator('[data-route="LoginEmail"]');
    const inputs = form.locator('ion-input input');
    await inputs.nth(0).fill('demo@mivo.test');
    await inputs.nth(1).fill(demoPassword);
    await form.getByRole('button', { name: 'Sign in', exact: true }).click();
    await chooser.waitFor({ state: 'detached', timeout: 20_000 });
    await profileState(page, 'profile');

    // A later start: the sign-in is kept.
    await page.reload();
    await profileState(page, 'profile');

    // A reinstall wipes the app's preferences but not the platform's sign-in state.
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage)) if (key.endsWith('isFirstInstall')) localStorage.removeItem(key);
    });
    await page.reload();
    await profileState(page, 'signed-out');
    await context.close();
  });
});
