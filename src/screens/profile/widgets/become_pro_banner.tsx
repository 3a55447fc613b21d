// The invitation to become a broker; its address is itself a translation, so it may differ by language.
import { useTranslation } from 'react-i18next';
import { launchWeb } from '../../../utils/functions';
import { LoggerSimple } from '../../../utils/logger/logger_simple';
import { CustomBanner } from '../../../widgets/custom_banner';
import { WidgetColor } from '../../../widgets/widget_colors';

const log = new LoggerSimple('BecomeProBanner');

export function BecomeProBanner() {
  const { t } = useTranslation();
  return (
    <div className="mivo-become-pro" data-testid="become-pro-banner">
      <CustomBanner
        color={WidgetColor.primary}
        title={t('profile.banner.title')}
        subtitle={t('profile.banner.subtitle')}
        buttonLabel={t('profile.banner.button')}
        onTap={() => void launchWeb(t('profile.banner.url')).catch((e: unknown) => log.error('Become-pro address', e))}
      />
    </div>
  );
}
