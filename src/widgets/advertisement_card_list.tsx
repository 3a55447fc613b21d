// A broker's listings as a horizontal row of cards; a tap opens the listing.
import type { BrokerAdvertisement } from '../model/broker/broker_advertisement';
import { useTranslation } from 'react-i18next';
import { AdvertisementCard, AdvertisementCardType, listingCaption } from './advertisement_card';
import './widgets.css';

export interface AdvertisementCardListProps {
  advertisements: BrokerAdvertisement[];
  /**
   * Opens the listing detail of a listing id (the caller builds the detail's view model from the id and
   * pushes "AdvertisementDetail"; the result is not awaited).
   */
  onOpen: (advId: number) => void;
}

export function AdvertisementCardList({ advertisements, onOpen }: AdvertisementCardListProps) {
  const { t } = useTranslation();
  return (
    <div className="mivo-adv-card-list" role="list">
      {/* The loading placeholders repeat one listing: the position keeps their keys apart. */}
      {advertisements.map((adv, i) => {
        const caption = listingCaption(adv.title, adv.address, adv.advertisementType);
        return (
          <button
            type="button"
            role="listitem"
            key={`${i}:${adv.advId}`}
            className="mivo-adv-card-list-item"
            aria-label={t('advertisement_card.open', { 0: caption })}
            onClick={() => onOpen(adv.advId)}
          >
            <AdvertisementCard
              cardType={AdvertisementCardType.DETAIL}
              name={caption}
              advertisementType={adv.advertisementType}
              pricing={adv.pricing}
              preview={adv.preview}
              address={adv.address}
              title={adv.title}
              imageHeight={170}
            />
          </button>
        );
      })}
    </div>
  );
}
