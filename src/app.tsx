// Start-up and the application root.
import { setupIonicReact, IonApp } from '@ionic/react';
import { StrictMode, useSyncExternalStore, type ErrorInfo } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { appViewModels } from './app_view_models';
import { Status } from './services/api_common';
import { removeFirstScreen } from './first_screen_state';
import { rememberSignedIn } from './utils/first_screen_handover';
import { FlavorConfig } from './flavor_config';
import { initFirebase } from './firebase';
import { installPlatform, platform, realAdapters, memoryAdapters } from './platform';
import { BrowserNetwork, setNetworkPort } from './platform/network';
import { lockPortrait } from './platform/orientation';
import { setApiBaseUrl } from './services/api_client';
import { AuthRepository, connectIdTokenProvider } from './services/repositories/auth_repository';
import { FirebasePopupGoogleSignIn, installSocialSignIn } from './platform/social_sign_in';
import { setVideoAdapter, youtubeVideoAdapter } from './platform/video';
import { setVideoSitePort, YouTubeOEmbedSite } from './platform/youtube_data';
import { deviceText, setDeviceTextProvider } from './services/device_info';
import { changeLocale, i18n, initTranslations, type AppLocale } from './utils/i18n';
import { consoleSink, LoggerConfig } from './utils/logger/logger_config';
import { LocationManager } from './utils/location_manager';
import { LoggerSimple } from './utils/logger/logger_simple';
import { connectBrowserHistory } from './utils/navigator';
import { navKey } from './utils/nav_key';
import { SharedPreferencesManager } from './utils/shared_preferences_manager';
import { yieldToBrowser } from './utils/when_idle';
import { NotificationManager, pushTestHooks } from './utils/notifications_manager';
import { shortLinks } from './platform/short_links';
import { BrowserLocalNotifications, installLocalNotifications } from './platform/push_messaging';
import { ErrorBoundary } from './widgets/error_boundary';
import { NavigatorHost } from './widgets/navigator_host';
import { overlayLayers } from './widgets/overlay_host';

export { navKey };

let mainLogger: LoggerSimple | undefined;

/** Where every failure that nobody caught ends: logged and recorded as non-fatal; the app keeps running. */
export function zoneErrorHandler(error: unknown, stackTrace?: string): void {
  (mainLogger ??= new LoggerSimple('mainLogger')).error('runZonedGuarded', error, stackTrace);
  void platform.crashReporter.recordError(error, 'runZonedGuarded').catch(() => undefined);
}

/** Interface errors reported while views render. */
function frameworkErrorHandler(error: unknown, info: ErrorInfo): void {
  (mainLogger ??= new LoggerSimple('mainLogger')).error('MIVO Error', error, info.componentStack ?? undefined);
  void platform.crashReporter.recordError(error, 'MIVO Error').catch(() => undefined);
}

function installGuardedZone(win: Window): void {
  win.addEventListener('error', (e) => zoneErrorHandler(e.error ?? e.message, e.error instanceof Error ? e.error.stack : undefined));
  win.addEventListener('unhandledrejection', (e) => zoneErrorHandler(e.reason, e.reason instanceof Error ? e.reason.stack : undefined));
}

/** A step the platform may refuse (a browser has no orientation lock or status bar): recorded, never fatal. */
async function bestEffort(step: string, run: () => Promise<unknown>): Promise<void> {
  try {
    const ok = await run();
    if (ok === false) mainLogger?.debug(`${step}: not available on this platform`);
  } catch (e) {
    zoneErrorHandler(new Error(`${step} failed: ${e instanceof Error ? e.message : String(e)}`));
  }
}

export async function init(): Promise<void> {
  const config = FlavorConfig.shared;
  LoggerConfig.setupLogger(config.extras.logLevel);
  if (config.extras.logLevel !== 'OFF') LoggerConfig.addSink(consoleSink);
  mainLogger = new LoggerSimple('mainLogger');
  // The browser demo keeps crash records in memory, where its tests read them.
  installPlatform(config.extras.profile === 'demo' ? { ...realAdapters(), crashReporter: memoryAdapters().crashReporter } : realAdapters());
  // The demo shows local notifications in memory (its tests tap them); a real build uses the browser's.
  if (config.extras.profile !== 'demo') installLocalNotifications(new BrowserLocalNotifications());
  installGuardedZone(window);
  void startUpBody().catch((e) => zoneErrorHandler(e, e instanceof Error ? e.stack : undefined));
}

