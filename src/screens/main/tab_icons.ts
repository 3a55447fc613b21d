// The tab bar's pictures. Import-free: the page's first drawing shows the same bar.

const iconNames = ['search', 'map', 'important', 'profile'] as const;

/** The picture of the tab at `index` (tab-bar order), chosen or not. */
export function tabIconPath(index: number, selected: boolean): string {
  return `assets/images/tabbar/${iconNames[index]}_${selected ? 'on' : 'off'}.png`;
}

/** The number of tabs. */
export const tabCount = iconNames.length;
