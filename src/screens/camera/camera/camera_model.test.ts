// @vitest-environment node
// The camera's state over the memory camera: the lens choice, the set-up with its orientation lock and its
// refusals, the flash cycle, the lens switch, capture, save and pick, release, and the advice's four days.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdvertisementMedia, MediaUploadState } from '../../../model/advertisement/advertisement_media';
import { MediaType } from '../../../model/advertisement/media_type';
import { useMemoryPlatform, type MemoryAdapters } from '../../../platform';
import { MemoryCamera, testPictureBytes, type CameraDescription } from '../../../platform/camera';
import { cameraAdviceShowDateKey, SharedPreferencesManager } from '../../../utils/shared_preferences_manager';
import { deferred } from '../../../widgets/test_support';
import { CameraOrientation, CameraViewModel, type CameraDependencies, type CameraViewModelOptions } from './camera_model';

let mem: MemoryAdapters;
beforeEach(() => {
  // Each test gets its own adapters, so controllers[0] is the first camera that this test opened
  // and the request lists hold nothing from earlier tests.
  mem = useMemoryPlatform();
});
// Puts the real Date back even when an advice test fails halfway.
afterEach(() => vi.useRealTimers());

/**
 * A zero timer fires after the promise callbacks already queued, which is enough for a set-up over
 * the memory adapters to finish. It does not get past a gate that a test still holds.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds a view model whose outside effects are recorded in arrays. Constructing it already starts
 * the camera, so anything that set-up reads, such as the camera list, failWith or initGate, must
 * be set on mem before this call. The default preferences refuse the advice; deps are spread last,
 * so a test can replace any of these fakes.
 */
function camera(options: CameraViewModelOptions = {}, deps: Partial<CameraDependencies> = {}) {
  const dialogs: (() => void)[] = [];
  const notPicture: true[] = [];
  const advice = vi.fn(async () => undefined);
  const closed: (AdvertisementMedia | undefined)[] = [];
  const vm = new CameraViewModel(options, {
    // Keeps the callback instead of showing a dialog, so a test can press the dialog's button by
    // calling it.
    showAccessError: (closeCamera) => void dialogs.push(closeCamera),
    showNotPicture: () => void notPicture.push(true),
    openAdvice: advice,
    preferences: { shouldShowCameraAdvice: async () => false, cameraAdviceShown: async () => undefined },
    ...deps,
  });
  const page = { close: (r?: AdvertisementMedia) => void closed.push(r) };
  vm.bindPage(page);
  let notified = 0;
  // The listener is added after construction, so notifications sent from inside the constructor
  // are not counted. The count is returned through a function because a plain number would be
  // frozen at the moment of return.
  vm.addListener(() => notified++);
  return { vm, page, dialogs, notPicture, advice, closed, notified: () => notified };
}

describe('the lens', () => {
  const back: CameraDescription = { id: 'b', label: 'Back', lensDirection: 'back' };
  const front: CameraDescription = { id: 'f', label: 'Front', lensDirection: 'front' };
  const usb: CameraDescription = { id: 'u', label: 'USB', lensDirection: 'external' };
  // A camera facing the wanted way is taken from the list, the first one if there are several. If
  // none matches, the description has an empty id and just the wanted direction: for a selfie with
  // [back, usb], the external camera is not used as a substitute.
  it.each<[string, boolean, CameraDescription[], Partial<CameraDescription>]>([
    ['back by default', false, [front, back], { id: 'b' }],
    ['front for a selfie', true, [back, front], { id: 'f' }],
    ['the first of two facing the same way', true, [back, front, { ...front, id: 'f2' }], { id: 'f' }],
    ['a selfie without a front camera asks the platform for one', true, [back, usb], { id: '', lensDirection: 'front' }],
    ['an unnamed list (no access granted yet) asks for the back', false, [], { id: '', lensDirection: 'back' }],
  ])('%s', (_name, selfie, list, want) => {
    mem.camera.list = list;
    const { vm } = camera({ defaultSelfie: selfie });
    // Read without settling, because the lens is already chosen in the constructor.
    expect(vm.controller.description).toMatchObject(want);
    expect(mem.camera.controllers[0].settings).toEqual({ resolutionPreset: 'high', enableAudio: false });
  });
});

