/*
 * Handles tab changes and scrolling on the user home page. A settled tab change is reported, then
 * the old tab's content is told it is hidden and the new one that it is visible. When the outer
 * scroll ends, the header snaps open or shrunk through dispatched actions, and the share-list
 * guide bubble gets a chance to appear. The handlers share the page state, above all its tab and
 * scroll controllers and the bubble's state number, which moves up from 1 when shown to 2 at the
 * next scroll notification.
 */
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { Curves } from '#/platform/animation/curves';
import { ScrollEndNotification, type ScrollNotification } from '#/platform/scroll/notifications';
import { LoggerUtil } from '#/utils/log/logger_util';
import { Display } from '#/wrapper/ui/display';
import { TabContentAppraiseState } from '../component/tab_content_appraise_component/tab_content_appraise_state';
import { TabContentDynamicState } from '../component/tab_content_dynamic_component/tab_content_dynamic_state';
import { TabContentGoodsState } from '../component/tab_content_goods_component/tab_content_goods_state';
import { TabContentPlayerShareState } from '../component/tab_content_player_share_component/tab_content_player_share_state';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { UserHomePageActionCreator as C } from '../user_home_page_action';
import { TAG, type UserHomePageState } from '../user_home_page_state';
import { later, report, type PageContext } from './page_context';
import { ListUtil } from '#/utils/list_util';
import { StringUtil } from '#/utils/string_util';

/** Marks the outer scroll's viewport element, where the share-list entry is measured. */
export const OUTER_VIEWPORT_ATTRIBUTE = 'data-user-home-outer';

/** Scroll offsets at which each header counts as shrunk (the avatar's position), in design units. */
export const AVATAR_POSITION_Y = { normal: 246, player: 275 } as const;

export function avatarPosition(state: UserHomePageState): number {
  return Display.instance.units(state.isPlayer ? AVATAR_POSITION_Y.player : AVATAR_POSITION_Y.normal);
}

/**
 * Keyed by the tab id from the response. A tab whose id is not listed here gets no visibility
 * action, so a new kind of tab content that needs one must be added.
 */
const VISIBLE_ACTIONS: Record<string, (visible: boolean) => ReturnType<typeof TabContentGoodsState.onVisibleChangeAction>> = {
  homepageMyGoods: TabContentGoodsState.onVisibleChangeAction,
  seniorShare: TabContentPlayerShareState.onVisibleChangeAction,
  comment: TabContentAppraiseState.onVisibleChangeAction,
  homepageMyMoments: TabContentDynamicState.onVisibleChangeAction,
};

/** The tab controller's listener: reports a settled tab change and tells the two lists. */
export function onTabChange(ctx: PageContext): void {
  if (ctx.isDisposed) return;
  const state = ctx.state;
  const tabs = state.userHomePageResp?.tabShowInfos;
  const controller = state.tabController;
  // The listener can run while a change is still under way; such calls are skipped so that one tab
  // change is not reported several times.
  if (!ListUtil.isNotEmpty(tabs) || !controller || controller.indexIsChanging) return;
  if (controller.previousIndex === controller.index) return;
  const index = controller.index;
  const tab = tabs[index];
  const tabId = tab?.id ?? '';
  const filter = state.currentTabSelectedFilterType;
  void QXVeltrin.pluv.report('qrtclick', 'A1011', { sectionId: '100', sortId: String(index), sortName: tab?.title ?? '', tabId, stabId: filter });
  // This report counts tabs from 1 and the one above from 0: for the second tab, sortId is '1' and
  // type is '2'.
  report(ctx, 'tabClick', { type: String(index + 1), typeId: tabId, stabId: filter });
  // The order matters: each call also dispatches switchTabAction with its own tab id, so the newly
  // selected tab must come last to remain the current one.
  onTabContentVisibleChange(ctx, false, controller.previousIndex);
  onTabContentVisibleChange(ctx, true);
}

export function onTabContentVisibleChange(ctx: PageContext, visible: boolean, tabIndex?: number): void {
  const tabs = ctx.state.userHomePageResp?.tabShowInfos;
  if (!ListUtil.isNotEmpty(tabs)) return;
  // Without an explicit index the controller's current tab is meant, or the first tab while there
  // is no controller.
  const index = tabIndex ?? ctx.state.tabController?.index ?? 0;
  const tabId = tabs[index]?.id ?? '';
  LoggerUtil.d(() => `onTabContentVisibleChange -> tabId:${tabId}, tabIndex:${index}, visible:${visible}`, TAG);
  // The own-property check keeps an id such as "toString" from picking up an inherited function.
  const action = Object.hasOwn(VISIBLE_ACTIONS, tabId) ? VISIBLE_ACTIONS[tabId] : undefined;
  if (action) ctx.dispatch(action(visible));
  ctx.dispatch(C.switchTabAction(tabId));
}

/**
 * The position in tabComponentNames is used directly as the tab index, so that list must keep the
 * order of the tabs. An unknown name, or no list yet, moves nothing.
 */
