// The parts shared by the add and edit screens: the user panel, the questions, the comment panel and the
// save and cancel buttons. All state lives in the review view model.
import { useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { appViewModels } from '../../../app_view_models';
import { ReviewOptions, ReviewSelectedAnswer } from '../../../model/review/review';
import { Status } from '../../../services/api_common';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { textRole } from '../../../utils/style';
import { useOwnedViewModel, useSelect } from '../../../utils/use_view_model';
import { BaseFormField, BaseFormFieldType } from '../../../widgets/base_form_field';
import { MIVOButton } from '../../../widgets/buttons/mivo_button';
import { MIVOOutlinedButton } from '../../../widgets/buttons/mivo_outlined_button';
import { ErrorView } from '../../../widgets/error_view';
import { usePage, usePageBack } from '../../../widgets/navigator_host';
import { ProfileCircleAvatar } from '../../../widgets/profile_circle_avatar';
import { ShimmerLoading } from '../../../widgets/shimmer_loading';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { WidgetColor } from '../../../widgets/widget_colors';
import { ReviewViewModel } from '../review_model';
import { useMenuDismiss } from '../../../widgets/use_menu_dismiss';

/** The given model, or one this screen makes (and owns) for a bare listing id. */
export function useReviewModel(source: ReviewViewModel | number): ReviewViewModel {
  const owned = useOwnedViewModel<ChangeNotifier>(() => (typeof source === 'number' ? new ReviewViewModel(source) : new ChangeNotifier()));
  return typeof source === 'number' ? (owned as ReviewViewModel) : source;
}

/** The signed-in user's photo and "me"; `follow` keeps the photo in step with the user's detail. */
export function ReviewUserPanel({ follow }: { follow: boolean }) {
  const { t } = useTranslation();
  const profile = appViewModels.profile;
  const watched = useSelect(profile, (p) => p.userDetail);
  const [once] = useState(() => profile.userDetail);
  const user = follow ? watched : once;
  return (
    <div className="mivo-review-me">
      <ProfileCircleAvatar photo={user?.photo ?? null} bordered alt={t('review.list.me')} />
      <p className={textRole('bodyLarge')} aria-hidden="true">
        {t('review.list.me')}
      </p>
    </div>
  );
}

const placeholderController = new TextEditingController();

/** One question: a read-only field showing the chosen answer; a tap opens the menu of its answers. */
export function ReviewOptionRow({ vm, question, placeholder = false }: { vm: ReviewViewModel; question: ReviewOptions; placeholder?: boolean }) {
  const index = vm.getQuestionIndex(question);
  const controller = placeholder ? placeholderController : (vm.answerTextEditingControllers[index] ?? placeholderController);
  const chosen = useSelect(controller, (c) => c.text);
  const [open, setOpen] = useState(false);
  const menuId = useId();
  const row = useRef<HTMLDivElement>(null);
  const answers = question.getAnswers();

  useMenuDismiss(open, () => setOpen(false), row, { focusOnOpen: '[role="menuitemradio"]', captureEscape: true });

  const choose = (a: (typeof answers)[number]) => {
    setOpen(false);
    if (question.id == null || a.id == null) return;
    vm.changeAnswer(new ReviewSelectedAnswer(question.id, a.id, a.value ?? ''));
  };

  return (
    <div className="mivo-review-option" ref={row} data-testid="review-option" data-question-id={question.id ?? undefined}>
      <BaseFormField type={BaseFormFieldType.text} label={question.value} controller={controller} maxLines={2} optional prefixText="" textInputAction="next" disabled />
      <button
        type="button"
        className="mivo-review-option-mask"
        aria-label={chosen ? `${question.value}: ${chosen}` : question.value}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen((o) => !o)}
      />
      {open && (
        <ul className="mivo-review-menu" role="menu" id={menuId} aria-label={question.value}>
          {answers.map((a, i) => (
            <li key={a.id ?? `i${i}`} role="none">
              <button type="button" role="menuitemradio" aria-checked={chosen !== '' && chosen === (a.value ?? '')} className={textRole('bodyLarge')} onClick={() => choose(a)}>
                {a.value ?? ''}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** The questions: placeholders while loading (add screen), an error with try-again, or one row per shown question. */
export function ReviewOptionsPanel({ vm, shimmer }: { vm: ReviewViewModel; shimmer: boolean }) {
  const response = useSelect(vm, (m) => m.reviewOptionsResponse);
  const [mocks] = useState(() => ReviewOptions.getMocks());
  if (response.status === Status.ERROR) return <ErrorView message={response.message} onRetry={() => vm.retryReviewOptions()} />;
  if (response.status === Status.LOADING) {
    if (!shimmer) return null;
    return (
      <ShimmerLoading loading>
        {mocks.map((q, i) => (
          <ReviewOptionRow key={i} vm={vm} question={q} placeholder />
        ))}
      </ShimmerLoading>
    );
  }
  return (
    <div data-testid="review-options">
      {(response.data ?? []).map((q) => (
        <ReviewOptionRow key={q.id ?? q.value} vm={vm} question={q} />
      ))}
    </div>
  );
}

/** The comment's title, subtitle and text; a tap opens the comment editor. */
export function ReviewCommentPanel({ vm, title, subtitle }: { vm: ReviewViewModel; title: string; subtitle: string }) {
  const comment = useSelect(vm.commentTextEditingController, (c) => c.text);
  return (
    <button type="button" className="mivo-review-comment-panel" data-testid="review-comment-panel" onClick={() => void vm.openEditComment()}>
      <p className={textRole('titleMedium')}>{title}</p>
      <p className={`${textRole('bodyMedium')} mivo-review-grey`}>{subtitle}</p>
      {comment !== '' && <p className={`${textRole('bodyMedium')} mivo-review-grey`}>{comment}</p>}
    </button>
  );
}

/** Why the last save was refused, then save (sends) and cancel (closes with false). */
export function ReviewCancelSaveRow({ vm, saveLabel, cancelLabel }: { vm: ReviewViewModel; saveLabel: string; cancelLabel: string }) {
  const page = usePage();
  const validation = useSelect(vm, (m) => m.validationMessage);
  const sending = useSelect(vm, (m) => m.isLoading);
  const deleting = useSelect(vm, (m) => m.isDeleting);
  // While a save or a delete runs, cancel and the phone's back wait for it: it closes the page with its result, which
  // the review list reloads on.
  const leave = () => {
    if (!vm.isLoading && !vm.isDeleting) page.close(false);
  };
  usePageBack(leave);
  return (
    <>
      <p className={`mivo-review-validation ${textRole('bodyMedium')}`} role="alert">
        {validation ?? ''}
      </p>
      <div className="mivo-review-buttons">
        <MIVOButton label={saveLabel} color={WidgetColor.primary} onPressed={sending ? undefined : () => void vm.sendReview(page)} />
        <MIVOOutlinedButton label={cancelLabel} color={WidgetColor.tealText} onPressed={sending || deleting ? undefined : leave} />
      </div>
    </>
  );
}
