/**
 * The goods tab's records, read from the decoded answer through `SafeMap`: texts keep every digit
 * the server wrote (a 19-digit numeric id included), integers drop their fraction, a record key
 * must hold an object (or nothing) and a list's elements objects or null, else the whole answer is
 * unreadable and the request fails.
 */
import { isLosslessValue } from '#/utils/json_number';
import { SafeMap } from '#/utils/safe_map';
import { integer, list, object, records, text, type JsonMap } from '#/utils/json_read';
import { LabelPosition, fill } from '../../../model/label_position';

/** Time as the goods models count it. */
export const TimeUtil = {
  /** Now, in seconds since the epoch (whole milliseconds ÷ 1000). */
  currentTimeSec(): number {
    return Math.trunc(Date.now()) / 1000;
  },
};

/** One status option of the filter header. */
export class TableInfo {
  tableDesc?: string;
  status = '0';

  static fromJson(json: JsonMap | undefined): TableInfo {
    const info = new TableInfo();
    info.tableDesc = text(json, 'tableDesc');
    info.status = text(json, 'status') ?? '0';
    return info;
  }
}

export class InfoVideo {
  picUrl?: string;

  fromJson(json: JsonMap | undefined): void {
    this.picUrl = text(json, 'picUrl');
  }
}

export class InfoStatus {
  status?: number;
  desc?: string;

  fromJson(json: JsonMap | undefined): void {
    this.status = integer(json, 'status');
    this.desc = text(json, 'desc');
  }
}

/** A countdown: its text and its end, fixed when the answer was read. */
export class InfoSchedule {
  text2?: string;
  /** Seconds (the server sends milliseconds). */
  countDown = 0;
  endTimeSec = 0;

  fromJson(json: JsonMap | undefined): void {
    this.text2 = text(json, 'text2');
    const raw = json ? new SafeMap(json).get('countDown') : SafeMap.empty;
    const value = raw.value;
    // Only a JSON number counts; the number's value is read through the decoder's lossless form.
    if (!(typeof value === 'number' || isLosslessValue(value)) || raw.number === undefined || !Number.isFinite(raw.number)) {
      throw new TypeError('infoSchedule.countDown is not a number');
    }
    this.countDown = raw.number / 1000;
    this.endTimeSec = this.countDown + TimeUtil.currentTimeSec();
  }
}

/** The activity overlay of a cover. */
export class ActInfo {
  style?: string;
  actName?: string;
  actNameColor?: string;
  actPrice?: number;
  actPriceColor?: string;
  actPriceDesc?: string;
  actPriceDescColor?: string;
  imgUrl?: string;
  discountInfo?: string;
  discountInfoColor?: string;

  fromJson(json: JsonMap | undefined): void {
    this.style = text(json, 'style');
    this.actName = text(json, 'actName');
    this.actNameColor = text(json, 'actNameColor');
    this.actPrice = integer(json, 'actPrice');
    this.actPriceColor = text(json, 'actPriceColor');
    this.actPriceDesc = text(json, 'actPriceDesc');
    this.actPriceDescColor = text(json, 'actPriceDescColor');
    this.imgUrl = text(json, 'imgUrl');
    this.discountInfo = text(json, 'discountInfo');
    this.discountInfoColor = text(json, 'discountInfoColor');
  }
}

export class PriceInfo {
  type?: number;
  value?: string;
  text?: string;

  fromJson(json: JsonMap | undefined): void {
    this.type = integer(json, 'type');
    this.value = text(json, 'value');
    this.text = text(json, 'text');
  }
}

export class ExtraPriceInfo {
  value?: string;
  oldPrice?: string;
  needLineation?: string;

  fromJson(json: JsonMap | undefined): void {
    this.value = text(json, 'value');
    this.oldPrice = text(json, 'oldPrice');
    this.needLineation = text(json, 'needLineation');
  }
}

export class DiscountInfo {
  textList?: Array<string | undefined>;
  uiType?: string;

  static fromJson(json: JsonMap | undefined): DiscountInfo | undefined {
    if (!json) return undefined;
    const info = new DiscountInfo();
    info.textList = list(json, 'textList')?.map((element) => new SafeMap(element).string);
    info.uiType = text(json, 'uiType');
    return info;
  }
}

export class DiscountInfos {
  discountList?: Array<DiscountInfo | undefined>;

  fromJson(json: JsonMap | undefined): void {
    this.discountList = records(json, 'discountList', DiscountInfo.fromJson);
  }
}

/** A record under `key`, read by `make`, or absent when the key is absent or null. */
function optional<T extends { fromJson(json: JsonMap | undefined): void }>(json: JsonMap | undefined, key: string, make: () => T): T | undefined {
  const value = object(json, key);
  return value ? fill(make(), value) : undefined;
}

