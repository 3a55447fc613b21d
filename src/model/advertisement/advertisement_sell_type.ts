import { enumText, membersOf } from '../decode';

/** Sale or rent, as the search filter carries it; the values are the wire texts. */
export const AdvertisementSellType = { sell: 'SELL', rent: 'RENT' } as const;
export type AdvertisementSellType = (typeof AdvertisementSellType)[keyof typeof AdvertisementSellType];
export const advertisementSellTypes = membersOf(AdvertisementSellType);

export const AdvertisementSellTypeFunctions = {
  toText: (type: AdvertisementSellType): string => enumText('AdvertisementSellType', AdvertisementSellType, type),
};
