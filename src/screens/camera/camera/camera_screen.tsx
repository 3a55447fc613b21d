// The photo camera ("Camera"): the live preview with the close button, the gallery, the shutter, the lens
// switch and the flash; after a capture the photo with retake and save. The page closes with the photo.
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { FlashMode } from '../../../platform/camera';
import type { PageProps } from '../../../utils/route_generator';
import { textRole } from '../../../utils/style';
import { useSelect } from '../../../utils/use_view_model';
import { MIVOOutlinedButton } from '../../../widgets/buttons/mivo_outlined_button';
import { MIVOTextButton } from '../../../widgets/buttons/mivo_text_button';
import { usePage } from '../../../widgets/navigator_host';
import { WidgetColor } from '../../../widgets/widget_colors';
import type { CameraPageContext, CameraViewModel } from './camera_model';
import './camera.css';

/**
 * Number of current mounts for each model. The weak keys let a model be collected once its page is
 * gone.
 */
const mounts = new WeakMap<CameraViewModel, number>();

/**
 * The page owns the model it was given: it is disposed (and the camera stopped) once the page is gone,
 * however it went. A development double mount keeps it.
 */
function useDisposeOnUnmount(vm: CameraViewModel): void {
  // In a development double mount the count goes 1, 0, 1 before the timer fires, so the timer
  // finds 1 and keeps the model. After a real unmount it finds 0 and disposes. Disposing directly
  // in the cleanup would stop the camera under a page that is still shown.
  useEffect(() => {
    mounts.set(vm, (mounts.get(vm) ?? 0) + 1);
    return () => {
      mounts.set(vm, (mounts.get(vm) ?? 1) - 1);
      setTimeout(() => {
        if ((mounts.get(vm) ?? 0) === 0) vm.dispose();
      }, 0);
    };
  }, [vm]);
}

export default function CameraScreen({ args }: PageProps<CameraViewModel>) {
  const page = usePage();
  const vm = args;
  useDisposeOnUnmount(vm);
  const context: CameraPageContext = { close: (result) => page.close(result) };
  // Gives the model a way to close the page from the access dialog, which is opened by the model
  // and not rendered here. The model reads the handle when the dialog's button is pressed, so
  // binding after the first render is early enough.
  useEffect(() => {
    vm.bindPage({ close: (result) => page.close(result) });
  }, [vm, page]);
  return <CameraView vm={vm} page={context} />;
}

type CameraState = 'not-ready' | 'live' | 'review' | 'unavailable';

export function CameraView({ vm, page }: { vm: CameraViewModel; page: CameraPageContext }) {
  // A lens switch replaces the controller object, so selecting it redraws the view for the new
  // camera.
  const controller = useSelect(vm, (m) => m.controller);
  const ready = useSelect(vm, (m) => m.isInitialized);
  const taken = useSelect(vm, (m) => m.takenMedia);
  const failure = useSelect(vm, (m) => m.setupFailure);
  // The order matters. A failure wins even over an initialized controller, for example when
  // opening worked but the orientation lock threw. It also wins over a photo: a picture picked
  // from the failure screen closes the page without passing through review.
  const state: CameraState = failure !== null ? 'unavailable' : !ready ? 'not-ready' : taken ? 'review' : 'live';

  // After every drawn frame; the model opens the advice once at most.
  useEffect(() => {
    // A failed preference read or write is dropped, and the camera stays usable without the
    // advice. The model has already marked the check as done, so later renders do not retry it.
    void vm.checkIfOpenAdvice().catch(() => undefined);
  });

  // While not ready, only the empty frame with its data attributes is drawn, without controls. The
  // preview's key joins camera id and lens direction, so a lens switch mounts a fresh video
  // element instead of reusing the old one.
  return (
    <div className={`mivo-camera mivo-camera-${vm.cameraOrientation}`} data-testid="camera-screen" data-state={state} data-orientation={vm.cameraOrientation}>
      {state === 'unavailable' && <CameraUnavailable vm={vm} page={page} />}
      {(state === 'live' || state === 'review') && (
        <>
          <div className="mivo-camera-picture">
            {taken ? <TakenPhoto url={taken.url} /> : <CameraPreview key={controller.description.id + controller.description.lensDirection} vm={vm} />}
          </div>
          <div className="mivo-camera-controls">{taken ? <ReviewControls vm={vm} page={page} /> : <LiveControls vm={vm} page={page} />}</div>
        </>
      )}
    </div>
  );
}

function CameraPreview({ vm }: { vm: CameraViewModel }) {
  const { t } = useTranslation();
  const video = useRef<HTMLVideoElement>(null);
  const stream = vm.controller.previewStream;
  // srcObject is a property of the element and not an HTML attribute, so the stream is attached
  // through the ref. The effect runs again only when the stream itself changes.
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    el.srcObject = stream;
    // play() may be absent or return nothing in some environments, hence the optional calls. Its
    // promise rejects when the browser refuses or interrupts playback, which must not surface as
    // an unhandled rejection.
    if (stream) void el.play?.()?.catch(() => undefined);
    // Only detaches the stream from the element. Stopping the camera is left to the controller's
    // dispose(), which the model calls.
    return () => {
      el.srcObject = null;
    };
  }, [stream]);
  // Browsers generally allow autoplay without a gesture only for muted video, and playsInline
  // keeps phones from going full screen. Mirroring is a CSS class on the preview alone; the taken
  // photo is shown without it.
  return (
    <video
      ref={video}
      className={`mivo-camera-preview${vm.isFrontLens ? ' mivo-mirrored' : ''}`}
      data-testid="camera-preview"
      autoPlay
      muted
      playsInline
      aria-label={t('camera.preview')}
    />
  );
}

