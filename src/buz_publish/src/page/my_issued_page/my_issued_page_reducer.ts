/*
 * Turns answers and scroll positions into new page states. A change goes onto a clone of the
 * state, and nested parts such as the tabs or the tasks are cloned as well before they are
 * written. Where an answer brings nothing new, the handlers mostly return the state they were
 * given, so callers can compare by identity. Two things act outside that pattern: small scroll
 * steps write the offset in place, and a first page may schedule a delayed scroll through the
 * state's controller and timers.
 */
import { Curves } from '#/platform/animation/curves';
import { outOfRange } from '#/platform/scroll/metrics';
import type { ScrollNotification } from '#/platform/scroll/notifications';
import { asReducer, type Reducer } from '#/platform/store/reducer';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { NoMoreDataState } from '#/ui/pulltorefresh/no_more_data_item';
import { LoggerUtil } from '#/utils/log/logger_util';
import { Display } from '#/wrapper/ui/display';
import type { MyIssuedGoodsExposureResp } from './component/section_goods_exposure_component/model';
import { SectionGoodItemState } from './component/section_good_item_component/state';
import type { TabCountResp } from './component/section_my_tabs_component/model';
import type { MyIssuedTaskRespWrapper } from './component/section_my_tasks_component/model';
import { SectionResellGoodsItemState, SectionResellGoodsTitleState, type ResellGoodsListResp } from './component/section_resell_goods_component/model';
import { MyIssuedPageAction as P } from './my_issued_page_action';
import type { MyIssuedPageState } from './my_issued_page_state';
import type { MyIssuedGoodsResp, MyIssuedGoodsWrapper } from './model/my_issued_goods_resp';
import type { PublishMonetizePendantResp } from './model/page_models';

type State = MyIssuedPageState;
const TAG = 'MyIssuedPageStateRe';

/** How long after a first page the list moves back to the first card, and how long the move takes. */
export const SCROLL_FIRST_CARD_DELAY_MS = 350;
export const SCROLL_FIRST_CARD_MS = 300;

export function buildReducer(): Reducer<State> {
  // Makes a handler that stores the payload under one key. It clones even when the value is
  // unchanged and stores undefined too, so it suits fields where a missing answer may replace the
  // old one.
  const set =
    <K extends keyof State>(key: K) =>
    (state: State, action: { payload?: unknown }) => {
      const copy = state.clone();
      copy[key] = action.payload as State[K];
      return copy;
    };
  return asReducer<State>([
    [P.setFirstPageGoodsData, (s, a) => setFirstPageGoodsData(s, a.payload as MyIssuedGoodsWrapper)],
    [P.setNextPageGoodsData, (s, a) => setNextPageGoodsData(s, a.payload as MyIssuedGoodsResp | undefined)],
    [P.setActivityInfoData, set('activeBannerResp')],
    [P.setMyTaskInfoData, (s, a) => setMyTaskInfoData(s, a.payload as MyIssuedTaskRespWrapper)],
    [P.setMyGoodsExposureData, (s, a) => setMyGoodsExposureData(s, a.payload as MyIssuedGoodsExposureResp | undefined)],
    [P.onScrollNotification, (s, a) => onScrollNotification(s, a.payload as ScrollNotification)],
    [P.setMyTabCountData, (s, a) => setMyTabCountData(s, a.payload as TabCountResp | undefined)],
    [P.updatePageAppearState, set('pageAppearState')],
    [P.setOnBusy, set('isOnBusy')],
    [P.setPublishBubbleGuideData, set('publishBubbleGuideResp')],
    [P.setResellGoodsListData, (s, a) => setResellGoodsListData(s, a.payload as ResellGoodsListResp | undefined)],
    [P.setPublishMonetizePendantData, (s, a) => setPublishMonetizePendantData(s, a.payload as PublishMonetizePendantResp | undefined)],
  ]);
}

/**
 * Expects a state that is already a clone. The tabs part is cloned too, because writing into it
 * directly would change the previous state's tabs as well.
 */
function withTabInfo(copy: State, resp: MyIssuedGoodsResp): void {
  const tabs = copy.myTabsState.clone();
  tabs.tabInfo = resp.tabInfo;
  copy.myTabsState = tabs;
}

