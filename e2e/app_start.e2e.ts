/*
 * Smoke-tests the built app in a real browser: it must start cleanly and reach its back end and
 * Auth emulator. The tests share one browser, but each opens its own page and closes that context
 * at the end. Both wait for the global `__mivo` object before reading from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openApp, phone } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined here; the optional call keeps a second
  // error from joining the first.
  await browser?.close();
});

describe('start-up', () => {
  it('the built app starts at a phone size with no uncaught error', async () => {
    const { page, errors, context } = await openApp(browser);
    await page.locator('[data-route="Splash"] img[alt="MIVO"]').waitFor({ state: 'visible' });
    expect(page.viewportSize()).toEqual(phone);
    await page.waitForFunction(() => typeof (window as unknown as { __mivo?: unknown }).__mivo === 'object');
    const crashes = await page.evaluate(() => (window as unknown as { __mivo: { crashRecords(): unknown[] } }).__mivo.crashRecords());
    expect(crashes).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reaches the local back end and the Auth emulator through the deployment settings', async () => {
    const { page, context } = await openApp(browser);
    await page.waitForFunction(() => typeof (window as unknown as { __mivo?: unknown }).__mivo === 'object');
    const result = await page.evaluate(async () => {
      const { flavor } = (window as unknown as { __mivo: { flavor: { name: string; apiBaseUrl: string; authEmulatorUrl: string } } }).__mivo;
      // The leading slash resolves against the origin, so a base path such as `/v1` would be
      // dropped.
      const health = await fetch(new URL('/health', flavor.apiBaseUrl)).then((r) => r.json());
      // The emulator answers its project configuration to anyone who asks.
      const auth = await fetch(`${flavor.authEmulatorUrl}/emulator/v1/projects/demo-mivo/config`).then((r) => r.status);
      return { name: flavor.name, health, auth };
    });
    expect(result.name).toBe('Flavor.PROD');
    expect(result.health.status).toBe('ok');
    // `fetch` also resolves on HTTP error statuses, so only this comparison catches a 404.
    expect(result.auth).toBe(200);
    await context.close();
  });
});
