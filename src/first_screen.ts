// The home tab's first screen, drawn by the page itself from the early home-feed answer while the app's script is
// still loading: the search bar, the invitation to sign in, the feed's first rows and the tab bar, with the app's own
// classes (its style sheet comes with the page), so that it looks like the app's home tab. It is a picture: hidden
// from assistive technology and inert, so taps reach the app below it. The app removes it once its own home tab has
// drawn the feed (or shows anything else). Where the drawing could differ from what the app will show (a signed-in
// user, an address other than the home page, a tile whose text needs the app's own rules, a missing text), the page
// draws nothing and the app starts as it always does.
import { advertisementTypePluralTitleKeys, homeItemName, homeRowTitleKeys, roomsTileKey } from './model/home/home_texts';
import { dashboardTileSide, eagerTiles, firstFeedRows, firstTiles, homeRowCardTypes, searchBarSpace, tileGap, tileImageShare, tileInset } from './screens/dashboard/widgets/tile_sizes';
import { tabCount, tabIconPath } from './screens/main/tab_icons';
import { deviceLanguage } from './utils/locales';
import { formattedPriceText } from './utils/price_format';
import { firstScreenId, picturesDecoded, type FirstScreenWindow } from './first_screen_state';
import { getFormattedDistance, noCaption } from './widgets/card_texts';
import { cssColor, WidgetColor } from './widgets/widget_colors';

/** Set in the page's storage while somebody is signed in: their feed and header are not the visitor's. */
export const signedInHintKey = 'mivo.signedIn';

/** The texts the drawing shows; plural keys stand for all their forms. */
export const firstScreenTextKeys: readonly string[] = [
  'dashboard.search_hint',
  'dashboard.login_area.title',
  'dashboard.login_area.subtitle',
  'dashboard.login_area.login',
  roomsTileKey,
  ...Object.values(homeRowTitleKeys),
  ...Object.values(advertisementTypePluralTitleKeys),
];

/** The addresses of the drawing's small icons (the search bar's two, the tab bar's with the home tab's selected). */
const searchIcon = 'assets/images/ic_search.png';
const filterIcon = 'assets/images/ic_search_filter.png';
export const firstScreenIconAddresses: readonly string[] = [searchIcon, filterIcon, ...Array.from({ length: tabCount }, (_, i) => tabIconPath(i, i === 0))];

/**
 * Copies of the icons that the build writes into one file ("data:" addresses), by the icon's address. An icon loaded
 * over the network arrives as a task of its own, and those tasks run ahead of the drawing's first frames; a copy is
 * there at once. (The splash's logo, the one other picture of the first frame, is loaded by the page already.)
 */
export type FirstScreenIcons = Readonly<Record<string, string>>;

/** The texts of one language by key (plural forms as "key_one", "key_few", …). */
export type FirstScreenTexts = Record<string, string>;

/** The drawing's texts out of a language's translation file (nested keys), plural keys in every form. */
export function pickFirstScreenTexts(file: Record<string, unknown>): FirstScreenTexts {
  const out: FirstScreenTexts = {};
  const wanted = (key: string) => firstScreenTextKeys.some((k) => key === k || (key.startsWith(`${k}_`) && !key.slice(k.length + 1).includes('.')));
  const walk = (tree: Record<string, unknown>, prefix: string) => {
    for (const [k, v] of Object.entries(tree)) {
      const key = prefix ? `${prefix}.${k}` : k;
      if (typeof v === 'string') {
        if (wanted(key)) out[key] = v;
      } else if (isRecord(v)) walk(v, key);
    }
  };
  walk(file, '');
  return out;
}

/** Thrown while drawing when a part would not look like the app's: nothing is drawn then. */
class CannotDraw extends Error {}

