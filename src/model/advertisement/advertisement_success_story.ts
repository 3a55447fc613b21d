import { z } from 'zod';
import { bool, decodeWith, int } from '../decode';

/** Body and answer of the success-story call (PUT "/adv/success-story"). */
export class AdvertisementSuccessStory {
  constructor(
    public advId: number,
    /** The listing is a success story. */
    public successStoryFlag: boolean,
  ) {}

  static fromJson(json: unknown): AdvertisementSuccessStory {
    return decodeWith(advertisementSuccessStorySchema, json, 'AdvertisementSuccessStory');
  }

  toJson(): Record<string, unknown> {
    return { advId: this.advId, successStoryFlag: this.successStoryFlag };
  }
}

export const advertisementSuccessStorySchema = z.lazy(() =>
  z
    .object({ advId: int, successStoryFlag: bool })
    .transform((o) => new AdvertisementSuccessStory(o.advId, o.successStoryFlag)),
);
