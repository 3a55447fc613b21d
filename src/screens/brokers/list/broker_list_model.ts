// The broker directory: the list of brokers narrowed by one city and one service.
import { BrokerService } from '../../../model/broker/broker_service';
import { BrokerServiceState } from '../../../model/broker/broker_service_state';
import type { Broker } from '../../../model/broker/broker';
import type { BrokersResponse } from '../../../model/broker/response/brokers_response';
import { ApiResponse, Status } from '../../../services/api_common';
import { BrokerRepository } from '../../../services/repositories/broker_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { compareWithSpecialCharacters } from '../../../utils/functions';
import { t } from '../../../utils/i18n';
import { LatestRequest } from '../../../utils/latest';
import { LoggerSimple } from '../../../utils/logger/logger_simple';
import { BrokerDetailViewModel } from '../detail/broker_detail_model';
import { pushRoute, type PushRoute } from '../links';

/** The two filters of the directory, in this order. */
export const BrokerFilterType = { city: 'city', service: 'service' } as const;
export type BrokerFilterType = (typeof BrokerFilterType)[keyof typeof BrokerFilterType];

export const BrokerFilterTypeExtension = {
  /** The label of a filter button while nothing is chosen in it. */
  localizedTitle(type: BrokerFilterType): string {
    return type === BrokerFilterType.city ? t('brokers.filter.city') : t('brokers.filter.service');
  },
};

/** The id of the service entry that means "no service filter". */
export const noneServiceId = -1;

export interface BrokerListDependencies {
  brokerRepository: BrokerRepository;
  push: PushRoute;
}

export class BrokerListViewModel extends ChangeNotifier {
  readonly log = new LoggerSimple('BrokerListViewModel');
  readonly brokerRepository: BrokerRepository;
  brokersResponse: ApiResponse<BrokersResponse> = ApiResponse.loading();
  /** Choices of the city filter; the first one is the none entry. */
  cities: string[] = [];
  /** Choices of the service filter; the first one is the none service. */
  services: BrokerService[] = [];
  selectedCity: string | undefined;
  selectedServiceId: number | undefined;
  selectedServiceTitle: string | undefined;

  private readonly push: PushRoute;
  /** Filter changes overlap: only the answer of the newest request is stored. */
  private readonly latest = new LatestRequest();

  constructor(deps: Partial<BrokerListDependencies> = {}) {
    super();
    this.brokerRepository = deps.brokerRepository ?? BrokerRepository.shared;
    this.push = deps.push ?? pushRoute;
    void this.fetchBrokers();
  }

  async fetchBrokers(): Promise<void> {
    const outcome = await this.latest.run(() => this.brokerRepository.fetchBrokers(this.selectedServiceId, this.selectedCity));
    if (outcome.superseded || this.disposed) return;
    const response = outcome.value;
    if (response.status === Status.COMPLETED && response.data) {
      const data = response.data;
      const sorted = [...(data.cities ?? [])].sort(compareWithSpecialCharacters);
      this.cities = [t('brokers.filter.none'), ...sorted];
      this.services = [BrokerListViewModel.noneService(), ...data.getEnabledServices()];
      this.brokersResponse = ApiResponse.completed(data);
    } else {
      this.brokersResponse = response.status === Status.ERROR ? response : ApiResponse.error(t('error.unexpected'));
      this.log.error(`Brokers error: ${this.brokersResponse.message ?? ''}`);
    }
    this.notifyListeners();
  }

  /** The try-again of a failed load: loads once more with the current filters. */
  retry(): void {
    this.reload();
  }

  changeCityFilter(city: string): void {
    this.selectedCity = city === t('brokers.filter.none') ? undefined : city;
    this.reload();
  }

  changeServiceFilter(service: BrokerService): void {
    if (service.id === noneServiceId) {
      this.selectedServiceId = undefined;
      this.selectedServiceTitle = t('brokers.filter.service');
    } else {
      this.selectedServiceId = service.id;
      this.selectedServiceTitle = service.value ?? '';
    }
    this.reload();
  }

  /** Opens the broker's page; its result is not read. */
  openBrokerDetail(broker: Broker): void {
    void this.push('BrokerDetailScreen', new BrokerDetailViewModel(broker.uid));
  }

  override dispose(): void {
    this.latest.cancel();
    super.dispose();
  }

  private reload(): void {
    this.brokersResponse = ApiResponse.loading();
    this.notifyListeners();
    void this.fetchBrokers();
  }

  /** The entry of the service menu that clears the service filter. */
  static noneService(): BrokerService {
    return new BrokerService({ id: noneServiceId, value: t('brokers.filter.none'), state: BrokerServiceState.enabled });
  }
}
