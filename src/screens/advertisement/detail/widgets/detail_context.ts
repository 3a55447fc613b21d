// The listing detail's view model, provided by the screen to its sections.
import { createContext, useContext } from 'react';
import type { AdvertisementDetailViewModel } from '../advertisement_detail_model';

export const AdvertisementDetailContext = createContext<AdvertisementDetailViewModel | null>(null);

/** The view model provided above; null outside the detail screen. */
export function useAdvertisementDetailViewModel(): AdvertisementDetailViewModel | null {
  return useContext(AdvertisementDetailContext);
}
