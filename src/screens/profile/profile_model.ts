// The app-wide holder of the signed-in user: the login flag, the user's detail and the device's push topics.
import type { Unsubscribe, User } from 'firebase/auth';
import type { UserDetail } from '../../model/profile/user_detail';
import { pushMessaging, type PushMessagingPort } from '../../platform/push_messaging';
import { ApiResponse } from '../../services/api_common';
import { AuthRepository, countsAsSignedIn } from '../../services/repositories/auth_repository';
import { UserRepository } from '../../services/repositories/user_repository';
import { ChangeNotifier } from '../../utils/change_notifier';
import { t, tk } from '../../utils/i18n';
import { LatestRequest } from '../../utils/latest';
import { LoggerSimple } from '../../utils/logger/logger_simple';
import { navKey } from '../../utils/nav_key';
import { closeAllOverlays } from '../../widgets/overlay_host';

/** Topics every signed-in device follows besides its user's uid. */
export const TOPIC_NEW_MESSAGE = 'new_message';
export const TOPIC_NAVIGATION = 'navigation';
/** Followed by every device, signed in or not. */
export const TOPIC_PUBLIC_GLOBAL = 'public.global';

/** What the view model needs of the screens around it; the defaults go through the app's navigator. */
export interface ProfileLinks {
  /** The sign-in chooser ("Login"); settles with a value after a sign-in, with nothing when the user backed out. */
  openLogin(): Promise<unknown>;
  /** The listing editor for a new listing ("AdvertisementEdit"). */
  openAddProperty(): Promise<unknown>;
  /** The user's own broker page ("BrokerDetailScreen"); not awaited. */
  openBrokerDetail(uid: string): void;
  /** The profile editor over a copy of the user ("EditProfilePro" for brokers, else "EditProfile"); true when saved. */
  openEditProfile(copy: UserDetail, broker: boolean): Promise<unknown>;
  /** Resets the dashboard's filter and reloads the home feed, neither awaited. */
  refreshDashboard(): void;
  /** Shows an error dialog with the given subtitle. */
  showError(message: string): void;
  /** Closes every dialog and every page above the main shell. */
  leaveAccountPages(): void;
}

const log = new LoggerSimple('ProfileViewModel');

const appLinks: ProfileLinks = {
  openLogin: () => navKey.currentState.push('Login'),
  openAddProperty: () => navKey.currentState.push('AdvertisementEdit'),
  openBrokerDetail: (uid) => void navKey.currentState.push('BrokerDetailScreen', uid).catch((e: unknown) => log.error('Broker page failed', e)),
  openEditProfile: (copy, broker) => navKey.currentState.push(broker ? 'EditProfilePro' : 'EditProfile', copy),
  refreshDashboard: () =>
    void import('../../app_view_models').then(({ appViewModels }) => {
      appViewModels.dashboard.resetFilter();
      void appViewModels.dashboard.getHome();
    }),
  showError: (message) =>
    void import('../../widgets/dialogs/error_dialog')
      .then(({ ErrorDialog }) => new ErrorDialog({ subtitle: message }).show())
      .catch((e: unknown) => log.error(`Error dialog: ${message}`, e)),
  leaveAccountPages: () => {
    closeAllOverlays();
    navKey.currentState.popUntilFirst();
  },
};

export interface ProfileDependencies {
  authRepository: AuthRepository;
  userRepository: Pick<UserRepository, 'fetchUserByUid' | 'deactivateUser'>;
  push: () => PushMessagingPort;
  links: ProfileLinks;
}

export class ProfileViewModel extends ChangeNotifier {
  readonly authRepository: AuthRepository;
  /** The login flag: `LOADING` until first resolved, then always `COMPLETED` with true or false. */
  loggedInResponse: ApiResponse<boolean> = ApiResponse.loading();
  /** The last load of the signed-in user's detail; `LOADING` while signed out. */
  userDetailResponse: ApiResponse<UserDetail> = ApiResponse.loading();
  readonly userRepository: Pick<UserRepository, 'fetchUserByUid' | 'deactivateUser'>;
  /** The signed-in user as last loaded; absent while signed out and right after a switch of accounts. */
  userDetail: UserDetail | undefined;
  authStateSubscription: Unsubscribe | undefined;

