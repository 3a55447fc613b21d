// The page's own drawing of the home tab, before the app's script runs: it shows the seeded feed's first rows
// where the app then draws them, it is hidden from assistive technology, it gives way to the app, and it is not
// drawn where the app would show something else (a share link, a signed-in user).
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, firstScreenGone, launch, phone, seriousViolations, signInFromHomeTab } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const drawing = '#mivo-first-screen';

/** The properties of two computed-style lines ("name prop:value;…") that differ. */
function diff(a: string, b: string): string {
  const props = (line: string) => new Map(line.slice(line.indexOf(' ') + 1).split(';').map((p) => [p.slice(0, p.indexOf(':')), p.slice(p.indexOf(':') + 1)]));
  const pa = props(a);
  const pb = props(b);
  return [...new Set([...pa.keys(), ...pb.keys()])].filter((k) => pa.get(k) !== pb.get(k)).map((k) => `${k} ${pa.get(k)} -> ${pb.get(k)}`).join(', ');
}

/** A phone-sized page whose app script is held back until `release` is called; it notes whether a drawing came. */
async function heldBack(context?: BrowserContext): Promise<{ page: Page; release: () => void; context: BrowserContext }> {
  const ctx =
    context ??
    (await browser.newContext({ viewport: phone, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'sk-SK', geolocation: { latitude: 48.1486, longitude: 17.1077 }, permissions: ['geolocation'] }));
  const page = await ctx.newPage();
  await page.addInitScript({
    content: `new MutationObserver(() => { if (document.getElementById('mivo-first-screen') && !window.__sawDrawing) { window.__sawDrawing = true; window.__drawnAt = performance.now(); } }).observe(document, { childList: true, subtree: true });`,
  });
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  await page.route(/\/static\/main_app-[^/]*\.js$/, async (route) => {
    await gate;
    await route.continue();
  });
  return { page, release, context: ctx };
}

/** Opens the address with the app held back until the early feed answer has come and gone; was a drawing shown? */
async function drewFor(page: Page, release: () => void, path: string): Promise<boolean> {
  await page.goto(appUrl() + path);
  // Settles once a drawing is on screen or will not come.
  await page.evaluate(`window.__mivoEarly?.firstScreen`);
  release();
  await firstScreenGone(page);
  return (await page.evaluate('window.__sawDrawing === true')) as boolean;
}

/** Where the parts the user sees first lie, inside the drawing or inside the app. */
async function layout(page: Page, root: string): Promise<Record<string, string>> {
  return page.evaluate(
    ([rootSelector]) => {
      const parts: Record<string, string> = {
        search: '.mivo-search-field',
        searchIcon: '.mivo-search-field img',
        filter: '.mivo-search-action img',
        logo: '.mivo-login-area-logo',
        title: '.mivo-login-area h2',
        text: '.mivo-login-area p',
        button: '.mivo-login-area ion-button, .mivo-login-area .mivo-first-screen-button',
        firstRow: '.mivo-dashboard-row h2',
        firstCard: '.mivo-adv-card',
        firstMarker: '.mivo-adv-card-marker',
        firstCaption: '.mivo-adv-card-footer p',
        secondRow: '.mivo-dashboard-row + .mivo-dashboard-row h2',
        firstTab: '.mivo-tabbar img',
        lastTab: '.mivo-tabbar > :last-child img',
      };
      const root = document.querySelector(rootSelector)!;
      const out: Record<string, string> = {};
      for (const [name, selector] of Object.entries(parts)) {
        const el = root.querySelector(selector);
        const box = el?.getBoundingClientRect();
        const text = name === 'search' ? '' : ` ${el?.textContent?.trim() ?? ''}`;
        out[name] = box ? [box.x, box.y, box.width, box.height].map((v) => v.toFixed(0)).join(',') + text : 'missing';
      }
      // The app's search field shows its hint as the field's placeholder.
      out.hint = root.querySelector('ion-input')?.getAttribute('placeholder') ?? root.querySelector('.mivo-first-screen-hint')?.textContent ?? 'missing';
      return out;
    },
    [root],
  );
}

