// One open conversation: serves its pages to the chat view, marks the chat as read once, sends texts and
// photos, and closes a chat that the back end reports as turned off.
import type { UploadTask } from 'firebase/storage';
import { appViewModels } from '../../app_view_models';
import { AdvertisementMedia, MediaUploadState } from '../../model/advertisement/advertisement_media';
import { MediaType } from '../../model/advertisement/media_type';
import type { Chat } from '../../model/message/chat';
import { Message, MessageType } from '../../model/message/message';
import { MessageState } from '../../model/message/message_state';
import type { UserDetail } from '../../model/profile/user_detail';
import { getNetworkPort, type NetworkPort } from '../../platform/network';
import { ApiResponse } from '../../services/api_common';
import { AuthRepository } from '../../services/repositories/auth_repository';
import { FileStorageRepository, FileUploadType } from '../../services/repositories/file_storage_repository';
import { MessagesRepository } from '../../services/repositories/messages_repository';
import { UserRepository } from '../../services/repositories/user_repository';
import { ChangeNotifier } from '../../utils/change_notifier';
import { navKey } from '../../utils/nav_key';
import { CameraViewModel } from '../camera/camera/camera_model';
import { t } from '../../utils/i18n';
import { LoggerSimple } from '../../utils/logger/logger_simple';
import { MessageDisabledDialog } from '../../widgets/dialogs/message_disabled_dialog';
import type { MessagesDetailArgs } from './messages_route_args';
import { ChatController, ChatUser, MessageData, PagingController } from './widgets/chat_entities';

const log = new LoggerSimple('MessagesDetailViewModel');

/** What the conversation needs from the screen that shows it. */
export interface MessagesDetailPage {
  /** Closes this conversation's own page (not whatever is on top); a second call does nothing. */
  close(): void;
  /** Tells the user that the chat no longer takes messages. */
  showDisabledDialog(): void;
}

/** The app-wide home feed, as far as a conversation uses it. */
export type HomeFeed = { decreaseNewMessages(): void; getHome(): Promise<void> };

export interface MessagesDetailDeps {
  messagesRepository?: Pick<MessagesRepository, 'getAllMessages' | 'sendMessage'>;
  authRepository?: Pick<AuthRepository, 'isLoggedIn'>;
  userRepository?: Pick<UserRepository, 'fetchUserByUid'>;
  /** Asked only when a photo is uploaded. */
  fileStorage?: () => Pick<FileStorageRepository, 'upload'>;
  /** The home feed, when there is one. */
  homeFeed?: () => HomeFeed | undefined;
  page?: MessagesDetailPage;
  /** Opens the photo camera and settles with its result. */
  openCamera?: () => Promise<unknown>;
  /** Tells when the connection comes back; the installed network port by default. */
  network?: Pick<NetworkPort, 'onReconnect'>;
}

/** The result of one page load. */
export type PageLoad = { kind: 'page'; messages: Message[] } | { kind: 'signedOut' } | { kind: 'error'; message: string };

const noPage: MessagesDetailPage = { close: () => undefined, showDisabledDialog: () => void new MessageDisabledDialog().show() };

const errorText = (message: string | null | undefined): string => (message == null || message.trim() === '' ? t('error.unexpected') : message);

/** The longest text message the back end stores; the field takes no more. */
export const messageMaxLength = 5000;

export class MessagesDetailViewModel extends ChangeNotifier {
  readonly chat: Chat;
  readonly title: string;
  readonly readOnly: boolean;
  readonly refreshHome: boolean;
  /** A page with at least this many messages is not the last one. */
  readonly pageSize = 20;
  readonly pagingController = new PagingController<MessageData>(0);
  /** Made once the signed-in user's detail is known; the conversation shows nothing before. */
  chatController: ChatController | null = null;
  /** A text or photo is on its way; another send waits until it has ended. */
  sending = false;
  /** Why the last send failed; cleared by the next send, and when the connection comes back. */
  sendError: string | null = null;

  private readonly onChatRead?: (chatId: number) => void;
  private readonly messagesRepository: Pick<MessagesRepository, 'getAllMessages' | 'sendMessage'>;
  private readonly authRepository: Pick<AuthRepository, 'isLoggedIn'>;
  private readonly userRepository: Pick<UserRepository, 'fetchUserByUid'>;
  private readonly fileStorage: () => Pick<FileStorageRepository, 'upload'>;
  private readonly homeFeed: () => HomeFeed | undefined;
  private readonly page: MessagesDetailPage;
  // The chat's camera: back lens, landscape, no lens switch.
  private readonly openCameraRoute: () => Promise<unknown>;
  private closedAsDisabled = false;
  private readonly stopReconnectWatch: () => void;

