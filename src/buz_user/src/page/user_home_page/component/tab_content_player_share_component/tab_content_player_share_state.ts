import { actionType, createAction, type Action } from '../../../../../../platform/store/action';
import { PlaceholderType } from '../../../../../../ui/common/placeholder/placeholder_type';
import type { TabInfo } from '../../model/profile_records';
import type { TabFilter } from '../tab_content_goods_component/tab_content_goods_state';
import { TabRefreshController } from '../tab_refresh/tab_refresh_controller';

export const TabContentPlayerShareAction = {
  onVisibleChange: actionType('TabContentPlayerShareAction.onVisibleChange'),
};

/** State of the shared-posts-and-live tab, held by the page. */
export class TabContentPlayerShareState {
  uid?: string;
  tabShowInfos?: TabInfo[];
  connectivityResult?: string;
  initialized = false;
  placeholderType = PlaceholderType.loading;
  pageNumber = 1;
  currentFilter?: TabFilter;
  readonly refreshController = new TabRefreshController();

  clone(): TabContentPlayerShareState {
    return Object.assign(Object.create(TabContentPlayerShareState.prototype) as TabContentPlayerShareState, this);
  }

  static onVisibleChangeAction(visible: boolean): Action<boolean> {
    return createAction(TabContentPlayerShareAction.onVisibleChange, visible);
  }
}
