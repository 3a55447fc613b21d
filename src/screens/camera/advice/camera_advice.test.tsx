// The capture advice: the mode switch and its tips, and the example video between two orientations.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform, type MemoryAdapters } from '../../../platform';
import { t } from '../../../utils/i18n';
import { navKey } from '../../../utils/nav_key';
import { NavigatorHost } from '../../../widgets/navigator_host';
import { renderWidget, setUpWidgetTests } from '../../../widgets/test_support';
import type { AdvertisementMedia } from '../../../model/advertisement/advertisement_media';
import { CameraAdviceViewModel, exampleVideoPath } from './camera_advice_model';

// Vitest hoists this call above the imports, so the splash screen is already replaced by a
// component that renders nothing when the navigator's modules load.
vi.mock('../../splash/splash_screen', () => ({ default: () => null }));

setUpWidgetTests();

let mem: MemoryAdapters;
beforeEach(() => {
  // Fresh adapters for each test, so the recorded orientation requests start empty.
  mem = useMemoryPlatform();
});
// navKey is shared by the whole module, so pages pushed in one test would otherwise still be there
// in the next.
afterEach(() => navKey.reset());

/**
 * Renders the navigator, pushes the named page and waits for it to appear. The push promise comes
 * back wrapped in an object because an async function that returned it directly would wait for it
 * to settle, which is tied to the page closing.
 */
async function open(name: 'CameraAdvice' | 'CameraInstructions', testId: string, args?: unknown) {
  const nav = navKey.currentState;
  renderWidget(<NavigatorHost nav={nav} />);
  let result!: Promise<unknown>;
  await act(async () => {
    result = nav.push(name, args);
  });
  await screen.findByTestId(testId, {}, { timeout: 5000 });
  // A zero timeout inside act lets work already queued by the new page finish before the test
  // looks at it.
  await act(async () => await new Promise((r) => setTimeout(r, 0)));
  return { result };
}

describe('CameraAdviceScreen', () => {
  it('with the switch: video tips first; the photo switch shows the photo tips and dims the video one', async () => {
    await open('CameraAdvice', 'camera-advice', true);
    const advice = screen.getByTestId('camera-advice');
    expect(advice.dataset.mode).toBe('video');
    expect(within(advice).getByRole('heading').textContent).toBe(t('camera.advice.video.title'));
    const videoSwitch = within(advice).getByRole('button', { name: t('camera.advice.video_mode') });
    expect(videoSwitch.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(within(advice).getByRole('button', { name: t('camera.advice.photo_mode') }));
    expect(advice.dataset.mode).toBe('photo');
    // Only the first line of the tips is looked up, as a substring, since one paragraph holds the
    // whole multi-line text.
    expect(within(advice).getByText(t('camera.advice.photo.tips').split('\n')[0], { exact: false })).toBeTruthy();
    expect(videoSwitch.getAttribute('aria-pressed')).toBe('false');
  });

  it('examples: portrait while the example video plays in the gallery, landscape again afterwards', async () => {
    const galleries: unknown[] = [];
    // The fake gallery records its arguments and settles at once, which stands for the user
    // closing it, so openExamples runs on to the landscape request.
    const vm = new CameraAdviceViewModel({ orientation: mem.orientation, openGallery: async (args) => void galleries.push(args) });
    await vm.openExamples();
    expect(mem.orientation.requests).toEqual([['portraitUp'], ['landscapeLeft']]);
    const [[page, media]] = galleries as [number, AdvertisementMedia[]][];
    expect(page).toBe(0);
    expect(media).toHaveLength(1);
    expect(media[0]).toMatchObject({ type: 'VIDEO', preview: false, uploadState: 'uploading', progress: 0 });
    // Any host is accepted because it comes from a deployment setting; the path is fixed.
    expect(media[0].url).toMatch(new RegExp(`^https://[^/]+${exampleVideoPath}$`));
  });
});
