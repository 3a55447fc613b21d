// The reviews of one listing and the review the signed-in user writes or edits for it. The review list,
// the add and edit screens and the comment editor all share one instance; none of them owns it.
import { ReviewAnswerRequest, ReviewRequest } from '../../model/review/request/review_request';
import { ReviewOptions, ReviewSelectedAnswer, type Review, type ReviewAnswerAnswer } from '../../model/review/review';
import { ApiResponse, Status } from '../../services/api_common';
import { AuthRepository } from '../../services/repositories/auth_repository';
import { BrokerRepository } from '../../services/repositories/broker_repository';
import { CodeListRepository } from '../../services/repositories/code_list_repository';
import { ReviewRepository } from '../../services/repositories/review_repository';
import { ChangeNotifier } from '../../utils/change_notifier';
import { t } from '../../utils/i18n';
import { LatestRequest } from '../../utils/latest';
import { LoggerSimple } from '../../utils/logger/logger_simple';
import { navKey } from '../../utils/nav_key';
import { ErrorDialog } from '../../widgets/dialogs/error_dialog';
import { TextEditingController } from '../../widgets/text_editing_controller';

/** What the model needs of the app around it: the navigator and the error dialog. */
export interface ReviewLinks {
  push(name: string, args?: unknown): Promise<unknown>;
  /** Shows a failed action's message; an empty message shows the generic error text. */
  showError(message: string): void;
}

/** The handle of the page that a send or a delete closes (that page only). */
export interface ReviewPageHandle {
  close(result?: unknown): void;
}

export interface ReviewDeps {
  reviewRepository: Pick<ReviewRepository, 'fetchAllReviewBy' | 'createOrEdit' | 'deleteById' | 'changeReviewCommentVisibility'>;
  brokerRepository: Pick<BrokerRepository, 'makeReferenceFromReview'>;
  codeListRepository: Pick<CodeListRepository, 'fetchAllReviewOptions'>;
  /** The sign-in state, and the signed-in user's id (none when signed out). */
  auth: { isLoggedIn(): boolean; uid(): string | null };
  links: ReviewLinks;
}

const appLinks: ReviewLinks = {
  push: (name, args) => navKey.currentState.push(name, args),
  showError: (message) => void new ErrorDialog({ subtitle: message }).show(),
};

const bySort = <T extends { sort: number | null }>(a: T, b: T) => (a.sort ?? 0) - (b.sort ?? 0);

export class ReviewViewModel extends ChangeNotifier {
  private readonly logger = new LoggerSimple('ReviewViewModel');
  private readonly links: ReviewLinks;
  private readonly auth: ReviewDeps['auth'];
  private readonly reviewsLoad = new LatestRequest();
  private readonly optionsLoad = new LatestRequest();
  /** While a delete runs: the edit page takes no second delete and no save. */
  isDeleting = false;

  readonly reviewRepository: ReviewDeps['reviewRepository'];
  readonly brokerRepository: ReviewDeps['brokerRepository'];
  readonly codeListRepository: ReviewDeps['codeListRepository'];

  /** Whether a review may be written; read again only after the sign-in page. */
  isLoggedIn: boolean;
  /** A send is running. */
  isLoading = false;
  /** One per question of `reviewOptions`, same index: the text of the chosen answer. */
  answerTextEditingControllers: TextEditingController[] = [];
  request: ReviewRequest;
  commentTextEditingController = new TextEditingController();
  reviewsResponse: ApiResponse<Review[]> = ApiResponse.loading();
  /** All questions in sort order, as copies. */
  reviewOptions: ReviewOptions[] = [];
  /** The questions the add and edit screens show. */
  reviewOptionsResponse: ApiResponse<ReviewOptions[]> = ApiResponse.loading();
  /** Why the last save was refused (an unanswered question); cleared by the next choice. */
  validationMessage: string | null = null;
  /** Reviews whose comment visibility is being switched. */
  visibilityBusy: ReadonlySet<number> = new Set();
  /** Reviews being made (or unmade) a reference. */
  referenceBusy: ReadonlySet<number> = new Set();