export function switchToTargetTab(ctx: PageContext, slotName: string): void {
  const index = ctx.state.userHomePageResp?.tabComponentNames?.indexOf(slotName) ?? -1;
  if (index >= 0) ctx.state.tabController?.animateTo(index);
}

function animateOuter(ctx: PageContext, offset: number, durationMs: number): void {
  const controller = ctx.state.scrollController;
  // A controller attached to no scroll view has no position to animate, so the request is dropped.
  if (!controller.hasClients) return;
  void controller.animateTo(offset, { durationMs, curve: Curves.linear });
}

export const scrollEffects = {
  shrinkHead: (ctx: PageContext) => animateOuter(ctx, avatarPosition(ctx.state), 200),
  expandHead: (ctx: PageContext) => animateOuter(ctx, 0, 200),
  top: (ctx: PageContext) => animateOuter(ctx, 0, 300),
  tabContent: (ctx: PageContext) => {
    const controller = ctx.state.scrollController;
    if (!controller.hasClients) return;
    const max = controller.position.maxScrollExtent;
    if (max > 0) animateOuter(ctx, max, 300);
  },
};

/** Every scroll notification of the page: header snapping, the guide bubble and the left pendant. */
export function onNotification(ctx: PageContext, notification: ScrollNotification): void {
  const state = ctx.state;
  if (notification instanceof ScrollEndNotification && notification.depth === 0) {
    // With an avatar position of 246, half is 123: an offset of 100 expands the header, 200
    // shrinks it, and 245 or more is left alone. Excluding 0 and the last unit matters, because
    // the snaps themselves end at 0 and 246, and their own scroll end must not start another snap.
    const half = avatarPosition(state) / 2;
    const offset = notification.metrics.pixels;
    LoggerUtil.d(() => `onNotification -> outer scroll end, offset:${offset}`, TAG);
    if (offset > 0 && offset < half) later(ctx, 1, () => ctx.dispatch(C.scrollToExpandHead()));
    else if (offset >= half && offset < 2 * half - 1) later(ctx, 1, () => ctx.dispatch(C.scrollToShrinkHead()));
    ctx.dispatch(C.readyToVisibleIfNeed());
    state.tabContentGoodsState.exposureArmed = true;
  }
  // Notifications of nested scrolls count here too. The bubble cannot be closed by the same
  // notification that led to it, since readyToVisibleIfNeed waits for the cache before setting 1.
  if (state.tabListShareEntryGuideBubbleState === 1) ctx.dispatch(C.setTagListShareEntryGuideBubbleStateAction(2));
  const controller = state.scrollController;
  if (controller.hasClients) {
    const position = controller.position;
    QXVeltrin.logger.d(() => `LeftPendant scollState min=${position.minScrollExtent} max=${position.maxScrollExtent} offset=${controller.offset}`);
    const visible = StringUtil.isNotEmpty(state.userHomePageResp?.leftPendant?.pic) && controller.offset < Display.instance.units(10);
    // Notifications come in quick succession during a scroll, so the action goes out only when the
    // visibility really changes.
    if (visible !== state.leftPendantVisible) ctx.dispatch(C.showLeftPendant(visible));
  }
}

/** Shows the share-list guide bubble once the entry lies wholly on screen after a scroll. */
export async function readyToVisibleIfNeed(ctx: PageContext): Promise<void> {
  const state = ctx.state;
  // Once the bubble has been shown or closed there is nothing left to do. The other early returns
  // leave the state number alone, so a later scroll end tries again.
  if (state.tabListShareEntryGuideBubbleState >= 1) return;
  if (state.sectionUserAppraiseState.placeholderType === PlaceholderType.loading) return;
  const entry = state.tabListShareEntryKey.current;
  const controller = state.scrollController;
  if (!entry || !controller.hasClients) return;
  const viewport = entry.closest(`[${OUTER_VIEWPORT_ATTRIBUTE}]`);
  if (!viewport) return;
  const box = entry.getBoundingClientRect();
  // The offset that would bring the entry to the viewport's top, less the current offset.
  const distance = box.top - viewport.getBoundingClientRect().top;
  // An entry at or above the viewport's top edge is not wholly visible, so it does not count.
  if (!(distance > 0)) return;
  // With a distance of 500, a height of 40 and a screen height of 800, the bottom lies at 540 and
  // the bubble may show; at a distance of 780 it lies at 820 and may not.
  if (distance + box.height < Display.instance.screenHeight) {
    let shown: boolean;
    try {
      shown = await QXVeltrin.kvCache.getBoolean('isSharePopListDialogKey');
    } catch {
      // A failed read counts as not shown yet, so the bubble can still appear.
      shown = false;
    }
    // The page may have gone, or the bubble state may have reached 2, during the cache read, so
    // both are checked again.
    if (!shown && !ctx.isDisposed && ctx.state.tabListShareEntryGuideBubbleState < 2) {
      ctx.dispatch(C.setTagListShareEntryGuideBubbleStateAction(1));
    }
  }
}
