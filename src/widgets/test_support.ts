// Shared set-up of the component tests: Ionic in "md" mode, English texts, no overlay left open.
import { setupIonicReact } from '@ionic/react';
import { act, render, type RenderResult } from '@testing-library/react';
import { createElement, type ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll } from 'vitest';
import { i18n, initTranslations } from '../utils/i18n';
import { closeAllOverlays } from './overlay_host';

export function setUpWidgetTests(): void {
  beforeAll(async () => {
    setupIonicReact({ mode: 'md' });
    await initTranslations({ deviceLocale: 'en', store: { get: async () => 'en', set: async () => {} } });
  });
  afterEach(() => closeAllOverlays());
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
