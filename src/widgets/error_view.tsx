// The inline state of a failed load: the message and a try-again button.
import { useTranslation } from 'react-i18next';
import { textRole } from '../utils/style';
import { MIVOTextButton } from './buttons/mivo_text_button';
import { WidgetColor } from './widget_colors';
import './widgets.css';

export interface ErrorViewProps {
  /** The failure's message; absent or blank shows the generic error text. */
  message?: string | null;
  /** Without it the button is shown disabled. */
  onRetry?: () => void;
}

export function ErrorView({ message, onRetry }: ErrorViewProps) {
  const { t } = useTranslation();
  const text = message == null || message.trim() === '' ? t('error.unexpected') : message;
  return (
    <div className="mivo-error-view" role="alert">
      <p className={`mivo-error-view-message ${textRole('bodyLarge')}`}>{text}</p>
      <MIVOTextButton label={t('error.try_again')} color={WidgetColor.retryBlue} onPressed={onRetry} />
    </div>
  );
}
