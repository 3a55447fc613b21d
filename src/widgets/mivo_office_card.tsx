// A broker's office: logo, name, address and a button that searches the address in the maps application.
import type { Office } from '../model/profile/office';
import { useTranslation } from 'react-i18next';
import { launchWeb } from '../utils/functions';
import { LoggerSimple } from '../utils/logger/logger_simple';
import { textRole } from '../utils/style';
import { MIVOOutlinedButton } from './buttons/mivo_outlined_button';
import { ImageNetwork } from './image_network';
import { WidgetColor } from './widget_colors';
import './widgets.css';

const logger = new LoggerSimple('MIVOOfficeCard');

/** The maps search of an address (the address travels encoded as the query). */
export function mapsSearchAddress(address: string): string {
  // Encoding keeps the address in one parameter: "A&B 5" becomes "A%26B%205", while a bare "&"
  // would end the query after "A".
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(address)}`;
}

/**
 * Null and undefined parts are handled one by one: without a logo there is no picture, a missing
 * name or address leaves an empty paragraph, and without an address there is no button. An empty
 * string is not null, so an empty logo still renders the not-found picture.
 */
export function MIVOOfficeCard({ office }: { office: Office }) {
  const { t } = useTranslation();
  return (
    <div className="mivo-office-card-wrap">
      <div className="mivo-office-card">
        {office.logo != null && <ImageNetwork path={office.logo} width={100} height={100} fit="contain" alt={t('office_card.logo', { 0: office.name ?? '' })} />}
        <p className={textRole('titleSmall')} style={{ marginTop: 15 }}>
          {office.name ?? ''}
        </p>
        <p className={textRole('bodyMedium')} style={{ marginTop: 7, marginBottom: 15 }}>
          {office.address ?? ''}
        </p>
        {office.address != null && (
          <MIVOOutlinedButton
            label={t('mivo_office_banner.navigate_btn')}
            color={WidgetColor.officeGrey}
            onPressed={() => {
              // The null check around the button does not narrow the property inside this
              // callback, so the type still needs the fallback.
              const address = office.address ?? '';
              // A failed launch ends in the log; the catch keeps it from becoming an unhandled
              // rejection.
              launchWeb(mapsSearchAddress(address)).catch((e: unknown) => logger.error('maps search', e));
            }}
          />
        )}
      </div>
    </div>
  );
}
