import { enumText, membersOf } from '../decode';

/** The state of an entry of the back end's amenity code list; the values are the wire texts. */
export const AdvertisementAmenityState = { enabled: 'ENABLED', disabled: 'DISABLED' } as const;
export type AdvertisementAmenityState = (typeof AdvertisementAmenityState)[keyof typeof AdvertisementAmenityState];
export const advertisementAmenityStates = membersOf(AdvertisementAmenityState);

export const AdvertisementAmenityStateFunctions = {
  toText: (state: AdvertisementAmenityState): string =>
    enumText('AdvertisementAmenityState', AdvertisementAmenityState, state),
};
