// The signed-in user's favourite listings.
import { ApiClient, path } from '../api_client';
import { ApiService, endpoint, listOf, noData } from '../endpoint';
import { Favorite } from '../records';

export const favoriteEndpoints = {
  findAllMyFavorites: endpoint<void, Favorite[]>({
    method: 'GET',
    path: () => '/favorite',
    answer: { kind: 'utf8', shape: 'arrayOfObjects', decode: listOf((j) => Favorite.fromJson(j)) },
  }),
  /** POST "/favorite/{advId}" switches the mark: the same call adds and removes. */
  addOrRemove: endpoint<{ advId: number }, void>({
    method: 'POST',
    // Sending this twice for one listing undoes the first call, so a blind retry is not harmless.
    // The answer is not decoded, so the new state has to be tracked or read again through
    // findAllMyFavorites.
    path: (a) => path`/favorite/${a.advId}`,
    answer: { kind: 'none', shape: 'anything', value: noData },
  }),
};

export class FavoriteApiService extends ApiService<typeof favoriteEndpoints> {
  /**
   * The name passed to the client labels its logger.
   */
  static create(): FavoriteApiService {
    return new FavoriteApiService(favoriteEndpoints, new ApiClient('FavoriteApiService'));
  }
}
