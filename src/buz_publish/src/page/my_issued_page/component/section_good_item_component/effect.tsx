/*
 * Carries out what an item card's buttons ask for: take the item down, lower its price, refresh
 * its operation button, follow a link, and report shows and clicks. Actions with a target are
 * first checked against the card's item, then run a request and continue in a dialog, a toast or a
 * page reload. After a wait the code checks that the card's context still exists before touching
 * it. The list itself is not edited here: a take-down or price change asks the page to load its
 * first page again, and only the operation button is updated in place through the reducer.
 */
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { ToastStyle } from '#/framework/native_api/simple_apis';
import type { Context } from '#/platform/store/context';
import { asEffect, type Effect } from '#/platform/store/effect';
import { asReducer, type Reducer } from '#/platform/store/reducer';
import { Gravity } from '#/ui/dialog/gravity';
import { QXDialog } from '#/ui/dialog/qx_dialog';
import { Display, du } from '#/wrapper/ui/display';
import { MyIssuedPageActionCreator as C, PAGE_TYPE } from '../../my_issued_page_action';
import type { GoodItemInfo, OperationButtonInfo } from '../../model/my_issued_goods_resp';
import { MyIssuedPageRouter } from '../../routes/my_issued_page_router';
import { SectionGoodItemAction as A, isForCard, type CardTarget } from './action';
import { InnerDecreaseView } from './inner_decrease_view';
import type { GoodOffShelveData, GoodOffShelvePopData, RetentionPopWindow, RetentionPopWindowButton } from './model/models';
import { SupportFenRequest } from './request/support_fen_request';
import type { MenuItem, SectionGoodItemState } from './state';
import { openLink } from '#/wrapper/core/link_opener';

type Ctx = Context<SectionGoodItemState>;

export const OPERATION_BTN_REFRESH_URL = 'kestrovane://jump/myIssued/updateOperationBtn/invoke';

const report = (ctx: Ctx, actionType: string, params?: Record<string, string>) => ctx.dispatch(C.report2PluvAction(actionType, { params }));
const reload = (ctx: Ctx) => ctx.dispatch(C.loadGoodsFirstPageAction(false));
/**
 * Reads the id when the action arrives, so a card whose state now holds another item answers for
 * that item.
 */
const targeted = (ctx: Ctx, payload: unknown) => isForCard(payload as CardTarget | undefined, ctx.state.goodItemInfo.infoId);

export function buildEffect(): Effect<SectionGoodItemState> {
  return asEffect<SectionGoodItemState>([
    [A.requestDecreaseData, (a, ctx) => (targeted(ctx, a.payload) ? requestDecreaseData(ctx) : undefined)],
    [A.btnsMenuClick, (a, ctx) => btnsMenuClick(ctx, a.payload as MenuItem | undefined)],
    [A.showDownDialog, (a, ctx) => (targeted(ctx, a.payload) ? showDownDialog(ctx) : undefined)],
    [A.requestOperationBtnInfo, (a, ctx) => (targeted(ctx, a.payload) ? requestOperationBtnInfo(ctx) : undefined)],
    [A.pluvGoodsItemBtnShow, (_a, ctx) => pluvGoodsItemBtnShow(ctx)],
  ]);
}

/** The refreshed operation button reaches the card of that item only. */
export function buildReducer(): Reducer<SectionGoodItemState> {
  return asReducer<SectionGoodItemState>([
    [
      A.updateGoodItem,
      (state, action) => {
        const { item, info } = action.payload as { item: GoodItemInfo; info: OperationButtonInfo };
        // Compared by object, not by infoId: an answer for an item object that has since been
        // replaced, say by a reload, leaves the state alone.
        if (item !== state.goodItemInfo) return state;
        const button = item.buttonList?.find((b) => b.type === '1');
        if (button) {
          // An empty description keeps the label the button already has.
          if (info.desc !== '') button.text = info.desc;
          // Only an operate value of 'jump' uses the server's address. With any other value a tap
          // on the button leads to the refresh address instead.
          button.jumpUrl = info.operate === 'jump' ? info.jumpUrl : OPERATION_BTN_REFRESH_URL;
        }
        // The button was changed inside the shared item, so a new state object is what tells the
        // view that something is different.
        return state.clone();
      },
    ],
  ]);
}

