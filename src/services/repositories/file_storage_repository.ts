// The app's files in Firebase Storage: listing media, profile photos and chat photos.
import {
  connectStorageEmulator,
  deleteObject,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytesResumable,
  type FirebaseStorage,
  type UploadMetadata,
  type UploadTask,
} from 'firebase/storage';
import { firebaseApp } from '../../firebase';
import { FlavorConfig } from '../../flavor_config';
import { MediaType } from '../../model/advertisement/media_type';
import type { AdvertisementMedia } from '../../model/advertisement/advertisement_media';
import { AuthRepository } from './auth_repository';

/** The use of an upload; it decides the folder. */
export const FileUploadType = { advertisement: 'advertisement', profilePhoto: 'profilePhoto', messages: 'messages' } as const;
export type FileUploadType = (typeof FileUploadType)[keyof typeof FileUploadType];

const folders: Record<FileUploadType, string> = {
  advertisement: 'advertisement',
  profilePhoto: 'profile-photo',
  messages: 'messages',
};

export const FileUploadTypeFunctions = {
  folder: (type: FileUploadType): string => folders[type],
  toText: (type: FileUploadType): string => `FileUploadType.${type}`,
};

/** File extension by media type; 3D tours have none, so their names end with the dot. */
const extensions: Record<MediaType, string> = {
  [MediaType.photo]: 'jpg',
  [MediaType.video]: 'mp4',
  [MediaType.file]: 'pdf',
  [MediaType.matterportExt]: '',
  [MediaType.matterportMivo]: '',
};

/** Content type of an upload by media type, so that the store serves photos, videos and documents as such. */
const contentTypes: Partial<Record<MediaType, string>> = {
  [MediaType.photo]: 'image/jpeg',
  [MediaType.video]: 'video/mp4',
  [MediaType.file]: 'application/pdf',
};

/** "host:port" → the two parts for the storage SDK. */
export function splitHostPort(value: string): { host: string; port: number } {
  const at = value.lastIndexOf(':');
  const port = Number(value.slice(at + 1));
  if (at <= 0 || !Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`storage host must be "host:port": ${value}`);
  return { host: value.slice(0, at), port };
}

/** How long an upload is retried after connection failures before it counts as failed, in ms. */
export const uploadRetryTime = 60_000;

export class FileStorageRepository {
  private static _shared?: FileStorageRepository;

  /** Makes the random file names (UUID version 4). */
  static uuid: () => string = () => crypto.randomUUID();

  static get shared(): FileStorageRepository {
    if (!FileStorageRepository._shared) {
      const { extras } = FlavorConfig.shared;
      const storage = getStorage(firebaseApp());
      if (extras.storageEmulatorHost) {
        const { host, port } = splitHostPort(extras.storageEmulatorHost);
        connectStorageEmulator(storage, host, port);
      }
      // The library goes on retrying a broken upload for ten minutes, all the while showing it as under way;
      // after a minute the tile shows its failure, with a try-again.
      storage.maxUploadRetryTime = uploadRetryTime;
      FileStorageRepository._shared = new FileStorageRepository(storage, extras.uploadRoot);
    }
    return FileStorageRepository._shared;
  }

  static set shared(repository: FileStorageRepository) {
    FileStorageRepository._shared = repository;
  }

  constructor(
    readonly storage: FirebaseStorage,
    /** The one root folder of every upload (a deployment setting). */
    readonly uploadRoot: string,
    /** The signed-in user's uid, written into the file's metadata so storage rules can tell its owner. */
    private readonly currentUid: () => string | null = () => AuthRepository.shared.getUser()?.uid ?? null,
  ) {}

  /** "/" + root + "/" + folder + "/" + a new UUID + "." + extension; a new name on every call. */
  getUploadPath(mediaType: MediaType, uploadType: FileUploadType): string {
    return `/${this.uploadRoot}/${folders[uploadType]}/${FileStorageRepository.uuid()}.${extensions[mediaType]}`;
  }

  /**
   * Starts uploading the media's bytes and returns the running task at once, or null when there are no bytes.
   * The caller follows the task's progress and, on success, stores the task's full path as the media's address.
   */
  upload(media: AdvertisementMedia, type: FileUploadType): UploadTask | null {
    if (!media.bytes || media.bytes.length === 0) return null;
    const target = ref(this.storage, this.getUploadPath(media.type, type));
    const metadata: UploadMetadata = {};
    const contentType = contentTypes[media.type];
    if (contentType) metadata.contentType = contentType;
    const uid = this.currentUid();
    if (uid) metadata.customMetadata = { ownerUid: uid };
    return uploadBytesResumable(target, media.bytes, metadata);
  }

  /** Deletes the file at the media's address; failures reach the caller. */
  async remove(media: AdvertisementMedia): Promise<void> {
    await deleteObject(ref(this.storage, media.url));
  }

  /** A loadable web address for a stored path; a web address as it is; "" when the file has none. */
  async getUrl(path: string | null | undefined): Promise<string> {
    if (path?.startsWith('http')) return path;
    try {
      return await getDownloadURL(ref(this.storage, path ?? ''));
    } catch {
      return '';
    }
  }
}