describe('set-up', () => {
  it('the defaults turn the app to landscape-left, lock capture there and show the preview', async () => {
    const { vm, notified } = camera();
    expect(vm.isInitialized).toBe(false);
    await settle();
    expect(vm.isInitialized).toBe(true);
    expect(vm.cameraOrientation).toBe(CameraOrientation.landscape);
    expect(vm.allowCameraSwitch).toBe(false);
    expect(mem.orientation.requests).toEqual([['landscapeLeft']]);
    expect(mem.camera.controllers[0].captureOrientation).toBe('landscapeLeft');
    expect(notified()).toBeGreaterThan(0);
  });

  it('portrait locks capture to portrait-up and leaves the app orientation alone', async () => {
    const { vm } = camera({ defaultSelfie: true, cameraOrientation: CameraOrientation.portrait, allowCameraSwitch: true });
    await settle();
    expect(vm.isFrontLens).toBe(true);
    // Portrait sends no orientation request at all; only the capture orientation is locked on the
    // controller.
    expect(mem.orientation.requests).toEqual([]);
    expect(mem.camera.controllers[0].captureOrientation).toBe('portraitUp');
  });

  it.each([
    ['CameraAccessDenied', 'access', 1],
    ['CameraAccessDeniedWithoutPrompt', 'access', 1],
    ['cameraPermission', 'access', 1],
    ['AudioAccessDenied', 'access', 1],
    // No camera at all: the page says so in place and offers the gallery (the access dialog closed the page with it).
    ['cameraNotFound', 'unavailable', 0],
    ['CameraAccessError', 'unavailable', 0],
  ])('%s: no preview, failure "%s", %i access dialog(s)', async (code, failure, dialogCount) => {
    // Set before the view model exists, since set-up starts in the constructor and would otherwise
    // succeed.
    mem.camera.failWith = code;
    const { vm, dialogs, closed } = camera();
    await settle();
    expect(vm.isInitialized).toBe(false);
    expect(vm.setupFailure).toBe(failure);
    expect(dialogs).toHaveLength(dialogCount);
    // The app is turned to landscape only after the camera has opened, so a refused camera leaves
    // the orientation as it was.
    expect(mem.orientation.requests).toEqual([]);
    // The dialog's buttons close the camera page through its own handle.
    dialogs.forEach((closeCamera) => closeCamera());
    // An access dialog closes the page once, without a result. The unavailable cases have no
    // dialog, so the page stays open.
    expect(closed).toEqual(dialogCount ? [undefined] : []);
  });

  // Picking does not need a working controller: set-up has failed here, and the chosen picture
  // still closes the page as the result.
  it('a refused camera still lets the user pick a picture from the gallery', async () => {
    mem.camera.failWith = 'CameraAccessDenied';
    mem.camera.pickAnswer = MemoryCamera.galleryPicture();
    const { vm, page, closed } = camera();
    await settle();
    await vm.pickImage(page);
    expect(closed).toHaveLength(1);
    expect(closed[0]?.bytes).toEqual(testPictureBytes);
  });
});

describe('flash', () => {
  it('cycles auto, always, off and back, image and camera following', async () => {
    const { vm } = camera();
    await settle();
    // The starting state is recorded before the loop, so three changes give four entries and the
    // last equals the first.
    const seen: [string, string][] = [[vm.flashMode, vm.flashIcon]];
    for (let i = 0; i < 3; i++) {
      vm.changeFlashMode();
      seen.push([vm.flashMode, vm.flashIcon]);
    }
    expect(seen).toEqual([
      ['auto', 'assets/images/camera/flash_auto.png'],
      ['always', 'assets/images/camera/flash_on.png'],
      ['off', 'assets/images/camera/flash_off.png'],
      ['auto', 'assets/images/camera/flash_auto.png'],
    ]);
    // Three entries, not four: the starting auto is not among the modes recorded by the camera,
    // only the changes are.
    expect(mem.camera.controllers[0].flashModes).toEqual(['always', 'off', 'auto']);
  });
});

