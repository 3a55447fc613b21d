import { z } from 'zod';
import { boolOr, decodeWith, enumText, membersOf, str, wire } from '../decode';
import { placeholderImageUrl } from '../mock';
import { MediaType, mediaTypes } from './media_type';

/** The state of one media item's upload; it lives only on the device and is never sent. */
export const MediaUploadState = { uploading: 'uploading', success: 'success', error: 'error' } as const;
export type MediaUploadState = (typeof MediaUploadState)[keyof typeof MediaUploadState];
export const mediaUploadStates = membersOf(MediaUploadState);
export const MediaUploadStateFunctions = {
  toText: (state: MediaUploadState): string => enumText('MediaUploadState', MediaUploadState, state),
};

let nextLocalId = 1;

/**
 * A photo, video or document of a listing, a listing's 3D tour, a chat photo or a new profile photo.
 * "type", "url" and "preview" travel on the wire; bytes, upload state, progress and the local id stay on the device.
 */
export class AdvertisementMedia {
  type: MediaType;
  /** Local file path before the upload, storage path after it; for a 3D tour its address ("" for no tour). */
  url: string;
  /** The cover picture of the listing. */
  preview: boolean;
  bytes: Uint8Array | null;
  uploadState: MediaUploadState = MediaUploadState.uploading;
  /** Part of the file transferred so far, 0 to 1. */
  progress = 0;
  /** Identity of this item on the device (list keys, removal); never written. */
  readonly localId: number = nextLocalId++;

  constructor(init: { type: MediaType; url: string; preview?: boolean | null; bytes?: Uint8Array | null }) {
    this.type = init.type;
    this.url = init.url;
    this.preview = init.preview ?? false;
    this.bytes = init.bytes ?? null;
  }

  static fromJson(json: unknown): AdvertisementMedia {
    return decodeWith(advertisementMediaSchema, json, 'AdvertisementMedia');
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, url: this.url, preview: this.preview };
  }

  /** The tour's address to open: the url when it already carries a web scheme, else "https://" + url. */
  getMatterportUrl(): string {
    return /^https?:\/\//i.test(this.url) ? this.url : `https://${this.url}`;
  }

  /** The text after the last "?m=" of the url (the 3D model id); the whole url when it has none. */
  getMatterportId(): string {
    const at = this.url.lastIndexOf('?m=');
    return at < 0 ? this.url : this.url.slice(at + 3);
  }

  /** A copy through JSON (type, url, cover flag), marked as stored: no bytes, upload state success, progress 0. */
  clone(): AdvertisementMedia {
    const copy = AdvertisementMedia.fromJson(JSON.parse(JSON.stringify(this.toJson())));
    copy.uploadState = MediaUploadState.success;
    return copy;
  }

  static getMock(): AdvertisementMedia {
    return new AdvertisementMedia({ type: MediaType.photo, url: placeholderImageUrl, preview: true });
  }

  static getMatterportMockNoUrl(): AdvertisementMedia {
    return new AdvertisementMedia({ type: MediaType.matterportMivo, url: '', preview: true });
  }
}

export const advertisementMediaSchema = z.lazy(() =>
  z
    .object({ type: wire(mediaTypes), url: str, preview: boolOr(false) })
    .transform((o) => new AdvertisementMedia(o)),
);
