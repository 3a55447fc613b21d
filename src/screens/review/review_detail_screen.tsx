// The editor of a new review ("ReviewDetailScreen"); closes with true once the review was sent.
import { useTranslation } from 'react-i18next';
import type { PageProps } from '../../utils/route_generator';
import { textRole } from '../../utils/style';
import type { ReviewViewModel } from './review_model';
import { readAddArgs, type ReviewAddArgs } from './review_route_args';
import { ReviewCancelSaveRow, ReviewCommentPanel, ReviewOptionsPanel, ReviewUserPanel, useReviewModel } from './widgets/review_form';
import './review.css';

/**
 * The source is a shared model or a bare listing id. The check compares with null instead of
 * testing for a falsy value, so a listing id of 0 would not be refused here.
 */
export default function ReviewDetailScreen({ args }: PageProps<ReviewAddArgs>) {
  const source = readAddArgs(args);
  if (source == null) throw new Error('ReviewDetailScreen needs a review view model or a listing id');
  return <ReviewAddView source={source} />;
}

/**
 * Nothing here resets the form. `openAddReview` does that before it pushes this page, giving the
 * model a fresh request with one null slot per question.
 */
export function ReviewAddView({ source }: { source: ReviewViewModel | number }) {
  const { t } = useTranslation();
  // The options, the comment and the save row all get this one model, so they work on the same
  // request.
  const vm = useReviewModel(source);
  return (
    <div className="mivo-review-page" data-testid="review-add-screen">
      <header className="mivo-review-appbar">
        <h1 className={`mivo-review-title ${textRole('titleLarge')}`}>{t('review.add.title')}</h1>
      </header>
      <div className="mivo-review-scroll">
        <ReviewUserPanel follow={false} />
        <ReviewOptionsPanel vm={vm} shimmer />
        <ReviewCommentPanel vm={vm} title={t('review.add.label_comment_title')} subtitle={t('review.add.label_comment_subtitle')} />
        <ReviewCancelSaveRow vm={vm} saveLabel={t('review.add.btn_save')} cancelLabel={t('review.add.btn_cancel')} />
      </div>
    </div>
  );
}
