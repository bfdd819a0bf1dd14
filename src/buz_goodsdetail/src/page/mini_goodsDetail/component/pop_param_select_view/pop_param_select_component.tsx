/*
 * Runs the option pop-up: it tracks one choice per group, and on confirmation orders, claims a
 * coupon or adds to the cart. The connector puts the page's current item model into the pop-up
 * state, and the initial lifecycle event then fills the choices from it. Each tap updates the
 * choices, option statuses, matching SKU keys and final key together. Confirming needs that final
 * key; without it the user is told which groups are still open. selectedValues runs parallel to
 * paramList, so slot i belongs to group i.
 */
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { ToastStyle } from '#/framework/native_api/simple_apis';
import { Lifecycle } from '#/platform/store/action';
import { Component } from '#/platform/store/component';
import type { Connector } from '#/platform/store/connector';
import type { Context } from '#/platform/store/context';
import { asEffect } from '#/platform/store/effect';
import { asReducer } from '#/platform/store/reducer';
import { LoggerUtil } from '#/utils/log/logger_util';
import { du } from '#/wrapper/ui/display';
import { QXMiniGoodsDetailActionCreator as C } from '../../mini_goodsDetail_action';
import type { QXMiniGoodsDetailPageState } from '../../mini_goodsDetail_state';
import { INFO_DETAIL_URL, signIn } from '../mini_goodsdatail_item_component/item_effect';
import { PluvData } from '../../report/pluv_data';
import { MiniGoodsDetailRequst } from '../../request/mini_goods_detail_requst';
import type { ShopCartListModel, ShopCartParamListModel } from './mini_info_shop_cart_model';
import { PopParamSelectState, QXPopParamSelectAction as A, QXPopParamSelectActionCreator } from './pop_param_select_state';
import { ShopCartParamUtils } from './utils/shop_cart_param_utils';
import { ShopCartBottomConfirm, ShopCartParamSelectView, ShopCartTopView } from './view/shop_cart_views';
import { openLink } from '#/wrapper/core/link_opener';

const TAG = 'QXMiniGoodsDetailPageState_loadSkuParam';
const PARAM_ERROR = '参数异常';
export const ORDER_CONFIRM_URL = 'kestrovane://jump/core/orderConfirmPage/jump';

/** The page's pop-up state, given the model of the item whose pop-up is open. */
export const PopParamSelectConnector: Connector<QXMiniGoodsDetailPageState, PopParamSelectState> = {
  // Writes the model into the page's existing sub-state and returns that same object, so the
  // choices survive between reads.
  get: (page) => {
    const sub = page.popParamSelectState;
    sub.shopCartModel = page.infoShopCartModel;
    return sub;
  },
  set: (copy, sub) => {
    copy.popParamSelectState = sub;
    return copy;
  },
};

/**
 * Fills the choices from the SKU data. Without a current key every group starts with an empty slot
 * (so taps land in their own group and nothing earlier is kept); `groupIndex` is always set.
 */
export function initShopCartParam(state: PopParamSelectState): PopParamSelectState {
  const model = state.shopCartModel;
  const groups = model?.paramList ?? [];
  // Done before anything else because a tap finds its slot through groupIndex, whichever branch
  // below is taken.
  groups.forEach((group, g) => group.list?.forEach((option) => (option.groupIndex = g)));
  const key = model?.curSkuKey;
  if (key && groups.length > 0) {
    // "1:10;2:20" becomes ["1:10", "2:20"], one slot per group, which relies on the key listing
    // its pairs in group order.
    state.selectedValues = key.split(';');
    // With a different number of pairs, the slots would not line up with the groups, so the
    // statuses are left alone.
    if (state.selectedValues.length === groups.length) ShopCartParamUtils.setShopCartStatus(state.selectedValues, model);
    state.matchedSkuKeys = [key];
    state.selectedSkuKey = key;
  } else {
    state.selectedValues = groups.map(() => undefined);
    ShopCartParamUtils.setShopCartStatus(state.selectedValues, model);
    state.matchedSkuKeys = ShopCartParamUtils.getSelectedShopCartSku(state.selectedValues, model?.skuMap.skuMap);
    state.selectedSkuKey = undefined;
  }
  return state.clone();
}

/**
 * Applies a tap given as [group, option]. It works on the current choices in place and returns a
 * clone, or the unchanged state when the payload is no pair or no slots exist yet.
 */
export function shopCartParamSelectClick(state: PopParamSelectState, payload: unknown): PopParamSelectState {
  const selected = state.selectedValues;
  if (!Array.isArray(payload) || payload.length !== 2 || !selected || selected.length === 0) return state;
  const group = payload[0] as ShopCartParamListModel;
  const option = payload[1] as ShopCartListModel;
  // A status other than 0 clears the slot, so tapping a selected option undoes it and tapping an
  // unavailable one empties its group. Otherwise the slot gets the pair, such as "2:21". This must
  // read the status before the next call recomputes it.
  if (option.groupIndex < selected.length) selected[option.groupIndex] = option.status !== 0 ? undefined : `${group.itemId ?? ''}:${option.id ?? ''}`;
  ShopCartParamUtils.setShopCartStatus(selected, state.shopCartModel);
  state.matchedSkuKeys = ShopCartParamUtils.getSelectedShopCartSku(selected, state.shopCartModel?.skuMap.skuMap);
  state.selectedSkuKey = ShopCartParamUtils.getCurSkuKey(selected);
  return state.clone();
}

type Ctx = Context<PopParamSelectState>;

/**
 * Confirms the choice. With a full key it makes sure of a sign-in, reports the click and then acts
 * on the button type; without one it shows what is missing and reports the click without SKU
 * details.
 */