  private readonly push: () => PushMessagingPort;
  private readonly links: ProfileLinks;
  private readonly loads = new LatestRequest();
  /** The uid topic this device follows now, so that it is the one left on sign-out or on a switch of accounts. */
  private subscribedUid: string | null = null;
  /** The account the last sign-in state named (undefined before the first). */
  private lastUid: string | null | undefined = undefined;

  constructor(deps: Partial<ProfileDependencies> = {}) {
    super();
    this.authRepository = deps.authRepository ?? AuthRepository.shared;
    this.userRepository = deps.userRepository ?? UserRepository.shared;
    this.push = deps.push ?? pushMessaging;
    this.links = deps.links ?? appLinks;
    this.authStateSubscription = this.authRepository.authStateChanges((user) => void this.onUserChanged(user));
  }

  private async onUserChanged(user: User | null): Promise<void> {
    // Pages and dialogs opened for an account that has left (signed out, or another account signed in, as from
    // another browser tab) would go on acting, and saving, for whoever is signed in now: they close.
    // An account that does not count as signed in (unverified, briefly signed in to resend its e-mail) is none.
    const uid = user && countsAsSignedIn(user) ? user.uid : null;
    const left = this.lastUid != null && uid !== this.lastUid;
    this.lastUid = uid;
    if (left) this.links.leaveAccountPages();
    const loggedIn = this.authRepository.isLoggedIn() && user !== null;
    this.loggedInResponse = ApiResponse.completed(loggedIn);
    await this.fetchUserDetail();
    if (this.disposed) return;
    this.syncPushTopics();
  }

  /** The uid of the account that counts as signed in now, or null. */
  private signedInUid(): string | null {
    return this.authRepository.isLoggedIn() ? (this.authRepository.getUser()?.uid ?? null) : null;
  }

  /** Puts the topics in step with the account signed in at this moment (not with a detail that may be stale). */
  private syncPushTopics(): void {
    if (this.signedInUid()) this.subscribesPushNotificationTopics();
    else this.unsubscribesPushNotificationTopics();
  }

  private topic(op: 'subscribe' | 'unsubscribe', topic: string): void {
    const port = this.push();
    const call = op === 'subscribe' ? port.subscribeToTopic(topic) : port.unsubscribeFromTopic(topic);
    void call.catch((e: unknown) => log.error(`Push topic ${op} failed: ${topic}`, e));
  }

  /** The signed-in account's uid, "new_message", "navigation" and "public.global", in this order. */
  subscribesPushNotificationTopics(): void {
    const uid = this.signedInUid();
    if (this.subscribedUid && this.subscribedUid !== uid) this.topic('unsubscribe', this.subscribedUid);
    this.subscribedUid = uid;
    if (uid) this.topic('subscribe', uid);
    this.topic('subscribe', TOPIC_NEW_MESSAGE);
    this.topic('subscribe', TOPIC_NAVIGATION);
    this.topic('subscribe', TOPIC_PUBLIC_GLOBAL);
  }

  /** Leaves the uid topic this device follows, "new_message" and "navigation"; "public.global" stays. */
  unsubscribesPushNotificationTopics(): void {
    if (this.subscribedUid) this.topic('unsubscribe', this.subscribedUid);
    this.subscribedUid = null;
    this.topic('unsubscribe', TOPIC_NEW_MESSAGE);
    this.topic('unsubscribe', TOPIC_NAVIGATION);
    this.topic('subscribe', TOPIC_PUBLIC_GLOBAL);
  }

