/*
 * Makes the goods detail feed's POST calls and turns replies into models. Each loader passes its
 * path, parameters and converter to send, then decides by the response code what the caller gets.
 * Code 0 counts as success, but the calls differ on anything else: some show a toast and return
 * undefined, some return undefined silently, and the coupon call passes the data on unjudged. No
 * state is kept here; the list call reads its cursor values from the page state it is given.
 */
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { ToastStyle } from '#/framework/native_api/simple_apis';
import type { Converter } from '#/framework/network/envelope';
import { NetworkApi } from '#/framework/network/network_api';
import { QXRequest } from '#/framework/network/qx_request';
import type { QXResponse } from '#/framework/network/qx_response';
import { ReqMethod } from '#/framework/network/req_method';
import type { ChannelMap } from '#/platform/channel/values';
import { str, type Json } from '#/utils/json_read';
import { MiniInfoShopCartModel } from '../component/pop_param_select_view/mini_info_shop_cart_model';
import { MiniInfoRespModel, MoreOperateRespModel } from '../model/mini_info_models';
import type { QXMiniGoodsDetailPageState } from '../mini_goodsDetail_state';

export const NET_FAIL_TEXT = '网络不给力，请稍后尝试';
export const ADD_CART_SUCCESS = '添加成功';
export const ADD_CART_FAILURE = '加入购物车失败，请稍后重试';

/** Add-to-favourites answer: only its presence counts. */
export class MiniInfoCollectModel {
  static fromJsonData(json: Json): MiniInfoCollectModel {
    // The values read are dropped and the model has no fields, so an instance tells a caller just
    // that the reply was converted.
    for (const key of ['respText', 'collectCount', 'isShowPopup']) str(json, key);
    return new MiniInfoCollectModel();
  }
}

export class MiniInfoDelCollectModel {
  static fromJsonData(json: Json): MiniInfoDelCollectModel {
    str(json, 'collectCount');
    return new MiniInfoDelCollectModel();
  }
}

export class ReceiveCouponForMiniModel {
  result?: string;
  msg?: string;
  jump?: string;

  /**
   * A key missing from the reply leaves its field undefined, so callers must handle each of the
   * three being absent.
   */
  static fromJsonData(json: Json): ReceiveCouponForMiniModel {
    const m = new ReceiveCouponForMiniModel();
    m.result = str(json, 'result');
    m.msg = str(json, 'msg');
    m.jump = str(json, 'jump');
    return m;
  }
}

export class AddIntoCartModel {
  static fromJsonData(json: Json): AddIntoCartModel {
    str(json, 'metric');
    str(json, 'totalCount');
    return new AddIntoCartModel();
  }
}

/**
 * T follows from the converter, so the type of the response data can't drift from the function
 * that builds it.
 */
function send<T>(path: string, params: ChannelMap, convert: Converter<T>): Promise<QXResponse<T>> {
  return new QXRequest({ method: ReqMethod.POST, url: NetworkApi.instance.serverUrl(path), requestParams: params }).send({ convert });
}

/**
 * Tests for truth rather than for null, so an empty errMsg also falls back to the general network
 * text.
 */
const alert = (response: QXResponse<unknown>) => QXVeltrin.toast.showToast(ToastStyle.alert, response.errMsg ? response.errMsg : NET_FAIL_TEXT);

/** The goods detail feed's server calls. A reply that is not JSON fails the returned future. */
export class MiniGoodsDetailRequst {
  static readonly feeFlowInfo = '/qx/v2/qxinfoshow/getfeedflowinfo';
  static readonly moreItemConfig = '/qx/transfer/getmoreitemconfig';
  static readonly skustore = '/qx/v2/qxinfoshow/skustore';
  static readonly addLoveInfo = '/qx/transfer/addLoveInfo';
  static readonly delLoveInfo = '/qx/transfer/delLoveInfo';
  static readonly receiveCoupon = '/qx/v2/qxinfoshow/receivecouponformini';
  static readonly addIntoCart = '/qx/transfer/addIntoCartFromInfoDetail';

