/*
 * Reads the whole home feed in one call and hands out its parts: rows of a known type, single
 * videos and playlists. The nested schemas build the rows and videos before the response itself is
 * constructed. The getters filter on each call and leave the stored lists complete, so `toJson`
 * still writes a row of unknown type, with rowType null.
 */
import { z } from 'zod';
import { decodeWith, list, optInt } from '../decode';
import { HomeCategory, homeCategorySchema } from './home_category';
import { HomeMediaVideo, homeMediaVideoSchema } from './home_media_video';
import { HomeMediaVideoType } from './home_media_video_type';

/** The home feed (GET "/home"). */
export class HomeResponse {
  /** Chats with unread messages; absent counts as 0 in the banner. */
  totalNewMsg: number | null;
  categories: HomeCategory[];
  mediaVideos: HomeMediaVideo[];

  constructor(init: { totalNewMsg?: number | null; categories: HomeCategory[]; mediaVideos: HomeMediaVideo[] }) {
    this.totalNewMsg = init.totalNewMsg ?? null;
    this.categories = init.categories;
    this.mediaVideos = init.mediaVideos;
  }

  static fromJson(json: unknown): HomeResponse {
    return decodeWith(homeResponseSchema, json, 'HomeResponse');
  }

  toJson(): Record<string, unknown> {
    return {
      totalNewMsg: this.totalNewMsg,
      categories: this.categories.map((c) => c.toJson()),
      mediaVideos: this.mediaVideos.map((v) => v.toJson()),
    };
  }

  /** The rows of a known type, in the answer's order. */
  getCategories(): HomeCategory[] {
    // The rows are not sorted by sortId: if 3, 2, 1, 0 arrive and 2 and 1 have no known type, the
    // result is 3, 0.
    return this.categories.filter((c) => c.rowType != null);
  }

  getVideos(): HomeMediaVideo[] {
    return this.mediaVideos.filter((v) => v.type === HomeMediaVideoType.video);
  }

  getPlaylistVideos(): HomeMediaVideo[] {
    return this.mediaVideos.filter((v) => v.type === HomeMediaVideoType.playlistVideo);
  }

  static getMock(): HomeResponse {
    return new HomeResponse({ totalNewMsg: 0, categories: HomeCategory.getMocks(), mediaVideos: HomeMediaVideo.getMocks() });
  }
}

/**
 * Both lists must be present, though they may be empty. An unknown row type only hides its row,
 * whereas an unknown video type makes the whole feed fail to read.
 */
export const homeResponseSchema = z.lazy(() =>
  z
    .object({ totalNewMsg: optInt, categories: list(homeCategorySchema), mediaVideos: list(homeMediaVideoSchema) })
    .transform((o) => new HomeResponse(o)),
);
