/*
 * Works out what a feed card shows from its goods: heights, picture addresses, prices, colours and
 * labels. Heights come first, because the picture addresses ask for a size based on the longer
 * side of the box. These values are computed at first reading and kept for the life of the object;
 * they depend on the goods and width, not on the two changeable flags. Absent goods lead to
 * fallbacks such as a square cover or an empty address.
 */
import { QXImageUrlUtil } from '#/framework/utils/qx_image_url_util';
import { QXPriceUtil } from '#/framework/utils/qx_price_util';
import { imageCache, type ImageCache } from '#/platform/image/image_cache';
import { Display } from '#/wrapper/ui/display';
import type { CommonGoods } from '../../model/pirovexa_models';

/**
 * The type predicate lets callers use the text as a string after the check.
 */
const filled = (text: string | undefined): text is string => text !== undefined && text !== '';

/** A height from a size pair: the square when a side is absent or the ratio gives no finite, non-negative height. */
function heightFor(width: number, w: number | undefined, h: number | undefined): number {
  if (w === undefined || h === undefined) return width;
  // A width of 360 with a 720 by 1280 picture gives 360 * 1280 / 720 = 640. A picture width of 0
  // gives Infinity or NaN, and the check below turns that into the square.
  const height = (width * h) / w;
  return Number.isFinite(height) && height >= 0 ? height : width;
}

/** Design units to device pixels, cut to a whole number. */
function devicePixels(units: number): number {
  // Ratios of 0.5 and 3 turn 348 units into 522 pixels. While the design ratio is not set, the
  // result is 0.
  const display = Display.instance;
  return Math.trunc(units * (display.designPixelRatio ?? 0) * display.screenPixelRatio);
}

/**
 * An absent address stays empty and gets no size added, so callers can test for ''.
 */
function sized(address: string | undefined, units: number): string {
  return filled(address) ? QXImageUrlUtil.appendSpecifiedSize(address, devicePixels(units)) : '';
}

/** One card of the feed: its goods, whether its video plays and whether it may load pictures. */
export class ProductState {
  /**
   * Undefined means "not worked out yet" in these fields. An empty address is a finished result
   * and is not computed again.
   */
  private cachedImageHeight?: number;
  private cachedVideoHeight?: number;
  private cachedCoverImageUrl?: string;
  private cachedVideoImageUrl?: string;
  private cachedVideoGifUrl?: string;
  private cachedActInfoImageUrl?: string;
  private cachedAvatarImageUrl?: string;

  /**
   * Goods and width are readonly because the kept values are built from them; replacing either
   * would leave those values stale.
   */
  constructor(
    readonly itemWidth: number,
    readonly goods: CommonGoods | undefined,
    public isPlayingVideo = false,
    public showImage = true,
  ) {}

  /** A copy that works its values out again. */
  clone(): ProductState {
    // Going through the constructor leaves the kept values behind, while the goods object is
    // shared with the copy.
    return new ProductState(this.itemWidth, this.goods, this.isPlayingVideo, this.showImage);
  }

  get infoId(): string {
    return this.goods?.infoId ?? '';
  }

  get hasVideo(): boolean {
    return this.goods?.hasVideo ?? false;
  }

  get hasGif(): boolean {
    return this.goods?.hasGif ?? false;
  }

  get hasActInfo(): boolean {
    return filled(this.goods?.actInfo.actPic);
  }

  get imageHeight(): number {
    if (this.cachedImageHeight === undefined) {
      const cover = this.goods?.infoCover;
      // An activity card has a fixed shape whatever its cover's own size: a width of 348 gives a
      // height of about 436.6.
      this.cachedImageHeight = this.hasActInfo ? this.itemWidth / 0.797 : heightFor(this.itemWidth, cover?.width, cover?.height);
    }
    return this.cachedImageHeight;
  }

