// A listing's reviews ("ReviewListScreen"): visitors add a review, authors edit their own, and the
// listing's owner switches each comment's visibility and makes reviews references.
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { appViewModels } from '../../app_view_models';
import type { UserDetail } from '../../model/profile/user_detail';
import { Review } from '../../model/review/review';
import { Status } from '../../services/api_common';
import { formatDateTime } from '../../utils/functions';
import type { PageProps } from '../../utils/route_generator';
import { textRole } from '../../utils/style';
import { useSelect } from '../../utils/use_view_model';
import { MIVOButton } from '../../widgets/buttons/mivo_button';
import { MIVOOutlinedButton } from '../../widgets/buttons/mivo_outlined_button';
import { ErrorView } from '../../widgets/error_view';
import { usePage } from '../../widgets/navigator_host';
import { ProfileCircleAvatar } from '../../widgets/profile_circle_avatar';
import { RatingRow } from '../../widgets/rating_row';
import { ShimmerLoading } from '../../widgets/shimmer_loading';
import { WidgetColor } from '../../widgets/widget_colors';
import type { ReviewViewModel } from './review_model';
import { readListArgs, type ReviewListArgs } from './review_route_args';
import { useReviewModel } from './widgets/review_form';
import './review.css';

/**
 * `isOwner` is taken from whoever opens the page; it is not worked out from the reviews or the
 * signed-in user.
 */
export default function ReviewListScreen({ args }: PageProps<ReviewListArgs>) {
  const parsed = readListArgs(args);
  if (!parsed) throw new Error('ReviewListScreen needs [view model or listing id, isOwner]');
  return <ReviewListView source={parsed.source} isOwner={parsed.isOwner} />;
}

/**
 * `isOwner` decides which controls appear: everyone but the owner gets the add button, the owner
 * gets the switch and the reference button in each row. The add button may lead elsewhere than to
 * an empty form, since `openAddReview` can ask for a sign-in first, or open the user's earlier
 * review for editing.
 */
export function ReviewListView({ source, isOwner }: { source: ReviewViewModel | number; isOwner: boolean }) {
  const { t } = useTranslation();
  const vm = useReviewModel(source);
  const page = usePage();
  return (
    <div className="mivo-review-page" data-testid="review-list-screen">
      <header className="mivo-review-appbar">
        <button type="button" className="mivo-appbar-icon-button mivo-review-icon-button" aria-label={t('review.list.back')} onClick={() => page.close()}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
      </header>
      <div className="mivo-review-header">
        <h1 className={`mivo-review-title ${textRole('headlineMedium')}`}>{t('review.list.title')}</h1>
        {!isOwner && <MIVOOutlinedButton label={t('review.list.btn_add_review')} color={WidgetColor.tealText} onPressed={() => void vm.openAddReview()} />}
      </div>
      <div className="mivo-review-scroll">
        <ReviewList vm={vm} isOwner={isOwner} />
      </div>
    </div>
  );
}

/**
 * Draws the error, the placeholders or the list, depending on the load. The error shows only while
 * no list has been loaded, because the model keeps a completed list when a later load fails.
 */
function ReviewList({ vm, isOwner }: { vm: ReviewViewModel; isOwner: boolean }) {
  const response = useSelect(vm, (m) => m.reviewsResponse);
  // Comes from the app-wide profile model, so the rows are redrawn with names and edit buttons
  // once the user's details arrive after the reviews.
  const viewer = useSelect(appViewModels.profile, (p) => p.userDetail);
  // Built once by the initialiser, so a redraw during loading keeps the same five placeholders
  // instead of making new ones.
  const [mocks] = useState(() => Array.from({ length: 5 }, () => Review.getMock()));
  // `retryReviews` sets the loading state first, so a tap on try-again swaps this view for the
  // placeholders at once.
  if (response.status === Status.ERROR) return <ErrorView message={response.message} onRetry={() => vm.retryReviews()} />;
  // The placeholders go through the same row component as real reviews and so keep its layout. The
  // index is enough as a key because this array never changes.
  if (response.status === Status.LOADING) {
    return (
      <ShimmerLoading loading>
        <ul className="mivo-review-list">
          {mocks.map((r, i) => (
            <ReviewItem key={i} vm={vm} review={r} isOwner={isOwner} viewer={viewer} />
          ))}
        </ul>
      </ShimmerLoading>
    );
  }
  // Missing data gives an empty list. A review without an id is keyed by position with a prefix:
  // the fourth one becomes `i3`, which cannot clash with the review whose id is 3.
  return (
    <ul className="mivo-review-list" data-testid="review-list">
      {(response.data ?? []).map((r, i) => (
        <ReviewItem key={r.id ?? `i${i}`} vm={vm} review={r} isOwner={isOwner} viewer={viewer} />
      ))}
    </ul>
  );
}

