// Photo tips over a blurred veil ("CameraInstructions"): lets-go closes with "open", later with nothing.
import { useTranslation } from 'react-i18next';
import { textRole } from '../../../utils/style';
import { MIVOOutlinedButton } from '../../../widgets/buttons/mivo_outlined_button';
import { MIVOTextButton } from '../../../widgets/buttons/mivo_text_button';
import { usePage } from '../../../widgets/navigator_host';
import { WidgetColor } from '../../../widgets/widget_colors';
import './camera_instructions.css';

/**
 * Each name is used three times: as the React key, as data-section and inside the translation
 * keys, so light reads camera.instructions.light.title and camera.instructions.light.subtitle. A
 * new name needs both texts. The array order is the order on screen.
 */
export const instructionSections = ['clean_up', 'light', 'time'] as const;

/**
 * Both buttons close the page through usePage, and the value given to close settles the promise of
 * the push that opened it. Callers tell the two apart by comparing with 'open'; the later button
 * gives undefined, so changing that string changes what they must compare with.
 */
export default function CameraInstructionsScreen() {
  const { t } = useTranslation();
  const page = usePage();
  return (
    <div className="mivo-instructions" data-testid="camera-instructions">
      <h1 className={`mivo-instructions-title ${textRole('headlineMedium')}`}>{t('camera.instructions.title')}</h1>
      <p className={`mivo-instructions-subtitle ${textRole('bodyLarge')}`}>{t('camera.instructions.subtitle')}</p>
      <ul className="mivo-instructions-list">
        {instructionSections.map((section) => (
          <li key={section} className="mivo-instructions-section" data-section={section}>
            <h2 className={`mivo-instructions-section-title ${textRole('titleMedium')}`}>{t(`camera.instructions.${section}.title`)}</h2>
            <p className={`mivo-instructions-section-subtitle ${textRole('bodyMedium')}`}>{t(`camera.instructions.${section}.subtitle`)}</p>
          </li>
        ))}
      </ul>
      <div className="mivo-instructions-buttons">
        <MIVOOutlinedButton label={t('camera.instructions.lets_go_button')} color={WidgetColor.white} onPressed={() => page.close('open')} />
        <MIVOTextButton label={t('camera.instructions.later_button')} color={WidgetColor.white} onPressed={() => page.close()} />
      </div>
    </div>
  );
}
