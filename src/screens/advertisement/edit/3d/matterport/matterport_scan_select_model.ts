// The 3D scan picker: the scans of the platform's 3D-tour account (all or the user's own), the scan detail and
// the owner's own tour link on top of it, and the listing's 3D media that the picker closes with.
import { AdvertisementMedia } from '../../../../../model/advertisement/advertisement_media';
import { MediaType } from '../../../../../model/advertisement/media_type';
import { MatterportScan, type MatterportScansResponse } from '../../../../../model/matterport/scans/matterport_scans_response';
import { MatterportScanState } from '../../../../../model/matterport/scans/matterport_scan_state';
import { MatterportScanType } from '../../../../../model/matterport/scans/matterport_scan_type';
import { MatterportScanVisibility } from '../../../../../model/matterport/scans/matterport_scan_visibility';
import { ApiResponse } from '../../../../../services/api_common';
import { MatterportRepository } from '../../../../../services/repositories/matterport_repository';
import { ChangeNotifier } from '../../../../../utils/change_notifier';
import { LatestRequest } from '../../../../../utils/latest';
import { isTourLinkResult, type AdvertisementEdit3DResult } from '../custom_url/advertisement_edit_3d_model';
import { TourPageResult, viewerHost } from '../tour_link';
import { isScanResult, type MatterportScanDetailResult } from './detail/matterport_scan_detail_model';

/**
 * What the picker needs around it. The pushed pages settle with their tagged result, or with nothing when they
 * were left by the system back (which counts as cancelled).
 */
export interface MatterportScanSelectLinks {
  openDetail(scan: MatterportScan): Promise<MatterportScanDetailResult | undefined>;
  openCustom3d(link: string): Promise<AdvertisementEdit3DResult | undefined>;
  /** Closes the picker: a media for the listing, or nothing (no change). */
  close(result: AdvertisementMedia | undefined): void;
  showUnavailableScan(): void;
}

/** A 3D media of the listing as the picker hands it back: not uploaded, no bytes. */
export function tourMedia(type: MediaType, url: string): AdvertisementMedia {
  return new AdvertisementMedia({ type, url, preview: false });
}

export class MatterportScanSelectViewModel extends ChangeNotifier {
  readonly matterportRepository: Pick<MatterportRepository, 'getScans'>;
  scanType: MatterportScanType = MatterportScanType.all;
  /** The 3D tour the listing has now; read, never changed. */
  readonly initialMedia: AdvertisementMedia | null;
  /** The user removed the tour on a page opened from here: the current tour no longer counts, save is offered. */
  isCleared = false;
  scansResponse: ApiResponse<MatterportScansResponse> = ApiResponse.loading();
  /** The page of the current tour has been opened once. */
  initialDetailOpened = false;
  private readonly links: MatterportScanSelectLinks;
  private readonly latest = new LatestRequest();
  private readonly host: string;

  constructor(
    initialMedia: AdvertisementMedia | null | undefined,
    deps: { repository?: Pick<MatterportRepository, 'getScans'>; links?: MatterportScanSelectLinks; viewerHost?: string } = {},
  ) {
    super();
    this.initialMedia = initialMedia ?? null;
    this.matterportRepository = deps.repository ?? MatterportRepository.shared;
    this.links = deps.links ?? {
      openDetail: async () => undefined,
      openCustom3d: async () => undefined,
      close: () => undefined,
      showUnavailableScan: () => undefined,
    };
    this.host = deps.viewerHost ?? viewerHost();
    void this.getScans();
  }

  /** Loads the list for the current scan type; the answer of the newest load wins. */
  async getScans(): Promise<void> {
    const ticket = this.latest.begin();
    this.scansResponse = ApiResponse.loading();
    this.notifyListeners();
    const answer = await this.matterportRepository.getScans(this.scanType);
    if (!this.latest.isLatest(ticket) || this.disposed) return;
    this.scansResponse = answer;
    this.notifyListeners();
  }

  toggleScans(type: MatterportScanType): void {
    if (type === this.scanType) return;
    this.scanType = type;
    void this.getScans();
  }

  /** After the first frame: opens the current tour once (its scan, or the own-link editor for an own link). */
  checkIfOpenInitialDetail(): void {
    if (this.disposed || this.initialMedia === null || this.initialDetailOpened) return;
    this.initialDetailOpened = true;
    if (this.initialMedia.type === MediaType.matterportExt) {
      void this.openCustom3d(true);
      return;
    }
    const id = this.initialMedia.getMatterportId();
    if (id === '') return;
    void this.openDetail(new MatterportScan({ id }), true);
  }

  /** Opens an active and public scan (any scan for the current tour); a saved scan becomes the listing's tour. */
  async openDetail(scan: MatterportScan, initial: boolean): Promise<void> {
    const available = scan.state === MatterportScanState.active && scan.visibility === MatterportScanVisibility.public;
    if (!available && !initial) {
      this.links.showUnavailableScan();
      return;
    }
    const result = TourPageResult.read(await this.links.openDetail(scan), isScanResult);
    if (this.disposed) return;
    if (result.kind === 'saved') {
      if (!result.value.id) return;
      this.links.close(tourMedia(MediaType.matterportMivo, result.value.getPreviewUrl(this.host)));
    } else if (result.kind === 'removed') {
      this.markCleared();
    }
  }

  /** Opens the own-link editor, prefilled with the listing's own link unless the tour was removed here. */
  async openCustom3d(initial: boolean): Promise<void> {
    const media = this.initialMedia;
    const prefill = this.isCleared || (!initial && media?.type !== MediaType.matterportExt) ? '' : (media?.url ?? '');
    const result = TourPageResult.read(await this.links.openCustom3d(prefill), isTourLinkResult);
    if (this.disposed) return;
    if (result.kind === 'saved') this.links.close(tourMedia(MediaType.matterportExt, result.value));
    else if (result.kind === 'removed') this.markCleared();
  }

  /** After a removal: the listing keeps no tour (an empty address). */
  save(): void {
    this.links.close(tourMedia(MediaType.matterportMivo, ''));
  }

  /** Cancel and the system back: the listing's tour stays as it was. */
  cancel(): void {
    this.links.close(undefined);
  }

  private markCleared(): void {
    this.isCleared = true;
    this.notifyListeners();
  }
}