interface ItemProps {
  vm: ReviewViewModel;
  review: Review;
  /**
   * Ownership of the listing, not of the review; authorship is worked out in the row.
   */
  isOwner: boolean;
  /**
   * While undefined, the row shows neither the author panel nor the edit button.
   */
  viewer: UserDetail | undefined;
}

/**
 * Listing owner and review author are independent roles: an owner who wrote the review sees both
 * action buttons, and a visitor who did not write it sees none.
 */
function ReviewItem({ vm, review, isOwner, viewer }: ItemProps) {
  const { t } = useTranslation();
  const mine = viewer != null && viewer.uid === review.user.uid;
  // Applies to the owner and the author too: once switched off, the comment disappears from their
  // rows as well, while the owner's switch stays to bring it back.
  const showComment = review.showComment && review.isCommentAvailable();
  return (
    <li className="mivo-review-item" data-testid="review-item" data-review-id={review.id ?? undefined}>
      {viewer != null && <UserPanel review={review} mine={mine} />}
      {review.answers.length > 0 && review.getAnswers().map((a, i) => <RatingRow key={a.id ?? i} value={a.getAnswerWeight()} label={a.shortValue} itemSize={24} />)}
      {isOwner && <CommentVisibilitySwitch vm={vm} review={review} />}
      {showComment && <p className={`mivo-review-comment ${textRole('bodyMedium')}`}>{review.comment}</p>}
      {(isOwner || mine) && (
        <div className="mivo-review-actions">
          {isOwner && <ReferenceButton vm={vm} review={review} />}
          {mine && <MIVOOutlinedButton label={t('review.list.btn_edit_review')} color={WidgetColor.grey} onPressed={() => void vm.openEditReview(review)} />}
        </div>
      )}
    </li>
  );
}

function UserPanel({ review, mine }: { review: Review; mine: boolean }) {
  const { t } = useTranslation();
  const author = review.user;
  // `||` also skips an empty first name, which `??` would let through as a blank name.
  const name = mine ? t('review.list.me') : author.firstName || author.email;
  // Sorted on a copy, because `sort` works in place and would reorder the review held by the
  // model. A missing `sort` counts as 0, so of 3, null and 1 the null one comes first. With no
  // answers the result is undefined and the grey line below the name is left out.
  const first = [...review.answers].sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0))[0];
  const firstChosen = first?.answers?.[0];
  return (
    <div className="mivo-review-user">
      <ProfileCircleAvatar photo={author.photo} size={44} alt={t('review.list.author_photo', { 0: name })} />
      <div className="mivo-review-user-texts">
        <p className={`mivo-review-name ${textRole('bodyLarge')}`}>{name}</p>
        {firstChosen && <p className={`${textRole('bodyMedium')} mivo-review-grey`}>{firstChosen.shortValue ?? ''}</p>}
      </div>
      <p className={`${textRole('bodyMedium')} mivo-review-grey`}>{formatDateTime(review.createdAt)}</p>
    </div>
  );
}

/**
 * The position follows `review.showComment` and not the tap: it moves only after the server has
 * accepted the change and the list has been read again. After a failure it stays where it was.
 */
function CommentVisibilitySwitch({ vm, review }: { vm: ReviewViewModel; review: Review }) {
  const { t } = useTranslation();
  // Busy is kept per review id, so switching one comment leaves the other rows usable.
  const busy = useSelect(vm, (m) => review.id != null && m.visibilityBusy.has(review.id));
  return (
    <label className="mivo-review-switch">
      <input
        type="checkbox"
        role="switch"
        checked={review.showComment}
        disabled={busy || review.id == null}
        aria-busy={busy || undefined}
        onChange={() => void vm.changeCommentVisibility(review.id)}
      />
      <span className={textRole('bodyMedium')}>{t('broker_review.public')}</span>
    </label>
  );
}

/**
 * Both looks run the same action, which makes the review a reference or undoes it; `myReference`
 * only picks the button.
 */
function ReferenceButton({ vm, review }: { vm: ReviewViewModel; review: Review }) {
  const { t } = useTranslation();
  const busy = useSelect(vm, (m) => review.id != null && m.referenceBusy.has(review.id));
  // Without an id there is nothing to send, and during a run a second request would be pointless,
  // so the button then gets no action.
  const action = busy || review.id == null ? undefined : () => void vm.makeReferenceFromReview(review.id);
  return review.myReference ? (
    <MIVOButton label={t('review.list.btn_referenced')} color={WidgetColor.tealText} onPressed={action} />
  ) : (
    <MIVOOutlinedButton label={t('review.list.btn_make_reference')} color={WidgetColor.tealText} onPressed={action} />
  );
}
