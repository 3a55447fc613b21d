import { ChangeNotifier } from '../../utils/change_notifier';
import { LatestRequest } from '../../utils/latest';
import { navKey } from '../../utils/nav_key';
import type { ProDashboardType } from '../../model/pro_dashboard/pro_dashboard_type';
import { performNavigation } from './push_navigation';
import { tabIconPath } from './tab_icons';

/** The tabs of the main shell, in tab-bar order; the index is the tab's slot. */
export const TabItem = { dashboard: 0, map: 1, important: 2, profile: 3 } as const;
export type TabItem = (typeof TabItem)[keyof typeof TabItem];
export const tabItems: readonly TabItem[] = [TabItem.dashboard, TabItem.map, TabItem.important, TabItem.profile];
const tabNames = ['dashboard', 'map', 'important', 'profile'] as const;

/** The screen of a tab slot. Dashboard, map and profile are one constant screen each; Important is new every time. */
export interface TabScreen {
  readonly tab: TabItem;
  /** Changes whenever the screen must be built anew (a fresh Important screen). */
  readonly key: string;
  readonly args?: ProDashboardType;
}

const constantScreens: Partial<Record<TabItem, TabScreen>> = {};
let importantBuilds = 0;

export const TabItemUtils = {
  newScreen(tab: TabItem, args?: unknown): TabScreen {
    if (tab === TabItem.important) {
      return { tab, key: `important-${++importantBuilds}`, args: typeof args === 'string' ? (args as ProDashboardType) : undefined };
    }
    return (constantScreens[tab] ??= { tab, key: tabNames[tab] });
  },
  /** "assets/images/tabbar/search_on.png" and the like. */
  getImageName(tab: TabItem, selected: boolean): string {
    return tabIconPath(tab, selected);
  },
  text(tab: TabItem): string {
    return `TabItem.${tabNames[tab]}`;
  },
  name(tab: TabItem): (typeof tabNames)[number] {
    return tabNames[tab];
  },
};

/** Hooks into the other app-wide models, so tests can run the shell alone. */
export interface MainShellLinks {
  popUntilFirst(): void;
  reloadHome(): void;
  searchWithCurrentFilter(): void;
  reloadUser(): void;
  wait(ms: number): Promise<void>;
}

const appLinks: MainShellLinks = {
  popUntilFirst: () => navKey.currentState.popUntilFirst(),
  reloadHome: () => void import('../../app_view_models').then(({ appViewModels }) => appViewModels.dashboard.getHome()),
  searchWithCurrentFilter: () =>
    void import('../../app_view_models').then(({ appViewModels }) => appViewModels.dashboard.searchFilter(appViewModels.dashboard.filter)),
  reloadUser: () => void import('../../app_view_models').then(({ appViewModels }) => appViewModels.profile.fetchUserDetail()),
  wait: (ms) => new Promise((r) => setTimeout(r, ms)),
};

export class MainViewModel extends ChangeNotifier {
  currentIndex: TabItem = TabItem.dashboard;
  /** One slot per tab; a slot holds its screen once the tab has been built. Replaced whole on every change. */
  screens: readonly (TabScreen | undefined)[] = [TabItemUtils.newScreen(TabItem.dashboard), undefined, undefined, undefined];
  tabBarVisible = true;
  private readonly taps = new LatestRequest();

  constructor(private readonly links: MainShellLinks = appLinks) {
    super();
  }

  /** Shows a tab: closes the pages above the shell and refreshes a tab that was built before. */
  async changeTab(index: TabItem, args?: unknown): Promise<void> {
    const tap = this.taps.begin();
    this.links.popUntilFirst();
    if (index === this.currentIndex && this.currentIndex === TabItem.important) {
      // Re-selecting Important rebuilds it from scratch after a short blank.
      this.currentIndex = TabItem.dashboard;
      const taken = this.screens[0];
      this.screens = this.screens.with(0, undefined);
      this.notifyListeners();
      await this.links.wait(50);
      this.screens = this.screens.with(0, taken);
      // A tap made during the blank wins: the shell ends on the last tap, not on the last to finish.
      if (!this.taps.isLatest(tap)) {
        this.notifyListeners();
        return;
      }
    }
    this.currentIndex = index;
    if (this.screens[index]) {
      if (index === TabItem.dashboard) this.links.reloadHome();
      else if (index === TabItem.map) this.links.searchWithCurrentFilter();
      else if (index === TabItem.profile) this.links.reloadUser();
    }
    this.screens = this.screens.with(this.currentIndex, TabItemUtils.newScreen(this.currentIndex, args));
    this.notifyListeners();
  }

  /** Follows a tapped push notification's data (the decoded payload). */
  performNavigation(data: unknown): Promise<void> {
    return performNavigation(data);
  }

  toggleTabBar(visible: boolean): void {
    this.tabBarVisible = visible;
    this.notifyListeners();
  }
}
