/*
 * Signs in to the locally served app with the e-mail address given on the command line, then
 * photographs its third tab at the given viewport size. Passing "chats" as the last argument opens
 * the full message list first. The steps depend on each other's screens, so their order matters.
 */
import { chromium } from 'playwright-core';
const [email, w, h, out, what] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await browser.newContext({ viewport: { width: Number(w), height: Number(h) }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'sk-SK', geolocation: { latitude: 48.1486, longitude: 17.1077 }, permissions: ['geolocation'] });
const page = await ctx.newPage();
await page.goto('http://127.0.0.1:47503/');
await page.locator('nav.mivo-tabbar').waitFor({ timeout: 60000 });
await page.locator('nav.mivo-tabbar').getByRole('button').last().click();
await page.getByTestId('profile-sign-in').click();
await page.locator('[data-provider="email"]').click();
const inputs = page.locator('[data-route="LoginEmail"] ion-input input');
await inputs.nth(0).fill(email);
await inputs.nth(1).fill('Mivo-demo-2026');
await page.locator('[data-route="LoginEmail"]').getByRole('button', { name: 'Prihlásiť sa', exact: true }).click();
// The tab is switched only once the profile shows its signed-in state.
await page.locator('[data-testid="profile-screen"][data-state="profile"]').waitFor({ timeout: 30000 });
await page.locator('nav.mivo-tabbar').getByRole('button').nth(2).click();
// A fixed pause, since no element is awaited here.
await page.waitForTimeout(2500);
if (what === 'chats') {
  await page.getByText('Zobraziť všetky správy').first().click();
  await page.waitForTimeout(2000);
}
await page.screenshot({ path: out });
await browser.close();
