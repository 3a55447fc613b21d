// The platform's 3D-tour account: scans and models.
import type { ApiResponse } from '../api_common';
import { MatterportApiService } from '../matterport/matterport_api_service';
import type { MatterportPhotosResponse, MatterportScansResponse, MatterportScanType } from '../records';
import { mapCompleted, safely } from './safely';

/**
 * Reads scans and models through one shared, lazily built instance. `getPhotos` passes the
 * service's answer on as it is, while `getScans` reorders the scans inside a completed answer.
 */
export class MatterportRepository {
  private static _shared?: MatterportRepository;

  static get shared(): MatterportRepository {
    return (MatterportRepository._shared ??= new MatterportRepository(MatterportApiService.create()));
  }

  constructor(private readonly service: MatterportApiService) {}

  getPhotos(modelId: string): Promise<ApiResponse<MatterportPhotosResponse>> {
    return safely(() => this.service.call('getPhotos', { modelId }));
  }

  /** The scans newest first; a scan without a date counts as made now. */
  getScans(type: MatterportScanType): Promise<ApiResponse<MatterportScansResponse>> {
    return mapCompleted(this.service.call('getScans', { scan: type }), (response) => {
      const models = response.data?.models;
      // Read once, so that all undated scans get the same time, compare as equal and keep their
      // received order.
      const now = Date.now();
      const results = [...(models?.results ?? [])];
      const time = (d: Date | null | undefined) => (d ? d.getTime() : now);
      // Later times go first: for times 100 and 300 the result is 300 - 100 = 200, which puts the
      // second ahead.
      results.sort((a, b) => time(b.created) - time(a.created));
      if (response.data && models) models.results = results;
      return response;
    });
  }
}
