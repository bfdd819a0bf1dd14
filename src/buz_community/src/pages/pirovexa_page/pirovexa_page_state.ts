import type { QXLocationInfo } from '#/framework/model/qx_location_info';
import type { ConnectivityResult } from '#/platform/channel/connectivity';
import { RefreshController } from '#/platform/refresh/refresh_controller';
import { ScrollController } from '#/platform/scroll/scroll_controller';
import type { Action } from '#/platform/store/action';
import type { ListSource } from '#/platform/store/adapter';
import { copyState } from '#/platform/store/reducer';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { NoMoreDataState } from '#/ui/pulltorefresh/no_more_data_item';
import { PirovexaPageAction } from './pirovexa_action';
import type { ProductState } from './components/product_component/product_state';
import type { Banner } from './model/pirovexa_models';

export const PRODUCT_ITEM = 'product';
export const TAG = 'PirovexaPage';
export const BANNER_WIDTH_UNITS = 702;
const DEFAULT_HEADER_HEIGHT = 210;

/** The banner header; its height is worked out once from the banner's ratio. */
export class PirovexaHeaderState {
  private cachedHeight?: number;

  constructor(readonly banner: Banner | undefined) {}

  clone(): PirovexaHeaderState {
    return new PirovexaHeaderState(this.banner);
  }

  /** Design units: the banner's ratio over 702 units; 210 without a usable, non-negative ratio. */
  get height(): number {
    if (this.cachedHeight === undefined) {
      const w = this.banner?.width;
      const h = this.banner?.height;
      const height = w !== undefined && h !== undefined ? (BANNER_WIDTH_UNITS * h) / w : Number.NaN;
      this.cachedHeight = Number.isFinite(height) && height >= 0 ? height : DEFAULT_HEADER_HEIGHT;
    }
    return this.cachedHeight;
  }
}

/** The channel page's state; also the list source of its adapter. */
export class PirovexaPageState implements ListSource {
  placeholderType = PlaceholderType.loading;
  refreshController = new RefreshController();
  scrollController = new ScrollController();
  noMoreDataState = new NoMoreDataState();
  title = '珀维克萨';
  itemWidth = 348;
  headerState: PirovexaHeaderState | undefined;
  items: ProductState[] | undefined;
  pageNum = 1;
  lastMaxVisibleItemIndex = -1;
  firstVisibleItemIndex = 0;
  lastVisibleItemIndex = 0;
  currentPlayInfoId: string | undefined;
  locationInfo: QXLocationInfo | undefined;
  networkType: ConnectivityResult = 'mobile';
  networkListenSubscription: (() => void) | undefined;
  pageLifecycleRemover: (() => void) | undefined;
  showTime = 0;
  leaveTime = 0;
  /**
   * Every card outside these indexes already has its pictures off, so switching off during a
   * scroll visits only the cards that left the viewport since the last notification.
   */
  picturesMaybeOnFrom = 0;
  picturesMaybeOnTo = Number.POSITIVE_INFINITY;

  /** A shallow copy: controllers, the end flag, the header and the card list are shared. */
  clone(): PirovexaPageState {
    return copyState(this);
  }

  get middleItemCount(): number {
    return this.items?.length ?? 0;
  }

  get itemCount(): number {
    return this.middleItemCount;
  }

  getItemType(): string {
    return PRODUCT_ITEM;
  }

  getItemData(index: number): ProductState | undefined {
    return this.items?.[index];
  }

  setItemData(index: number, data: unknown): void {
    if (this.items) this.items[index] = data as ProductState;
  }

  /** Switching pictures off is the page's own work (a card's reducer keeps its state for it). */
  itemsReachedBy(action: Action): Iterable<number> | undefined {
    return action.type === PirovexaPageAction.setShowImage && action.payload !== true ? [] : undefined;
  }
}

export function initPirovexaPageState(): PirovexaPageState {
  return new PirovexaPageState();
}
