// The state of a listing grid: its listings, and opening one of them. Never built by itself: the grid of a
// given list and the grid of a filter's results derive from it.
import type { Advertisement } from '../../../model/advertisement/response/advertisement';
import type { SimplifiedAdvertisement } from '../../../model/advertisement/response/simplified_advertisement';
import { ApiResponse } from '../../../services/api_common';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { LoggerSimple } from '../../../utils/logger/logger_simple';
import { navKey } from '../../../utils/nav_key';
import { AdvertisementDetailViewModel } from '../detail/advertisement_detail_model';

const log = new LoggerSimple('AdvertisementGridViewModel');

/** What a grid needs of the app around it; the default goes through the app's navigator. */
export interface AdvertisementGridLinks {
  /** Opens a named route, not awaited; a route that cannot be opened is logged and nothing is shown. */
  push(name: string, args?: unknown): void;
}

const appLinks: AdvertisementGridLinks = {
  push: (name, args) => {
    try {
      navKey.currentState.push(name, args).catch((e: unknown) => log.error(`"${name}" failed`, e));
    } catch (e) {
      log.error(`"${name}" cannot be opened`, e);
    }
  },
};

export abstract class AdvertisementGridViewModel extends ChangeNotifier {
  /** What the grid shows: placeholders while loading, the error view on failure, the cards when completed. */
  advertisementsResponse: ApiResponse<SimplifiedAdvertisement[]>;

  protected readonly links: AdvertisementGridLinks;

  protected constructor(initial: ApiResponse<SimplifiedAdvertisement[]>, links: Partial<AdvertisementGridLinks> = {}) {
    super();
    this.advertisementsResponse = initial;
    this.links = { ...appLinks, ...links };
  }

  /** Loads the listings once more after a failure; a grid of a given list has nothing to load. */
  retry(): void {}

  /** Opens the listing's detail; returns at once. Favourite changes made there come back into the grid. */
  openDetail(advId: number): void {
    const detail = new AdvertisementDetailViewModel(advId, (listing) => this.advertisementChanged(advId, listing));
    this.links.push('AdvertisementDetail', detail);
  }

  /** The detail's report: the first card with the opened id takes the listing's favourite flag. */
  advertisementChanged(advId: number, listing?: Pick<Advertisement, 'favorite'> | null): void {
    const list = this.advertisementsResponse.data;
    if (!list) return;
    const found = list.find((a) => a.id === advId);
    if (!found) return;
    found.favorite = listing?.favorite ?? null;
    this.advertisementsResponse = ApiResponse.completed(list);
    this.notifyListeners();
  }
}
