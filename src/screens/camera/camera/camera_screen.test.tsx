// The camera page inside the app's navigator over the memory camera: the advice on first opening, capture,
// review and save, the selfie camera's switch and flash, and the refused camera.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdvertisementMedia } from '../../../model/advertisement/advertisement_media';
import { useMemoryPlatform, type MemoryAdapters } from '../../../platform';
import { testPictureBytes } from '../../../platform/camera';
import { t } from '../../../utils/i18n';
import { navKey } from '../../../utils/nav_key';
import { cameraAdviceShowDateKey } from '../../../utils/shared_preferences_manager';
import { NavigatorHost } from '../../../widgets/navigator_host';
import { renderWidget, setUpWidgetTests } from '../../../widgets/test_support';
import { CameraOrientation, CameraViewModel, type CameraViewModelOptions } from './camera_model';

// The navigator's stack starts at Splash, as the stack checks below show. An empty component there
// keeps the real splash page out of these tests. Vitest hoists this call above the imports.
vi.mock('../../splash/splash_screen', () => ({ default: () => null }));

setUpWidgetTests();

let mem: MemoryAdapters;
// Has to run before a model is built, because CameraViewModel reads the platform's camera,
// orientation and preferences in its constructor.
beforeEach(() => {
  mem = useMemoryPlatform();
});
// The navigator is shared by the whole module, so pages left open by one test would otherwise stay
// on the stack for the next.
afterEach(() => navKey.reset());

