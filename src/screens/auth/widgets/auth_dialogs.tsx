// The dialogs of the e-mail forms: not verified (with a resend), forgotten password, and "check your inbox".
import { t } from '../../../utils/i18n';
import { BaseFormField, BaseFormFieldType } from '../../../widgets/base_form_field';
import { MIVOOutlinedButton } from '../../../widgets/buttons/mivo_outlined_button';
import { MIVOTextButton } from '../../../widgets/buttons/mivo_text_button';
import { BaseDialog, type DialogHandle } from '../../../widgets/dialogs/base_dialog';
import { FormScope } from '../../../widgets/form_scope';
import { WidgetColor } from '../../../widgets/widget_colors';
import type { ClosableDialog, LoginEmailViewModel } from '../login_email_model';

/** Runs an action of a dialog once at a time: a second tap while it runs does nothing. */
function once(action: () => Promise<void>): () => void {
  // The flag lives in the closure, so each call of once guards its own action and two buttons
  // never block each other.
  let running = false;
  return () => {
    if (running) return;
    running = true;
    // Using finally clears the flag after a failure as well as after a success, so a failed action
    // can be tried again from the same dialog.
    void action().finally(() => {
      running = false;
    });
  };
}

/**
 * The resend callback receives the dialog and decides itself whether and when to close it;
 * pressing the button does not close it here.
 */
export function showNotVerifiedDialog(resend: (dialog: ClosableDialog) => Promise<void>): DialogHandle {
  return new BaseDialog({
    title: t('error.dialog.title'),
    subtitle: t('error.firebase.not_verified_account'),
    actions: (dialog) => [
      <MIVOTextButton key="cancel" label={t('forgot_password.cancel')} onPressed={() => dialog.close()} />,
      <MIVOOutlinedButton key="resend" label={t('login_email.resend_verification_button')} onPressed={once(() => resend(dialog))} />,
    ],
  }).show();
}

/** Settles with true when the reset e-mail went out (the dialog closed itself), false when it was closed otherwise. */
export function showForgotPasswordDialog(vm: LoginEmailViewModel, reset: (dialog: ClosableDialog) => Promise<void>): Promise<boolean> {
  // Set only by the close function handed to reset, which is how a finished reset is told apart
  // from Cancel.
  let sent = false;
  const handle = new BaseDialog({
    title: t('forgot_password.title'),
    subtitle: t('forgot_password.subtitle'),
    content: [
      <FormScope key="form" controller={vm.forgotPasswordFormKey}>
        <BaseFormField
          type={BaseFormFieldType.email}
          label={t('sign_up_email.email')}
          textInputAction="done"
          onChanged={(text) => (vm.forgotPasswordEmail = text)}
        />
      </FormScope>,
    ],
    actions: (dialog) => [
      <MIVOTextButton key="cancel" label={t('forgot_password.cancel')} onPressed={() => dialog.close()} />,
      <MIVOOutlinedButton
        key="reset"
        label={t('forgot_password.reset')}
        onPressed={once(() =>
          reset({
            // Reset gets this small wrapper in place of the dialog. If reset never calls close,
            // the flag stays false and the dialog stays open, so a later Cancel still settles with
            // false. The flag is set before closing so that it is already true when the closed
            // promise settles.
            close: () => {
              sent = true;
              dialog.close();
            },
          }),
        )}
      />,
    ],
  }).show();
  // The flag is read inside then, after the dialog has closed; reading it earlier would give false
  // whatever happened later.
  return handle.closed.then(() => sent);
}

export function showEmailVerificationDialog(onOk: () => void): DialogHandle {
  return new BaseDialog({
    title: t('sign_up_email.verification.title'),
    subtitle: t('sign_up_email.verification.subtitle'),
    actions: (dialog) => [
      <MIVOOutlinedButton
        key="ok"
        label={t('error.dialog.ok')}
        color={WidgetColor.tealText}
        onPressed={() => {
          // A second tap on OK after the dialog has closed must not run onOk again, since for the
          // sign-up form that would ask the navigator to pop once more.
          if (!dialog.isOpen) return;
          dialog.close();
          // Runs after close, so the dialog is told to leave before the pages beneath it are
          // popped.
          onOk();
        }}
      />,
    ],
  }).show();
}