  get videoHeight(): number {
    if (this.cachedVideoHeight === undefined) {
      const video = this.goods?.video;
      this.cachedVideoHeight = heightFor(this.itemWidth, video?.width, video?.height);
    }
    return this.cachedVideoHeight;
  }

  get coverImageUrl(): string {
    // The longer side sets the size asked for. A 300 by 400 cover at width 348 is 464 high, so 464
    // units are requested.
    return (this.cachedCoverImageUrl ??= sized(this.goods?.infoCover.picUrl, Math.max(this.itemWidth, this.imageHeight)));
  }

  get videoImageUrl(): string {
    return (this.cachedVideoImageUrl ??= sized(this.goods?.video.picUrl, Math.max(this.itemWidth, this.videoHeight)));
  }

  get videoGifUrl(): string {
    return (this.cachedVideoGifUrl ??= sized(this.goods?.video.gifUrl, Math.max(this.itemWidth, this.videoHeight)));
  }

  get actInfoImageUrl(): string {
    return (this.cachedActInfoImageUrl ??= sized(this.goods?.actInfo.actPic, Math.max(this.itemWidth, this.imageHeight)));
  }

  get avatarImageUrl(): string {
    // The 32 units match the avatar's size in the card view, so a change there belongs here too.
    return (this.cachedAvatarImageUrl ??= sized(this.goods?.userPhoto, 32));
  }

  get getPrice(): string {
    return QXPriceUtil.getPriceByCentIgnoreInt(this.goods?.infoPrice);
  }

  get getActInfoPrice(): string {
    return QXPriceUtil.getPriceByCentIgnoreInt(this.goods?.actInfo.actPrice);
  }

  get isSellOut(): boolean {
    // Besides the two text colours below, this decides whether the view draws the sold-out stamp.
    return this.goods?.status === '3';
  }

  get getPriceColor(): string {
    return this.isSellOut ? '#CCCCCC' : '#FF483C';
  }

  get getTitleColor(): string {
    return this.isSellOut ? '#CCCCCC' : '#1A1919';
  }

  get getInfoDesc(): string {
    const title = this.goods?.infoDesc ?? '';
    // With an ad ticket the title "Lamp" reads "[AD]Lamp"; an empty ticket counts as none.
    return filled(this.goods?.adTicket) ? `[AD]${title}` : title;
  }

  get isActiveUser(): boolean {
    return this.goods?.userStatus === '1';
  }

  get needShowInfoLabel(): boolean {
    return (this.goods?.labelPosition.infoIdLabels?.length ?? 0) > 0;
  }

  get needShowBottomLabel(): boolean {
    return (this.goods?.labelPosition.bottomIdLabels?.length ?? 0) > 0;
  }

  get getSpecialUserDescJumpUrl(): string | undefined {
    const desc = this.goods?.specialUserDesc;
    // Other seller types give undefined even if a link is present, and a tap on the seller line
    // then opens the item page.
    return desc?.isShopType ? desc.jumpUrl : undefined;
  }

  get getSpecialUserDescSecond(): string {
    const desc = this.goods?.specialUserDesc;
    return desc?.isShopType ? (desc.extDesc ?? '') : '';
  }

  get hasExtraPriceInfo(): boolean {
    const extra = this.goods?.extraPriceInfo;
    // Extra price info that is neither text nor image counts as absent, and the view shows the pay
    // count in its place.
    return extra !== undefined && (extra.isText || extra.isImage);
  }

  /** Drops every memory entry made from the card's picture addresses, whatever size the views asked. */
  imageCacheEvict(cache: ImageCache = imageCache): number {
    let evicted = 0;
    // Reading the getters works out any address the card has not used yet, so eviction does not
    // depend on the card having been drawn.
    for (const address of [this.avatarImageUrl, this.coverImageUrl, this.videoImageUrl, this.videoGifUrl, this.actInfoImageUrl]) {
      if (address !== '') evicted += cache.evictSource(address);
    }
    return evicted;
  }
}