describe('lens switch', () => {
  it('two switches return to the first lens; each old camera is released', async () => {
    const { vm } = camera({ defaultSelfie: true, allowCameraSwitch: true, cameraOrientation: CameraOrientation.portrait });
    await settle();
    const seen = [vm.controller.description.lensDirection];
    vm.switchCamera();
    expect(vm.isInitialized).toBe(false); // not ready while the new camera opens
    await settle();
    seen.push(vm.controller.description.lensDirection);
    vm.switchCamera();
    await settle();
    seen.push(vm.controller.description.lensDirection);
    expect(seen).toEqual(['front', 'back', 'front']);
    // Each switch opens a new controller instead of reusing one. Two switches make three in
    // opening order, front, back and front, and only the last is still live.
    expect(mem.camera.controllers.map((c) => c.disposed)).toEqual([true, true, false]);
    expect(vm.isInitialized).toBe(true);
  });

  it('without a camera facing the other way nothing changes and no switch is offered', async () => {
    mem.camera.list = [{ id: 'b', label: 'Back', lensDirection: 'back' }];
    const { vm } = camera({ allowCameraSwitch: true });
    await settle();
    // Compared by identity below, so even reopening the same lens with a new controller would fail
    // the test.
    const before = vm.controller;
    expect(vm.canSwitchCamera).toBe(false);
    vm.switchCamera();
    expect(vm.controller).toBe(before);
  });

  // The first camera starts opening while the gate is set and hangs on it. The gate is then taken
  // away, so the second camera opens freely and is ready first. Resolving the gate afterwards lets
  // the older set-up continue, and it must find itself replaced: a second landscape request or a
  // capture lock on controller 0 would mean that it carried on.
  it('a switch during a running set-up: the older set-up neither locks nor reports', async () => {
    const gate = deferred<void>();
    mem.camera.initGate = gate.promise;
    const { vm } = camera({ allowCameraSwitch: true });
    mem.camera.initGate = null;
    vm.switchCamera();
    await settle();
    expect(vm.isInitialized).toBe(true);
    gate.resolve();
    await settle();
    expect(mem.camera.controllers[0].isInitialized).toBe(false);
    expect(mem.camera.controllers[0].captureOrientation).toBeNull();
    expect(mem.orientation.requests).toEqual([['landscapeLeft']]);
  });
});

describe('photo', () => {
  // Follows a photo from capture to hand-over. Until save, the view model owns the file and has to
  // release it; once save has returned it, dispose must leave it alone, or the caller would hold a
  // released picture.
  it('takePhoto keeps a photo record of the file with its bytes; save returns it after turning to portrait', async () => {
    const { vm, page, closed } = camera();
    await settle();
    await vm.takePhoto();
    const media = vm.takenMedia!;
    expect(media).toBeInstanceOf(AdvertisementMedia);
    expect(media).toMatchObject({ type: MediaType.photo, preview: false, uploadState: MediaUploadState.uploading, progress: 0 });
    expect(media.url).toMatch(/^data:image\/jpeg;base64,/);
    expect(media.bytes).toEqual(testPictureBytes);
    await vm.save(page);
    expect(closed).toEqual([media]);
    expect(mem.orientation.requests.at(-1)).toEqual(['portraitUp']);
    vm.dispose();
    expect(mem.camera.released).toEqual([]); // the returned file belongs to the caller now
  });

  it('a second press while a picture is being taken is ignored', async () => {
    const gate = deferred<void>();
    const { vm } = camera();
    await settle();
    mem.camera.pictureGate = gate.promise;
    const first = vm.takePhoto();
    // This await returns although the gate is still closed, which shows that the second press does
    // not queue behind the first. The count below confirms that one picture was taken.
    await vm.takePhoto();
    gate.resolve();
    await first;
    expect(mem.camera.controllers[0].pictures).toBe(1);
  });

  it('a failed capture keeps the live preview and reports the failure', async () => {
    const { vm } = camera();
    await settle();
    mem.camera.captureFails = true;
    // The error reaches the caller instead of being swallowed. The guard against a second press
    // must be cleared as well, or the next takePhoto would be ignored and takenMedia would stay
    // null.
    await expect(vm.takePhoto()).rejects.toMatchObject({ code: 'CameraCaptureFailed' });
    expect(vm.takenMedia).toBeNull();
    mem.camera.captureFails = false;
    await vm.takePhoto();
    expect(vm.takenMedia).not.toBeNull();
  });

  it('retake then a new capture returns only the newer photo; the dropped file is released', async () => {
    const { vm, page, closed } = camera();
    await settle();
    await vm.takePhoto();
    const first = vm.takenMedia!;
    // Retake drops the first photo, and its file is the one released at the end.
    vm.retake();
    expect(vm.takenMedia).toBeNull();
    await vm.takePhoto();
    await vm.save(page);
    // The repeated save must not close the page a second time, so closed still holds one entry.
    await vm.save(page);
    expect(closed).toEqual([vm.takenMedia]);
    expect(closed[0]).not.toBe(first);
    expect(mem.camera.released).toEqual([first.url]);
  });

  it('close without a photo returns nothing', async () => {
    const { vm, page, closed } = camera();
    await settle();
    await vm.save(page);
    expect(closed).toEqual([undefined]);
  });

  it('a picked gallery picture is returned at once, unchanged; a cancelled pick does nothing', async () => {
    const { vm, page, closed } = camera();
    await settle();
    // No pickAnswer is set yet, which the memory camera treats as a cancelled pick.
    await vm.pickImage(page);
    expect(closed).toEqual([]);
    const bytes = testPictureBytes.slice();
    mem.camera.pickAnswer = MemoryCamera.galleryPicture(bytes);
    await vm.pickImage(page);
    expect(closed).toHaveLength(1);
    expect(closed[0]?.bytes).toEqual(bytes);
    expect(mem.orientation.requests.at(-1)).toEqual(['portraitUp']);
  });
});

