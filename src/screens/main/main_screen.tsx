import { Suspense, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { appViewModels } from '../../app_view_models';
import DashboardScreen from '../dashboard/dashboard_screen';
import { useSelect } from '../../utils/use_view_model';
import { TabItem, TabItemUtils, tabItems, type TabScreen } from './main_model';
import './main_screen.css';

/** The screen of each tab; a tab whose screen is not part of the app yet has none. */
const tabScreens: Partial<Record<TabItem, ComponentType<{ args?: unknown }>>> = {
  [TabItem.dashboard]: DashboardScreen,
};

const tabLabels = {
  [TabItem.dashboard]: 'main.tab.dashboard',
  [TabItem.map]: 'main.tab.map',
  [TabItem.important]: 'main.tab.important',
  [TabItem.profile]: 'main.tab.profile',
} as const;

function Slot({ screen, visible }: { screen: TabScreen; visible: boolean }) {
  const Screen = tabScreens[screen.tab];
  return (
    <div className="mivo-tab-slot" style={visible ? undefined : { display: 'none' }} data-tab={TabItemUtils.name(screen.tab)}>
      <Suspense fallback={null}>{Screen ? <Screen args={screen.args} /> : null}</Suspense>
    </div>
  );
}

/** The four-tab shell: each tab's screen is built when first chosen and kept afterwards. */
export default function MainScreen() {
  const vm = appViewModels.main;
  const { t } = useTranslation();
  const currentIndex = useSelect(vm, (m) => m.currentIndex);
  const tabBarVisible = useSelect(vm, (m) => m.tabBarVisible);
  const screens = useSelect(vm, (m) => m.screens);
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
              aria-label={t(tabLabels[tab])}
              aria-current={selected ? 'page' : undefined}
              tabIndex={tabBarVisible ? 0 : -1}
              onClick={() => void vm.changeTab(tab)}
            >
              <img src={TabItemUtils.getImageName(tab, selected)} width={25} height={25} alt="" />
            </button>
          );
        })}
      </nav>
    </div>
  );
}
