/** The sort tabs and the `sorttype` each sends; "价格" alternates 2 and 3. */
export const SORT_TABS = ['综合', '最新', '销量', '价格'] as const;
export type SortTab = (typeof SORT_TABS)[number];

export interface SortState {
  tab: SortTab;
  sorttype: '' | '0' | '1' | '2' | '3';
  /** Yes: the next price tap sends 2 (descending); no: it sends 3. */
  priceFlag: boolean;
}

export const INITIAL_SORT: SortState = { tab: '综合', sorttype: '', priceFlag: true };

const FIXED: Readonly<Record<Exclude<SortTab, '价格'>, SortState['sorttype']>> = { 综合: '', 最新: '0', 销量: '1' };

/** The sort after a tap on `tab`. */
export function tapSort(state: SortState, tab: SortTab): SortState {
  if (tab === '价格') {
    return state.priceFlag ? { tab, sorttype: '2', priceFlag: false } : { tab, sorttype: '3', priceFlag: true };
  }
  return { tab, sorttype: FIXED[tab], priceFlag: true };
}

/** The price arrow: upward after a tap that sent 3. */
export function priceArrowUp(state: SortState): boolean {
  return state.tab === '价格' && state.sorttype === '3';
}
