// The sign-up chooser ("SignUp"), reached from the sign-in chooser.
import { useTranslation } from 'react-i18next';
import { useOwnedViewModel } from '../../utils/use_view_model';
import { usePage } from '../../widgets/navigator_host';
import { SignUpViewModel } from './login_model';
import { chooserLinks } from './login_screen';
import { AuthHeader } from './widgets/auth_header';
import { AuthPage } from './widgets/auth_page';
import { LoginButtons } from './widgets/login_buttons';

/**
 * A tap goes from LoginButtons through vm.handleSignUp with the provider's type. The availability
 * check is bound to its repository because LoginButtons calls it as a bare function, which would
 * otherwise lose its this.
 */
export default function SignUpScreen(_props: { args?: unknown }) {
  const { t } = useTranslation();
  const page = usePage();
  // The view model gets the page's close function inside its links, so it can leave this page
  // without knowing the navigator.
  const vm = useOwnedViewModel(() => new SignUpViewModel(chooserLinks(page.close)));
  return (
    <AuthPage tone="grey" testId="sign-up-screen">
      <AuthHeader title={t('sign_up.title')} subtitle={t('sign_up.subtitle')} />
      <LoginButtons
        isLogin={false}
        onTap={(type) => void vm.handleSignUp(type)}
        isAppleSupported={vm.socialAuthRepository.isAppleSupported.bind(vm.socialAuthRepository)}
      />
    </AuthPage>
  );
}
