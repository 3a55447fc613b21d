// The home tab's app-wide state: the feed, the user's search (filter and place) and its results, shared with the map.
import type { Filter } from '../../model/filter/filter';
import type { FilterSearchItem } from '../../model/filter/filter_search_item';
import type { HomeResponse } from '../../model/home/home_response';
import type { SimplifiedAdvertisement } from '../../model/advertisement/response/simplified_advertisement';
import { ApiResponse, Status } from '../../services/api_common';
import { AdvertisementRepository } from '../../services/repositories/advertisement_repository';
import { HomeRepository } from '../../services/repositories/home_repository';
import { ChangeNotifier } from '../../utils/change_notifier';
import { LatestRequest } from '../../utils/latest';
import { LocationManager, type MapCoordinate } from '../../utils/location_manager';
import { SearchBarState } from '../../widgets/search_bar/search_bar_state';

export interface DashboardLinks {
  /** The main shell's tab bar: shown exactly while the search bar is closed. */
  toggleTabBar(visible: boolean): void;
  lastPosition(): MapCoordinate;
}

const appLinks: DashboardLinks = {
  toggleTabBar: (visible) => {
    void import('../../app_view_models').then(({ appViewModels }) => {
      if (appViewModels.has('main')) appViewModels.main.toggleTabBar(visible);
    });
  },
  lastPosition: () => LocationManager.shared.lastPosition,
};

export class DashboardViewModel extends ChangeNotifier {
  searchBarState: SearchBarState = SearchBarState.none;
  filter: Filter | undefined;
  searchItem: FilterSearchItem | undefined;
  filterResponse: ApiResponse<SimplifiedAdvertisement[]> = ApiResponse.loading();
  isFiltered = false;
  location: MapCoordinate;
  homeResponse: ApiResponse<HomeResponse> = ApiResponse.loading();
  /** New chat messages of the banner; absent until the first feed has loaded. */
  newMessages: number | undefined;

  private readonly searches = new LatestRequest();
  private readonly homeLoads = new LatestRequest();

  constructor(
    private readonly advertisementRepository: Pick<AdvertisementRepository, 'filter' | 'getGeoLocalization'> = AdvertisementRepository.shared,
    private readonly homeRepository: Pick<HomeRepository, 'getHome'> = HomeRepository.shared,
    private readonly links: DashboardLinks = appLinks,
  ) {
    super();
    this.location = { ...links.lastPosition() };
    void this.getHome();
    void this.searchFilter();
  }

  async getHome(): Promise<void> {
    const ticket = this.homeLoads.begin();
    this.homeResponse = ApiResponse.loading();
    this.notifyListeners();
    const result = await this.homeRepository.getHome(this.location);
    if (!this.homeLoads.isLatest(ticket) || this.disposed) return; // a newer load owns the feed
    this.homeResponse = result;
    if (result.status === Status.COMPLETED) this.newMessages = Math.max(0, result.data?.totalNewMsg ?? 0);
    this.notifyListeners();
  }

  /** Applies the filter panel; without an argument the stored filter is searched again. */
  async searchFilter(filter?: Filter): Promise<void> {
    this.isFiltered = this.searchItem !== undefined || filter !== undefined;
    if (filter !== undefined) this.filter = filter;
    this.filterResponse = ApiResponse.loading();
    this.notifyListeners();
    await this.runSearch();
  }

  /** Applies a place from the search bar; absent clears the place. The old results stay until the new ones arrive. */
  async searchText(item?: FilterSearchItem): Promise<void> {
    this.isFiltered = item !== undefined || this.filter !== undefined;
    this.searchItem = item;
    await this.runSearch();
  }

  /** Clears the panel's filter; a searched place stays. */
  resetFilter(): void {
    this.filter = undefined;
    this.notifyListeners();
    void this.searchFilter();
  }

  setSearchFilter(state: SearchBarState): void {
    this.searchBarState = state;
    this.links.toggleTabBar(state === SearchBarState.none);
    this.notifyListeners();
  }

  /** One chat with news has been read. The count never goes below zero. */
  decreaseNewMessages(): void {
    const home = this.homeResponse.data;
    if (!home || home.totalNewMsg === undefined || home.totalNewMsg === null) return;
    home.totalNewMsg = Math.max(0, home.totalNewMsg - 1);
    this.homeResponse = ApiResponse.completed(home);
    this.newMessages = home.totalNewMsg;
    this.notifyListeners();
  }

  /** Overlapping searches: only the answer of the newest one is stored. */
  private async runSearch(): Promise<void> {
    const ticket = this.searches.begin();
    const result = await this.getFilterResponse();
    if (!this.searches.isLatest(ticket) || this.disposed) return;
    this.filterResponse = result;
    this.notifyListeners();
  }

  private async getFilterResponse(): Promise<ApiResponse<SimplifiedAdvertisement[]>> {
    const item = this.searchItem;
    if (!item) return this.advertisementRepository.filter(this.filter, this.links.lastPosition());
    let position: MapCoordinate | undefined;
    if (item.placeId !== undefined && item.placeId !== null) {
      const place = await this.advertisementRepository.getGeoLocalization(item.placeId);
      if (place.status === Status.COMPLETED && place.data) position = place.data.toLatLng();
    }
    if (position) this.location = position;
    return this.advertisementRepository.filter(this.filter, position ?? null);
  }
}
