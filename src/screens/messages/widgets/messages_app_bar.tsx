// The app bar of the chat pages: a back arrow and the title, at most two lines.
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { textRole } from '../../../utils/style';

export function MessagesAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  const { t } = useTranslation();
  return (
    <header className="mivo-messages-appbar">
      <button type="button" className="mivo-messages-appbar-button" aria-label={t('messages.detail.back')} onClick={onBack}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      <h1 className={`mivo-messages-title mivo-clamp ${textRole('titleLarge')}`} style={{ WebkitLineClamp: 2 }}>
        {title}
      </h1>
    </header>
  );
}
