// The contact row of a listing's owner and of a broker page: message, call, e-mail and web, each when given.
import { callOutline, globeOutline, mailOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { callPhone, launchWeb, openEmail } from '../../utils/functions';
import { LoggerSimple } from '../../utils/logger/logger_simple';
import { WidgetColor } from '../widget_colors';
import { MIVORoundedButton } from './mivo_rounded_button';
import '../widgets.css';

export interface ContactButtonsViewProps {
  /** Present (even "") adds the call button. */
  phone?: string | null;
  email?: string | null;
  webUrl?: string | null;
  onMessage?: () => void;
}

const logger = new LoggerSimple('ContactButtonsView');

/** A launch the platform refuses (no dialler, an address that is not http(s)) is logged, never thrown at the tap. */
function guarded(run: () => Promise<void>): void {
  run().catch((e: unknown) => logger.error('launch refused', e));
}

export function ContactButtonsView({ phone, email, webUrl, onMessage }: ContactButtonsViewProps) {
  const { t } = useTranslation();
  return <div className="mivo-contact-row">{buildContactButtons()}</div>;

  function buildContactButtons() {
    const buttons = [];
    if (onMessage) {
      buttons.push(
        <MIVORoundedButton
          key="message"
          caption={t('broker_detail.message')}
          color={WidgetColor.navy}
          image={<img src="assets/images/ic_action_bar_message.png" alt="" width={24} height={24} />}
          onTap={onMessage}
        />,
      );
    }
    if (phone != null) {
      buttons.push(
        <MIVORoundedButton key="call" caption={t('broker_detail.call')} icon={callOutline} color={WidgetColor.callGreen} onTap={() => guarded(() => callPhone(phone))} />,
      );
    }
    if (email != null) {
      buttons.push(
        <MIVORoundedButton
          key="email"
          caption={t('broker_detail.email')}
          icon={mailOutline}
          color={WidgetColor.mailTeal}
          onTap={() => guarded(() => openEmail(email, t('broker_detail.email_subject')))}
        />,
      );
    }
    if (webUrl != null) {
      buttons.push(
        <MIVORoundedButton key="web" caption={t('broker_detail.web')} icon={globeOutline} color={WidgetColor.webBlue} onTap={() => guarded(() => launchWeb(webUrl))} />,
      );
    }
    return buttons;
  }
}
