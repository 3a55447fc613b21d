// The tile of a listing or of a home-feed category.
import type { AdvertisementAddress } from '../model/advertisement/advertisement_address';
import type { AdvertisementMedia } from '../model/advertisement/advertisement_media';
import type { AdvertisementPrice } from '../model/advertisement/advertisement_price';
import type { AdvertisementType } from '../model/advertisement/advertisement_type';
import { cssColor, textRole } from '../utils/style';
import { getFormattedDistance, noCaption } from './card_texts';
import { ImageNetwork } from './image_network';
import { WidgetColor } from './widget_colors';
import './widgets.css';

/**
 * The kind decides where the facts go: CATEGORY shows a count on the picture and a name below,
 * DETAIL the price on the picture and the distance below, FAVORITE the price above the picture.
 */
export const AdvertisementCardType = { CATEGORY: 'CATEGORY', DETAIL: 'DETAIL', FAVORITE: 'FAVORITE' } as const;
export type AdvertisementCardType = (typeof AdvertisementCardType)[keyof typeof AdvertisementCardType];

export interface AdvertisementCardProps {
  /** Caption of a category card. */
  name?: string | null;
  /** Marker text of a category card (the number of listings). */
  count?: string | null;
  cardType: AdvertisementCardType;
  /**
   * Needed only to format the address when a listing has no title.
   */
  advertisementType: AdvertisementType;
  pricing?: AdvertisementPrice | null;
  preview?: AdvertisementMedia | null;
  address?: AdvertisementAddress | null;
  title?: string | null;
  /** Kilometres. */
  distance?: number | null;
  /**
   * Sets the height of both the picture's frame and the image in it, so the two stay equal.
   */
  imageHeight: number;
  /** The picture loads at once (cards on the first screen). */
  eager?: boolean;
}

/** The caption of a listing card: its title, else its formatted address, else "-". */
export function listingCaption(title: string | null | undefined, address: AdvertisementAddress | null | undefined, type: AdvertisementType): string {
  // Only null and undefined fall through; an empty title is returned as it is and gives an empty
  // caption.
  if (title != null) return title;
  if (address != null) return address.getFormattedAddress(type);
  return noCaption;
}

export function AdvertisementCard(props: AdvertisementCardProps) {
  const { cardType, imageHeight } = props;
  return (
    <div className="mivo-adv-card" data-card-type={cardType}>
      {cardType === AdvertisementCardType.FAVORITE && buildFavoriteHeader(props)}
      <div className="mivo-adv-card-picture" style={{ height: imageHeight }}>
        <ImageNetwork path={props.preview?.url ?? null} height={imageHeight} fit="cover" alt="" eager={props.eager} />
        {buildValuePhotoMarker(props)}
      </div>
      {buildFooter(props)}
    </div>
  );
}

function priceText(pricing: AdvertisementPrice | null | undefined): string | null {
  // A missing price object gives undefined, turned into null here so callers have one "no price"
  // value to handle.
  return pricing?.getFormattedPrice() ?? null;
}

function buildValuePhotoMarker({ cardType, count, pricing }: AdvertisementCardProps) {
  // Category cards leave before the price is looked at; without a count the marker is still drawn,
  // empty.
  if (cardType === AdvertisementCardType.CATEGORY) {
    return (
      <span className={`mivo-adv-card-marker ${textRole('bodyLarge')}`} style={{ background: cssColor(WidgetColor.tealText), color: '#fff' }}>
        {count ?? ''}
      </span>
    );
  }
  const price = priceText(pricing);
  // A listing without a price gets no marker at all, unlike a category without a count. Favourites
  // fall through to null, as their price is already in the header.
  if (cardType === AdvertisementCardType.DETAIL && price != null) {
    return (
      <span className={`mivo-adv-card-marker ${textRole('bodyLarge')}`} style={{ background: cssColor(WidgetColor.primary), color: '#fff' }}>
        {price}
      </span>
    );
  }
  return null;
}

/** A favourite's card shows its price above the picture. */
function buildFavoriteHeader({ pricing }: AdvertisementCardProps) {
  // The paragraph is kept when there is no price, with empty text, so the header is part of every
  // favourite card.
  return (
    <p className={`${textRole('titleSmall')}`} style={{ margin: 0, padding: 4, color: cssColor(WidgetColor.primary) }}>
      {priceText(pricing) ?? ''}
    </p>
  );
}

function buildFooter(props: AdvertisementCardProps) {
  const { cardType, name, distance, title, address, advertisementType } = props;
  // A category's footer is its name alone; title, address and distance are ignored.
  if (cardType === AdvertisementCardType.CATEGORY) {
    return (
      <div className="mivo-adv-card-footer">
        <p className={textRole('bodyLarge')}>{name ?? ''}</p>
      </div>
    );
  }
  // Compared with null rather than tested for truth, so a distance of 0 still counts as known. On
  // a DETAIL card the distance takes a line of its own and the caption is cut to two lines;
  // without a distance the caption may use three.
  const hasDistance = distance != null;
  return (
    <div className="mivo-adv-card-footer">
      {hasDistance && cardType === AdvertisementCardType.DETAIL && (
        <p className={textRole('titleSmall')} data-testid="card-distance">
          {getFormattedDistance(distance)}
        </p>
      )}
      <p className={`${textRole('bodyMedium')} mivo-clamp`} style={{ WebkitLineClamp: hasDistance ? 2 : 3 }} data-testid="card-caption">
        {listingCaption(title, address, advertisementType)}
      </p>
    </div>
  );
}
