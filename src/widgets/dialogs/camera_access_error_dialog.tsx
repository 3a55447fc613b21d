// Shown over the camera screen when the camera may not be used; both buttons leave the camera screen too.
import { t } from '../../utils/i18n';
import { LoggerSimple } from '../../utils/logger/logger_simple';
import { MIVOOutlinedButton } from '../buttons/mivo_outlined_button';
import { WidgetColor } from '../widget_colors';
import { BaseDialog, type DialogHandle } from './base_dialog';

export interface CameraAccessErrorDialogOptions {
  /** Closes the camera screen that opened the dialog (its own page handle, so nothing else is closed). */
  closeCameraScreen: () => void;
  /** Opens this application's page in the system settings; not awaited. */
  openAppSettings?: () => Promise<unknown>;
}

const logger = new LoggerSimple('CameraAccessErrorDialog');

export class CameraAccessErrorDialog extends BaseDialog {
  constructor(private readonly options: CameraAccessErrorDialogOptions) {
    super({
      title: t('camera.error_dialog.title'),
      subtitle: t('camera.error_dialog.desc'),
      actions: (dialog) => [
        <MIVOOutlinedButton key="ok" label={t('camera.error_dialog.ok')} color={WidgetColor.tealText} onPressed={() => this.closePopup(dialog)} />,
        <MIVOOutlinedButton
          key="manage"
          label={t('camera.error_dialog.manage')}
          color={WidgetColor.primary}
          onPressed={() => {
            void (options.openAppSettings?.() ?? Promise.resolve()).catch((e: unknown) => logger.error('app settings', e));
            this.closePopup(dialog);
          }}
        />,
      ],
    });
  }

  /** Closes the dialog, then the camera screen under it; a second call does nothing more. */
  closePopup(dialog: DialogHandle): void {
    if (!dialog.isOpen) return;
    dialog.close();
    this.options.closeCameraScreen();
  }
}
