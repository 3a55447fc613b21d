// The one list of route names, with the argument, result and transition of each route.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { RouteResolution, TransitionKind } from './navigator';
// The first screen, the shell and the home tab come with the app; every other screen loads when first opened.
import SplashScreen from '../screens/splash/splash_screen';
import type { AdvertisementDetailViewModel } from '../screens/advertisement/detail/advertisement_detail_model';
import type { AdvertisementGalleryViewModel } from '../screens/advertisement/gallery/advertisement_gallery_model';

/** Every route name of the app, compared exactly (case-sensitive). */
export const routeNames = [
  'Splash',
  'Main',
  'Profile',
  'Important',
  'AdvertisementDetail',
  'EditProfile',
  'EditProfilePro',
  'Login',
  'SignUp',
  'SignUpEmail',
  'LoginEmail',
  'BrokerListScreen',
  'BrokerDetailScreen',
  'BrokerReviewScreen',
  'ReviewDetailScreen',
  'ReviewEditScreen',
  'ReviewCommentScreen',
  'ReviewListScreen',
  'CameraInstructions',
  'Camera',
  'UploadGallery',
  'CameraAdvice',
  'Gallery',
  'AdvertisementEdit',
  'AdvertisementEditLocation',
  'AdvertisementEditPrice',
  'AdvertisementEditDetails',
  'AdvertisementEditDescription',
  'AdvertisementEdit3D',
  'MatterportScanSelect',
  'MatterportScanDetail',
  'MatterportPhotos',
  'AdvertisementEditYoutube',
  'AdvertisementEditMapPicker',
  'MessagesList',
  'MessagesDetail',
  'AllMessagesList',
  'AdvertisementGrid',
  'CitiesScreen',
  'VideoPlayerFullScreen',
  'AdvertisementGallery',
] as const;

export type RouteName = (typeof routeNames)[number];

/**
 * Argument and result of each route. A route whose screen is not part of the app yet takes `never`,
 * so pushing it does not compile; its screen brings the real types.
 */
export interface RouteTypes {
  Splash: { args: void; result: void };
  Main: { args: void; result: void };
  VideoPlayerFullScreen: { args: string; result: void };
  /** The listing detail over the caller's ready view model; the back arrow closes it with "the star was tapped". */
  AdvertisementDetail: { args: AdvertisementDetailViewModel; result: boolean };
  AdvertisementGallery: { args: AdvertisementGalleryViewModel; result: void };
  Profile: { args: void; result: void };
  /** The sign-in chooser: "success" after a Google or Apple sign-in, true after an e-mail sign-in. */
  Login: { args: void; result: 'success' | true };
  SignUp: { args: void; result: 'success' };
  /** Never closes with a result: a sign-up is no sign-in. */
  SignUpEmail: { args: void; result: void };
  LoginEmail: { args: void; result: true };
}

export type RouteArgs<N extends RouteName> = N extends keyof RouteTypes ? RouteTypes[N]['args'] : never;
export type RouteResult<N extends RouteName> = N extends keyof RouteTypes ? RouteTypes[N]['result'] : never;

/** What a page gets: its argument and the handle that closes it. */
export interface PageProps<A = unknown> {
  args: A;
}

interface RouteDef {
  kind: TransitionKind;
  seeThrough?: boolean;
  /** Checks the argument's shape; a wrong shape is the caller's programming error. */
  accepts?: (args: unknown) => boolean;
  screen: LazyExoticComponent<ComponentType<PageProps<never>>> | ComponentType<PageProps<never>>;
}



/** A view-model argument, checked by shape so that the table does not load the screens' modules. */
function hasMethods(a: unknown, ...names: string[]): boolean {
  return typeof a === 'object' && a !== null && names.every((n) => typeof (a as Record<string, unknown>)[n] === 'function');
}

const table: Partial<Record<RouteName, RouteDef>> = {
  Splash: { kind: 'page', screen: SplashScreen },
  VideoPlayerFullScreen: { kind: 'page', accepts: (a) => typeof a === 'string', screen: lazy(() => import('../widgets/video_player_full_screen')) },
  AdvertisementDetail: {
    kind: 'page',
    accepts: (a) => hasMethods(a, 'fetchDetail', 'openGallery'),
    screen: lazy(() => import('../screens/advertisement/detail/advertisement_detail_screen')),
  },
  AdvertisementGallery: {
    kind: 'fade',
    accepts: (a) => hasMethods(a, 'pageChanged'),
    screen: lazy(() => import('../screens/advertisement/gallery/advertisement_gallery_screen')),
  },
  Profile: { kind: 'page', screen: lazy(() => import('../screens/profile/profile_screen')) },
  Login: { kind: 'fullScreenDialog', screen: lazy(() => import('../screens/auth/login_screen')) },
  SignUp: { kind: 'page', screen: lazy(() => import('../screens/auth/sign_up_screen')) },
  SignUpEmail: { kind: 'page', screen: lazy(() => import('../screens/auth/sign_up_email_screen')) },
  LoginEmail: { kind: 'page', screen: lazy(() => import('../screens/auth/login_email_screen')) },
};

function isRouteName(name: string): name is RouteName {
  return (routeNames as readonly string[]).includes(name);
}

export const RouteGenerator = {
  /** The transition of a route; an unknown name or a wrong argument throws and nothing is pushed. */
  generateRoute(name: string, args: unknown): RouteResolution {
    return RouteGenerator.definition(name, args);
  },

  definition(name: string, args: unknown): RouteDef {
    if (!isRouteName(name)) throw new Error(`Unknown route "${name}"`);
    const def = table[name];
    if (!def) throw new Error(`Route "${name}" has no screen in this build`);
    if (def.accepts && !def.accepts(args)) throw new Error(`Route "${name}" was pushed with a wrong argument`);
    return def;
  },
};
