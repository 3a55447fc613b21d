import { Suspense, useEffect, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { appViewModels } from '../../app_view_models';
import DashboardScreen from '../dashboard/dashboard_screen';
import { NotificationManager, reportPushFailure } from '../../utils/notifications_manager';
import { appDynamicLinkContext, DynamicLinkManager } from '../../utils/dynamic_link_manager';
import { useSelect } from '../../utils/use_view_model';
import { useFirstScreenGone } from '../../utils/first_screen_handover';
import { lazyScreen } from '../../widgets/lazy_screen';
import { useIdleReady } from '../../widgets/use_idle_ready';
import { TabItem, TabItemUtils, tabItems, type TabScreen } from './main_model';
import './main_screen.css';

/**
 * The screen of each tab (index order: home, map, important, profile). Built on first use, not when the module
 * loads: the shell and the route table import each other.
 */
let tabScreens: ComponentType<{ args?: unknown }>[] | undefined;
function tabScreen(tab: TabItem): ComponentType<{ args?: unknown }> {
  tabScreens ??= [
    DashboardScreen,
    lazyScreen(() => import('../map/map_screen')),
    lazyScreen(() => import('../important/important_screen')),
    lazyScreen(() => import('../profile/profile_screen')),
  ];
  return tabScreens[tab];
}

const tabLabelKeys = ['main.tab.dashboard', 'main.tab.map', 'main.tab.important', 'main.tab.profile'] as const;
const tabLabel = (tab: TabItem, tr: (key: string) => string): string => tr(tabLabelKeys[tab]);

function Slot({ screen, visible }: { screen: TabScreen; visible: boolean }) {
  const Screen = tabScreen(screen.tab);
  return (
    <div className="mivo-tab-slot" style={visible ? undefined : { display: 'none' }} data-tab={TabItemUtils.name(screen.tab)}>
      <Suspense fallback={null}>
        <Screen args={screen.args} />
      </Suspense>
    </div>
  );
}

/** Push taps reach the shell once per run (React's development double mount would register twice). */
let pushTapsRegistered = false;

/** The four-tab shell: each tab's screen is built when first chosen and kept afterwards. */
export default function MainScreen() {
  useEffect(() => {
    if (pushTapsRegistered) return;
    pushTapsRegistered = true;
    void NotificationManager.instance.addOnClickNotificationListener((payload) => {
      let data: unknown;
      try {
        data = JSON.parse(payload);
      } catch (e) {
        reportPushFailure(e);
        return;
      }
      void appViewModels.main.performNavigation(data);
    });
  }, []);
  // Share links: the one the app was opened with, then those that arrive while it runs (each connected once).
  useEffect(() => {
    DynamicLinkManager.shared.initialiseDynamicLinkListener(appDynamicLinkContext);
    void DynamicLinkManager.shared.handleDynamicLinkWhenAppIsTerminated(appDynamicLinkContext);
  }, []);
  const vm = appViewModels.main;
  const { t } = useTranslation();
  const currentIndex = useSelect(vm, (m) => m.currentIndex);
  const tabBarVisible = useSelect(vm, (m) => m.tabBarVisible);
  const screens = useSelect(vm, (m) => m.screens);
  useFirstScreenGone(currentIndex !== TabItem.dashboard);
  const bothLooks = useIdleReady();
  return (
    <div className="mivo-main">
      {screens.map((screen, i) => (screen ? <Slot key={screen.key} screen={screen} visible={i === currentIndex} /> : null))}
      <nav className={`mivo-tabbar${tabBarVisible ? '' : ' mivo-tabbar-hidden'}`} aria-label={t('main.tab.bar')}>
        {tabItems.map((tab) => {
          const selected = tab === currentIndex && screens[tab] !== undefined;
          return (
            <button
              key={tab}
              type="button"
              className="mivo-tabbar-cell"
              aria-label={tabLabel(tab, t)}
              aria-current={selected ? 'page' : undefined}
              tabIndex={tabBarVisible ? 0 : -1}
              onClick={() => void vm.changeTab(tab)}
            >
              <img src={TabItemUtils.getImageName(tab, selected)} width={25} height={25} alt="" />
              {/* The other look comes along once the first view is drawn, so it is there without a connection too. */}
              {bothLooks && <img src={TabItemUtils.getImageName(tab, !selected)} width={25} height={25} alt="" hidden />}
            </button>
          );
        })}
      </nav>
    </div>
  );
}
