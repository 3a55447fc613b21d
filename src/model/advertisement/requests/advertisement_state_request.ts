import type { AdvertisementState } from '../advertisement_state';

/** The body of a listing's state change (PUT "/adv"). */
export class AdvertisementStateRequest {
  constructor(
    public advId: number,
    public state: AdvertisementState,
  ) {}

  toJson(): Record<string, unknown> {
    return { advId: this.advId, state: this.state };
  }
}
