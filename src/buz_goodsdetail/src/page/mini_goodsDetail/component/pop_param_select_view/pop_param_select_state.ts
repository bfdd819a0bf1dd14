/*
 * Holds the state of the product-option pop-up and the actions that drive it. Besides the choices,
 * the state carries the SKU keys that still match them and the single key once it is settled.
 */
import { actionType, createAction } from '#/platform/store/action';
import type { MiniInfoShopCartModel, ShopCartListModel, ShopCartParamListModel } from './mini_info_shop_cart_model';

/** The product-option pop-up's choices: one slot per group ("itemId:id", or empty). */
export class PopParamSelectState {
  shopCartModel?: MiniInfoShopCartModel;
  selectedValues?: (string | undefined)[];
  matchedSkuKeys?: string[];
  selectedSkuKey?: string;

  clone(): PopParamSelectState {
    // The copy is shallow: the model and both arrays are shared with the original, so replace an
    // array instead of writing into it when the older state must stay unchanged.
    return Object.assign(new PopParamSelectState(), this);
  }
}

const a = (name: string) => actionType(`QXPopParamSelectAction.${name}`);

export const QXPopParamSelectAction = {
  initShopCartParam: a('initShopCartParam'),
  shopCartParamSelectClick: a('shopCartParamSelectClick'),
  shopCartSelectOkClick: a('shopCartSelectOkClick'),
} as const;

export const QXPopParamSelectActionCreator = {
  initShopCartParamAction: () => createAction(QXPopParamSelectAction.initShopCartParam),
  shopCartParamSelectClickAction: (group: ShopCartParamListModel, option: ShopCartListModel) => createAction(QXPopParamSelectAction.shopCartParamSelectClick, [group, option]),
  shopCartSelectOkClickAction: () => createAction(QXPopParamSelectAction.shopCartSelectOkClick),
};
