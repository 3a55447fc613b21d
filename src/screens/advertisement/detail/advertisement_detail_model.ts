// The listing detail's state and every action of its screen. Whoever opens a listing creates
// this model with the id (the load starts at once) and pushes "AdvertisementDetail" with it.
import { AdvertisementState } from '../../../model/advertisement/advertisement_state';
import { makeLatLng, type AdvertisementLocation, type LatLng } from '../../../model/advertisement/advertisement_location';
import type { Advertisement } from '../../../model/advertisement/response/advertisement';
import type { Chat } from '../../../model/message/chat';
import { MessageState } from '../../../model/message/message_state';
import { ApiResponse, APIException, Status } from '../../../services/api_common';
import { advertisementNotExistsMessage } from '../../../services/api_error';
import { AdvertisementRepository } from '../../../services/repositories/advertisement_repository';
import { AuthRepository } from '../../../services/repositories/auth_repository';
import { FavoriteRepository } from '../../../services/repositories/favorite_repository';
import { MessagesRepository } from '../../../services/repositories/messages_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { DynamicLinkManager } from '../../../utils/dynamic_link_manager';
import { getBytesFromAsset } from '../../../utils/functions';
import { t } from '../../../utils/i18n';
import { LatestRequest } from '../../../utils/latest';
import { LoggerSimple } from '../../../utils/logger/logger_simple';
import { navKey } from '../../../utils/nav_key';
import { pushRoute } from '../../../utils/push_route';
import { AdvertisementGalleryViewModel } from '../gallery/advertisement_gallery_model';
import { AdvertisementStateChangeType } from './widgets/advertisement_state_change_type';
import { preloadModule } from '../../../utils/preload_module';

/** Told of every change this model makes to the listing (favourite, state, reload after an edit). */
export type AdvertisementChangedCallback = (advertisement: Advertisement) => void;

/** The one marker of the listing's position, as a map view would draw it. */
export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  /** The map pin as PNG bytes; null when the image could not be made (the map then draws its default pin). */
  readonly icon: Uint8Array | null;
  /** The pin's bottom centre marks the spot. */
  readonly anchor: { readonly x: number; readonly y: number };
  readonly opacity: number;
  readonly draggable: boolean;
  readonly flat: boolean;
  readonly consumeTapEvents: boolean;
  readonly rotation: number;
  readonly visible: boolean;
  readonly zIndex: number;
}

/** The dialogs of the detail, described as data; the screen layer draws them. */
export type DetailDialog =
  /** "advertisement.errors.not_published" with an OK button. */
  | { kind: 'notPublished' }
  /** A failed delete: "error.unexpected" with an OK button. */
  | { kind: 'deleteFailed' }
  /** A failed state or success-story change: title, subtitle and the back end's message in red. */
  | { kind: 'stateChangeFailed'; message: string }
  | { kind: 'messageDisabled' }
  /** A failed action: the error dialog with the failure's text. */
  | { kind: 'error'; error: unknown };

/** What the share sheet did: shared, cancelled by the user, or the address was copied instead. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied';

export interface ShareContent {
  title: string;
  text: string;
  url: string;
}

/** What the model needs of the app around it; the defaults go through the app's navigator and browser. */
export interface AdvertisementDetailLinks {
  /**
   * Opens a named route and settles with its result. A route whose screen is not part of this build is
   * logged and settles with nothing, so the action lights up once the screen lands.
   */
  push(name: string, args?: unknown): Promise<unknown>;
  /** Closes the detail page that shows this model (only that page); false when it is not open. */
  closePage(model: AdvertisementDetailViewModel): boolean;
  showDialog(dialog: DetailDialog): void;
  share(content: ShareContent): Promise<ShareOutcome>;
  /** The share link of a listing, made of its preview picture (a storage path or address), id and title. */
  shareLink(previewImage: string | null, advId: string, title: string): Promise<string>;
  /** The map pin as PNG bytes. */
  markerIcon(): Promise<Uint8Array>;
}

/** The part of the sign-in state the model reads. */
export interface DetailAuth {
  getUser(): { uid: string } | null;
  isLoggedIn(): boolean;
}

