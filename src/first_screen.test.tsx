// The page's own drawing of the home tab: the same rows, tiles and texts as the app's home tab draws from the same
// feed, in both languages; nothing where it could differ; and it gives way to the app.
import fs from 'node:fs';
import path from 'node:path';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildFirstScreen, drawFirstScreen, firstScreenIconAddresses, mayDrawFirstScreen, pickFirstScreenTexts, signedInHintKey, translator, type FirstScreenTexts } from './first_screen';
import { firstScreenId, onFirstScreenGone, removeFirstScreen } from './first_screen_state';
import { useFirstScreenShown } from './utils/first_screen_handover';
import { HomeResponse } from './model/home/home_response';
import { HomeRowTypeFunctions } from './model/home/home_row_type';
import { MIVODashboardRow } from './screens/dashboard/widgets/mivo_dashboard_row';
import { homeRowCardTypes } from './screens/dashboard/widgets/tile_sizes';
import { getLocale } from './utils/functions';
import { changeLocale, t, type AppLocale } from './utils/i18n';
import { renderWidget, setUpWidgetTests } from './widgets/test_support';

setUpWidgetTests();
// `cleanup` takes away what React rendered. The drawing is plain DOM added to the body, so it has
// to be removed by hand.
afterEach(() => {
  cleanup();
  document.getElementById(firstScreenId)?.remove();
});

/**
 * Two languages, because the texts follow the app's language and the month names the device's.
 */
const en = { app: 'en', device: 'en' } as const;
const texts = (locale: AppLocale): FirstScreenTexts =>
  pickFirstScreenTexts(JSON.parse(fs.readFileSync(path.resolve(__dirname, `../assets/translations/${locale}.json`), 'utf8')));

/**
 * A full web address, since a stored path such as "users/a/b.jpg" makes the builder give up on the
 * drawing.
 */
const picture = (name: string) => ({ type: 'PHOTO', url: `http://img.test/${name}.svg`, preview: true });
const base = (JSON.parse(fs.readFileSync(path.resolve(__dirname, 'model/fixtures/advertisement.json'), 'utf8')) as { wire: Record<string, unknown> }).wire;
/**
 * `extra` is spread last and replaces whole fields: a `pricing` given there does not keep the rest
 * of the base pricing. The id is added to the price, so `listing(3)` costs 1,250,003 and captions
 * that land on the wrong tile are noticed.
 */
const listing = (id: number, extra: Record<string, unknown> = {}) => ({
  ...base,
  id,
  title: `Byt ${id}`,
  pricing: { ...(base.pricing as object), price: 1_250_000 + id, priceType: 'PRICE' },
  ...extra,
});

/** A feed like the back end's: category rows (rooms, months, kinds) and listing rows, one row of a type we do not know. */
const feed = {
  totalNewMsg: 0,
  mediaVideos: [],
  categories: [
    { sortId: 1, rowType: 'CATEGORIES_TYPE_ROOMS', items: ['1', '2', '5', '21', '3', '4'].map((name, i) => ({ count: 10 + i, name, previewMedia: picture(`r${i}`) })) },
    { sortId: 2, rowType: 'SOMETHING_NEW', items: [{ count: 1, name: 'x' }] },
    { sortId: 5, rowType: 'CATEGORIES_TYPE_AVAILABLE', items: [{ count: 2, name: 'june/2027', previewMedia: picture('m0') }] },
    {
      sortId: 3,
      rowType: 'DETAIL_TYPE_NEAR_YOU',
      items: [
        { distance: 0.5, previewMedia: picture('n0'), advertisement: listing(1) },
        { distance: null, previewMedia: null, advertisement: listing(2, { pricing: { price: 99, priceType: 'PRICE_UPON_REQUEST' } }) },
        { distance: 12.4, previewMedia: picture('n2'), advertisement: listing(3) },
        { distance: 3, previewMedia: picture('n3'), advertisement: listing(4) },
      ],
    },
    { sortId: 4, rowType: 'CATEGORIES_TYPE_ADVERTISEMENT_TYPE', items: ['APARTMENT', 'HOUSE', 'LAND'].map((name, i) => ({ count: i, name, previewMedia: picture(`t${i}`) })) },
  ],
};

