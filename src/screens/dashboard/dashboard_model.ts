// The home tab's app-wide state: the feed, the user's search (filter and place) and its results, shared with the map.
import { AdvertisementSellType } from '../../model/advertisement/advertisement_sell_type';
import { AdvertisementTypeFunctions } from '../../model/advertisement/advertisement_type';
import { Filter } from '../../model/filter/filter';
import type { FilterSearchItem } from '../../model/filter/filter_search_item';
import type { HomeCategory } from '../../model/home/home_category';
import { parseMonthName, type HomeItem } from '../../model/home/home_item';
import type { HomeResponse } from '../../model/home/home_response';
import { HomeRowType } from '../../model/home/home_row_type';
import { HomeVideoDataObject } from '../../model/home/home_video_data_object';
import { ProDashboardType } from '../../model/pro_dashboard/pro_dashboard_type';
import type { UserDetail } from '../../model/profile/user_detail';
import type { SimplifiedAdvertisement } from '../../model/advertisement/response/simplified_advertisement';
import { videoSitePort, type VideoSitePort } from '../../platform/youtube_data';
import { ApiResponse, Status } from '../../services/api_common';
import { AdvertisementRepository } from '../../services/repositories/advertisement_repository';
import { HomeRepository } from '../../services/repositories/home_repository';
import { ChangeNotifier } from '../../utils/change_notifier';
import { LatestRequest } from '../../utils/latest';
import { idle } from '../../utils/when_idle';
import { LocationManager, type MapCoordinate } from '../../utils/location_manager';
import { LoggerSimple } from '../../utils/logger/logger_simple';
import { pushRoute } from '../../utils/push_route';
import { SearchBarState } from '../../widgets/search_bar/search_bar_state';

/** What the listing detail reports back after a favourite toggle or a state change. */
export type AdvertisementChanged = (listing?: { favorite?: boolean | null } | null) => void;

/** The argument of "AdvertisementDetail" as the dashboard opens it. */
export interface AdvertisementDetailRequest {
  advId: number;
  advertisementChanged: AdvertisementChanged;
}

/** The Important tab's index in the main shell. */
const importantTab = 2;
/** The longest the first search waits for the feed. */
export const firstSearchDelayMs = 1500;

export interface DashboardLinks {
  /** The main shell's tab bar: shown exactly while the search bar is closed. */
  toggleTabBar(visible: boolean): void;
  lastPosition(): MapCoordinate;
  /** Opens a named route, not awaited; a route that cannot be opened is logged and nothing is shown. */
  push(name: string, args?: unknown): void;
  /** The main shell's tab change (index, argument of the tab). */
  changeTab(index: number, args?: unknown): void;
  /** The signed-in user's detail as the profile state holds it. */
  userDetail(): Promise<UserDetail | undefined>;
  /** The application's error reporting (log and non-fatal crash record). */
  reportError(error: unknown, reason: string): void;
  /** The video site of the video rows. */
  videoSite(): VideoSitePort;
}

const log = new LoggerSimple('DashboardViewModel');

const appViewModelsModule = () => import('../../app_view_models');

const appLinks: DashboardLinks = {
  toggleTabBar: (visible) => {
    void appViewModelsModule().then(({ appViewModels }) => {
      if (appViewModels.has('main')) appViewModels.main.toggleTabBar(visible);
    });
  },
  lastPosition: () => LocationManager.shared.lastPosition,
  push: (name, args) => void pushRoute(log, name, args),
  changeTab: (index, args) => {
    void appViewModelsModule().then(({ appViewModels }) => {
      if (appViewModels.has('main')) void appViewModels.main.changeTab(index as 0 | 1 | 2 | 3, args);
    });
  },
  userDetail: async () => {
    const { appViewModels } = await appViewModelsModule();
    return appViewModels.has('profile') ? appViewModels.profile.userDetail : undefined;
  },
  reportError: (error, reason) => {
    log.error(reason, error);
    void import('../../platform').then(({ platform }) => platform.crashReporter.recordError(error, reason)).catch(() => undefined);
  },
  videoSite: videoSitePort,
};

