// The Important tab: the signed-in user's chats and favourite listings, or an empty view that leads home.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { appViewModels } from '../../app_view_models';
import { Favorite } from '../../model/advertisement/response/favorite';
import { Chat } from '../../model/message/chat';
import { proDashboardTypes, type ProDashboardType } from '../../model/pro_dashboard/pro_dashboard_type';
import type { ApiResponse } from '../../services/api_common';
import { textRole } from '../../utils/style';
import { useOwnedViewModel, useSelect } from '../../utils/use_view_model';
import { MIVOOutlinedButton } from '../../widgets/buttons/mivo_outlined_button';
import { ErrorView } from '../../widgets/error_view';
import { ShimmerLoading } from '../../widgets/shimmer_loading';
import { ServicesBanner } from '../dashboard/widgets/services_banner';
import { ProDashboardViewModel } from '../pro_dashboard/pro_dashboard_model';
import { ProDashboardScreen } from '../pro_dashboard/pro_dashboard_screen';
import { TabItem } from '../main/main_model';
import { FavoriteViewModel } from './favorite_model';
import { MyChatViewModel } from './my_chat_model';
import { FavoritePanel } from './widgets/favorite_panel';
import { MyChatPanel } from './widgets/my_chat_panel';
import './important.css';

/** Makes the tab's two view models; the screen owns them and disposes them with itself. */
export interface ImportantViewModelFactory {
  /**
   * Creating the model already starts the load for a signed-in user, so call this only where the
   * chats are really going to be shown.
   */
  chats(): MyChatViewModel;
  favorites(): FavoriteViewModel;
  /** A broker's dashboard, on the given tab or on its default one. */
  dashboard(type: ProDashboardType | undefined): ProDashboardViewModel;
}

/**
 * Leaves the other constructor arguments out, so the chat model falls back to the shared
 * repositories and the app's own links. Tests pass a factory with fakes in its place.
 */
const appFactory: ImportantViewModelFactory = {
  chats: () => new MyChatViewModel(),
  favorites: () => new FavoriteViewModel(),
  dashboard: (type) => new ProDashboardViewModel({ proDashboardType: type }),
};

/**
 * All state comes in as props, so the choice of content depends on nothing but these values and
 * can be rendered without the app's profile.
 */
export interface ImportantBodyProps {
  /** The sign-in flag of the profile state. */
  loggedIn: ApiResponse<boolean>;
  /** Whether the signed-in user is a broker; undefined while the user's detail is still loading. */
  broker: boolean | undefined;
  /**
   * Called by the error view shown for a failed sign-in flag; the try-again of a failed list goes
   * to that list's view model instead.
   */
  onRetrySignIn: () => void;
  onHome: () => void;
  factory: ImportantViewModelFactory;
  /** The tab a broker's dashboard opens on (the home banner asks for the new messages). */
  dashboardType?: ProDashboardType;
}

/**
 * Connects the profile state to `ImportantBody`. The route argument is untyped, so it is looked up
 * among the known dashboard types; anything else gives undefined and with it the dashboard's
 * default tab.
 */
export default function ImportantScreen({ args }: { args?: unknown }) {
  const profile = appViewModels.profile;
  const loggedIn = useSelect(profile, (p) => p.loggedInResponse);
  const userDetail = useSelect(profile, (p) => p.userDetail);
  const detailLoading = useSelect(profile, (p) => p.userDetailResponse.isLoading);
  // A user detail that is present decides, even while a newer one loads, so a reload does not
  // throw the tab back to placeholders. Without a detail the answer is undefined during the load
  // and false after it: a user whose detail failed to load gets the ordinary lists.
  const broker = userDetail ? userDetail.isBroker() : detailLoading ? undefined : false;
  return (
    <ImportantBody
      loggedIn={loggedIn}
      broker={broker}
      onRetrySignIn={() => void profile.fetchUserDetail()}
      onHome={() => void appViewModels.main.changeTab(TabItem.dashboard)}
      factory={appFactory}
      dashboardType={proDashboardTypes.find((type) => type === args)}
    />
  );
}

/**
 * Picks exactly one content for the tab. The view models are made inside the chosen component, so
 * a state that does not show the lists or the dashboard does not load them either.
 */
export function ImportantBody({ loggedIn, broker, onRetrySignIn, onHome, factory, dashboardType }: ImportantBodyProps) {
  const { t } = useTranslation();
  let body;
  // The order of the cases matters. Error and loading come before the look at `data`, or a flag
  // still loading would show the signed-out view. An undefined `broker` is tested before its truth
  // value, or it would count as false and start loading lists for a user who may turn out to be a
  // broker.
  if (loggedIn.isError) body = <ErrorView message={loggedIn.message} onRetry={onRetrySignIn} />;
  else if (loggedIn.isLoading) body = null;
  else if (loggedIn.data !== true) body = <EmptyView onHome={onHome} />;
  else if (broker === undefined) body = <Placeholder />;
  else if (broker) body = <BrokerDashboard factory={factory} type={dashboardType} />;
  else body = <UserContent factory={factory} onHome={onHome} />;
  return (
    <div className="mivo-important" data-testid="important">
      <h1 className="mivo-sr-only">{t('main.tab.important')}</h1>
      {body}
    </div>
  );
}

