// The profile editor's state: a copy of the signed-in user that the fields change in place; nothing reaches the
// back end until the user saves. The profile photo is uploaded as soon as it is picked, and recorded by the save.
import type { UploadTask } from 'firebase/storage';
import { AdvertisementMedia, MediaUploadState } from '../../../model/advertisement/advertisement_media';
import { MediaType } from '../../../model/advertisement/media_type';
import { youtubeVideoId } from '../../../model/youtube_id';
import type { BrokerService } from '../../../model/broker/broker_service';
import { BrokerServiceState } from '../../../model/broker/broker_service_state';
import type { UserDetail } from '../../../model/profile/user_detail';
import { ApiResponse } from '../../../services/api_common';
import { FileStorageRepository, FileUploadType } from '../../../services/repositories/file_storage_repository';
import { UserRepository } from '../../../services/repositories/user_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { compareWithSpecialCharacters, webAddress } from '../../../utils/functions';
import { t, tk } from '../../../utils/i18n';
import { emptyField, isValidEmail } from '../../../utils/input_validation';
import { LoggerSimple } from '../../../utils/logger/logger_simple';
import { navKey } from '../../../utils/nav_key';
import { CameraOrientation, CameraViewModel } from '../../camera/camera/camera_model';
import { preloadModule } from '../../../utils/preload_module';

const log = new LoggerSimple('EditProfileViewModel');

/** The fields that have a local check. */
export type EditProfileField = 'email' | 'phone' | 'videoUrl' | 'webUrl' | 'bookMeUrl';

/** What the editor needs around it: closing its own page, the city picker and the error dialog. */
export interface EditProfileLinks {
  /** Closes the editor's own page with the result (true after a save, false on cancel). */
  close(result: boolean): void;
  /** The city picker over the given names; settles with the chosen names, or nothing when backed out. */
  openCitySelector(cities: string[]): Promise<unknown>;
  showError(message: string): void;
}

export interface EditProfileDependencies {
  userRepository: Pick<UserRepository, 'updateUserDetail'>;
  /** Made on first use, so that an editor that never uploads never starts the storage client. */
  fileStorageRepository: () => Pick<FileStorageRepository, 'upload'>;
  links: EditProfileLinks;
  /** Opens the photo camera and settles with its result. */
  openCamera: () => Promise<unknown>;
}

const errorDialog = preloadModule(() => import('../../../widgets/dialogs/error_dialog'));

const defaultLinks = (close: (result: boolean) => void): EditProfileLinks => ({
  close,
  openCitySelector: (cities) => navKey.push('CitiesScreen', [cities]),
  showError: (message) =>
    void errorDialog()
      .then(({ ErrorDialog }) => new ErrorDialog({ subtitle: message }).show())
      .catch((e: unknown) => log.error(`Error dialog: ${message}`, e)),
});

// Digits with an optional leading "+", and blanks, dots, dashes, slashes or brackets between them.
const phonePattern = /^\+?[0-9][0-9 ./()-]*$/;

/** A phone number of 6 to 15 digits, or nothing. */
export function isValidPhone(text: string): boolean {
  const trimmed = text.trim();
  const digits = trimmed.replace(/\D/g, '').length;
  return phonePattern.test(trimmed) && digits >= 6 && digits <= 15;
}

/** An absolute http(s) address. */
export function isWebAddress(text: string): boolean {
  try {
    webAddress(text);
    return true;
  } catch {
    return false;
  }
}

/** A secure address of one video on the video site (a bare video id is not an address). */
export function isVideoAddress(text: string): boolean {
  return youtubeVideoId(text) !== null;
}

export class EditProfileViewModel extends ChangeNotifier {
  readonly userRepository: Pick<UserRepository, 'updateUserDetail'>;
  private readonly fileStorage: () => Pick<FileStorageRepository, 'upload'>;
  private readonly links: EditProfileLinks;
  private readonly openCameraRoute: () => Promise<unknown>;
  /** The copy being edited. */
  userDetail: UserDetail;
  /** A save is running. */
  isLoading = false;
  /** A photo upload is running. */
  isUploading = false;
  /** The message under each field whose check failed at the last save; replaced whole on change. */
  fieldErrors: Partial<Record<EditProfileField, string>> = {};
  /** Whether the broker's fields are edited (and checked). */
  readonly broker: boolean;

  constructor(userDetail: UserDetail, deps: Partial<EditProfileDependencies> & { close?: (result: boolean) => void } = {}) {
    super();
    this.userDetail = userDetail;
    this.broker = userDetail.isBroker();
    this.userRepository = deps.userRepository ?? UserRepository.shared;
    this.fileStorage = deps.fileStorageRepository ?? (() => FileStorageRepository.shared);
    this.links = deps.links ?? defaultLinks(deps.close ?? (() => undefined));
    // A selfie first, with the lens switch, in portrait.
    this.openCameraRoute =
      deps.openCamera ??
      (() => navKey.push('Camera', new CameraViewModel({ defaultSelfie: true, allowCameraSwitch: true, cameraOrientation: CameraOrientation.portrait })));
  }

  /** Stores a typed text into the copy; a field's old message goes as soon as it is edited. */
  setField(field: 'firstName' | 'lastName' | 'phone' | 'videoUrl' | 'webUrl' | 'bookMeUrl' | 'stripeId' | 'description', text: string): void {
    this.userDetail[field] = text;
    if (field in this.fieldErrors) {
      const rest = { ...this.fieldErrors };
      delete rest[field as EditProfileField];
      this.fieldErrors = rest;
      this.notifyListeners();
    }
  }