export interface AdvertisementDetailDependencies {
  advertisementRepository: Pick<AdvertisementRepository, 'detailAdvertisement' | 'changeState' | 'successStory'>;
  favoriteRepository: Pick<FavoriteRepository, 'addOrRemoveFromFavorite'>;
  messagesRepository: Pick<MessagesRepository, 'createOfFindChat'>;
  auth: DetailAuth;
  links: AdvertisementDetailLinks;
}

const log = new LoggerSimple('AdvertisementDetailViewModel');

/** The Web Share API where the browser has it; else the address goes to the clipboard. */
export async function webShare(content: ShareContent): Promise<ShareOutcome> {
  const nav = globalThis.navigator as (Navigator & { share?: (data: ShareData) => Promise<void> }) | undefined;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ title: content.title, text: content.text, url: content.url });
      return 'shared';
    } catch (e) {
      if ((e as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled';
      // Refused (no user gesture, no share target): copy the address instead.
    }
  }
  if (!nav?.clipboard?.writeText) throw new Error('Neither sharing nor the clipboard is available');
  await nav.clipboard.writeText(content.url);
  return 'copied';
}

const detailDialogs = preloadModule(() => import('./widgets/detail_dialogs'));

const appLinks: AdvertisementDetailLinks = {
  push: (name, args) => pushRoute(log, name, args),
  closePage: (model) => {
    const nav = navKey.currentState;
    const entry = nav.stack.find((e) => e.args === model);
    return entry ? nav.popEntry(entry.key) : false;
  },
  showDialog: (dialog) => {
    void detailDialogs()
      .then(({ showDetailDialog }) => showDetailDialog(dialog))
      .catch((e: unknown) => log.error('dialog', e));
  },
  share: webShare,
  shareLink: async (previewImage, advId, title) => {
    // The link's preview shows the picture by its download address; a picture that cannot be found is left out.
    let image = '';
    if (previewImage) {
      try {
        const { FileStorageRepository } = await import('../../../services/repositories/file_storage_repository');
        image = await FileStorageRepository.shared.getUrl(previewImage);
      } catch (e) {
        log.error('share picture', e);
      }
    }
    return DynamicLinkManager.shared.createDynamicLink(image || null, advId, title);
  },
  markerIcon: getBytesFromAsset,
};

/** The app's sign-in state; without a sign-in facility (tests of other screens) nobody is signed in. */
function appAuth(): DetailAuth {
  try {
    const repo = AuthRepository.shared;
    return { getUser: () => repo.getUser(), isLoggedIn: () => repo.isLoggedIn() };
  } catch (e) {
    log.error('No sign-in state', e);
    return { getUser: () => null, isLoggedIn: () => false };
  }
}

const targetStates = {
  [AdvertisementStateChangeType.published]: AdvertisementState.published,
  [AdvertisementStateChangeType.draft]: AdvertisementState.saved,
  [AdvertisementStateChangeType.delete]: AdvertisementState.deleted,
} as const;

export class AdvertisementDetailViewModel extends ChangeNotifier {
  readonly advertisementRepository: AdvertisementDetailDependencies['advertisementRepository'];
  readonly favoriteRepository: AdvertisementDetailDependencies['favoriteRepository'];
  readonly messagesRepository: AdvertisementDetailDependencies['messagesRepository'];
  /** What the screen shows; replaced whole on every change. */
  advertisementResponse: ApiResponse<Advertisement> = ApiResponse.loading();
  /** The signed-in user (read for its uid), as read at construction and after each login prompt. */
  user: { uid: string } | null;
  /** The loaded listing; set by every completed load, also when the listing is then refused. */
  advertisement: Advertisement | undefined;
  /** The one marker of the listing's position; empty when the listing has no full coordinate. */
  markers: ReadonlySet<MapMarker> = new Set();
  isFavorite = false;
  readonly advertisementChanged: AdvertisementChangedCallback | undefined;
  isLoggedIn: boolean;
  readonly advertisementId: number;
  /** A chat lookup runs; a second one is refused meanwhile. */
  isOpeningChat = false;
  /** A favourite switch runs (or waits for a sign-in); further taps are ignored meanwhile. */
  isTogglingFavorite = false;
  /** An owner's state change runs; further choices are ignored meanwhile. */
  isChangingState = false;
  /** The star was tapped while the screen was open: the back arrow closes the screen with this flag. */
  favoriteTapped = false;
  /** A short notice for the screen (the shared address was copied); `id` tells two equal notices apart. */
  notice: { id: number; text: string } | null = null;

