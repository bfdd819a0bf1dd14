import { actionType, createAction, type Action } from '../../../../../../platform/store/action';
import type { TabInfo } from '../../model/profile_records';
import { TabRefreshController } from '../tab_refresh/tab_refresh_controller';

/** The fields of a goods item the page reads (sharing, exposure). */
export interface InfoBean {
  readonly infoId?: string;
  readonly status?: string;
  readonly isTruSelInfo?: string;
  readonly title?: string;
  readonly content?: string;
  readonly nowPrice_f?: string;
  readonly brandName?: string;
  readonly modelName?: string;
  readonly newOrOld?: string;
  readonly size?: string;
  readonly picUrl?: string;
}

/** The state of one goods card. */
export class TabContentGoodsItemState {
  constructor(readonly infoBean: InfoBean) {}

  /** The card's cover picture link. */
  get coverImageUrl(): string {
    return this.infoBean.picUrl?.split('|')[0] ?? '';
  }

  /** Drops the cover from the image cache when the page goes (nothing is cached here yet). */
  imageCacheEvict(): void {}
}

/** A filter chip of a tab list; the page reports the selected one's type. */
export interface TabFilter {
  readonly type?: string;
}

export const TabContentGoodsAction = {
  onVisibleChange: actionType('TabContentGoodsAction.onVisibleChange'),
};

/** State of the goods tab, held by the page. */
export class TabContentGoodsState {
  uid?: string;
  isLoginUser = false;
  tabShowInfos?: TabInfo[];
  activityFrom?: string;
  jumpFrom?: string;
  connectivityResult?: string;
  skipTabShowOnInit = false;
  itemList: TabContentGoodsItemState[] = [];
  /** The most goods cards seen at once so far. */
  maxVisibleItemCount = 0;
  /** Set once a scroll has ended: the exposure report waits for it. */
  exposureArmed = false;
  currentFilter?: TabFilter;
  readonly refreshController = new TabRefreshController();

  /** Reports the goods cards seen since the last report (none while the list is empty). */
  reportExplosureGoods(): void {}

  clone(): TabContentGoodsState {
    return Object.assign(Object.create(TabContentGoodsState.prototype) as TabContentGoodsState, this);
  }

  static onVisibleChangeAction(visible: boolean): Action<boolean> {
    return createAction(TabContentGoodsAction.onVisibleChange, visible);
  }
}

/** A goods item the share list may carry: on sale and not a guaranteed sale. */
export function isShareableGoods(item: TabContentGoodsItemState | undefined): item is TabContentGoodsItemState {
  return item != null && item.infoBean.status === '0' && item.infoBean.isTruSelInfo !== '1';
}
