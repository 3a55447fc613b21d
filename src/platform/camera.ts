// The photo camera: a live preview, one still picture at a time, the flash and the phone's picture gallery.
// The browser adapter runs on getUserMedia (the picture is a frame of the stream drawn into a canvas, its
// "file" an object URL of the JPEG); the memory adapter (unit tests) yields a fixed test picture.
import { availableCameras, type CameraDescription } from './cameras';
import type { Orientation } from './orientation';

export type { CameraDescription };
export type LensDirection = CameraDescription['lensDirection'];

/** The flash modes of a photo: the camera decides, always fire, never. */
export type FlashMode = 'auto' | 'always' | 'off';

export interface CameraSettings {
  /** "high": about 1280 × 720. */
  resolutionPreset: 'high';
  /** A photo camera does not need the microphone; asking for it would block photos when it is refused. */
  enableAudio: boolean;
}

/** A picture file: its local address (an object URL in a browser) and its whole content. */
export interface PictureFile {
  path: string;
  bytes: Uint8Array;
  mimeType: string;
}

/** A refused or failed camera, with the platform's code (e.g. "CameraAccessDenied", "cameraNotFound"). */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'CameraException';
  }
}

/** The code of a device that has no usable camera. */
export const cameraNotFoundCode = 'cameraNotFound';

export interface CameraController {
  /** The camera this controller opens; its lens direction is corrected once the platform tells it. */
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  /** Width and height of the frames as delivered, once initialised. */
  readonly previewSize: { width: number; height: number } | null;
  /** The live stream for a video element (browser only). */
  readonly previewStream: MediaStream | null;
  /** Whether this camera's flash can be set (a torch in a browser). */
  readonly hasFlash: boolean;
  /** Opens the camera; throws `CameraException` when it is refused, missing or fails. */
  initialize(): Promise<void>;
  lockCaptureOrientation(orientation: Orientation): Promise<void>;
  setFlashMode(mode: FlashMode): Promise<void>;
  takePicture(): Promise<PictureFile>;
  /** Stops the camera for good (also while it is still opening); a second call does nothing. */
  dispose(): Promise<void>;
}

export interface CameraPort {
  /** The device's cameras as far as they are known. */
  cameras(): readonly CameraDescription[];
  /** Lists the device's cameras again: at start-up, and once a camera is open (a browser names them only then). */
  loadCameras(): Promise<void>;
  createController(camera: CameraDescription, settings: CameraSettings): CameraController;
  /** One picture from the phone's gallery, unchanged; null when the user cancels. */
  pickImage(): Promise<PictureFile | null>;
  /** Frees a picture file that nobody uses any longer. */
  releaseFile(path: string): void;
}

// --- Browser -------------------------------------------------------------------------------------------

function codeOf(error: unknown): string {
  const name = (error as { name?: string } | null)?.name ?? '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return 'CameraAccessDenied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') return cameraNotFoundCode;
  return 'CameraAccessError';
}

function lensOfFacing(facing: string | undefined): LensDirection | null {
  if (facing === 'user') return 'front';
  if (facing === 'environment') return 'back';
  return null;
}

class BrowserCameraController implements CameraController {
  description: CameraDescription;
  isInitialized = false;
  previewSize: { width: number; height: number } | null = null;
  previewStream: MediaStream | null = null;
  hasFlash = false;
  private video: HTMLVideoElement | null = null;
  private flashMode: FlashMode = 'auto';
  /** The capture orientation asked for; a browser's frames follow the device, so it is only kept. */
  captureOrientation: Orientation | null = null;
  private disposed = false;

  constructor(
    camera: CameraDescription,
    private readonly settings: CameraSettings,
    private readonly onOpened: () => void,
  ) {
    this.description = { ...camera };
  }

