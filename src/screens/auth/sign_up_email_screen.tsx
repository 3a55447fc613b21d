// The e-mail sign-up form ("SignUpEmail"). It never closes with a result: a sign-up is no sign-in.
import { useTranslation } from 'react-i18next';
import { navKey } from '../../utils/nav_key';
import { useOwnedViewModel, useSelect } from '../../utils/use_view_model';
import { BaseFormField, BaseFormFieldType } from '../../widgets/base_form_field';
import { MIVOButton } from '../../widgets/buttons/mivo_button';
import { ErrorDialog } from '../../widgets/dialogs/error_dialog';
import { FormScope } from '../../widgets/form_scope';
import { usePage } from '../../widgets/navigator_host';
import { submitGreen } from './login_email_screen';
import { SignUpEmailViewModel } from './sign_up_email_model';
import { AuthHeader } from './widgets/auth_header';
import { AuthPage } from './widgets/auth_page';
import { showEmailVerificationDialog } from './widgets/auth_dialogs';

/** Closes this form and, when it lies right on the sign-up chooser, that chooser too, both without a result. */
export function closeFormAndChooser(entryKey: number): void {
  const nav = navKey.currentState;
  // The entry is looked up by its key, so a stack that changed while the dialog was open cannot
  // make this close the wrong page. If the form has already left the stack, findIndex gives -1 and
  // nothing is popped.
  const i = nav.stack.findIndex((e) => e.key === entryKey);
  if (i < 0) return;
  // When the form is the bottom entry, i is 0 and stack[-1] is undefined. The optional access on
  // the next line then falls back to the form's own key.
  const below = nav.stack[i - 1];
  // One popEntry call covers both cases. With a stack of Login, SignUp, SignUpEmail it names the
  // chooser's key and relies on popEntry taking the form above along; with anything but SignUp
  // directly below, it names the form itself.
  nav.popEntry(below?.name === 'SignUp' ? below.key : entryKey);
}

/**
 * The e-mail and password fields write straight into the view model without notifying, so typing
 * there causes no render through it. Submitting the form and pressing the button both end in
 * vm.signUp, whose isLoading check drops the second call while the first runs.
 */
export function SignUpEmailForm({ vm }: { vm: SignUpEmailViewModel }) {
  const { t } = useTranslation();
  // A mismatch found by signUp arrives here through its notification. Typing in the confirm field
  // clears the message again, because confirmPasswordChanged resets it and notifies.
  const passwordError = useSelect(vm, (m) => m.passwordError);
  return (
    <form className="mivo-auth-form" noValidate onSubmit={(e) => (e.preventDefault(), void vm.signUp())}>
      <FormScope controller={vm.formKey}>
        <BaseFormField
          type={BaseFormFieldType.email}
          label={t('sign_up_email.email')}
          initialValue={vm.email}
          autofillHints={['email']}
          onChanged={(text) => (vm.email = text)}
        />
        <BaseFormField
          type={BaseFormFieldType.password}
          label={t('sign_up_email.password')}
          initialValue={vm.password}
          autofillHints={['newPassword']}
          onChanged={(text) => (vm.password = text)}
        />
        <BaseFormField
          type={BaseFormFieldType.password}
          label={t('sign_up_email.confirm_password')}
          initialValue={vm.confirmPassword}
          textInputAction="done"
          autofillHints={['newPassword']}
          errorText={passwordError ?? null}
          onChanged={(text) => vm.confirmPasswordChanged(text)}
        />
      </FormScope>
      <MIVOButton label={t('sign_up_email.button')} color={submitGreen} expand="block" onPressed={() => void vm.signUp()} />
    </form>
  );
}

export default function SignUpEmailScreen(_props: { args?: unknown }) {
  const { t } = useTranslation();
  const page = usePage();
  const key = page.entry.key;
  const vm = useOwnedViewModel(
    () =>
      new SignUpEmailViewModel({
        showError: (e) => void ErrorDialog.showFor(e),
        // The key captured above ties the dialog's OK to this page's own entry, whatever lies on
        // top of the stack by then.
        showEmailVerification: () => void showEmailVerificationDialog(() => closeFormAndChooser(key)),
      }),
  );
  return (
    <AuthPage tone="grey" testId="sign-up-email-screen">
      <AuthHeader title={t('sign_up.title')} subtitle={t('sign_up_email.subtitle')} />
      <SignUpEmailForm vm={vm} />
    </AuthPage>
  );
}
