// The home tab on the seeded local back end: the feed's rows, accessibility, a filter search and the
// failed first load with its retry.
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, launch, openApp, phone } from './support';

/**
 * One browser for the whole suite. Each test closes its own context at its end, so routes, storage
 * and filters set in one do not reach the next.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Compares the path alone, so a query string does not matter. The last three tests use it to
 * choose which requests to delay or fail.
 */
const isHome = (url: URL) => url.pathname === '/home';

/** The seeded feed's row titles, in the back end's order, then the video rows and the brokers row. */
const feedHeadings = [
  'By number of rooms',
  'Near you',
  'By property type',
  'With a 3D tour',
  'Available from',
  'Newest listings',
  'How to use MIVO',
  'Videos',
  'Brokers',
  'Our services',
];

/**
 * The common starting point of the tests: it returns once the first row is visible and both video
 * rows have finished loading. Those two are only awaited as attached, because they may lie far
 * below the screen.
 */
async function feedLoaded(page: Page): Promise<void> {
  const dashboard = page.getByTestId('dashboard');
  await dashboard.getByRole('heading', { name: 'By number of rooms' }).waitFor({ state: 'visible', timeout: 30_000 });
  // The video rows have looked their videos up.
  await dashboard.locator('[data-testid="how-to-row"][data-loading="false"]').waitFor({ state: 'attached' });
  await dashboard.locator('[data-testid="video-row"][data-loading="false"]').waitFor({ state: 'attached' });
}

