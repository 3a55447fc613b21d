// The banner of unread chat messages on the home feed.
import { useTranslation } from 'react-i18next';
import { textRole } from '../../../utils/style';
import { MIVOOutlinedButton } from '../../../widgets/buttons/mivo_outlined_button';
import { WidgetColor } from '../../../widgets/widget_colors';

/**
 * The count also goes to the translation, which picks the wording: 1 gives "You have 1 new
 * message" and 3 gives "You have 3 new messages". Nothing here hides a count of 0; the banner is
 * drawn for it too.
 */
export function MessagesBanner({ count, onTap }: { count: number; onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <section className="mivo-messages-banner" data-testid="messages-banner">
      <p className={textRole('titleMedium')}>{t('dashboard.messages_banner.title', { count })}</p>
      <MIVOOutlinedButton label={t('dashboard.messages_banner.button')} color={WidgetColor.white} onPressed={onTap} />
      <img className="mivo-messages-banner-bg" src="assets/images/messages_banner_bg.png" alt="" />
    </section>
  );
}
