// Test helpers of the records: translations loaded from the app's own files.
import en from '../../assets/translations/en.json';
import sk from '../../assets/translations/sk.json';
import { i18n } from '../utils/i18n';

export async function useTranslations(lng: 'en' | 'sk' = 'en'): Promise<void> {
  if (!i18n.isInitialized) {
    await i18n.init({
      lng,
      fallbackLng: 'en',
      resources: { en: { translation: en }, sk: { translation: sk } },
      interpolation: { escapeValue: false },
      returnNull: false,
    });
  }
  await i18n.changeLanguage(lng);
}

/** A JSON round trip of a value (what `JSON.stringify` then `JSON.parse` makes of it). */
export function viaText<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
