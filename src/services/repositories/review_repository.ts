// Reviews of listings.
import type { ApiResponse } from '../api_common';
import { ReviewApiService } from '../review/review_api_service';
import type { Review, ReviewRequest } from '../records';
import { bySort, mapCompleted, safely } from './safely';

/**
 * Passes review calls to its service and returns failures as error results. Only
 * `fetchAllReviewBy` changes what it receives, by ordering the answers inside each review; single
 * reviews from `fetchReviewDetail` and `createOrEdit` keep the order received.
 */
export class ReviewRepository {
  private static _shared?: ReviewRepository;

  static get shared(): ReviewRepository {
    return (ReviewRepository._shared ??= new ReviewRepository(ReviewApiService.create()));
  }

  constructor(private readonly service: ReviewApiService) {}

  /** The listing's reviews, each review's answers by `sort` (absent counts as 0). */
  fetchAllReviewBy(advId: number): Promise<ApiResponse<Review[]>> {
    return mapCompleted(this.service.call('findAllReviewsBy', { advId }), (reviews) => {
      // Sorts each answers array in place and leaves the reviews' own order alone: sort values 2,
      // absent, 1 become absent, 1, 2. An exception thrown here becomes an error result through
      // `mapCompleted`.
      for (const r of reviews) r.answers.sort(bySort);
      return reviews;
    });
  }

  fetchReviewDetail(id: number): Promise<ApiResponse<Review>> {
    return safely(() => this.service.call('fetchReviewDetail', { id }));
  }

  createOrEdit(request: ReviewRequest): Promise<ApiResponse<Review>> {
    return safely(() => this.service.call('createOrEdit', request));
  }

  /** Switches the comment's visibility; callers reload to read the new state. */
  changeReviewCommentVisibility(id: number): Promise<ApiResponse<void>> {
    return safely(() => this.service.call('changeReviewCommentVisibility', { id }));
  }

  deleteById(id: number): Promise<ApiResponse<void>> {
    return safely(() => this.service.call('deleteById', { id }));
  }
}
