// The two confirmations of the profile tab. Each closes itself before its action starts, so a second tap
// cannot start the action twice.
import { t } from '../../../utils/i18n';
import { MIVOOutlinedButton } from '../../../widgets/buttons/mivo_outlined_button';
import { MIVOTextButton } from '../../../widgets/buttons/mivo_text_button';
import { BaseDialog, type DialogHandle } from '../../../widgets/dialogs/base_dialog';

/** Runs `action` only when the dialog is still open, closing it first. */
function closeThen(dialog: DialogHandle, action: () => void): () => void {
  return () => {
    if (!dialog.isOpen) return;
    dialog.close();
    action();
  };
}

export function openDeactivateAccount(deleteAccount: () => void): DialogHandle {
  return new BaseDialog({
    title: t('profile.delete_account.title'),
    subtitle: t('profile.delete_account.subtitle'),
    actions: (dialog) => [
      <MIVOOutlinedButton key="no" label={t('profile.delete_account.no')} onPressed={() => dialog.close()} />,
      <MIVOTextButton key="yes" label={t('profile.delete_account.yes')} onPressed={closeThen(dialog, deleteAccount)} />,
    ],
  }).show();
}

/** The change-password confirmation for `email`; the reset e-mail goes out only after it has closed. */
export function openForgotPassword(email: string, reset: (email: string) => void): DialogHandle {
  return new BaseDialog({
    title: t('profile.password_reset.title'),
    subtitle: t('profile.password_reset.subtitle', { 0: email }),
    actions: (dialog) => [
      <MIVOTextButton key="cancel" label={t('profile.password_reset.cancel')} onPressed={() => dialog.close()} />,
      <MIVOOutlinedButton key="reset" label={t('profile.password_reset.reset')} onPressed={closeThen(dialog, () => reset(email))} />,
    ],
  }).show();
}
