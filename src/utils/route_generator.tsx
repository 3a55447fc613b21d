// The one list of route names, with the argument, result and transition of each route.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { RouteResolution, TransitionKind } from './navigator';
// The first screen, the shell and the home tab come with the app; every other screen loads when first opened.
import SplashScreen from '../screens/splash/splash_screen';
import type { AdvertisementDetailViewModel } from '../screens/advertisement/detail/advertisement_detail_model';
import type { AdvertisementGalleryViewModel } from '../screens/advertisement/gallery/advertisement_gallery_model';
import type { ReviewAddArgs, ReviewCommentArgs, ReviewEditArgs, ReviewListArgs } from '../screens/review/review_route_args';
import { readAddArgs, readCommentArgs, readEditArgs, readListArgs } from '../screens/review/review_route_args';
import {
  allMessagesListArgs,
  messagesDetailArgs,
  messagesListArgs,
  type AllMessagesListArgs,
  type MessagesDetailArgs,
  type MessagesDetailListArgs,
  type MessagesListArgs,
  type MessagesListListArgs,
} from '../screens/messages/messages_route_args';
import type { BrokerDetailViewModel } from '../screens/brokers/detail/broker_detail_model';
import type { BrokerReviewViewModel } from '../screens/brokers/reviews/broker_review_model';
import { Filter } from '../model/filter/filter';
import { SimplifiedAdvertisement } from '../model/advertisement/response/simplified_advertisement';
import { UserDetail } from '../model/profile/user_detail';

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
  /** One conversation; the listing detail opens it with a positional list. */
  MessagesDetail: { args: MessagesDetailArgs | MessagesDetailListArgs; result: void };
  /** The owner's chats about one listing. */
  MessagesList: { args: MessagesListArgs | MessagesListListArgs; result: void };
  /** Every chat of the user; without chats the page loads them. */
  AllMessagesList: { args: AllMessagesListArgs | undefined; result: void };
  /** A grid of the given listings, or of the results of the filter (loaded once). */
  AdvertisementGrid: { args: Filter | SimplifiedAdvertisement[]; result: void };
  Profile: { args: void; result: void };
  /** The sign-in chooser: "success" after a Google or Apple sign-in, true after an e-mail sign-in. */
  Login: { args: void; result: 'success' | true };
  SignUp: { args: void; result: 'success' };
  /** Never closes with a result: a sign-up is no sign-in. */
  SignUpEmail: { args: void; result: void };
  LoginEmail: { args: void; result: true };
  /** A listing's reviews: the model (or the listing id) and whether the viewer owns the listing. */
  ReviewListScreen: { args: ReviewListArgs; result: void };
  /** The new-review editor: true once the review was sent, false on cancel. */
  ReviewDetailScreen: { args: ReviewAddArgs; result: boolean };
  /** Editing one's own review: true after a save or a delete, false on cancel. */
  ReviewEditScreen: { args: ReviewEditArgs; result: boolean };
  /** The comment editor: the saved text; nothing on cancel or back. */
  ReviewCommentScreen: { args: ReviewCommentArgs; result: string };
  BrokerListScreen: { args: void; result: void };
  /** A broker's page over the opener's view model (a bare broker uid makes the page build its own). */
  BrokerDetailScreen: { args: BrokerDetailViewModel | string; result: void };
  /** One review of a broker's page; closes with the review's id once the broker made it a reference. */
  BrokerReviewScreen: { args: BrokerReviewViewModel; result: number };
  /** The profile editors over a copy of the signed-in user: true after a save, false on cancel. */
  EditProfile: { args: UserDetail; result: boolean };
  EditProfilePro: { args: UserDetail; result: boolean };
  /** The city picker over [the selected town names]; the back arrow returns the chosen towns. */
  CitiesScreen: { args: [string[]]; result: string[] };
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
  MessagesDetail: {
    kind: 'page',
    accepts: (a) => messagesDetailArgs(a) !== null,
    screen: lazy(() => import('../screens/messages/messages_detail_screen')),
  },
  MessagesList: { kind: 'page', accepts: (a) => messagesListArgs(a) !== null, screen: lazy(() => import('../screens/messages/messages_list_screen')) },
  AllMessagesList: {
    kind: 'page',
    accepts: (a) => allMessagesListArgs(a) !== null,
    screen: lazy(() => import('../screens/messages/all_messages_list_screen')),
  },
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
  AdvertisementGrid: {
    kind: 'page',
    accepts: (a) => a instanceof Filter || (Array.isArray(a) && a.every((x) => x instanceof SimplifiedAdvertisement)),
    screen: lazy(() => import('../screens/advertisement/grid/advertisement_grid_screen')),
  },
  Profile: { kind: 'page', screen: lazy(() => import('../screens/profile/profile_screen')) },
  Login: { kind: 'fullScreenDialog', screen: lazy(() => import('../screens/auth/login_screen')) },
  SignUp: { kind: 'page', screen: lazy(() => import('../screens/auth/sign_up_screen')) },
  SignUpEmail: { kind: 'page', screen: lazy(() => import('../screens/auth/sign_up_email_screen')) },
  LoginEmail: { kind: 'page', screen: lazy(() => import('../screens/auth/login_email_screen')) },
  ReviewListScreen: { kind: 'page', accepts: (a) => readListArgs(a) !== null, screen: lazy(() => import('../screens/review/review_list_screen')) },
  ReviewDetailScreen: { kind: 'page', accepts: (a) => readAddArgs(a) !== null, screen: lazy(() => import('../screens/review/review_detail_screen')) },
  ReviewEditScreen: { kind: 'page', accepts: (a) => readEditArgs(a) !== null, screen: lazy(() => import('../screens/review/review_edit_screen')) },
  ReviewCommentScreen: { kind: 'fullScreenDialog', accepts: (a) => readCommentArgs(a) !== null, screen: lazy(() => import('../screens/review/review_comment_screen')) },
  BrokerListScreen: { kind: 'page', screen: lazy(() => import('../screens/brokers/list/broker_list_screen')) },
  BrokerDetailScreen: {
    kind: 'page',
    accepts: (a) => (typeof a === 'string' && a !== '') || hasMethods(a, 'fetchBrokerDetail', 'openReviewDetail'),
    screen: lazy(() => import('../screens/brokers/detail/broker_detail_screen')),
  },
  BrokerReviewScreen: {
    kind: 'page',
    accepts: (a) => hasMethods(a, 'fetchReviewDetail', 'makeReferenceFromReview'),
    screen: lazy(() => import('../screens/brokers/reviews/broker_review_screen')),
  },
  EditProfile: { kind: 'page', accepts: (a) => a instanceof UserDetail, screen: lazy(() => import('../screens/profile/edit/edit_profile_screen')) },
  EditProfilePro: { kind: 'page', accepts: (a) => a instanceof UserDetail, screen: lazy(() => import('../screens/profile/edit/edit_profile_pro_screen')) },
  CitiesScreen: {
    kind: 'page',
    accepts: (a) => Array.isArray(a) && Array.isArray(a[0]) && (a[0] as unknown[]).every((c) => typeof c === 'string'),
    screen: lazy(() => import('../screens/profile/cities/cities_screen')),
  },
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
