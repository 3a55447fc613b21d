// The app's one theme: brand colours and the text style of each type-scale role. The CSS variables in
// style.css carry the same values for Ionic components and our own.

/** ARGB colours as the design gives them. */
export const AppColor = {
  primary: 0xffbd1823,
  scaffoldBackground: 0xfffdfeff,
  appBarBackground: 0xfffdfeff,
  appBarIcons: 0xff5b5c5c,
  appBarTitle: 0xff515252,
  text: 0xff515252,
  textMuted: 0xff898989,
  white: 0xffffffff,
  splashBackground: 0xff0e1a34,
  /** Every shade of the primary swatch is the brand red, so pressed states and progress bars stay red. */
  get materialColor(): Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, number> {
    const red = 0xffbd1823;
    return { 50: red, 100: red, 200: red, 300: red, 400: red, 500: red, 600: red, 700: red, 800: red, 900: red };
  },
} as const;

/** "#rrggbb" (or "#rrggbbaa" when not opaque) of an ARGB colour. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0')}`;
}

/** The three cuts of the app's typeface. */
export type FontFamily = 'VeRediRuzu' | 'VeRediRuzu-Light' | 'VeRediRuzu-Bold';

/** Nunito (SIL Open Font License) stands in for the brand typeface; each cut maps to a weight. */
export const fontWeight: Record<FontFamily, number> = { VeRediRuzu: 400, 'VeRediRuzu-Light': 300, 'VeRediRuzu-Bold': 700 };

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge';

export interface TextStyle {
  fontFamily: FontFamily;
  fontSize: number;
  color: number;
}

export const AppThemeData = {
  /** The app's only theme; each read builds a new value. */
  get normal() {
    const grey = AppColor.text;
    const white = AppColor.white;
    const text: Record<TextRole, TextStyle> = {
      displayLarge: { fontFamily: 'VeRediRuzu-Light', fontSize: 48, color: white },
      displayMedium: { fontFamily: 'VeRediRuzu-Bold', fontSize: 48, color: grey },
      displaySmall: { fontFamily: 'VeRediRuzu-Light', fontSize: 32, color: grey },
      headlineMedium: { fontFamily: 'VeRediRuzu', fontSize: 24, color: AppColor.textMuted },
      headlineSmall: { fontFamily: 'VeRediRuzu-Light', fontSize: 23, color: grey },
      titleLarge: { fontFamily: 'VeRediRuzu', fontSize: 20, color: grey },
      titleMedium: { fontFamily: 'VeRediRuzu', fontSize: 18, color: grey },
      titleSmall: { fontFamily: 'VeRediRuzu-Bold', fontSize: 14, color: grey },
      bodyLarge: { fontFamily: 'VeRediRuzu', fontSize: 16, color: grey },
      bodyMedium: { fontFamily: 'VeRediRuzu', fontSize: 14, color: grey },
      bodySmall: { fontFamily: 'VeRediRuzu', fontSize: 12, color: white },
      labelLarge: { fontFamily: 'VeRediRuzu', fontSize: 14, color: white },
    };
    return {
      fontFamily: 'VeRediRuzu' as FontFamily,
      primaryColor: AppColor.primary,
      primarySwatch: AppColor.materialColor,
      scaffoldBackgroundColor: AppColor.scaffoldBackground,
      appBar: {
        backgroundColor: AppColor.appBarBackground,
        actionsIconColor: AppColor.appBarIcons,
        titleStyle: { fontFamily: 'VeRediRuzu', fontSize: 20, color: AppColor.appBarTitle } satisfies TextStyle,
      },
      slider: { trackHeight: 1 },
      text,
    };
  },
};

/** Class name of a text role, e.g. "mivo-text-titleLarge"; style.css defines every role. */
export function textRole(role: TextRole): string {
  return `mivo-text-${role}`;
}
