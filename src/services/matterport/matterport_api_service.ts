// The 3D-tour account's scans and models, relayed by the back end.
import { ApiClient, path } from '../api_client';
import { ApiService, endpoint } from '../endpoint';
import { MatterportPhotosResponse, MatterportScansResponse, type MatterportScanType } from '../records';

export const matterportEndpoints = {
  getPhotos: endpoint<{ modelId: string }, MatterportPhotosResponse>({
    method: 'GET',
    path: (a) => path`/matterport/model/${a.modelId}`,
    answer: { kind: 'decoded', shape: 'object', decode: (j) => MatterportPhotosResponse.fromJson(j) },
  }),
  /** GET "/matterport/" (with the trailing slash), "scan" = "ALL" or "MY". */
  getScans: endpoint<{ scan: MatterportScanType }, MatterportScansResponse>({
    method: 'GET',
    path: () => '/matterport/',
    query: (a) => [['scan', a.scan]],
    answer: { kind: 'decoded', shape: 'object', decode: (j) => MatterportScansResponse.fromJson(j) },
  }),
};

export class MatterportApiService extends ApiService<typeof matterportEndpoints> {
  static create(): MatterportApiService {
    return new MatterportApiService(matterportEndpoints, new ApiClient('MatterportApiService'));
  }
}
