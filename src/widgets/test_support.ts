// Shared set-up of the component tests: Ionic in "md" mode, English texts, no overlay left open.
import { setupIonicReact } from '@ionic/react';
import { act, render, type RenderResult } from '@testing-library/react';
import { createElement, type ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll } from 'vitest';
import { FlavorConfig, flavorFromEnv } from '../flavor_config';
import { i18n, initTranslations } from '../utils/i18n';
import { closeAllOverlays } from './overlay_host';

export function setUpWidgetTests(): void {
  beforeAll(async () => {
    setupIonicReact({ mode: 'md' });
    await initTranslations({ deviceLocale: 'en', store: { get: async () => 'en', set: async () => {} } });
  });
  afterEach(() => closeAllOverlays());
}

/** Deployment settings of the screen tests: the demo profile, a back end nobody answers, test hosts. */
export const testFlavorEnv: Readonly<Record<string, string>> = {
  VITE_PROFILE: 'demo',
  VITE_API_BASE_URL: 'http://127.0.0.1:1',
  VITE_STORAGE_BASE_URL: 'https://storage.test/o/',
  VITE_DYNAMIC_LINK_DOMAIN: 'https://link.test',
  VITE_WEB_APP_URL: 'https://app.test',
  VITE_ANDROID_APPLICATION_ID: 'sk.mivo.test',
  VITE_UPLOAD_ROOT: 'test',
  VITE_FIREBASE_API_KEY: 'k',
  VITE_FIREBASE_AUTH_DOMAIN: 'd',
  VITE_FIREBASE_PROJECT_ID: 'p',
  VITE_FIREBASE_STORAGE_BUCKET: 'b',
};

/** Installs the screen tests' deployment settings, with the given settings changed or added. */
export function installTestFlavor(overrides: Readonly<Record<string, string>> = {}): void {
  const { values, extras } = flavorFromEnv({ ...testFlavorEnv, ...overrides });
  new FlavorConfig(values, extras);
}

/** A promise with its resolve and reject at hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Runs `run` inside React's act and hands back its value. */
export function actValue<T>(run: () => T): T {
  let value!: T;
  act(() => {
    value = run();
  });
  return value;
}

/** `render` inside the app's translation provider. */
export function renderWidget(ui: ReactElement): RenderResult {
  return render(ui, { wrapper: ({ children }) => createElement(I18nextProvider, { i18n }, children) });
}
