import { enumText, membersOf } from '../decode';

/** The kind of a media item; the values are the wire texts. */
export const MediaType = {
  photo: 'PHOTO',
  video: 'VIDEO',
  file: 'FILE',
  /** A 3D tour given as an outside link that the owner typed. */
  matterportExt: 'MATTERPORT_EXT',
  /** A scan of the platform's own 3D-tour account. */
  matterportMivo: 'MATTERPORT_MIVO',
} as const;
export type MediaType = (typeof MediaType)[keyof typeof MediaType];
export const mediaTypes = membersOf(MediaType);

export const MediaTypeFunctions = {
  toText: (type: MediaType): string => enumText('MediaType', MediaType, type),
};