/** The buttons shown inline: 1, 3 → all; 2 or 4 and more → the first two. */
export const inlineButtonCount = (n: number): number => (n <= 1 || n === 3 ? n : 2);

function pluvGoodsItemBtnShow(ctx: Ctx): void {
  const state = ctx.state;
  // The flag sits in the card's state and is set before reporting, so further show actions on the
  // same state report nothing.
  if (state.isPluvGoodsItemBtnShow) return;
  state.isPluvGoodsItemBtnShow = true;
  const buttons = state.goodItemInfo.buttonList ?? [];
  // Only buttons visible on the card count as shown: with three buttons all three are reported,
  // with four just the first two.
  for (const b of buttons.slice(0, inlineButtonCount(buttons.length))) {
    report(ctx, 'goodsItemBtnShow', { text: b.text, id: b.type, infoId: state.goodItemInfo.infoId });
  }
}

function btnsMenuClick(ctx: Ctx, item: MenuItem | undefined): void {
  // A disabled entry is neither reported nor opened. A call without an entry is reported without
  // parameters and opens nothing.
  if (item && !item.enabled) return;
  report(ctx, 'goodsItemBtnClick', item ? { type: item.type } : undefined);
  if (item) MyIssuedPageRouter.invokeMethodUrl(item.jumpUrl, ctx.dispatch, { fromCard: true });
}

function SheetRow(props: { text: string; color: string; onTap: () => void; testId: string }) {
  return (
    <div
      role="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{ height: du(96), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: du(26), color: props.color, cursor: 'pointer' }}
    >
      {props.text}
    </div>
  );
}

const divider = () => <div style={{ height: du(1), background: '#E7E7E7' }} />;

function showDownDialog(ctx: Ctx): void {
  // Taken once when the sheet opens, so both choices act on the item the user tapped even if the
  // card's state changes meanwhile.
  const infoId = ctx.state.goodItemInfo.infoId;
  QXDialog.showCustomDialog(
    (controller) => (
      <div data-testid="take-down-sheet" style={{ background: '#FFFFFF', width: Display.instance.screenWidth, height: du((96 + 1) * 3) }}>
        <SheetRow
          testId="take-down-sold"
          text="已卖出"
          color="#111111"
          onTap={() => {
            // The sheet goes away before the request starts, so the same choice cannot be tapped
            // again while the answer is awaited.
            controller.dismiss();
            void takeDown(ctx, infoId, '0', false);
          }}
        />
        {divider()}
        <SheetRow
          testId="take-down-stop"
          text="不想卖了"
          color="#111111"
          onTap={() => {
            controller.dismiss();
            // This choice passes true and so accepts a retention pop-up; the sold choice passes
            // false and skips one even if the answer contains it.
            void takeDown(ctx, infoId, '1', true);
          }}
        />
        {divider()}
        <SheetRow testId="take-down-cancel" text="取消" color="#FF483C" onTap={() => controller.dismiss()} />
      </div>
    ),
    ctx,
    { gravity: Gravity.bottom, width: Display.instance.screenWidth },
  );
}

async function takeDown(ctx: Ctx, infoId: string, identity: string, withRetention: boolean, retentionFlag?: string): Promise<void> {
  const result = await SupportFenRequest.sendGoodsOffShelvesRequest(infoId, identity, { retentionFlag });
  // Without a result nothing is shown or reloaded from here, and the card stays as it is. The same
  // goes for a card disposed during the request.
  if (!result || ctx.isDisposed) return;
  handleTakeDownResult(ctx, infoId, result, withRetention);
}

/**
 * After a take-down: the retention pop-up (when asked for), else a toast, a result pop-up, or a plain
 * reload; a taken-down item never stays listed with live buttons.
 */
