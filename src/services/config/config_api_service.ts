// The server configuration.
import { ApiClient } from '../api_client';
import { ApiService, endpoint } from '../endpoint';
import { Config } from '../records';

/**
 * Describes the one GET request for the configuration, answered by a single object that
 * `Config.fromJson` reads, and gives it to an `ApiService` with its own client.
 */
export const configEndpoints = {
  getConfig: endpoint<void, Config>({
    method: 'GET',
    path: () => '/config',
    answer: { kind: 'decoded', shape: 'object', decode: (j) => Config.fromJson(j) },
  }),
};

export class ConfigApiService extends ApiService<typeof configEndpoints> {
  static create(): ConfigApiService {
    return new ConfigApiService(configEndpoints, new ApiClient('ConfigApiService'));
  }
}
