import { QXVeltrin } from '#/framework/global/qx_veltrin';
import type { ConnectivityResult } from '#/platform/channel/connectivity';
import { RefreshController } from '#/platform/refresh/refresh_controller';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import type { NoMoreDataState } from '#/ui/pulltorefresh/no_more_data_item';
import { LoggerUtil } from '#/utils/log/logger_util';
import type { TabInfo } from '../../model/profile_records';
import { ITEM_COMPONENT, PagedRowsState } from '../paged_tab/paged_tab_state';
import { TabContentGoodsActionCreator } from './action';
import type { TabContentGoodsItemState } from './component/goods_item_component/state';
import type { ShopCoupon, TableInfo } from './model/model';

export const GOODS_TAG = 'UserHomePage_TabContentGoods';
export { ITEM_COMPONENT };

/** The exposure report's wait after the visibility change that follows a scroll's end. */
export const EXPOSURE_DELAY_MS = 1000;

/** The values of one exposure report, taken when it is scheduled. */
export interface ExposureReport {
  readonly indexList: string;
  readonly goodsList: string;
  readonly rstmark: string;
  readonly firstTabIndex: string;
  readonly firsttab: string;
}

/**
 * The goods tab's state, held by the page. Reducers clone it; the card list is shared by clones and
 * a next page is appended to it in place. The fields from `isVisible` on, `requestMark` and
 * `loadToken` are bookkeeping written in place by the effects and the list's callbacks.
 */
export class TabContentGoodsState extends PagedRowsState<TabContentGoodsItemState> {
  initialized = false;
  skipTabShowOnInit = false;
  connectivityResult?: ConnectivityResult;
  placeholderType = PlaceholderType.loading;
  refreshController = new RefreshController();
  requestMark?: string;
  uid?: string;
  isLoginUser = false;
  pageNumber = 1;
  currentFilter?: TableInfo;
  tableList?: TableInfo[];
  itemList?: TabContentGoodsItemState[];
  shopCoupon?: ShopCoupon;
  noMoreDataState?: NoMoreDataState;
  tabShowInfos?: TabInfo[];
  activityFrom?: string;
  jumpFrom?: string;
  isVisible?: boolean;
  maxVisibleItemCount = 0;
  lastMaxPosition = -1;
  lastMaxVisibleItemIndex = -1;
  visibleLastIndex = -1;
  exposureArmed = false;
  /** Names the latest first-page load; an answer to an older one is dropped. */
  loadToken?: object;

  /** The goods tab's place in the profile's tabs; -1 without one, -2 while the tabs are unknown. */
  get tabIndex(): number {
    if (!this.tabShowInfos) return -2;
    return this.tabShowInfos.findIndex((tab) => tab.id === 'homepageMyGoods');
  }

  /** The selected option's place in the options (by its label); "" without options. */
  get firstTabIndexText(): string | undefined {
    if (!this.tableList) return undefined;
    const desc = this.currentFilter?.tableDesc;
    return String(this.tableList.findIndex((option) => option.tableDesc === desc));
  }

  /** The viewport's callback: the deepest card laid out in the viewport. */
  onViewportChange(_first: number, last: number): void {
    if (this.lastMaxPosition < last) {
      this.lastMaxPosition = last;
      LoggerUtil.d(() => String(last), 'lastMaxVisibleItemIndex');
    }
    if (this.maxVisibleItemCount - 1 < last) {
      this.maxVisibleItemCount = last + 1;
      LoggerUtil.d(() => String(last + 1), 'maxVisibleItemCount');
    }
  }

  /**
   * A card's visibility callback: once a scroll has ended, the next change schedules an exposure
   * report. The cards of one visibility batch arrive one after the other in the same task, so the
   * report's range and values are taken once that batch has been heard (a microtask later).
   */
  onCardVisibilityChanged(index: number, visibleFraction: number): void {
    if (visibleFraction > 0.5) this.visibleLastIndex = Math.max(this.visibleLastIndex, index);
    if (!this.exposureArmed) return;
    this.exposureArmed = false;
    queueMicrotask(() => {
      const report = this.exposureReport(this.lastMaxVisibleItemIndex, this.visibleLastIndex);
      LoggerUtil.d(() => `exposure scheduled: cards ${this.lastMaxVisibleItemIndex + 1} to ${this.visibleLastIndex}`, GOODS_TAG);
      this.lastMaxVisibleItemIndex = this.visibleLastIndex;
      if (report) setTimeout(() => sendExposure(report), EXPOSURE_DELAY_MS);
    });
  }

  /**
   * Reports the cards from `lastMaxVisibleItemIndex` + 1 to `visibleLastIndex` (the fields when not
   * given). Called without them (the page, when it stops being visible), it also marks those cards
   * covered, so each card index is reported once.
   */
  reportExplosureGoods(range: { lastMaxVisibleItemIndex?: number; visibleLastIndex?: number } = {}): void {
    const fromFields = range.lastMaxVisibleItemIndex === undefined && range.visibleLastIndex === undefined;
    const report = this.exposureReport(range.lastMaxVisibleItemIndex ?? this.lastMaxVisibleItemIndex, range.visibleLastIndex ?? this.visibleLastIndex);
    if (fromFields && this.lastMaxVisibleItemIndex < this.visibleLastIndex) this.lastMaxVisibleItemIndex = this.visibleLastIndex;
    if (report) sendExposure(report);
  }

  /** The exposure report of the cards after `covered` up to `seen`, as the state stands now; none when no card has an id. */
  exposureReport(covered: number, seen: number): ExposureReport | undefined {
    if (!(seen > covered)) return undefined;
    const indexes: string[] = [];
    const ids: string[] = [];
    const list = this.itemList ?? [];
    for (let i = covered + 1; i <= seen; i++) {
      if (i < 0 || i >= list.length) continue;
      const id = list[i]?.infoId ?? '';
      if (id.length === 0) continue;
      indexes.push(String(i));
      ids.push(id);
    }
    if (indexes.length === 0) return undefined;
    return {
      indexList: indexes.join('&'),
      goodsList: ids.join('&'),
      rstmark: this.requestMark ?? '',
      firstTabIndex: this.firstTabIndexText ?? '',
      firsttab: this.currentFilter?.tableDesc ?? '',
    };
  }

  /** The page tells the tab of its visibility through this (the tab's creator). */
  static onVisibleChangeAction(visible: boolean) {
    return TabContentGoodsActionCreator.onVisibleChangeAction(visible);
  }
}

function sendExposure(report: ExposureReport): void {
  void QXVeltrin.pluv.report('explosureGoods', 'A1011', { sectionId: '24', ...report });
}
