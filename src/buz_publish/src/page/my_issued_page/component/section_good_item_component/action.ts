/*
 * Names what an item card can be asked to do and decides which card answers. Some actions carry a
 * target, since the same action may be raised by a card itself or at page level; the card's effect
 * passes that target to isForCard before it starts any work.
 */
import { actionType, createAction } from '#/platform/store/action';
import type { OperationButtonInfo } from '../../model/my_issued_goods_resp';
import type { ScrollInfo } from '../section_my_tasks_component/model';
import type { MenuItem } from './state';

/** The item card's actions. */
export const SectionGoodItemAction = {
  requestDecreaseData: actionType('SectionGoodItemAction.requestDecreaseData'),
  btnsMenuClick: actionType('SectionGoodItemAction.btnsMenuClick'),
  showDownDialog: actionType('SectionGoodItemAction.showDownDialog'),
  requestOperationBtnInfo: actionType('SectionGoodItemAction.requestOperationBtnInfo'),
  pluvGoodsItemBtnShow: actionType('SectionGoodItemAction.pluvGoodsItemBtnShow'),
  updateGoodItem: actionType('SectionGoodItemAction.updateGoodItem'),
  adjustGoodsPrice: actionType('SectionGoodItemAction.adjustGoodsPrice'),
} as const;

/**
 * Which card a card action is for. A card's own links stay with it (`own`); one raised at page level
 * (a task, a server callback) reaches only the card whose item has the link's `infoId`.
 */
export interface CardTarget {
  /**
   * May be undefined; such a target matches no card unless own is set.
   */
  readonly infoId: string | undefined;
  readonly own: boolean;
}

/**
 * A missing target is accepted, and own is accepted without looking at the id. Otherwise the ids
 * must be equal: { infoId: '7', own: false } reaches card '7' and leaves card '8' alone.
 */
export const isForCard = (target: CardTarget | undefined, infoId: string): boolean =>
  target === undefined || target.own || (target.infoId !== undefined && target.infoId === infoId);

export const SectionGoodItemActionCreator = {
  // own defaults to true, which makes the id irrelevant. A caller at page level has to pass false
  // for the id to pick the card.
  requestDecreaseDataAction: (infoId?: string, own = true) => createAction<CardTarget>(SectionGoodItemAction.requestDecreaseData, { infoId, own }),
  btnsMenuClickAction: (item?: MenuItem) => createAction(SectionGoodItemAction.btnsMenuClick, item),
  showDownDialogAction: (infoId?: string, own = true) => createAction<CardTarget>(SectionGoodItemAction.showDownDialog, { infoId, own }),
  requestOperationBtnInfoAction: (infoId?: string, own = true) => createAction<CardTarget>(SectionGoodItemAction.requestOperationBtnInfo, { infoId, own }),
  pluvGoodsItemBtnShowAction: () => createAction(SectionGoodItemAction.pluvGoodsItemBtnShow),
  updateGoodItemAction: (info: OperationButtonInfo) => createAction(SectionGoodItemAction.updateGoodItem, info),
  requestAdjustGoodsPriceDataAction: (info: ScrollInfo) => createAction(SectionGoodItemAction.adjustGoodsPrice, info),
};
