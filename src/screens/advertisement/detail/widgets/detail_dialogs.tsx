// The dialogs of the listing detail, drawn from the model's descriptions.
import { t } from '../../../../utils/i18n';
import { textRole } from '../../../../utils/style';
import { MIVOOutlinedButton } from '../../../../widgets/buttons/mivo_outlined_button';
import { BaseDialog, type DialogHandle } from '../../../../widgets/dialogs/base_dialog';
import { ErrorDialog } from '../../../../widgets/dialogs/error_dialog';
import { MessageDisabledDialog } from '../../../../widgets/dialogs/message_disabled_dialog';
import { WidgetColor } from '../../../../widgets/widget_colors';
import type { DetailDialog } from '../advertisement_detail_model';
import '../advertisement_detail.css';

/** The teal OK button of the detail's dialogs. */
function ok(dialog: DialogHandle) {
  // The key is needed because the dialogs take their actions as an array.
  return <MIVOOutlinedButton key="ok" label={t('error.dialog.ok')} color={WidgetColor.tealText} onPressed={() => dialog.close()} />;
}

/**
 * Opens the dialog at once and hands back its handle; the type allows null, so a caller has to
 * check before using it. There is no default branch: under strict null checks, a new kind without
 * its own case fails to compile.
 */
export function showDetailDialog(dialog: DetailDialog): DialogHandle | null {
  switch (dialog.kind) {
    case 'notPublished':
      return new BaseDialog({ title: t('advertisement.errors.not_published'), actions: (d) => [ok(d)] }).show();
    case 'deleteFailed':
      return new BaseDialog({ title: t('error.unexpected'), actions: (d) => [ok(d)] }).show();
    case 'stateChangeFailed':
      // In this branch the kind narrows the description, which makes its message available as the
      // dialog's content.
      return new BaseDialog({
        title: t('advertisement.error_dialog.title'),
        subtitle: t('advertisement.error_dialog.subtitle'),
        content: [
          <p key="message" className={`mivo-detail-dialog-message ${textRole('bodyMedium')}`}>
            {dialog.message}
          </p>,
        ],
        // Here d is the handle of the open dialog, while the outer dialog is only the description
        // it was built from.
        actions: (d) => [ok(d)],
      }).show();
    case 'messageDisabled':
      return new MessageDisabledDialog().show();
    case 'error':
      return ErrorDialog.showFor(dialog.error);
  }
}
