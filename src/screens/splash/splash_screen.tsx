import { appViewModels } from '../../app_view_models';
import { Status } from '../../services/api_common';
import { useSelect } from '../../utils/use_view_model';
import { ErrorView } from '../../widgets/error_view';
import { useFirstScreenGone } from '../../utils/first_screen_handover';
import MainScreen from '../main/main_screen';
import './splash_screen.css';

/** The first page: the logo while the app loads what every screen needs, then the main shell in its place. */
export default function SplashScreen() {
  const config = useSelect(appViewModels.splash, (vm) => vm.config);
  useFirstScreenGone(config.status === Status.ERROR);
  if (config.status === Status.COMPLETED) {
    return <MainScreen />;
  }
  if (config.status === Status.ERROR) {
    // Every screen needs the configuration; try again runs the whole start-up load once more.
    return (
      <main className="mivo-splash-error">
        <ErrorView message={config.message} onRetry={() => void appViewModels.splash.getConfig()} />
      </main>
    );
  }
  return <Logo />;
}

function Logo() {
  return (
    <div className="mivo-splash" role="main" aria-busy="true">
      <img src="assets/images/splash_logo.png" width={117} height={117} alt="MIVO" />
    </div>
  );
}