  async initialize(): Promise<void> {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) throw new CameraException(cameraNotFoundCode, 'this browser offers no camera');
    const facingMode = this.description.lensDirection === 'front' ? 'user' : 'environment';
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({
        audio: this.settings.enableAudio,
        video: {
          ...(this.description.id !== '' ? { deviceId: { exact: this.description.id } } : { facingMode: { ideal: facingMode } }),
          width: { ideal: 1280 },
          height: { ideal: 720 },
        },
      });
    } catch (e) {
      throw new CameraException(codeOf(e), e instanceof Error ? e.message : String(e));
    }
    if (this.disposed) {
      stream.getTracks().forEach((t) => t.stop());
      return;
    }
    this.previewStream = stream;
    const track = stream.getVideoTracks()[0];
    const lens = lensOfFacing(track?.getSettings?.().facingMode);
    if (lens) this.description = { ...this.description, lensDirection: lens };
    const caps = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
    this.hasFlash = caps.torch === true;
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    this.video = video;
    try {
      await video.play();
      if (video.videoWidth === 0) await new Promise<void>((resolve) => video.addEventListener('loadedmetadata', () => resolve(), { once: true }));
    } catch (e) {
      await this.dispose();
      throw new CameraException('CameraAccessError', e instanceof Error ? e.message : String(e));
    }
    if (this.disposed) return;
    this.previewSize = { width: video.videoWidth, height: video.videoHeight };
    this.isInitialized = true;
    this.onOpened();
  }

  async lockCaptureOrientation(orientation: Orientation): Promise<void> {
    this.captureOrientation = orientation;
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.flashMode = mode;
  }

  private async torch(on: boolean): Promise<void> {
    const track = this.previewStream?.getVideoTracks()[0];
    if (!this.hasFlash || !track) return;
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    } catch {
      // best effort: some cameras report a torch they cannot switch
    }
  }

  async takePicture(): Promise<PictureFile> {
    const video = this.video;
    if (!this.isInitialized || !video || this.disposed) throw new CameraException('CameraNotReady', 'the camera is not open');
    // A browser cannot meter the light, so only "always" lights the torch for the picture.
    const flash = this.flashMode === 'always' && this.hasFlash;
    if (flash) await this.torch(true);
    try {
      // A browser delivers upright frames already: the picture is the frame as it is.
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new CameraException('CameraCaptureFailed', 'no canvas');
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
      if (!blob) throw new CameraException('CameraCaptureFailed', 'the picture could not be encoded');
      return { path: URL.createObjectURL(blob), bytes: new Uint8Array(await blob.arrayBuffer()), mimeType: 'image/jpeg' };
    } finally {
      if (flash) await this.torch(false);
    }
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.isInitialized = false;
    this.previewStream?.getTracks().forEach((t) => t.stop());
    this.previewStream = null;
    if (this.video) {
      this.video.pause();
      this.video.srcObject = null;
      this.video = null;
    }
  }
}

/** The browser's cameras; the list is refined once a camera is open (a browser names its cameras only then). */
export class BrowserCamera implements CameraPort {
  private list: CameraDescription[] = [];

  constructor(initial: readonly CameraDescription[] = []) {
    this.list = [...initial];
  }

  cameras(): readonly CameraDescription[] {
    return this.list;
  }

  async loadCameras(): Promise<void> {
    const found = await availableCameras();
    // Before access is granted a browser lists nameless entries without ids: keep what is known.
    if (found.some((c) => c.id !== '')) this.list = found;
  }

  createController(camera: CameraDescription, settings: CameraSettings): CameraController {
    return new BrowserCameraController(camera, settings, () => void this.loadCameras().catch(() => undefined));
  }

  pickImage(): Promise<PictureFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      document.body.appendChild(input);
      const done = (file: PictureFile | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('cancel', () => done(null), { once: true });
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          if (!file) return done(null);
          // The picture as it is: no resizing, no new compression.
          file.arrayBuffer().then(
            (buffer) => done({ path: URL.createObjectURL(file), bytes: new Uint8Array(buffer), mimeType: file.type || 'image/jpeg' }),
            () => done(null),
          );
        },
        { once: true },
      );
      input.click();
    });
  }

  releaseFile(path: string): void {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path);
  }
}