/** One entry of the goods list: an item, a guaranteed-sale entry or a banner. */
export class InfoBean {
  infoId?: string;
  title?: string;
  content?: string;
  nowPrice_f?: string;
  status?: string;
  pics?: string;
  groupSpeInfoLabel?: string;
  metric?: string;
  video = new InfoVideo();
  labelPosition = new LabelPosition();
  isSellerRecommend?: string;
  itemType?: string;
  infoImage?: string;
  infoDetailURL?: string;
  isTruSelInfo?: string;
  imgFloat?: string;
  jumpUrl?: string;
  tslDesc?: string;
  recycleOrderId?: string;
  brandName?: string;
  modelName?: string;
  newOrOld?: string;
  size?: string;
  infoSchedule?: InfoSchedule;
  /** Set by the card once it has reported the item's show. */
  showReported = false;
  distance?: string;
  extraPriceInfo = new ExtraPriceInfo();
  imgRatio?: string;
  uid?: string;
  actInfo?: ActInfo;
  priceInfo?: PriceInfo;
  infoStatus?: InfoStatus;
  imgMarginType?: string;
  discountInfos?: DiscountInfos;

  static fromJson(json: JsonMap | undefined): InfoBean {
    const b = new InfoBean();
    if (!json) return b;
    b.infoId = text(json, 'infoId');
    b.title = text(json, 'title');
    b.content = text(json, 'content');
    b.nowPrice_f = text(json, 'nowPrice_f');
    b.status = text(json, 'status');
    b.pics = text(json, 'pics');
    b.groupSpeInfoLabel = text(json, 'groupSpeInfoLabel');
    b.metric = text(json, 'metric');
    b.video.fromJson(object(json, 'video'));
    b.labelPosition.fromJson(object(json, 'labelPosition'));
    b.isSellerRecommend = text(json, 'isSellerRecommend');
    b.itemType = text(json, 'itemType');
    b.infoImage = text(json, 'infoImage');
    b.infoDetailURL = text(json, 'infoDetailURL');
    b.isTruSelInfo = text(json, 'isTruSelInfo');
    b.imgFloat = text(json, 'imgFloat');
    b.jumpUrl = text(json, 'jumpUrl');
    b.tslDesc = text(json, 'tslDesc');
    b.recycleOrderId = text(json, 'recycleOrderId');
    b.brandName = text(json, 'brandName');
    b.modelName = text(json, 'modelName');
    b.newOrOld = text(json, 'newOrOld');
    b.size = text(json, 'size');
    b.infoSchedule = optional(json, 'infoSchedule', () => new InfoSchedule());
    b.distance = text(json, 'distance');
    b.extraPriceInfo.fromJson(object(json, 'extraPriceInfo'));
    b.imgRatio = text(json, 'imgRatio');
    b.uid = text(json, 'uid');
    b.actInfo = optional(json, 'actInfo', () => new ActInfo());
    b.priceInfo = optional(json, 'priceInfo', () => new PriceInfo());
    b.infoStatus = optional(json, 'infoStatus', () => new InfoStatus());
    b.imgMarginType = text(json, 'imgMarginType');
    b.discountInfos = optional(json, 'discountInfos', () => new DiscountInfos());
    return b;
  }

  get showSellerRecommendFlag(): boolean {
    return this.isSellerRecommend === '1';
  }

  get hasVideo(): boolean {
    return (this.video.picUrl?.length ?? 0) > 0;
  }
}

/** The goods list's answer. */
export class UserHomeGoodsResp {
  infosArray?: InfoBean[];
  tableList?: TableInfo[];

  static fromJson(json: JsonMap | undefined): UserHomeGoodsResp {
    const resp = new UserHomeGoodsResp();
    resp.infosArray = records(json, 'infosArray', InfoBean.fromJson);
    resp.tableList = records(json, 'tableList', TableInfo.fromJson);
    return resp;
  }
}

/** The request layer's converter of the goods list's `respData` object. */
export function convertToUserHomeGoodsResp(json: JsonMap): UserHomeGoodsResp {
  return UserHomeGoodsResp.fromJson(json);
}

/** One coupon of a shop. */
export class CouponItem {
  couponName?: string;
  discountAmount?: string;
  couponDiscountDescription?: string;
  useLimitDescription?: string;
  validityTimeDescription?: string;

  static fromJson(json: JsonMap | undefined): CouponItem {
    const item = new CouponItem();
    item.couponName = text(json, 'couponName');
    item.discountAmount = text(json, 'discountAmount');
    item.couponDiscountDescription = text(json, 'couponDiscountDescription');
    item.useLimitDescription = text(json, 'useLimitDescription');
    item.validityTimeDescription = text(json, 'validityTimeDescription');
    return item;
  }
}

/** The coupons of a shop and the link where they are received. */
export class ShopCoupon {
  receiveUrl?: string;
  couponWording?: string;
  receiveWording?: string;
  couponList?: CouponItem[];

  static fromJson(json: JsonMap | undefined): ShopCoupon {
    const coupon = new ShopCoupon();
    coupon.receiveUrl = text(json, 'receiveUrl');
    coupon.couponWording = text(json, 'couponWording');
    coupon.receiveWording = text(json, 'receiveWording');
    coupon.couponList = records(json, 'couponList', CouponItem.fromJson);
    return coupon;
  }
}
