import { RefreshController } from '#/platform/refresh/refresh_controller';
import { ScrollController } from '#/platform/scroll/scroll_controller';
import type { ListSource } from '#/platform/store/adapter';
import { copyState } from '#/platform/store/reducer';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { NoMoreDataState } from '#/ui/pulltorefresh/no_more_data_item';
import { SectionGoodsExposureState } from './component/section_goods_exposure_component/model';
import { SectionGoodItemState } from './component/section_good_item_component/state';
import { SectionMyTabsState } from './component/section_my_tabs_component/model';
import { SectionMyTasksState } from './component/section_my_tasks_component/model';
import { SectionResellGoodsItemState, SectionResellGoodsTitleState } from './component/section_resell_goods_component/model';
import type { GoodItemInfo } from './model/my_issued_goods_resp';
import type { ActiveBannerResp, PublishBubbleGuideResp, PublishMonetizePendantResp } from './model/page_models';

export const ITEM_COMPONENT = 'item_component';
export const ITEM_RESELL_TITLE = 'item_resell_title';
export const ITEM_RESELL_GOODS = 'item_resell_goods';

/**
 * The order of the goods list's loads, shared by every copy of the state: an answer counts only while
 * no first page was asked after its request went out (that newer load brings the list to show).
 */
/**
 * Keeps the goods list's loads in order: only the latest first page counts, and a next page counts
 * only for the list it was asked from (its offset is that list's length), so a pull-up made while a
 * reload waits never lands on the reloaded list.
 */
export class GoodsLoadBook {
  private asked = 0;
  private latestFirstPage = 0;
  /** Which first page's list is shown; a new one starts with every first page that counts. */
  private list = 0;

  ask(firstPage: boolean): GoodsLoadTicket {
    this.asked++;
    if (firstPage) this.latestFirstPage = this.asked;
    return { id: this.asked, list: this.list };
  }

  /** Whether a first page's answer counts: no newer first page was asked since. */
  isCurrent(ticket: GoodsLoadTicket): boolean {
    return ticket.id >= this.latestFirstPage;
  }

  /** Whether a next page's answer counts: no first page was asked or shown since. */
  nextPageCounts(ticket: GoodsLoadTicket): boolean {
    return this.isCurrent(ticket) && ticket.list === this.list;
  }

  /** A first page's answer has replaced the list. */
  listReplaced(): void {
    this.list++;
  }
}

export interface GoodsLoadTicket {
  readonly id: number;
  readonly list: number;
}

let itemKeys = 0;
const itemKeyOf = new WeakMap<object, string>();
const keyOf = (item: object) => {
  let key = itemKeyOf.get(item);
  if (!key) itemKeyOf.set(item, (key = String(++itemKeys)));
  return key;
};

/** The seller's published-items page; also the list source of its adapter. */
export class MyIssuedPageState implements ListSource {
  firstGoodItemOffset = 0;
  shareGoodItemUniqueId = '';
  refreshController = new RefreshController();
  scrollController = new ScrollController();
  scrollOffset = 0;
  noMoreDataState = new NoMoreDataState();
  placeholderType = PlaceholderType.success;
  lifeCycleObserverRemover: (() => void) | undefined;
  goodItemList: SectionGoodItemState[] | undefined;
  lastReportMaxIndex = -1;
  myTabsState = new SectionMyTabsState();
  myTasksState = new SectionMyTasksState();
  goodsExposureState = new SectionGoodsExposureState();
  resellGoodsList: SectionResellGoodsItemState[] | undefined;
  resellGoodsTitleState = new SectionResellGoodsTitleState();
  activeBannerResp: ActiveBannerResp | undefined;
  titleBarAlpha = 0;
  showTitleBar = true;
  pageAppearState: boolean | undefined;
  isOnBusy = false;
  publishBubbleGuideResp: PublishBubbleGuideResp | undefined;
  isGoodListEmpty = false;
  hasReportedBubbleShow = false;
  hasRequestedSellGuarantee = false;
  publishMonetizePendantResp: PublishMonetizePendantResp | undefined;
  showPublishMonetizePendant = false;
  /** The goods list's load order, shared by all copies. */
  loadBook = new GoodsLoadBook();
  /** Timers to stop when the page goes (the delayed scroll to the first card). */
  timers = new Set<ReturnType<typeof setTimeout>>();

