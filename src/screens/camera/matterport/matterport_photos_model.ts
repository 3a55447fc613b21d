// The photos of a 3D scan's model, offered for a listing: the model is loaded, every photo is downloaded into
// memory (a browser has no documents folder: the record carries the bytes, and its local path is only a name),
// and the owner selects some, at most `maxCount`.
import { AdvertisementMedia } from '../../../model/advertisement/advertisement_media';
import { MediaType } from '../../../model/advertisement/media_type';
import type { MatterportPhoto, MatterportPhotosResponse } from '../../../model/matterport/photos/matterport_photos_response';
import { ApiResponse, Status } from '../../../services/api_common';
import { MatterportRepository } from '../../../services/repositories/matterport_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { t } from '../../../utils/i18n';
import { LatestRequest } from '../../../utils/latest';
import { LoggerSimple } from '../../../utils/logger/logger_simple';

const log = new LoggerSimple('MatterportPhotosViewModel');

/** A plain GET (no back-end headers): the status, the body and its type. */
export type PhotoDownload = (address: string, signal: AbortSignal) => Promise<{ status: number; bytes: Uint8Array; contentType: string | null }>;

export const plainDownload: PhotoDownload = async (address, signal) => {
  const res = await fetch(address, { credentials: 'omit', signal });
  return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()), contentType: res.headers.get('content-type') };
};

export interface MatterportPhotosLinks {
  /** Closes the picker with the selected photos, or with nothing (cancel). */
  close(result: AdvertisementMedia[] | undefined): void;
  showMaxImagesDialog(): void;
}

export interface MatterportPhotosDependencies {
  repository: Pick<MatterportRepository, 'getPhotos'>;
  download: PhotoDownload;
  links: MatterportPhotosLinks;
}

/** The photo list of a model answer; null when any step is missing. */
export function photosOf(response: MatterportPhotosResponse | undefined): MatterportPhoto[] | null {
  return response?.data?.model?.assets?.photos ?? null;
}

function placeholderPhoto(): AdvertisementMedia {
  return new AdvertisementMedia({ type: MediaType.photo, url: '', preview: false });
}

export class MatterportPhotosViewModel extends ChangeNotifier {
  readonly matterportRepository: Pick<MatterportRepository, 'getPhotos'>;
  /** The 3D model whose photos are offered. */
  readonly modelId: string;
  /** The most photos that may be returned. */
  readonly maxCount: number;
  /** The selection, in the order of the taps. */
  selectedPhotos: ApiResponse<AdvertisementMedia[]> = ApiResponse.completed([]);
  /** The model with its photo list. */
  modelResponse: ApiResponse<MatterportPhotosResponse> = ApiResponse.loading();
  /** One photo record per photo of the model, in the model's order; a record with an empty url is still a placeholder. */
  photosResponse: ApiResponse<AdvertisementMedia[]> = ApiResponse.loading();
  private readonly deps: MatterportPhotosDependencies;
  private readonly latest = new LatestRequest();
  private abort = new AbortController();
  /** Settles when the current load and all its downloads have ended (tests wait for it). */
  loaded: Promise<void> = Promise.resolve();

  constructor(maxCount: number, modelId: string, deps: Partial<MatterportPhotosDependencies> = {}) {
    super();
    this.maxCount = maxCount;
    this.modelId = modelId;
    this.matterportRepository = deps.repository ?? MatterportRepository.shared;
    this.deps = {
      repository: this.matterportRepository,
      download: deps.download ?? plainDownload,
      links: deps.links ?? { close: () => undefined, showMaxImagesDialog: () => undefined },
    };
    this.loaded = this.getPhotos();
  }

  /** The scan id the picker was opened with (the model id). */
  get scanId(): string {
    return this.modelId;
  }

  /** Loads the model, shows a placeholder per photo and downloads all photos side by side. Try-again runs it again. */
  getPhotos(): Promise<void> {
    const ticket = this.latest.begin();
    this.abort.abort();
    const abort = (this.abort = new AbortController());
    this.modelResponse = ApiResponse.loading();
    this.photosResponse = ApiResponse.loading();
    this.selectedPhotos = ApiResponse.completed([]);
    this.notifyListeners();
    const run = async () => {
      const answer = await this.matterportRepository.getPhotos(this.modelId);
      if (!this.latest.isLatest(ticket) || this.disposed) return;
      this.modelResponse = answer;
      this.notifyListeners();
      const photos = answer.status === Status.COMPLETED ? photosOf(answer.data) : null;
      if (!photos || photos.length === 0) return;
      const list = photos.map(() => placeholderPhoto());
      this.photosResponse = ApiResponse.completed(list);
      this.notifyListeners();
      await Promise.all(
        photos.map(async (photo, i) => {
          if (!photo.resizeUrl) return;
          const media = await this._downloadFile(photo.resizeUrl, `${i}.png`, abort.signal);
          if (!media || !this.latest.isLatest(ticket) || this.disposed) return;
          list[i] = media;
          this.photosResponse = ApiResponse.completed(list);
          this.notifyListeners();
        }),
      );
    };
    return run();
  }

  /**
   * Downloads one photo: a plain GET of the address, "/" and the name. Only status 200 gives a photo record (the
   * bytes, the local path "matterport/<model id>/<name>", not uploaded); any other answer or failure gives null.
   */
  async _downloadFile(address: string, name: string, signal: AbortSignal = this.abort.signal): Promise<AdvertisementMedia | null> {
    try {
      const url = new URL(`${address}/${name}`);
      if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
      const answer = await this.deps.download(url.href, signal);
      if (answer.status !== 200 || answer.bytes.length === 0) return null;
      return new AdvertisementMedia({ type: MediaType.photo, url: `matterport/${this.modelId}/${name}`, preview: false, bytes: answer.bytes });
    } catch (e) {
      if (!signal.aborted) log.debug(`Photo ${name} of ${this.modelId} not downloaded: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  /** Selects or deselects a downloaded photo; placeholders cannot be selected. */
  photoSelectionToggled(media: AdvertisementMedia): void {
    if (media.url === '') return;
    const list = this.selectedPhotos.data ?? [];
    const at = list.indexOf(media);
    if (at >= 0) list.splice(at, 1);
    else list.push(media);
    this.selectedPhotos = ApiResponse.completed(list);
    this.notifyListeners();
  }

  isSelected(media: AdvertisementMedia): boolean {
    return (this.selectedPhotos.data ?? []).includes(media);
  }

  /** Closes with the selection in the order of the taps, unless it holds more than `maxCount` photos. */
  save(): void {
    const selection = [...(this.selectedPhotos.data ?? [])];
    if (selection.length > this.maxCount) {
      this.deps.links.showMaxImagesDialog();
      return;
    }
    this.deps.links.close(selection);
  }

  cancel(): void {
    this.deps.links.close(undefined);
  }

  /** The selection title's text. */
  get selectTitle(): string {
    return t('matterport.photos.select.title', { 0: this.maxCount });
  }

  /** Stops the downloads that still run; their photos are dropped. */
  override dispose(): void {
    this.abort.abort();
    this.latest.cancel();
    super.dispose();
  }
}
