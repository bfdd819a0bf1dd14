/*
 * Handles the actions of one feed card: effects do the asynchronous work (sign-in, requests,
 * links) and reducers turn actions into card state. A favourite tap passes through both:
 * keepInFavoriteHandle sends the request and, after a truthy reply, dispatches a second action
 * whose reducer flips the flag. Actions carry an item id that is compared with the card's own, and
 * a play action naming another item stops this card. Playback, page and favourite changes return a
 * clone, while mute is switched on the existing state.
 */
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { StatusBarApi, ToastStyle } from '#/framework/native_api/simple_apis';
import { UserStore } from '#/framework/user_store/user_store';
import type { Context } from '#/platform/store/context';
import { asEffect } from '#/platform/store/effect';
import { asReducer } from '#/platform/store/reducer';
import { LoggerUtil } from '#/utils/log/logger_util';
import { QXMiniGoodsDetailAction as P } from '../../mini_goodsDetail_action';
import { PluvData } from '../../report/pluv_data';
import { MiniGoodsDetailRequst } from '../../request/mini_goods_detail_requst';
import { PicShowType } from '../../model/mini_info_models';
import { DetailItemAction as A, GoodsDetailItemActionCreator as C, MiniGoodsDetailItemState as S } from './item_state';
import { openLink } from '#/wrapper/core/link_opener';

export const INFO_DETAIL_URL = 'kestrovane://jump/core/infoDetail/jump';
const TAG = 'GoodDetailItemComponent';

/** Signs in when needed: the user, or nothing when the host refused (a refusal is no sign-in, not an error). */
export async function signIn(): Promise<{ uid?: string } | undefined> {
  // A signed-in user without a stored record gives an empty object. It is truthy, so callers that
  // test the result for refusal carry on, and only a rejected login yields undefined.
  if (QXVeltrin.isLogin) return UserStore.user ?? {};
  try {
    return (await QXVeltrin.user.login()) ?? {};
  } catch (error) {
    LoggerUtil.i(`sign-in refused: ${error instanceof Error ? error.message : String(error)}`, TAG);
    return undefined;
  }
}

/**
 * Without the truthiness test, a card that has no id would match an action that has none, since
 * undefined === undefined.
 */
const matches = (state: S, id: unknown) => !!state.infoId && state.infoId === id;

/** Cards whose favourite request (a sign-in wait included) is under way; their taps send nothing more. */
const favouriteInFlight = new WeakSet<object>();

/**
 * Adds or removes the favourite on the server first; the card's flag changes through the
 * dispatched action, so a failed request leaves it as it was.
 */
async function keepInFavoriteHandle(ctx: Context<S>, id: unknown): Promise<void> {
  const goods = ctx.state.itemModel.commonGoods;
  // No await lies between this test and the add below, so two quick taps cannot both get through.
  // The key is the goods object, which clones of the state share, so a new state does not lift the
  // block.
  if (!matches(ctx.state, id) || !goods || favouriteInFlight.has(goods)) return;
  favouriteInFlight.add(goods);
  try {
    const user = await signIn();
    if (!user) return;
    const uid = (user as { uid?: string }).uid;
    const itemId = ctx.state.infoId!;
    // A flag of 1 means remove; 0 or an unset flag means add.
    const model = goods.isCollected !== 1 ? await MiniGoodsDetailRequst.loadAddLoveInfo(itemId, '1', goods.metric, uid) : await MiniGoodsDetailRequst.loadDelLoveInfo(itemId, uid);
    if (model) ctx.dispatch(C.keepInFavoriteAction(ctx.state.infoId));
  } catch (error) {
    LoggerUtil.e(`favourite failed: ${error instanceof Error ? error.message : String(error)}`, TAG);
  } finally {
    // Also runs after a refused sign-in or an error, so the next tap can try again.
    favouriteInFlight.delete(goods);
  }
}

/** The item's detail page; metric and id are percent-encoded so neither can add parameters. */
export function detailLink(metric: string, infoId: string): string {
  return `${INFO_DETAIL_URL}?metric=${encodeURIComponent(metric)}&FROM=miniGoodsDetail&infoId=${encodeURIComponent(infoId)}`;
}

function gotoDetailPage(ctx: Context<S>, id: unknown): void {
  const goods = ctx.state.itemModel.commonGoods;
  // The link needs both an id and a metric; a card lacking either opens nothing here, yet the
  // click below is still reported.
  if (matches(ctx.state, id) && goods?.infoId && goods.metric) {
    QXVeltrin.statusBarApi.setImmersionStatusBar(StatusBarApi.STATUS_BAR_TEXT_VOND);
    void openLink(detailLink(goods.metric, goods.infoId));
  }
  PluvData.goodsItemClick(ctx.state.itemModel);
}