/** What a row shows: its title and, per tile, its kind, size, marker and captions. */
function describeRows(root: ParentNode): unknown[] {
  // Reads the app's rows and the page's drawing through the same class names and inline sizes, so
  // renaming a class on one side fails the comparison. The marker may be missing; a row without
  // its list or a tile without its picture throws.
  return [...root.querySelectorAll('.mivo-dashboard-row')].map((row) => ({
    title: row.querySelector('.mivo-dashboard-row-title')?.textContent,
    height: (row.querySelector('.mivo-dashboard-hlist') as HTMLElement).style.height,
    tiles: [...row.querySelectorAll('li')].map((li) => ({
      side: [(li as HTMLElement).style.width, (li as HTMLElement).style.height],
      type: li.querySelector('.mivo-adv-card')?.getAttribute('data-card-type'),
      picture: (li.querySelector('.mivo-adv-card-picture') as HTMLElement).style.height,
      marker: [li.querySelector('.mivo-adv-card-marker')?.textContent, (li.querySelector('.mivo-adv-card-marker') as HTMLElement | null)?.style.background],
      footer: [...li.querySelectorAll('.mivo-adv-card-footer p')].map((p) => [p.className, p.textContent]),
    })),
  }));
}

describe('the drawing of the home tab', () => {
  it.each<AppLocale>(['en', 'sk'])('shows the rows and tiles the app draws first from the same feed (%s)', async (locale) => {
    // Has to finish before anything is rendered: the row titles and `t` below use the language set
    // here.
    await changeLocale(locale);
    const width = window.innerWidth;
    const home = HomeResponse.fromJson(feed);
    // Filtered first, cut to three afterwards, so that the unknown row does not use up a place. Of
    // the feed's rows 1, 2, 5, 3 and 4, this leaves 1, 5 and 3.
    const rows = home.getCategories().filter((c) => c.items.length > 0 && c.rowType != null).slice(0, 3);
    const { container } = renderWidget(
      <>
        {rows.map((c) => (
          <MIVODashboardRow key={c.sortId} title={HomeRowTypeFunctions.localizedTitle(c.rowType!)} cardType={homeRowCardTypes[c.rowType!]} items={c.items} onTap={() => undefined} />
        ))}
      </>,
    );
    // Taken from the app's own widgets, so the expected result follows the app when its tiles
    // change, and the drawing then has to follow too.
    const app = describeRows(container);
    // Month names follow the device's language, as in the app.
    const drawing = buildFirstScreen(document, feed, { app: locale, device: getLocale() }, texts(locale), width);
    // Checked on its own, because a null drawing would otherwise fail inside `describeRows` with a
    // less helpful error.
    expect(drawing).not.toBeNull();
    expect(describeRows(drawing!)).toEqual(app);
    // The header and the search bar in the same language.
    expect(drawing!.querySelector('.mivo-login-area h2')?.textContent).toBe(t('dashboard.login_area.title'));
    expect(drawing!.querySelector('.mivo-search-field')?.textContent).toBe(t('dashboard.search_hint'));
  });

  it('is hidden from assistive technology, inert, and loads only the pictures on the screen', () => {
    // The builder returns an element without adding it to the page, so a fixed width can be passed
    // whatever size the test window has.
    const drawing = buildFirstScreen(document, feed, en, texts('en'), 412)!;
    expect([drawing.id, drawing.getAttribute('aria-hidden'), drawing.inert]).toEqual([firstScreenId, 'true', true]);
    // 412 px: three category tiles start on the screen, two listing tiles; the rest stay placeholders.
    const pictures = [...drawing.querySelectorAll('.mivo-dashboard-row')].map((row) => [...row.querySelectorAll('li')].map((li) => li.querySelector('img')?.getAttribute('data-mivo-src') ?? null));
    // Null marks a tile that is there without a picture. The first row has six items but four
    // tiles, the last of them empty. The second listing has no preview, so it gets the "not found"
    // image and still counts as a loaded picture.
    expect(pictures).toEqual([
      ['http://img.test/r0.svg', 'http://img.test/r1.svg', 'http://img.test/r2.svg', null],
      ['http://img.test/m0.svg'],
      ['http://img.test/n0.svg', 'assets/images/image_not_found.png', null],
    ]);
    // The addresses wait in `data-mivo-src`. Put into `src` straight away, the pictures would
    // start loading before the drawing's first frame.
    expect(drawing.querySelector('img[src^="http"]')).toBeNull();
  });

  it("draws its icons from the page's copies, and loads those it has no copy of from their address", () => {
    // Card pictures carry `data-mivo-src`, so leaving those out gives the icons and the logo. The
    // copies are typed loosely to let wrong values through.
    const icons = (copies: Record<string, unknown>) =>
      [...buildFirstScreen(document, feed, en, texts('en'), 412, copies as Record<string, string>)!.querySelectorAll<HTMLImageElement>('img:not([data-mivo-src])')].map((i) => i.getAttribute('src'));
    // Without copies: every icon of the list is drawn, and nothing else but the logo (the splash has loaded it).
    expect(icons({}).sort()).toEqual([...firstScreenIconAddresses, 'assets/images/splash_logo.png'].sort());
    // The list's order matters here: the first two addresses are used as keys for one good and one
    // bad copy.
    const [search, filter] = firstScreenIconAddresses;
    // One valid copy, one that is no text, and one with another kind of address. Just the first
    // may replace an icon's address.
    const drawn = icons({ [search]: 'data:image/png;base64,AAAA', [filter]: 42, 'assets/images/splash_logo.png': 'javascript:alert(1)' });
    expect(drawn.filter((src) => src!.startsWith('data:'))).toEqual(['data:image/png;base64,AAAA']);
    // A copy that is no picture address is not taken.
    expect(drawn).toContain(filter);
    expect(drawn).toContain('assets/images/splash_logo.png');
  });

  // A feed with a single listing row and a single item, so the outcome depends on that item alone.
  const withItem = (item: unknown) => ({ categories: [{ sortId: 1, rowType: 'DETAIL_TYPE_NEAR_YOU', items: [item] }] });
  // In these cases the builder gives null and leaves the tab to the app, instead of drawing
  // something that the app would then change. Where the third value is undefined the full English
  // texts are used, so the feed is the reason; in the last case the feed is good and the texts are
  // incomplete.
  it.each<[string, unknown, FirstScreenTexts | undefined]>([
    ['a feed of another shape', { rows: [] }, undefined],
    ['a feed with no row to show', { categories: [{ sortId: 1, rowType: 'SOMETHING_NEW', items: [{}] }, { sortId: 2, rowType: 'DETAIL_TYPE_3D_URL', items: [] }] }, undefined],
    ['a stored picture (its address needs the storage client)', withItem({ previewMedia: { url: 'users/a/b.jpg' }, advertisement: listing(1) }), undefined],
    ['a caption made from the address', withItem({ previewMedia: picture('a'), advertisement: listing(1, { title: null }) }), undefined],
    ['a missing text', feed, { 'dashboard.search_hint': 'Search' }],
  ])('is not drawn for %s', (_name, data, someTexts) => {
    expect(buildFirstScreen(document, data, en, someTexts ?? texts('en'), 412)).toBeNull();
  });
});

