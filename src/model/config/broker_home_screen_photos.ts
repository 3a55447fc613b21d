import { z } from 'zod';
import { decodeWith, optStrList } from '../decode';

/** Photos of the brokers teaser on the home feed (shown only when there are exactly three). */
export class BrokerHomeScreenPhotos {
  photos: string[] | null;

  constructor(init: { photos?: string[] | null } = {}) {
    this.photos = init.photos ?? null;
  }

  static fromJson(json: unknown): BrokerHomeScreenPhotos {
    return decodeWith(brokerHomeScreenPhotosSchema, json, 'BrokerHomeScreenPhotos');
  }

  toJson(): Record<string, unknown> {
    return { photos: this.photos ? [...this.photos] : null };
  }

  /** The teaser shows the photos only when there are exactly three. */
  canShowPhotos(): boolean {
    return this.photos?.length === 3;
  }
}

export const brokerHomeScreenPhotosSchema = z.lazy(() =>
  z
    .object({ photos: optStrList })
    .transform((o) => new BrokerHomeScreenPhotos(o)),
);
