// The header of the sign-in and sign-up pages: the title with a close button at its right, the subtitle under it.
import { useTranslation } from 'react-i18next';
import { textRole } from '../../../utils/style';
import { usePage } from '../../../widgets/navigator_host';

export interface AuthHeaderProps {
  title: string;
  subtitle: string;
  /** Closes the page without a result; by default this page's own close. */
  onClose?: () => void;
}

export function AuthHeader({ title, subtitle, onClose }: AuthHeaderProps) {
  const { t } = useTranslation();
  return (
    <header className="mivo-auth-header">
      <div className="mivo-auth-header-row">
        <h1 className={textRole('displayLarge')}>{title}</h1>
        {onClose ? <CloseButton label={t('auth.close')} onClose={onClose} /> : <PageCloseButton label={t('auth.close')} />}
      </div>
      <p className={`mivo-auth-subtitle ${textRole('bodyLarge')}`}>{subtitle}</p>
    </header>
  );
}

function PageCloseButton({ label }: { label: string }) {
  const page = usePage();
  return <CloseButton label={label} onClose={() => page.close()} />;
}

function CloseButton({ label, onClose }: { label: string; onClose: () => void }) {
  return (
    <button type="button" className="mivo-auth-close" aria-label={label} onClick={onClose}>
      <img src="assets/images/close.png" width={30} height={30} alt="" />
    </button>
  );
}
