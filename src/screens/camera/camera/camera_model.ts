// The photo camera's state: the open camera, the photo taken (or picked) and not yet returned, the flash,
// the lens switch, the orientation lock and the one-time capture advice.
import { AdvertisementMedia } from '../../../model/advertisement/advertisement_media';
import { MediaType } from '../../../model/advertisement/media_type';
import { platform } from '../../../platform';
import {
  CameraException,
  type CameraController,
  type CameraDescription,
  type CameraPort,
  type CameraSettings,
  type FlashMode,
  type LensDirection,
  type PictureFile,
} from '../../../platform/camera';
import { hasPictureSignature } from '../../../platform/image_picker';
import { lockPortrait, type OrientationPort } from '../../../platform/orientation';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { getLandscapeOrientation } from '../../../utils/functions';
import { t } from '../../../utils/i18n';
import { LoggerSimple } from '../../../utils/logger/logger_simple';
import { navKey } from '../../../utils/nav_key';
import { SharedPreferencesManager } from '../../../utils/shared_preferences_manager';
import { CameraAccessErrorDialog } from '../../../widgets/dialogs/camera_access_error_dialog';
import { GalleryErrorDialog } from '../../../widgets/dialogs/gallery_error_dialog';

const log = new LoggerSimple('CameraViewModel');

export const CameraOrientation = { landscape: 'landscape', portrait: 'portrait' } as const;
export type CameraOrientation = (typeof CameraOrientation)[keyof typeof CameraOrientation];
export const CameraOrientationFunctions = {
  toText: (o: CameraOrientation): string => `CameraOrientation.${o}`,
};

export const flashIcons: Record<FlashMode, string> = {
  auto: 'assets/images/camera/flash_auto.png',
  always: 'assets/images/camera/flash_on.png',
  off: 'assets/images/camera/flash_off.png',
};

/** auto → always → off → auto. */
export const nextFlashMode: Record<FlashMode, FlashMode> = { auto: 'always', always: 'off', off: 'auto' };

/** The camera errors that mean "the camera (or microphone) may not be used". */
export const cameraAccessErrorCodes: ReadonlySet<string> = new Set([
  'cameraPermission',
  'audioPermission',
  'CameraAccessDenied',
  'CameraAccessDeniedWithoutPrompt',
  'AudioAccessDenied',
  'AudioAccessDeniedWithoutPrompt',
]);

/** Photos only: the microphone is never asked for. */
export const cameraSettings: CameraSettings = { resolutionPreset: 'high', enableAudio: false };

/** Why the camera could not be opened: not allowed (or missing), or another failure. */
export type CameraSetupFailure = 'access' | 'unavailable';

/** The camera page as the model sees it: the page closes itself with the photo or with nothing. */
export interface CameraPageContext {
  close(result?: AdvertisementMedia): void;
}

export interface CameraViewModelOptions {
  allowCameraSwitch?: boolean;
  cameraOrientation?: CameraOrientation;
  defaultSelfie?: boolean;
}

export interface CameraDependencies {
  camera: CameraPort;
  orientation: OrientationPort;
  preferences: Pick<SharedPreferencesManager, 'shouldShowCameraAdvice' | 'cameraAdviceShown'>;
  /** Opens the capture advice over the camera (photo tips: no mode switch). */
  openAdvice(): Promise<unknown>;
  /** Shows the camera-access dialog; `closeCamera` closes the camera page. */
  showAccessError(closeCamera: () => void): void;
  /** Tells that the file picked in the gallery is not a picture. */
  showNotPicture(): void;
}

const defaultDependencies = (): CameraDependencies => ({
  camera: platform.camera,
  orientation: platform.orientation,
  preferences: SharedPreferencesManager.shared,
  openAdvice: () => navKey.push('CameraAdvice', false),
  showAccessError: (closeCamera) => void new CameraAccessErrorDialog({ closeCameraScreen: closeCamera }).show(),
  showNotPicture: () => void new GalleryErrorDialog(t('camera.not_a_picture.subtitle'), t('camera.not_a_picture.title')).show(),
});

