import { actionType, createAction, type Action } from '../../../../../../platform/store/action';
import { PlaceholderType } from '../../../../../../ui/common/placeholder/placeholder_type';
import type { TabInfo } from '../../model/profile_records';
import type { TabFilter } from '../tab_content_goods_component/tab_content_goods_state';
import { TabRefreshController } from '../tab_refresh/tab_refresh_controller';

export const TabContentAppraiseAction = {
  onVisibleChange: actionType('TabContentAppraiseAction.onVisibleChange'),
};

/** State of the trade-evaluation tab, held by the page. */
export class TabContentAppraiseState {
  uid?: string;
  tabShowInfos?: TabInfo[];
  connectivityResult?: string;
  initialized = false;
  placeholderType = PlaceholderType.loading;
  pageNumber = 1;
  currentFilter?: TabFilter;
  readonly refreshController = new TabRefreshController();

  clone(): TabContentAppraiseState {
    return Object.assign(Object.create(TabContentAppraiseState.prototype) as TabContentAppraiseState, this);
  }

  static onVisibleChangeAction(visible: boolean): Action<boolean> {
    return createAction(TabContentAppraiseAction.onVisibleChange, visible);
  }
}