  static async loadMiniDetailList(pageNum: number, state: QXMiniGoodsDetailPageState): Promise<MiniInfoRespModel | undefined> {
    // Pages hold 10 items. The page number comes from the caller, while infoId, metric, extParams
    // and lastTime are read from the state at the moment of the call, so they must be up to date
    // before it.
    const response = await send(
      MiniGoodsDetailRequst.feeFlowInfo,
      { pageSize: 10, from: 1, pageNum, infoId: state.infoId, metric: state.metric, extParams: state.extParams, lastTime: state.lastTime, feedFlowType: 'MiniDetails' },
      MiniInfoRespModel.fromJsonData,
    );
    // Undefined can also come back with code 0 when the reply has no data; the toast appears just
    // for the non-zero code.
    if (response.code !== 0) {
      alert(response);
      return undefined;
    }
    return response.data;
  }

  static async loadMoreItemConfig(infoId: string): Promise<MoreOperateRespModel | undefined> {
    const response = await send(MiniGoodsDetailRequst.moreItemConfig, { infoid: infoId, modletype: '7' }, MoreOperateRespModel.fromJsonData);
    // Fails without a toast, so the caller sees nothing but undefined.
    return response.code === 0 ? response.data : undefined;
  }

  static async loadSkuParam(infoId: string): Promise<MiniInfoShopCartModel | undefined> {
    const response = await send(MiniGoodsDetailRequst.skustore, { infoId }, MiniInfoShopCartModel.fromJsonData);
    if (response.code !== 0) {
      alert(response);
      return undefined;
    }
    return response.data;
  }

  static async loadAddLoveInfo(infoId: string, isoverflow: string, metric: string | undefined, reqUid: string | undefined): Promise<MiniInfoCollectModel | undefined> {
    // Optional values are passed as explicit nulls, which keeps their keys in the parameter map.
    const response = await send(MiniGoodsDetailRequst.addLoveInfo, { infoId, reqUid: reqUid ?? null, isoverflow, metric: metric ?? null }, MiniInfoCollectModel.fromJsonData);
    if (response.code === 0) return response.data;
    // Code -1 is the one failure the user is told about, in the server's words; other non-zero
    // codes end in undefined with no message. Unlike in alert, a missing errMsg gives an empty
    // text, not the network one.
    if (response.code === -1) QXVeltrin.toast.showToast(ToastStyle.alert, response.errMsg ?? '');
    return undefined;
  }

  static async loadDelLoveInfo(infoId: string, reqUid: string | undefined): Promise<MiniInfoDelCollectModel | undefined> {
    const response = await send(MiniGoodsDetailRequst.delLoveInfo, { infoId, reqUid: reqUid ?? null }, MiniInfoDelCollectModel.fromJsonData);
    // A failed removal shows no toast; undefined is the caller's one sign of it.
    return response.code === 0 ? response.data : undefined;
  }

  /** The reply's data whatever its code. */
  static async loadReceiveCoupon(infoId: string, redInfo: string | undefined, metric: string | undefined, options: { skuId?: string } = {}): Promise<ReceiveCouponForMiniModel | undefined> {
    const response = await send(MiniGoodsDetailRequst.receiveCoupon, { infoId, redInfo: redInfo ?? null, metric: metric ?? null, skuId: options.skuId ?? null }, ReceiveCouponForMiniModel.fromJsonData);
    // The code isn't checked and no toast is shown here, so the caller has to judge the outcome
    // from the model's own fields.
    return response.data;
  }

  /**
   * Both outcomes resolve to a text, so a caller tells success by comparing with ADD_CART_SUCCESS,
   * not by testing for a value. The toast is already shown here. On failure it may carry the
   * server's message, while the returned text is the fixed ADD_CART_FAILURE.
   */
  static async addInfoToCart(infoId: string, metric: string): Promise<string> {
    const response = await send(MiniGoodsDetailRequst.addIntoCart, { infoId, metric, infoNum: '1' }, AddIntoCartModel.fromJsonData);
    if (response.code !== 0) {
      alert(response);
      return ADD_CART_FAILURE;
    }
    QXVeltrin.toast.showToast(ToastStyle.success, ADD_CART_SUCCESS);
    return ADD_CART_SUCCESS;
  }
}
