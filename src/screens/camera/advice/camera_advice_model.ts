// The capture advice's state: which tips are shown (video or photo) and the example video.
import { AdvertisementMedia } from '../../../model/advertisement/advertisement_media';
import { MediaType } from '../../../model/advertisement/media_type';
import { platform } from '../../../platform';
import { lockPortrait, type OrientationPort } from '../../../platform/orientation';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { getLandscapeOrientation } from '../../../utils/functions';
import { LoggerSimple } from '../../../utils/logger/logger_simple';
import { navKey } from '../../../utils/nav_key';

const log = new LoggerSimple('CameraAdviceViewModel');

/** Path of the public sample video on its storage host. */
export const exampleVideoPath = '/gtv-videos-bucket/sample/BigBuckBunny.mp4';

/** The example video's host, a deployment setting (the public sample bucket by default). */
export function exampleVideoHost(env: Record<string, unknown> = import.meta.env as Record<string, unknown>): string {
  const host = env.VITE_EXAMPLE_VIDEO_HOST;
  return typeof host === 'string' && /^[a-z0-9.-]+(:\d+)?$/i.test(host.trim()) ? host.trim() : 'commondatastorage.googleapis.com';
}

/** The example video record: a web address, never uploaded. */
export function exampleVideoMedia(host: string = exampleVideoHost()): AdvertisementMedia {
  return new AdvertisementMedia({ type: MediaType.video, url: `https://${host}${exampleVideoPath}`, preview: false });
}

export type AdviceMode = 'video' | 'photo';

export const adviceModes: Record<AdviceMode, { icon: string; switchImage: string }> = {
  video: { icon: 'assets/images/camera/camera_icon.png', switchImage: 'assets/images/camera/camera_icon_rounded.png' },
  photo: { icon: 'assets/images/camera/photo_icon.png', switchImage: 'assets/images/camera/photo_icon_rounded.png' },
};

export const adviceTitleKey = (mode: AdviceMode): string => `camera.advice.${mode}.title`;
export const adviceTipsKey = (mode: AdviceMode): string => `camera.advice.${mode}.tips`;

export interface CameraAdviceDependencies {
  orientation: OrientationPort;
  /** Opens the full-screen gallery on [start page, media] and settles when it closes. */
  openGallery(args: [number, AdvertisementMedia[]]): Promise<unknown>;
}

export class CameraAdviceViewModel extends ChangeNotifier {
  /** Which tips the page shows while its mode switch is shown. */
  isVideo = true;
  private readonly deps: CameraAdviceDependencies;
  private examplesOpen = false;

  constructor(deps: Partial<CameraAdviceDependencies> = {}) {
    super();
    this.deps = {
      orientation: deps.orientation ?? platform.orientation,
      openGallery: deps.openGallery ?? ((args) => navKey.push('Gallery', args)),
    };
  }

  changeMode(isVideo: boolean): void {
    this.isVideo = isVideo;
    this.notifyListeners();
  }

  /** Portrait while the example plays in the full-screen gallery, landscape again afterwards for the camera below. */
  async openExamples(): Promise<void> {
    if (this.examplesOpen) return;
    this.examplesOpen = true;
    try {
      await lockPortrait(this.deps.orientation).catch(() => false);
      try {
        await this.deps.openGallery([0, [exampleVideoMedia()]]);
      } catch (e) {
        log.error('Example video', e);
      }
      await this.deps.orientation.setAllowed(getLandscapeOrientation()).catch(() => false);
    } finally {
      this.examplesOpen = false;
    }
  }
}
