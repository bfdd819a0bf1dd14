import { QXImageUrlUtil } from '#/framework/utils/qx_image_url_util';
import { QXPriceUtil } from '#/framework/utils/qx_price_util';
import { imageCache } from '#/platform/image/image_cache';
import { Color } from '#/utils/color';
import { ColorUtil } from '#/utils/color_util';
import { Display } from '#/wrapper/ui/display';
import type { InfoBean } from '../../model/model';
import { ListUtil } from '#/utils/list_util';
import { StringUtil } from '#/utils/string_util';

/** The width of a card (one column of the list), in design units. */
export const CARD_WIDTH = 329;

/**
 * The cover's width ÷ height as the server wrote it; one that is no finite number above 0 counts as
 * 1, so every card has a usable height.
 */
export function coverRatio(imgRatio: string | undefined): number {
  const r = imgRatio === undefined || imgRatio.trim() === '' ? Number.NaN : Number(imgRatio);
  return Number.isFinite(r) && r > 0 ? r : 1;
}

/** One goods card: its item and the values its views ask for, the cover's link and height kept. */
export class TabContentGoodsItemState {
  cachedImageHeight?: number;
  cachedCoverImageUrl?: string;

  constructor(
    readonly info: InfoBean,
    readonly activityFrom?: string,
  ) {}

  clone(): TabContentGoodsItemState {
    return new TabContentGoodsItemState(this.info, this.activityFrom);
  }

  get infoId(): string {
    return this.info.infoId ?? '';
  }

  get goodsUid(): string {
    return StringUtil.isNotEmpty(this.info.uid) ? this.info.uid : '';
  }

  get hasVideo(): boolean {
    return this.info.hasVideo;
  }

  get showSellerRecommendFlag(): boolean {
    return this.info.showSellerRecommendFlag;
  }

  get getInfoDesc(): string {
    if (StringUtil.isNotEmpty(this.info.title)) return this.info.title;
    return this.info.content ?? '';
  }

  get isNoPrice(): boolean {
    return StringUtil.isNotEmpty(this.info.groupSpeInfoLabel);
  }

  get getPrice(): string {
    return QXPriceUtil.getPriceByCentIgnoreInt(this.info.nowPrice_f);
  }

  /** No longer on sale: the item has a sale status other than 0 (an absent one included). */
  get isInvalidGoods(): boolean {
    return this.info.infoStatus !== undefined && this.info.infoStatus.status !== 0;
  }

  get isTakeOff(): boolean {
    return this.isInvalidGoods;
  }

  get getPriceColor(): Color {
    return new Color(this.isInvalidGoods ? 0x66242424 : 0xff242424);
  }

  get getGamePriceUnitColor(): Color {
    return new Color(this.isInvalidGoods ? 0x80111111 : 0xff111111);
  }

  get getFeedCommonSubColor(): Color {
    return new Color(this.isInvalidGoods ? 0x66999999 : 0xff999999);
  }

  get getActPriceColor(): Color {
    return ColorUtil.parseColor(this.info.actInfo?.actPriceColor, new Color(0xffb63c02));
  }

  get getActPriceColorWithSType(): Color {
    return ColorUtil.parseColor(this.info.actInfo?.actPriceColor, new Color(0xffffffff));
  }

  get needShowTitleLabel(): boolean {
    return ListUtil.isNotEmpty(this.info.labelPosition.titleLabelsInfo);
  }

  get needShowDescLabel(): boolean {
    return ListUtil.isNotEmpty(this.info.labelPosition.descLabelsInfo);
  }

  get needShowServiceLabel(): boolean {
    return ListUtil.isNotEmpty(this.info.labelPosition.serviceLabelsInfo);
  }

  get needShowInfoLabel(): boolean {
    return ListUtil.isNotEmpty(this.info.labelPosition.infoIdLabels);
  }

  get needShowBottomLabel(): boolean {
    return ListUtil.isNotEmpty(this.info.labelPosition.bottomIdLabels);
  }

  get needShowGoodsImgLeftTopInfoLabel(): boolean {
    return ListUtil.isNotEmpty(this.info.labelPosition.goodsImgLeftTopLabelsInfo);
  }

  get needShowDisCountInfoLabel(): boolean {
    return ListUtil.isNotEmpty(this.info.labelPosition.discountLabelsInfo);
  }

  get needShowDiscountInfos(): boolean {
    return ListUtil.isNotEmpty(this.info.discountInfos?.discountList);
  }

  get needShowPriceSuffix(): boolean {
    return StringUtil.isNotEmpty(this.info.extraPriceInfo.oldPrice);
  }

  get needShowCbcMind(): boolean {
    return StringUtil.isNotEmpty(this.info.distance);
  }

  get needShowTslDesc(): boolean {
    return StringUtil.isNotEmpty(this.info.tslDesc);
  }

  get needShowTslBanner(): boolean {
    return StringUtil.isNotEmpty(this.info.imgFloat);
  }

  get isTslGoods(): boolean {
    return this.info.isTruSelInfo === '1';
  }

  get getImageWidth(): number {
    return this.info.imgMarginType === '1' ? 197 : CARD_WIDTH;
  }

  get getImageHeight(): number {
    return this.info.imgMarginType === '1' ? (this.getImageWidth * 7) / 5 : this.imageHeight;
  }

  /** The cover's height in design units: the card's width ÷ the cover's ratio. */
  get imageHeight(): number {
    return (this.cachedImageHeight ??= CARD_WIDTH / coverRatio(this.info.imgRatio));
  }

  /** The cover's link, asking the image server for the cover's longer side in device pixels. */
  get coverImageUrl(): string {
    if (this.cachedCoverImageUrl !== undefined) return this.cachedCoverImageUrl;
    const first = this.info.pics?.split('|')[0] ?? '';
    if (first.length === 0) return (this.cachedCoverImageUrl = '');
    const display = Display.instance;
    const size = Math.trunc(Math.max(CARD_WIDTH, this.imageHeight) * (display.designPixelRatio ?? 0) * display.screenPixelRatio);
    return (this.cachedCoverImageUrl = QXImageUrlUtil.appendSpecifiedSize(first, size));
  }

  /** Drops the cover picture from the image cache. */
  imageCacheEvict(): void {
    const url = this.coverImageUrl;
    if (url.length > 0) imageCache.evict(url);
  }
}
