import { t, tk } from '../../utils/i18n';
import { advertisementTypePluralTitleKeys } from '../home/home_texts';
import { enumText, membersOf } from '../decode';

/** The property kind of a listing; the values are the wire texts. */
export const AdvertisementType = {
  apartment: 'APARTMENT',
  house: 'HOUSE',
  land: 'LAND',
  lifestyle: 'LIFESTYLE',
  commercial: 'COMMERCIAL',
  other: 'OTHER',
} as const;
export type AdvertisementType = (typeof AdvertisementType)[keyof typeof AdvertisementType];
export const advertisementTypes = membersOf(AdvertisementType);

const titleKeys: Record<AdvertisementType, string> = {
  APARTMENT: tk('advertisement.type.apartment'),
  HOUSE: tk('advertisement.type.house'),
  LAND: tk('advertisement.type.land'),
  LIFESTYLE: tk('advertisement.type.lifestyle'),
  COMMERCIAL: tk('advertisement.type.commercial'),
  OTHER: tk('advertisement.type.other'),
};

const pluralTitleKeys: Record<AdvertisementType, string> = advertisementTypePluralTitleKeys;

/** The order in which `typeFrom` compares the wire texts. */
const typeFromOrder: AdvertisementType[] = ['APARTMENT', 'LIFESTYLE', 'COMMERCIAL', 'HOUSE', 'LAND', 'OTHER'];

export const AdvertisementTypeFunctions = {
  titleKey: (type: AdvertisementType): string => titleKeys[type],
  pluralTitleKey: (type: AdvertisementType): string => pluralTitleKeys[type],
  localizedTitle: (type: AdvertisementType): string => t(titleKeys[type]),
  localizedPluralTitle: (type: AdvertisementType): string => t(pluralTitleKeys[type]),
  /** The member whose wire text the text is, compared exactly; any other text throws "Invalid value". */
  typeFrom(text: string): AdvertisementType {
    const found = typeFromOrder.find((v) => v === text);
    if (!found) throw new Error('Invalid value');
    return found;
  },
  /** Like `typeFrom`, but null for a text that is no property kind. */
  tryTypeFrom: (text: string | null | undefined): AdvertisementType | null =>
    typeFromOrder.find((v) => v === text) ?? null,
  toText: (type: AdvertisementType): string => enumText('AdvertisementType', AdvertisementType, type),
};