describe('first screen drawing', () => {
  it('shows the feed where the app draws it, out of the accessibility tree, and gives way to the app', async () => {
    const { page, release, context } = await heldBack();
    try {
      await page.goto(appUrl());
      await page.locator(drawing).waitFor({ state: 'attached', timeout: 30_000 });
      expect(await page.locator(drawing).getAttribute('aria-hidden')).toBe('true');
      // Visible, but nothing in it is named to assistive technology, and axe finds nothing serious.
      await expect.poll(() => page.locator(`${drawing} .mivo-dashboard-row h2`).first().textContent()).toBe('Podľa počtu izieb');
      expect(await page.getByRole('heading', { name: 'Podľa počtu izieb' }).count()).toBe(0);
      expect(await seriousViolations(page)).toEqual([]);
      const drawn = await layout(page, drawing);
      // The fonts it writes with were on their way before it was drawn (they come with the page), and it writes
      // with nothing else.
      const fonts = await page.evaluate(async () => {
        await document.fonts.ready;
        const drawnAt = (window as unknown as { __drawnAt: number }).__drawnAt;
        const requested = performance.getEntriesByType('resource').filter((r) => /\.woff2$/.test(r.name));
        return { early: requested.filter((r) => r.startTime < drawnAt).length, late: requested.filter((r) => r.startTime >= drawnAt).map((r) => r.name) };
      });
      expect(fonts).toEqual({ early: 4, late: [] });
      // Its icons are the page's own copies, and each of them shows a picture.
      const icons = () =>
        page.locator(`${drawing} .mivo-search-bar img, ${drawing} .mivo-tabbar img`).evaluateAll((imgs) => imgs.map((i) => [(i as HTMLImageElement).src.slice(0, 22), (i as HTMLImageElement).naturalWidth > 0]));
      await expect.poll(icons).toEqual(Array.from({ length: 6 }, () => ['data:image/png;base64,', true]));

      release();
      await firstScreenGone(page);
      expect(await page.locator(drawing).count()).toBe(0);
      await page.getByRole('heading', { name: 'Podľa počtu izieb' }).waitFor({ state: 'visible' });
      expect(await layout(page, '#root')).toEqual(drawn);
    } finally {
      await context.close();
    }
  });

  it("is drawn by the page's own rules exactly as the app's style sheets draw it", async () => {
    const context = await browser.newContext({ viewport: phone, isMobile: true, hasTouch: true, locale: 'sk-SK', geolocation: { latitude: 48.1486, longitude: 17.1077 }, permissions: ['geolocation'] });
    try {
      // Without the entry, nothing adds the style sheets: the drawing stays as the page's own rules draw it.
      const page = await context.newPage();
      await page.route(/\/static\/index-[^/]*\.js$/, (route) => route.abort());
      await page.goto(appUrl());
      expect(await page.evaluate(`window.__mivoEarly.firstScreen.then(() => !!document.getElementById('mivo-first-screen'))`)).toBe(true);
      expect(await page.locator('link[rel="stylesheet"]').count()).toBe(0);
      const styles = () =>
        page.evaluate(() => {
          const els = [document.documentElement, document.body, ...document.querySelectorAll('#mivo-first-screen, #mivo-first-screen *')];
          return els.map((el) => {
            const style = getComputedStyle(el);
            const props = [...style].filter((p) => !p.startsWith('--')).sort();
            return `${el.tagName.toLowerCase()}.${el.className} ${props.map((p) => `${p}:${style.getPropertyValue(p)}`).join(';')}`;
          });
        });
      const own = await styles();
      const sheets = await page.evaluate(async () => {
        const hrefs = JSON.parse(document.getElementById('mivo-start-styles')?.textContent ?? '[]') as string[];
        await Promise.all(
          hrefs.map((href) => {
            const link = Object.assign(document.createElement('link'), { rel: 'stylesheet', href });
            document.head.append(link);
            return new Promise((r) => link.addEventListener('load', r, { once: true }));
          }),
        );
        return hrefs.length;
      });
      expect(sheets).toBeGreaterThan(0);
      const full = await styles();
      expect(full.length).toBe(own.length);
      expect(own.flatMap((line, i) => (line === full[i] ? [] : [`${line.split(' ')[0]}: ${diff(line, full[i])}`]))).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it.each<[string, string, boolean]>([
    ['the home page', '/', true],
    ['a share link', '/?id=1', false],
    ['an address other than the home page', '/#x', false],
  ])('for %s (%s) it is drawn: %s', async (_name, path, drawn) => {
    const { page, release, context } = await heldBack();
    try {
      expect(await drewFor(page, release, path)).toBe(drawn);
    } finally {
      await context.close();
    }
  });

  it.each<[string, RegExp]>([
    ['its libraries', /\/static\/schemas-[^/]*\.js$/],
    ['its own part', /\/static\/main_app-[^/]*\.js$/],
  ])('gives way to the splash page when a part of the app script (%s) does not load', async (_name, part) => {
    const context = await browser.newContext({ viewport: phone, isMobile: true, hasTouch: true, locale: 'sk-SK', geolocation: { latitude: 48.1486, longitude: 17.1077 }, permissions: ['geolocation'] });
    try {
      const page = await context.newPage();
      await page.route(part, (route) => route.abort());
      await page.goto(appUrl());
      expect(await page.evaluate(`window.__mivoEarly.firstScreen.then(() => !!document.getElementById('mivo-first-screen'))`)).toBe(true);
      // The app's scripts are announced once the drawing is on screen, all at once.
      await expect.poll(() => page.locator('link[rel="modulepreload"][href*="/static/main_app-"]').count()).toBe(1);
      await firstScreenGone(page);
      await page.locator('.mivo-splash').waitFor({ state: 'visible' });
    } finally {
      await context.close();
    }
  });

  it('is not drawn for a signed-in user', async () => {
    const context = await browser.newContext({ viewport: phone, isMobile: true, hasTouch: true, locale: 'en-GB', geolocation: { latitude: 48.1486, longitude: 17.1077 }, permissions: ['geolocation'] });
    try {
      const first = await context.newPage();
      await first.goto(appUrl());
      await firstScreenGone(first);
      await signInFromHomeTab(first, 'demo@mivo.test');
      await first.close();

      const { page, release } = await heldBack(context);
      expect(await drewFor(page, release, '/')).toBe(false);
    } finally {
      await context.close();
    }
  });
});
