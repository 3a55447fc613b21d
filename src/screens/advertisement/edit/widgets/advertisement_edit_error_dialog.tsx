// The editor's error dialog: a fixed title and subtitle, the back end's messages in red and an OK button.
import { t, tk } from '../../../../utils/i18n';
import { textRole } from '../../../../utils/style';
import { MIVOOutlinedButton } from '../../../../widgets/buttons/mivo_outlined_button';
import { BaseDialog, type DialogHandle } from '../../../../widgets/dialogs/base_dialog';
import { WidgetColor } from '../../../../widgets/widget_colors';

export function advertisementEditErrorDialog(message: string): BaseDialog {
  return new BaseDialog({
    title: t(tk('advertisement.error_dialog.title')),
    subtitle: t(tk('advertisement.error_dialog.subtitle')),
    content: [
      <p key="message" className={`mivo-adv-edit-error-message ${textRole('bodyMedium')}`} data-testid="adv-edit-error-message">
        {message}
      </p>,
    ],
    actions: (dialog: DialogHandle) => [
      <MIVOOutlinedButton key="ok" label={t(tk('error.dialog.ok'))} color={WidgetColor.tealText} onPressed={() => dialog.close()} />,
    ],
  });
}

/** Shows the dialog; nothing to wait for. */
export function showAdvertisementEditError(message: string): DialogHandle {
  return advertisementEditErrorDialog(message).show();
}
