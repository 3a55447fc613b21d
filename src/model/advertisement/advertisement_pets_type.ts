/*
 * Maps the pets choice between its enum text, the wire boolean and a translated title, with null
 * standing for "not stated" in both wire directions.
 */
import { t, tk } from '../../utils/i18n';
import { enumText, membersOf } from '../decode';

/** Pets in a listing for rent; on the wire the boolean "petsAllowed" (false: noPets, true: petsAllowed). */
export const AdvertisementPetsType = { noPets: 'noPets', petsAllowed: 'petsAllowed' } as const;
export type AdvertisementPetsType = (typeof AdvertisementPetsType)[keyof typeof AdvertisementPetsType];
export const advertisementPetsTypes = membersOf(AdvertisementPetsType);

const titleKeys: Record<AdvertisementPetsType, string> = {
  noPets: tk('advertisement.pets.noPets'),
  petsAllowed: tk('advertisement.pets.petsAllowed'),
};

export const AdvertisementPetsTypeFunctions = {
  titleKey: (type: AdvertisementPetsType): string => titleKeys[type],
  localizedTitle: (type: AdvertisementPetsType): string => t(titleKeys[type]),
  // `== null` also catches undefined, so a missing field stays null and is not read as `noPets`;
  // only an explicit false gives that.
  fromWire: (allowed: boolean | null | undefined): AdvertisementPetsType | null =>
    allowed == null ? null : allowed ? AdvertisementPetsType.petsAllowed : AdvertisementPetsType.noPets,
  // Inverse of `fromWire`: `noPets` gives false, null stays null.
  toWire: (type: AdvertisementPetsType | null | undefined): boolean | null =>
    type == null ? null : type === AdvertisementPetsType.petsAllowed,
  toText: (type: AdvertisementPetsType): string => enumText('AdvertisementPetsType', AdvertisementPetsType, type),
};
