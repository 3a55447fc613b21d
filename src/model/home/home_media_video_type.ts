import { enumText, membersOf } from '../decode';

/** A single video or a how-to playlist; the values are the wire texts. */
export const HomeMediaVideoType = { video: 'VIDEO', playlistVideo: 'HOW_TO_VIDEOS_PLAYLIST' } as const;
export type HomeMediaVideoType = (typeof HomeMediaVideoType)[keyof typeof HomeMediaVideoType];
export const homeMediaVideoTypes = membersOf(HomeMediaVideoType);

export const HomeMediaVideoTypeFunctions = {
  toText: (type: HomeMediaVideoType): string => enumText('HomeMediaVideoType', HomeMediaVideoType, type),
};
