// Colours of the shared components. Where a brand colour carries text, the text shade is the nearest
// darker value that reaches a 4.5:1 contrast on white (WCAG AA), so small labels stay readable.
import { cssColor } from '../utils/style';

export const WidgetColor = {
  primary: 0xffbd1823,
  /** The teal accent of dialogs and banners (fills, outlines). */
  teal: 0xff048a81,
  /** Teal for text and text on teal: 4.9:1 on white. */
  tealText: 0xff037f77,
  navy: 0xff192243,
  grey: 0xff515252,
  greyMuted: 0xff898989,
  /** The 50 % grey of secondary captions, as an opaque AA shade. */
  greyCaption: 0xff707171,
  darkGrey: 0xff414141,
  white: 0xffffffff,
  /** The try-again blue, darkened from 0xFF5591F6 for 4.8:1 on white. */
  retryBlue: 0xff2a6fdb,
  officeGrey: 0xff646464,
  callGreen: 0xff75dbcd,
  mailTeal: 0xff028090,
  webBlue: 0xff114b5f,
  placeholder: 0xffc6c6c6,
} as const;

export { cssColor };
