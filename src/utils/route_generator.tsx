// The one list of route names, with the argument, result and transition of each route.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { RouteResolution, TransitionKind } from './navigator';
// The first screen, the shell and the home tab come with the app; every other screen loads when first opened.
import SplashScreen from '../screens/splash/splash_screen';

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



const table: Partial<Record<RouteName, RouteDef>> = {
  Splash: { kind: 'page', screen: SplashScreen },
  VideoPlayerFullScreen: { kind: 'page', accepts: (a) => typeof a === 'string', screen: lazy(() => import('../widgets/video_player_full_screen')) },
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
