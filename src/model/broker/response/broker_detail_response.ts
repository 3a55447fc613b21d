/*
 * Decodes a broker's page and answers what a screen needs to know before it shows a section. The
 * schema builds the nested records first and its transform passes them to the constructor, which
 * leaves null for an absent part. The availability checks and list getters read those three fields
 * afresh on each call, so they follow later changes and cope with a missing broker or list.
 */
import { z } from 'zod';
import { t } from '../../../utils/i18n';
import { decodeWith, opt, optList } from '../../decode';
import { UserDetail, userDetailSchema } from '../../profile/user_detail';
import { BrokerAdvertisement, brokerAdvertisementSchema } from '../broker_advertisement';
import { BrokerReview, brokerReviewSchema } from '../broker_review';
import { youtubeVideoIdOrAddress } from '../../youtube_id';

/**
 * An empty text counts as missing, like null, but one of blanks only still counts as present.
 */
const present = (text: string | null | undefined): boolean => text != null && text !== '';

/** A broker's public page: the profile, the listings and short review summaries. */
export class BrokerDetailResponse {
  broker: UserDetail | null;
  advertisements: BrokerAdvertisement[] | null;
  reviews: BrokerReview[] | null;

  constructor(init: { broker?: UserDetail | null; advertisements?: BrokerAdvertisement[] | null; reviews?: BrokerReview[] | null } = {}) {
    this.broker = init.broker ?? null;
    this.advertisements = init.advertisements ?? null;
    this.reviews = init.reviews ?? null;
  }

  static fromJson(json: unknown): BrokerDetailResponse {
    return decodeWith(brokerDetailResponseSchema, json, 'BrokerDetailResponse');
  }

  toJson(): Record<string, unknown> {
    return {
      broker: this.broker ? this.broker.toJson() : null,
      advertisements: this.advertisements ? this.advertisements.map((a) => a.toJson()) : null,
      reviews: this.reviews ? this.reviews.map((r) => r.toJson()) : null,
    };
  }

  /**
   * Gives "" both for a missing broker and for a missing address; isBookMeUrlAvailable tells
   * whether there is something to open.
   */
  getBookMeUrl(): string {
    return this.broker?.bookMeUrl ?? '';
  }

  isBookMeUrlAvailable(): boolean {
    return present(this.broker?.bookMeUrl);
  }

  isDescriptionAvailable(): boolean {
    return present(this.broker?.description);
  }

  isPhoneAvailable(): boolean {
    return present(this.broker?.phone);
  }

  isEmailAvailable(): boolean {
    return present(this.broker?.email);
  }

  /** Services present and not empty, whatever their states. */
  areServicesAvailable(): boolean {
    return (this.broker?.services?.length ?? 0) > 0;
  }

  areReviewsAvailable(): boolean {
    return (this.reviews?.length ?? 0) > 0;
  }

  /**
   * Counts success stories too, so this can be true while getMyOffer returns an empty list.
   */
  areAdvertisementsAvailable(): boolean {
    return (this.advertisements?.length ?? 0) > 0;
  }

  canBeVideoUrlConvertedToYoutube(): boolean {
    return this.getYoutubeVideoId() !== null;
  }

  /** The id of the broker's video: the field may hold a bare id or a video address; null when it names none. */
  getYoutubeVideoId(): string | null {
    return youtubeVideoIdOrAddress(this.broker?.videoUrl);
  }

  /** The current offer: listings that are not success stories (an absent flag counts as false). */
  getMyOffer(): BrokerAdvertisement[] {
    return (this.advertisements ?? []).filter((a) => a.successStory !== true);
  }

  /**
   * Tests the flag against true exactly as getMyOffer does, only reversed, so each listing lands
   * in one of the two lists and none in both.
   */
  getSuccessStories(): BrokerAdvertisement[] {
    return (this.advertisements ?? []).filter((a) => a.successStory === true);
  }

  areSuccessStoriesAvailable(): boolean {
    return this.getSuccessStories().length > 0;
  }

  /** The review count directly followed by its word; "" without a review list. */
  getFormattedReviewCount(): string {
    if (!this.reviews) return '';
    const n = this.reviews.length;
    // The word has three forms: one for 1, one for 2 to 4 and one for the rest, so 0, 5 and 22 all
    // take the last.
    if (n === 1) return `1${t('broker_detail.reviews.1')}`;
    if (n >= 2 && n <= 4) return `${n}${t('broker_detail.reviews.2-4')}`;
    return `${n}${t('broker_detail.reviews.5')}`;
  }

  static getMock(): BrokerDetailResponse {
    const adv = BrokerAdvertisement.getMock();
    const review = BrokerReview.getMock();
    // Both entries of each list are the same object, so ids repeat and a change to one entry shows
    // in the other.
    return new BrokerDetailResponse({ broker: UserDetail.getMock(), advertisements: [adv, adv], reviews: [review, review] });
  }
}

/**
 * A part may be absent or null, but one malformed review fails the whole page; the error's path
 * then points at it, as in "reviews[1].id".
 */
export const brokerDetailResponseSchema = z.lazy(() =>
  z
    .object({
      broker: opt(userDetailSchema),
      advertisements: optList(brokerAdvertisementSchema),
      reviews: optList(brokerReviewSchema),
    })
    .transform((o) => new BrokerDetailResponse(o)),
);
