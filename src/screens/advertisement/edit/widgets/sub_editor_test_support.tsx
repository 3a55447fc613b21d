// Shared set-up of the sub-editors' component tests: the app's navigator host with English texts, a route
// pushed onto it, and typing into the Ionic fields as the browser would.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { navKey } from '../../../../utils/nav_key';
import type { RouteArgs, RouteName } from '../../../../utils/route_generator';
import { NavigatorHost } from '../../../../widgets/navigator_host';
import { installTestFlavor, renderWidget, setUpWidgetTests } from '../../../../widgets/test_support';

export function setUpSubEditorTests(): void {
  setUpWidgetTests();
  installTestFlavor();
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
