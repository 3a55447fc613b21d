/*
 * Carries one video or playlist entry of the home feed between JSON and the app. The id and a
 * known type are required, so an entry of type "SHORTS" fails to read; a missing url becomes null.
 */
import { z } from 'zod';
import { decodeWith, int, optStr, wire } from '../decode';
import { HomeMediaVideoType, homeMediaVideoTypes } from './home_media_video_type';

/** A video or playlist address of the home feed. */
export class HomeMediaVideo {
  id: number;
  type: HomeMediaVideoType;
  url: string | null;

  constructor(init: { id: number; type: HomeMediaVideoType; url?: string | null }) {
    this.id = init.id;
    this.type = init.type;
    this.url = init.url ?? null;
  }

  static fromJson(json: unknown): HomeMediaVideo {
    return decodeWith(homeMediaVideoSchema, json, 'HomeMediaVideo');
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, type: this.type, url: this.url };
  }

  static getMocks(): HomeMediaVideo[] {
    const video = new HomeMediaVideo({
      id: 2,
      type: HomeMediaVideoType.video,
      url: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
    });
    // Four entries but two objects: the playlist, then one video three times. The id 2 therefore
    // repeats, and a change to one of those videos shows in all three.
    return [
      new HomeMediaVideo({
        id: 1,
        type: HomeMediaVideoType.playlistVideo,
        url: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ&list=PL590L5WQmH8fJ54F369BLDSqIwcs-TCfs',
      }),
      video,
      video,
      video,
    ];
  }
}

export const homeMediaVideoSchema = z.lazy(() =>
  z
    .object({ id: int, type: wire(homeMediaVideoTypes), url: optStr })
    .transform((o) => new HomeMediaVideo(o)),
);
