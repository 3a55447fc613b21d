// One listing of the broker dashboard: picture, title, views and price, a sale or rent tag, and the envelope.
import { useTranslation } from 'react-i18next';
import { AdvertisementState } from '../../../model/advertisement/advertisement_state';
import type { MyAdvertisement } from '../../../model/advertisement/response/my_advertisement';
import { textRole } from '../../../utils/style';
import { ImageNetwork } from '../../../widgets/image_network';
import { dashboardTitle, hasChats } from '../pro_dashboard_model';

/**
 * Draws one listing from its props and keeps no state of its own. The listing's fields are first
 * turned into plain texts and flags, which the markup then uses. The card and the envelope are two
 * buttons side by side, because buttons may not be nested and a tap on the envelope must not also
 * open the listing.
 */
export const newMessageOnAsset = 'assets/images/ic_new_message_on.png';
export const newMessageOffAsset = 'assets/images/ic_new_message_off.png';

export interface ProDashboardItemProps {
  advertisement: MyAdvertisement;
  onTap: () => void;
  /**
   * Can be called only for a listing for which hasChats holds, since the envelope is not drawn
   * otherwise.
   */
  onMessagesTap: () => void;
  /** Show the sale or rent tag. */
  showLabel: boolean;
}

export function ProDashboardItem({ advertisement, onTap, onMessagesTap, showLabel }: ProDashboardItemProps) {
  const { t } = useTranslation();
  // An owner flag that is not set counts as own; only an explicit false marks the listing as
  // foreign.
  const own = advertisement.owner !== false;
  const title = dashboardTitle(advertisement) ?? '';
  // A listing that is not published gets an empty text, whatever its view count; the element
  // itself stays in the card.
  const views = advertisement.state === AdvertisementState.published ? advertisement.getViewsString() : '';
  // A listing without pricing shows an empty price.
  const price = advertisement.pricing?.getFormattedPrice() ?? '';
  // Chooses the envelope's picture, spoken label and data attribute. Whether there is an envelope
  // is decided by hasChats, so a chat without news still has one.
  const news = advertisement.hasNewMessage;
  return (
    <div
      className={`mivo-pro-item${own ? '' : ' mivo-pro-item-foreign'}`}
      data-testid="pro-dashboard-item"
      data-adv-id={advertisement.advId}
      data-owner={own ? 'true' : 'false'}
    >
      <button type="button" className="mivo-pro-item-card" onClick={onTap}>
        <span className="mivo-pro-item-picture">
          <ImageNetwork path={advertisement.preview?.url} fit="cover" alt="" />
          {showLabel && (
            <span
              className={`mivo-pro-item-label ${advertisement.rent ? 'mivo-pro-item-label-rent' : 'mivo-pro-item-label-sell'} ${textRole('bodySmall')}`}
              data-testid="pro-dashboard-label"
            >
              {advertisement.rent ? t('pro_dashboard.label.rent') : t('pro_dashboard.label.sell')}
            </span>
          )}
        </span>
        <span className="mivo-pro-item-texts">
          <span className={`mivo-pro-item-title mivo-clamp ${textRole('bodyLarge')}`} style={{ WebkitLineClamp: 3 }}>
            {title}
          </span>
          <span className="mivo-pro-item-bottom">
            <span className={`mivo-pro-item-views ${textRole('bodyMedium')}`} data-testid="pro-dashboard-views">
              {views}
            </span>
            <span className={`mivo-pro-item-price ${textRole('titleMedium')}`}>{price}</span>
          </span>
        </span>
      </button>
      {hasChats(advertisement) && (
        <button
          type="button"
          className="mivo-pro-item-envelope"
          aria-label={news ? t('pro_dashboard.open_chats_new') : t('pro_dashboard.open_chats')}
          data-news={news ? 'true' : 'false'}
          onClick={onMessagesTap}
        >
          <img src={news ? newMessageOnAsset : newMessageOffAsset} width={36} height={36} alt="" />
        </button>
      )}
    </div>
  );
}