/** Whole numbers as the rooms tiles carry them ("3", "+3"); anything else ("3+") is none. */
function wholeNumber(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

export class DashboardViewModel extends ChangeNotifier {
  searchBarState: SearchBarState = SearchBarState.none;
  filter: Filter | undefined;
  searchItem: FilterSearchItem | undefined;
  filterResponse: ApiResponse<SimplifiedAdvertisement[]> = ApiResponse.loading();
  isFiltered = false;
  /**
   * Position of the home feed request. A resolved searched place replaces it and it is never set back to
   * the device position: after a place is cleared the feed keeps the last place (the map relies on it).
   */
  location: MapCoordinate;
  homeResponse: ApiResponse<HomeResponse> = ApiResponse.loading();
  /** Videos of the how-to playlists. */
  playlistVideos: ApiResponse<HomeVideoDataObject[]> = ApiResponse.loading();
  /** Single videos of the feed. */
  videos: ApiResponse<HomeVideoDataObject[]> = ApiResponse.loading();
  /** New chat messages of the banner; absent until the first feed has loaded. */
  newMessages: number | undefined;

  private readonly searches = new LatestRequest();
  private searchStarted = false;
  private readonly homeLoads = new LatestRequest();
  private readonly playlistRuns = new LatestRequest();
  private readonly videoRuns = new LatestRequest();
  private readonly links: DashboardLinks;

  constructor(
    private readonly advertisementRepository: Pick<AdvertisementRepository, 'filter' | 'getGeoLocalization'> = AdvertisementRepository.shared,
    private readonly homeRepository: Pick<HomeRepository, 'getHome'> = HomeRepository.shared,
    links: Partial<DashboardLinks> = appLinks,
  ) {
    super();
    this.links = { ...appLinks, ...links };
    this.location = { ...this.links.lastPosition() };
    const feed = this.getHome().then(() => idle());
    // The first search (no filter, around the last position) starts once the feed is read and drawn, or after a moment
    // at the latest: both answers are large, and the feed is what the first screen shows. A search started meanwhile
    // replaces it.
    void Promise.race([feed, new Promise<void>((r) => setTimeout(r, firstSearchDelayMs))]).then(() => {
      if (!this.searchStarted && !this.disposed) void this.searchFilter();
    });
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
    void this._preparePlaylists();
    void this._prepareNormalVideos();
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

  // ------------------------------------------------------------------ navigation

  /**
   * Opens a listing's detail; a favourite change there is copied into the search results. The detail's code loads
   * with its first opening, not with the home tab.
   */
  async openDetail(advId: number): Promise<void> {
    // A second tap while that code is on its way (a double tap) opens nothing more: the first detail covers the tab.
    if (this.openingDetail) return;
    this.openingDetail = true;
    try {
      const { AdvertisementDetailViewModel } = await import('../advertisement/detail/advertisement_detail_model');
      const detail = new AdvertisementDetailViewModel(advId, (listing) => this.advertisementChanged(advId, listing));
      this.links.push('AdvertisementDetail', detail);
    } catch (e) {
      // The detail's code did not come (no connection); a later tap tries again.
      log.error('The listing detail could not be opened', e);
    } finally {
      this.openingDetail = false;
    }
  }

  private openingDetail = false;

  /** The detail's callback: the first result with the opened id takes the reported favourite flag. */
  advertisementChanged(advId: number, listing?: { favorite?: boolean | null } | null): void {
    const list = this.filterResponse.data;
    const found = list?.find((a) => a.id === advId);
    if (!list || !found) return;
    found.favorite = listing?.favorite ?? null;
    this.filterResponse = ApiResponse.completed(list);
    this.notifyListeners();
  }

  /** A tap on a tile of a home row. Home rows always search listings for sale. */
  openRowItem(category: HomeCategory, item: HomeItem): void {
    const grid = (init: ConstructorParameters<typeof Filter>[0]) =>
      this.links.push('AdvertisementGrid', new Filter({ ...init, advertisementSellType: AdvertisementSellType.sell }));
    const detail = () => {
      if (item.advertisement) void this.openDetail(item.advertisement.id);
    };
    const name = item.name;
    try {
      switch (category.rowType) {
        case HomeRowType.rooms:
          grid({ rooms: wholeNumber(name ?? '') });
          break;
        case HomeRowType.advertisementType:
          if (name != null) grid({ advertisementType: AdvertisementTypeFunctions.typeFrom(name) });
          break;
        case HomeRowType.availableFrom: {
          if (name == null) break;
          const month = parseMonthName(name);
          if (!month) throw new Error(`Trying to read MMMM/yyyy from ${name}`);
          grid({ available: new Date(month.year, month.month, 1) });
          break;
        }
        case HomeRowType.nearYou:
        case HomeRowType.url3d:
        case HomeRowType.newestAdvertisements:
          detail();
          break;
        default:
          break;
      }
    } catch (e) {
      this.links.reportError(e, 'openRowItem');
    }
  }

  openBrokerList(): void {
    this.links.push('BrokerListScreen');
  }

  openVideo(video: HomeVideoDataObject): void {
    this.links.push('VideoPlayerFullScreen', video.videoId);
  }

  /** The sign-in state reaches the screens through the profile state, so the result is not read. */
  openLogin(): void {
    this.links.push('Login');
  }

  /** The new-message banner: a broker goes to the Important tab's new messages, anyone else to the chat list. */
  async openMessages(): Promise<void> {
    const user = await this.links.userDetail();
    if (user?.isBroker()) this.links.changeTab(importantTab, ProDashboardType.newMessages);
    else this.links.push('AllMessagesList', { chats: undefined });
  }

  // ------------------------------------------------------------------ videos

  /** Single videos of the held feed, one lookup after the other; a video that cannot be looked up is left out. */
  async _prepareNormalVideos(): Promise<void> {
    const media = this.homeResponse.data?.getVideos() ?? [];
    const run = this.videoRuns.begin();
    if (media.length === 0) {
      this.videos = ApiResponse.completed([]);
      this.notifyListeners();
      return;
    }
    const site = this.links.videoSite();
    const client = site.createClient();
    if (this.videos.status !== Status.LOADING) {
      this.videos = ApiResponse.loading();
      this.notifyListeners();
    }
    const found: HomeVideoDataObject[] = [];
    try {
      for (const m of media) {
        if (!this.videoRuns.isLatest(run) || this.disposed) return; // a newer feed has its own run
        if (m.url == null) continue;
        try {
          const v = await client.getVideo(m.url);
          found.push(new HomeVideoDataObject(v.id, v.title, v.author, v.mediumThumbnail));
        } catch (e) {
          log.debug(`Video ${m.id} left out: ${e instanceof Error ? e.message : String(e)}`);
        }
      }
    } finally {
      client.close();
    }
    if (!this.videoRuns.isLatest(run) || this.disposed) return;
    this.videos = ApiResponse.completed(found);
    this.notifyListeners();
  }

  /** Every video of the feed's how-to playlists, playlist after playlist; a failure ends only its playlist. */
  async _preparePlaylists(): Promise<void> {
    const media = this.homeResponse.data?.getPlaylistVideos() ?? [];
    const run = this.playlistRuns.begin();
    if (media.length === 0) {
      this.playlistVideos = ApiResponse.completed([]);
      this.notifyListeners();
      return;
    }
    const site = this.links.videoSite();
    const client = site.createClient();
    if (this.playlistVideos.status !== Status.LOADING) {
      this.playlistVideos = ApiResponse.loading();
      this.notifyListeners();
    }
    const found: HomeVideoDataObject[] = [];
    try {
      for (const m of media) {
        if (!this.playlistRuns.isLatest(run) || this.disposed) return;
        try {
          const playlist = await client.getPlaylist(m.url ?? '');
          for await (const v of client.videosOf(playlist)) {
            if (!this.playlistRuns.isLatest(run) || this.disposed) return; // leaving the loop cancels the reading
            found.push(new HomeVideoDataObject(v.id, v.title, v.author, site.playlistThumbnail(v.id)));
          }
        } catch (e) {
          log.debug(`Playlist ${m.id} ended: ${e instanceof Error ? e.message : String(e)}`);
        }
      }
    } finally {
      client.close();
    }
    if (!this.playlistRuns.isLatest(run) || this.disposed) return;
    this.playlistVideos = ApiResponse.completed(found);
    this.notifyListeners();
  }

  // ------------------------------------------------------------------ search

  /** Overlapping searches: only the answer of the newest one is stored. */
  private async runSearch(): Promise<void> {
    this.searchStarted = true;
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