  private readonly auth: DetailAuth;
  private readonly links: AdvertisementDetailLinks;
  private readonly loads = new LatestRequest();
  private noticeCount = 0;

  constructor(advertisementId: number, advertisementChanged?: AdvertisementChangedCallback, deps: Partial<AdvertisementDetailDependencies> = {}) {
    super();
    this.advertisementRepository = deps.advertisementRepository ?? AdvertisementRepository.shared;
    this.favoriteRepository = deps.favoriteRepository ?? FavoriteRepository.shared;
    this.messagesRepository = deps.messagesRepository ?? MessagesRepository.shared;
    this.auth = deps.auth ?? appAuth();
    this.links = deps.links ?? appLinks;
    this.advertisementId = advertisementId;
    this.advertisementChanged = advertisementChanged;
    this.user = this.auth.getUser();
    this.isLoggedIn = this.auth.isLoggedIn();
    void this.fetchDetail(advertisementId);
  }

  /** The viewer owns the listing: signed in, and the owner's uid is the user's. A listing without owner is nobody's. */
  isOwner(advertisement: Advertisement | undefined = this.advertisement): boolean {
    const owner = advertisement?.owner;
    return this.user != null && owner != null && owner.uid === this.user.uid;
  }

  /** Published and success listings are for everyone; any other state only for its owner, and deleted for nobody. */
  isVisible(advertisement: Advertisement): boolean {
    const state = advertisement.state;
    if (state === AdvertisementState.published || state === AdvertisementState.success) return true;
    return this.isOwner(advertisement) && state !== AdvertisementState.deleted;
  }

  /**
   * Loads or reloads the listing. A reload keeps the shown listing until its answer arrives; the newest load wins.
   * With `keepOnFailure`, a failed reload (not a listing that is gone) leaves the shown listing as it is.
   */
  async fetchDetail(id: number = this.advertisementId, { keepOnFailure = false }: { keepOnFailure?: boolean } = {}): Promise<void> {
    const ticket = this.loads.begin();
    const result = await this.advertisementRepository.detailAdvertisement(id);
    if (!this.loads.isLatest(ticket)) return;
    if (result.status === Status.COMPLETED && result.data) {
      const advertisement = result.data;
      this.advertisement = advertisement;
      if (!this.isVisible(advertisement)) {
        this._showNotPublishedDialog();
        return;
      }
      this.isFavorite = advertisement.favorite ?? false;
      await this._buildMarker(advertisement.coordinate);
      if (!this.loads.isLatest(ticket)) return;
      this.advertisementResponse = ApiResponse.completed(advertisement);
    } else if (result.status === Status.ERROR) {
      if (result.message === advertisementNotExistsMessage) {
        this._showNotPublishedDialog();
        return;
      }
      log.error(`fetchDetail : ${result.message ?? ''}`);
      if (keepOnFailure && this.advertisementResponse.status === Status.COMPLETED) return;
      this.advertisementResponse = ApiResponse.error(t('advertisement.errors.general'));
    } else {
      // A completed answer without a listing cannot be shown.
      this.advertisementResponse = ApiResponse.error(t('advertisement.errors.general'));
      log.error('fetchDetail : a completed answer without a listing');
    }
    this.notifyListeners();
  }

  /** The marker of the position; no marker (never a made-up pin) when latitude or longitude is missing. */
  async _buildMarker(coordinate: AdvertisementLocation | null | undefined): Promise<void> {
    if (coordinate?.latitude == null || coordinate.longitude == null) {
      this.markers = new Set();
      this.notifyListeners();
      return;
    }
    let icon: Uint8Array | null = null;
    try {
      icon = await this.links.markerIcon();
    } catch (e) {
      log.error('The map pin could not be made', e);
    }
    this.markers = new Set([
      {
        id: '1',
        position: makeLatLng(coordinate.latitude, coordinate.longitude),
        icon,
        anchor: { x: 0.5, y: 1.0 },
        opacity: 1,
        draggable: false,
        flat: false,
        consumeTapEvents: false,
        rotation: 0,
        visible: true,
        zIndex: 0,
      },
    ]);
    this.notifyListeners();
  }

