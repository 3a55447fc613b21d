// The capture advice ("CameraAdvice"): tips for good pictures over a dimmed, blurred background, with the
// example video; with its mode switch it shows the video or the photo tips.
import { useTranslation } from 'react-i18next';
import type { PageProps } from '../../../utils/route_generator';
import { textRole } from '../../../utils/style';
import { useOwnedViewModel, useSelect } from '../../../utils/use_view_model';
import { MIVOOutlinedButton } from '../../../widgets/buttons/mivo_outlined_button';
import { MIVOTextButton } from '../../../widgets/buttons/mivo_text_button';
import { usePage } from '../../../widgets/navigator_host';
import { WidgetColor } from '../../../widgets/widget_colors';
import { adviceModes, adviceTipsKey, adviceTitleKey, CameraAdviceViewModel, type AdviceMode } from './camera_advice_model';
import './camera_advice.css';

/**
 * The argument is compared strictly with true, so a page pushed without arguments shows no mode
 * switch.
 */
export default function CameraAdviceScreen({ args }: PageProps<boolean>) {
  // Built without dependencies, the view model falls back to the platform's orientation port and
  // opens the gallery through navKey.
  const vm = useOwnedViewModel(() => new CameraAdviceViewModel());
  return <CameraAdviceView vm={vm} showModeSwitch={args === true} />;
}

export function CameraAdviceView({ vm, showModeSwitch }: { vm: CameraAdviceViewModel; showModeSwitch: boolean }) {
  const { t } = useTranslation();
  const page = usePage();
  // Without the switch the page never follows the model's mode.
  const isVideo = useSelect(vm, (m) => (showModeSwitch ? m.isVideo : false));
  // Without the switch this comes out as photo, even though the model's isVideo starts as true.
  // With the switch, a new page starts on video. The icon, title, tips, data-mode and pressed
  // state below all derive from this one value, so they cannot disagree.
  const mode: AdviceMode = showModeSwitch && isVideo ? 'video' : 'photo';
  // The cross and the OK button do the same thing: they close the page without a result. The
  // examples button leaves this page open underneath, and the view model ignores further taps
  // until the gallery has closed and landscape has been requested again. The mode buttons set a
  // mode rather than toggle it, so tapping the one already pressed changes nothing on the page.
  return (
    <div className="mivo-advice" data-testid="camera-advice" data-mode={mode}>
      <img className="mivo-advice-bg" src="assets/images/camera/camera_bg.png" alt="" />
      <div className="mivo-advice-veil" />
      <div className="mivo-advice-safe">
        <button type="button" className="mivo-advice-close" aria-label={t('camera.buttons.close')} onClick={() => page.close()}>
          <img src="assets/images/close_camera.png" width={40} height={40} alt="" />
        </button>
        <div className="mivo-advice-row">
          <div className="mivo-advice-content">
            <img className="mivo-advice-icon" src={adviceModes[mode].icon} width={40} height={40} alt="" />
            <h1 className={`mivo-advice-title ${textRole('headlineSmall')}`}>{t(adviceTitleKey(mode))}</h1>
            <p className={`mivo-advice-tips ${textRole('bodyMedium')}`}>{t(adviceTipsKey(mode))}</p>
            <div className="mivo-advice-buttons">
              <MIVOOutlinedButton label={t('camera.advice.button.ok')} color={WidgetColor.white} onPressed={() => page.close()} />
              <MIVOTextButton label={t('camera.advice.button.examples')} color={WidgetColor.white} onPressed={() => void vm.openExamples()} />
            </div>
          </div>
          {showModeSwitch && (
            <div className="mivo-advice-switch" role="group" aria-label={t('camera.advice.mode')}>
              {(['video', 'photo'] as const).map((m) => (
                <button
                  key={m}
                  type="button"
                  className={`mivo-advice-switch-button${mode === m ? ' mivo-on' : ''}`}
                  aria-pressed={mode === m}
                  aria-label={t(m === 'video' ? 'camera.advice.video_mode' : 'camera.advice.photo_mode')}
                  data-mode={m}
                  onClick={() => vm.changeMode(m === 'video')}
                >
                  <img src={adviceModes[m].switchImage} width={56} height={56} alt="" />
                </button>
              ))}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