async function startUpBody(): Promise<void> {
  // Steps that decide nothing on screen run beside the rest; a browser refuses most of them anyway.
  void bestEffort('portrait lock', () => lockPortrait(platform.orientation));
  void bestEffort('crash collection', () => platform.crashReporter.setCollectionEnabled(true));
  void bestEffort('status bar', () => platform.statusBar.setLook('light'));
  await bestEffort('device facts', () => platform.device.load());
  // The position is the slowest of the first loads and the home feed needs it: it is asked for now, and the splash
  // page's load takes over the reading that runs.
  LocationManager.shared.prefetch();
  // The back end: its address from the deployment settings, the online check and the "device" header.
  setApiBaseUrl(FlavorConfig.shared.values.apiBaseUrl.href);
  setNetworkPort(new BrowserNetwork());
  setDeviceTextProvider(async () => deviceText(platform.device.info()));
  // The start is split into tasks where it can wait a moment: one long stretch would leave taps unanswered.
  await yieldToBrowser();
  initFirebase();
  connectIdTokenProvider();
  // The demo signs in with Google through the Auth emulator's own accounts; production opens Google's chooser.
  if (FlavorConfig.shared.extras.profile !== 'demo') {
    installSocialSignIn({ google: new FirebasePopupGoogleSignIn(FlavorConfig.shared.extras.firebase) });
    // YouTube's player and video data; the demo has no network and shows local stills from fixtures.
    setVideoAdapter(youtubeVideoAdapter);
    setVideoSitePort(new YouTubeOEmbedSite());
  }
  // The texts, and dropping a sign-in that survived a reinstall on the platform's side before anything reads it.
  await Promise.all([
    initTranslations({
      deviceLocale: platform.device.languageTag(),
      store: { get: () => platform.preferences.get('locale'), set: (l) => platform.preferences.set('locale', l) },
    }).catch((e: unknown) => zoneErrorHandler(e)), // the interface still starts; texts show their keys
    (async () => {
      if (await SharedPreferencesManager.shared.isFirstInstall()) await AuthRepository.shared.signOut();
    })().catch((e: unknown) => zoneErrorHandler(e)),
  ]);
  void bestEffort('camera list', () => platform.camera.loadCameras());
  // Push registration may wait for a permission answer: it never holds the interface back.
  void bestEffort('push notifications', () => NotificationManager.instance.registerNotification());
  await yieldToBrowser();
  startInterface();
}

function startInterface(): void {
  setupIonicReact({ mode: 'md' });
  const nav = navKey.currentState;
  connectBrowserHistory(nav, window, overlayLayers);
  // The phone's back button closes the top page; Ionic's own overlays (sheets, dialogs) come first.
  document.addEventListener('ionBackButton', (ev) => {
    (ev as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(10, () => {
      nav.pop();
    });
  });
  exposeTestHooks();
  // The splash page's loads (location, configuration, user) start now, beside the first page's drawing.
  void appViewModels.splash;
  followSignIn();
  const root = createRoot(document.getElementById('root')!);
  root.render(
    <StrictMode>
      <ErrorBoundary
        onError={(e, info) => {
          removeFirstScreen(window);
          frameworkErrorHandler(e, info);
        }}
      >
        <I18nextProvider i18n={i18n}>
          <MIVOApp />
        </I18nextProvider>
      </ErrorBoundary>
    </StrictMode>,
  );
}

/** The page draws the visitor's home tab before the app runs: it needs to know whether somebody is signed in. */
function followSignIn(): void {
  const profile = appViewModels.profile;
  let noted: boolean | undefined;
  profile.addListener(() => {
    const response = profile.loggedInResponse;
    if (response.status !== Status.COMPLETED || response.data === noted) return;
    noted = response.data === true;
    rememberSignedIn(noted);
    if (noted) removeFirstScreen(window);
  });
}

/** The application root: the navigator with the splash screen as its first page. Rebuilds when the locale changes. */
export function MIVOApp() {
  const language = useSyncExternalStore(
    (cb) => {
      i18n.on('languageChanged', cb);
      return () => i18n.off('languageChanged', cb);
    },
    () => i18n.language,
  );
  if (document.documentElement.lang !== language) document.documentElement.lang = language ?? 'sk';
  return (
    <IonApp>
      <NavigatorHost nav={navKey.currentState} />
    </IonApp>
  );
}

/** Test and demo builds only: a window handle for the end-to-end tests. */
function exposeTestHooks(): void {
  const config = FlavorConfig.shared;
  if (config.extras.profile !== 'demo') return;
  (window as unknown as { __mivo: unknown }).__mivo = {
    flavor: {
      name: config.name,
      apiBaseUrl: config.values.apiBaseUrl.toString(),
      authEmulatorUrl: config.extras.authEmulatorUrl,
      storageBaseUrl: config.values.storageBaseUrl,
    },
    crashRecords: () =>
      ((platform.crashReporter as { records?: { reason: string; error: unknown }[] }).records ?? []).map((r) => ({
        reason: r.reason,
        error: r.error instanceof Error ? r.error.message : String(r.error),
      })),
    stack: () => navKey.currentState.stack.map((e) => e.name),
    locale: () => i18n.language,
    setLocale: (locale: AppLocale) => changeLocale(locale),
    push: pushTestHooks(),
    /** A share link opens the running app. */
    openLink: (url: string) => shortLinks().deliver(url),
    /** The filter the dashboard searches with, as JSON (undefined without one). */
    dashboardFilter: async () => {
      return appViewModels.has('dashboard') ? (appViewModels.dashboard.filter?.toJson() ?? null) : undefined;
    },
  };
}
