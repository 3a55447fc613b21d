import { z } from 'zod';
import { decodeWith, int, list, real } from '../decode';
import { ReviewAnswer, ratedQuestions, reviewAnswerSchema } from '../review/review';

/** The rating summary of a listing: one entry per review question, its average in `weight`. */
export class AdvertisementRating {
  numOfReview: number;
  globalRate: number;
  globalReviewRating: ReviewAnswer[];

  constructor(init: { numOfReview: number; globalRate: number; globalReviewRating: ReviewAnswer[] }) {
    this.numOfReview = init.numOfReview;
    this.globalRate = init.globalRate;
    this.globalReviewRating = init.globalReviewRating;
  }

  static fromJson(json: unknown): AdvertisementRating {
    return decodeWith(advertisementRatingSchema, json, 'AdvertisementRating');
  }

  toJson(): Record<string, unknown> {
    return {
      numOfReview: this.numOfReview,
      globalRate: this.globalRate,
      globalReviewRating: this.globalReviewRating.map((r) => r.toJson()),
    };
  }

  /** The rating rows: sorted by sort (absent = 0), the first entry removed; [] for an empty list. */
  getAnswers(): ReviewAnswer[] {
    return ratedQuestions(this.globalReviewRating);
  }
}

export const advertisementRatingSchema = z.lazy(() =>
  z
    .object({ numOfReview: int, globalRate: real, globalReviewRating: list(reviewAnswerSchema) })
    .transform((o) => new AdvertisementRating(o)),
);