/**
 * Serves two cases: a user who is not signed in, and a signed-in one with neither chats nor
 * favourites.
 */
function EmptyView({ onHome }: { onHome: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="mivo-important-scroll">
      <section className="mivo-important-empty" data-testid="important-empty">
        <h2 className={textRole('titleLarge')}>{t('important_screen.empty_screen.title')}</h2>
        <p className={textRole('bodyLarge')}>{t('important_screen.empty_screen.subtitle')}</p>
        <MIVOOutlinedButton label={t('important_screen.empty_screen.button')} onPressed={onHome} />
      </section>
    </div>
  );
}

/** A broker's tab: the broker dashboard, made anew whenever this part is built; the tab's own lists are never made. */
function BrokerDashboard({ factory, type }: { factory: ImportantViewModelFactory; type: ProDashboardType | undefined }) {
  // The type is read when the model is made, which happens only after the role has turned out to
  // be broker.
  const vm = useOwnedViewModel(() => factory.dashboard(type));
  return <ProDashboardScreen vm={vm} />;
}

/**
 * Handlers for panels that show placeholder records. They resolve without doing anything, so a tap
 * on a mock chat cannot open a page for a record that does not exist.
 */
const idleChats: Pick<MyChatViewModel, 'openChat' | 'openDetail' | 'openAllChats'> = {
  openChat: async () => undefined,
  openDetail: async () => undefined,
  openAllChats: async () => undefined,
};
const idleFavorites: Pick<FavoriteViewModel, 'openDetail'> = { openDetail: async () => undefined };

/** The content built from placeholder records, under the shimmer; it takes no input. */
function Placeholder() {
  // The initializer runs once per mount, so the same mock records stay in use across renders.
  const [mocks] = useState(() => ({ chats: Chat.getMocks(), favorites: Favorite.getMocks() }));
  return (
    <div className="mivo-important-scroll">
      <ShimmerLoading loading>
        <MyChatPanel chats={mocks.chats} vm={idleChats} />
        <FavoritePanel favorites={mocks.favorites} vm={idleFavorites} />
        <ServicesBanner />
      </ShimmerLoading>
    </div>
  );
}

/**
 * Mounted only for a signed-in user who is not a broker. It makes both list models, which load
 * independently, and decides from the two responses together what to show.
 */
function UserContent({ factory, onHome }: { factory: ImportantViewModelFactory; onHome: () => void }) {
  const chatsVm = useOwnedViewModel(() => factory.chats());
  const favoritesVm = useOwnedViewModel(() => factory.favorites());
  // The model puts a new response object in place for each change, even when `markMessageAsRead`
  // edits a chat in place; that new object is what makes the change visible to this selection.
  const chats = useSelect(chatsVm, (m) => m.chats);
  const favorites = useSelect(favoritesVm, (m) => m.favorites);
  // Needed for the case of one failed list beside one still loading. It stands above the early
  // returns because hooks must run in the same order on each render.
  const [mocks] = useState(() => ({ chats: Chat.getMocks(), favorites: Favorite.getMocks() }));

  const failed = chats.isError || favorites.isError;
  // One open load is enough to hold back the whole content, so the panels do not appear one after
  // the other. Once a list has failed this no longer applies: with favourites failed and chats
  // loading, the error shows at once and the chats get a shimmer of their own.
  if (!failed && (chats.isLoading || favorites.isLoading)) return <Placeholder />;
  // Both must have completed. With chats completed as [] and favourites failed, the test is false
  // and the error is shown below. Missing data counts as an empty list.
  if (chats.isCompleted && favorites.isCompleted && (chats.data ?? []).length === 0 && (favorites.data ?? []).length === 0) {
    return <EmptyView onHome={onHome} />;
  }
  // A failed list shows its error with a try-again in its place; the list that did load stays.
  return (
    <div className="mivo-important-scroll">
      {chats.isCompleted && <MyChatPanel chats={chats.data ?? []} vm={chatsVm} />}
      {chats.isError && (
        <section className="mivo-important-panel" data-testid="my-chat-error">
          <ErrorView message={chats.message} onRetry={() => void chatsVm.fetchMyChats()} />
        </section>
      )}
      {chats.isLoading && (
        <ShimmerLoading loading>
          <MyChatPanel chats={mocks.chats} vm={idleChats} />
        </ShimmerLoading>
      )}
      {favorites.isCompleted && <FavoritePanel favorites={favorites.data ?? []} vm={favoritesVm} />}
      {favorites.isError && (
        <section className="mivo-important-panel" data-testid="favorite-error">
          <ErrorView message={favorites.message} onRetry={() => void favoritesVm.fetchMyFavourite()} />
        </section>
      )}
      {favorites.isLoading && (
        <ShimmerLoading loading>
          <FavoritePanel favorites={mocks.favorites} vm={idleFavorites} />
        </ShimmerLoading>
      )}
      <ServicesBanner />
    </div>
  );
}
