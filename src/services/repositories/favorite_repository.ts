// The signed-in user's favourites.
import type { ApiResponse } from '../api_common';
import { FavoriteApiService } from '../advertisement/favorite_api_service';
import type { Favorite } from '../records';
import { safely } from './safely';

export class FavoriteRepository {
  private static _shared?: FavoriteRepository;

  static get shared(): FavoriteRepository {
    return (FavoriteRepository._shared ??= new FavoriteRepository(FavoriteApiService.create()));
  }

  constructor(private readonly service: FavoriteApiService) {}

  findAllMyFavorites(): Promise<ApiResponse<Favorite[]>> {
    return safely(() => this.service.call('findAllMyFavorites'));
  }

  /** Switches the listing's favourite mark; the caller turns its own flag over on `COMPLETED`. */
  addOrRemoveFromFavorite(advId: number): Promise<ApiResponse<void>> {
    return safely(() => this.service.call('addOrRemove', { advId }));
  }
}