/**
 * Three outcomes: a reply with a link shows its message and opens the link, a reply without one
 * shows the failure toast and opens the detail page, and a thrown error is logged and ends the
 * call.
 */
async function receiveCoupon(ctx: Context<S>, id: unknown): Promise<void> {
  if (!matches(ctx.state, id)) return;
  const goods = ctx.state.itemModel.commonGoods;
  const infoId = ctx.state.infoId!;
  const metric = goods?.metric;
  let result;
  try {
    result = await MiniGoodsDetailRequst.loadReceiveCoupon(infoId, goods?.redInfo, metric);
  } catch (error) {
    LoggerUtil.e(`coupon failed: ${error instanceof Error ? error.message : String(error)}`, TAG);
    return;
  }
  if (result?.jump) {
    if (result.msg != null) QXVeltrin.toast.showToast(ToastStyle.success, result.msg);
    void openLink(result.jump);
  } else {
    QXVeltrin.toast.showToast(ToastStyle.alert, '领券失败，为您跳转至商详页');
    void openLink(INFO_DETAIL_URL, { ext: { infoId, metric: metric ?? '' } });
  }
}

async function immediateAddShopCart(ctx: Context<S>, id: unknown): Promise<void> {
  if (!matches(ctx.state, id)) return;
  // Taken before the sign-in wait, so the request concerns the goods object that was on the card
  // when it was tapped.
  const goods = ctx.state.itemModel.commonGoods;
  if (!(await signIn())) return;
  try {
    await MiniGoodsDetailRequst.addInfoToCart(goods?.infoId ?? '', goods?.metric ?? '');
  } catch (error) {
    LoggerUtil.e(`add to cart failed: ${String(error)}`, TAG);
  }
}

export const itemEffect = asEffect<S>([
  [A.keepInFavoriteHandle, (a, ctx) => keepInFavoriteHandle(ctx, a.payload)],
  [A.gotoDetailPage, (a, ctx) => gotoDetailPage(ctx, a.payload)],
  [A.immediateAddShopCart, (a, ctx) => immediateAddShopCart(ctx, a.payload)],
  [A.receiveCoupon, (a, ctx) => receiveCoupon(ctx, a.payload)],
]);

/**
 * Starts this card if it is the one named, shows page 0 and has a video as its first medium; in
 * every other case it stops it. One action can thus start card "a" and stop a playing card "b".
 */
function playGoodsVideo(state: S, id: unknown): S {
  const first = state.itemModel.commonGoods?.picShowList[0];
  const plays = typeof id === 'string' && id !== '' && state.currentIndex === 0 && matches(state, id) && first?.type === PicShowType.video;
  if (plays) {
    // An already playing card comes back as the same object, so repeated play actions create no
    // new state.
    if (state.autoPlay) return state;
    const next = state.clone();
    next.autoPlay = true;
    return next;
  }
  return stop(state);
}

function stop(state: S): S {
  if (!state.autoPlay) return state;
  const next = state.clone();
  next.autoPlay = false;
  return next;
}

function setPageIndex(state: S, payload: unknown): S {
  const p = payload as { infoId?: string; currentIndex?: number } | undefined;
  if (!p?.infoId || !matches(state, p.infoId)) return state;
  const n = state.itemModel.commonGoods?.picShowList.length ?? 0;
  const index = p.currentIndex ?? 0;
  const next = state.clone();
  // Index 2 of five media gives "3/5". The lower bound turns index -1 into "1/5", and a card
  // without media gets no badge.
  next.indexText = n === 0 ? '' : `${Math.max(1, index + 1)}/${n}`;
  next.currentIndex = index;
  return next;
}

function keepInFavorite(state: S, id: unknown): S {
  const goods = state.itemModel.commonGoods;
  if (!matches(state, id) || !goods) return state;
  // The flag is written to the shared goods object, so older copies of the state see it too. The
  // clone is still needed, because the state reference would otherwise stay the same.
  goods.isCollected = goods.isCollected === 1 ? 0 : 1;
  return state.clone();
}

export const itemReducer = asReducer<S>([
  [A.playGoodsVideo, (s, a) => playGoodsVideo(s, a.payload)],
  [A.stoPlayGoodsVideo, (s) => stop(s)],
  [A.setpageIndex, (s, a) => setPageIndex(s, a.payload)],
  [A.keepInFavorite, (s, a) => keepInFavorite(s, a.payload)],
  [A.switchSilenceAction, (s, a) => {
    if (matches(s, a.payload)) s.isSilence = !s.isSilence;
    return s;
  }],
  [P.startPlayVideo, (s, a) => playGoodsVideo(s, a.payload)],
  [P.stopPlayVideo, (s) => stop(s)],
]);