  constructor(advId: number, deps: Partial<ReviewDeps> = {}) {
    super();
    this.reviewRepository = deps.reviewRepository ?? ReviewRepository.shared;
    this.brokerRepository = deps.brokerRepository ?? BrokerRepository.shared;
    this.codeListRepository = deps.codeListRepository ?? CodeListRepository.shared;
    this.auth = deps.auth ?? { isLoggedIn: () => AuthRepository.shared.isLoggedIn(), uid: () => AuthRepository.shared.getUser()?.uid ?? null };
    this.links = deps.links ?? appLinks;
    this.isLoggedIn = this.auth.isLoggedIn();
    this.request = new ReviewRequest({ advId, showComment: true });
    void this.fetchReviewOptions();
    void this.fetchAllReviewBy(advId);
  }

  get advId(): number {
    return this.request.advId;
  }

  // ---------------------------------------------------------------- loads

  /** The listing's reviews; the newest load wins. A failure keeps a loaded list, or is an error before the first. */
  async fetchAllReviewBy(advId: number): Promise<void> {
    const outcome = await this.reviewsLoad.run(() => this.reviewRepository.fetchAllReviewBy(advId));
    if (outcome.superseded) return;
    const result = outcome.value;
    if (result.status === Status.COMPLETED) {
      this.reviewsResponse = ApiResponse.completed(result.data ?? []);
    } else if (this.reviewsResponse.status !== Status.COMPLETED) {
      this.reviewsResponse = ApiResponse.error(result.message ?? '');
    } else {
      return;
    }
    this.notifyListeners();
  }

  /** The questions, sorted with their answers; the newest load wins, chosen answers stay. */
  async fetchReviewOptions(): Promise<void> {
    const outcome = await this.optionsLoad.run(() => this.codeListRepository.fetchAllReviewOptions());
    if (outcome.superseded) return;
    const result = outcome.value;
    if (result.status !== Status.COMPLETED) {
      if (this.reviewOptionsResponse.status === Status.COMPLETED) return;
      this.reviewOptionsResponse = ApiResponse.error(result.message ?? '');
      this.notifyListeners();
      return;
    }
    const questions = result.data ?? [];
    questions.sort(bySort);
    for (const q of questions) q.answers.sort(bySort);
    this.reviewOptions = questions.map((q) => q.clone());
    if (!this.request.answers || this.request.answers.length === 0) this.request.answers = this.reviewOptions.map(() => null);
    if (this.answerTextEditingControllers.length === 0) this.answerTextEditingControllers = this.reviewOptions.map(() => new TextEditingController());
    // A reload keeps the second question hidden while the first question holds its first answer.
    this.reviewOptionsResponse = ApiResponse.completed(this.hidesSecondQuestion() ? this.withoutSecond(this.reviewOptions) : [...this.reviewOptions]);
    this.notifyListeners();
  }

  /** Try-again of the add and edit screens. */
  retryReviewOptions(): void {
    this.reviewOptionsResponse = ApiResponse.loading();
    this.notifyListeners();
    void this.fetchReviewOptions();
  }

  /** Try-again of the review list. */
  retryReviews(): void {
    this.reviewsResponse = ApiResponse.loading();
    this.notifyListeners();
    void this.fetchAllReviewBy(this.advId);
  }

  // ---------------------------------------------------------------- answers

  getQuestionIndex(question: ReviewOptions): number {
    return this.reviewOptions.findIndex((q) => q.id === question.id);
  }

  changeAnswer(selected: ReviewSelectedAnswer): void {
    this.request.answers ??= [];
    this.validationMessage = null;
    const i = this.reviewOptions.findIndex((q) => q.id === selected.questionId);
    if (i >= 0) {
      this.request.answers[i] = new ReviewAnswerRequest(selected.questionId, selected.answerId);
      const controller = this.answerTextEditingControllers[i];
      if (controller) controller.text = selected.text;
    }
    if (i === 0) {
      const first = this.firstAnswerOf(this.reviewOptions[0]);
      if (first?.id === selected.answerId && this.reviewOptions.length >= 2) {
        const shown = this.reviewOptionsResponse.data ?? [];
        if (shown.length === this.reviewOptions.length) {
          this.reviewOptionsResponse = ApiResponse.completed(this.withoutSecond(shown));
          this.request.answers[1] = null;
          this.answerTextEditingControllers[1]?.clear();
        }
      } else {
        this.reviewOptionsResponse = ApiResponse.completed([...this.reviewOptions]);
      }
    }
    this.notifyListeners();
  }

