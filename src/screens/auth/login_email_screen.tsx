// The e-mail sign-in form ("LoginEmail"); closes with true after a sign-in.
import { useTranslation } from 'react-i18next';
import { useOwnedViewModel } from '../../utils/use_view_model';
import { BaseFormField, BaseFormFieldType } from '../../widgets/base_form_field';
import { MIVOButton } from '../../widgets/buttons/mivo_button';
import { MIVOTextButton } from '../../widgets/buttons/mivo_text_button';
import { ErrorDialog } from '../../widgets/dialogs/error_dialog';
import { FormScope } from '../../widgets/form_scope';
import { usePage } from '../../widgets/navigator_host';
import { WidgetColor } from '../../widgets/widget_colors';
import { LoginEmailViewModel, type LoginEmailUi } from './login_email_model';
import { AuthHeader } from './widgets/auth_header';
import { AuthPage } from './widgets/auth_page';
import { showForgotPasswordDialog, showNotVerifiedDialog } from './widgets/auth_dialogs';

/** Green of the submit buttons, 5.3:1 under white text. */
export const submitGreen = 0xff1e7b34;

/**
 * Ties the view model to the real page and dialogs. `close` is passed on unchanged, so the true
 * given after a sign-in becomes the page's result. Errors are shown without waiting for the dialog
 * to be dismissed.
 */
export function loginEmailUi(close: (result?: unknown) => void): LoginEmailUi {
  return {
    close,
    showError: (e) => void ErrorDialog.showFor(e),
    showNotVerified: showNotVerifiedDialog,
    showForgotPassword: showForgotPasswordDialog,
  };
}

/** The form's fields and buttons over a view model (also used by the tests). */
export function LoginEmailForm({ vm }: { vm: LoginEmailViewModel }) {
  const { t } = useTranslation();
  // The fields take their first value from the view model and write each change straight back, so
  // signIn reads the latest text without a redraw. noValidate leaves checking to the form
  // controller, and preventDefault stops the browser from loading a new page. Enter and the button
  // both lead to signIn, whose isLoading flag drops a second call while one runs. The
  // forgotten-password button sits outside the form, so it cannot submit it.
  return (
    <>
      <form className="mivo-auth-form" noValidate onSubmit={(e) => (e.preventDefault(), void vm.signIn())}>
        <FormScope controller={vm.formKey}>
          <BaseFormField
            type={BaseFormFieldType.email}
            label={t('sign_up_email.email')}
            initialValue={vm.email}
            textInputAction="next"
            autofillHints={['email']}
            onChanged={(text) => (vm.email = text)}
          />
          <BaseFormField
            type={BaseFormFieldType.password}
            label={t('sign_up_email.password')}
            initialValue={vm.password}
            textInputAction="done"
            autofillHints={['password']}
            onChanged={(text) => (vm.password = text)}
          />
        </FormScope>
        <MIVOButton label={t('login_email.button')} color={submitGreen} expand="block" onPressed={() => void vm.signIn()} />
      </form>
      <MIVOTextButton label={t('login_email.forgot_password_button')} color={WidgetColor.white} onPressed={() => void vm.openForgotPassword()} />
    </>
  );
}

/**
 * The page owns its view model and hands it its own close function. The chooser that opened this
 * page receives the result: true closes the chooser too, while leaving without a result keeps it
 * open.
 */
export default function LoginEmailScreen(_props: { args?: unknown }) {
  const { t } = useTranslation();
  const page = usePage();
  const vm = useOwnedViewModel(() => new LoginEmailViewModel(loginEmailUi(page.close)));
  return (
    <AuthPage tone="navy" testId="login-email-screen">
      <AuthHeader title={t('login.title')} subtitle={t('login.subtitle')} />
      <LoginEmailForm vm={vm} />
    </AuthPage>
  );
}
