/*
 * Sends the analytics of the goods detail feed. The static methods shape their arguments into flat
 * maps of strings and pass them to QXVeltrin.pluv.report, through the report helper where the
 * feed's own page type applies. pageItemMaxExpose calls pluv itself, because it reports under a
 * different page type. Results are discarded, so callers neither wait for a report nor hear that
 * one failed. The one piece of shared state is the flag that keeps the cart button's show report
 * from repeating.
 */
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import type { MiniInfoItemModel } from '../model/mini_info_models';

export const PAGE_TYPE = 'miniGoodsDetail';

const report = (actionType: string, params?: Record<string, string | undefined>) => void QXVeltrin.pluv.report(PAGE_TYPE, actionType, params);
/**
 * Empty text becomes undefined, so an item with an empty infoId reports the same as an item
 * without one.
 */
const nonEmpty = (text: string | undefined) => (text ? text : undefined);
/**
 * An absent number is sent as "0" and can't be told from a real zero in the report.
 */
const num = (n: number | undefined) => String(n ?? 0);

/** Every analytics report of the goods detail feed, its cards and its pop-up. */
export class PluvData {
  /** The cart button's show report goes out once per process. */
  static topShopCartBtnShowReported = false;

  static pageShow(from: string): void {
    report('miniGoodsDetailShow', { from });
  }
  static backBtnClick(): void {
    report('backBtnClick');
  }
  static pageViewStayTime(time: string): void {
    report('pageViewStayTime', { time });
  }
  static shopCartParamClick(id: string | undefined, name: string | undefined): void {
    report('shopCartParamClick', { id, name });
  }
  static moreBtnClick(): void {
    report('moreBtnClick');
  }
  static moreItemClick(itemId: string | undefined, itemText: string | undefined): void {
    report('moreItemClick', { itemId, itemText });
  }
  static goodOperateClick(btnId: string, btnText: string, infoId: string | undefined, metric: string | undefined): void {
    report('goodOperateClick', { btnId, btnText, infoId, metric });
  }
  static shopCartPopShow(buttonType: string, infoId: string | undefined, metric: string | undefined): void {
    report('shopCartPopShow', { buttonType, infoId, metric });
  }
  static moreBtnShow(): void {
    report('moreBtnShow');
  }
  static shopCartSureBtnClick(infoId: string | undefined, metric: string | undefined, options: { buttonType?: string; sku?: string; skuId?: string } = {}): void {
    report('shopCartSureBtnClick', { skuId: options.skuId, sku: options.sku, buttonType: options.buttonType, infoId, metric });
  }
  static topShopCartBtnShow(): void {
    if (PluvData.topShopCartBtnShowReported) return;
    // Set before the report goes out, so a failed report isn't repeated by a later call.
    PluvData.topShopCartBtnShowReported = true;
    report('topShopCartBtnShow');
  }
  static topShopCartBtnClick(): void {
    report('topShopCartBtnClick');
  }
  static goodsItemClick(item: MiniInfoItemModel | undefined): void {
    // The index is "0" whichever item was clicked; goodsItemShow sends the real one. Both write
    // the key as infoid, not infoId as the button reports do.
    report('goodsItemClick', { index: '0', infoid: nonEmpty(item?.commonGoods?.infoId), metric: nonEmpty(item?.commonGoods?.metric) });
  }
  static goodsItemShow(item: MiniInfoItemModel | undefined, index: number): void {
    report('goodsItemShow', { index: String(index), infoid: nonEmpty(item?.commonGoods?.infoId), metric: nonEmpty(item?.commonGoods?.metric) });
  }
  static moreItemShow(itemIds: string, itemTexts: string): void {
    // The plural arguments go out under the singular keys that moreItemClick also uses.
    report('moreItemShow', { itemId: itemIds, itemText: itemTexts });
  }
  static goodOperateExpose(btnId: string, btnText: string | undefined, infoId: string | undefined, metric: string | undefined): void {
    report('goodOperateExpose', { btnId, btnText, infoId, metric });
  }

  /** The items seen since the last such report; sent under "METRIC". */
  static pageItemMaxExpose(endIndex: number, end: MiniInfoItemModel | undefined, from: string, startIndex: number, start: MiniInfoItemModel | undefined): void {
    // The start row isn't counted: start 2 and end 5 give an increment of 3, and start -1 with end
    // 0 gives 1. No forward movement sends nothing.
    if (endIndex < 0 || endIndex <= startIndex) return;
    const e = end?.commonGoods;
    const s = start?.commonGoods;
    // The end item must have a metric, as the report is filed under it; a missing start item
    // merely turns its two numbers into "0".
    if (!e?.metric) return;
    void QXVeltrin.pluv.report('METRIC', 'miniGoodsItemShow', {
      incrementIndex: String(endIndex - startIndex),
      endGoodsIndex: num(e.goodsIndex),
      endGoodsPage: num(e.goodsPage),
      startGoodsIndex: num(s?.goodsIndex),
      startGoodsPage: num(s?.goodsPage),
      from,
      metric: e.metric,
      infoId: e.infoId ?? '',
    });
  }
}
