// Shared set-up of the sub-editors' component tests: the app's navigator host with English texts, a route
// pushed onto it, and typing into the Ionic fields as the browser would.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { FlavorConfig, flavorFromEnv } from '../../../../flavor_config';
import { navKey } from '../../../../utils/nav_key';
import type { RouteArgs, RouteName } from '../../../../utils/route_generator';
import { NavigatorHost } from '../../../../widgets/navigator_host';
import { renderWidget, setUpWidgetTests } from '../../../../widgets/test_support';

export function setUpSubEditorTests(): void {
  setUpWidgetTests();
  const { values, extras } = flavorFromEnv({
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
  });
  new FlavorConfig(values, extras);
  afterEach(() => {
    vi.restoreAllMocks();
    navKey.reset();
  });
}

/** Pushes a route onto a fresh navigator inside the host; hands back the page and the push's result. */
export async function openRoute<N extends RouteName>(name: N, args: RouteArgs<N>, testId: string) {
  const nav = navKey.currentState;
  renderWidget(<NavigatorHost nav={nav} />);
  let result!: Promise<unknown>;
  await act(async () => {
    result = (nav.push as (n: string, a: unknown) => Promise<unknown>)(name, args);
  });
  const page = await screen.findByTestId(testId, {}, { timeout: 5000 });
  return { nav, page, result };
}

/** Types a whole text into the Ionic field inside the element, as one input event. */
export async function typeInto(container: Element, text: string): Promise<void> {
  const field = container.querySelector('ion-input, ion-textarea');
  if (!field) throw new Error('no field');
  await act(async () => void field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } })));
}

/** The text an Ionic field inside the element shows. */
export function shownText(container: Element): string {
  const field = container.querySelector('ion-input, ion-textarea') as (HTMLElement & { value?: unknown }) | null;
  return String(field?.value ?? '');
}

export async function press(element: Element): Promise<void> {
  await act(async () => void fireEvent.click(element));
}
