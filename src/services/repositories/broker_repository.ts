// The broker directory, broker pages and references.
import type { ApiResponse } from '../api_common';
import { BrokerApiService } from '../account/brokers_api_service';
import type { BrokerDetailResponse, BrokersResponse } from '../records';
import { safely } from './safely';

export class BrokerRepository {
  private static _shared?: BrokerRepository;

  static get shared(): BrokerRepository {
    return (BrokerRepository._shared ??= new BrokerRepository(BrokerApiService.create()));
  }

  constructor(private readonly service: BrokerApiService) {}

  /** The directory; an absent service id or city is no filter on it. */
  fetchBrokers(service?: number | null, city?: string | null): Promise<ApiResponse<BrokersResponse>> {
    return safely(() => this.service.call('getBrokerList', { service, city }));
  }

  fetchBrokerDetail(uid: string): Promise<ApiResponse<BrokerDetailResponse>> {
    return safely(() => this.service.call('getBrokerDetail', { uid }));
  }

  /** Makes the review a reference of the reviewed broker (or changes that mark); callers reload. */
  makeReferenceFromReview(reviewId: number): Promise<ApiResponse<void>> {
    return safely(() => this.service.call('makeReferenceFromReview', { reviewId }));
  }
}
