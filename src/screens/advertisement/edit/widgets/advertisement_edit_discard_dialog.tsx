// The listing editor's question before its changes are dropped.
import { t as translate } from '../../../../utils/i18n';
import { MIVOOutlinedButton } from '../../../../widgets/buttons/mivo_outlined_button';
import { MIVOTextButton } from '../../../../widgets/buttons/mivo_text_button';
import { BaseDialog, type DialogHandle } from '../../../../widgets/dialogs/base_dialog';
import { WidgetColor } from '../../../../widgets/widget_colors';

/** "Discard your changes?": keeping on editing closes the question, discarding leaves the editor. */
export function confirmDiscard(onDiscard: () => void): void {
  // Returns as soon as the dialog is shown; the answer reaches the caller through onDiscard alone,
  // and keeping on editing triggers no callback. The texts come from the plain translate function
  // because this runs outside a component, where hooks are not allowed.
  new BaseDialog({
    title: translate('advertisement.edit.discard_dialog.title'),
    subtitle: translate('advertisement.edit.discard_dialog.subtitle'),
    actions: (dialog: DialogHandle) => [
      <MIVOTextButton key="keep" label={translate('advertisement.edit.discard_dialog.keep')} color={WidgetColor.tealText} onPressed={() => dialog.close()} />,
      <MIVOOutlinedButton
        key="discard"
        label={translate('advertisement.edit.discard_dialog.discard')}
        color={WidgetColor.tealText}
        onPressed={() => {
          // The dialog is closed first, so the callback, which may leave the editor, does not run
          // with the question still open.
          dialog.close();
          onDiscard();
        }}
      />,
    ],
  }).show();
}

