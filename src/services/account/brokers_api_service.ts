// The broker directory, broker pages and references.
import { ApiClient, path } from '../api_client';
import { ApiService, endpoint, noData } from '../endpoint';
import { BrokerDetailResponse, BrokersResponse } from '../records';

export const brokerEndpoints = {
  /** GET "/account/brokers"; an absent service or city is no filter on it. */
  getBrokerList: endpoint<{ service?: number | null; city?: string | null }, BrokersResponse>({
    method: 'GET',
    path: () => '/account/brokers',
    // buildQuery drops null and undefined only: service 3 with a null city gives "service=3",
    // while an empty city would still be sent as "city=".
    query: (a) => [
      ['service', a.service],
      ['city', a.city],
    ],
    answer: { kind: 'decoded', shape: 'object', decode: (j) => BrokersResponse.fromJson(j) },
  }),
  getBrokerDetail: endpoint<{ uid: string }, BrokerDetailResponse>({
    method: 'GET',
    // The tag encodes the uid as one segment, so "a/b" becomes "/account/broker/a%2Fb" and cannot
    // add a path level.
    path: (a) => path`/account/broker/${a.uid}`,
    answer: { kind: 'decoded', shape: 'object', decode: (j) => BrokerDetailResponse.fromJson(j) },
  }),
  makeReferenceFromReview: endpoint<{ reviewId: number }, void>({
    method: 'POST',
    path: (a) => path`/account/broker/reference/${a.reviewId}`,
    answer: { kind: 'none', shape: 'anything', value: noData },
  }),
};

export class BrokerApiService extends ApiService<typeof brokerEndpoints> {
  /**
   * Every call makes a new client. It reads the base address when sending, so setApiBaseUrl may
   * still run after this.
   */
  static create(): BrokerApiService {
    return new BrokerApiService(brokerEndpoints, new ApiClient('BrokerApiService'));
  }
}
