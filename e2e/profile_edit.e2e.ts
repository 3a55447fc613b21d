// Profile editing: a fresh verified account signs in with e-mail, opens the editor from the profile tab,
// changes its name and saves; the profile tab shows the new name. Axe on the editor on the way.
import { randomUUID } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authUrl, launch, openApp, seriousViolations } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

async function post(url: string, body: unknown, headers: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });
  const json = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(`Auth emulator answered ${res.status}: ${JSON.stringify(json)}`);
  return json;
}

/** A new verified e-mail account in the Auth emulator, used by this test alone. */
async function freshAccount(): Promise<{ email: string; password: string }> {
  const email = `edit-${randomUUID()}@mivo.test`;
  const password = `Pw-${randomUUID().slice(0, 8)}A1`;
  const base = `${authUrl().replace(/\/+$/, '')}/identitytoolkit.googleapis.com/v1`;
  const signUp = await post(`${base}/accounts:signUp?key=demo-key`, { email, password, returnSecureToken: true });
  await post(`${base}/projects/demo-mivo/accounts:update`, { localId: signUp.localId, emailVerified: true }, { Authorization: 'Bearer owner' });
  return { email, password };
}

const profile = (page: Page) => page.getByTestId('profile-screen');
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

async function profileState(page: Page, state: string): Promise<void> {
  await page.locator(`[data-testid="profile-screen"][data-state="${state}"]`).waitFor({ state: 'visible', timeout: 20_000 });
}

describe('profile editing', () => {
  it('changes the name from the profile tab and shows it there', async () => {
    const account = await freshAccount();
    const { page, context, errors } = await openApp(browser, { locale: 'en-US' });
    await page.locator('nav.mivo-tabbar').getByRole('button', { name: 'Profile' }).click();
    await profileState(page, 'signed-out');

    await profile(page).getByTestId('profile-sign-in').click();
    const chooser = route(page, 'Login');
    await chooser.getByTestId('login-screen').waitFor({ state: 'visible' });
    await chooser.locator('[data-provider="email"]').click();
    const form = route(page, 'LoginEmail');
    await form.getByTestId('login-email-screen').waitFor({ state: 'visible' });
    const inputs = form.locator('ion-input input');
    await inputs.nth(0).fill(account.email);
    await inputs.nth(1).fill(account.password);
    await form.getByRole('button', { name: 'Sign in', exact: true }).click();
    await chooser.waitFor({ state: 'detached', timeout: 20_000 });
    await profileState(page, 'profile');
    await profile(page).getByText(account.email).first().waitFor({ state: 'visible' });

    await profile(page).getByRole('button', { name: 'Edit profile' }).click();
    const editor = route(page, 'EditProfile');
    await editor.getByTestId('edit-profile-screen').waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    expect(await seriousViolations(page)).toEqual([]);

    // The e-mail is shown and cannot be focused.
    const fields = editor.locator('ion-input input');
    await expect.poll(() => fields.nth(3).inputValue()).toBe(account.email);
    expect(await fields.nth(3).evaluate((el) => (el as HTMLInputElement).readOnly)).toBe(true);

    await fields.nth(0).fill('Ľubomír');
    await fields.nth(1).fill('Nový');
    await editor.getByRole('button', { name: 'Save' }).click();
    await editor.waitFor({ state: 'detached', timeout: 20_000 });
    await profileState(page, 'profile');
    await profile(page).getByText('Ľubomír Nový').waitFor({ state: 'visible', timeout: 20_000 });

    // A second edit, cancelled, leaves the name.
    await profile(page).getByRole('button', { name: 'Edit profile' }).click();
    await route(page, 'EditProfile').getByTestId('edit-profile-screen').waitFor({ state: 'visible' });
    await route(page, 'EditProfile').locator('ion-input input').nth(0).fill('Iný');
    await route(page, 'EditProfile').getByRole('button', { name: 'Cancel' }).click();
    await route(page, 'EditProfile').waitFor({ state: 'detached' });
    await profile(page).getByText('Ľubomír Nový').waitFor({ state: 'visible' });

    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
