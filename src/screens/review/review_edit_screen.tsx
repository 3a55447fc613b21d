// Editing or deleting one's own review ("ReviewEditScreen"); closes with true after a save or a delete.
import { useTranslation } from 'react-i18next';
import type { Review } from '../../model/review/review';
import { t as translate } from '../../utils/i18n';
import type { PageProps } from '../../utils/route_generator';
import { textRole } from '../../utils/style';
import { MIVOButton } from '../../widgets/buttons/mivo_button';
import { MIVOOutlinedButton } from '../../widgets/buttons/mivo_outlined_button';
import { MIVOTextButton } from '../../widgets/buttons/mivo_text_button';
import { BaseDialog, type DialogHandle } from '../../widgets/dialogs/base_dialog';
import { usePage } from '../../widgets/navigator_host';
import { useSelect } from '../../utils/use_view_model';
import { WidgetColor } from '../../widgets/widget_colors';
import type { ReviewPageHandle, ReviewViewModel } from './review_model';
import { readEditArgs, type ReviewEditArgs } from './review_route_args';
import { ReviewCancelSaveRow, ReviewCommentPanel, ReviewOptionsPanel, ReviewUserPanel } from './widgets/review_form';
import './review.css';

/**
 * Unlike the add page, this one takes no bare listing id: `openEditReview` has already copied the
 * review into the model's request before pushing `[model, review]`, and the form depends on that
 * copy.
 */
export default function ReviewEditScreen({ args }: PageProps<ReviewEditArgs>) {
  const parsed = readEditArgs(args);
  if (!parsed) throw new Error('ReviewEditScreen needs [view model, review]');
  return <ReviewEditView vm={parsed.viewModel} review={parsed.review} />;
}

/** Asks before deleting; cancel closes only the dialog, delete closes it and deletes the review. */
export function openDeleteReviewConfirmation(vm: ReviewViewModel, review: Review, page: ReviewPageHandle): DialogHandle {
  // The confirmation sits on top of the edit page, so there are two things to close: the dialog
  // here, and the page, which `deleteReview` closes itself once the server has agreed.
  return new BaseDialog({
    title: translate('review.delete_dialog.title'),
    subtitle: translate('review.delete_dialog.subtitle'),
    actions: (dialog) => [
      <MIVOTextButton key="cancel" label={translate('review.delete_dialog.cancel')} onPressed={() => dialog.close()} />,
      <MIVOOutlinedButton
        key="delete"
        label={translate('review.delete_dialog.delete')}
        color={WidgetColor.primary}
        onPressed={() => {
          // Of two quick taps, the first closes the dialog and the second finds it no longer open
          // and stops here.
          if (!dialog.isOpen) return;
          dialog.close();
          // Not awaited, as the model handles the outcome: success closes the page with true,
          // failure shows the message and leaves the page open. A null id does nothing.
          void vm.deleteReview(page, review.id);
        }}
      />,
    ],
  }).show();
}

/**
 * The form panels read the model's request; `review` serves only the delete, which needs its id.
 */
export function ReviewEditView({ vm, review }: { vm: ReviewViewModel; review: Review }) {
  const { t } = useTranslation();
  // This is the handle of the edit page, not of the dialog. Closing it with true is what makes
  // `openEditReview` load the list again.
  const page = usePage();
  // No delete to start while a save or a delete runs.
  const busy = useSelect(vm, (m) => m.isDeleting || m.isLoading);
  // While busy, the delete button gets no action. A dialog opened before the work began is covered
  // separately, because `deleteReview` checks the same two flags again.
  return (
    <div className="mivo-review-page" data-testid="review-edit-screen">
      <div className="mivo-review-safe-top" />
      <div className="mivo-review-header">
        <h1 className={`mivo-review-title ${textRole('headlineMedium')}`}>{t('review.edit.title')}</h1>
        <MIVOButton
          label={t('advertisement.settings.delete')}
          color={WidgetColor.primary}
          onPressed={busy ? undefined : () => void openDeleteReviewConfirmation(vm, review, page)}
        />
      </div>
      <div className="mivo-review-scroll">
        <ReviewUserPanel follow />
        <ReviewOptionsPanel vm={vm} shimmer={false} />
        <ReviewCommentPanel vm={vm} title={t('review.edit.label_comment_title')} subtitle={t('review.edit.label_comment_subtitle')} />
        <ReviewCancelSaveRow vm={vm} saveLabel={t('review.edit.btn_save')} cancelLabel={t('review.edit.btn_cancel')} />
      </div>
    </div>
  );
}
