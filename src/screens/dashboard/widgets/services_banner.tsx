// The services banner of the home feed and of the result grids: opens the services address (itself a translation).
import { useTranslation } from 'react-i18next';
import { launchWeb } from '../../../utils/functions';
import { LoggerSimple } from '../../../utils/logger/logger_simple';
import { CustomBanner } from '../../../widgets/custom_banner';
import { WidgetColor } from '../../../widgets/widget_colors';

const log = new LoggerSimple('ServicesBanner');

export function ServicesBanner() {
  const { t } = useTranslation();
  return (
    <div className="mivo-services-banner">
      <CustomBanner
        color={WidgetColor.primary}
        title={t('dashboard.banner.title')}
        buttonLabel={t('dashboard.banner.services_btn')}
        onTap={() => void launchWeb(t('dashboard.banner.url')).catch((e: unknown) => log.error('services address', e))}
      />
    </div>
  );
}
