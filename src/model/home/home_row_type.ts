/*
 * Names the kinds of home-feed rows by their wire texts and looks up a title for each in the
 * shared key table.
 */
import { t } from '../../utils/i18n';
import { homeRowTitleKeys } from './home_texts';
import { enumText, membersOf } from '../decode';

/** The kind of a home-feed row; the values are the wire texts. */
export const HomeRowType = {
  rooms: 'CATEGORIES_TYPE_ROOMS',
  advertisementType: 'CATEGORIES_TYPE_ADVERTISEMENT_TYPE',
  nearYou: 'DETAIL_TYPE_NEAR_YOU',
  availableFrom: 'CATEGORIES_TYPE_AVAILABLE',
  url3d: 'DETAIL_TYPE_3D_URL',
  newestAdvertisements: 'CATEGORIES_TYPE_10_NEWEST_ADVERTISEMENTS',
} as const;
export type HomeRowType = (typeof HomeRowType)[keyof typeof HomeRowType];
export const homeRowTypes = membersOf(HomeRowType);

/**
 * The type annotation is a check at compile time: a row type added above without a title in
 * `homeRowTitleKeys` fails to compile here.
 */
const titleKeys: Record<HomeRowType, string> = homeRowTitleKeys;

export const HomeRowTypeFunctions = {
  titleKey: (type: HomeRowType): string => titleKeys[type],
  localizedTitle: (type: HomeRowType): string => t(titleKeys[type]),
  toText: (type: HomeRowType): string => enumText('HomeRowType', HomeRowType, type),
};
