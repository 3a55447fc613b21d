// The one gateway to the listing resources of the back end.
import { ApiResponse } from '../api_common';
import { AdvertisementApiService, type AdvertisementSaveResult } from '../advertisement/advertisement_api_service';
import type { Position } from '../endpoint';
import type {
  Advertisement,
  AdvertisementCoordinateRequestObject,
  AdvertisementEdit,
  AdvertisementLocation,
  AdvertisementSearchPlacesRequestObject,
  AdvertisementState,
  AdvertisementStateResponse,
  AdvertisementSuccessStory,
  FilterSearchItem,
  ProDashboardResponse,
  ProDashboardType,
  SimplifiedAdvertisement,
} from '../records';
import { safely } from './safely';

/** What the listing search needs of a filter. */
export interface QueryBuilder {
  buildQuery(): string;
}

export class AdvertisementRepository {
  private static _shared?: AdvertisementRepository;

  static get shared(): AdvertisementRepository {
    return (AdvertisementRepository._shared ??= new AdvertisementRepository(AdvertisementApiService.create()));
  }

  constructor(private readonly service: AdvertisementApiService) {}

  /** GET "/adv/filter": "q" is the filter's query ("" without one); "lat"/"lng" only with a position. */
  filter(filter?: QueryBuilder | null, position?: Position | null): Promise<ApiResponse<SimplifiedAdvertisement[]>> {
    return safely(() => this.service.call('filter', { q: filter ? filter.buildQuery() : '', position: position ?? undefined }));
  }

  getGeoLocalization(placeId: string): Promise<ApiResponse<AdvertisementLocation>> {
    return safely(() => this.service.call('getGeoLocalization', { placeId }));
  }

  getPlacesForSearch(request: AdvertisementSearchPlacesRequestObject): Promise<ApiResponse<FilterSearchItem[]>> {
    return safely(() => this.service.call('getPlacesForSearch', request));
  }

  /** A listing that no longer exists ends as `ERROR` with the message "advertisementNotExistsError". */
  detailAdvertisement(id: number): Promise<ApiResponse<Advertisement>> {
    return safely(() => this.service.call('detailAdvertisement', { id }));
  }

  /**
   * Saves a new or edited listing. `COMPLETED` carries `{ kind: 'saved' }` or, when the back end refused it,
   * `{ kind: 'rejected', error, message }`; `ERROR` is a failure to reach or understand the back end.
   */
  editAdvertisement(edit: AdvertisementEdit): Promise<ApiResponse<AdvertisementSaveResult>> {
    return safely(() => this.service.call('editAdvertisement', edit));
  }

  /** A refusal is an `ERROR` with the back end's messages. */
  changeState(advId: number, state: AdvertisementState): Promise<ApiResponse<AdvertisementStateResponse>> {
    return safely(() => this.service.call('changeState', { advId, state }));
  }

  successStory(advId: number, successStoryFlag: boolean): Promise<ApiResponse<AdvertisementSuccessStory>> {
    return safely(() => this.service.call('successStory', { advId, successStoryFlag }));
  }

  getCoordinate(request: AdvertisementCoordinateRequestObject): Promise<ApiResponse<AdvertisementLocation>> {
    return safely(() => this.service.call('getCoordinate', request));
  }

  getProDashboard(type: ProDashboardType): Promise<ApiResponse<ProDashboardResponse>> {
    return safely(() => this.service.call('getProDashboard', { type }));
  }
}
