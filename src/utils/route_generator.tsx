// The one list of route names, with the argument, result and transition of each route.
import type { ComponentType } from 'react';
import { lazyScreen } from '../widgets/lazy_screen';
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
import type { CameraViewModel } from '../screens/camera/camera/camera_model';
import type { UploadGalleryResult } from '../screens/camera/upload_gallery/upload_gallery_model';
import { Filter } from '../model/filter/filter';
import { SimplifiedAdvertisement } from '../model/advertisement/response/simplified_advertisement';
import { UserDetail } from '../model/profile/user_detail';
import { AdvertisementMedia } from '../model/advertisement/advertisement_media';
import { MatterportScan } from '../model/matterport/scans/matterport_scans_response';
import type { AdvertisementEdit3DResult } from '../screens/advertisement/edit/3d/custom_url/advertisement_edit_3d_model';
import type { MatterportScanDetailResult } from '../screens/advertisement/edit/3d/matterport/detail/matterport_scan_detail_model';
import { AdvertisementAddress } from '../model/advertisement/advertisement_address';
import { AdvertisementEdit } from '../model/advertisement/advertisement_edit';
import { AdvertisementDetails } from '../model/advertisement/advertisement_details';
import { AdvertisementLocation } from '../model/advertisement/advertisement_location';
import { AdvertisementPrice } from '../model/advertisement/advertisement_price';
import { advertisementTypes, type AdvertisementType } from '../model/advertisement/advertisement_type';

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
  /** The listing's media page over [its media, its 3D tour or none]; after a save, the uploaded media in order. */
  UploadGallery: { args: [AdvertisementMedia[], (AdvertisementMedia | null)?]; result: UploadGalleryResult };
  /** The full-screen media viewer over [start page, media]. */
  Gallery: { args: [number, AdvertisementMedia[]]; result: void };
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
  /** The photo camera over the caller's model: a photo (local file with its bytes) or nothing. */
  Camera: { args: CameraViewModel; result: AdvertisementMedia };
  /** The capture tips; true shows the video/photo switch. */
  CameraAdvice: { args: boolean; result: void };
  /** Photo tips: "open" to go on, nothing for later. */
  CameraInstructions: { args: void; result: 'open' };
  /** The listing's 3D tour: an `AdvertisementMedia` to keep (an empty url removes the tour); nothing on cancel or back. */
  MatterportScanSelect: { args: AdvertisementMedia | undefined; result: AdvertisementMedia };
  /** The owner's own tour link (the current one or ""): saved with the cleaned link, removed, or cancelled; back gives nothing (= cancelled). */
  AdvertisementEdit3D: { args: string; result: AdvertisementEdit3DResult };
  /** One scan (or a scan holding only an id): saved with the loaded scan, removed, or cancelled; back gives nothing (= cancelled). */
  MatterportScanDetail: { args: MatterportScan; result: MatterportScanDetailResult };
  /** The photos of a 3D model [model id, most photos to pick]: the selected photos with their bytes, not uploaded; nothing on cancel. */
  MatterportPhotos: { args: [string, number]; result: AdvertisementMedia[] };
  /** The listing's sub-editors: each closes with the edited value on save, with nothing on cancel or back. */
  AdvertisementEditLocation: { args: [AdvertisementType, AdvertisementAddress]; result: [AdvertisementAddress, AdvertisementLocation] };
  AdvertisementEditPrice: { args: [AdvertisementPrice, boolean]; result: AdvertisementPrice };
  AdvertisementEditDetails: { args: [AdvertisementType, AdvertisementDetails, boolean]; result: AdvertisementDetails };
  /** [the text, the page title already translated]; the saved text, possibly empty. */
  AdvertisementEditDescription: { args: [string, string]; result: string };
  AdvertisementEditYoutube: { args: string; result: string };
  AdvertisementEditMapPicker: { args: AdvertisementLocation; result: AdvertisementLocation };
  /** The listing editor over a listing's edit record, or a new listing without one; true after a save or publish. */
  AdvertisementEdit: { args: AdvertisementEdit | undefined; result: true };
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
  screen: ComponentType<PageProps<never>>;
}



function isAdvertisementType(a: unknown): a is AdvertisementType {
  return (advertisementTypes as readonly unknown[]).includes(a);
}

/** A view-model argument, checked by shape so that the table does not load the screens' modules. */
function hasMethods(a: unknown, ...names: string[]): boolean {
  return typeof a === 'object' && a !== null && names.every((n) => typeof (a as Record<string, unknown>)[n] === 'function');
}

