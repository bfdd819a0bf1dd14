/*
 * Runs the side effects of the discount-buy section: loading goods, booking a reminder, calendar
 * entries and the dialogs that follow a booking. A page observer set up at init marks the section
 * stale when the page disappears and reloads it on the next appearance. A booking that succeeds
 * also triggers a load, then ends in a toast or in the three-part dialog, and both can lead on to
 * the pop-elements check. Handlers share the section's state through the context, and they look at
 * `isDisposed` after awaiting because the page may have gone meanwhile.
 */
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { ToastStyle } from '#/framework/native_api/simple_apis';
import { Lifecycle, type Action } from '#/platform/store/action';
import type { Context } from '#/platform/store/context';
import { asEffect, type Effect } from '#/platform/store/effect';
import { Color } from '#/utils/color';
import { LoggerUtil } from '#/utils/log/logger_util';
import { QXDialog } from '#/ui/dialog/qx_dialog';
import { PageControl } from '#/wrapper/core/page_control';
import { PageLifeCycle } from '#/wrapper/core/page_life_cycle';
import { EventBus } from '#/wrapper/event/event_bus';
import { du } from '#/wrapper/ui/display';
import { UserHomeEvent } from '../../effect/lifecycle_effect';
import { UserHomePageActionCreator as C } from '../../user_home_page_action';
import { UserImages } from '../section_common/assets';
import type { SubscribeConf, SubscribeSuccAndNoQuaInfo } from './model/model';
import { NewMediaGoodsRequest } from './request/request';
import { SectionDiscountBuyAction as A, SectionDiscountBuyActionCreator as AC, type SectionDiscountBuyState } from './section_discount_buy_state';
import { openLink } from '#/wrapper/core/link_opener';
import { StringUtil } from '#/utils/string_util';

type Ctx = Context<SectionDiscountBuyState>;
const report = (ctx: Ctx, type: string, params?: Record<string, string>) => ctx.dispatch(C.report2PluvAction(type, { params }));

function _onInit(_a: Action, ctx: Ctx): void {
  // The returned unsubscribe function is kept in the state because `_dispose` runs as a separate
  // action and has no other way to reach it.
  ctx.state.removeLifecycleObserver = PageControl.instance.addPageLifeCycleObserver(ctx.containerPage, (event) => {
    const state = ctx.state;
    // A flag rather than a direct load makes several Disappears count once, and keeps the very
    // first Appear from adding a load to the one the view starts.
    if (event === PageLifeCycle.Disappear) state.needReloadOnAppear = true;
    else if (event === PageLifeCycle.Appear && state.needReloadOnAppear) {
      state.needReloadOnAppear = false;
      ctx.dispatch({ type: A.loadData });
    }
  });
}

function _dispose(_a: Action, ctx: Ctx): void {
  ctx.state.removeLifecycleObserver?.();
}

/**
 * Loads the goods. Loads may overlap (a reload after a booking while the first is slow): only the
 * latest one's reply is stored and reported, so an older answer cannot undo a booking.
 */
async function _loadData(_a: Action, ctx: Ctx): Promise<void> {
  const state = ctx.state;
  // Raised before the await, so that a load started later makes this one outdated. With loads 1
  // and 2 both pending, `loadSerial` is 2 and the reply to load 1 is dropped below, whichever
  // arrives first.
  const serial = ++state.loadSerial;
  let result;
  try {
    result = await NewMediaGoodsRequest.loadNewMediaGoods(state.activityFrom ?? '', state.uid ?? '');
  } catch (error) {
    // A failed load is logged and ends here, leaving the goods already stored as they are.
    LoggerUtil.e(`loadNewMediaGoods failed: ${error instanceof Error ? error.message : String(error)}`, 'UserHomePage');
    return;
  }
  // Reads `ctx.state` again instead of the `state` taken before the await, since the context may
  // hold a clone by now.
  if (ctx.isDisposed || ctx.state.loadSerial !== serial) return;
  // An undefined reply is dispatched as well, and only the show reports below are skipped for it.
  ctx.dispatch(AC.setDataAction(result));
  if (!result) return;
  for (const item of result.activityGoods ?? []) report(ctx, 'newMediaSubscribeShow', { status: item.subscribeStatus ?? '', metric: item.metric ?? '' });
  report(ctx, 'showNewMediaDiscount');
  report(ctx, 'showNewMediaSnapUp', { activityJoinStatus: result.activityJoinStatus ?? '' });
}

function _addCalendarEvent(action: Action, _ctx: Ctx): void {
  const conf = action.payload as SubscribeConf | undefined;
  if (!conf) return;
  // Nothing waits for the host's answer. The catch keeps a refusal, such as a missing calendar
  // permission, from surfacing as an unhandled rejection.
  void QXVeltrin.calendarApi.addCalendarEvent(conf.title, conf.noteUrl, conf.startTime, conf.endTime, conf.remindTime).catch(() => undefined);
}

function _deleteCalendarEvent(): void {
  void QXVeltrin.calendarApi.deleteCalendarEvent().catch(() => undefined);
}