  private firstAnswerOf(question: ReviewOptions | undefined): ReviewAnswerAnswer | undefined {
    return question?.getAnswers()[0];
  }

  private hidesSecondQuestion(): boolean {
    if (this.reviewOptions.length < 2) return false;
    const first = this.firstAnswerOf(this.reviewOptions[0]);
    const slot = this.request.answers?.[0];
    return first != null && slot != null && slot.answerId === first.id;
  }

  private withoutSecond(list: readonly ReviewOptions[]): ReviewOptions[] {
    return list.filter((_, i) => i !== 1);
  }

  // ---------------------------------------------------------------- opening the editors

  async openAddReview(): Promise<void> {
    const wasLoggedIn = this.isLoggedIn;
    await this._checkForLogin();
    if (!this.isLoggedIn) return;
    // The list read while signed out may not name its authors.
    if (!wasLoggedIn) await this.fetchAllReviewBy(this.advId);
    // One review per author and listing: the back end puts a new review in the place of the author's earlier one,
    // so that one opens for editing instead of being overwritten unseen (its comment was lost).
    const own = this.ownReview();
    if (own) return this.openEditReview(own);
    this.reviewOptionsResponse = this.reviewOptionsResponse.status === Status.COMPLETED ? ApiResponse.completed([...this.reviewOptions]) : this.reviewOptionsResponse;
    this.request = new ReviewRequest({ advId: this.advId, showComment: true, answers: this.reviewOptions.map(() => null) });
    for (const c of this.answerTextEditingControllers) c.clear();
    this.commentTextEditingController.clear();
    this.validationMessage = null;
    this.notifyListeners();
    const result = await this.links.push('ReviewDetailScreen', this);
    if (result === true) await this.fetchAllReviewBy(this.advId);
  }

  /** The signed-in user's review in the loaded list, if there is one. */
  private ownReview(): Review | undefined {
    const uid = this.auth.uid();
    if (uid == null) return undefined;
    return this.reviewsResponse.data?.find((r) => r.user?.uid === uid && r.id != null);
  }

  async _checkForLogin(): Promise<void> {
    if (this.isLoggedIn) return;
    await this.links.push('Login');
    this.isLoggedIn = this.auth.isLoggedIn();
    if (this.isLoggedIn) this.notifyListeners();
  }

  async openEditReview(review: Review): Promise<void> {
    this._initRequest(review);
    const result = await this.links.push('ReviewEditScreen', [this, review]);
    if (result === true) await this.fetchAllReviewBy(this.advId);
  }

  _initRequest(review: Review): void {
    this.request.id = review.id;
    this.request.comment = review.comment;
    this.request.showComment = review.showComment;
    this.request.answers = this.reviewOptions.map((q) => {
      const stored = review.answers.find((a) => a.id === q.id);
      const answerId = stored?.getAnswerId();
      return q.id != null && answerId != null ? new ReviewAnswerRequest(q.id, answerId) : null;
    });
    this.validationMessage = null;
    if (this.reviewOptionsResponse.status === Status.COMPLETED || this.reviewOptions.length > 0) {
      this.reviewOptionsResponse = ApiResponse.completed([...this.reviewOptions]);
    }
    const firstQuestion = this.reviewOptions[0];
    const first = this.firstAnswerOf(firstQuestion);
    if (firstQuestion?.id != null && first?.id != null && this.request.answers[0]?.answerId === first.id) {
      this.changeAnswer(new ReviewSelectedAnswer(firstQuestion.id, first.id, first.value ?? ''));
    }
    this.request.answers.forEach((slot, i) => {
      if (!slot) return;
      const value = this.reviewOptions[i]?.answers.find((a) => a.id === slot.answerId)?.value;
      const controller = this.answerTextEditingControllers[i];
      if (value != null && controller) controller.text = value;
    });
    this.commentTextEditingController.text = this.request.comment ?? '';
    this.notifyListeners();
  }