const table: Partial<Record<RouteName, RouteDef>> = {
  MessagesDetail: {
    kind: 'page',
    accepts: (a) => messagesDetailArgs(a) !== null,
    screen: lazyScreen(() => import('../screens/messages/messages_detail_screen')),
  },
  MessagesList: { kind: 'page', accepts: (a) => messagesListArgs(a) !== null, screen: lazyScreen(() => import('../screens/messages/messages_list_screen')) },
  AllMessagesList: {
    kind: 'page',
    accepts: (a) => allMessagesListArgs(a) !== null,
    screen: lazyScreen(() => import('../screens/messages/all_messages_list_screen')),
  },
  Splash: { kind: 'page', screen: SplashScreen },
  VideoPlayerFullScreen: { kind: 'page', accepts: (a) => typeof a === 'string', screen: lazyScreen(() => import('../widgets/video_player_full_screen')) },
  AdvertisementDetail: {
    kind: 'page',
    accepts: (a) => hasMethods(a, 'fetchDetail', 'openGallery'),
    screen: lazyScreen(() => import('../screens/advertisement/detail/advertisement_detail_screen')),
  },
  UploadGallery: {
    kind: 'instant',
    // A first element that is no media list opens an empty gallery; the second is a 3D tour or nothing.
    accepts: (a) => Array.isArray(a) && a.length >= 1 && (a[1] == null || a[1] instanceof AdvertisementMedia),
    screen: lazyScreen(() => import('../screens/camera/upload_gallery/upload_gallery_screen')),
  },
  Gallery: {
    kind: 'fullScreenDialog',
    accepts: (a) => Array.isArray(a) && typeof a[0] === 'number' && Array.isArray(a[1]) && (a[1] as unknown[]).every((m) => m instanceof AdvertisementMedia),
    screen: lazyScreen(() => import('../screens/camera/gallery/gallery_screen')),
  },
  AdvertisementGallery: {
    kind: 'fade',
    accepts: (a) => hasMethods(a, 'pageChanged'),
    screen: lazyScreen(() => import('../screens/advertisement/gallery/advertisement_gallery_screen')),
  },
  AdvertisementGrid: {
    kind: 'page',
    accepts: (a) => a instanceof Filter || (Array.isArray(a) && a.every((x) => x instanceof SimplifiedAdvertisement)),
    screen: lazyScreen(() => import('../screens/advertisement/grid/advertisement_grid_screen')),
  },
  Profile: { kind: 'page', screen: lazyScreen(() => import('../screens/profile/profile_screen')) },
  Login: { kind: 'fullScreenDialog', screen: lazyScreen(() => import('../screens/auth/login_screen')) },
  SignUp: { kind: 'page', screen: lazyScreen(() => import('../screens/auth/sign_up_screen')) },
  SignUpEmail: { kind: 'page', screen: lazyScreen(() => import('../screens/auth/sign_up_email_screen')) },
  LoginEmail: { kind: 'page', screen: lazyScreen(() => import('../screens/auth/login_email_screen')) },
  ReviewListScreen: { kind: 'page', accepts: (a) => readListArgs(a) !== null, screen: lazyScreen(() => import('../screens/review/review_list_screen')) },
  ReviewDetailScreen: { kind: 'page', accepts: (a) => readAddArgs(a) !== null, screen: lazyScreen(() => import('../screens/review/review_detail_screen')) },
  ReviewEditScreen: { kind: 'page', accepts: (a) => readEditArgs(a) !== null, screen: lazyScreen(() => import('../screens/review/review_edit_screen')) },
  ReviewCommentScreen: { kind: 'fullScreenDialog', accepts: (a) => readCommentArgs(a) !== null, screen: lazyScreen(() => import('../screens/review/review_comment_screen')) },
  BrokerListScreen: { kind: 'page', screen: lazyScreen(() => import('../screens/brokers/list/broker_list_screen')) },
  BrokerDetailScreen: {
    kind: 'page',
    accepts: (a) => (typeof a === 'string' && a !== '') || hasMethods(a, 'fetchBrokerDetail', 'openReviewDetail'),
    screen: lazyScreen(() => import('../screens/brokers/detail/broker_detail_screen')),
  },
  BrokerReviewScreen: {
    kind: 'page',
    accepts: (a) => hasMethods(a, 'fetchReviewDetail', 'makeReferenceFromReview'),
    screen: lazyScreen(() => import('../screens/brokers/reviews/broker_review_screen')),
  },
  EditProfile: { kind: 'page', accepts: (a) => a instanceof UserDetail, screen: lazyScreen(() => import('../screens/profile/edit/edit_profile_screen')) },
  EditProfilePro: { kind: 'page', accepts: (a) => a instanceof UserDetail, screen: lazyScreen(() => import('../screens/profile/edit/edit_profile_pro_screen')) },
  CitiesScreen: {
    kind: 'page',
    accepts: (a) => Array.isArray(a) && Array.isArray(a[0]) && (a[0] as unknown[]).every((c) => typeof c === 'string'),
    screen: lazyScreen(() => import('../screens/profile/cities/cities_screen')),
  },
  Camera: {
    kind: 'fadeSeeThrough',
    accepts: (a) => hasMethods(a, 'takePhoto', 'switchCamera', 'checkIfOpenAdvice'),
    screen: lazyScreen(() => import('../screens/camera/camera/camera_screen')),
  },
  CameraAdvice: { kind: 'fade', accepts: (a) => typeof a === 'boolean', screen: lazyScreen(() => import('../screens/camera/advice/camera_advice_screen')) },
  CameraInstructions: { kind: 'fadeSeeThrough', screen: lazyScreen(() => import('../screens/camera/instructions/camera_instructions_screen')) },
  MatterportScanSelect: {
    kind: 'page',
    accepts: (a) => a == null || a instanceof AdvertisementMedia,
    screen: lazyScreen(() => import('../screens/advertisement/edit/3d/matterport/matterport_scan_select_screen')),
  },
  AdvertisementEdit3D: {
    kind: 'page',
    accepts: (a) => typeof a === 'string',
    screen: lazyScreen(() => import('../screens/advertisement/edit/3d/custom_url/advertisement_edit_3d_screen')),
  },
  MatterportScanDetail: {
    kind: 'page',
    accepts: (a) => a instanceof MatterportScan,
    screen: lazyScreen(() => import('../screens/advertisement/edit/3d/matterport/detail/matterport_scan_detail_screen')),
  },
  MatterportPhotos: {
    kind: 'page',
    accepts: (a) => Array.isArray(a) && a.length === 2 && typeof a[0] === 'string' && Number.isInteger(a[1]),
    screen: lazyScreen(() => import('../screens/camera/matterport/matterport_photos_screen')),
  },
  AdvertisementEdit: {
    kind: 'page',
    accepts: (a) => a === undefined || a instanceof AdvertisementEdit,
    screen: lazyScreen(() => import('../screens/advertisement/edit/advertisement_edit_screen')),
  },
  AdvertisementEditLocation: {
    kind: 'page',
    accepts: (a) => Array.isArray(a) && a.length === 2 && isAdvertisementType(a[0]) && a[1] instanceof AdvertisementAddress,
    screen: lazyScreen(() => import('../screens/advertisement/edit/location/advertisement_edit_location_screen')),
  },
  AdvertisementEditPrice: {
    kind: 'page',
    accepts: (a) => Array.isArray(a) && a.length === 2 && a[0] instanceof AdvertisementPrice && typeof a[1] === 'boolean',
    screen: lazyScreen(() => import('../screens/advertisement/edit/price/advertisement_edit_price_screen')),
  },
  AdvertisementEditDetails: {
    kind: 'page',
    accepts: (a) => Array.isArray(a) && a.length === 3 && isAdvertisementType(a[0]) && a[1] instanceof AdvertisementDetails && typeof a[2] === 'boolean',
    screen: lazyScreen(() => import('../screens/advertisement/edit/details/advertisement_edit_details_screen')),
  },
  AdvertisementEditDescription: {
    kind: 'page',
    accepts: (a) => Array.isArray(a) && a.length === 2 && typeof a[0] === 'string' && typeof a[1] === 'string',
    screen: lazyScreen(() => import('../screens/advertisement/edit/description/advertisement_edit_description_screen')),
  },
  AdvertisementEditYoutube: {
    kind: 'page',
    accepts: (a) => typeof a === 'string',
    screen: lazyScreen(() => import('../screens/advertisement/edit/youtube/advertisement_edit_youtube_screen')),
  },
  AdvertisementEditMapPicker: {
    kind: 'page',
    accepts: (a) => a instanceof AdvertisementLocation,
    screen: lazyScreen(() => import('../screens/advertisement/edit/map_picker/advertisement_edit_map_picker_screen')),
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
