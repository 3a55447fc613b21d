// The user's favourite listings on the Important tab: loaded once when the tab is built for a signed-in user,
// and again after a listing's detail reports a change.
import type { Favorite } from '../../model/advertisement/response/favorite';
import { ApiResponse } from '../../services/api_common';
import { AuthRepository } from '../../services/repositories/auth_repository';
import { FavoriteRepository } from '../../services/repositories/favorite_repository';
import { ChangeNotifier } from '../../utils/change_notifier';
import { LatestRequest } from '../../utils/latest';
import { LoggerSimple } from '../../utils/logger/logger_simple';
import { appImportantLinks, type ImportantLinks } from './important_links';

const log = new LoggerSimple('FavoriteViewModel');

export class FavoriteViewModel extends ChangeNotifier {
  favorites: ApiResponse<Favorite[]> = ApiResponse.loading();
  /** Whether a user was signed in when the model was made. */
  readonly isLoggedIn: boolean;
  private readonly loads = new LatestRequest();

  constructor(
    readonly favoriteRepository: Pick<FavoriteRepository, 'findAllMyFavorites'> = FavoriteRepository.shared,
    authRepository: Pick<AuthRepository, 'isLoggedIn'> = AuthRepository.shared,
    private readonly links: ImportantLinks = appImportantLinks,
  ) {
    super();
    this.isLoggedIn = authRepository.isLoggedIn();
    if (this.isLoggedIn) void this.fetchMyFavourite();
  }

  /**
   * Loads the favourites (GET "/favorite"). A loaded list stays on screen until the new one arrives; after a
   * failure (the try-again) the placeholders show meanwhile. Of overlapping loads the latest one is kept.
   */
  async fetchMyFavourite(): Promise<void> {
    const ticket = this.loads.begin();
    if (this.favorites.isError) {
      this.favorites = ApiResponse.loading();
      this.notifyListeners();
    }
    const result = await this.favoriteRepository.findAllMyFavorites();
    if (!this.loads.isLatest(ticket) || this.disposed) return;
    if (result.isCompleted) {
      this.favorites = ApiResponse.completed(result.data ?? []);
    } else {
      log.debug(`Favourites failed: ${result.message ?? ''}`);
      this.favorites = ApiResponse.error(result.message ?? '');
    }
    this.notifyListeners();
  }

  /** Opens the listing; when the detail closes with true, or reported a change meanwhile, the list loads again. */
  async openDetail(advId: number): Promise<void> {
    let changed = false;
    const detail = this.links.newDetail(advId, () => {
      changed = true;
    });
    const result = await this.links.push('AdvertisementDetail', detail);
    if ((result === true || changed) && !this.disposed) await this.fetchMyFavourite();
  }

  override dispose(): void {
    this.loads.cancel();
    super.dispose();
  }
}