describe('home feed', () => {
  it('shows the seeded rows, videos and banners, and axe finds no serious or critical violation', async () => {
    const { page, context, errors, requests } = await openApp(browser, { locale: 'en-US' });
    await feedLoaded(page);
    const dashboard = page.getByTestId('dashboard');
    // The page sent the configuration and feed requests before the app ran, and the app took both answers over.
    const sent = (path: string) => requests.filter((r) => r.startsWith('GET ') && new URL(r.slice(4)).pathname === path);
    expect(sent('/config')).toHaveLength(1);
    expect(sent('/home')).toHaveLength(1);
    // Text content, not the drawn text: rows far below the screen are not laid out until they come near it.
    const headings = (await dashboard.locator('h2').allTextContents()).map((h) => h.trim());
    // Headings that are not in the list are dropped before the comparison, so other h2 elements do
    // no harm. A listed row that is missing, doubled or out of order still fails it.
    expect(headings.filter((h) => feedHeadings.includes(h))).toEqual(feedHeadings);
    await expect.poll(() => dashboard.getByTestId('login-area').isVisible()).toBe(true);
    expect(await dashboard.getByTestId('messages-banner').count()).toBe(0);

    // Three single videos of the seed and the four videos of its how-to playlist, with titles from the video site.
    expect(await dashboard.getByTestId('video-row').locator('[data-video-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-video-id')))).toEqual([
      'mivoDemo001',
      'mivoDemo002',
      'mivoDemo003',
    ]);
    expect(await dashboard.getByTestId('how-to-row').locator('[data-video-id]').count()).toBe(4);
    await dashboard.getByRole('button', { name: /Ako pridať inzerát/ }).waitFor({ state: 'visible' });

    // The floating search bar is the first stop of the keyboard, before the feed under it.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // With the focus cleared first, Tab does not simply move on from an element that happened to
    // hold it.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('.mivo-dashboard-search') != null)).toBe(true);

    const results = await new AxeBuilder({ page }).analyze();
    // Each violation is cut down to its rule and at most three places, so a failing comparison
    // with the empty list prints something readable.
    const bad = results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(', ')}`);
    expect(bad).toEqual([]);
    // Only uncaught page errors fail the test here; other entries collected in errors are let
    // through.
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('a video card opens the full-screen player', async () => {
    const { page, context } = await openApp(browser, { locale: 'en-US' });
    await feedLoaded(page);
    await page.getByTestId('video-row').locator('[data-video-id="mivoDemo002"]').click();
    await page.getByTestId('video-full-screen').waitFor({ state: 'visible' });
    expect(await page.locator('[data-route="VideoPlayerFullScreen"] [data-video-id="mivoDemo002"]').count()).toBe(1);
    await context.close();
  });

  it('the place suggestions are reached with the arrow keys, and Enter picks the chosen one', async () => {
    const { page, context } = await openApp(browser, { locale: 'en-US' });
    await feedLoaded(page);
    const dashboard = page.getByTestId('dashboard');
    const field = dashboard.getByRole('textbox', { name: 'Search a town or street' });
    await field.click();
    // Types key by key, so the field gets the keyboard events of a real user, which fill() would
    // not send.
    await field.pressSequentially('Bra');
    const suggestions = dashboard.getByRole('list', { name: 'Suggested places' }).getByRole('button');
    // At least two suggestions are needed, because the test goes on to pick the second.
    await expect.poll(() => suggestions.count()).toBeGreaterThan(1);
    // innerText puts line breaks between the parts of a suggestion. They are folded into single
    // spaces to make it comparable with the field's one-line value.
    const second = (await suggestions.nth(1).innerText()).replace(/\s+/g, ' ').trim();
    await page.keyboard.press('ArrowDown');
    // The first press moves from the field to suggestion 0, the second to suggestion 1, which must
    // then hold the focus.
    await page.keyboard.press('ArrowDown');
    expect(await suggestions.nth(1).evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    await dashboard.getByTestId('filter-grid').locator('button[data-adv-id]').first().waitFor({ state: 'visible' });
    // The field may show only the beginning of the suggestion's text, so the comparison runs this
    // way round and not as an equality.
    expect(second.startsWith(await field.inputValue())).toBe(true);
    await context.close();
  });

  it('a filter search shows its grid, and the panel\'s reset clears back to the feed', async () => {
    const { page, context } = await openApp(browser, { locale: 'en-US' });
    await feedLoaded(page);
    const dashboard = page.getByTestId('dashboard');
    // Collects the q parameter of each filter request, with an empty string when there is none. It
    // listens before the panel is opened, so the last entry is the latest search.
    const filterQueries: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/adv/filter') filterQueries.push(url.searchParams.get('q') ?? '');
    });

    // Exact matching is needed because a name otherwise also matches as part of a longer one.
    await dashboard.getByRole('button', { name: 'Filter', exact: true }).click();
    await dashboard.getByTestId('dashboard-shade').waitFor({ state: 'visible' });
    // The feed under the shade is out of the keyboard's reach while the panel is open.
    expect(await dashboard.getByTestId('dashboard-content').getAttribute('inert')).not.toBeNull();
    await dashboard.getByRole('radio', { name: 'House', exact: true }).click();
    // Each price knob is named for its end and read with its price; moved by keyboard, it reads the new price.
    const lowest = dashboard.getByRole('slider', { name: 'Lowest price' });
    const highest = dashboard.getByRole('slider', { name: 'Highest price' });
    // Both attributes are read in one call, so the number and its spoken text belong to the same
    // moment.
    const spoken = (knob: typeof lowest) => knob.evaluate((el) => [el.getAttribute('aria-valuenow'), el.getAttribute('aria-valuetext')]);
    const [top, topText] = await spoken(highest);
    // The text is built from the number with English grouping: 500000 must be read as "500,000 €".
    expect(topText).toBe(`${Number(top).toLocaleString('en-US')} €`);
    await lowest.focus();
    await page.keyboard.press('ArrowRight');
    // Waits until the knob has left its starting value of 0, since the attributes may change a
    // moment after the key press.
    await expect.poll(() => spoken(lowest)).not.toEqual(['0', '0 €']);
    const [low, lowText] = await spoken(lowest);
    expect(Number(low)).toBeGreaterThan(0);
    expect(lowText).toBe(`${Number(low).toLocaleString('en-US')} €`);
    await dashboard.getByRole('button', { name: 'Search', exact: true }).click();

    const grid = dashboard.getByTestId('filter-grid');
    await grid.locator('button[data-adv-id]').first().waitFor({ state: 'visible' });
    // The grid alone would not show that the chosen type was used; the query that was sent does.
    expect(filterQueries.at(-1)).toContain('advertisement_type==HOUSE');
    // What the search found is told to a screen reader.
    const found = await grid.locator('button[data-adv-id]').count();
    const status = dashboard.getByTestId('search-status');
    expect(await status.getAttribute('role')).toBe('status');
    // One result takes the singular: 1 gives "1 listing found", 12 gives "12 listings found". The
    // number must equal the cards in the grid.
    expect(await status.textContent()).toBe(found === 1 ? '1 listing found' : `${found} listings found`);
    // The filter icon shows in the brand red while a filter is set.
    const tint = dashboard.getByRole('button', { name: 'Filter', exact: true }).locator('.mivo-search-action-tint');
    expect(await tint.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(189, 24, 35)');
    expect(await dashboard.getByTestId('dashboard-shade').count()).toBe(0);
    expect(await dashboard.getByTestId('dashboard-content').getAttribute('inert')).toBeNull();
    expect(await dashboard.getByRole('heading', { name: 'Near you' }).count()).toBe(0);
    // A tap on a result opens its detail; back returns to the same results.
    await grid.locator('button[data-adv-id]').first().click();
    await page.locator('[data-route="AdvertisementDetail"]').waitFor({ state: 'visible' });
    await page.goBack();
    // Waits until the detail is gone before looking at the grid, so the cards are found on the
    // page that was returned to.
    await page.locator('[data-route="AdvertisementDetail"]').waitFor({ state: 'detached' });
    await grid.locator('button[data-adv-id]').first().waitFor({ state: 'visible' });

    await dashboard.getByRole('button', { name: 'Filter', exact: true }).click();
    await dashboard.getByRole('button', { name: 'Reset', exact: true }).click();
    await dashboard.getByRole('heading', { name: 'Near you' }).waitFor({ state: 'visible' });
    expect(await dashboard.getByTestId('filter-grid').count()).toBe(0);
    // The reset has to send a search of its own with an empty or absent q. Without one, the last
    // entry would still be the query for houses.
    expect(filterQueries.at(-1)).toBe('');
    expect(await status.textContent()).toBe('');
    expect(await tint.count()).toBe(0);
    await context.close();
  });

  it('a slow feed shows placeholder rows first, then the feed', async () => {
    // The context is made here so that the route is in place before the first navigation, which
    // already asks for the feed.
    const context = await browser.newContext({ viewport: phone, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
    await context.route(
      (url) => isHome(url),
      async (route) => {
        // Holds the feed back for 2.5 seconds, long enough for the placeholders to be seen, then
        // lets the real back end answer.
        await new Promise((r) => setTimeout(r, 2500));
        await route.continue();
      },
    );
    const page = await context.newPage();
    // Runs before the page's own scripts and leaves a flag behind, so even a drawing that came and
    // went would be noticed at the end.
    await page.addInitScript({
      content: `new MutationObserver(() => { if (document.getElementById('mivo-first-screen')) window.__sawDrawing = true; }).observe(document, { childList: true, subtree: true });`,
    });
    await page.goto(appUrl());
    const dashboard = page.getByTestId('dashboard');
    // The placeholders' fake rows stand in for the feed's cards.
    await dashboard.locator('[data-testid="shimmer"] .mivo-adv-card').first().waitFor({ state: 'visible', timeout: 15_000 });
    expect(await dashboard.getByRole('heading', { name: 'Near you' }).count()).toBe(0);
    await feedLoaded(page);
    // The placeholder cards share a class with the real ones, so they are looked up inside the
    // shimmer; none may remain beside the loaded feed.
    expect(await dashboard.locator('[data-testid="shimmer"] .mivo-adv-card').count()).toBe(0);
    // Once the app showed its placeholders, the page's own drawing of the feed did not come over them.
    expect(await page.evaluate('window.__sawDrawing === true')).toBe(false);
    await context.close();
  });

  it('a failed first load shows the error view with a retry, and the retry loads the feed', async () => {
    const context = await browser.newContext({ viewport: phone, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
    // Counts the feed requests. Only the first gets a 500, and later ones reach the back end.
    let answers = 0;
    await context.route(
      (url) => isHome(url),
      async (route) => {
        answers++;
        if (answers === 1) await route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
        else await route.continue();
      },
    );
    const page = await context.newPage();
    await page.goto(appUrl());
    const dashboard = page.getByTestId('dashboard');
    await dashboard.getByRole('alert').waitFor({ state: 'visible', timeout: 30_000 });
    expect(await dashboard.getByRole('alert').innerText()).toContain('The server cannot be reached right now');
    expect(await dashboard.getByRole('heading', { name: 'Near you' }).count()).toBe(0);

    await dashboard.getByRole('button', { name: 'Try again' }).click();
    await feedLoaded(page);
    expect(await dashboard.getByRole('alert').count()).toBe(0);
    // One failed request and one from the button make 2. A silent retry by the app would have
    // raised the count, and could have hidden the error view.
    expect(answers).toBe(2);
    await context.close();
  });

  it('a start that failed altogether loads the feed with the start page\'s one retry', async () => {
    const context = await browser.newContext({ viewport: phone, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
    // Read anew at each request, so clearing it brings the configuration, the feed and the filter
    // search back together without touching the route.
    let down = true;
    await context.route(
      (url) => isHome(url) || new URL(url).pathname === '/config' || new URL(url).pathname === '/adv/filter',
      async (route) => (down ? route.fulfill({ status: 503, contentType: 'application/json', body: '{}' }) : route.continue()),
    );
    const page = await context.newPage();
    await page.goto(appUrl());
    // With the configuration failing as well, the alert is expected on the start page and not
    // inside the dashboard as in the previous test.
    const start = page.locator('[data-route="Splash"]');
    await start.getByRole('alert').waitFor({ state: 'visible', timeout: 30_000 });
    // Must come before the click, or the retry would be answered with 503 again.
    down = false;
    await start.getByRole('button', { name: 'Try again' }).click();
    await feedLoaded(page);
    // The single retry has to be enough: the dashboard may not ask for another one of its own.
    expect(await page.getByTestId('dashboard').getByRole('alert').count()).toBe(0);
    await context.close();
  });
});