  /** Runs the local checks; empty optional fields pass. The e-mail is the account's own and only checked. */
  validate(): Partial<Record<EditProfileField, string>> {
    const u = this.userDetail;
    const errors: Partial<Record<EditProfileField, string>> = {};
    if (!isValidEmail(u.email)) errors.email = t(tk('error.field_validation.invalid_email'));
    if (!emptyField(u.phone) && !isValidPhone(u.phone ?? '')) errors.phone = t(tk('profile.edit_screen.errors.invalid_phone'));
    if (this.broker) {
      if (!emptyField(u.videoUrl) && !isVideoAddress(u.videoUrl ?? '')) errors.videoUrl = t(tk('profile.edit_screen.errors.invalid_video_url'));
      if (!emptyField(u.webUrl) && !isWebAddress(u.webUrl ?? '')) errors.webUrl = t(tk('profile.edit_screen.errors.invalid_url'));
      if (!emptyField(u.bookMeUrl) && !isWebAddress(u.bookMeUrl ?? '')) errors.bookMeUrl = t(tk('profile.edit_screen.errors.invalid_url'));
    }
    return errors;
  }

  /** Saves the copy; true closes the editor. A second call while one runs, or during a photo upload, does nothing. */
  async updateUserDetails(): Promise<void> {
    if (this.isLoading || this.disposed) return;
    if (this.isUploading) {
      this.links.showError(t(tk('profile.edit_screen.errors.photo_uploading')));
      return;
    }
    const errors = this.validate();
    this.fieldErrors = errors;
    if (Object.keys(errors).length > 0) {
      this.notifyListeners();
      return;
    }
    const u = this.userDetail;
    // Addresses are stored trimmed; an empty one as nothing.
    for (const key of ['videoUrl', 'webUrl', 'bookMeUrl'] as const) {
      const v = u[key]?.trim() ?? '';
      u[key] = v === '' ? null : v;
    }
    this.isLoading = true;
    this.notifyListeners();
    let result: ApiResponse<UserDetail>;
    try {
      result = await this.userRepository.updateUserDetail(u);
    } catch (e) {
      log.error('Profile save failed', e);
      result = ApiResponse.error(t(tk('error.unreachable')));
    }
    this.isLoading = false;
    if (result.isCompleted && result.data) {
      this.userDetail = result.data;
      this.notifyListeners();
      this.links.close(true);
      return;
    }
    this.notifyListeners();
    this.links.showError(result.message?.trim() ? result.message : t(tk('error.unreachable')));
  }

  /**
   * Cancel, and the phone's back: while a save runs the page waits for it (a save that ends well closes it with its
   * result, so the profile shows what was stored; one that fails keeps the page with its message).
   */
  cancel(): void {
    if (this.isLoading) return;
    this.links.close(false);
  }

  /** Flips the service between enabled and disabled, in place. */
  changeServiceList(service: BrokerService): void {
    service.state = service.state === BrokerServiceState.enabled ? BrokerServiceState.disabled : BrokerServiceState.enabled;
    this.notifyListeners();
  }

  /** Opens the city picker over the copy's towns; a returned list becomes the towns, in alphabetical order. */
  async openCitySelector(): Promise<void> {
    const result = await this.links.openCitySelector([...(this.userDetail.cities ?? [])]);
    if (!Array.isArray(result) || !result.every((c) => typeof c === 'string')) return;
    this.userDetail.cities = [...(result as string[])].sort(compareWithSpecialCharacters);
    log.debug(`Selected cities ${this.userDetail.cities.length}`);
    this.notifyListeners();
  }

  /** Takes the profile photo with the camera and uploads it; anything but a photo changes nothing. */
  async openCamera(): Promise<void> {
    if (this.isUploading || this.disposed) return;
    const result = await this.openCameraRoute();
    if (!(result instanceof AdvertisementMedia) || this.disposed) return;
    await this.uploadPhoto(async () => result);
  }

  /** Uploads a picked picture as the profile photo; after a failed upload the photo stays as it was. */
  async pickPhoto(file: Blob): Promise<void> {
    await this.uploadPhoto(async () => new AdvertisementMedia({ type: MediaType.photo, url: '', bytes: new Uint8Array(await file.arrayBuffer()) }));
  }

  private async uploadPhoto(photo: () => Promise<AdvertisementMedia>): Promise<void> {
    if (this.isUploading) return;
    this.isUploading = true;
    this.notifyListeners();
    let media: AdvertisementMedia | null = null;
    try {
      media = await this._uploadMedia(await photo());
    } catch (e) {
      log.error('Profile photo upload failed', e);
    }
    this.isUploading = false;
    if (this.disposed) return;
    if (media && media.uploadState === MediaUploadState.success && media.url !== '') {
      this.userDetail.photo = media.url;
      this.notifyListeners();
      return;
    }
    this.notifyListeners();
    this.links.showError(t(tk('profile.edit_screen.errors.photo_upload_failed')));
  }

  /** Uploads to the profile photos; on success the media's address becomes its storage path. */
  async _uploadMedia(media: AdvertisementMedia): Promise<AdvertisementMedia> {
    const task: UploadTask | null = this.fileStorage().upload(media, FileUploadType.profilePhoto);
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
      media.uploadState = MediaUploadState.error;
      if ((e as { code?: string }).code === 'storage/unauthorized') log.error('User does not have permission to upload to this reference.');
      else log.error('Upload failed', e);
    } finally {
      unsubscribe();
    }
    return media;
  }
}
