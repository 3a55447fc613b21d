// The listing editor's media page: adds photos from the phone's gallery or the listing's 3D scan, uploads each at
// once, lets the owner choose the cover, delete and reorder, and hands the finished list back to the editor.
//
// Files that the listing already used before this page opened are never deleted here: the listing may still be
// saved with them, or not saved at all. The page returns their storage paths with the result (`droppedStoragePaths`)
// and the editor deletes them once the listing has been saved without them. Files uploaded on this page are the
// page's own: a deleted one goes at once, and all of them go when the page is left without saving.
import { createRef } from 'react';
import type { UploadTask } from 'firebase/storage';
import { AdvertisementMedia, MediaUploadState } from '../../../model/advertisement/advertisement_media';
import { MediaType } from '../../../model/advertisement/media_type';
import { platform } from '../../../platform';
import { hasPictureSignature, imagePicker as installedImagePicker, type ImagePickerPort } from '../../../platform/image_picker';
import { ApiResponse } from '../../../services/api_common';
import { FileStorageRepository, FileUploadType } from '../../../services/repositories/file_storage_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { t, tk } from '../../../utils/i18n';
import { LoggerSimple } from '../../../utils/logger/logger_simple';
import { navKey } from '../../../utils/nav_key';
import type { DialogHandle } from '../../../widgets/dialogs/base_dialog';
import { PhotoSelectAction } from '../../../widgets/dialogs/photos_action_dialog';
import { preloadModule } from '../../../utils/preload_module';

const log = new LoggerSimple('UploadGalleryViewModel');

/** The most items a listing's gallery may hold, whatever their upload state. */
export const maxGalleryMedias = 20;

/**
 * What the page closes with after a save: the uploaded items in gallery order, and the storage paths of the files
 * the listing used before that are no longer in it (to be deleted after the listing is saved).
 */
export type UploadGalleryResult = AdvertisementMedia[] & { readonly droppedStoragePaths: readonly string[] };

/** The storage paths a gallery result asks to delete once the listing is saved; none for any other value. */
export function droppedStoragePaths(result: unknown): string[] {
  if (!Array.isArray(result)) return [];
  const paths = (result as Partial<UploadGalleryResult>).droppedStoragePaths;
  return Array.isArray(paths) ? paths.filter((p): p is string => typeof p === 'string' && p !== '') : [];
}

/** The route's arguments: [the listing's media, its 3D tour or nothing]; anything but a media list counts as none. */
export function uploadGalleryArgs(args: unknown): { medias: AdvertisementMedia[]; matterport: AdvertisementMedia | null } {
  const list = Array.isArray(args) ? (args as unknown[]) : [];
  const first = list[0];
  const medias = Array.isArray(first) && first.every((m) => m instanceof AdvertisementMedia) ? (first as AdvertisementMedia[]) : [];
  const second = list[1];
  return { medias, matterport: second instanceof AdvertisementMedia ? second : null };
}

type Storage = Pick<FileStorageRepository, 'upload' | 'remove'>;

/** What the page needs around it: its dialogs, the 3D-photo picker and closing itself. */
export interface UploadGalleryLinks {
  /** Closes the page; a result only after a save. */
  close(result?: UploadGalleryResult): void;
  /** The 3D-scan photo picker over [model id, most photos]; settles with its result. */
  openMatterportPhotos(args: [string, number]): Promise<unknown>;
  /** The media notice with one OK button. */
  showNotice(title: string, subtitle: string): void;
  /** The error dialog with a translated message. */
  showError(message: string): void;
  /** The chooser of where new photos come from; it stays open until the handler closes it. */
  showAddDialog(onSelect: (action: PhotoSelectAction, dialog: DialogHandle) => void): DialogHandle;
  /** The delete confirmation; OK calls `onConfirm` with the dialog, which closes it when the deletion is done. */
  confirmDelete(onConfirm: (dialog: DialogHandle) => void): DialogHandle;
}

export interface UploadGalleryDependencies {
  /** Made on first use, so that a gallery that never uploads never starts the storage client. */
  fileStorageRepository: () => Storage;
  imagePicker: ImagePickerPort;
  links: Partial<UploadGalleryLinks>;
}

const dialogs = preloadModule(() => Promise.all([import('../../../widgets/dialogs/gallery_error_dialog'), import('../../../widgets/dialogs/error_dialog')]));

