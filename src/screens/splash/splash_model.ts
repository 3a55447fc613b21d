import type { Config } from '../../model/config/config';
import { ApiResponse } from '../../services/api_common';
import { ConfigRepository } from '../../services/repositories/config_repository';
import { ChangeNotifier } from '../../utils/change_notifier';
import { LocationManager } from '../../utils/location_manager';

/** What the splash page waits for: the location, the server configuration (kept for the run) and the user. */
export class SplashViewModel extends ChangeNotifier {
  config: ApiResponse<Config> = ApiResponse.loading();

  constructor(
    private readonly configRepository: Pick<ConfigRepository, 'getConfig'> = ConfigRepository.shared,
    private readonly loadUser: () => Promise<void> = async () => {
      const { appViewModels } = await import('../../app_view_models');
      await appViewModels.profile.fetchUserDetail();
    },
    private readonly location: Pick<LocationManager, 'getLocation'> = LocationManager.shared,
    /** Starts the home tab's loads as soon as the position is known, beside the configuration and the user. */
    private readonly warmUpHome: () => void = () => {
      void import('../../app_view_models').then(({ appViewModels }) => appViewModels.dashboard);
    },
  ) {
    super();
    void this.getConfig();
  }

  /** Runs at start, and again from the error page's try-again; the page changes only when every step has ended. */
  async getConfig(): Promise<void> {
    this.config = ApiResponse.loading();
    this.notifyListeners();
    await this.location.getLocation();
    this.warmUpHome();
    const config = await this.configRepository.getConfig();
    try {
      await this.loadUser();
    } catch {
      // the profile keeps its own error state; the shell still opens
    }
    this.config = config;
    this.notifyListeners();
  }
}
