// Opens the built app in Debian's Chromium at a phone's size and collects what went wrong on the page.
import { randomUUID } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const phone = { width: 412, height: 915 };

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium was not found on PATH (install it, e.g. apt-get install -y chromium, or set CHROMIUM_PATH)');
}

export const appUrl = () => required('MIVO_E2E_APP_URL');
export const apiUrl = () => required('MIVO_E2E_API_URL');
export const authUrl = () => required('MIVO_E2E_AUTH_URL');

function required(name: string): string {
  const v = process.env[name];
  if (!v) throw new Error(`${name} is not set: run the end-to-end tests through their config`);
  return v;
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      // A fake camera that is allowed without asking (the camera screen's tests).
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors and console errors seen so far. */
  errors: string[];
  /** The addresses the page has asked for so far, in order ("GET http://…"). */
  requests: string[];
}

export async function openApp(browser: Browser, options: { locale?: string; path?: string } = {}): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: phone,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'sk-SK',
    geolocation: { latitude: 48.1486, longitude: 17.1077 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  const requests: string[] = [];
  page.on('request', (r) => requests.push(`${r.method()} ${r.url()}`));
  await page.goto(appUrl() + (options.path ?? '/'));
  await firstScreenGone(page);
  return { context, page, errors, requests };
}

/**
 * Waits until the page's own drawing of the home tab has given way to the app (or was never drawn): tests drive
 * the app, and the drawing repeats its classes.
 */
export async function firstScreenGone(page: Page): Promise<void> {
  // Settles once the drawing is on screen or will not come (an evaluation waits for the promise).
  await page.evaluate(`window.__mivoEarly?.firstScreen`);
  await page.waitForFunction(`!document.getElementById('mivo-first-screen')`, undefined, { timeout: 30_000 });
}

/** axe's serious and critical findings on the page, one line each (empty when there are none). */
export async function seriousViolations(page: Page): Promise<string[]> {
  // Colours are judged on the settled screen: a dialog fading in has its text on a half-drawn background.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(', ')}`);
}

/** The page of a route on the navigator's stack. */
export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

export interface Account {
  email: string;
  password: string;
}

/** The password of the seeded demo accounts (a setting of the demo data). */
export const demoPassword = process.env.MIVO_DEMO_PASSWORD ?? 'Mivo-demo-2026';

/** A broker of the seeded demo data. */
export const demoBroker: Account = { email: 'jana.kovacova@mivo.test', password: demoPassword };

/** Signs a seeded account in with e-mail from the home tab's login area; ends once the area is gone. */
export async function signInFromHomeTab(page: Page, email: string): Promise<void> {
  await page.locator('nav.mivo-tabbar').waitFor({ timeout: 30_000 });
  const area = page.locator('[data-tab="dashboard"]').getByText('Sign in', { exact: true });
  await area.click();
  await page.getByText('Sign in with e-mail').click();
  await page.getByLabel('E-mail').first().fill(email);
  await page.getByLabel('Password').first().fill(demoPassword);
  await page.locator('ion-button', { hasText: /^Sign in$/ }).last().click();
  await area.waitFor({ state: 'detached', timeout: 20_000 });
}

async function postJson(url: string, body: unknown, headers: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });
  const json = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(`Auth emulator answered ${res.status}: ${JSON.stringify(json)}`);
  return json;
}

/** A new verified e-mail account in the Auth emulator, used by one test alone. */
export async function freshAccount(prefix: string): Promise<Account> {
  const email = `${prefix}-${randomUUID()}@mivo.test`;
  const password = `Pw-${randomUUID().slice(0, 8)}A1`;
  const base = `${authUrl().replace(/\/+$/, '')}/identitytoolkit.googleapis.com/v1`;
  const signUp = await postJson(`${base}/accounts:signUp?key=demo-key`, { email, password, returnSecureToken: true });
  await postJson(`${base}/projects/demo-mivo/accounts:update`, { localId: signUp.localId, emailVerified: true }, { Authorization: 'Bearer owner' });
  return { email, password };
}

/** Waits until the profile tab shows the given state ("signed-out", "profile", …). */
export async function profileState(page: Page, state: string): Promise<void> {
  await page.locator(`[data-testid="profile-screen"][data-state="${state}"]`).waitFor({ state: 'visible', timeout: 20_000 });
}

/** Signs the demo broker in from the profile tab and opens the editor of a new listing there; gives the editor's page. */
export async function openNewListingAsBroker(page: Page) {
  await signInFromProfileTab(page, demoBroker);
  await page.getByTestId('profile-screen').getByText('Add a property').click();
  const editor = route(page, 'AdvertisementEdit');
  await editor.getByTestId('advertisement-edit-screen').waitFor({ state: 'visible' });
  return editor;
}

/** Opens the profile tab of a signed-out app and signs in there with e-mail and password; ends on the signed-in profile. */
export async function signInFromProfileTab(page: Page, account: Account): Promise<void> {
  await page.locator('nav.mivo-tabbar').getByRole('button', { name: 'Profile' }).click();
  await profileState(page, 'signed-out');
  await page.getByTestId('profile-screen').getByTestId('profile-sign-in').click();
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
}
