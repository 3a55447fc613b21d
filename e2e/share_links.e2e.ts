// Share links in the built app: the app opened with a listing's link shows the listing's detail; the link the
// detail shares opens that listing in the running app; a link of another host or with a bad id opens nothing.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiUrl, launch, openApp, seriousViolations } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type Hooks = { stack(): string[]; openLink(url: string): void };
const stack = (page: Page) => page.evaluate(() => (window as unknown as { __mivo: Hooks }).__mivo.stack());
const openLink = (page: Page, url: string) => page.evaluate((u) => (window as unknown as { __mivo: Hooks }).__mivo.openLink(u), url);

/** A published listing of the seeded home feed, with its title. */
async function feedListing(): Promise<{ id: number; title: string | null }> {
  const home = (await (await fetch(`${apiUrl()}/home?rent=false&lat=48.1486&lng=17.1077`)).json()) as {
    categories: { items: { advertisement?: { id: number; title: string | null } | null }[] }[];
  };
  const adv = home.categories.flatMap((c) => c.items.flatMap((i) => (i.advertisement ? [i.advertisement] : [])))[0];
  if (!adv) throw new Error('the seeded home feed has no listing');
  return adv;
}

const detail = (page: Page) => page.locator('[data-route="AdvertisementDetail"]');

describe('share links', () => {
  it("the app opened with a listing's link shows that listing; its shared link opens it again in the running app", async () => {
    const { id } = await feedListing();
    const { page, context, errors } = await openApp(browser, { locale: 'en-US', path: `/?id=${id}` });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
    await detail(page).locator('[data-status="COMPLETED"]').waitFor({ timeout: 30_000 });
    expect(await stack(page)).toEqual(['Splash', 'AdvertisementDetail']);
    expect(await seriousViolations(page)).toEqual([]);

    // Sharing copies the listing's link: the deep link of this listing, falling back to its web page.
    await detail(page).getByRole('button', { name: 'Share', exact: true }).click();
    await detail(page).getByRole('status').filter({ hasText: "The listing's address was copied." }).waitFor();
    const shared = new URL(await page.evaluate(() => navigator.clipboard.readText()));
    expect(new URL(shared.searchParams.get('link')!).searchParams.get('id')).toBe(String(id));
    expect(shared.searchParams.get('ofl')).toBe(`${new URL(page.url()).origin}/?id=${id}`);

    await detail(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => stack(page)).toEqual(['Splash']);
    await openLink(page, shared.toString());
    await detail(page).locator('[data-status="COMPLETED"]').waitFor({ timeout: 20_000 });
    expect(await stack(page)).toEqual(['Splash', 'AdvertisementDetail']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('links of another host, without an id or with a non-numeric id open nothing', async () => {
    const { id } = await feedListing();
    const { page, context, errors } = await openApp(browser, { locale: 'en-US' });
    await page.locator('nav.mivo-tabbar').waitFor({ timeout: 30_000 });
    const origin = new URL(page.url()).origin;
    for (const url of [`https://evil.example/?id=${id}`, `${origin}/`, `${origin}/?id=12ab`]) await openLink(page, url);
    await page.waitForTimeout(500);
    expect(await stack(page)).toEqual(['Splash']);
    // The two links that are not ours are logged; the link without an id is simply nothing to open.
    expect(errors.filter((e) => e.includes('Link ignored'))).toHaveLength(2);
    await context.close();
  });
});