/** A photo made on the device: the local file with its bytes, not uploaded yet. */
export function photoMedia(file: PictureFile): AdvertisementMedia {
  return new AdvertisementMedia({ type: MediaType.photo, url: file.path, preview: false, bytes: file.bytes });
}

export class CameraViewModel extends ChangeNotifier {
  controller: CameraController;
  /** The phone's picture gallery. */
  readonly imagePicker: Pick<CameraPort, 'pickImage'>;
  /** The photo taken or picked and not yet returned; the page shows it instead of the preview. */
  takenMedia: AdvertisementMedia | null = null;
  flashMode: FlashMode = 'auto';
  flashIcon: string = flashIcons.auto;
  readonly cameraOrientation: CameraOrientation;
  readonly allowCameraSwitch: boolean;
  /** Set when the last set-up failed; the page then offers the gallery and the way out. */
  setupFailure: CameraSetupFailure | null = null;

  private readonly deps: CameraDependencies;
  private page: CameraPageContext | null = null;
  private generation = 0;
  private capturing = false;
  private picking = false;
  private closing = false;
  private adviceChecked = false;
  private portraitRestored = false;
  private handedOver: AdvertisementMedia | null = null;

  constructor(options: CameraViewModelOptions = {}, deps: Partial<CameraDependencies> = {}) {
    super();
    this.deps = { ...defaultDependencies(), ...deps };
    this.allowCameraSwitch = options.allowCameraSwitch ?? false;
    this.cameraOrientation = options.cameraOrientation ?? CameraOrientation.landscape;
    this.imagePicker = this.deps.camera;
    const camera = CameraViewModel._getCamera(options.defaultSelfie ?? false, this.deps.camera.cameras());
    this.controller = this.deps.camera.createController(camera, cameraSettings);
    void this._setup();
  }

  /** Kept for readers of the photo under its other name. */
  get media(): AdvertisementMedia | null {
    return this.takenMedia;
  }

  /**
   * The first camera whose lens faces the front (selfie) or the back. When the list has none (a browser
   * names its cameras only after access was granted), the platform is asked for that direction instead.
   */
  static _getCamera(selfie: boolean, cameras: readonly CameraDescription[]): CameraDescription {
    const wanted: LensDirection = selfie ? 'front' : 'back';
    return cameras.find((c) => c.lensDirection === wanted) ?? { id: '', label: '', lensDirection: wanted };
  }

  /** The camera facing the other way, or null when the device has none. */
  private otherCamera(): CameraDescription | null {
    const wanted: LensDirection = this.controller.description.lensDirection === 'front' ? 'back' : 'front';
    return this.deps.camera.cameras().find((c) => c.lensDirection === wanted) ?? null;
  }

  /** Whether the lens switch is offered: asked for, and a camera faces the other way. */
  get canSwitchCamera(): boolean {
    return this.allowCameraSwitch && this.otherCamera() !== null;
  }

  get isInitialized(): boolean {
    return this.controller.isInitialized;
  }

  /** The live preview is mirrored while the lens faces the front. */
  get isFrontLens(): boolean {
    return this.controller.description.lensDirection === 'front';
  }

  /** The camera page's handle, for the access dialog's buttons. */
  bindPage(page: CameraPageContext): void {
    this.page = page;
  }

  /** Opens the current controller and applies the orientation lock; a later lens switch supersedes it. */
  async _setup(): Promise<void> {
    const controller = this.controller;
    const run = ++this.generation;
    const current = () => run === this.generation && !this.disposed;
    if (this.setupFailure !== null) {
      this.setupFailure = null;
      this.notifyListeners();
    }
    try {
      await controller.initialize();
      if (!current()) return;
      if (this.cameraOrientation === CameraOrientation.landscape) {
        const landscape = getLandscapeOrientation();
        await this.deps.orientation.setAllowed(landscape);
        await controller.lockCaptureOrientation(landscape[0]);
      } else {
        await controller.lockCaptureOrientation('portraitUp');
      }
      if (!current()) return;
      this.notifyListeners();
    } catch (e) {
      if (!current()) return;
      const code = e instanceof CameraException ? e.code : '';
      log.error(`Camera set-up failed (${code || 'unknown'})`, e);
      this.setupFailure = cameraAccessErrorCodes.has(code) ? 'access' : 'unavailable';
      this.notifyListeners();
      if (this.setupFailure === 'access') this.deps.showAccessError(() => this.page?.close());
    }
  }