  /** Closes this detail page (when it is still open) and tells the viewer the listing is not available. */
  _showNotPublishedDialog(): void {
    this.links.closePage(this);
    this.links.showDialog({ kind: 'notPublished' });
  }

  /** The owner's broker page; not awaited. */
  openBrokerDetail(uid: string | null | undefined): void {
    if (uid != null) void this.links.push('BrokerDetailScreen', uid);
  }

  /**
   * The review list. The listing is reloaded when it closes: reviews added, changed or deleted there change the
   * listing's rating and count, and a viewer may have signed in there.
   */
  async openReviews(): Promise<void> {
    const advertisement = this.advertisement;
    if (!advertisement) return;
    const isOwner = this.isLoggedIn ? advertisement.owner?.uid === (this.user?.uid ?? '-') : false;
    await this.links.push('ReviewListScreen', [advertisement.id, isOwner]);
    const wasLoggedIn = this.isLoggedIn;
    this.isLoggedIn = this.auth.isLoggedIn();
    if (!wasLoggedIn && this.isLoggedIn) this.user = this.auth.getUser();
    // Only a fresher rating is at stake: a failed reload keeps the listing on screen.
    await this.fetchDetail(this.advertisementId, { keepOnFailure: true });
  }

  /** The review editor for a new review; a sent review reloads the listing. */
  async openAddReview(): Promise<void> {
    await this._checkForLogin();
    if (!this.isLoggedIn) return;
    const result = await this.links.push('ReviewDetailScreen', this.advertisementId);
    if (result === true) await this.fetchDetail(this.advertisementId);
  }

  /** Lets a signed-out viewer sign in; the sign-in state is read again afterwards, not taken from the route. */
  async _checkForLogin(): Promise<void> {
    if (this.user != null) return;
    await this.links.push('Login');
    this.user = this.auth.getUser();
    this.isLoggedIn = this.auth.isLoggedIn();
    if (this.isLoggedIn) {
      this.notifyListeners();
      await this.fetchDetail(this.advertisementId);
    }
  }

  /** The full-screen gallery at the given item. */
  async openGallery(index = 0): Promise<void> {
    const advertisement = this.advertisement;
    if (!advertisement) return;
    await this.links.push('AdvertisementGallery', new AdvertisementGalleryViewModel(index, advertisement.medias));
  }

  /** The owner's state actions and editing. One change runs at a time; the local copy follows the server's answer. */
  async changeState(type: AdvertisementStateChangeType): Promise<void> {
    const advertisement = this.advertisement;
    if (!advertisement) return;
    if (type === AdvertisementStateChangeType.edit) {
      const result = await this.links.push('AdvertisementEdit', advertisement.toAdvertisementEdit());
      if (result !== true) return;
      await this.fetchDetail(this.advertisementId);
      if (this.advertisement) this.advertisementChanged?.(this.advertisement);
      return;
    }
    if (this.isChangingState) return;
    this.isChangingState = true;
    this.notifyListeners();
    let response: ApiResponse<unknown>;
    try {
      if (type === AdvertisementStateChangeType.success) {
        const flag = !(advertisement.successStory ?? false);
        const r = await this.advertisementRepository.successStory(this.advertisementId, flag);
        if (r.status === Status.COMPLETED) advertisement.successStory = r.data?.successStoryFlag ?? flag;
        response = r;
      } else {
        const target = targetStates[type];
        const r = await this.advertisementRepository.changeState(this.advertisementId, target);
        if (r.status === Status.COMPLETED) advertisement.state = r.data?.state ?? target;
        response = r;
      }
    } finally {
      this.isChangingState = false;
    }
    if (response.status === Status.COMPLETED) {
      this.advertisementChanged?.(advertisement);
      if (type === AdvertisementStateChangeType.delete) {
        this.links.closePage(this);
        return;
      }
      this.advertisementResponse = ApiResponse.completed(advertisement);
      this.notifyListeners();
      return;
    }
    this.notifyListeners();
    if (type === AdvertisementStateChangeType.delete) {
      this.links.showDialog({ kind: 'deleteFailed' });
    } else {
      const message = response.message ?? '';
      this.links.showDialog({ kind: 'stateChangeFailed', message: message.trim() === '' ? t('error.unexpected') : message });
    }
  }

