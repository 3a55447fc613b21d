// One review from a broker's page in full; the reviewed broker may hide its comment or make it a reference.
import type { BrokerReview } from '../../../model/broker/broker_review';
import type { Review } from '../../../model/review/review';
import { ApiResponse, Status } from '../../../services/api_common';
import { AuthRepository } from '../../../services/repositories/auth_repository';
import { BrokerRepository } from '../../../services/repositories/broker_repository';
import { ReviewRepository } from '../../../services/repositories/review_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { t } from '../../../utils/i18n';
import { LatestRequest } from '../../../utils/latest';
import { LoggerSimple } from '../../../utils/logger/logger_simple';
import { ErrorDialog } from '../../../widgets/dialogs/error_dialog';

export interface BrokerReviewDependencies {
  reviewRepository: ReviewRepository;
  brokerRepository: BrokerRepository;
  /** The uid of the signed-in user, or null when nobody is signed in. */
  currentUid: () => string | null;
  /** Shows the error dialog of a failed action with the given subtitle. */
  showError: (subtitle: string) => void;
}

export class BrokerReviewViewModel extends ChangeNotifier {
  readonly log = new LoggerSimple('BrokerReviewViewModel');
  readonly reviewRepository: ReviewRepository;
  readonly brokerRepository: BrokerRepository;
  reviewResponse: ApiResponse<Review> = ApiResponse.loading();
  readonly brokerReview: BrokerReview;
  readonly brokerUid: string;
  /** Whether the comment is public: the switch shows it, and a hidden comment is not shown. */
  isCommentVisible = true;
  /** A visibility change is on its way; the switch takes no other change meanwhile. */
  isChangingVisibility = false;
  /** A reference request is on its way; a second tap does nothing. */
  isMakingReference = false;

  private readonly currentUid: () => string | null;
  private readonly showError: (subtitle: string) => void;
  private readonly latest = new LatestRequest();

  constructor(brokerReview: BrokerReview, brokerUid: string, deps: Partial<BrokerReviewDependencies> = {}) {
    super();
    this.brokerReview = brokerReview;
    this.brokerUid = brokerUid;
    this.reviewRepository = deps.reviewRepository ?? ReviewRepository.shared;
    this.brokerRepository = deps.brokerRepository ?? BrokerRepository.shared;
    this.currentUid = deps.currentUid ?? (() => AuthRepository.shared.getUser()?.uid ?? null);
    this.showError = deps.showError ?? ((subtitle) => void new ErrorDialog({ subtitle }).show());
    void this.fetchReviewDetail();
  }

  async fetchReviewDetail(): Promise<void> {
    const outcome = await this.latest.run(() => this.reviewRepository.fetchReviewDetail(this.brokerReview.id));
    if (outcome.superseded) return;
    const response = outcome.value;
    if (response.status === Status.COMPLETED && response.data) {
      this.reviewResponse = ApiResponse.completed(response.data);
      this.isCommentVisible = response.data.showComment;
    } else {
      this.reviewResponse = response.status === Status.ERROR ? response : ApiResponse.error(t('error.unexpected'));
      this.log.error(`Review detail error: ${this.reviewResponse.message ?? ''}`);
    }
    this.notifyListeners();
  }

  /** The try-again of a failed load. */
  retry(): void {
    this.reviewResponse = ApiResponse.loading();
    this.notifyListeners();
    void this.fetchReviewDetail();
  }

  /** Whether the signed-in user is the broker whose page the review came from. */
  isOwner(): boolean {
    const uid = this.currentUid();
    return uid != null && uid === this.brokerUid;
  }

  /** Makes the review a reference and closes the screen with the review's id; a failure shows the error dialog. */
  async makeReferenceFromReview(close: (result: number) => void): Promise<void> {
    if (this.isMakingReference) return;
    this.isMakingReference = true;
    try {
      const response = await this.brokerRepository.makeReferenceFromReview(this.brokerReview.id);
      if (response.status === Status.COMPLETED) {
        close(this.brokerReview.id);
      } else {
        this.log.error(`Make reference from review error: ${response.message ?? ''}`);
        this.showError(t('error.unreachable'));
      }
    } finally {
      this.isMakingReference = false;
    }
  }

  /**
   * Asks the back end to switch the comment's visibility. One change runs at a time; after it the switch
   * shows the state that the back end holds (read back with the review), so quick taps cannot leave the
   * switch and the server disagreeing.
   */
  async changeCommentVisibility(value: boolean): Promise<void> {
    if (this.isChangingVisibility || value === this.isCommentVisible) return;
    this.isChangingVisibility = true;
    this.notifyListeners();
    try {
      const response = await this.reviewRepository.changeReviewCommentVisibility(this.brokerReview.id);
      if (response.status !== Status.COMPLETED) {
        this.log.error(`Change comment visibility error: ${response.message ?? ''}`);
        this.showError(t('error.unreachable'));
        return;
      }
      this.isCommentVisible = value;
      const fresh = await this.reviewRepository.fetchReviewDetail(this.brokerReview.id);
      if (fresh.status === Status.COMPLETED && fresh.data) {
        this.isCommentVisible = fresh.data.showComment;
        this.reviewResponse = ApiResponse.completed(fresh.data);
      }
    } finally {
      this.isChangingVisibility = false;
      this.notifyListeners();
    }
  }
}
