// The position the app falls back to, and how long a reading may take. Kept free of imports: the page's early step
// reads them at build time too.

/** A point in the centre of Bratislava: the position until a reading succeeds, and after one fails. */
export const defaultPosition: Readonly<{ latitude: number; longitude: number }> = Object.freeze({
  latitude: 48.14799556346981,
  longitude: 17.108817774025905,
});

/** A reading that has not arrived after this long counts as failed. */
export const positionTimeLimitMs = 3000;
