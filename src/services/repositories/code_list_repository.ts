// Code lists: amenities and review questions.
import type { ApiResponse } from '../api_common';
import { CodeListApiService } from '../code-list/code_list_api_service';
import { AdvertisementAmenityState, type AdvertisementAmenityItem, type ReviewOptions } from '../records';
import { bySort, mapCompleted, safely } from './safely';

export class CodeListRepository {
  private static _shared?: CodeListRepository;

  static get shared(): CodeListRepository {
    return (CodeListRepository._shared ??= new CodeListRepository(CodeListApiService.create()));
  }

  constructor(private readonly service: CodeListApiService) {}

  /** The enabled amenities for rent or for sale, by `sort` (absent counts as 0). */
  getAmenities(rent: boolean): Promise<ApiResponse<AdvertisementAmenityItem[]>> {
    return mapCompleted(this.service.call(rent ? 'getAmenitiesRent' : 'getAmenitiesSell'), (items) =>
      items.filter((i) => i.state === AdvertisementAmenityState.enabled).sort(bySort),
    );
  }

  /** The review questions in the order received. */
  fetchAllReviewOptions(): Promise<ApiResponse<ReviewOptions[]>> {
    return safely(() => this.service.call('findAllReviewOptions'));
  }
}
