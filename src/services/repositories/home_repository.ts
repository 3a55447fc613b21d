// The home feed.
import type { ApiResponse } from '../api_common';
import { HomeApiService } from '../advertisement/home_api_service';
import type { Position } from '../endpoint';
import type { HomeResponse } from '../records';
import { safely } from './safely';

export class HomeRepository {
  private static _shared?: HomeRepository;

  static get shared(): HomeRepository {
    return (HomeRepository._shared ??= new HomeRepository(HomeApiService.create()));
  }

  constructor(private readonly service: HomeApiService) {}

  /** Always the feed for sale ("rent" is "false"), around the position. */
  getHome(position: Position): Promise<ApiResponse<HomeResponse>> {
    return safely(() => this.service.call('getHome', position));
  }
}
