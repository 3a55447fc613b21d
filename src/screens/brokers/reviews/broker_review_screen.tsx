// One review from a broker's page ("BrokerReviewScreen"); closes with the review's id once it became a reference.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Review, type ReviewAnswer } from '../../../model/review/review';
import { Status } from '../../../services/api_common';
import { formatDateTime } from '../../../utils/functions';
import { textRole } from '../../../utils/style';
import { useSelect } from '../../../utils/use_view_model';
import { MIVOButton } from '../../../widgets/buttons/mivo_button';
import { ErrorView } from '../../../widgets/error_view';
import { usePage } from '../../../widgets/navigator_host';
import { ProfileCircleAvatar } from '../../../widgets/profile_circle_avatar';
import { RatingRow } from '../../../widgets/rating_row';
import { ShimmerLoading } from '../../../widgets/shimmer_loading';
import { BrokerAppBar, BrokerPage } from '../widgets';
import type { BrokerReviewViewModel } from './broker_review_model';

/** Green of the reference button, 5.3:1 under white text. */
const referenceGreen = 0xff1e7b34;

/** The route's page over the view model that the broker page made; it is never disposed here. */
export default function BrokerReviewScreen({ args }: { args: BrokerReviewViewModel }) {
  // Both ways out go through this one close: the back arrow calls it without a value, a successful
  // reference passes the review's id, and whoever opened the page can tell the two apart by that.
  const page = usePage();
  return <BrokerReviewView vm={args} close={(result) => page.close(result)} />;
}

export function BrokerReviewView({ vm, close }: { vm: BrokerReviewViewModel; close: (result?: number) => void }) {
  const { t } = useTranslation();
  const response = useSelect(vm, (m) => m.reviewResponse);
  // The lazy initialiser builds the mock once per mount, so re-renders while loading keep handing
  // the same object to the section below.
  const [mock] = useState(() => Review.getMock());

  // A completed response without data would fall through to the loading branch, but
  // fetchReviewDetail turns that case into an error first, so in practice the last branch means
  // loading.
  let content;
  if (response.status === Status.ERROR) {
    content = <ErrorView message={response.message} onRetry={() => vm.retry()} />;
  } else if (response.status === Status.COMPLETED && response.data) {
    content = <ReviewSection vm={vm} review={response.data} close={close} />;
  } else {
    // The placeholder draws the mock through the same section with the real view model, so
    // ownership is already decided here and the layout keeps its shape when the real review
    // replaces it.
    content = (
      <ShimmerLoading loading>
        <ReviewSection vm={vm} review={mock} close={close} />
      </ShimmerLoading>
    );
  }
  return (
    <BrokerPage testId="broker-review" status={response.status}>
      <BrokerAppBar onBack={() => close()} title={t('broker_review.title')} />
      <main className="mivo-brokers-content mivo-brokers-scroll">{content}</main>
    </BrokerPage>
  );
}

function ReviewSection({ vm, review, close }: { vm: BrokerReviewViewModel; review: Review; close: (result: number) => void }) {
  // False when nobody is signed in, so a signed-out visitor gets neither the visibility switch nor
  // the reference button.
  const owner = vm.isOwner();
  // The switch depends on the review having a comment, not on the comment being visible. Otherwise
  // hiding it would remove the switch as well, and the owner could not make the comment public
  // again.
  return (
    <div className="mivo-brokers-review">
      <UserPanel review={review} />
      {review.answers.length > 0 && (
        <div className="mivo-brokers-ratings" data-testid="review-ratings">
          {review.getAnswers().map((answer, i) => (
            <RatingRow key={`${i}-${answer.id ?? ''}`} value={answer.getAnswerWeight()} label={answer.shortValue ?? ''} itemSize={15} />
          ))}
        </div>
      )}
      {review.isCommentAvailable() && owner && <VisibilitySwitch vm={vm} />}
      {review.isCommentAvailable() && <CommentText vm={vm} comment={review.comment ?? ''} />}
      {owner && <ReferenceButton vm={vm} close={close} />}
    </div>
  );
}

/** The answer that comes first in sort order (a missing sort counts as 0); the rating rows leave it out. */
export function firstAnswer(answers: readonly ReviewAnswer[]): ReviewAnswer | undefined {
  // Sorts a copy, because sort reorders in place and the array belongs to the review. Sorts of 2,
  // none and 1 compare as 2, 0 and 1, so the answer without a sort wins; equal values keep their
  // order, and an empty list gives undefined.
  return [...answers].sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0))[0];
}

function UserPanel({ review }: { review: Review }) {
  const first = firstAnswer(review.answers);
  const name = review.user.firstName ?? review.user.email;
  return (
    <div className="mivo-brokers-review-user" data-testid="review-author">
      <ProfileCircleAvatar photo={review.user.photo} size={48} alt="" />
      <div className="mivo-brokers-review-user-text">
        <h2 className={`mivo-brokers-review-name ${textRole('titleSmall')}`}>{name}</h2>
        <p className={`mivo-brokers-faded ${textRole('bodySmall')}`}>{first ? first.getAnswerValue() : ''}</p>
      </div>
      <span className={`mivo-brokers-faded ${textRole('bodySmall')}`}>{formatDateTime(review.createdAt)}</span>
    </div>
  );
}

/**
 * The checkbox is controlled by the view model, so a tap does not flip it by itself. Tapping while
 * public calls changeCommentVisibility(false): the switch is disabled at once, still shows on, and
 * turns off after the back end has accepted. A refusal leaves it on and enabled again.
 */
function VisibilitySwitch({ vm }: { vm: BrokerReviewViewModel }) {
  const { t } = useTranslation();
  const visible = useSelect(vm, (m) => m.isCommentVisible);
  const busy = useSelect(vm, (m) => m.isChangingVisibility);
  return (
    <label className="mivo-brokers-switch-row">
      <input
        type="checkbox"
        role="switch"
        className="mivo-brokers-switch"
        checked={visible}
        disabled={busy}
        aria-checked={visible}
        onChange={(e) => void vm.changeCommentVisibility(e.currentTarget.checked)}
      />
      <span className={textRole('bodyMedium')}>{t('broker_review.public')}</span>
    </label>
  );
}

function CommentText({ vm, comment }: { vm: BrokerReviewViewModel; comment: string }) {
  // Follows the same flag as the switch, so the text disappears for the owner too once the change
  // is accepted.
  const visible = useSelect(vm, (m) => m.isCommentVisible);
  if (!visible) return null;
  return (
    <p className={`mivo-brokers-comment ${textRole('bodyMedium')}`} data-testid="review-comment">
      {comment}
    </p>
  );
}

/**
 * The button keeps its look during a request; a second tap is dropped by the isMakingReference
 * check in the view model. That flag is cleared after a failure too, so the owner can try again.
 */
function ReferenceButton({ vm, close }: { vm: BrokerReviewViewModel; close: (result: number) => void }) {
  const { t } = useTranslation();
  return (
    <MIVOButton label={t('broker_review.referenced_btn')} color={referenceGreen} expand="block" onPressed={() => void vm.makeReferenceFromReview(close)} />
  );
}