describe('a picked file that is no picture', () => {
  it('is told about and not returned; the camera stays open for another try', async () => {
    const { vm, page, closed, notPicture } = camera();
    await settle();
    // Text bytes go through the same helper as a real picture, so the refusal has to come from
    // looking at the content.
    mem.camera.pickAnswer = MemoryCamera.galleryPicture(new TextEncoder().encode('Dobrý deň, mám záujem o byt.'));
    await vm.pickImage(page);
    expect(closed).toEqual([]);
    expect(notPicture).toHaveLength(1);
    mem.camera.pickAnswer = MemoryCamera.galleryPicture();
    await vm.pickImage(page);
    expect(closed).toHaveLength(1);
  });
});

describe('release', () => {
  it('dispose stops the camera and turns a landscape camera back to portrait', async () => {
    const { vm } = camera();
    await settle();
    await vm.takePhoto();
    const photo = vm.takenMedia!.url;
    // Unlike after a save, the photo was never handed to anyone, so dispose releases its file as
    // well as the camera.
    vm.dispose();
    await settle();
    expect(mem.camera.controllers[0].disposed).toBe(true);
    expect(mem.orientation.requests).toEqual([['landscapeLeft'], ['portraitUp']]);
    expect(mem.camera.released).toEqual([photo]);
  });

  it('a camera left while it still opens never comes up', async () => {
    const gate = deferred<void>();
    mem.camera.initGate = gate.promise;
    const { vm } = camera();
    vm.dispose();
    gate.resolve();
    await settle();
    expect(mem.camera.controllers[0].isInitialized).toBe(false);
    // The landscape request is absent because the set-up was abandoned before the camera opened;
    // dispose still asks for portrait once.
    expect(mem.orientation.requests).toEqual([['portraitUp']]);
  });
});

describe('capture advice', () => {
  // A date and time without an offset is parsed as local time, so these values depend on the time
  // zone in which the tests run.
  const day = (text: string) => new Date(text).getTime();

  // Local calendar days (TZ=Europe/Bratislava); the advice comes back after four of them.
  it.each<[string, string | null, string, boolean]>([
    ['nothing stored', null, '2026-03-14T10:00:00', true],
    ['same day', '2026-03-10T08:00:00', '2026-03-10T22:00:00', false],
    ['just before four days', '2026-03-10T00:01:00', '2026-03-13T23:59:00', false],
    ['just after four days', '2026-03-10T23:59:00', '2026-03-14T00:01:00', true],
    ['four days over the change to summer time', '2026-03-27T12:00:00', '2026-03-31T00:30:00', true],
  ])('%s → shown %s', async (_name, stored, now, shown) => {
    // Only Date is faked, so real timers keep working. The table shows that calendar days count,
    // not elapsed hours: from the 10th at 00:01 to the 13th at 23:59 is almost 96 hours but three
    // days, so nothing is shown, while from the 10th at 23:59 to the 14th at 00:01 is just over 72
    // hours but four days, so the advice opens.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    if (stored !== null) await mem.preferences.set(cameraAdviceShowDateKey, String(day(stored)));
    const { vm, advice } = camera({}, { preferences: SharedPreferencesManager.shared });
    await vm.checkIfOpenAdvice();
    expect(advice).toHaveBeenCalledTimes(shown ? 1 : 0);
    // Showing the advice stores the current time as the new start of the wait. When it is not
    // shown, the stored date must stay as it was, or each visit would push the next showing
    // further away.
    expect(await mem.preferences.get(cameraAdviceShowDateKey)).toBe(shown ? String(day(now)) : stored === null ? null : String(day(stored)));
  });

  it('opens once however often the page asks, and never in portrait', async () => {
    // These preferences agree every time and remember nothing, so opening once has to be ensured
    // by the view model itself, both for two overlapping calls and for a later one. The portrait
    // camera gets the same answer and still opens nothing.
    const always = { shouldShowCameraAdvice: async () => true, cameraAdviceShown: async () => undefined };
    const landscape = camera({}, { preferences: always });
    await Promise.all([landscape.vm.checkIfOpenAdvice(), landscape.vm.checkIfOpenAdvice()]);
    await landscape.vm.checkIfOpenAdvice();
    expect(landscape.advice).toHaveBeenCalledTimes(1);
    const portrait = camera({ cameraOrientation: CameraOrientation.portrait }, { preferences: always });
    await portrait.vm.checkIfOpenAdvice();
    expect(portrait.advice).not.toHaveBeenCalled();
  });
});
