// The invitation to sign in at the top of the home feed, shown while nobody is signed in.
import { useTranslation } from 'react-i18next';
import { textRole } from '../../../utils/style';
import { MIVOOutlinedButton } from '../../../widgets/buttons/mivo_outlined_button';

export function LoginArea({ onLogin }: { onLogin: () => void }) {
  const { t } = useTranslation();
  return (
    <section className="mivo-login-area" data-testid="login-area">
      <img className="mivo-login-area-logo" src="assets/images/splash_logo.png" alt="MIVO" />
      <h2 className={textRole('titleLarge')}>{t('dashboard.login_area.title')}</h2>
      <p className={textRole('bodyMedium')}>{t('dashboard.login_area.subtitle')}</p>
      <MIVOOutlinedButton label={t('dashboard.login_area.login')} onPressed={onLogin} />
    </section>
  );
}
