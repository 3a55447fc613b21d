// The home feed.
import { ApiClient } from '../api_client';
import { ApiService, endpoint, type Position } from '../endpoint';
import { HomeResponse } from '../records';

export const homeEndpoints = {
  /** GET "/home": the feed is always for sale ("rent" is "false"). */
  getHome: endpoint<Position, HomeResponse>({
    method: 'GET',
    path: () => '/home',
    query: (p) => [
      ['rent', false],
      ['lat', p.latitude],
      ['lng', p.longitude],
    ],
    answer: { kind: 'utf8', shape: 'object', decode: (j) => HomeResponse.fromJson(j) },
  }),
};

export class HomeApiService extends ApiService<typeof homeEndpoints> {
  static create(): HomeApiService {
    return new HomeApiService(homeEndpoints, new ApiClient('HomeApiService'));
  }
}
