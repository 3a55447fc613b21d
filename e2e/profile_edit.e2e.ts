// Profile editing: a fresh verified account signs in with e-mail, opens the editor from the profile tab,
// changes its name and saves; the profile tab shows the new name. Axe on the editor on the way.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoBroker, freshAccount, launch, openApp, profileState, route, seriousViolations, signInFromProfileTab } from './support';

let browser: Browser;
// One browser serves all tests here; each test gets its own context from openApp and closes it at
// the end, so a sign-in in one does not carry over to the next.
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If launch rejects, browser is still undefined when this hook runs; the optional call keeps a
  // second error from covering the first.
  await browser?.close();
});

/**
 * A locator is looked up again at each use, so this stays valid after an editor has opened and
 * closed over the profile.
 */
const profile = (page: Page) => page.getByTestId('profile-screen');

describe('profile editing', () => {
  it('changes the name from the profile tab and shows it there', async () => {
    // This test renames its account twice, so it takes a fresh one rather than the demo broker
    // that other tests sign in as.
    const account = await freshAccount('edit');
    const { page, context, errors } = await openApp(browser, { locale: 'en-US' });
    await signInFromProfileTab(page, account);
    await profileState(page, 'profile');
    await profile(page).getByText(account.email).first().waitFor({ state: 'visible' });

    await profile(page).getByRole('button', { name: 'Edit profile' }).click();
    const editor = route(page, 'EditProfile');
    await editor.getByTestId('edit-profile-screen').waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    expect(await seriousViolations(page)).toEqual([]);

    // The e-mail is shown and cannot be focused.
    const fields = editor.locator('ion-input input');
    // Fields are found by position: 0 and 1 make up the shown name, 3 is the e-mail. Adding or
    // reordering inputs in the editor means changing these indexes.
    await expect.poll(() => fields.nth(3).inputValue()).toBe(account.email);
    expect(await fields.nth(3).evaluate((el) => (el as HTMLInputElement).readOnly)).toBe(true);

    await fields.nth(0).fill('Ľubomír');
    await fields.nth(1).fill('Nový');
    await editor.getByRole('button', { name: 'Save' }).click();
    // The editor leaves the page only after the save, so the name is looked for on the profile
    // after this wait.
    await editor.waitFor({ state: 'detached', timeout: 20_000 });
    await profileState(page, 'profile');
    await profile(page).getByText('Ľubomír Nový').waitFor({ state: 'visible', timeout: 20_000 });

    // A second edit, cancelled, leaves the name.
    await profile(page).getByRole('button', { name: 'Edit profile' }).click();
    await route(page, 'EditProfile').getByTestId('edit-profile-screen').waitFor({ state: 'visible' });
    // Had this value leaked out of the cancelled edit, the profile would read "Iný Nový" and the
    // last wait of this step would time out.
    await route(page, 'EditProfile').locator('ion-input input').nth(0).fill('Iný');
    await route(page, 'EditProfile').getByRole('button', { name: 'Cancel' }).click();
    await route(page, 'EditProfile').waitFor({ state: 'detached' });
    await profile(page).getByText('Ľubomír Nový').waitFor({ state: 'visible' });

    // A third, whose save answers slowly: the browser's back meanwhile waits for it, and the profile shows the result.
    await context.route(
      (url) => url.pathname === '/account/user/',
      async (r) => {
        // Only the PUT is held back, for 1500 ms; other methods on the same path go straight
        // through, so reading the account is not slowed.
        if (r.request().method() === 'PUT') await new Promise((done) => setTimeout(done, 1500));
        await r.continue();
      },
    );
    await profile(page).getByRole('button', { name: 'Edit profile' }).click();
    await route(page, 'EditProfile').getByTestId('edit-profile-screen').waitFor({ state: 'visible' });
    await route(page, 'EditProfile').locator('ion-input input').nth(0).fill('Trpezlivý');
    await route(page, 'EditProfile').getByRole('button', { name: 'Save' }).click();
    // Back comes while the PUT is still held: the check 300 ms later falls well inside the 1500 ms
    // delay.
    await page.goBack();
    await page.waitForTimeout(300);
    // count() reads the page once without waiting, so 1 means the editor is still there at this
    // moment, despite the back.
    expect(await route(page, 'EditProfile').count()).toBe(1);
    await route(page, 'EditProfile').waitFor({ state: 'detached', timeout: 20_000 });
    // Only field 0 was refilled, so the surname saved by the first edit stays: "Trpezlivý" +
    // "Nový".
    await profile(page).getByText('Trpezlivý Nový').waitFor({ state: 'visible', timeout: 20_000 });

    // Only entries starting with "pageerror" fail the test; anything else collected in errors is
    // tolerated.
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it("a broker's description is typed into its growing text area and kept while editing", async () => {
    const { page, context, errors } = await openApp(browser, { locale: 'en-US' });
    await signInFromProfileTab(page, demoBroker);
    await profile(page).getByRole('button', { name: 'Edit profile' }).click();
    const editor = route(page, 'EditProfilePro');
    await editor.getByTestId('edit-profile-pro-screen').waitFor({ state: 'visible' });
    const area = editor.locator('ion-textarea textarea');
    await area.fill('Predávam byty v Bratislave.\nVolajte kedykoľvek.');
    await editor.locator('ion-input input').first().click(); // the text area loses the focus
    await expect.poll(() => area.inputValue()).toBe('Predávam byty v Bratislave.\nVolajte kedykoľvek.');
    // The focus mark must be gone as well as the text kept; the click on the first input has moved
    // the focus by now.
    expect(await editor.locator('.mivo-form-field.mivo-focused ion-textarea').count()).toBe(0);
    // Cancelling leaves the demo broker's stored description as it was for other tests.
    await editor.getByRole('button', { name: 'Cancel' }).click();
    await editor.waitFor({ state: 'detached' });
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
  it('a sign-out in another tab closes the editor this tab had open for the account, instead of saving for nobody', async () => {
    const account = await freshAccount('tabs');
    const { page, context, errors } = await openApp(browser, { locale: 'en-US' });
    await signInFromProfileTab(page, account);
    await profile(page).getByRole('button', { name: 'Edit profile' }).click();
    const editor = route(page, 'EditProfile');
    await editor.getByTestId('edit-profile-screen').waitFor({ state: 'visible' });

    // The same browser, a second tab: the sign-in is shared, and so is its end.
    const other = await context.newPage();
    await other.goto(page.url());
    await other.locator('nav.mivo-tabbar').getByRole('button', { name: 'Profile' }).click();
    // No sign-in happens in this second tab; reaching the profile state shows that it took over
    // the first tab's session.
    await profileState(other, 'profile');
    await other.getByTestId('profile-screen').getByTestId('profile-sign-out').click();
    await profileState(other, 'signed-out');

    // Nothing is clicked in the first tab after the sign-out, so the editor can only close in
    // response to the other tab.
    await editor.waitFor({ state: 'detached', timeout: 20_000 });
    await profileState(page, 'signed-out');
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