describe('translator', () => {
  // Has no "rooms_many" on purpose, to reach the fallback between plural forms.
  const tr = translator({ rooms_one: '{{count}} izba', rooms_few: '{{count}} izby', rooms_other: '{{count}} izieb', title: 'Domov' }, 'sk');
  // Slovak uses "one" for 1, "few" for 2 to 4, "many" for fractions and "other" for the rest, 0
  // included. So 3 reads "rooms_few", while 1.5 looks for "rooms_many", does not find it and takes
  // "rooms_other". Without a count the key is read as it stands.
  it.each<[number | undefined, string, string]>([
    [undefined, 'title', 'Domov'],
    [1, 'rooms', '1 izba'],
    [3, 'rooms', '3 izby'],
    [5, 'rooms', '5 izieb'],
    [0, 'rooms', '0 izieb'],
    // Slovak's "many" form is missing here: the other form stands in, as in i18next.
    [1.5, 'rooms', '1.5 izieb'],
  ])('count %s of %s gives %s', (count, key, text) => {
    expect(tr(key, count)).toBe(text);
  });
});

describe('mayDrawFirstScreen', () => {
  // A URL has the same `pathname`, `search` and `hash` as a location. Missing keys give null, as
  // real storage does.
  const win = (href: string, stored: Record<string, string> = {}) => ({ location: new URL(href), localStorage: { getItem: (k: string) => stored[k] ?? null } }) as unknown as Window;
  // Just the bare start address of somebody without the signed-in hint may be drawn. A query, a
  // fragment, another path or the hint is each enough to refuse.
  it.each<[string, Record<string, string>, boolean]>([
    ['https://app.test/', {}, true],
    ['https://app.test/?id=12', {}, false],
    ['https://app.test/#x', {}, false],
    ['https://app.test/listing', {}, false],
    ['https://app.test/', { [signedInHintKey]: '1' }, false],
  ])('%s with %j: %s', (href, stored, want) => {
    expect(mayDrawFirstScreen(win(href, stored))).toBe(want);
  });
});