  /** The chat about the listing: the owner gets all chats about it, anyone else their own. */
  async openChat(id: number): Promise<void> {
    await this._checkForLogin();
    if (!this.isLoggedIn || this.isOpeningChat) return;
    this.isOpeningChat = true;
    try {
      const chats = await this.fetchChats(id);
      this.isOpeningChat = false;
      const advertisement = this.advertisement;
      if (!advertisement) return;
      const isOwner = this.user == null ? false : advertisement.owner?.uid === this.user.uid;
      const disabled = chats.some((c) => c.state === MessageState.DISABLED);
      if (disabled && !isOwner) {
        this.links.showDialog({ kind: 'messageDisabled' });
        return;
      }
      const title = advertisement.title ?? advertisement.address.getFormattedAddress(advertisement.advertisementType);
      // The chat routes' third element is the opener's build context; there is none here.
      if (isOwner) {
        await this.links.push('MessagesList', [title, chats, null, disabled]);
      } else {
        const first = chats[0];
        if (!first) throw new APIException(t('error.unexpected'));
        await this.links.push('MessagesDetail', [title, first, null]);
      }
    } catch (e) {
      this.isOpeningChat = false;
      this.links.showDialog({ kind: 'error', error: e });
    }
  }

  /** Finds or creates the viewer's chats about the listing; a failure throws with the answer's message. */
  async fetchChats(id: number): Promise<Chat[]> {
    const r = await this.messagesRepository.createOfFindChat(id);
    if (r.status === Status.COMPLETED) return r.data ?? [];
    throw new APIException(r.message == null || r.message.trim() === '' ? t('error.unexpected') : r.message);
  }

  /**
   * Switches the favourite mark. One switch runs at a time, and the new flag is the server's: the listing is
   * read again after the switch (the switch itself answers nothing the app reads).
   */
  async addOrRemoveFromFavorite(id: number): Promise<void> {
    if (this.isTogglingFavorite) return;
    this.isTogglingFavorite = true;
    try {
      const wasLoggedIn = this.isLoggedIn;
      await this._checkForLogin();
      if (!this.isLoggedIn) return;
      // A signed-out tap only ever adds: after the sign-in the reload tells whether it is already marked.
      if (!wasLoggedIn && this.isFavorite) return;
      const r = await this.favoriteRepository.addOrRemoveFromFavorite(id);
      if (r.status !== Status.COMPLETED) {
        log.error(`addOrRemoveFromFavorite : ${r.message ?? ''}`);
        return;
      }
      const fresh = await this.advertisementRepository.detailAdvertisement(id);
      const flag = fresh.status === Status.COMPLETED && fresh.data ? (fresh.data.favorite ?? false) : !this.isFavorite;
      this.isFavorite = flag;
      const advertisement = this.advertisement;
      if (advertisement) {
        advertisement.favorite = flag;
        this.advertisementChanged?.(advertisement);
      }
      this.notifyListeners();
    } finally {
      this.isTogglingFavorite = false;
    }
  }

  /** Shares the listing's share link through the share sheet, or copies it and says so. */
  async share(): Promise<void> {
    const advertisement = this.advertisement;
    if (!advertisement) return;
    const title = advertisement.title ?? advertisement.address.getFormattedAddress(advertisement.advertisementType);
    try {
      const url = await this.links.shareLink(advertisement.getPreviewImage(), String(this.advertisementId), title);
      const outcome = await this.links.share({ title, text: title, url });
      if (outcome === 'copied') {
        this.notice = { id: ++this.noticeCount, text: t('advertisement.detail.share_copied') };
        this.notifyListeners();
      }
    } catch (e) {
      log.error('share', e);
      this.links.showDialog({ kind: 'error', error: new APIException(t('advertisement.detail.share_failed')) });
    }
  }

  /** The screen has shown the notice with this id. */
  clearNotice(id: number): void {
    if (this.notice?.id !== id) return;
    this.notice = null;
    this.notifyListeners();
  }

  /** The screen's star: remembers the tap for the back arrow's result, then switches the mark. */
  tapFavorite(): Promise<void> {
    this.favoriteTapped = true;
    return this.addOrRemoveFromFavorite(this.advertisementId);
  }
}