async function okClick(ctx: Ctx, close: () => void): Promise<void> {
  const state = ctx.state;
  const model = state.shopCartModel;
  const selected = state.selectedValues;
  // The key, choices and model are read before any wait, so the action uses what was chosen at the
  // moment of the tap.
  const key = state.selectedSkuKey;
  const goods = model?.itemModel?.commonGoods;
  if (key && selected && selected.length > 0) {
    const value = model?.skuMap.getValue(key);
    // The key is not empty here, so this means there is no SKU map at all. A key absent from the
    // map gives an empty value instead and is caught below by its missing skuId.
    if (!value) {
      QXVeltrin.toast.showToast(ToastStyle.alert, PARAM_ERROR);
      PluvData.shopCartSureBtnClick(goods?.infoId, goods?.metric);
      return;
    }
    if (QXVeltrin.isLogin) LoggerUtil.i('!   ', TAG);
    else {
      LoggerUtil.i('!QXVeltrin.isLogin', TAG);
      // A refused sign-in ends here without a toast, and the pop-up stays open with its choices.
      if (!(await signIn())) return;
    }
    // Reported ahead of the id check, so a click that ends in the parameter error still counts.
    PluvData.shopCartSureBtnClick(goods?.infoId, goods?.metric, { skuId: value.skuId, sku: key, buttonType: model?.buttonType == null ? '' : String(model.buttonType) });
    const skuId = value.skuId;
    const metricId = model?.metricId;
    if (!metricId || !skuId) {
      QXVeltrin.toast.showToast(ToastStyle.alert, PARAM_ERROR);
      return;
    }
    if (model?.buttonType === 1007) {
      // A link supplied with the model takes precedence over the standard order page; the chosen
      // SKU is passed along in both cases.
      if (model.jumpUrl) void openLink(model.jumpUrl, { ext: { INFO_ID: skuId } });
      else void openLink(ORDER_CONFIRM_URL, { ext: { INFO_ID: skuId, METRIC: metricId } });
      close();
    } else if (model?.buttonType === 1010) {
      await receiveCoupon(ctx, skuId);
    } else {
      // A failure is only logged, and the pop-up closes whether or not the item was added.
      try {
        await MiniGoodsDetailRequst.addInfoToCart(skuId, metricId);
      } catch (error) {
        LoggerUtil.e(`add to cart failed: ${String(error)}`, TAG);
      }
      close();
    }
    return;
  }
  const groups = model?.paramList;
  // If slots and groups differ in number, an empty slot cannot be traced to its group, so a
  // general error is shown instead.
  if (!groups || groups.length !== (selected?.length ?? 0)) QXVeltrin.toast.showToast(ToastStyle.alert, PARAM_ERROR);
  else {
    // With only "2:21" chosen in groups A and B, slot 0 is empty and the message names A.
    const missing = groups.filter((_g, i) => !selected![i]).map((g) => g.itemValue ?? '');
    QXVeltrin.toast.showToast(ToastStyle.none, `请选择：${missing.join('、')}`);
  }
  PluvData.shopCartSureBtnClick(goods?.infoId, goods?.metric);
}

/** The pop-up's coupon for the chosen SKU; a reply without a link is a failure, as on the card. */
async function receiveCoupon(ctx: Ctx, skuId: string): Promise<void> {
  const goods = ctx.state.shopCartModel?.itemModel?.commonGoods;
  ctx.dispatch(C.operateLoadingPopAction(true));
  let result;
  try {
    result = await MiniGoodsDetailRequst.loadReceiveCoupon(goods?.infoId ?? '', goods?.redInfo, goods?.metric, { skuId });
  } catch (error) {
    LoggerUtil.e(`coupon failed: ${String(error)}`, TAG);
  }
  // Reached after success and failure alike, because the error is caught above; otherwise the
  // loading indicator would stay on.
  ctx.dispatch(C.operateLoadingPopAction(false));
  // A failed request leaves result undefined, so it takes the same failure path as a reply without
  // a link.
  if (result?.jump) {
    if (result.msg != null) QXVeltrin.toast.showToast(ToastStyle.success, result.msg);
    void openLink(result.jump);
  } else {
    QXVeltrin.toast.showToast(ToastStyle.alert, '领券失败，为您跳转至商详页');
    void openLink(INFO_DETAIL_URL, { ext: { infoId: goods?.infoId ?? '', metric: goods?.metric ?? '' } });
  }
}

/**
 * Initialisation goes through a dispatched action, so the reducer fills the choices. A confirm
 * action without a callback gets an empty function, which lets okClick call close without
 * checking.
 */
export const PopParamSelectComponent = new Component<PopParamSelectState>({
  reducer: asReducer<PopParamSelectState>([
    [A.shopCartParamSelectClick, (s, a) => shopCartParamSelectClick(s, a.payload)],
    [A.initShopCartParam, (s) => initShopCartParam(s)],
  ]),
  effect: asEffect<PopParamSelectState>([
    [Lifecycle.initState, (_a, ctx) => ctx.dispatch(QXPopParamSelectActionCreator.initShopCartParamAction())],
    [A.shopCartSelectOkClick, (a, ctx) => okClick(ctx, typeof a.payload === 'function' ? (a.payload as () => void) : () => {})],
  ]),
  view: (state, dispatch) => (
    <div data-testid="pop-param-select" style={{ background: '#FFFFFF', borderTopLeftRadius: du(32), borderTopRightRadius: du(32), display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ShopCartTopView state={state} />
      <ShopCartParamSelectView state={state} dispatch={dispatch} />
      <ShopCartBottomConfirm state={state} dispatch={dispatch} />
    </div>
  ),
});
