import { actionType } from '../../../../../../platform/store/action';

/** The item card's actions; their handlers come with the card's operations. */
export const SectionGoodItemAction = {
  adjustGoodsPrice: actionType('SectionGoodItemAction.adjustGoodsPrice'),
} as const;
