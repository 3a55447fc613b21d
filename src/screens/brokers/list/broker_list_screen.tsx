// The broker directory ("BrokerListScreen"): a grid of brokers narrowed by one city and one service.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { appViewModels } from '../../../app_view_models';
import { Broker } from '../../../model/broker/broker';
import { Status } from '../../../services/api_common';
import { launchWeb } from '../../../utils/functions';
import { LoggerSimple } from '../../../utils/logger/logger_simple';
import { textRole } from '../../../utils/style';
import { useOwnedViewModel, useSelect } from '../../../utils/use_view_model';
import { CustomBanner } from '../../../widgets/custom_banner';
import { ErrorView } from '../../../widgets/error_view';
import { usePage } from '../../../widgets/navigator_host';
import { ProfileCircleAvatar } from '../../../widgets/profile_circle_avatar';
import { ShimmerLoading } from '../../../widgets/shimmer_loading';
import { WidgetColor } from '../../../widgets/widget_colors';
import { BrokerAppBar, BrokerPage, FilterMenu } from '../widgets';
import { BrokerFilterType, BrokerFilterTypeExtension, BrokerListViewModel } from './broker_list_model';

/**
 * Shows the broker directory as two filter menus above a grid of cards. The page owns the view
 * model, whose constructor starts the first load, and BrokerListView picks an error panel or the
 * grid from the response. A filter choice goes to the view model, which stores it, switches to
 * loading and fetches again; the components then redraw from what they select. The filters are
 * part of both branches, and the grid handles an empty result itself.
 */
const logger = new LoggerSimple('BrokerListScreen');

export default function BrokerListScreen(_props: { args?: unknown }) {
  const page = usePage();
  const vm = useOwnedViewModel(() => new BrokerListViewModel());
  return <BrokerListView vm={vm} onBack={() => page.close()} />;
}

/** Whether the signed-in user is a broker (read when the page is built, not watched). */
function signedInBroker(): boolean {
  // Asked first, so that without a profile view model the user simply counts as no broker and the
  // profile is not read.
  if (!appViewModels.has('profile')) return false;
  const profile = appViewModels.profile;
  // Both comparisons demand exactly true. A login answer that has no data yet, or a profile
  // without user detail, therefore counts as no broker, and the banner is shown.
  return profile.loggedInResponse.data === true && profile.userDetail?.isBroker() === true;
}

/**
 * The broker check is passed as a function with a default and is called when the grid renders. A
 * caller can hand in another answer without setting up the app-wide profile.
 */
export function BrokerListView({ vm, onBack, isBroker = signedInBroker }: { vm: BrokerListViewModel; onBack: () => void; isBroker?: () => boolean }) {
  const { t } = useTranslation();
  const response = useSelect(vm, (m) => m.brokersResponse);
  // Created once for the mounted view, so each filter change shows the same placeholder brokers.
  const [mocks] = useState(() => Broker.getMocks());

  let content;
  if (response.status === Status.ERROR) {
    // The filters stay, so another choice or the try-again loads once more.
    content = (
      <>
        <Filters vm={vm} />
        <ErrorView message={response.message} onRetry={() => vm.retry()} />
      </>
    );
  } else {
    const loading = response.status === Status.LOADING;
    // The placeholders also keep the empty-list panel away during a load: a loading response
    // falling through to the empty array would make the grid report that there is no data. Once
    // completed, an absent broker list does become empty and is reported that way.
    const brokers = loading ? mocks : (response.data?.brokers ?? []);
    content = (
      <>
        <Filters vm={vm} />
        <ShimmerLoading loading={loading}>
          <BrokerGrid vm={vm} brokers={brokers} isBroker={isBroker} />
        </ShimmerLoading>
      </>
    );
  }

  return (
    <BrokerPage testId="broker-list" status={response.status}>
      <BrokerAppBar onBack={onBack} />
      <main className="mivo-brokers-content">
        <h1 className="mivo-sr-only">{t('brokers.title')}</h1>
        {content}
      </main>
    </BrokerPage>
  );
}

function Filters({ vm }: { vm: BrokerListViewModel }) {
  // Both buttons follow every notification of the view model.
  const cities = useSelect(vm, (m) => m.cities);
  // The choices come from the last successful load and survive a later loading or failed state.
  // Before the first success both menus have no entries, not even the one that clears the filter.
  const services = useSelect(vm, (m) => m.services);
  const city = useSelect(vm, (m) => m.selectedCity);
  // Undefined until a service is chosen. Clearing the service filter stores the filter's own title
  // here, while clearing the city sets it back to undefined and relies on the fallback below; both
  // buttons end up with their default label.
  const serviceTitle = useSelect(vm, (m) => m.selectedServiceTitle);
  return (
    <div className="mivo-brokers-filters">
      <FilterMenu
        testId="city-filter"
        label={city ?? BrokerFilterTypeExtension.localizedTitle(BrokerFilterType.city)}
        entries={cities.map((c, i) => ({ key: `${i}-${c}`, label: c, value: c }))}
        onChoose={(c) => vm.changeCityFilter(c)}
      />
      <FilterMenu
        testId="service-filter"
        label={serviceTitle ?? BrokerFilterTypeExtension.localizedTitle(BrokerFilterType.service)}
        entries={services.map((s) => ({ key: String(s.id), label: s.value ?? '', value: s }))}
        onChoose={(s) => vm.changeServiceFilter(s)}
      />
    </div>
  );
}

/**
 * The list key joins position and uid, so two entries with the same uid still get distinct keys.
 * The banner follows the cards and is left out for brokers.
 */
function BrokerGrid({ vm, brokers, isBroker }: { vm: BrokerListViewModel; brokers: Broker[]; isBroker: () => boolean }) {
  const { t } = useTranslation();
  // The try-again repeats the request with the current filters, so a city without brokers may well
  // come back empty. The way out is another choice in the menus, which stay visible because they
  // are rendered outside the grid.
  if (brokers.length === 0) return <ErrorView message={t('brokers.errors.no_data')} onRetry={() => vm.retry()} />;
  return (
    <div className="mivo-brokers-list">
      <ul className="mivo-brokers-grid">
        {brokers.map((broker, i) => (
          <li key={`${i}-${broker.uid}`}>
            <button type="button" className="mivo-brokers-card" onClick={() => vm.openBrokerDetail(broker)}>
              <ProfileCircleAvatar photo={broker.photo} size={80} alt="" />
              <span className={`mivo-brokers-card-name ${textRole('bodyMedium')}`}>{broker.formattedNameOrEmail()}</span>
            </button>
          </li>
        ))}
      </ul>
      {!isBroker() && (
        <CustomBanner
          color={WidgetColor.primary}
          title={t('profile.banner.title')}
          subtitle={t('profile.banner.subtitle')}
          buttonLabel={t('profile.banner.button')}
          onTap={() => launchWeb(t('profile.banner.url')).catch((e: unknown) => logger.error('Banner address refused', e))}
        />
      )}
    </div>
  );
}
