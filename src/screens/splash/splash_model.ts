import type { Config } from '../../model/config/config';
import { ApiResponse } from '../../services/api_common';
import { ConfigRepository } from '../../services/repositories/config_repository';
import { ChangeNotifier } from '../../utils/change_notifier';
import { LocationManager } from '../../utils/location_manager';
import type { DashboardViewModel } from '../dashboard/dashboard_model';

/**
 * The try-again of a failed start: the home tab's feed and first search were asked for with the first try, and the
 * ones that failed then go out again (they would stay failed behind the tab bar that opens now).
 */
export function reloadFailedHome(dashboard: Pick<DashboardViewModel, 'homeResponse' | 'filterResponse' | 'getHome' | 'searchFilter'>): void {
  if (dashboard.homeResponse.isError) void dashboard.getHome();
  if (dashboard.filterResponse.isError) void dashboard.searchFilter();
}

/** What the splash page waits for: the location, the server configuration (kept for the run) and the user. */
export class SplashViewModel extends ChangeNotifier {
  config: ApiResponse<Config> = ApiResponse.loading();

  constructor(
    private readonly configRepository: Pick<ConfigRepository, 'getConfig'> = ConfigRepository.shared,
    private readonly loadUser: () => Promise<void> = async () => {
      const { appViewModels } = await import('../../app_view_models');
      const profile = appViewModels.profile;
      // A remembered sign-in is read back first: the splash would otherwise go on as signed out.
      await profile.authRepository.ready();
      await profile.fetchUserDetail();
    },
    private readonly location: Pick<LocationManager, 'getLocation'> = LocationManager.shared,
    /** Starts the home tab's loads as soon as the position is known, beside the configuration and the user. */
    private readonly warmUpHome: () => void = () => {
      void import('../../app_view_models').then(({ appViewModels }) => {
        const made = appViewModels.has('dashboard');
        const dashboard = appViewModels.dashboard;
        if (made) reloadFailedHome(dashboard);
      });
    },
  ) {
    super();
    void this.getConfig();
  }

  /**
   * Runs at start, and again from the error page's try-again. The three loads need nothing of each other and run side
   * by side; the page changes only when every one has ended.
   */
  async getConfig(): Promise<void> {
    this.config = ApiResponse.loading();
    this.notifyListeners();
    const position = this.location
      .getLocation()
      .catch(() => null) // the location manager keeps its default position
      .then(() => this.warmUpHome());
    const user = this.loadUser().catch(() => undefined); // the profile keeps its own error state; the shell still opens
    const config = await this.configRepository.getConfig();
    await Promise.all([position, user]);
    this.config = config;
    this.notifyListeners();
  }
}
