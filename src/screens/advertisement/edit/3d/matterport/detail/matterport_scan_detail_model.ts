// The scan detail: one scan of the 3D-tour account with the preview of its viewer page. A scan that is only a
// reference (an id, nothing else) is loaded first.
import { MatterportScan } from '../../../../../../model/matterport/scans/matterport_scans_response';
import { ApiResponse, Status } from '../../../../../../services/api_common';
import { MatterportRepository } from '../../../../../../services/repositories/matterport_repository';
import { ChangeNotifier } from '../../../../../../utils/change_notifier';
import { t } from '../../../../../../utils/i18n';
import { LatestRequest } from '../../../../../../utils/latest';
import { TourPageResult } from '../../tour_link';

/** What the page closes with: the scan taken, the tour removed, or cancelled (the system back gives nothing). */
export type MatterportScanDetailResult = TourPageResult<MatterportScan>;

export const isScanResult = (v: unknown): v is MatterportScan => v instanceof MatterportScan;

export interface MatterportScanDetailLinks {
  close(result: MatterportScanDetailResult): void;
}

/** A scan that holds an id and none of the shown fields (a state or visibility does not count). */
export function isScanReference(scan: MatterportScan): boolean {
  return (
    scan.id != null && scan.name == null && scan.description == null && scan.created == null && scan.address == null && scan.publication == null
  );
}

export class MatterportScanDetailViewModel extends ChangeNotifier {
  readonly matterportRepository: Pick<MatterportRepository, 'getPhotos'>;
  scanResponse: ApiResponse<MatterportScan>;
  private readonly links: MatterportScanDetailLinks;
  private readonly latest = new LatestRequest();
  /** The id of a referenced scan, loaded again by try-again. */
  private readonly referenceId: string | null;

  constructor(scan: MatterportScan, deps: { repository?: Pick<MatterportRepository, 'getPhotos'>; links?: MatterportScanDetailLinks } = {}) {
    super();
    this.matterportRepository = deps.repository ?? MatterportRepository.shared;
    this.links = deps.links ?? { close: () => undefined };
    this.referenceId = isScanReference(scan) ? scan.id : null;
    if (this.referenceId !== null) {
      this.scanResponse = ApiResponse.loading();
      void this.fetchDetail(this.referenceId);
    } else {
      this.scanResponse = ApiResponse.completed(scan);
    }
  }

  /** Try-again after a failed load of a referenced scan. */
  retry(): void {
    if (this.referenceId !== null) void this.fetchDetail(this.referenceId);
  }

  async fetchDetail(modelId: string): Promise<void> {
    const ticket = this.latest.begin();
    this.scanResponse = ApiResponse.loading();
    this.notifyListeners();
    const answer = await this.matterportRepository.getPhotos(modelId);
    if (!this.latest.isLatest(ticket) || this.disposed) return;
    if (answer.status === Status.ERROR) {
      this.scanResponse = ApiResponse.error(answer.message ?? '');
    } else {
      const model = answer.data?.data?.model;
      // An answer without its model gives no scan to show.
      this.scanResponse = model ? ApiResponse.completed(model.toScan()) : ApiResponse.error(t('error.unexpected'));
    }
    this.notifyListeners();
  }

  /** A loaded scan with an id (without one its viewer address would name no tour). */
  get canSave(): boolean {
    const scan = this.scanResponse.data;
    return this.scanResponse.status === Status.COMPLETED && scan != null && scan.id != null && scan.id !== '';
  }

  /** Takes the loaded scan; does nothing while it loads, after a failure, or for a scan without an id. */
  save(): void {
    if (!this.canSave) return;
    this.links.close(TourPageResult.saved(this.scanResponse.data!));
  }

  remove(): void {
    this.links.close(TourPageResult.removed);
  }

  cancel(): void {
    this.links.close(TourPageResult.cancelled);
  }
}