  /** A shallow copy: lists, sub-states and controllers are shared. */
  clone(): MyIssuedPageState {
    return copyState(this);
  }

  get goodsItemCount(): number {
    return this.goodItemList?.length ?? 0;
  }

  get resellGoodsItemCount(): number {
    return this.resellGoodsList?.length ?? 0;
  }

  get resellGoodsTitleCount(): number {
    return this.resellGoodsItemCount >= 1 ? 1 : 0;
  }

  get isHasGoodsInfo(): boolean {
    return (this.goodItemList?.length ?? 0) > 0;
  }

  /** The red header style is for a seller with items. */
  get isColorfulStyle(): boolean {
    return this.isHasGoodsInfo;
  }

  get isHasResellGoodsInfo(): boolean {
    return this.resellGoodsItemCount >= 1;
  }

  get isShowTaskView(): boolean {
    return (this.myTasksState.taskList?.length ?? 0) > 0 && (this.goodItemList?.length ?? 0) > 0;
  }

  get isShowTabView(): boolean {
    return (this.myTabsState.tabInfo?.buttonList?.length ?? 0) > 0;
  }

  /** The item of the last card with that id; none for an empty id. */
  queryGoodItemByInfoId(infoId: string | undefined): GoodItemInfo | undefined {
    if (!infoId) return undefined;
    let found: GoodItemInfo | undefined;
    for (const card of this.goodItemList ?? []) if (card.goodItemInfo.infoId === infoId) found = card.goodItemInfo;
    return found;
  }

  /** The goods; the resell part only once the goods have no further page. */
  get itemCount(): number {
    const goods = this.goodsItemCount;
    return this.noMoreDataState.noMoreData ? goods + this.resellGoodsTitleCount + this.resellGoodsItemCount : goods;
  }

  getItemType(index: number): string {
    const goods = this.goodsItemCount;
    if (index < goods) return ITEM_COMPONENT;
    if (index < goods + this.resellGoodsTitleCount) return ITEM_RESELL_TITLE;
    return ITEM_RESELL_GOODS;
  }

  getItemData(index: number): unknown {
    const goods = this.goodsItemCount;
    if (index < 0) return undefined;
    if (index < goods) return this.goodItemList![index];
    const title = this.resellGoodsTitleCount;
    if (index < goods + title) return this.resellGoodsTitleState;
    const resell = index - goods - title;
    return resell < this.resellGoodsItemCount ? this.resellGoodsList![resell] : undefined;
  }

  setItemData(index: number, data: unknown): void {
    if (this.goodItemList && index >= 0 && index < this.goodItemList.length) this.goodItemList[index] = data as SectionGoodItemState;
  }

  /**
   * Rows are named by their item, so a built row stays with its item. Cards go by their item id (and
   * its count among the cards before, for repeated ids): a reload bringing the same items keeps their
   * measured heights, so the list does not shift under the seller.
   */
  getItemKey(index: number): string {
    const data = this.getItemData(index);
    if (data instanceof SectionGoodItemState) {
      const infoId = data.goodItemInfo.infoId;
      if (infoId === '') return `g${keyOf(data.goodItemInfo)}`;
      let seen = 0;
      for (let i = 0; i < index; i++) if (this.goodItemList![i]!.goodItemInfo.infoId === infoId) seen++;
      return `i${infoId}#${seen}`;
    }
    if (data instanceof SectionResellGoodsItemState) return `r${keyOf(data.itemInfo)}`;
    return `t${index}`;
  }
}

/** The page's first state; the route arguments are not used. */
export function initState(): MyIssuedPageState {
  const state = new MyIssuedPageState();
  state.placeholderType = PlaceholderType.success;
  state.noMoreDataState = new NoMoreDataState(false);
  state.myTabsState = new SectionMyTabsState();
  state.myTasksState = new SectionMyTasksState();
  state.goodsExposureState = new SectionGoodsExposureState();
  state.resellGoodsTitleState = new SectionResellGoodsTitleState();
  state.shareGoodItemUniqueId = `${Date.now()}_shareGoodItem`;
  return state;
}
