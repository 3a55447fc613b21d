// The sign-in chooser ("Login"): Google, e-mail (and Apple where offered), and the way to the sign-up chooser.
import { useTranslation } from 'react-i18next';
import type { LoginButtonType } from '../../services/repositories/social_auth_repository';
import { navKey } from '../../utils/nav_key';
import { textRole } from '../../utils/style';
import { useOwnedViewModel } from '../../utils/use_view_model';
import { MIVOOutlinedButton } from '../../widgets/buttons/mivo_outlined_button';
import { ErrorDialog } from '../../widgets/dialogs/error_dialog';
import { usePage } from '../../widgets/navigator_host';
import { WidgetColor } from '../../widgets/widget_colors';
import { LoginViewModel, type ChooserLinks } from './login_model';
import { AuthHeader } from './widgets/auth_header';
import { AuthPage } from './widgets/auth_page';
import { LoginButtons } from './widgets/login_buttons';

/** A chooser's ties to the navigator: its own page closes with the result. */
export function chooserLinks(close: (result?: unknown) => void): ChooserLinks {
  // The navigator is looked up at each push, not when the links are made. The promise from push
  // settles with the opened page's result, which the view model uses to decide whether this
  // chooser closes too.
  return {
    push: (route) => navKey.currentState.push(route),
    close,
    showError: (e) => void ErrorDialog.showFor(e),
  };
}

/**
 * Taps go to the view model and their promises are not awaited, because it shows failures itself
 * through the links. The page closes with 'success' after Google or Apple and with true after the
 * e-mail form.
 */
export default function LoginScreen(_props: { args?: unknown }) {
  const { t } = useTranslation();
  const page = usePage();
  const vm = useOwnedViewModel(() => new LoginViewModel(chooserLinks(page.close)));
  // isAppleSupported is handed over as a bare function, so it is bound to its repository;
  // otherwise it would lose its `this` when the buttons call it.
  return (
    <AuthPage tone="navy" testId="login-screen">
      <AuthHeader title={t('login.title')} subtitle={t('login.subtitle')} />
      <LoginButtons
        isLogin
        onTap={(type: LoginButtonType) => void vm.handleLogin(type)}
        isAppleSupported={vm.socialAuthRepository.isAppleSupported.bind(vm.socialAuthRepository)}
      />
      <p className={`mivo-auth-text ${textRole('bodyLarge')}`}>{t('login.sign_up.title')}</p>
      <MIVOOutlinedButton label={t('login.sign_up.button')} color={WidgetColor.white} expand="block" onPressed={() => void vm.openSignUp()} />
    </AuthPage>
  );
}
