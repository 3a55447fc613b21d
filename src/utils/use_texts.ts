// The translated texts for a view: the app's `t`, and a new drawing of the view when the language changes. Lighter than
// react-i18next's hook, which does its set-up work on every drawing; used by the views drawn many times on one screen.
import { useSyncExternalStore } from 'react';
import { i18n, t } from './i18n';

function subscribe(onChange: () => void): () => void {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
}

const language = () => i18n.language;

export function useTexts(): { t: typeof t } {
  useSyncExternalStore(subscribe, language);
  return { t };
}