function defaultLinks(): UploadGalleryLinks {
  return {
    close: () => log.error('The upload gallery has no page to close'),
    openMatterportPhotos: (args) => navKey.currentState.push('MatterportPhotos', args),
    showNotice: (title, subtitle) =>
      void dialogs()
        .then(([{ GalleryErrorDialog }]) => new GalleryErrorDialog(subtitle, title).show())
        .catch((e: unknown) => log.error(`Notice: ${title}`, e)),
    showError: (message) =>
      void dialogs()
        .then(([, { ErrorDialog }]) => new ErrorDialog({ subtitle: message }).show())
        .catch((e: unknown) => log.error(`Error dialog: ${message}`, e)),
    showAddDialog: () => {
      throw new Error('the add dialog is shown by the page');
    },
    confirmDelete: () => {
      throw new Error('the delete confirmation is shown by the page');
    },
  };
}

let nextGridKey = 1;

export class UploadGalleryViewModel extends ChangeNotifier {
  /** The grid's scrolling element; the drag-to-reorder grid scrolls it near its edges. */
  readonly scrollController = createRef<HTMLDivElement>();
  /** Tells this page's grid apart from any other (drag-and-drop context id). */
  readonly gridKey = `upload-gallery-grid-${nextGridKey++}`;
  readonly imagePicker: ImagePickerPort;
  /** The listing's 3D tour, the source of the 3D-scan photos. */
  readonly matterport: AdvertisementMedia | null;
  /** The items in display order; always `COMPLETED`, a new response object after every change. */
  mediasResponse: ApiResponse<AdvertisementMedia[]>;
  /** The add dialog has been opened at least once. */
  addDialogOpened = false;

  private readonly _storage: () => Storage;
  private readonly links: UploadGalleryLinks;
  /** Storage paths the listing used when the page opened: kept in storage, reported when dropped. */
  private readonly _listingPaths: ReadonlySet<string>;
  private readonly _droppedPaths: string[] = [];
  /** Items whose file was uploaded on this page (they are not part of any saved listing yet). */
  private readonly _ownUploads = new Set<AdvertisementMedia>();
  private readonly _tasks = new Map<AdvertisementMedia, UploadTask>();
  private readonly _deleting = new Set<AdvertisementMedia>();
  private _adding = false;
  private _saved = false;

  constructor(medias: AdvertisementMedia[], matterport: AdvertisementMedia | null = null, deps: Partial<UploadGalleryDependencies> = {}) {
    super();
    this.matterport = matterport ?? null;
    this.mediasResponse = ApiResponse.completed(medias);
    this._storage = deps.fileStorageRepository ?? (() => FileStorageRepository.shared);
    this.imagePicker = deps.imagePicker ?? installedImagePicker();
    this.links = { ...defaultLinks(), ...deps.links };
    this._listingPaths = new Set(medias.filter((m) => m.uploadState === MediaUploadState.success && m.url !== '').map((m) => m.url));
    void platform.orientation.setAllowed(['portraitUp', 'landscapeLeft', 'landscapeRight']).catch(() => false);
  }

  get fileStorageRepository(): Storage {
    return this._storage();
  }

  get medias(): AdvertisementMedia[] {
    return this.mediasResponse.data ?? [];
  }

  /** Whether some upload is still running. */
  get isUploading(): boolean {
    return this.medias.some((m) => m.uploadState === MediaUploadState.uploading);
  }

  private _replace(list: AdvertisementMedia[] = this.medias): void {
    this.mediasResponse = ApiResponse.completed(list);
  }

