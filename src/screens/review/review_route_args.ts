// The argument shapes of the review routes. Callers pass either named fields or the positional lists;
// the review list and the add screen also take a bare listing id, for which the screen makes its own model.
import type { Review } from '../../model/review/review';
import type { ReviewViewModel } from './review_model';

export type ReviewListArgs =
  | { viewModel: ReviewViewModel; isOwner: boolean }
  | readonly [ReviewViewModel | number, boolean];

export type ReviewAddArgs = ReviewViewModel | number | { viewModel: ReviewViewModel };

export type ReviewEditArgs = { viewModel: ReviewViewModel; review: Review } | readonly [ReviewViewModel, Review];

export type ReviewCommentArgs = ReviewViewModel | { viewModel: ReviewViewModel };

/** A review view model, recognised by shape so that the route table does not load its module. */
export function isReviewViewModel(a: unknown): a is ReviewViewModel {
  return typeof a === 'object' && a !== null && ['openAddReview', 'sendReview', 'changeAnswer'].every((n) => typeof (a as Record<string, unknown>)[n] === 'function');
}

const isListingId = (a: unknown): a is number => typeof a === 'number' && Number.isSafeInteger(a);
const isObject = (a: unknown): a is Record<string, unknown> => typeof a === 'object' && a !== null;

/** The model (or the listing id to make one for) and the owner flag. */
export function readListArgs(a: unknown): { source: ReviewViewModel | number; isOwner: boolean } | null {
  if (Array.isArray(a) && a.length === 2 && typeof a[1] === 'boolean' && (isReviewViewModel(a[0]) || isListingId(a[0]))) {
    return { source: a[0] as ReviewViewModel | number, isOwner: a[1] };
  }
  if (isObject(a) && !Array.isArray(a) && isReviewViewModel(a.viewModel) && typeof a.isOwner === 'boolean') {
    return { source: a.viewModel, isOwner: a.isOwner };
  }
  return null;
}

export function readAddArgs(a: unknown): ReviewViewModel | number | null {
  if (isReviewViewModel(a) || isListingId(a)) return a;
  if (isObject(a) && isReviewViewModel(a.viewModel)) return a.viewModel;
  return null;
}

const isReview = (r: unknown): r is Review => isObject(r) && 'user' in r && Array.isArray(r.answers);

export function readEditArgs(a: unknown): { viewModel: ReviewViewModel; review: Review } | null {
  if (Array.isArray(a) && a.length === 2 && isReviewViewModel(a[0]) && isReview(a[1])) return { viewModel: a[0], review: a[1] };
  if (isObject(a) && !Array.isArray(a) && isReviewViewModel(a.viewModel) && isReview(a.review)) return { viewModel: a.viewModel, review: a.review };
  return null;
}

export function readCommentArgs(a: unknown): ReviewViewModel | null {
  if (isReviewViewModel(a)) return a;
  if (isObject(a) && isReviewViewModel(a.viewModel)) return a.viewModel;
  return null;
}
