// The server configuration, loaded once per start.
import type { ApiResponse } from '../api_common';
import { ConfigApiService } from '../config/config_api_service';
import type { Config } from '../records';
import { safely } from './safely';

/**
 * One shared instance, built on first use, hands each `getConfig` call on to its service and keeps
 * no copy of the answer; a thrown failure comes back as an error result.
 */
export class ConfigRepository {
  private static _shared?: ConfigRepository;

  static get shared(): ConfigRepository {
    return (ConfigRepository._shared ??= new ConfigRepository(ConfigApiService.create()));
  }

  constructor(private readonly service: ConfigApiService) {}

  getConfig(): Promise<ApiResponse<Config>> {
    return safely(() => this.service.call('getConfig'));
  }
}