// --- Memory --------------------------------------------------------------------------------------------

/** The fixed test picture: a 1 × 1 JPEG. */
export const testPictureBytes = Uint8Array.from(
  atob(
    '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  ),
  (c) => c.charCodeAt(0),
);

/** The test picture as an address an image element can show. */
export const testPictureUrl = `data:image/jpeg;base64,${btoa(String.fromCharCode(...testPictureBytes))}`;

export class MemoryCameraController implements CameraController {
  description: CameraDescription;
  isInitialized = false;
  previewSize: { width: number; height: number } | null = null;
  readonly previewStream = null;
  readonly flashModes: FlashMode[] = [];
  captureOrientation: Orientation | null = null;
  disposed = false;
  pictures = 0;

  constructor(
    camera: CameraDescription,
    readonly settings: CameraSettings,
    private readonly port: MemoryCamera,
  ) {
    this.description = { ...camera };
  }

  get hasFlash(): boolean {
    return this.port.hasFlash;
  }

  async initialize(): Promise<void> {
    // A camera never opens in the same turn it was asked to.
    await (this.port.initGate ?? Promise.resolve());
    const code = this.port.failWith;
    if (code !== null) throw new CameraException(code);
    if (this.disposed) return;
    this.previewSize = { width: 1280, height: 720 };
    this.isInitialized = true;
  }

  async lockCaptureOrientation(orientation: Orientation): Promise<void> {
    this.captureOrientation = orientation;
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.flashModes.push(mode);
  }

  async takePicture(): Promise<PictureFile> {
    if (!this.isInitialized || this.disposed) throw new CameraException('CameraNotReady');
    const gate = this.port.pictureGate;
    if (gate) await gate;
    if (this.port.captureFails) throw new CameraException('CameraCaptureFailed');
    this.pictures++;
    return { path: `${testPictureUrl}#${this.port.nextFile++}`, bytes: testPictureBytes.slice(), mimeType: 'image/jpeg' };
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.isInitialized = false;
  }
}

/** For unit tests: a back and a front camera by default; failures and gallery answers can be set. */
export class MemoryCamera implements CameraPort {
  readonly controllers: MemoryCameraController[] = [];
  readonly released: string[] = [];
  /** The code that every initialisation fails with; null: the camera opens. */
  failWith: string | null = null;
  /** While set, initialisations wait for it. */
  initGate: Promise<void> | null = null;
  /** While set, pictures wait for it. */
  pictureGate: Promise<void> | null = null;
  captureFails = false;
  hasFlash = true;
  /** What the next gallery pick answers (null: cancelled). */
  pickAnswer: PictureFile | null = null;
  picks = 0;
  nextFile = 1;

  constructor(
    public list: CameraDescription[] = [
      { id: 'back-0', label: 'Back camera', lensDirection: 'back' },
      { id: 'front-0', label: 'Front camera', lensDirection: 'front' },
    ],
  ) {}

  cameras(): readonly CameraDescription[] {
    return this.list;
  }

  async loadCameras(): Promise<void> {}

  createController(camera: CameraDescription, settings: CameraSettings): MemoryCameraController {
    const c = new MemoryCameraController(camera, settings, this);
    this.controllers.push(c);
    return c;
  }

  async pickImage(): Promise<PictureFile | null> {
    this.picks++;
    return this.pickAnswer;
  }

  releaseFile(path: string): void {
    this.released.push(path);
  }

  /** A picked gallery picture with the given bytes. */
  static galleryPicture(bytes: Uint8Array = testPictureBytes.slice()): PictureFile {
    return { path: `${testPictureUrl}#gallery`, bytes, mimeType: 'image/jpeg' };
  }
}
