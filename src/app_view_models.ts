// The four app-wide view models: each made when something first reads it, then kept for the run.
import { DashboardViewModel } from './screens/dashboard/dashboard_model';
import { MainViewModel } from './screens/main/main_model';
import { ProfileViewModel } from './screens/profile/profile_model';
import { SplashViewModel } from './screens/splash/splash_model';

let splash: SplashViewModel | undefined;
let main: MainViewModel | undefined;
let dashboard: DashboardViewModel | undefined;
let profile: ProfileViewModel | undefined;

export const appViewModels = {
  get splash(): SplashViewModel {
    return (splash ??= new SplashViewModel());
  },
  get main(): MainViewModel {
    return (main ??= new MainViewModel());
  },
  get dashboard(): DashboardViewModel {
    return (dashboard ??= new DashboardViewModel());
  },
  get profile(): ProfileViewModel {
    return (profile ??= new ProfileViewModel());
  },
  /** Whether a model exists yet (creating none). */
  has(name: 'splash' | 'main' | 'dashboard' | 'profile'): boolean {
    return { splash, main, dashboard, profile }[name] !== undefined;
  },
  /** Tests: forget every model. */
  reset(): void {
    for (const vm of [splash, main, dashboard, profile]) vm?.dispose();
    splash = main = dashboard = profile = undefined;
  },
};
