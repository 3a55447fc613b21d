// How the home feed's rows lay out their tiles. Import-free: the page draws the feed's first rows by the same rules.

/** The card kind of each row type (by wire text): category tiles or listing tiles. */
export const homeRowCardTypes = {
  CATEGORIES_TYPE_ROOMS: 'CATEGORY',
  CATEGORIES_TYPE_ADVERTISEMENT_TYPE: 'CATEGORY',
  CATEGORIES_TYPE_AVAILABLE: 'CATEGORY',
  DETAIL_TYPE_NEAR_YOU: 'DETAIL',
  DETAIL_TYPE_3D_URL: 'DETAIL',
  CATEGORIES_TYPE_10_NEWEST_ADVERTISEMENTS: 'DETAIL',
} as const;

/** The tile side: 0.4 of the screen width for category tiles, 0.6 for any other kind. */
export function dashboardTileSide(screenWidth: number, cardType: string): number {
  return screenWidth * (cardType === 'CATEGORY' ? 0.4 : 0.6);
}

/** The picture's share of a tile's height. */
export const tileImageShare = 0.7;

/** The space between two tiles of a row, and before a row's first tile. */
export const tileGap = 12;
export const tileInset = 16;

/** Tiles in a row's first drawing: those a screen shows and the next one; the row's other tiles follow when idle. */
export function firstTiles(screenWidth: number, side: number): number {
  return Math.ceil(screenWidth / (side + tileGap)) + 1;
}

/** Room for the floating search bar above the feed: 80 px plus the top safe-area inset. */
export const searchBarSpace = 'calc(80px + env(safe-area-inset-top, 0px))';

/** Rows in the feed's first drawing (more than a screen holds); the others follow when the browser is idle. */
export const firstFeedRows = 3;

/** Tiles of a row whose pictures load at once (the first screen's). */
export const eagerTiles = 3;