/**
 * Waits one timer turn inside act, so settled promise chains and zero-delay timers queued earlier,
 * such as the page's delayed disposal, have run and React has applied their updates.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));
const route = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`);
const stack = () => navKey.currentState.stack.map((e) => e.name);

async function open<N extends 'Camera' | 'CameraAdvice' | 'CameraInstructions'>(name: N, args?: unknown) {
  const nav = navKey.currentState;
  renderWidget(<NavigatorHost nav={nav} />);
  let result!: Promise<unknown>;
  await act(async () => {
    result = nav.push(name, args);
  });
  await screen.findByTestId(name === 'Camera' ? 'camera-screen' : name === 'CameraAdvice' ? 'camera-advice' : 'camera-instructions', {}, { timeout: 5000 });
  await flush();
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be adopted, and awaiting open() would then hang until the page closes.
  return { result };
}

async function openCamera(options: CameraViewModelOptions = {}) {
  // The constructor already starts opening the camera, so failures and stored preferences must be
  // set up before this call. The page disposes the model it receives here.
  const vm = new CameraViewModel(options);
  const { result } = await open('Camera', vm);
  return { vm, result, page: () => within(route('Camera')!) };
}

describe('CameraScreen', () => {
  it('first opening shows the photo advice over it; then shutter, review, retake and save return the newer photo', async () => {
    const { vm, result, page } = await openCamera();
    await screen.findByTestId('camera-advice');
    expect(stack()).toEqual(['Splash', 'Camera', 'CameraAdvice']);
    expect(screen.getByTestId('camera-advice').dataset.mode).toBe('photo');
    expect(screen.queryByRole('group', { name: t('camera.advice.mode') })).toBeNull();
    // The model stores the date before it opens the advice, so it is already there while the
    // advice is still showing.
    expect(await mem.preferences.get(cameraAdviceShowDateKey)).not.toBeNull();
    fireEvent.click(screen.getByText(t('camera.advice.button.ok')));
    await flush();
    expect(stack()).toEqual(['Splash', 'Camera']);

    expect(page().getByTestId('camera-screen').dataset.state).toBe('live');
    // allowCameraSwitch defaults to false, which hides the switch whatever cameras the device has.
    expect(page().queryByRole('button', { name: t('camera.buttons.switch') })).toBeNull();
    fireEvent.click(page().getByRole('button', { name: t('camera.buttons.take_photo') }));
    await flush();
    expect(page().getByTestId('camera-screen').dataset.state).toBe('review');
    const first = vm.takenMedia;
    expect(page().getByRole('img', { name: t('camera.taken_photo') }).getAttribute('src')).toBe(first?.url);
    fireEvent.click(page().getByText(t('camera.retake_button')));
    expect(page().getByTestId('camera-screen').dataset.state).toBe('live');
    fireEvent.click(page().getByRole('button', { name: t('camera.buttons.take_photo') }));
    await flush();
    fireEvent.click(page().getByText(t('camera.save_button')));
    await flush();

    const photo = (await result) as AdvertisementMedia;
    expect(photo).toBeInstanceOf(AdvertisementMedia);
    // Identity tells the second shot from the first; a comparison with the test picture's bytes
    // could not show which of the two came back.
    expect(photo).not.toBe(first);
    expect(photo.bytes).toEqual(testPictureBytes);
    expect(stack()).toEqual(['Splash']);
    // Disposal waits for a zero-delay timer after the unmount, so the released controllers can
    // only be checked after another turn.
    await flush();
    expect(mem.orientation.allowed).toEqual(['portraitUp']);
    expect(mem.camera.controllers.every((c) => c.disposed)).toBe(true);
  });

  it('the selfie camera: mirrored preview, lens switch, flash cycle, no advice; close returns nothing', async () => {
    const { result, page } = await openCamera({ defaultSelfie: true, allowCameraSwitch: true, cameraOrientation: CameraOrientation.portrait });
    expect(stack()).toEqual(['Splash', 'Camera']);
    expect(page().getByTestId('camera-screen').dataset.orientation).toBe('portrait');
    expect(page().getByTestId('camera-preview').classList.contains('mivo-mirrored')).toBe(true);

    fireEvent.click(page().getByRole('button', { name: t('camera.buttons.switch') }));
    // switchCamera puts in the new controller and notifies before initialize() settles, so this
    // state is visible right after the click and gone after the flush.
    expect(page().getByTestId('camera-screen').dataset.state).toBe('not-ready');
    await flush();
    expect(page().getByTestId('camera-preview').classList.contains('mivo-mirrored')).toBe(false);

    const icons: (string | null)[] = [];
    // Each label exists only while its mode is current, so finding the next one proves that the
    // previous click advanced the mode. The third click leads back to auto, checked after the
    // loop.
    for (const label of ['camera.buttons.flash_auto', 'camera.buttons.flash_on', 'camera.buttons.flash_off']) {
      const flash = page().getByRole('button', { name: t(label) });
      icons.push(flash.querySelector('img')!.getAttribute('src'));
      fireEvent.click(flash);
    }
    expect(icons).toEqual(['assets/images/camera/flash_auto.png', 'assets/images/camera/flash_on.png', 'assets/images/camera/flash_off.png']);
    expect(page().getByRole('button', { name: t('camera.buttons.flash_auto') })).toBeTruthy();

    // The close button runs the same save() as the review's button; with no photo taken the page
    // closes with undefined.
    fireEvent.click(page().getByRole('button', { name: t('camera.buttons.close') }));
    await flush();
    expect(await result).toBeUndefined();
    // A portrait camera leaves the advice check before it touches the preferences, so no date is
    // written.
    expect(await mem.preferences.get(cameraAdviceShowDateKey)).toBeNull();
  });

  it('a refused camera: the access dialog, the gallery still offered; the dialog closes the camera too', async () => {
    mem.camera.failWith = 'CameraAccessDenied';
    // A date of today keeps the landscape camera's advice from opening on top of the access
    // dialog.
    await mem.preferences.set(cameraAdviceShowDateKey, String(Date.now()));
    const { result, page } = await openCamera();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    const dialog = screen.getByRole('dialog', { name: t('camera.error_dialog.title') });
    expect(page().getByTestId('camera-screen').dataset.state).toBe('unavailable');
    expect(page().getByText(t('camera.buttons.gallery'))).toBeTruthy();
    // The dialog's callback looks up the bound page only when pressed, so it works although set-up
    // began before the page was mounted.
    fireEvent.click(within(dialog).getByText(t('camera.error_dialog.ok')));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await result).toBeUndefined();
    expect(stack()).toEqual(['Splash']);
  });
});
