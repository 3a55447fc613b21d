// A broker's public page: loads the page data of one broker and opens its reviews and listings.
import type { BrokerReview } from '../../../model/broker/broker_review';
import type { BrokerDetailResponse } from '../../../model/broker/response/broker_detail_response';
import { ApiResponse, Status } from '../../../services/api_common';
import { BrokerRepository } from '../../../services/repositories/broker_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { t } from '../../../utils/i18n';
import { LatestRequest } from '../../../utils/latest';
import { LoggerSimple } from '../../../utils/logger/logger_simple';
import { AdvertisementDetailViewModel } from '../../advertisement/detail/advertisement_detail_model';
import { pushRoute, type PushRoute } from '../links';
import { BrokerReviewViewModel } from '../reviews/broker_review_model';

export interface BrokerDetailDependencies {
  brokerRepository: BrokerRepository;
  push: PushRoute;
  /** The review screen's view model for a tapped review. */
  makeReviewViewModel: (review: BrokerReview, brokerUid: string) => BrokerReviewViewModel;
  /** The listing detail's view model for a tapped listing (its load starts at once). */
  makeAdvertisementDetail: (advId: number) => unknown;
}

export class BrokerDetailViewModel extends ChangeNotifier {
  readonly log = new LoggerSimple('BrokerDetailViewModel');
  readonly brokerRepository: BrokerRepository;
  brokerDetailResponse: ApiResponse<BrokerDetailResponse> = ApiResponse.loading();
  readonly uid: string;

  private readonly deps: Omit<BrokerDetailDependencies, 'brokerRepository'>;
  private readonly latest = new LatestRequest();

  constructor(uid: string, deps: Partial<BrokerDetailDependencies> = {}) {
    super();
    this.uid = uid;
    this.brokerRepository = deps.brokerRepository ?? BrokerRepository.shared;
    this.deps = {
      push: deps.push ?? pushRoute,
      makeReviewViewModel: deps.makeReviewViewModel ?? ((review, brokerUid) => new BrokerReviewViewModel(review, brokerUid)),
      makeAdvertisementDetail: deps.makeAdvertisementDetail ?? ((advId) => new AdvertisementDetailViewModel(advId)),
    };
    void this.fetchBrokerDetail();
  }

  async fetchBrokerDetail(): Promise<void> {
    const outcome = await this.latest.run(() => this.brokerRepository.fetchBrokerDetail(this.uid));
    if (outcome.superseded) return;
    const response = outcome.value;
    if (response.status === Status.COMPLETED && response.data) {
      this.brokerDetailResponse = ApiResponse.completed(response.data);
    } else {
      this.brokerDetailResponse = response.status === Status.ERROR ? response : ApiResponse.error(t('error.unexpected'));
      this.log.error(`Broker detail error: ${this.brokerDetailResponse.message ?? ''}`);
    }
    this.notifyListeners();
  }

  /** The try-again of a failed load. */
  retry(): void {
    this.brokerDetailResponse = ApiResponse.loading();
    this.notifyListeners();
    void this.fetchBrokerDetail();
  }

  /**
   * Opens the review on its own screen. When the broker makes it a reference there, the screen closes with
   * the review's id and the review leaves this page's list.
   */
  async openReviewDetail(review: BrokerReview, uid: string): Promise<void> {
    const result = await this.deps.push('BrokerReviewScreen', this.deps.makeReviewViewModel(review, uid));
    if (typeof result !== 'number') return;
    const data = this.brokerDetailResponse.data;
    if (!data) return;
    data.reviews = (data.reviews ?? []).filter((r) => r.id !== result);
    this.brokerDetailResponse = ApiResponse.completed(data);
    this.notifyListeners();
  }

  /** Opens a listing of the page (current offer or success story); the result is not read. */
  openAdvertisement(advId: number): void {
    void this.deps.push('AdvertisementDetail', this.deps.makeAdvertisementDetail(advId));
  }
}
