// Translations: i18next with one JSON file per locale under assets/translations, loaded on demand.
import i18next, { type i18n as I18n } from 'i18next';
import { fallbackLocale, matchLocale, supportedLocales, type AppLocale } from './locales';
import { tk } from './text_key';

export { fallbackLocale, matchLocale, supportedLocales, tk, type AppLocale };

// Both files are small: they come with the app, so the first screen waits for no further download.
const files = import.meta.glob<Record<string, unknown>>('../../assets/translations/*.json', { import: 'default', eager: true });

async function loadTexts(locale: AppLocale): Promise<Record<string, unknown>> {
  return files[`../../assets/translations/${locale}.json`] ?? {};
}

export const i18n: I18n = i18next.createInstance();

export interface LocaleStore {
  get(): Promise<string | null>;
  set(locale: string): Promise<void>;
}

let store: LocaleStore | null = null;

/** Loads the saved locale (or the device's, matched to ours) and its texts. */
export async function initTranslations(options: { deviceLocale: string; store: LocaleStore }): Promise<void> {
  store = options.store;
  const saved = await options.store.get();
  const locale = matchLocale(saved ?? options.deviceLocale);
  await i18n.init({
    lng: locale,
    fallbackLng: fallbackLocale,
    supportedLngs: [...supportedLocales],
    resources: { [locale]: { translation: await loadTexts(locale) } },
    interpolation: { escapeValue: false },
    returnNull: false,
    initAsync: false,
  });
  if (locale !== fallbackLocale) i18n.addResourceBundle(fallbackLocale, 'translation', await loadTexts(fallbackLocale));
}

/** Switches the app's language, keeps it for the next run. */
export async function changeLocale(locale: AppLocale): Promise<void> {
  if (!i18n.hasResourceBundle(locale, 'translation')) i18n.addResourceBundle(locale, 'translation', await loadTexts(locale));
  await i18n.changeLanguage(locale);
  await store?.set(locale);
}

/** The language chosen in the app ("en" or "sk"). */
export function currentLocale(): AppLocale {
  return matchLocale(i18n.resolvedLanguage ?? i18n.language);
}

/** Translates a key now; positional arguments fill "{{0}}", "{{1}}", …; `count` picks the plural form. */
export function t(key: string, options?: Record<string, unknown>): string {
  return i18n.t(key, options ?? {}) as string;
}

/** Positional arguments as i18next options: args(5, "x") → { 0: 5, 1: "x" }. */
export function args(...values: unknown[]): Record<string, unknown> {
  return Object.fromEntries(values.map((v, i) => [String(i), v]));
}