describe('drawFirstScreen', () => {
  // Real time, long enough for a few animation frames to pass.
  const frames = () => new Promise((r) => setTimeout(r, 50));
  it('draws over the page, gives its pictures their addresses after the first frame, and goes when the app takes over', async () => {
    const w = window as Window & { __mivoFirstScreen?: 'drawn' | 'over' };
    // The state lives on the shared window. An 'over' left by another test would stop the drawing
    // before it began.
    delete w.__mivoFirstScreen;
    document.body.insertAdjacentHTML('beforeend', '<div id="root"></div>');
    const drawn = await drawFirstScreen(w, feed, 'en', texts('en'));
    expect(drawn).toBe(true);
    const screen = document.getElementById(firstScreenId)!;
    // A direct child of the body, beside the root element and not inside it.
    expect(screen.parentElement).toBe(document.body);
    // By the time the promise resolves, the first frame has passed and the address has moved from
    // `data-mivo-src` to `src`.
    expect(screen.querySelector('img[data-mivo-src]')?.getAttribute('src')).toBe('http://img.test/r0.svg');
    removeFirstScreen(w);
    expect(document.getElementById(firstScreenId)).toBeNull();
    // Once the app has taken over, a late feed draws nothing.
    expect(await drawFirstScreen(w, feed, 'en', texts('en'))).toBe(false);
    // Looks again some frames later, to catch a drawing that is refused at first and added
    // afterwards.
    await frames();
    expect(document.getElementById(firstScreenId)).toBeNull();
    document.getElementById('root')?.remove();
    // The shared `afterEach` removes the drawing but not this flag, so the test puts it back
    // itself.
    delete w.__mivoFirstScreen;
  });
});

describe('the drawing going away', () => {
  const w = window as Window & { __mivoFirstScreen?: 'drawn' | 'over' };
  // Imitates a finished drawing with the two traces it leaves, the flag and the element, without
  // building a feed.
  const show = () => {
    w.__mivoFirstScreen = 'drawn';
    document.body.insertAdjacentHTML('beforeend', `<div id="${firstScreenId}"></div>`);
  };
  afterEach(() => {
    delete w.__mivoFirstScreen;
  });

  it.each([
    ['a drawing on screen', true, 1],
    ['no drawing', false, 0],
  ])('tells the listeners when %s is taken away', (_name, drawn, calls) => {
    // Without `show` there is neither flag nor element, and the listener must hear nothing.
    if (drawn) show();
    let told = 0;
    const stop = onFirstScreenGone(() => told++);
    removeFirstScreen(w);
    // The second removal finds nothing left to take away, so the count stays at 1.
    removeFirstScreen(w);
    // Ends the listening, or this listener would also be told about the removal in the next test.
    stop();
    expect(told).toBe(calls);
  });

  it('draws a component again once the drawing has gone', () => {
    // Comes before the render, because the component has to see the drawing on its first pass.
    show();
    function Probe() {
      return <p>{useFirstScreenShown() ? 'under the drawing' : 'own'}</p>;
    }
    const { container } = render(<Probe />);
    expect(container.textContent).toBe('under the drawing');
    // The change comes from outside React; `act` makes sure the new render is done before the text
    // is read.
    act(() => removeFirstScreen(w));
    expect(container.textContent).toBe('own');
  });
});