async function _subscribe(action: Action, ctx: Ctx): Promise<void> {
  let result;
  try {
    result = await NewMediaGoodsRequest.requestSubscribeData((action.payload as string | undefined) ?? '');
  } catch {
    // A failed request ends silently: no toast, no reload and no dialog.
    return;
  }
  if (!result || ctx.isDisposed) return;
  // The reload fetches the item's new reminder state. It also raises the load number, so a load
  // that was pending during the booking cannot overwrite it.
  if (result.operateResult === '1') ctx.dispatch({ type: A.loadData });
  // Without the extra info the booking ends in a toast and the check for scene '2'. With it, the
  // dialog takes over, and the check runs as scene '3' only when its abandon button is tapped.
  if (!result.subscribeSuccAndNoQuaInfo) {
    QXVeltrin.toast.showToast(ToastStyle.success, result.operateResultDesc);
    await popElementsCheck(ctx, '2');
    return;
  }
  showSubscribeSuccessDialog(result.subscribeSuccAndNoQuaInfo, ctx);
}

async function readFlag(key: string): Promise<boolean> {
  try {
    return await QXVeltrin.kvCache.getBoolean(key);
  } catch {
    // An unreadable flag counts as not set, so a cache failure does not block the dialog.
    return false;
  }
}

/** Asks the host for the page's pop-elements dialog unless it or the pendant showed before. */
export async function popElementsCheck(ctx: Ctx, sceneType: string): Promise<void> {
  if (await readFlag('isPopElementsByUserInfoShowDialog')) return;
  if (await readFlag('isPopElementsByUserInfoShowPendant')) return;
  // Both flag reads are asynchronous, so the page may be disposed by the time they finish.
  if (ctx.isDisposed) return;
  const state = ctx.state;
  const pop = state.popElementsWithUserInfo;
  // The event needs both an image and a link; if either is empty, nothing is broadcast.
  if (!pop || !StringUtil.isNotEmpty(pop.windowImgUrl) || !StringUtil.isNotEmpty(pop.jumpUrl)) return;
  EventBus.broadcast(UserHomeEvent.popElementsByUserInfoShowDialogEvent, { windowImgUrl: pop.windowImgUrl, jumpUrl: pop.jumpUrl, sceneType, targetUid: state.uid ?? '' });
}

/** The dialog of a booking by a viewer without the qualification: its message has three parts. */
export function showSubscribeSuccessDialog(info: SubscribeSuccAndNoQuaInfo, ctx: Ctx): void {
  // The middle part is drawn in red between the two others: "a|b|c" gives a, red b, c. A text such
  // as "a|b" has too few parts and opens no dialog, while parts after the third are ignored.
  const parts = StringUtil.isNotEmpty(info.noQuaContent) ? info.noQuaContent.split('|') : [];
  if (parts.length < 3) return;
  const button = { width: du(460), height: du(72), borderRadius: du(72), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: du(28), cursor: 'pointer' } as const;
  QXDialog.showCustomDialog(
    (controller) => (
      <div data-testid="subscribe-success-dialog" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src={UserImages.positive} alt="" style={{ width: du(108), height: du(108), marginTop: du(48) }} />
        <div style={{ marginTop: du(20), fontSize: du(32), color: '#111111' }}>预约提醒成功</div>
        <div data-testid="subscribe-success-message" style={{ width: du(460), marginTop: du(48), fontSize: du(28), color: '#111111' }}>
          {parts[0]}
          <span style={{ color: '#FF483C' }}>{parts[1]}</span>
          {parts[2]}
        </div>
        <div
          role="button"
          data-testid="subscribe-obtain"
          onClick={() => {
            // Set before the link opens, so the flag is already in place when the page is left.
            ctx.state.leftBySubscribeDialog = true;
            void openLink(info.obtainQuaButtonJumpUrl ?? '');
            controller.dismiss();
          }}
          style={{ ...button, marginTop: du(72), background: 'linear-gradient(to right, #FF483C, #FF0000)', color: '#FFFFFF' }}
        >
          {info.obtainQuaButtonContent ?? ''}
        </div>
        <div
          role="button"
          data-testid="subscribe-abandon"
          onClick={() => {
            // The dialog is dismissed first, so that it is not still open when the check asks for
            // the next one.
            controller.dismiss();
            void popElementsCheck(ctx, '3');
          }}
          style={{ ...button, margin: `${du(20)}px 0`, color: '#666666' }}
        >
          {info.abandonQuaButtonContent ?? ''}
        </div>
      </div>
    ),
    ctx,
    { width: du(540), backgroundColor: new Color(0xffffffff), borderRadius: du(24) },
  );
}

/**
 * Binds each action to its handler. The view and the item cards reach these handlers only by
 * dispatching the actions.
 */
export const sectionDiscountBuyEffect: Effect<SectionDiscountBuyState> = asEffect<SectionDiscountBuyState>([
  [Lifecycle.initState, _onInit],
  [Lifecycle.dispose, _dispose],
  [A.loadData, _loadData],
  [A.subscribeReq, _subscribe],
  [A.addCalendarEvent, _addCalendarEvent],
  [A.deleteCalendarEvent, _deleteCalendarEvent],
]);