  async openEditComment(): Promise<void> {
    const result = await this.links.push('ReviewCommentScreen', this);
    if (typeof result !== 'string') return;
    this.commentTextEditingController.text = result;
    this.request.comment = result;
    await this.fetchAllReviewBy(this.advId);
    this.notifyListeners();
  }

  // ---------------------------------------------------------------- writing

  /** The answered slots, in slot order. */
  private answeredSlots(): ReviewAnswerRequest[] {
    return (this.request.answers ?? []).filter((a): a is ReviewAnswerRequest => a != null);
  }

  /**
   * Sends the review of the add or edit screen and closes that page with true. Nothing is sent while a send
   * runs, while the questions are not loaded, or while a shown question is unanswered (that says why).
   */
  async sendReview(page: ReviewPageHandle): Promise<void> {
    if (this.isLoading || this.isDeleting) return;
    const shown = this.reviewOptionsResponse.status === Status.COMPLETED ? (this.reviewOptionsResponse.data ?? []) : null;
    const answered = this.answeredSlots();
    if (!this.request.answers || shown == null || shown.length === 0 || answered.length !== shown.length) {
      this.validationMessage = t('review.add.unanswered');
      this.notifyListeners();
      return;
    }
    this.validationMessage = null;
    this.isLoading = true;
    this.notifyListeners();
    const body = this.request.clone();
    body.answers = answered;
    const result = await this.reviewRepository.createOrEdit(body);
    this.isLoading = false;
    this.notifyListeners();
    if (result.status === Status.COMPLETED) {
      page.close(true);
      return;
    }
    this.links.showError(result.message ?? '');
    await this.fetchReviewOptions();
  }

  /** Deletes the edited review and closes the edit page with true; a second tap, or a save, while it runs does nothing. */
  async deleteReview(page: ReviewPageHandle, reviewId: number | null): Promise<void> {
    if (reviewId == null || this.isDeleting || this.isLoading) return;
    this.isDeleting = true;
    this.notifyListeners();
    try {
      const result = await this.reviewRepository.deleteById(reviewId);
      if (result.status === Status.COMPLETED) {
        page.close(true);
        this.notifyListeners();
      } else {
        this.links.showError(result.message ?? '');
      }
    } finally {
      this.isDeleting = false;
      this.notifyListeners();
    }
  }

  // ---------------------------------------------------------------- the owner's actions

  /** Makes the review a reference (or not); one run per review at a time, the new state read back from the server. */
  async makeReferenceFromReview(reviewId: number | null | undefined): Promise<void> {
    if (reviewId == null || this.referenceBusy.has(reviewId)) return;
    this.referenceBusy = new Set([...this.referenceBusy, reviewId]);
    this.notifyListeners();
    const result = await this.brokerRepository.makeReferenceFromReview(reviewId);
    if (result.status === Status.COMPLETED) {
      await this.fetchAllReviewBy(this.advId);
    } else {
      this.logger.error(`Make reference from review error: ${result.message ?? ''}`);
      this.links.showError(result.message ?? '');
    }
    this.referenceBusy = new Set([...this.referenceBusy].filter((id) => id !== reviewId));
    this.notifyListeners();
  }

  /** Switches the comment's visibility; one switch per review at a time, its position read back from the server. */
  async changeCommentVisibility(reviewId: number | null | undefined): Promise<void> {
    if (reviewId == null || this.visibilityBusy.has(reviewId)) return;
    this.visibilityBusy = new Set([...this.visibilityBusy, reviewId]);
    this.notifyListeners();
    const result = await this.reviewRepository.changeReviewCommentVisibility(reviewId);
    if (result.status === Status.COMPLETED) {
      await this.fetchAllReviewBy(this.advId);
    } else {
      this.logger.error(`Change comment visibility error: ${result.message ?? ''}`);
      this.links.showError(result.message ?? '');
    }
    this.visibilityBusy = new Set([...this.visibilityBusy].filter((id) => id !== reviewId));
    this.notifyListeners();
  }
}