/**
 * Three outcomes: no answer, an empty list, or cards. No answer matters just for the initial load,
 * which shows the error; a failed refresh returns the same state, so the cards on screen stay.
 */
function setFirstPageGoodsData(state: State, wrapper: MyIssuedGoodsWrapper): State {
  const resp = wrapper.resp;
  LoggerUtil.d(() => `_setFirstPageGoodsData: ${resp ? (resp.infoList?.length ?? 0) : 'null'}`, TAG);
  if (!resp) {
    if (wrapper.isInitialLoad !== true) return state;
    const copy = state.clone();
    copy.placeholderType = PlaceholderType.error;
    copy.isGoodListEmpty = false;
    copy.noMoreDataState = new NoMoreDataState(true);
    return copy;
  }
  const items = resp.infoList ?? [];
  if (items.length === 0) {
    const copy = state.clone();
    copy.placeholderType = PlaceholderType.empty;
    copy.isGoodListEmpty = true;
    copy.goodItemList = [];
    copy.noMoreDataState = new NoMoreDataState(true);
    // With no row reported yet, the next expose callback starts again at row 0.
    copy.lastReportMaxIndex = -1;
    withTabInfo(copy, resp);
    return copy;
  }
  const cards = items.map((item) => new SectionGoodItemState(item));
  // Done with the old state, before the clone, since the scroll position and the offset of the
  // first card are those of the list now on screen.
  if (wrapper.needScrollFirstGoodItem) scrollBackToFirstCard(state);
  const copy = state.clone();
  copy.placeholderType = PlaceholderType.success;
  copy.goodItemList = cards;
  copy.isGoodListEmpty = false;
  withTabInfo(copy, resp);
  copy.lastReportMaxIndex = -1;
  // A first page of up to three cards is taken as the whole list: 3 sets the flag, 4 does not.
  copy.noMoreDataState = new NoMoreDataState(cards.length <= 3);
  return copy;
}

/** Brings the first card back under the title bar when the list stands below it. */
function scrollBackToFirstCard(state: State): void {
  // Design units become pixels here, as scrollOffset is in pixels: 500 units at a ratio of 0.5 are
  // 250 px. Without a ratio the target is the top of the list.
  const offset = state.firstGoodItemOffset * (Display.instance.designPixelRatio ?? 0);
  if (!(state.scrollOffset > offset)) return;
  const controller = state.scrollController;
  const timers = state.timers;
  const timer = setTimeout(() => {
    timers.delete(timer);
    // The list may have been detached during the delay, and a controller without clients has
    // nothing to move.
    if (controller.hasClients) void controller.animateTo(offset, { durationMs: SCROLL_FIRST_CARD_MS, curve: Curves.linear });
  }, SCROLL_FIRST_CARD_DELAY_MS);
  timers.add(timer);
}

/**
 * A missing answer keeps the state, so the same page can be asked for again, while an empty one
 * ends the list.
 */
function setNextPageGoodsData(state: State, resp: MyIssuedGoodsResp | undefined): State {
  LoggerUtil.d(() => `_setNextPageGoodsData:${resp ? (resp.infoList?.length ?? 0) : 'null'}`, TAG);
  if (!resp) return state;
  const items = resp.infoList ?? [];
  const copy = state.clone();
  if (items.length === 0) {
    copy.noMoreDataState = new NoMoreDataState(true);
    return copy;
  }
  const cards = items.map((item) => new SectionGoodItemState(item));
  if (copy.goodItemList) copy.goodItemList.push(...cards);
  else copy.goodItemList = cards;
  // Even a single card leaves the list open; the limit of three holds for first pages.
  copy.noMoreDataState = new NoMoreDataState(false);
  return copy;
}

