// The dialog of a failed action: a fixed title, the failure's message and an OK button.
import { t } from '../../utils/i18n';
import { MIVOOutlinedButton } from '../buttons/mivo_outlined_button';
import { WidgetColor } from '../widget_colors';
import { BaseDialog, type DialogHandle } from './base_dialog';

/** The text form of a failure: an exception's message (an `APIException` is its message), or the value as text. */
export function exceptionText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return error == null ? '' : String(error);
}

/** One teal OK button that closes its own dialog. */
export function okAction(dialog: DialogHandle) {
  return <MIVOOutlinedButton key="ok" label={t('error.dialog.ok')} color={WidgetColor.tealText} onPressed={() => dialog.close()} />;
}

export class ErrorDialog extends BaseDialog {
  /**
   * Without `subtitle` the dialog shows the title and the button only. A given subtitle that is empty
   * shows the generic error text, never a blank message.
   */
  constructor({ subtitle }: { subtitle?: string | null } = {}) {
    super({
      title: t('error.dialog.title'),
      subtitle: subtitle == null ? null : subtitle.trim() === '' ? t('error.unexpected') : subtitle,
      actions: (dialog) => [okAction(dialog)],
    });
  }

  /**
   * Opens the dialog only when the failure's text is not empty (an empty text means there is nothing to
   * report, e.g. a cancelled social sign-in). Returns the handle, or null when nothing opened.
   */
  showFromException(error: unknown): DialogHandle | null {
    if (exceptionText(error) === '') return null;
    return this.show();
  }

  /** The usual call: an `ErrorDialog` with the failure's text, shown unless that text is empty. */
  static showFor(error: unknown): DialogHandle | null {
    return new ErrorDialog({ subtitle: exceptionText(error) }).showFromException(error);
  }
}
