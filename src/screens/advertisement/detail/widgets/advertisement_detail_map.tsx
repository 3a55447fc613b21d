// The listing's place. The app has no map view yet (the map tab brings one), so the section is a card with the
// address and a button that opens the maps search of the place in the browser.
import { useTranslation } from 'react-i18next';
import type { Advertisement } from '../../../../model/advertisement/response/advertisement';
import { launchWeb } from '../../../../utils/functions';
import { LoggerSimple } from '../../../../utils/logger/logger_simple';
import { textRole } from '../../../../utils/style';
import { MIVOOutlinedButton } from '../../../../widgets/buttons/mivo_outlined_button';
import { mapsSearchAddress } from '../../../../widgets/mivo_office_card';
import { WidgetColor } from '../../../../widgets/widget_colors';

const logger = new LoggerSimple('AdvertisementDetailMap');

/** The street with its number, the city and the country, the present parts joined by ", ". */
export function placeText(advertisement: Advertisement): string {
  const a = advertisement.address;
  const street = [a.streetName, a.number].filter((p) => p != null && p.trim() !== '').join(' ');
  return [street, a.city, a.country].filter((p): p is string => p != null && p.trim() !== '').join(', ');
}

/** The maps search of the listing: its coordinate when it has both values, else its address. */
export function mapsQuery(advertisement: Advertisement): string | null {
  const c = advertisement.coordinate;
  if (c?.latitude != null && c.longitude != null) return `${c.latitude},${c.longitude}`;
  const place = placeText(advertisement);
  return place === '' ? null : place;
}

export function AdvertisementDetailMap({ advertisement }: { advertisement: Advertisement }) {
  const { t } = useTranslation();
  const query = mapsQuery(advertisement);
  const place = placeText(advertisement);
  return (
    <section className="mivo-detail-map" data-testid="map-section">
      <h2 className={textRole('titleMedium')}>{t('advertisement.detail.map_panel.title')}</h2>
      <div className="mivo-detail-map-card">
        <img src="assets/images/map_pin.png" width={32} height={40} alt="" />
        <p className={textRole('bodyLarge')}>{place === '' ? t('advertisement.detail.map_panel.no_address') : place}</p>
        {query != null && (
          <MIVOOutlinedButton
            label={t('advertisement.detail.map_panel.open')}
            color={WidgetColor.tealText}
            onPressed={() => launchWeb(mapsSearchAddress(query)).catch((e: unknown) => logger.error('maps search', e))}
          />
        )}
      </div>
    </section>
  );
}