  /** Opens the add dialog; with `isInitial` only for an empty gallery whose dialog has never been opened. */
  async openCamera({ isInitial = false }: { isInitial?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    if (isInitial && (this.medias.length > 0 || this.addDialogOpened)) return;
    this.addDialogOpened = true;
    if (this._checkForMaxImages()) return;
    this.links.showAddDialog((action, dialog) => void this._add(action, dialog));
  }

  /** Shows the limit dialog and answers true when the gallery is full (`inclusive`) or over the limit. */
  _checkForMaxImages({ inclusive = true }: { inclusive?: boolean } = {}): boolean {
    const count = this.medias.length;
    const refused = inclusive ? count >= maxGalleryMedias : count > maxGalleryMedias;
    if (refused) this.links.showNotice(t(tk('camera.upload_gallery.max_images_dialog.title')), t(tk('camera.upload_gallery.max_images_dialog.subtitle')));
    return refused;
  }

  /** The add dialog's choice: picks the new items, appends them, uploads them and closes the dialog. */
  async _add(action: PhotoSelectAction, dialog: DialogHandle): Promise<void> {
    // A second choice while a picker is open is ignored.
    if (this._adding || this.disposed) return;
    this._adding = true;
    let picked: AdvertisementMedia[];
    try {
      if (action === PhotoSelectAction.matterport) {
        // The scan's photos open on a page of their own: the chooser must not stay above it.
        dialog.close();
        picked = await this._pickMatterport();
      } else {
        picked = await this._pickImages();
      }
    } finally {
      this._adding = false;
    }
    if (picked.length === 0 || this.disposed) return;
    // Everything picked is added, also beyond the limit: the owner then chooses what to delete, since saving
    // is refused until at most 20 items remain (the 3D-scan picker already stops at the room that is left).
    const added = picked;
    if (this.medias.length === 0) added[0].preview = true;
    this._replace([...this.medias, ...added]);
    this.notifyListeners();
    for (const m of added) void this._uploadMedia(m);
    dialog.close();
  }

  /** One photo per image picked in the phone's gallery, in the order picked; nothing when cancelled. */
  async _pickImages(): Promise<AdvertisementMedia[]> {
    let images;
    try {
      images = await this.imagePicker.pickMultiImage();
    } catch (e) {
      log.error('Image picker failed', e);
      return [];
    }
    // A file that only looks like a picture by its name is left out, and the owner is told which.
    const unreadable = images.filter((img) => !hasPictureSignature(img.bytes));
    if (unreadable.length > 0) {
      this.links.showNotice(
        t(tk('camera.upload_gallery.unreadable_dialog.title')),
        t(tk('camera.upload_gallery.unreadable_dialog.subtitle'), { 0: unreadable.map((img) => img.name).join(', ') }),
      );
    }
    return images.filter((img) => !unreadable.includes(img)).map((img) => {
      const m = new AdvertisementMedia({ type: MediaType.photo, url: img.name, preview: false, bytes: img.bytes });
      m.uploadState = MediaUploadState.uploading;
      m.progress = 0;
      return m;
    });
  }

  /** The photos of the listing's own 3D scan; explains why when the listing has none or only an outside link. */
  async _pickMatterport(): Promise<AdvertisementMedia[]> {
    if (!this.matterport) {
      this.links.showNotice(t(tk('camera.upload_gallery.no_matterport_dialog.title')), t(tk('camera.upload_gallery.no_matterport_dialog.subtitle')));
      return [];
    }
    if (this.matterport.type === MediaType.matterportExt) {
      this.links.showNotice(t(tk('camera.upload_gallery.incompatible_3d_dialog.title')), t(tk('camera.upload_gallery.incompatible_3d_dialog.subtitle')));
      return [];
    }
    const result = await this.links.openMatterportPhotos([this.matterport.getMatterportId(), maxGalleryMedias - this.medias.length]);
    if (Array.isArray(result) && result.length > 0 && result.every((m) => m instanceof AdvertisementMedia)) return result as AdvertisementMedia[];
    return [];
  }

  /** Starts uploading an item to the listing folder and follows it; an item without bytes fails at once. */
  async _uploadMedia(media: AdvertisementMedia): Promise<void> {
    if (!media.bytes || media.bytes.length === 0) {
      this._setMediaState(media, MediaUploadState.error);
      return;
    }
    let task: UploadTask | null;
    try {
      task = this.fileStorageRepository.upload(media, FileUploadType.advertisement);
    } catch (e) {
      log.error('Upload could not start', e);
      task = null;
    }
    if (!task) {
      this._setMediaState(media, MediaUploadState.error);
      return;
    }
    media.progress = 0;
    this._tasks.set(media, task);
    this._setMediaState(media, MediaUploadState.uploading);
    const unsubscribe = task.on('state_changed', (snap) => {
      if (snap.state === 'success' || !this._tasks.has(media)) return;
      media.progress = snap.totalBytes > 0 ? Math.min(1, snap.bytesTransferred / snap.totalBytes) : 0;
      this._replace();
      this.notifyListeners();
    });
    let fullPath: string | null = null;
    try {
      const done = await task;
      fullPath = done.metadata?.fullPath ?? null;
    } catch (e) {
      if ((e as { code?: string }).code !== 'storage/canceled') log.error('Upload failed', e);
    } finally {
      unsubscribe();
    }
    const stillHere = this._tasks.get(media) === task;
    this._tasks.delete(media);
    if (!stillHere) {
      // Removed or left behind while uploading: the file belongs to nothing.
      if (fullPath) void this._removeQuietly(fullPath, media);
      return;
    }
    if (!fullPath) {
      this._setMediaState(media, MediaUploadState.error);
      return;
    }
    media.url = fullPath;
    media.progress = 1;
    this._ownUploads.add(media);
    this._setMediaState(media, MediaUploadState.success);
  }

  /** Uploads a failed item again (it still has its bytes). */
  retryUpload(media: AdvertisementMedia): void {
    if (this.disposed || media.uploadState !== MediaUploadState.error || !this.medias.includes(media)) return;
    void this._uploadMedia(media);
  }

  _setMediaState(media: AdvertisementMedia, state: MediaUploadState): void {
    media.uploadState = state;
    this._replace();
    this.notifyListeners();
  }

  /** Makes an uploaded item the cover; any other item is ignored. */
  changeHomeMedia(media: AdvertisementMedia): void {
    if (media.uploadState !== MediaUploadState.success) return;
    for (const m of this.medias) m.preview = m === media;
    this._replace();
    this.notifyListeners();
  }

  /** Asks before removing an uploaded or a failed item. */
  deleteItem(media: AdvertisementMedia): void {
    if (media.uploadState === MediaUploadState.uploading || !this.medias.includes(media)) return;
    this.links.confirmDelete((dialog) => void this._delete(media, dialog));
  }

  /** The confirmed deletion; a refusal of storage keeps the item and the dialog and says so. */
  async _delete(media: AdvertisementMedia, dialog: DialogHandle): Promise<void> {
    if (this._deleting.has(media) || !this.medias.includes(media)) return;
    this._deleting.add(media);
    try {
      if (this._ownUploads.has(media)) {
        // Uploaded on this page: nothing else refers to the file.
        try {
          await this.fileStorageRepository.remove(media);
        } catch (e) {
          log.error('Delete failed', e);
          this.links.showError(t(tk('camera.upload_gallery.delete_failed')));
          return;
        }
        this._ownUploads.delete(media);
      } else if (media.uploadState === MediaUploadState.success && this._listingPaths.has(media.url)) {
        // The saved listing may still use it: deleted only after the listing is saved without it.
        if (!this._droppedPaths.includes(media.url)) this._droppedPaths.push(media.url);
      }
      if (this.disposed) return;
      const rest = this.medias.filter((m) => m !== media);
      this._replace(rest);
      // Only a deleted cover hands its place to the first photo: the owner's chosen cover stays when another goes.
      if (rest.length > 0 && !rest.some((m) => m.preview)) this.changeHomeMedia(rest[0]);
      this.notifyListeners();
      dialog.close();
    } finally {
      this._deleting.delete(media);
    }
  }

  /** The drag-to-reorder grid's moves, each from an old position to a new one, applied in order. */
  reorder(moves: ReadonlyArray<readonly [from: number, to: number]>): void {
    const list = [...this.medias];
    for (const [from, to] of moves) {
      if (from < 0 || from >= list.length || to < 0 || to >= list.length || from === to) continue;
      const [moved] = list.splice(from, 1);
      list.splice(to, 0, moved);
    }
    this._replace(list);
    // The grid lays its tiles out from the list, so it is told too.
    this.notifyListeners();
  }

  /** Closes the page with the uploaded items; refused over the limit and while uploads run. */
  saveGallery(): void {
    if (this.disposed || this._saved) return;
    if (this._checkForMaxImages({ inclusive: false })) return;
    if (this.isUploading) {
      this.links.showNotice(t(tk('camera.upload_gallery.uploads_running_dialog.title')), t(tk('camera.upload_gallery.uploads_running_dialog.subtitle')));
      return;
    }
    this._saved = true;
    void platform.orientation.setAllowed(['portraitUp']).catch(() => false);
    const result = Object.assign(
      this.medias.filter((m) => m.uploadState === MediaUploadState.success),
      { droppedStoragePaths: [...this._droppedPaths] as readonly string[] },
    );
    this.links.close(result);
  }

  /** The page closed. Left without saving, the files uploaded here belong to nothing and are deleted. */
  override dispose(): void {
    if (this.disposed) return;
    void platform.orientation.setAllowed(['portraitUp']).catch(() => false);
    if (!this._saved) {
      const running = [...this._tasks.values()];
      this._tasks.clear();
      for (const task of running) {
        try {
          task.cancel();
        } catch {
          // already finished; its completion deletes the file
        }
      }
      for (const m of this._ownUploads) void this._removeQuietly(m.url, m);
      this._ownUploads.clear();
    }
    super.dispose();
  }

  private async _removeQuietly(path: string, media: AdvertisementMedia): Promise<void> {
    try {
      const copy = new AdvertisementMedia({ type: media.type, url: path });
      await this.fileStorageRepository.remove(copy);
    } catch (e) {
      log.error('Clean-up of an unused upload failed', e);
    }
  }
}
