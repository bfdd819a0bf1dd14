import { RefreshController } from '#/platform/refresh/refresh_controller';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import type { NoMoreDataState } from '#/ui/pulltorefresh/no_more_data_item';
import type { TabInfo } from '../../model/profile_records';
import { ITEM_COMPONENT, PagedRowsState } from '../paged_tab/paged_tab_state';
import { TabContentDynamicActionCreator } from './action';
import type { TabContentDynamicItemState } from './component/dynamic_item_component/state';

export const DYNAMIC_TAG = 'UserHomePage_TabContentDynamic';
export { ITEM_COMPONENT };

/** The moments tab's state, held by the page; clones share the row list. */
export class TabContentDynamicState extends PagedRowsState<TabContentDynamicItemState> {
  initialized = false;
  skipTabShowOnInit = false;
  placeholderType = PlaceholderType.loading;
  refreshController = new RefreshController();
  noMoreDataState?: NoMoreDataState;
  timestamp?: string;
  uid?: string;
  itemList?: TabContentDynamicItemState[];
  tabShowInfos?: TabInfo[];
  isVisible?: boolean;
  lastMaxPosition = -1;
  firstVisibleIndex = -1;
  lastVisibleIndex = -1;
  /** Names the latest first-page load; answers of older loads are dropped. */
  loadToken?: object;

  get tabIndex(): number {
    if (!this.tabShowInfos) return -2;
    return this.tabShowInfos.findIndex((tab) => tab.id === 'homepageMyMoments');
  }

  /** The list's callback at every layout; written in place, no rebuild. */
  onVisibleRows(first: number, last: number): void {
    this.firstVisibleIndex = first;
    this.lastVisibleIndex = last;
    if (last > this.lastMaxPosition) this.lastMaxPosition = last;
  }

  static onVisibleChangeAction(visible: boolean) {
    return TabContentDynamicActionCreator.onVisibleChangeAction(visible);
  }
}
