// The profile tab signed out, the sign-in chooser, the e-mail sign-in with the seeded demo account, sign-out,
// and a Google sign-in through the Auth emulator; axe on every page on the way.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoPassword, launch, openApp, seriousViolations } from './support';

/**
 * Both tests share this one browser, but each opens its own context through openApp, so a sign-in
 * in one never reaches the other.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const profile = (page: Page) => page.getByTestId('profile-screen');
/**
 * The attribute is matched whole, so 'Login' finds the chooser and not the 'LoginEmail' form that
 * opens on top of it.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * The longer timeout leaves room for the app's start, as this is the first step after openApp.
 */
async function openProfileTab(page: Page): Promise<void> {
  await page.locator('nav.mivo-tabbar').getByRole('button', { name: 'Profile' }).click();
  await profile(page).waitFor({ state: 'visible', timeout: 30_000 });
}

/**
 * Test id and state sit on the same element, so this waits for the screen to change state, not
 * just to be visible.
 */
async function profileState(page: Page, state: string): Promise<void> {
  await page.locator(`[data-testid="profile-screen"][data-state="${state}"]`).waitFor({ state: 'visible', timeout: 20_000 });
}

async function openChooser(page: Page): Promise<void> {
  await profile(page).getByTestId('profile-sign-in').click();
  await route(page, 'Login').getByTestId('login-screen').waitFor({ state: 'visible' });
  // Let the full-screen dialog's entrance end before looking at colours.
  await page.waitForTimeout(400);
}

/** The input's invalid mark and the text of the elements that describe it. */
function describedAs(input: Element): { invalid: string | null; description: string } {
  // Playwright sends this function to the page as source text, so it may use nothing from outside
  // its own body. A missing attribute becomes '', which splits to [''] and is filtered to no ids,
  // giving the description ''.
  const ids = (input.getAttribute('aria-describedby') ?? '').split(/\s+/).filter(Boolean);
  const description = ids.map((id) => input.ownerDocument.getElementById(id)?.textContent ?? '').join(' ').trim();
  return { invalid: input.getAttribute('aria-invalid'), description };
}

describe('profile tab and sign-in', () => {
  it('signs in with e-mail from the signed-out profile, shows the user, and signs out again', async () => {
    const { page, context, errors } = await openApp(browser, { locale: 'en-US' });
    await openProfileTab(page);
    await profileState(page, 'signed-out');
    await profile(page).getByTestId('become-pro-banner').waitFor({ state: 'visible' });
    expect(await seriousViolations(page)).toEqual([]);

    await openChooser(page);
    const chooser = route(page, 'Login');
    // Comparing the whole list fixes the order of the providers too, and a third one would fail
    // here.
    expect(await chooser.locator('[data-provider]').evaluateAll((els) => els.map((e) => e.getAttribute('data-provider')))).toEqual(['google', 'email']);
    expect(await seriousViolations(page)).toEqual([]);

    // The sign-up chooser and back.
    await chooser.getByRole('button', { name: 'Create an account' }).click();
    const signUp = route(page, 'SignUp');
    await signUp.getByTestId('sign-up-screen').waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    expect(await seriousViolations(page)).toEqual([]);
    await signUp.getByRole('button', { name: 'Close' }).click();
    // The chooser under the sign-up page is used again next, so the page above it has to be gone
    // first.
    await signUp.waitFor({ state: 'detached' });

    await chooser.locator('[data-provider="email"]').click();
    const form = route(page, 'LoginEmail');
    await form.getByTestId('login-email-screen').waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    expect(await seriousViolations(page)).toEqual([]);

    // A failed check marks the input and describes it with the message under it.
    const inputs = form.locator('ion-input input');
    await inputs.nth(0).fill('not-an-address');
    // The password is the correct one, so the address is the sole reason for the check to fail.
    await inputs.nth(1).fill(demoPassword);
    await form.getByRole('button', { name: 'Sign in', exact: true }).click();
    await form.getByRole('alert').getByText('Enter a valid e-mail address.').waitFor({ state: 'visible' });
    expect(await inputs.nth(0).evaluate(describedAs)).toEqual({ invalid: 'true', description: 'Enter a valid e-mail address.' });
    // Null means the attribute is absent: the mark must stay on the failing field and not spread
    // to the password.
    expect(await inputs.nth(1).evaluate(describedAs)).toEqual({ invalid: null, description: '' });

    // A wrong password: the error dialog, the form stays.
    await inputs.nth(0).fill('demo@mivo.test');
    // The address is well formed now, so the form's own check passes and the answer comes from the
    // sign-in itself.
    await inputs.nth(1).fill('Wrong-password-1');
    await form.getByRole('button', { name: 'Sign in', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('The e-mail or password is not correct.').waitFor({ state: 'visible' });
    expect(await seriousViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });

    // Just the password is filled again: the sign-in succeeds only if the form kept the address
    // from the failed try.
    await inputs.nth(1).fill(demoPassword);
    await form.getByRole('button', { name: 'Sign in', exact: true }).click();
    // Waiting for the chooser, not the form, proves that the sign-in closed both pages of the
    // flow.
    await chooser.waitFor({ state: 'detached', timeout: 20_000 });
    await profileState(page, 'profile');
    await profile(page).getByText('Michal Šimko').waitFor({ state: 'visible' });
    expect(await seriousViolations(page)).toEqual([]);
    // The sign-in button went away with the sign-in: the focus waits on the tab's heading, not on the page's body.
    const focused = () => page.evaluate(() => `${document.activeElement?.tagName} ${document.activeElement?.textContent}`);
    // The value is the upper-case tag name, a space and the element's text. It is polled because
    // the focus may move a moment after the profile appears.
    await expect.poll(focused).toBe('H1 Profile');

    await profile(page).getByTestId('profile-sign-out').click();
    await profileState(page, 'signed-out');
    await expect.poll(focused).toBe('H1 Profile');
    // Console errors are let through, since Chromium also logs HTTP error answers there and a
    // refused password can cause one. Uncaught exceptions still fail the test.
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it("signs in with the emulator's Google account", async () => {
    const { page, context, errors } = await openApp(browser, { locale: 'en-US' });
    await openProfileTab(page);
    await profileState(page, 'signed-out');
    await openChooser(page);
    await route(page, 'Login').locator('[data-provider="google"]').click();
    // No form comes in between for this provider: the chooser closes straight after the click once
    // the account is signed in.
    await route(page, 'Login').waitFor({ state: 'detached', timeout: 20_000 });
    await profileState(page, 'profile');
    // The pattern can match both the name and the address, and waitFor rejects a locator with
    // several matches, hence first().
    await profile(page).getByText(/Google Demo|google\.demo@mivo\.test/).first().waitFor({ state: 'visible' });
    // A Google account has no password to change.
    expect(await profile(page).getByTestId('profile-change-password').count()).toBe(0);
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
