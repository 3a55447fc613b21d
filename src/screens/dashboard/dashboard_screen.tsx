// The home tab: the home feed, or the grid of search results while a search is set, under the floating
// place search bar. The screen holds no state of its own; it reads single fields of the app-wide models.
import { useRef, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { appViewModels } from '../../app_view_models';
import { SimplifiedAdvertisement } from '../../model/advertisement/response/simplified_advertisement';
import type { HomeCategory } from '../../model/home/home_category';
import { HomeResponse } from '../../model/home/home_response';
import { HomeRowTypeFunctions } from '../../model/home/home_row_type';
import { HomeVideoDataObject } from '../../model/home/home_video_data_object';
import { Status, type ApiResponse } from '../../services/api_common';
import { LoggerSimple } from '../../utils/logger/logger_simple';
import { textRole } from '../../utils/style';
import { useSelect } from '../../utils/use_view_model';
import { ErrorView } from '../../widgets/error_view';
import { DashboardSearchBar } from '../../widgets/search_bar/mivo_search_bar';
import { SearchBarState } from '../../widgets/search_bar/search_bar_state';
import { ShimmerLoading } from '../../widgets/shimmer_loading';
import { useIdleReady } from '../../widgets/use_idle_ready';
import { firstScreenShown } from '../../first_screen_state';
import { useFirstScreenGone, useFirstScreenHandover, useFirstScreenShown } from '../../utils/first_screen_handover';
import type { DashboardViewModel } from './dashboard_model';
import { BrokersRow } from './widgets/brokers_row';
import { DashboardFilterGrid } from './widgets/dashboard_filter_grid';
import { LoginArea } from './widgets/login_area';
import { MessagesBanner } from './widgets/messages_banner';
import { MIVODashboardRow } from './widgets/mivo_dashboard_row';
import { ServicesBanner } from './widgets/services_banner';
import { VideoRow } from './widgets/video_row';
import { firstFeedRows, homeRowCardTypes, searchBarSpace } from './widgets/tile_sizes';
import './dashboard.css';

const log = new LoggerSimple('DashboardScreen');

// Placeholder content is made when a placeholder is first drawn, once per run: the feed usually arrives before
// the home tab is first drawn, and the fake data would be made for nothing.
let feedMock: HomeResponse | undefined;
const placeholderFeed = () => (feedMock ??= HomeResponse.getMock());
let videoMocks: HomeVideoDataObject[] | undefined;
// Placeholders load no pictures (an empty address shows the local not-found picture).
const placeholderVideos = () => (videoMocks ??= HomeVideoDataObject.getMocks().map((m) => new HomeVideoDataObject(m.videoId, m.title, m.author, '')));
let gridMocks: SimplifiedAdvertisement[] | undefined;
const placeholderGrid = () => (gridMocks ??= Array.from({ length: 10 }, () => SimplifiedAdvertisement.getMock()));

const interactive = 'button, a, input, textarea, select, ion-button, ion-input, ion-range, ion-textarea, [role="button"]';

export default function DashboardScreen(_props: { args?: unknown }) {
  const { t } = useTranslation();
  const vm = appViewModels.dashboard;
  const isFiltered = useSelect(vm, (m) => m.isFiltered);
  const searchBarState = useSelect(vm, (m) => m.searchBarState);
  const homeStatus = useSelect(vm, (m) => m.homeResponse.status);
  const screen = useRef<HTMLDivElement>(null);
  // The page's own drawing of this tab gives way once the feed is drawn here, or at once for anything else; and
  // once this tab shows its own placeholders, no drawing may come over it later.
  useFirstScreenHandover(!isFiltered && homeStatus === Status.COMPLETED, screen);
  useFirstScreenGone(isFiltered || homeStatus === Status.ERROR || (homeStatus === Status.LOADING && !firstScreenShown(window)));

  // A tap that no control takes removes the keyboard focus.
  const onTap = (e: MouseEvent) => {
    if ((e.target as Element).closest(interactive)) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  };

  return (
    <div className="mivo-dashboard" onClick={onTap} data-testid="dashboard" ref={screen}>
      <h1 className="mivo-sr-only">{t('main.tab.dashboard')}</h1>
      {/* The bar floats over the feed, and comes first for the keyboard and a screen reader as it does to the eye. */}
      <div className="mivo-dashboard-search">
        <DashboardSearchBar />
      </div>
      {/* Under the shade of an open search or filter panel, the page takes neither the focus nor taps. */}
      <div className="mivo-dashboard-content" inert={searchBarState !== SearchBarState.none || undefined} data-testid="dashboard-content">
        {isFiltered ? <FilterView vm={vm} /> : <MainDashboard vm={vm} />}
      </div>
      <SearchStatus vm={vm} />
      {searchBarState !== SearchBarState.none && <div className="mivo-dashboard-shade" aria-hidden="true" data-testid="dashboard-shade" />}
    </div>
  );
}

// ------------------------------------------------------------------ main dashboard

function MainDashboard({ vm }: { vm: DashboardViewModel }) {
  const homeResponse = useSelect(vm, (m) => m.homeResponse);
  const newMessages = useSelect(vm, (m) => m.newMessages);
  const drawingShown = useFirstScreenShown();

  if (newMessages === undefined) {
    if (homeResponse.status === Status.ERROR) {
      return (
        <div className="mivo-dashboard-scroll mivo-dashboard-error" style={{ paddingTop: searchBarSpace }}>
          <ErrorView message={homeResponse.message} onRetry={() => void vm.getHome()} />
        </div>
      );
    }
    if (homeResponse.status === Status.LOADING) {
      // Under the page's own drawing of this tab nobody would see them: the placeholders are drawn once it goes.
      if (drawingShown) return <div className="mivo-dashboard-scroll" />;
      return (
        <div className="mivo-dashboard-scroll">
          <ShimmerLoading loading>
            <Header vm={vm} placeholder />
            <FeedBody vm={vm} home={placeholderFeed()} placeholder />
          </ShimmerLoading>
        </div>
      );
    }
  }
  const home = homeResponse.status === Status.COMPLETED ? homeResponse.data : undefined;
  if (newMessages === undefined && !home) return null;
  return (
    <div className="mivo-dashboard-scroll">
      <Header vm={vm} />
      {home && <FeedBody vm={vm} home={home} />}
      {homeResponse.status === Status.ERROR && <ErrorView message={homeResponse.message} onRetry={() => void vm.getHome()} />}
      {homeResponse.status === Status.LOADING && (
        <ShimmerLoading loading>
          <CategoryRows vm={vm} home={placeholderFeed()} placeholder />
        </ShimmerLoading>
      )}
    </div>
  );
}

function Header({ vm, placeholder = false }: { vm: DashboardViewModel; placeholder?: boolean }) {
  const loggedIn = useSelect(appViewModels.profile, (p) => p.loggedInResponse.data === true);
  const newMessages = useSelect(vm, (m) => m.newMessages);
  return (
    <header className="mivo-dashboard-header">
      <div style={{ height: searchBarSpace }} />
      {!placeholder && !loggedIn && <LoginArea onLogin={() => vm.openLogin()} />}
      {!placeholder && newMessages !== undefined && newMessages >= 1 && (
        <MessagesBanner count={newMessages} onTap={() => void vm.openMessages()} />
      )}
    </header>
  );
}

function CategoryRows({ vm, home, placeholder = false }: { vm: DashboardViewModel; home: HomeResponse; placeholder?: boolean }) {
  const tap = (category: HomeCategory) =>
    placeholder ? () => log.debug('nothing') : (item: Parameters<DashboardViewModel['openRowItem']>[1]) => vm.openRowItem(category, item);
  const rows = home.getCategories().filter((c) => c.items.length > 0 && c.rowType != null);
  const all = useIdleReady(rows.length > firstFeedRows);
  return (
    <>
      {rows
        .slice(0, all ? rows.length : firstFeedRows)
        .map((c, i) => (
          <MIVODashboardRow
            key={`${c.sortId}-${i}`}
            title={HomeRowTypeFunctions.localizedTitle(c.rowType!)}
            cardType={homeRowCardTypes[c.rowType!]}
            items={c.items}
            onTap={tap(c)}
          />
        ))}
    </>
  );
}

function FeedBody({ vm, home, placeholder = false }: { vm: DashboardViewModel; home: HomeResponse; placeholder?: boolean }) {
  const below = useIdleReady();
  return (
    <>
      <CategoryRows vm={vm} home={home} placeholder={placeholder} />
      {below && (
        <>
          <VideoSection vm={vm} kind="howTo" />
          <VideoSection vm={vm} kind="videos" />
          <BrokersRow onButton={() => vm.openBrokerList()} />
          <ServicesBanner />
        </>
      )}
      <div style={{ height: searchBarSpace }} />
    </>
  );
}

function VideoSection({ vm, kind }: { vm: DashboardViewModel; kind: 'howTo' | 'videos' }) {
  const { t } = useTranslation();
  const response: ApiResponse<HomeVideoDataObject[]> = useSelect(vm, kind === 'howTo' ? (m) => m.playlistVideos : (m) => m.videos);
  const loading = response.status === Status.LOADING;
  const list = loading ? placeholderVideos() : (response.data ?? []);
  if (!loading && list.length === 0) return null;
  return (
    <section className="mivo-dashboard-videos" data-testid={kind === 'howTo' ? 'how-to-row' : 'video-row'} data-loading={loading}>
      <h2 className={`mivo-dashboard-row-title ${textRole('titleLarge')}`}>{kind === 'howTo' ? t('dashboard.how_to.title') : t('dashboard.videos.title')}</h2>
      <ShimmerLoading loading={loading}>
        <VideoRow firstBig={kind === 'howTo'} videos={list} onTap={(v) => vm.openVideo(v)} />
      </ShimmerLoading>
    </section>
  );
}

// ------------------------------------------------------------------ filter view

/**
 * Tells a screen reader what a search found ("12 listings found", or none), as the grid replaces the feed out of
 * its sight. Always in the page: a live region reads only the changes of a region that was already there.
 */
function SearchStatus({ vm }: { vm: DashboardViewModel }) {
  const { t } = useTranslation();
  const isFiltered = useSelect(vm, (m) => m.isFiltered);
  const response = useSelect(vm, (m) => m.filterResponse);
  const count = response.status === Status.COMPLETED ? (response.data?.length ?? 0) : null;
  const text = !isFiltered || count === null ? '' : count === 0 ? t('dashboard.filter.no_results') : t('dashboard.filter.results', { count });
  return (
    <p className="mivo-sr-only" role="status" data-testid="search-status">
      {text}
    </p>
  );
}

function FilterView({ vm }: { vm: DashboardViewModel }) {
  const response = useSelect(vm, (m) => m.filterResponse);
  if (response.status === Status.ERROR) {
    return (
      <div className="mivo-dashboard-scroll" style={{ paddingTop: searchBarSpace }}>
        <ErrorView message={response.message} onRetry={() => void vm.searchFilter(vm.filter)} />
      </div>
    );
  }
  if (response.status === Status.LOADING) {
    return (
      <div className="mivo-dashboard-scroll">
        <ShimmerLoading loading>
          <DashboardFilterGrid advertisements={placeholderGrid()} onTap={() => undefined} topPadding={searchBarSpace} loggedIn={false} />
        </ShimmerLoading>
      </div>
    );
  }
  const list = response.data ?? [];
  if (list.length === 0) {
    return (
      <div className="mivo-dashboard-nothing">
        <p className={textRole('titleMedium')}>nothing :(</p>
      </div>
    );
  }
  return (
    <div className="mivo-dashboard-scroll">
      <DashboardFilterGrid advertisements={list} onTap={(adv) => vm.openDetail(adv.id)} topPadding={searchBarSpace} />
    </div>
  );
}