  /** Loads the signed-in user's detail; while signed out nothing is loaded. Never throws. */
  async fetchUserDetail(): Promise<void> {
    const ticket = this.loads.begin();
    this.userDetailResponse = ApiResponse.loading();
    this.notifyListeners();
    if (this.loggedInResponse.isLoading) this.loggedInResponse = ApiResponse.completed(this.authRepository.isLoggedIn());

    const uid = this.signedInUid();
    if (!uid) {
      // Signed out: nothing of the former user stays readable.
      this.userDetail = undefined;
      this.notifyListeners();
      return;
    }
    // Another account than the one loaded: its detail must not stand for the new one, not even after a failed load.
    if (this.userDetail && this.userDetail.uid !== uid) this.userDetail = undefined;

    let result: ApiResponse<UserDetail>;
    try {
      result = await this.userRepository.fetchUserByUid(uid);
    } catch (e) {
      log.error('User load failed', e);
      result = ApiResponse.error(t(tk('error.unexpected')));
    }
    // A newer load (or a sign-out) has begun meanwhile: this answer is dropped.
    if (!this.loads.isLatest(ticket) || this.signedInUid() !== uid || this.disposed) return;
    if (result.isCompleted && result.data) this.userDetail = result.data;
    this.userDetailResponse = result;
    this.notifyListeners();
  }

  /** True for an e-mail and password account with an address. */
  isLoggedWithEmailAndPassword(): boolean {
    return this.userDetail !== undefined && this.userDetail.provider === 'PASSWORD' && this.userDetail.email !== '';
  }

  /** Opens the sign-in chooser; after a sign-in, loads the user, follows the topics and refreshes the dashboard. */
  async login(): Promise<void> {
    const result = await this.links.openLogin();
    if (result === undefined || result === null) return;
    await this.fetchUserDetail();
    this.loggedInResponse = ApiResponse.completed(this.authRepository.isLoggedIn());
    this.syncPushTopics();
    this.notifyListeners();
    this.links.refreshDashboard();
  }

  /** Leaves the topics, signs out and forgets the user's detail, then refreshes the dashboard. */
  async logout(): Promise<void> {
    this.unsubscribesPushNotificationTopics();
    await this.authRepository.signOut();
    this.loads.cancel();
    this.loggedInResponse = ApiResponse.completed(this.authRepository.isLoggedIn());
    this.userDetail = undefined;
    this.userDetailResponse = ApiResponse.loading();
    this.notifyListeners();
    this.links.refreshDashboard();
  }

  /** Ends the account on the back end, then signs out; a refused deactivation is shown and keeps the user signed in. */
  async deleteAccount(): Promise<void> {
    const uid = this.userDetail?.uid;
    if (!uid) return;
    const result = await this.userRepository.deactivateUser(uid);
    if (result.isCompleted) {
      await this.logout();
      return;
    }
    this.links.showError(result.message || t(tk('error.unexpected')));
  }

  /** The change-password action: sends the reset e-mail, then signs out. Its confirmation dialog closes itself first. */
  async forgotPassword(email: string): Promise<void> {
    try {
      await this.authRepository.forgotPassword(email);
      await this.logout();
    } catch (e) {
      if (!(e instanceof Error)) throw e;
      if (String(e) === '') return;
      this.links.showError(t(tk('profile.errors.forgotten_pass_failed')));
    }
  }

  async addProperty(): Promise<void> {
    const result = await this.links.openAddProperty();
    log.debug(`Add property: ${String(result)}`);
  }

  async openBrokerDetailScreen(): Promise<void> {
    const uid = this.userDetail?.uid;
    if (uid) this.links.openBrokerDetail(uid);
  }

  /** Edits a copy of the user; only a saved edit (the editor answers exactly true) reloads the detail. */
  async openEditProfile(): Promise<void> {
    const user = this.userDetail;
    if (!user) return;
    const result = await this.links.openEditProfile(user.clone(), user.isBroker());
    if (result === true) await this.fetchUserDetail();
  }

  override dispose(): void {
    this.authStateSubscription?.();
    this.authStateSubscription = undefined;
    this.loads.cancel();
    super.dispose();
  }
}
