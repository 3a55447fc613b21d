// Reviews of listings.
import { ApiClient, path } from '../api_client';
import { ApiService, endpoint, listOf, noData } from '../endpoint';
import { Review, type ReviewRequest } from '../records';

/**
 * The type of this object is the type argument of `ReviewApiService`, so the keys and their
 * argument and result types are part of that service's typing.
 */
export const reviewEndpoints = {
  findAllReviewsBy: endpoint<{ advId: number }, Review[]>({
    method: 'GET',
    path: (a) => path`/review/${a.advId}`,
    answer: { kind: 'utf8', shape: 'arrayOfObjects', decode: listOf((j) => Review.fromJson(j)) },
  }),
  fetchReviewDetail: endpoint<{ id: number }, Review>({
    method: 'GET',
    path: (a) => path`/review/detail/${a.id}`,
    answer: { kind: 'utf8', shape: 'object', decode: (j) => Review.fromJson(j) },
  }),
  /** POST "/review": without id a new review, with one an edit. */
  createOrEdit: endpoint<ReviewRequest, Review>({
    method: 'POST',
    path: () => '/review',
    // The path is the same for a new review and an edit, so the id can only travel in this body.
    body: (r) => r.toJson(),
    answer: { kind: 'utf8', shape: 'object', decode: (j) => Review.fromJson(j) },
  }),
  /** PUT "/review/{id}/comment" switches the comment's visibility. */
  changeReviewCommentVisibility: endpoint<{ id: number }, void>({
    method: 'PUT',
    // The request carries the review's id but no wanted state, so a caller cannot choose visible
    // or hidden here.
    path: (a) => path`/review/${a.id}/comment`,
    answer: { kind: 'none', shape: 'boolean', value: noData },
  }),
  deleteById: endpoint<{ id: number }, void>({
    method: 'DELETE',
    // The number is a review id, while the GET on the same path shape takes a listing id: 42 means
    // different things in the two.
    path: (a) => path`/review/${a.id}`,
    answer: { kind: 'none', shape: 'anything', value: noData },
  }),
};

export class ReviewApiService extends ApiService<typeof reviewEndpoints> {
  static create(): ReviewApiService {
    return new ReviewApiService(reviewEndpoints, new ApiClient('ReviewApiService'));
  }
}