  constructor(args: MessagesDetailArgs, deps: MessagesDetailDeps = {}) {
    super();
    this.chat = args.chat;
    this.title = args.title;
    this.readOnly = args.readOnly === true;
    this.refreshHome = args.refreshHome === true;
    this.onChatRead = args.onChatRead;
    this.messagesRepository = deps.messagesRepository ?? MessagesRepository.shared;
    this.authRepository = deps.authRepository ?? AuthRepository.shared;
    this.userRepository = deps.userRepository ?? UserRepository.shared;
    this.fileStorage = deps.fileStorage ?? (() => FileStorageRepository.shared);
    this.homeFeed = deps.homeFeed ?? (() => (appViewModels.has('dashboard') ? appViewModels.dashboard : undefined));
    this.page = deps.page ?? noPage;
    this.openCameraRoute = deps.openCamera ?? (() => navKey.push('Camera', new CameraViewModel()));
    this.pagingController.setPageRequestListener((key) => this.servePageRequest(key));
    // Back online, a "no connection" line under the field would only be stale: the text is still there to send.
    this.stopReconnectWatch = (deps.network ?? getNetworkPort()).onReconnect(() => {
      if (this.sendError === null || this.disposed) return;
      this.sendError = null;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.stopReconnectWatch();
    super.dispose();
  }

  get isLoggedIn(): boolean {
    return this.authRepository.isLoggedIn();
  }

  /** Sets the signed-in user once; later calls keep the first controller. */
  setCurrentUser(user: UserDetail): ChatController {
    this.chatController ??= new ChatController(new ChatUser(user), this.pagingController);
    return this.chatController;
  }

  /** A chat that has been turned off closes its page (once) with the dialog that says so. */
  private closeAsDisabled(): void {
    if (this.closedAsDisabled || this.disposed) return;
    this.closedAsDisabled = true;
    this.page.close();
    this.page.showDisabledDialog();
  }

  /** Whether the chat's newest messages now read as turned off (a failed look counts as not). */
  private async turnedOffMeanwhile(): Promise<boolean> {
    try {
      const newest = await this.messagesRepository.getAllMessages(this.chat.chatId, 0);
      return !this.disposed && newest.isCompleted && (newest.data ?? []).some((m) => m.state === MessageState.DISABLED);
    } catch {
      return false;
    }
  }

  /** One page from the offset (0 = the newest 20), newest first. */
  async loadPage(offset: number): Promise<PageLoad> {
    if (!this.isLoggedIn) return { kind: 'signedOut' };
    const response = await this.messagesRepository.getAllMessages(this.chat.chatId, offset);
    const messages = response.isCompleted ? (response.data ?? []) : [];
    if (!this.readOnly && messages.some((m) => m.state === MessageState.DISABLED)) this.closeAsDisabled();
    if (!response.isCompleted) return { kind: 'error', message: errorText(response.message) };
    if (this.chat.hasNewMessage === true) {
      this.markMessagesAsRead();
      this.chat.hasNewMessage = false;
    }
    if (this.refreshHome) void this.homeFeed()?.getHome();
    return { kind: 'page', messages };
  }

  /** The messages of one page, or null when the page was not loaded. */
  async fetchMessages(offset: number): Promise<Message[] | null> {
    const load = await this.loadPage(offset);
    return load.kind === 'page' ? load.messages : null;
  }

  /**
   * Serves the chat view's request for the page at `key` (an offset). A full page asks for more from
   * key + its length; a shorter one is the last. Messages already in the list (the other side wrote
   * meanwhile, or this device sent them) are not shown twice.
   */
  async servePageRequest(key: number): Promise<void> {
    const load = await this.loadPage(key);
    if (this.disposed) return;
    const paging = this.pagingController;
    if (load.kind === 'signedOut') return paging.settleWithoutPage();
    if (load.kind === 'error') return paging.setError(load.message);
    const known = new Set(paging.items.map((i) => i.data.id).filter((id) => id != null));
    const fresh = load.messages.filter((m) => m.sender != null && (m.id == null || !known.has(m.id))).map((m) => new MessageData(m));
    if (load.messages.length > 0 && load.messages.length >= this.pageSize) paging.appendPage(fresh, key + load.messages.length);
    else paging.appendLastPage(fresh);
  }

  /** The chat has been read: the home count drops by one and the opener clears the chat's news. */
  private markMessagesAsRead(): void {
    try {
      this.homeFeed()?.decreaseNewMessages();
    } catch (e) {
      log.error('home count', e);
    }
    try {
      this.onChatRead?.(this.chat.chatId);
    } catch (e) {
      log.error('chat read', e);
    }
  }

  /**
   * Sends a text: shown at once as on its way, then as stored. Resolves true once the back end has it.
   * Ignored (false) while another send runs, for a blank text, in a read-only chat or when signed out.
   * A failed send takes its bubble away and keeps the error in `sendError`.
   */
  sendTextMessage(text: string): Promise<boolean> {
    if (text.trim() === '') return Promise.resolve(false);
    return this.send(MessageType.TEXT_MESSAGE, text);
  }

  /** Sends a photo by its storage path, like a text. */
  sendImageMessage(path: string): Promise<boolean> {
    return this.send(MessageType.FILE_MESSAGE, path);
  }

  /** Uploads a picked photo into the chat photos and sends it. A failed upload sends nothing. */
  async sendPhoto(bytes: Uint8Array, localName: string): Promise<boolean> {
    if (!this.canSend()) return false;
    this.setSending(true, null);
    let media: AdvertisementMedia;
    try {
      media = await this.uploadMedia(new AdvertisementMedia({ type: MediaType.photo, url: localName, bytes }));
    } catch (e) {
      log.error('photo upload', e);
      media = new AdvertisementMedia({ type: MediaType.photo, url: localName });
    }
    if (this.disposed) return false;
    if (media.uploadState !== MediaUploadState.success) {
      this.setSending(false, t('messages.detail.upload_failed'));
      return false;
    }
    this.setSending(false, null);
    return this.sendImageMessage(media.url);
  }

  /** Opens the camera and sends the photo it returns; closing it without a photo sends nothing. */
  async sendCameraPhoto(): Promise<boolean> {
    if (!this.canSend()) return false;
    const result = await this.openCameraRoute();
    if (!(result instanceof AdvertisementMedia) || result.bytes === null || this.disposed) return false;
    return this.sendPhoto(result.bytes, result.url);
  }

  /**
   * Uploads the photo to the chat photos; the record's progress follows the upload, and on success its
   * address becomes the storage path. A record without bytes, or a failed upload, comes back as it was.
   */
  async uploadMedia(media: AdvertisementMedia): Promise<AdvertisementMedia> {
    const task: UploadTask | null = this.fileStorage().upload(media, FileUploadType.messages);
    if (!task) return media;
    const unsubscribe = task.on('state_changed', (snap) => {
      if (snap.totalBytes > 0) media.progress = snap.bytesTransferred / snap.totalBytes;
    });
    try {
      const done = await task;
      media.progress = 1;
      media.uploadState = MediaUploadState.success;
      media.url = done.metadata.fullPath;
    } catch (e) {
      if ((e as { code?: string }).code === 'storage/unauthorized') log.error('User does not have permission to upload to this reference.');
      else log.error('upload', e);
    } finally {
      unsubscribe();
    }
    return media;
  }

  /** The user's detail, or null (signed out, or the request failed). */
  async getUserDetailByUid(uid: string): Promise<UserDetail | null> {
    if (!this.isLoggedIn) return null;
    const r = await this.userRepository.fetchUserByUid(uid);
    return r.isCompleted && r.data ? r.data : null;
  }

  private canSend(): boolean {
    return !this.readOnly && !this.sending && !this.disposed && this.chatController !== null && this.isLoggedIn;
  }

  private async send(type: MessageType, value: string): Promise<boolean> {
    const controller = this.chatController;
    if (!this.canSend() || !controller) return false;
    this.setSending(true, null);
    const sender = controller.currentUser.userDetail;
    const pending = new MessageData(new Message({ type, value, created: new Date(), sender }), 'sending');
    controller.sendMessage(pending);
    let response: ApiResponse<Message>;
    try {
      response = await this.messagesRepository.sendMessage(this.chat.chatId, type, value);
    } catch (e) {
      log.error('send', e);
      response = ApiResponse.error('');
    }
    if (this.disposed) return false;
    if (!response.isCompleted) {
      this.pagingController.remove(pending);
      // The listing may have been deleted while the chat was open: then the chat takes no more messages, and says so.
      if (await this.turnedOffMeanwhile()) {
        this.setSending(false, null);
        this.closeAsDisabled();
        return false;
      }
      this.setSending(false, errorText(response.message));
      return false;
    }
    const stored = response.data;
    const message = stored
      ? new Message({ id: stored.id, type: stored.type, value: stored.value, created: stored.created, sender: stored.sender ?? sender, state: stored.state })
      : pending.data;
    this.pagingController.replace(pending, new MessageData(message, 'stored', pending.key));
    // The opener's chat moves with it: its list puts the chat first on return.
    this.chat.lastMessageDate = message.created;
    this.setSending(false, null);
    return true;
  }

  private setSending(sending: boolean, error: string | null): void {
    this.sending = sending;
    this.sendError = error;
    this.notifyListeners();
  }
}
