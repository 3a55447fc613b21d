// A grid of a filter's results (a row of the home feed): one search without position when the grid opens.
import type { Filter } from '../../../model/filter/filter';
import type { SimplifiedAdvertisement } from '../../../model/advertisement/response/simplified_advertisement';
import { ApiResponse } from '../../../services/api_common';
import { AdvertisementRepository } from '../../../services/repositories/advertisement_repository';
import { LatestRequest } from '../../../utils/latest';
import { AdvertisementGridViewModel, type AdvertisementGridLinks } from './advertisement_grid_view_model';

/** The one call of the grid. */
export type GridSearch = Pick<AdvertisementRepository, 'filter'>;

export class AdvertisementGridAPIViewModel extends AdvertisementGridViewModel {
  readonly advertisementRepository: GridSearch;
  readonly filter: Filter;
  private readonly loads = new LatestRequest();

  constructor(filter: Filter, advertisementRepository: GridSearch = AdvertisementRepository.shared, links: Partial<AdvertisementGridLinks> = {}) {
    super(ApiResponse.loading<SimplifiedAdvertisement[]>(), links);
    this.advertisementRepository = advertisementRepository;
    this.filter = filter;
    void this.getData();
  }

  /** Searches the filter's listings, always without the device's position; the answer is kept as it came. */
  async getData(): Promise<void> {
    const ticket = this.loads.begin();
    this.advertisementsResponse = ApiResponse.loading();
    this.notifyListeners();
    const answer = await this.advertisementRepository.filter(this.filter, null);
    // A retry started meanwhile owns the grid; the older answer is dropped.
    if (!this.loads.isLatest(ticket)) return;
    this.advertisementsResponse = answer;
    this.notifyListeners();
  }

  /** The error view's try-again: the same search once more. */
  override retry(): void {
    void this.getData();
  }
}
