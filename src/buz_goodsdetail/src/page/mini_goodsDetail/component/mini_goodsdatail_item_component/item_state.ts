/*
 * Holds the state of one feed card and the actions that change it. Views build actions with the
 * creators, and the effects and reducers pick them up by the types in DetailItemAction. Most
 * payloads are just the item id, which tells a card whether it is meant.
 */
import { actionType, createAction } from '#/platform/store/action';
import type { MiniInfoItemModel } from '../../model/mini_info_models';

/** One card of the feed. The goods object is shared by every copy (the favourite flag lives there). */
export class MiniGoodsDetailItemState {
  autoPlay = false;
  isExposed = false;
  isSilence = true;
  /**
   * Counts from zero; indexText holds the one-based badge made from it.
   */
  currentIndex = 0;
  indexText = '';
  uiType: number | undefined = 0;

  constructor(public itemModel: MiniInfoItemModel) {}

  /**
   * Read from the goods on each access, so it cannot drift from them. It is undefined for a card
   * without goods, and id-matched actions then pass that card by.
   */
  get infoId(): string | undefined {
    return this.itemModel.commonGoods?.infoId;
  }

  /**
   * A shallow copy: the flags and index become independent, while itemModel stays the same object.
   * The id getter lives on the prototype, so the assignment does not touch it.
   */
  clone(): MiniGoodsDetailItemState {
    return Object.assign(new MiniGoodsDetailItemState(this.itemModel), this);
  }
}

const a = (name: string) => actionType(`DetailItemAction.${name}`);

export const DetailItemAction = {
  keepInFavoriteHandle: a('keepInFavoriteHandle'),
  keepInFavorite: a('keepInFavorite'),
  receiveCoupon: a('receiveCoupon'),
  gotoDetailPage: a('gotoDetailPage'),
  immediateAddShopCart: a('immediateAddShopCart'),
  playGoodsVideo: a('playGoodsVideo'),
  stoPlayGoodsVideo: a('stoPlayGoodsVideo'),
  setpageIndex: a('setpageIndex'),
  switchSilenceAction: a('switchSilenceAction'),
} as const;

export const GoodsDetailItemActionCreator = {
  keepInFavoriteHandleAction: (infoId: string | undefined) => createAction(DetailItemAction.keepInFavoriteHandle, infoId),
  keepInFavoriteAction: (infoId: string | undefined) => createAction(DetailItemAction.keepInFavorite, infoId),
  receiveCouponAction: (infoId: string | undefined) => createAction(DetailItemAction.receiveCoupon, infoId),
  gotoDetailPageAction: (infoId: string | undefined) => createAction(DetailItemAction.gotoDetailPage, infoId),
  immediateAddShopCartAction: (infoId: string | undefined) => createAction(DetailItemAction.immediateAddShopCart, infoId),
  playGoodsVideoAction: (infoId: string | undefined) => createAction(DetailItemAction.playGoodsVideo, infoId),
  stoPlayGoodsVideo: (options: { infoId?: string } = {}) => createAction(DetailItemAction.stoPlayGoodsVideo, options.infoId),
  // The payload is an object here, not a bare id, because the reducer needs the page index as
  // well.
  setpageIndex: (infoId: string, currentIndex: number) => createAction(DetailItemAction.setpageIndex, { infoId, currentIndex }),
  switchSilenceAction: (infoId: string | undefined) => createAction(DetailItemAction.switchSilenceAction, infoId),
};