/**
 * The url belongs to the model, which releases it on retake, so it must not be kept beyond this
 * render.
 */
function TakenPhoto({ url }: { url: string }) {
  const { t } = useTranslation();
  return <img className="mivo-camera-photo" src={url} alt={t('camera.taken_photo')} data-testid="camera-photo" />;
}

/**
 * The label names the button for assistive technology; the image's alt stays empty so that the
 * name is not read twice.
 */
function ImageButton({ icon, label, size, onPress, className, testId }: { icon: string; label: string; size: number; onPress: () => void; className?: string; testId?: string }) {
  return (
    <button type="button" className={`mivo-camera-button${className ? ` ${className}` : ''}`} aria-label={label} onClick={onPress} data-testid={testId}>
      <img src={icon} width={size} height={size} alt="" />
    </button>
  );
}

/**
 * Translation keys for the mode now in force, not the one a press would select: with the flash at
 * always, the button reads as flash_on and a press turns it off.
 */
const flashLabels: Record<FlashMode, string> = {
  auto: 'camera.buttons.flash_auto',
  always: 'camera.buttons.flash_on',
  off: 'camera.buttons.flash_off',
};

/**
 * Closing goes through save() so that portrait is restored before the page leaves. It is shown
 * only where no photo is under review, so the page normally closes with nothing.
 */
function CloseButton({ vm, page }: { vm: CameraViewModel; page: CameraPageContext }) {
  const { t } = useTranslation();
  return (
    <ImageButton
      className="mivo-camera-close"
      icon="assets/images/close_camera.png"
      label={t('camera.buttons.close')}
      size={40}
      testId="camera-close"
      onPress={() => void vm.save(page)}
    />
  );
}

function LiveControls({ vm, page }: { vm: CameraViewModel; page: CameraPageContext }) {
  const { t } = useTranslation();
  const flashIcon = useSelect(vm, (m) => m.flashIcon);
  const flashMode = useSelect(vm, (m) => m.flashMode);
  // Read from the current controller, so the flash button can come or go after a lens switch.
  const hasFlash = useSelect(vm, (m) => m.controller.hasFlash);
  // Needs both the option and a camera facing the other way: with a front lens open and no back
  // camera listed, the button stays hidden.
  const canSwitch = useSelect(vm, (m) => m.canSwitchCamera);
  return (
    <>
      <CloseButton vm={vm} page={page} />
      <div className="mivo-camera-bar" data-testid="camera-bar">
        <div className="mivo-camera-group">
          <ImageButton
            icon="assets/images/camera/select_from_library.png"
            label={t('camera.buttons.gallery')}
            size={46}
            testId="camera-gallery"
            onPress={() => void vm.pickImage(page)}
          />
        </div>
        <div className="mivo-camera-group">
          <ImageButton
            className="mivo-camera-shutter"
            icon="assets/images/camera/camera_take_photo.png"
            label={t('camera.buttons.take_photo')}
            size={74}
            testId="camera-shutter"
            onPress={() => void vm.takePhoto()}
          />
        </div>
        <div className="mivo-camera-group mivo-camera-extra">
          {canSwitch && (
            <ImageButton icon="assets/images/camera/switch_camera.png" label={t('camera.buttons.switch')} size={46} testId="camera-switch" onPress={() => vm.switchCamera()} />
          )}
          {hasFlash && <ImageButton icon={flashIcon} label={t(flashLabels[flashMode])} size={46} testId="camera-flash" onPress={() => vm.changeFlashMode()} />}
        </div>
      </div>
    </>
  );
}

/**
 * Retake and save are the only controls here. Retake releases the photo and returns to the same,
 * still open controller; save closes the page with the photo.
 */
function ReviewControls({ vm, page }: { vm: CameraViewModel; page: CameraPageContext }) {
  const { t } = useTranslation();
  return (
    <div className="mivo-camera-review" data-testid="camera-review">
      <MIVOTextButton label={t('camera.retake_button')} color={WidgetColor.white} onPressed={() => vm.retake()} />
      <MIVOOutlinedButton label={t('camera.save_button')} color={WidgetColor.white} onPressed={() => void vm.save(page)} />
    </div>
  );
}

/** The camera could not be opened: say so, and still offer the phone's gallery and the way out. */
function CameraUnavailable({ vm, page }: { vm: CameraViewModel; page: CameraPageContext }) {
  const { t } = useTranslation();
  const failure = useSelect(vm, (m) => m.setupFailure);
  // An access failure reuses the dialog's text, so the reason stays readable after the dialog is
  // gone; other failures get the general message. The gallery works here because pickImage never
  // touches the controller.
  return (
    <div className="mivo-camera-unavailable">
      <CloseButton vm={vm} page={page} />
      <p className={`mivo-camera-message ${textRole('bodyLarge')}`} role="alert">
        {failure === 'access' ? t('camera.error_dialog.desc') : t('camera.unavailable')}
      </p>
      <MIVOOutlinedButton label={t('camera.buttons.gallery')} color={WidgetColor.white} onPressed={() => void vm.pickImage(page)} />
    </div>
  );
}

