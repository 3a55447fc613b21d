// The app's languages. Kept free of imports: the page's early step reads them at build time too.

export const supportedLocales = ['en', 'sk'] as const;
export type AppLocale = (typeof supportedLocales)[number];
export const fallbackLocale: AppLocale = 'en';

/** The first supported locale with the same language as the given one ("sk-SK" → "sk"); else English. */
/** The device's own language as the app's date words follow it: "sk" for a Slovak device, else "en". */
export function deviceLanguage(tag: string): 'sk' | 'en' {
  return tag.toLowerCase().startsWith('sk') ? 'sk' : 'en';
}

export function matchLocale(tag: string | null | undefined): AppLocale {
  const lang = (tag ?? '').toLowerCase().split(/[-_]/)[0];
  return supportedLocales.find((l) => l === lang) ?? fallbackLocale;
}
