import { RefreshController } from '../../../../../../platform/refresh/refresh_controller';
import type { ListSource } from '../../../../../../platform/store/adapter';
import { PlaceholderType } from '../../../../../../ui/common/placeholder/placeholder_type';
import type { NoMoreDataState } from '../../../../../../ui/pulltorefresh/no_more_data_item';
import type { TabInfo } from '../../model/profile_records';
import { TabContentDynamicActionCreator } from './action';
import type { TabContentDynamicItemState } from './component/dynamic_item_component/state';

export const DYNAMIC_TAG = 'UserHomePage_TabContentDynamic';
export const ITEM_COMPONENT = 'item_component';

/** The moments tab's state, held by the page; clones share the row list. */
export class TabContentDynamicState implements ListSource {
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

  clone(): TabContentDynamicState {
    return Object.assign(Object.create(TabContentDynamicState.prototype) as TabContentDynamicState, this);
  }

  get itemCount(): number {
    return this.itemList?.length ?? 0;
  }

  getItemType(): string {
    return ITEM_COMPONENT;
  }

  getItemData(index: number): TabContentDynamicItemState | undefined {
    const list = this.itemList;
    return list && Number.isInteger(index) && index >= 0 && index < list.length ? list[index] : undefined;
  }

  setItemData(index: number, row: unknown): void {
    const list = this.itemList;
    if (list && Number.isInteger(index) && index >= 0 && index < list.length) list[index] = row as TabContentDynamicItemState;
  }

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
