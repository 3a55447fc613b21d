// Screens whose code loads when they are first shown. A load can fail (no connection, an update replaced the
// files): the screen's place then says so with a try-again button, and a page keeps a back arrow, instead of
// the failure reaching the app's error boundary and taking the whole app down. Code that failed to come with a
// connection can only come with a fresh page, so its try-again reloads the app.
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useReducer, type ComponentType, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { ErrorView } from './error_view';
import { useOptionalPage } from './navigator_host';

const offline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  reload: () => void = () => window.location.reload(),
): (props: P) => ReactElement {
  let screen: ComponentType<P> | undefined;
  let failed = false;
  let failedOnline = false;
  let loading: Promise<void> | undefined;
  const start = () =>
    (loading ??= (offline() ? Promise.reject(new Error('offline')) : load()).then(
      (module) => {
        screen = module.default;
        loading = undefined;
      },
      () => {
        failed = true;
        failedOnline ||= !offline();
        loading = undefined;
      },
    ));
  // Offline, nothing is fetched: the browser keeps a failed module fetch for the page's life, so code asked for
  // without a connection could not be loaded later without reloading the page.
  const retry = (rerender: () => void) => {
    if (offline()) return;
    if (failedOnline) {
      reload();
      return;
    }
    failed = false;
    rerender();
  };

  function LazyScreen(props: P) {
    const [, rerender] = useReducer((n: number) => n + 1, 0);
    if (screen) {
      const Screen = screen;
      return <Screen {...props} />;
    }
    if (failed) return <ScreenLoadFailed onRetry={() => retry(rerender)} />;
    // Suspense shows its fallback until the code has come or failed; either way this renders again.
    throw start();
  }
  return LazyScreen;
}

function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  const page = useOptionalPage();
  return (
    <div className="mivo-screen-load-failed" data-testid="screen-load-failed">
      {page && !page.isFirst && (
        <header className="mivo-screen-load-failed-bar">
          <button type="button" className="mivo-appbar-icon-button" aria-label={t('error.screen_load.back')} onClick={() => page.close()}>
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
        </header>
      )}
      <ErrorView message={t(offline() ? 'error.no_internet_connection' : 'error.unreachable')} onRetry={onRetry} />
    </div>
  );
}
