// The full-screen editor of a review's comment ("ReviewCommentScreen"): save closes with the text,
// cancel and back with nothing. The text being typed is the editor's own until it is saved.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { PageProps } from '../../utils/route_generator';
import { textRole } from '../../utils/style';
import { MIVOOutlinedButton } from '../../widgets/buttons/mivo_outlined_button';
import { MIVOTextButton } from '../../widgets/buttons/mivo_text_button';
import { usePage } from '../../widgets/navigator_host';
import { WidgetColor } from '../../widgets/widget_colors';
import type { ReviewViewModel } from './review_model';
import { readCommentArgs, type ReviewCommentArgs } from './review_route_args';
import './review.css';

/**
 * `length`, `slice` and the textarea's `maxLength` all count UTF-16 units, so most emoji take two
 * of the 1000. The initial cut, the input limit and the counter share this constant and cannot
 * drift apart.
 */
export const commentMaxLength = 1000;

/**
 * Arguments are checked before the view is drawn, so the view can rely on having a model.
 */
export default function ReviewCommentScreen({ args }: PageProps<ReviewCommentArgs>) {
  const vm = readCommentArgs(args);
  if (!vm) throw new Error('ReviewCommentScreen needs a review view model');
  return <ReviewCommentView vm={vm} />;
}

/**
 * The two ways of closing differ in type, and `openEditComment` depends on it: it stores a string
 * only. Saving an emptied field returns '' and clears the comment, while cancel returns undefined
 * and leaves the stored one as it was.
 */
export function ReviewCommentView({ vm }: { vm: ReviewViewModel }) {
  const { t } = useTranslation();
  const page = usePage();
  // The initialiser runs on mount only, so later changes of the controller do not reach the
  // editor. A stored comment of 1200 units opens with its first 1000; saving stores that shortened
  // text, cancelling keeps all 1200.
  const [text, setText] = useState(() => vm.commentTextEditingController.text.slice(0, commentMaxLength));
  return (
    <div
      className="mivo-review-page"
      data-testid="review-comment-screen"
      onPointerDown={(e) => {
        // A tap outside the field closes the keyboard.
        if (!(e.target instanceof HTMLTextAreaElement) && !(e.target as HTMLElement).closest('button, ion-button')) {
          // Taps on buttons are excluded above, so pressing Save or Cancel does not blur the field
          // here first.
          (document.activeElement as HTMLElement | null)?.blur?.();
        }
      }}
    >
      <div className="mivo-review-safe-top" />
      <div className="mivo-review-header">
        <h1 id="review-comment-title" className={`mivo-review-title ${textRole('headlineMedium')}`}>
          {t('review.comment_screen.title')}
        </h1>
      </div>
      <textarea
        className="mivo-review-editor"
        aria-labelledby="review-comment-title"
        value={text}
        maxLength={commentMaxLength}
        autoFocus
        autoCapitalize="off"
        enterKeyHint="enter"
        placeholder=""
        onChange={(e) => setText(e.target.value.slice(0, commentMaxLength))}
      />
      <div className="mivo-review-editor-bar">
        <p className={`mivo-review-counter ${textRole('bodyMedium')}`} data-testid="comment-counter">
          {`${text.length}/${commentMaxLength}`}
        </p>
        <MIVOTextButton label={t('review.comment_screen.btn_cancel')} onPressed={() => page.close()} />
        <MIVOOutlinedButton label={t('review.comment_screen.btn_save')} color={WidgetColor.tealText} onPressed={() => page.close(text)} />
      </div>
      <div className="mivo-review-safe-bottom" />
    </div>
  );
}
