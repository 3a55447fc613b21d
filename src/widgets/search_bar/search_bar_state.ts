// What the search bar is doing: closed, filter panel open, or place suggestions shown.
export const SearchBarState = { none: 'none', filtering: 'filtering', searching: 'searching' } as const;
export type SearchBarState = (typeof SearchBarState)[keyof typeof SearchBarState];

export const SearchBarStateMethods = {
  /** The bar's action icon and whether it is tinted in the brand red. */
  getActionIcon(state: SearchBarState, filterPresent: boolean): { src: string; tinted: boolean } {
    if (state === SearchBarState.searching) return { src: 'assets/images/search-close-btn.png', tinted: false };
    return { src: 'assets/images/ic_search_filter.png', tinted: state === SearchBarState.filtering || filterPresent };
  },
  text(state: SearchBarState): string {
    return `SearchBarState.${state}`;
  },
};
