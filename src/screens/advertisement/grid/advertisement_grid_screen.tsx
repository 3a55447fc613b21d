// The listing grid page ("AdvertisementGrid"): listing cards in two columns under an app bar with a back arrow.
// Opened with a list of listings (shown at once) or with a filter (its results are loaded once).
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Filter } from '../../../model/filter/filter';
import { SimplifiedAdvertisement } from '../../../model/advertisement/response/simplified_advertisement';
import { Status } from '../../../services/api_common';
import type { PageProps } from '../../../utils/route_generator';
import { navKey } from '../../../utils/nav_key';
import type { StackEntry } from '../../../utils/navigator';
import { useSelect } from '../../../utils/use_view_model';
import { ErrorView } from '../../../widgets/error_view';
import { usePage, usePageBack } from '../../../widgets/navigator_host';
import { ShimmerLoading } from '../../../widgets/shimmer_loading';
import { DashboardFilterGrid } from '../../dashboard/widgets/dashboard_filter_grid';
import { AdvertisementGridAPIViewModel } from './advertisement_grid_api_view_model';
import { AdvertisementGridDataViewModel } from './advertisement_grid_data_view_model';
import type { AdvertisementGridViewModel } from './advertisement_grid_view_model';
import '../../dashboard/dashboard.css';
import './advertisement_grid.css';

/** The route's argument: the listings to show, or the filter whose results to load. */
export type AdvertisementGridArgs = Filter | SimplifiedAdvertisement[];

/** The grid's view model for the route's argument; any other argument is the caller's programming error. */
function createViewModel(args: AdvertisementGridArgs): AdvertisementGridViewModel {
  if (args instanceof Filter) return new AdvertisementGridAPIViewModel(args);
  if (Array.isArray(args) && args.every((a) => a instanceof SimplifiedAdvertisement)) return new AdvertisementGridDataViewModel(args);
  throw new Error('AdvertisementGrid needs a Filter or a list of SimplifiedAdvertisement');
}

/** The view model of each open grid page, by its stack entry: made once per opening, however often React renders. */
const pageModels = new WeakMap<StackEntry, AdvertisementGridViewModel>();

/**
 * The page's view model, made when the page opens (a filter grid starts its one search then) and disposed once
 * the page has left the navigator's stack.
 */
function usePageViewModel(entry: StackEntry, args: AdvertisementGridArgs): AdvertisementGridViewModel {
  let vm = pageModels.get(entry);
  if (!vm) {
    vm = createViewModel(args);
    pageModels.set(entry, vm);
  }
  useEffect(() => {
    const nav = navKey.currentState;
    const check = () => {
      if (nav.stack.includes(entry)) return;
      nav.removeListener(check);
      pageModels.get(entry)?.dispose();
      pageModels.delete(entry);
    };
    nav.addListener(check);
    check();
    return () => nav.removeListener(check);
  }, [entry]);
  return vm;
}

/** The route's page. The back arrow and the phone's back button close it without a result. */
export default function AdvertisementGridPage({ args }: PageProps<AdvertisementGridArgs>) {
  const { close, entry } = usePage();
  const vm = usePageViewModel(entry, args);
  usePageBack(() => close());

  return <AdvertisementGridScreen viewModel={vm} onBack={() => close()} />;
}

export interface AdvertisementGridScreenProps {
  viewModel: AdvertisementGridViewModel;
  onBack: () => void;
}

export function AdvertisementGridScreen({ viewModel: vm, onBack }: AdvertisementGridScreenProps) {
  const { t } = useTranslation();
  return (
    <div className="mivo-grid-page" data-testid="advertisement-grid">
      <header className="mivo-grid-appbar">
        <button type="button" className="mivo-appbar-icon-button mivo-grid-back" aria-label={t('advertisement.grid.back')} onClick={onBack}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
      </header>
      <main className="mivo-grid-content">
        <h1 className="mivo-sr-only">{t('advertisement.grid.title')}</h1>
        <GridBody vm={vm} />
      </main>
    </div>
  );
}

function GridBody({ vm }: { vm: AdvertisementGridViewModel }) {
  const response = useSelect(vm, (m) => m.advertisementsResponse);
  const [mocks] = useState(() => SimplifiedAdvertisement.getMocks(10));
  const status = response.status;
  if (status === Status.ERROR) {
    // Try again searches once more; the failure is never shown as an empty grid.
    return (
      <div data-status={status}>
        <ErrorView message={response.message} onRetry={() => vm.retry()} />
      </div>
    );
  }
  if (status === Status.LOADING) {
    return (
      <div data-status={status}>
        <ShimmerLoading loading>
          <DashboardFilterGrid advertisements={mocks} onTap={() => undefined} topPadding={0} loggedIn={false} />
        </ShimmerLoading>
      </div>
    );
  }
  return (
    <div data-status={status}>
      <DashboardFilterGrid advertisements={response.data ?? []} onTap={(adv) => vm.openDetail(adv.id)} topPadding={0} />
    </div>
  );
}