function setMyTaskInfoData(state: State, wrapper: MyIssuedTaskRespWrapper): State {
  if (wrapper.isSingleTask) {
    const task = wrapper.resp?.taskList?.[0];
    // An empty id has to stop here: tasks without an id are compared as empty strings below, so it
    // would replace them.
    if (!task || task.taskId === '') return state;
    const copy = state.clone();
    const tasks = copy.myTasksState.clone();
    // Swaps the task at its own position. An id that is not in the list changes no entry, and a
    // list not loaded yet stays undefined.
    tasks.taskList = tasks.taskList?.map((old) => ((old.taskId ?? '') === task.taskId ? task : old));
    copy.myTasksState = tasks;
    return copy;
  }
  if (!wrapper.resp) return state;
  const copy = state.clone();
  const tasks = copy.myTasksState.clone();
  tasks.taskList = wrapper.resp.taskList;
  copy.myTasksState = tasks;
  return copy;
}

function setMyGoodsExposureData(state: State, resp: MyIssuedGoodsExposureResp | undefined): State {
  if (!resp) return state;
  const copy = state.clone();
  const exposure = copy.goodsExposureState.clone();
  exposure.exposureResp = resp;
  // The difference is shown just when it is above zero; a missing one counts as 0.
  exposure.showDiff = (resp.difExposure ?? 0) > 0;
  copy.goodsExposureState = exposure;
  return copy;
}

/** The title bar's red fades in over the first 150 design units; it is left out while pulled past the top. */
function onScrollNotification(state: State, notification: ScrollNotification): State {
  const metrics = notification?.metrics;
  const offset = metrics?.pixels ?? 0;
  const show = offset >= 0;
  const ratio = Display.instance.designPixelRatio ?? 0;
  // At a ratio of 0.5 the fade spans 75 px, so an offset of 40 gives 136. A ratio of 0 would
  // divide by zero, so alpha is 0 then.
  const raw = ratio > 0 ? Math.trunc((offset / (150 * ratio)) * 255) : 0;
  // A pull past the top gives a negative value and a long scroll one above 255; both are held to
  // the range 0 to 255.
  const alpha = Math.min(255, Math.max(0, raw));
  LoggerUtil.d(
    () =>
      `_onNotification -> 是否越过边界: ${metrics ? outOfRange(metrics) : false}, 滚动方向:${metrics?.axisDirection} , 当前位置:${offset}，视口顶部距离列表顶部有多大: ${metrics?.extentBefore}`,
    'NotificationListener_Log',
  );
  LoggerUtil.i(() => `alpha = ${alpha}`, 'NotificationListener_Log');
  // Scroll notifications come in quick succession, and a new state for one that changes nothing
  // visible would be wasted. The offset is still recorded, because scrollBackToFirstCard compares
  // against it.
  if (alpha === state.titleBarAlpha && show === state.showTitleBar) {
    state.scrollOffset = offset;
    return state;
  }
  const copy = state.clone();
  copy.scrollOffset = offset;
  copy.titleBarAlpha = alpha;
  copy.showTitleBar = show;
  return copy;
}

/**
 * Missing counts are read as 0, so an undefined answer clears both numbers, unless they are 0
 * already and the state is kept.
 */
function setMyTabCountData(state: State, resp: TabCountResp | undefined): State {
  const draft = resp?.draftCount ?? 0;
  const wish = resp?.wishCount ?? 0;
  if (draft === state.myTabsState.draftCount && wish === state.myTabsState.wishCount) return state;
  const copy = state.clone();
  const tabs = copy.myTabsState.clone();
  tabs.draftCount = draft;
  tabs.wishCount = wish;
  copy.myTabsState = tabs;
  return copy;
}

function setResellGoodsListData(state: State, resp: ResellGoodsListResp | undefined): State {
  // An answer without items keeps the resell part already shown, title included.
  if (!resp?.infoList || resp.infoList.length === 0) return state;
  const copy = state.clone();
  const title = new SectionResellGoodsTitleState();
  title.title = resp.title;
  copy.resellGoodsTitleState = title;
  copy.resellGoodsList = resp.infoList.map((item) => new SectionResellGoodsItemState(item));
  return copy;
}

/**
 * A missing answer is a change here: it clears the stored one and hides the pendant.
 */
function setPublishMonetizePendantData(state: State, resp: PublishMonetizePendantResp | undefined): State {
  const copy = state.clone();
  copy.publishMonetizePendantResp = resp;
  copy.showPublishMonetizePendant = resp !== undefined;
  return copy;
}
