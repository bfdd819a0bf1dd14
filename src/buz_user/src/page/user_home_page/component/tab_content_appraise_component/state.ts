import type { ConnectivityResult } from '#/platform/channel/connectivity';
import { RefreshController } from '#/platform/refresh/refresh_controller';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import type { NoMoreDataState } from '#/ui/pulltorefresh/no_more_data_item';
import type { TabInfo } from '../../model/profile_records';
import { ITEM_COMPONENT, PagedRowsState } from '../paged_tab/paged_tab_state';
import { TabContentAppraiseActionCreator } from './action';
import type { TabContentAppraiseItemState } from './component/appraise_item_component/state';
import type { AppraiseFilterInfo } from './model/model';

export const APPRAISE_TAG = 'UserHomePage_TabContentAppraise';
export { ITEM_COMPONENT };

/**
 * The evaluation tab's state, held by the page. Clones share the row list (next pages are appended in
 * place). The warning text, the rows hidden behind the fold row and whether a next page may load
 * belong to this tab state, so two open profiles never see each other's.
 */
export class TabContentAppraiseState extends PagedRowsState<TabContentAppraiseItemState> {
  initialized = false;
  skipTabShowOnInit = false;
  placeholderType = PlaceholderType.loading;
  connectivityResult?: ConnectivityResult;
  refreshController = new RefreshController();
  noMoreDataState?: NoMoreDataState;
  playingVideoId?: string;
  playingAppendVideoId?: string;
  uid?: string;
  pageNumber = 1;
  currentFilter?: AppraiseFilterInfo;
  filterList?: AppraiseFilterInfo[];
  itemList?: TabContentAppraiseItemState[];
  tabShowInfos?: TabInfo[];
  isVisible?: boolean;
  foldAdded = false;
  warnBar?: string;
  hidendItemList: TabContentAppraiseItemState[] = [];
  canLoadNextPage = true;
  /** Names the latest filter or first-page load; answers of older loads are dropped. */
  loadToken?: object;

  get tabIndex(): number {
    if (!this.tabShowInfos) return -2;
    return this.tabShowInfos.findIndex((tab) => tab.id === 'comment');
  }

  static onVisibleChangeAction(visible: boolean) {
    return TabContentAppraiseActionCreator.onVisibleChangeAction(visible);
  }
}
