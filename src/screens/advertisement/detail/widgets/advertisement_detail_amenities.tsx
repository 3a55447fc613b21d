// The amenity grid: two columns; an amenity the listing lacks is struck through in grey.
import { useTranslation } from 'react-i18next';
import { AdvertisementAmenityTypeFunctions } from '../../../../model/advertisement/advertisement_amenity_type';
import type { AdvertisementAmenityResponse } from '../../../../model/advertisement/response/advertisement_amenity_response';
import { textRole } from '../../../../utils/style';

/**
 * Draws the amenities as a titled list, one item for each entry in the order given. The view keeps
 * no state: each item's icon comes from the amenity's type, its text from the value, and its
 * struck-through look from the active flag, which also adds a note for screen readers. An item is
 * keyed by its id, or by name and position when the id is absent, such as "sauna-1".
 */
export function AdvertisementDetailAmenities({ amenities }: { amenities: readonly AdvertisementAmenityResponse[] }) {
  const { t } = useTranslation();
  return (
    <section className="mivo-detail-amenities" data-testid="amenities-section">
      <h2 className={textRole('titleMedium')}>{t('advertisement.detail.amenities_panel.title')}</h2>
      <ul className="mivo-detail-amenity-grid">
        {amenities.map((a, i) => {
          // The icon hangs on this alone: without a type an empty span stands in for the picture.
          const type = a.type;
          return (
            <li key={a.id ?? `${a.name}-${i}`} className="mivo-detail-amenity" data-active={a.active}>
              {type ? <img src={AdvertisementAmenityTypeFunctions.image(type)} width={24} height={24} alt="" /> : <span className="mivo-detail-amenity-noicon" />}
              <span className={`${textRole('bodyMedium')} mivo-detail-amenity-text${a.active ? '' : ' mivo-inactive'}`}>
                {a.value}
                {!a.active && <span className="mivo-sr-only"> ({t('advertisement.detail.amenities_panel.missing')})</span>}
              </span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
