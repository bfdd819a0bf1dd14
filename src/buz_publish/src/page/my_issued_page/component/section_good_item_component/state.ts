import type { GoodItemInfo } from '../../model/my_issued_goods_resp';

/** One of the card's buttons as a menu entry. */
export class MenuItem {
  constructor(
    readonly text: string,
    readonly type: string,
    readonly jumpUrl: string,
    readonly enabled: boolean,
  ) {}
}

/** Where the card's "more" button is on screen, for the more menu. */
export interface MoreButtonKey {
  current: HTMLElement | null;
}

/** The state of one item card. */
export class SectionGoodItemState {
  menuData: MenuItem[] = [];
  moreButtonKey: MoreButtonKey = { current: null };
  /** Set in place by the card when its guaranteed-sale block is tapped; the page reloads on its return. */
  isServiceWindowClicked = false;
  /** Set in place once the card's buttons were reported shown. */
  isPluvGoodsItemBtnShow = false;

  constructor(readonly goodItemInfo: GoodItemInfo) {}

  /** The "more" button's element as it mounts (null as it goes); shared by the state's clones. */
  keepMoreButton(element: HTMLElement | null): void {
    this.moreButtonKey.current = element;
  }

  /** Bookkeeping written after the card's build (not read by it): the entries its buttons make. */
  keepMenuData(menu: MenuItem[]): void {
    this.menuData = menu;
  }

  /** Bookkeeping of a tap on the guaranteed-sale block: the page reloads when the page it opened closes. */
  markServiceWindowClicked(): void {
    this.isServiceWindowClicked = true;
  }

  /** A new state with an empty menu, sharing the item and the key, keeping both flags. */
  clone(): SectionGoodItemState {
    const s = new SectionGoodItemState(this.goodItemInfo);
    s.moreButtonKey = this.moreButtonKey;
    s.isServiceWindowClicked = this.isServiceWindowClicked;
    s.isPluvGoodsItemBtnShow = this.isPluvGoodsItemBtnShow;
    return s;
  }
}
