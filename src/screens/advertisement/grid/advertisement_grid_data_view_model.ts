// A grid of listings that are already at hand (a map cluster's listings): shown at once, nothing is sent.
import type { SimplifiedAdvertisement } from '../../../model/advertisement/response/simplified_advertisement';
import { ApiResponse } from '../../../services/api_common';
import { AdvertisementGridViewModel, type AdvertisementGridLinks } from './advertisement_grid_view_model';

export class AdvertisementGridDataViewModel extends AdvertisementGridViewModel {
  constructor(advertisements: SimplifiedAdvertisement[], links: Partial<AdvertisementGridLinks> = {}) {
    super(ApiResponse.completed(advertisements), links);
  }
}
