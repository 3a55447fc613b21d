// The price block of a listing: one row for sale, two rows for rent.
import { useTranslation } from 'react-i18next';
import { AdvertisementPriceType } from '../../../../model/advertisement/advertisement_price_type';
import type { Advertisement } from '../../../../model/advertisement/response/advertisement';
import { textRole } from '../../../../utils/style';

/**
 * Shows a listing's price, with the amounts and dates taken from its pricing and the labels from
 * the translations. The rent flag picks the layout: a rent listing returns early with two rows,
 * amount and availability date above, deposit and minimal rent below, and a null value drops its
 * label along with it. A sale listing falls through to one paragraph of at most two lines, a title
 * and a red text. Both layouts carry the same test id, so a test finds the block either way.
 */
export function PriceAndDatesSection({ advertisement }: { advertisement: Advertisement }) {
  const { t } = useTranslation();
  const pricing = advertisement.pricing;
  const price = pricing.getFormattedPrice();

  if (advertisement.rent) {
    const date = pricing.getFormattedDate();
    const deposit = pricing.getFormattedDeposit();
    const minimalRent = pricing.getMinimalRent();
    return (
      <div className="mivo-detail-price mivo-detail-price-rent" data-testid="price-section">
        <div className="mivo-detail-price-row">
          <p className="mivo-detail-price-left">
            {price != null ? (
              <>
                <span className={`${textRole('titleLarge')} mivo-red`}>{price}</span>
                <span className={`${textRole('bodySmall')} mivo-red`}>{t('advertisement.detail.rent_price_panel.month')}</span>
              </>
            ) : (
              // Without an amount (a price upon request, or none given) the price type's title stands in its place.
              <span className={`${textRole('titleLarge')} mivo-red`}>{pricing.priceTypeToText()}</span>
            )}
          </p>
          {date != null && (
            <p className="mivo-detail-price-right">
              <span className={`${textRole('bodyMedium')} mivo-light`}>{t('advertisement.detail.rent_price_panel.available_from')}</span>{' '}
              <span className={textRole('bodyMedium')}>{date}</span>
            </p>
          )}
        </div>
        <div className="mivo-detail-price-row">
          <p className="mivo-detail-price-left">
            {deposit != null && (
              <>
                <span className={textRole('bodyMedium')}>{deposit}</span>
                <span className={textRole('bodyMedium')}>{t('advertisement.detail.rent_price_panel.deposit')}</span>
              </>
            )}
          </p>
          {minimalRent != null && (
            <p className="mivo-detail-price-right">
              <span className={`${textRole('bodyMedium')} mivo-light`}>{t('advertisement.detail.rent_price_panel.minimal_rent_label')}</span>
              <span className={textRole('bodyMedium')}>{minimalRent}</span>
            </p>
          )}
        </div>
      </div>
    );
  }

  // A listing without a price type is handled as a plain price. This value only steers the
  // branches below; the title comes from the pricing itself.
  const type = pricing.priceType ?? AdvertisementPriceType.price;
  const title = pricing.priceTypeToText();
  let first: string | null;
  let second: string;
  // The null test comes before the auction case, so an auction without an amount shows its title
  // alone and not a bare "from". It also narrows price to a string for the two branches below.
  if (type === AdvertisementPriceType.priceUponRequest || price == null) {
    // Without an amount only the red title of the price type is shown.
    first = null;
    second = title;
  } else if (type === AdvertisementPriceType.auction) {
    first = title;
    // For a formatted price of 120 000 € the red line reads as the translated "from", a space and
    // 120 000 €, below the auction title.
    second = `${t('advertisement.price_type.from')} ${price}`;
  } else {
    first = title;
    second = price;
  }
  return (
    <div className="mivo-detail-price mivo-detail-price-sale" data-testid="price-section">
      <p>
        {first != null && (
          <>
            <span className={textRole('bodyLarge')}>{first}</span>
            <br />
          </>
        )}
        <span className={`${textRole('headlineSmall')} mivo-red`}>{second}</span>
      </p>
    </div>
  );
}