  /** auto → always → off → auto; the camera follows without being awaited. */
  changeFlashMode(): void {
    this.flashMode = nextFlashMode[this.flashMode];
    this.flashIcon = flashIcons[this.flashMode];
    void this.controller.setFlashMode(this.flashMode).catch((e: unknown) => log.error('flash mode', e));
    this.notifyListeners();
  }

  /** Opens the camera facing the other way; without one nothing changes. */
  switchCamera(): void {
    const other = this.otherCamera();
    if (!other || this.disposed) return;
    const previous = this.controller;
    this.controller = this.deps.camera.createController(other, cameraSettings);
    this.notifyListeners();
    void previous.dispose().catch((e: unknown) => log.error('camera release', e));
    void this._setup();
  }

  /** One still picture; a press while a picture is being taken is ignored. A failed capture leaves the preview. */
  async takePhoto(): Promise<void> {
    if (this.capturing || this.takenMedia !== null || !this.controller.isInitialized) return;
    this.capturing = true;
    let file: PictureFile;
    try {
      file = await this.controller.takePicture();
    } finally {
      this.capturing = false;
    }
    if (this.disposed) {
      this.deps.camera.releaseFile(file.path);
      return;
    }
    this.takenMedia = photoMedia(file);
    this.notifyListeners();
  }

  /** Drops the photo; the live preview comes back. */
  retake(): void {
    if (this.takenMedia === null) return;
    this.deps.camera.releaseFile(this.takenMedia.url);
    this.takenMedia = null;
    this.notifyListeners();
  }

  /** Portrait again, then the page closes with the photo (nothing without one). Runs once. */
  async save(page: CameraPageContext): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    await this.restorePortrait();
    this.handedOver = this.takenMedia;
    page.close(this.takenMedia ?? undefined);
  }

  /** One picture from the phone's gallery, returned at once; a cancelled pick changes nothing. */
  async pickImage(page: CameraPageContext): Promise<void> {
    if (this.picking || this.closing) return;
    this.picking = true;
    let file: PictureFile | null;
    try {
      file = await this.imagePicker.pickImage();
    } finally {
      this.picking = false;
    }
    if (!file) return;
    if (this.disposed) {
      this.deps.camera.releaseFile(file.path);
      return;
    }
    // A file named like a picture that is none (a renamed document) is not sent on; the camera stays open.
    if (!hasPictureSignature(file.bytes)) {
      this.deps.camera.releaseFile(file.path);
      this.deps.showNotPicture();
      return;
    }
    if (this.takenMedia) this.deps.camera.releaseFile(this.takenMedia.url);
    this.takenMedia = photoMedia(file);
    this.notifyListeners();
    await this.save(page);
  }

  /**
   * The landscape camera shows the photo advice at most once in four calendar days. The page calls this
   * after each build; it acts on the first call only, so several builds never open it twice.
   */
  async checkIfOpenAdvice(): Promise<void> {
    if (this.adviceChecked) return;
    this.adviceChecked = true;
    if (this.cameraOrientation !== CameraOrientation.landscape) return;
    if (!(await this.deps.preferences.shouldShowCameraAdvice())) return;
    await this.deps.preferences.cameraAdviceShown();
    if (this.disposed || this.closing) return;
    await this.deps.openAdvice();
  }

  private async restorePortrait(): Promise<void> {
    if (this.portraitRestored) return;
    this.portraitRestored = true;
    await lockPortrait(this.deps.orientation).catch(() => false);
  }

  /** Releases the camera; a landscape camera turns the app back to portrait however the page was left. */
  override dispose(): void {
    if (this.disposed) return;
    this.generation++;
    void this.controller.dispose().catch((e: unknown) => log.error('camera release', e));
    if (this.cameraOrientation === CameraOrientation.landscape) void this.restorePortrait();
    if (this.takenMedia && this.takenMedia !== this.handedOver) this.deps.camera.releaseFile(this.takenMedia.url);
    super.dispose();
  }
}
