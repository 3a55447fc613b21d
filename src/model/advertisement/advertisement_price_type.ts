/*
 * Defines the price kinds by their wire texts and looks up a translated title for each.
 */
import { t, tk } from '../../utils/i18n';
import { priceUponRequestWire } from '../../utils/price_format';
import { enumText, membersOf } from '../decode';

/** The kind of the asking price; the values are the wire texts. */
export const AdvertisementPriceType = {
  price: 'PRICE',
  priceGuide: 'PRICE_GUIDE',
  priceUponRequest: priceUponRequestWire,
  auction: 'AUCTION',
} as const;
export type AdvertisementPriceType = (typeof AdvertisementPriceType)[keyof typeof AdvertisementPriceType];
export const advertisementPriceTypes = membersOf(AdvertisementPriceType);

/**
 * Keyed by wire text, not member name. The `PRICE_UPON_REQUEST` key must equal the imported
 * `priceUponRequestWire`, otherwise the lookup for that member finds nothing.
 */
const titleKeys: Record<AdvertisementPriceType, string> = {
  PRICE: tk('advertisement.price_type.price'),
  PRICE_GUIDE: tk('advertisement.price_type.priceGuide'),
  PRICE_UPON_REQUEST: tk('advertisement.price_type.priceUponRequest'),
  AUCTION: tk('advertisement.price_type.auction'),
};

export const AdvertisementPriceTypeFunctions = {
  titleKey: (type: AdvertisementPriceType): string => titleKeys[type],
  // Translates on each call, so no translated text is stored here.
  localizedTitle: (type: AdvertisementPriceType): string => t(titleKeys[type]),
  toText: (type: AdvertisementPriceType): string => enumText('AdvertisementPriceType', AdvertisementPriceType, type),
};