function handleTakeDownResult(ctx: Ctx, infoId: string, result: GoodOffShelveData, withRetention: boolean): void {
  // The order decides when an answer has several parts: the retention window wins over the text,
  // and the text over the result window. No reload happens on the retention path, as the user may
  // still choose to keep the item.
  if (withRetention && result.retentionPopWindow) {
    showRetentionPopWindow(ctx, infoId, result.retentionPopWindow);
    return;
  }
  if (result.desc !== '') {
    QXVeltrin.toast.showToast(ToastStyle.alert, result.desc);
    reload(ctx);
  } else if (result.windowPop) {
    showWindowPop(ctx, result.windowPop);
  } else {
    reload(ctx);
  }
}

function showRetentionPopWindow(ctx: Ctx, infoId: string, window: RetentionPopWindow): void {
  const buttons = window.button ?? [];
  const first = buttons[0];
  const second = buttons[1];
  // The mark is kept on the answer's window object, so showing that same object again is not
  // reported twice.
  if (!window.isReported) {
    window.isReported = true;
    void QXVeltrin.pluv.report(PAGE_TYPE, 'showRetentionPopWindow', {});
  }
  // A missing button gives an empty label and no handler. The second button is passed ahead of the
  // first in both the labels and the handlers, so the two pairs have to be swapped together.
  const handler = (b: RetentionPopWindowButton | undefined) => (b ? () => btnClickWithRetentionPop(ctx, infoId, b) : undefined);
  QXDialog.showTitleAndContentWithTopAndBottomBtnDialog(second?.text ?? '', first?.text ?? '', window.content, ctx, handler(second), handler(first), window.title);
}

function btnClickWithRetentionPop(ctx: Ctx, infoId: string, b: RetentionPopWindowButton): void {
  // A link takes priority over the type. Without one, type '1' repeats the take-down with the flag
  // '0' and with retention off, so the pop-up cannot come up again in a loop. Any other type does
  // nothing beyond the report below, which is sent in all cases.
  if (b.jumpUrl !== '') void openLink(b.jumpUrl);
  else if (b.type === '1') void takeDown(ctx, infoId, '1', false, '0');
  void QXVeltrin.pluv.report(PAGE_TYPE, 'retentionPopBtnClick', { btnType: b.type });
}

/** The result pop-up; however it closes, the list reloads without the taken-down item. */
function showWindowPop(ctx: Ctx, pop: GoodOffShelvePopData): void {
  QXDialog.showCustomViewWithSingleBtnDialog(
    <div data-testid="take-down-result" style={{ padding: `${du(52)}px ${du(40)}px`, fontSize: du(28), color: '#111111', fontWeight: 400, textAlign: 'left' }}>
      {pop.content}
    </div>,
    pop.bottom,
    ctx,
    { onDismiss: () => reload(ctx) },
  );
}

async function requestOperationBtnInfo(ctx: Ctx): Promise<void> {
  // Held across the request, so the answer is stored on the item it was asked for and not on
  // whatever the state holds later.
  const item = ctx.state.goodItemInfo;
  const current = item.operationButtonInfo;
  // The request needs the current business type, so an item without button information sends
  // nothing.
  if (!current) return;
  const info = await SupportFenRequest.updateOperationBtnRequest(item.infoId, current.businessType);
  if (!info || ctx.isDisposed) return;
  item.operationButtonInfo = info;
  // The item travels with the answer, because the reducer needs it to tell whether its card is the
  // one concerned.
  ctx.dispatch({ type: A.updateGoodItem, payload: { item, info } });
}

async function requestDecreaseData(ctx: Ctx): Promise<void> {
  const item = ctx.state.goodItemInfo;
  const fen = await SupportFenRequest.getSupportFenData(item.cateId);
  // The two requests run one after the other, and the second is not sent if the first fails. The
  // context is checked after each, since the card can go away during either wait; the dialog
  // therefore opens only with both answers in hand.
  if (!fen || ctx.isDisposed) return;
  const tips = await SupportFenRequest.getDecreaseTipData(item.infoId);
  if (!tips || ctx.isDisposed) return;
  QXDialog.showCustomDialog(
    (controller) => (
      <InnerDecreaseView nowPrice={item.nowPrice_f} isSupportFen={fen.isSupportFen} tipData={tips} infoId={item.infoId} onSuccess={() => reload(ctx)} onClose={() => controller.dismiss()} />
    ),
    ctx,
    { gravity: Gravity.center, width: Display.instance.screenWidth },
  );
}