interface FeedItem {
  count?: unknown;
  name?: unknown;
  distance?: unknown;
  previewMedia?: { url?: unknown } | null;
  advertisement?: { advertisementType?: unknown; title?: unknown; address?: unknown; pricing?: { price?: unknown; priceType?: unknown } | null } | null;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const optNumber = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const optString = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** Whether this start may show the drawing: the web page at its home address, with nobody signed in. */
export function mayDrawFirstScreen(win: Pick<Window, 'location' | 'localStorage'>): boolean {
  try {
    const { pathname, search, hash } = win.location;
    if (pathname !== '/' || search !== '' || hash !== '') return false;
    return win.localStorage.getItem(signedInHintKey) === null;
  } catch {
    return false;
  }
}

/** Translation with i18next's plural forms ("key_one", "key_few", …; "key_other" when a form is missing). */
export function translator(texts: FirstScreenTexts, locale: string): (key: string, count?: number) => string {
  const rules = new Intl.PluralRules(locale);
  return (key, count) => {
    const text = count === undefined ? texts[key] : (texts[`${key}_${rules.select(count)}`] ?? texts[`${key}_other`]);
    if (typeof text !== 'string') throw new CannotDraw(`no text for ${key}`);
    return count === undefined ? text : text.replace(/\{\{\s*count\s*\}\}/g, String(count));
  };
}

type El = HTMLElement;

function el(doc: Document, tag: string, className?: string, text?: string): El {
  const e = doc.createElement(tag);
  if (className) e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

function img(doc: Document, src: string, size?: number): HTMLImageElement {
  const i = doc.createElement('img');
  i.alt = '';
  i.src = src;
  if (size !== undefined) {
    i.width = size;
    i.height = size;
  }
  return i;
}

/** Pictures get their address once the drawing is on screen: loading them first would hold its first frame back. */
const pictureAddress = 'data-mivo-src';

/**
 * A tile's picture as the app's picture box draws it: the picture over the grey placeholder. Tiles beyond the
 * screen's edge keep only the placeholder (nobody sees it before the app takes over).
 */
function picture(doc: Document, url: unknown, height: number, shown: boolean): El {
  const box = el(doc, 'div', 'mivo-image');
  box.style.width = '100%';
  box.style.height = `${height}px`;
  box.style.background = cssColor(WidgetColor.placeholder);
  let src: string;
  if (typeof url === 'string' && /^https?:\/\//.test(url)) src = url;
  else if (url != null && url !== '') throw new CannotDraw('stored picture'); // its address needs the storage client
  else src = 'assets/images/image_not_found.png';
  if (!shown) return box;
  const i = doc.createElement('img');
  i.alt = '';
  i.setAttribute(pictureAddress, src);
  i.decoding = 'async';
  i.style.objectFit = 'cover';
  box.append(i);
  return box;
}

function marker(doc: Document, text: string, background: string): El {
  const m = el(doc, 'span', 'mivo-adv-card-marker mivo-text-bodyLarge', text);
  m.style.background = background;
  m.style.color = '#fff';
  return m;
}

/** One tile, like the app's listing tile in its category or listing form. */
function tile(doc: Document, item: FeedItem, cardType: 'CATEGORY' | 'DETAIL', side: number, shown: boolean, lang: Languages, tr: (key: string, count?: number) => string): El {
  const li = el(doc, 'li');
  li.style.width = `${side}px`;
  li.style.height = `${side}px`;
  const button = el(doc, 'div', 'mivo-dashboard-tile');
  const card = el(doc, 'div', 'mivo-adv-card');
  card.dataset.cardType = cardType;
  const imageHeight = side * tileImageShare;
  const pictureBox = el(doc, 'div', 'mivo-adv-card-picture');
  pictureBox.style.height = `${imageHeight}px`;
  pictureBox.append(picture(doc, isRecord(item.previewMedia) ? item.previewMedia.url : null, imageHeight, shown));
  const footer = el(doc, 'div', 'mivo-adv-card-footer');
  const adv = isRecord(item.advertisement) ? item.advertisement : null;
  if (cardType === 'CATEGORY') {
    const count = optNumber(item.count);
    pictureBox.append(marker(doc, count == null ? '' : String(count), cssColor(WidgetColor.tealText)));
    footer.append(el(doc, 'p', 'mivo-text-bodyLarge', homeItemName(optString(item.name), lang.device, tr)));
  } else {
    const pricing = adv && isRecord(adv.pricing) ? adv.pricing : null;
    const price = formattedPriceText(optNumber(pricing?.price), optString(pricing?.priceType), lang.app);
    if (price != null) pictureBox.append(marker(doc, price, cssColor(WidgetColor.primary)));
    const distance = optNumber(item.distance);
    if (distance != null) footer.append(el(doc, 'p', 'mivo-text-titleSmall', getFormattedDistance(distance)));
    const title = optString(adv?.title);
    // An address becomes a caption through the app's own rules: left to the app.
    if (title == null && adv?.address != null) throw new CannotDraw('caption from an address');
    const caption = el(doc, 'p', 'mivo-text-bodyMedium mivo-clamp', title ?? noCaption);
    caption.style.webkitLineClamp = distance != null ? '2' : '3';
    footer.append(caption);
  }
  card.append(pictureBox, footer);
  button.append(card);
  li.append(button);
  return li;
}

/** The feed's first rows, as the home tab draws them first. */
function rows(doc: Document, feed: unknown, width: number, lang: Languages, tr: (key: string, count?: number) => string): El[] {
  const categories = isRecord(feed) && Array.isArray(feed.categories) ? feed.categories : null;
  if (!categories) throw new CannotDraw('no rows');
  const shown = categories.filter(
    (c): c is { rowType: keyof typeof homeRowCardTypes; items: FeedItem[] } =>
      isRecord(c) && typeof c.rowType === 'string' && Object.prototype.hasOwnProperty.call(homeRowCardTypes, c.rowType) && Array.isArray(c.items) && c.items.length > 0,
  );
  if (shown.length === 0) throw new CannotDraw('an empty feed');
  return shown.slice(0, firstFeedRows).map((row) => {
    const cardType = homeRowCardTypes[row.rowType];
    const side = dashboardTileSide(width, cardType);
    const section = el(doc, 'section', 'mivo-dashboard-row');
    section.append(el(doc, 'h2', 'mivo-dashboard-row-title mivo-text-titleLarge', tr(homeRowTitleKeys[row.rowType])));
    const list = el(doc, 'ul', 'mivo-dashboard-hlist');
    list.style.height = `${side}px`;
    row.items.slice(0, firstTiles(width, side)).forEach((item, i) => {
      if (!isRecord(item)) throw new CannotDraw('a tile that is no record');
      const left = tileInset + i * (side + tileGap);
      list.append(tile(doc, item, cardType, side, i < eagerTiles && left < width, lang, tr));
    });
    section.append(list);
    return section;
  });
}

function searchBar(doc: Document, tr: (key: string) => string, icon: (address: string) => string): El {
  const holder = el(doc, 'div', 'mivo-dashboard-search');
  const bar = el(doc, 'div', 'mivo-search-bar');
  const row = el(doc, 'div', 'mivo-search-row');
  const field = el(doc, 'div', 'mivo-search-field');
  field.append(img(doc, icon(searchIcon), 24), el(doc, 'span', 'mivo-first-screen-hint mivo-text-bodyLarge', tr('dashboard.search_hint')));
  const action = el(doc, 'div', 'mivo-search-action');
  action.append(img(doc, icon(filterIcon), 24));
  row.append(field, action);
  bar.append(row);
  holder.append(bar);
  return holder;
}

function loginArea(doc: Document, tr: (key: string) => string): El {
  const area = el(doc, 'section', 'mivo-login-area');
  const logo = img(doc, 'assets/images/splash_logo.png');
  logo.className = 'mivo-login-area-logo';
  area.append(
    logo,
    el(doc, 'h2', 'mivo-text-titleLarge', tr('dashboard.login_area.title')),
    el(doc, 'p', 'mivo-text-bodyMedium', tr('dashboard.login_area.subtitle')),
    el(doc, 'span', 'mivo-first-screen-button', tr('dashboard.login_area.login')),
  );
  return area;
}

function tabBar(doc: Document, icon: (address: string) => string): El {
  const nav = el(doc, 'div', 'mivo-tabbar');
  for (let i = 0; i < tabCount; i++) {
    const cell = el(doc, 'div', 'mivo-tabbar-cell');
    cell.append(img(doc, icon(tabIconPath(i, i === 0)), 25));
    nav.append(cell);
  }
  return nav;
}

/** The app's language (texts, prices) and the device's (month names follow it, as in the app). */
export interface Languages {
  app: 'sk' | 'en';
  device: 'sk' | 'en';
}

/**
 * The drawing of the home tab for the feed, or null where it would not look like what the app will draw.
 * `width` is the app frame's width; icons without a copy in `icons` are loaded from their address.
 */
export function buildFirstScreen(doc: Document, feed: unknown, lang: Languages, texts: FirstScreenTexts, width: number, icons: FirstScreenIcons = {}): HTMLElement | null {
  try {
    const tr = translator(texts, lang.app);
    const icon = (address: string) => {
      const copy: unknown = Object.prototype.hasOwnProperty.call(icons, address) ? icons[address] : undefined;
      return typeof copy === 'string' && copy.startsWith('data:') ? copy : address;
    };
    const screen = el(doc, 'div', 'mivo-first-screen');
    screen.id = firstScreenId;
    screen.setAttribute('aria-hidden', 'true');
    screen.inert = true;
    const main = el(doc, 'div', 'mivo-main');
    const slot = el(doc, 'div', 'mivo-tab-slot');
    const dashboard = el(doc, 'div', 'mivo-dashboard');
    const content = el(doc, 'div', 'mivo-dashboard-content');
    const scroll = el(doc, 'div', 'mivo-dashboard-scroll');
    const header = el(doc, 'header', 'mivo-dashboard-header');
    const space = el(doc, 'div');
    space.style.height = searchBarSpace;
    header.append(space, loginArea(doc, tr));
    scroll.append(header, ...rows(doc, feed, width, lang, tr));
    content.append(scroll);
    dashboard.append(content, searchBar(doc, tr, icon));
    slot.append(dashboard);
    main.append(slot, tabBar(doc, icon));
    screen.append(main);
    return screen;
  } catch (e) {
    if (e instanceof CannotDraw) return null;
    throw e;
  }
}

/** How long the drawing waits at most for its first pictures before it counts as shown. */
export const firstPicturesWaitMs = 600;

/**
 * Draws the home tab over the page once its body is there, unless the app has already taken over. Settles when the
 * drawing and its first pictures are on screen (the pictures waited for at most `firstPicturesWaitMs`), or at once
 * when nothing is drawn; tells which.
 */
export function drawFirstScreen(win: FirstScreenWindow, feed: unknown, locale: 'sk' | 'en', texts: FirstScreenTexts, icons: FirstScreenIcons = {}): Promise<boolean> {
  const doc = win.document;
  return new Promise<boolean>((resolve) => {
    const draw = () => {
      const root = doc.getElementById('root');
      const screen = win.__mivoFirstScreen === undefined && root ? buildFirstScreen(doc, feed, { app: locale, device: deviceLanguage(win.navigator.language ?? '') }, texts, root.clientWidth || win.innerWidth, icons) : null;
      if (!screen) return resolve(false);
      win.__mivoFirstScreen = 'drawn';
      // The first row comes in the first frame, each further row in a frame of its own: the browser never has to lay
      // out the whole drawing in one go.
      const later = [...screen.querySelectorAll('.mivo-dashboard-row')].slice(1);
      const holder = later[0]?.parentElement;
      for (const row of later) row.remove();
      doc.body.append(screen);
      const afterFrame = () => new Promise<void>((r) => win.requestAnimationFrame(() => win.setTimeout(r, 0)));
      const rest = later.reduce((shown, row) => shown.then(afterFrame).then(() => void holder?.append(row)), Promise.resolve());
      void rest.then(afterFrame).then(() => {
        const pictures = [...screen.querySelectorAll<HTMLImageElement>(`img[${pictureAddress}]`)];
        for (const p of pictures) p.src = p.getAttribute(pictureAddress) ?? '';
        // After the next frame, the pictures have been painted.
        void picturesDecoded(win, pictures, firstPicturesWaitMs)
          .then(afterFrame)
          .then(() => resolve(true));
      });
    };
    if (doc.readyState === 'loading') doc.addEventListener('readystatechange', draw, { once: true });
    else draw();
  });
}
