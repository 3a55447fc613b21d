/*
 * Lists the listing states by wire text and gives each a translated title; it holds no rules about
 * which state may follow which.
 */
import { t, tk } from '../../utils/i18n';
import { enumText, membersOf } from '../decode';

/** The life-cycle state of a listing; the values are the wire texts. */
export const AdvertisementState = {
  saved: 'SAVED',
  created: 'CREATED',
  published: 'PUBLISHED',
  deleted: 'DELETED',
  offerApplied: 'OFFER_APPLIED',
  offerAccepted: 'OFFER_ACCEPTED',
  contractCompleted: 'CONTRACT_COMPLETED',
  offerRejected: 'OFFER_REJECTED',
  contractSigning: 'CONTRACT_SIGNING',
  rented: 'RENTED',
  contracting: 'CONTRACTING',
  success: 'SUCCESS',
} as const;
/**
 * The union of the wire texts, not of the member names: `'OFFER_APPLIED'` fits this type,
 * `'offerApplied'` does not.
 */
export type AdvertisementState = (typeof AdvertisementState)[keyof typeof AdvertisementState];
export const advertisementStates = membersOf(AdvertisementState);

// Only saved, created, published and success are ever shown; the others get plain titles so nothing shows a raw key.
const titleKeys: Record<AdvertisementState, string> = {
  SAVED: tk('advertisement.state.saved'),
  CREATED: tk('advertisement.state.created'),
  PUBLISHED: tk('advertisement.state.published'),
  DELETED: tk('advertisement.state.deleted'),
  OFFER_APPLIED: tk('advertisement.state.offerApplied'),
  OFFER_ACCEPTED: tk('advertisement.state.offerAccepted'),
  CONTRACT_COMPLETED: tk('advertisement.state.contractCompleted'),
  OFFER_REJECTED: tk('advertisement.state.offerRejected'),
  CONTRACT_SIGNING: tk('advertisement.state.contractSigning'),
  RENTED: tk('advertisement.state.rented'),
  CONTRACTING: tk('advertisement.state.contracting'),
  SUCCESS: tk('advertisement.state.success'),
};

export const AdvertisementStateFunctions = {
  // A state is itself the key of the table: `AdvertisementState.offerApplied` is
  // `'OFFER_APPLIED'`, which finds the key ending in `offerApplied`. A new state needs a row there
  // too, and the `Record` type makes the compiler ask for it.
  titleKey: (state: AdvertisementState): string => titleKeys[state],
  localizedTitle: (state: AdvertisementState): string => t(titleKeys[state]),
  toText: (state: AdvertisementState): string => enumText('AdvertisementState', AdvertisementState, state),
};
