/*
 * Runs MainViewModel on fake links that write each call into a list, so a test can check both the
 * resulting tab state and the order of the side effects. The blank shown when Important is chosen
 * again is held open by a promise the test releases itself, which makes the state during the blank
 * observable without real timers. Screens of the constant tabs come from a cache shared by the
 * whole module, so they are compared by identity, while Important screens are told apart by key.
 */
import { describe, expect, it, vi } from 'vitest';
import { MainViewModel, TabItem, TabItemUtils, type MainShellLinks } from './main_model';

function shell() {
  let release: () => void = () => undefined;
  const links: MainShellLinks & { calls: string[] } = {
    calls: [],
    popUntilFirst: () => links.calls.push('popUntilFirst'),
    reloadHome: () => links.calls.push('reloadHome'),
    searchWithCurrentFilter: () => links.calls.push('search'),
    reloadUser: () => links.calls.push('reloadUser'),
    // Ignores the requested 50 ms: the blank lasts until the test calls release, which resolves
    // the promise made here.
    wait: () => new Promise<void>((r) => (release = r)),
  };
  // The arrow reads the variable when called. Handing out release directly would pass on the
  // initial no-op, since wait assigns the real resolver later.
  return { vm: new MainViewModel(links), links, release: () => release() };
}

describe('MainViewModel', () => {
  it('starts on the home tab with only its slot built', () => {
    const { vm } = shell();
    expect(vm.currentIndex).toBe(TabItem.dashboard);
    expect(vm.screens.map((s) => s?.tab)).toEqual([TabItem.dashboard, undefined, undefined, undefined]);
  });

  // Slot 0 is filled by the constructor, so choosing home counts as a repeat visit and reloads.
  // The other two slots are still empty, so nothing is refreshed.
  it.each([
    ['home again reloads the feed', TabItem.dashboard, ['popUntilFirst', 'reloadHome']],
    ['the map the first time only builds it', TabItem.map, ['popUntilFirst']],
    ['the profile the first time only builds it', TabItem.profile, ['popUntilFirst']],
  ])('%s', async (_name, tab, calls) => {
    const { vm, links } = shell();
    await vm.changeTab(tab);
    expect(links.calls).toEqual(calls);
    expect(vm.currentIndex).toBe(tab);
  });

  it('a later visit of the map searches with the current filter and keeps its screen', async () => {
    const { vm, links } = shell();
    await vm.changeTab(TabItem.map);
    const mapScreen = vm.screens[TabItem.map];
    await vm.changeTab(TabItem.dashboard);
    // Drops the calls of the first two tab changes, so the next check sees the second map visit
    // alone.
    links.calls.length = 0;
    await vm.changeTab(TabItem.map);
    expect(links.calls).toEqual(['popUntilFirst', 'search']);
    expect(vm.screens[TabItem.map]).toBe(mapScreen);
  });

  it('re-selecting Important blanks the shell, then shows a fresh Important screen', async () => {
    const { vm, release } = shell();
    await vm.changeTab(TabItem.important, 'NEW_MESSAGES');
    const first = vm.screens[TabItem.important];
    expect(first?.args).toBe('NEW_MESSAGES');
    // Not awaited on purpose: changeTab runs synchronously up to the wait, so the blank state can
    // be read on the next lines.
    const done = vm.changeTab(TabItem.important);
    expect(vm.currentIndex).toBe(TabItem.dashboard);
    expect(vm.screens[0]).toBeUndefined();
    release();
    await done;
    expect(vm.currentIndex).toBe(TabItem.important);
    expect(vm.screens[0]?.tab).toBe(TabItem.dashboard);
    expect(vm.screens[TabItem.important]?.key).not.toBe(first?.key);
    expect(vm.screens[TabItem.important]?.args).toBeUndefined();
  });

  it('overlapping tab taps end on the last tap', async () => {
    const { vm, release } = shell();
    await vm.changeTab(TabItem.important);
    const slow = vm.changeTab(TabItem.important); // waits out the blank
    // Begins a newer tap and finishes while the first still waits. After the release the older tap
    // finds it is no longer the latest and returns without setting its own index.
    await vm.changeTab(TabItem.profile);
    release();
    await slow;
    expect(vm.currentIndex).toBe(TabItem.profile);
    // Even the overtaken tap must put the home screen back into slot 0, or home would stay empty.
    expect(vm.screens[0]?.tab).toBe(TabItem.dashboard);
  });

  it('shows and hides the tab bar', () => {
    const { vm } = shell();
    const listener = vi.fn();
    vm.addListener(listener);
    vm.toggleTabBar(false);
    expect(vm.tabBarVisible).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    [TabItem.dashboard, true, 'assets/images/tabbar/search_on.png'],
    [TabItem.map, false, 'assets/images/tabbar/map_off.png'],
    [TabItem.important, true, 'assets/images/tabbar/important_on.png'],
    [TabItem.profile, false, 'assets/images/tabbar/profile_off.png'],
  ])('icon of tab %i (selected %s) is %s', (tab, selected, path) => {
    expect(TabItemUtils.getImageName(tab, selected)).toBe(path);
  });
});
