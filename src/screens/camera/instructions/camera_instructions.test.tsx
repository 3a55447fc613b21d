// The photo tips page: its three sections, and its two ways out.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform } from '../../../platform';
import { t } from '../../../utils/i18n';
import { navKey } from '../../../utils/nav_key';
import { NavigatorHost } from '../../../widgets/navigator_host';
import { renderWidget, setUpWidgetTests } from '../../../widgets/test_support';

// vi.mock is hoisted above the imports, so modules that load the splash screen get this component,
// which renders nothing.
vi.mock('../../splash/splash_screen', () => ({ default: () => null }));

setUpWidgetTests();

beforeEach(() => {
  useMemoryPlatform();
});
// navKey is shared by the tests of this module, so pages pushed by one would otherwise carry over
// to the next.
afterEach(() => navKey.reset());

/**
 * Waits one timer turn inside act, so that promise callbacks already queued run and their state
 * updates are applied.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

/**
 * The push promise settles only when the page closes. It is returned wrapped in an object because
 * an async function would otherwise wait for it, and open would never finish.
 */
async function open(name: 'CameraAdvice' | 'CameraInstructions', testId: string, args?: unknown) {
  const nav = navKey.currentState;
  renderWidget(<NavigatorHost nav={nav} />);
  let result!: Promise<unknown>;
  await act(async () => {
    result = nav.push(name, args);
  });
  await screen.findByTestId(testId, {}, { timeout: 5000 });
  await act(async () => await new Promise((r) => setTimeout(r, 0)));
  return { result };
}

describe('CameraInstructionsScreen', () => {
  // Each row pairs a button's translation key with the value the push promise must give.
  it.each([
    ['camera.instructions.lets_go_button', 'open'],
    ['camera.instructions.later_button', undefined],
  ])('%s closes with %s', async (button, want) => {
    const { result } = await open('CameraInstructions', 'camera-instructions');
    const page = screen.getByTestId('camera-instructions');
    expect([...page.querySelectorAll('[data-section]')].map((s) => s.getAttribute('data-section'))).toEqual(['clean_up', 'light', 'time']);
    fireEvent.click(within(page).getByText(t(button)));
    await flush();
    expect(await result).toBe(want);
  });
});
