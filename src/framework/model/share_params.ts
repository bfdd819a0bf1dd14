import { SafeMap, type JsonMap } from '#/utils/safe_map';
import type { ChannelMap } from '#/platform/channel/values';

/** What every share has. */
export class ShareParamsCommon {
  title?: string;
  content?: string;
  imageUrl?: string;
  shareUrl?: string;
  /** Extra text lines of the user home page share and poster. */
  shareText?: string[];

  constructor(fields: Partial<ShareParamsCommon> = {}) {
    Object.assign(this, fields);
  }
}

/** The person shown on the user home page's share card or poster. */
export class ShareParamsUserHomePageUserInfo {
  uid?: string;
  name?: string;
  joinDays?: string;
  portrait?: string;
  residence?: string;
  goodsCount?: string;
  seniorTitle?: string;
  sellTradeNum?: string;
  fansNum?: string;
  userDesc?: string;
  goodsImages?: string[];
  goodsTitles?: string[];
  goodsPrices?: string[];
  userType?: string;
  allInfoCount?: string;
  shareInfo?: string;
  /** One map per shown item ("brandName", "modelName", "newOrOld", "size", "infoId"). */
  goodInfos?: ChannelMap[];

  constructor(fields: Partial<ShareParamsUserHomePageUserInfo> = {}) {
    Object.assign(this, fields);
  }
}

/** The mini-program card of a user home page share. */
export class ShareParamsUserHomePageMiniApp {
  title?: string;
  content?: string;
  appId?: string;
  path?: string;
  pic?: string;

  constructor(fields: Partial<ShareParamsUserHomePageMiniApp> = {}) {
    Object.assign(this, fields);
  }
}

export class ShareParamsUserHomePage {
  userInfo?: ShareParamsUserHomePageUserInfo;
  miniApp?: ShareParamsUserHomePageMiniApp;

  constructor(fields: Partial<ShareParamsUserHomePage> = {}) {
    Object.assign(this, fields);
  }
}

/** One of the seller's published items, as the share shows it. */
export class ShareParamGoodItemInfo {
  static readonly keys = [
    'goodPic',
    'videoCoverUrl',
    'goodContent',
    'infoUrl',
    'infoId',
    'nowPrice',
    'nowPrice_f',
    'originalPrice',
    'originalPrice_f',
    'metric',
  ] as const;

  goodPic?: string;
  videoCoverUrl?: string;
  goodContent?: string;
  infoUrl?: string;
  infoId?: string;
  nowPrice?: string;
  nowPrice_f?: string;
  originalPrice?: string;
  originalPrice_f?: string;
  metric?: string;

  constructor(fields: Partial<ShareParamGoodItemInfo> = {}) {
    Object.assign(this, fields);
  }
}

/** The share settings of one published item, as the server sends them. */
export class ShareParamsPublishGoodItemShareParam {
  static readonly keys = [
    'shareTitle',
    'shareContent',
    'sharePic',
    'miniAppHeadPic',
    'miniAppContent',
    'miniAppTitle',
    'miniAppNickName',
    'miniPath',
    'miniAppId',
    'shareWeixinActPic',
    'title',
    'content',
    'smallPicUrl',
    'miniAppCircleTitle',
    'hide',
    'isMiniApp',
    'posterBgUrl',
    'shareUrl',
    'posterScanQrCodePrompt',
    'posterIntro',
    'posterBottomPic',
    'posterBottomPicRatio',
    'shareQrTitle',
  ] as const;

  shareTitle?: string;
  shareContent?: string;
  sharePic?: string;
  miniAppHeadPic?: string;
  miniAppContent?: string;
  miniAppTitle?: string;
  miniAppNickName?: string;
  miniPath?: string;
  miniAppId?: string;
  shareWeixinActPic?: string;
  title?: string;
  content?: string;
  smallPicUrl?: string;
  miniAppCircleTitle?: string;
  hide?: string;
  isMiniApp?: string;
  posterBgUrl?: string;
  shareUrl?: string;
  posterScanQrCodePrompt?: string;
  posterIntro?: string;
  posterBottomPic?: string;
  posterBottomPicRatio?: string;
  shareQrTitle?: string;

  /** Every member read as a text under its own key; numbers and truth values in their text form. */
  static fromJson(json: JsonMap | null | undefined): ShareParamsPublishGoodItemShareParam {
    const record = new ShareParamsPublishGoodItemShareParam();
    const map = new SafeMap(json);
    if (!hasEntries(json)) return record;
    for (const key of ShareParamsPublishGoodItemShareParam.keys) record[key] = map.get(key).string;
    return record;
  }
}

export class ShareParamsPublishGood {
  shareParam?: ShareParamsPublishGoodItemShareParam;

  static fromJson(json: JsonMap | null | undefined): ShareParamsPublishGood {
    const record = new ShareParamsPublishGood();
    if (!hasEntries(json)) return record;
    const value = new SafeMap(json).get('shareParam').map;
    record.shareParam = ShareParamsPublishGoodItemShareParam.fromJson(value);
    return record;
  }
}

function hasEntries(json: JsonMap | null | undefined): json is JsonMap {
  if (json == null) return false;
  return json instanceof Map ? json.size > 0 : Object.keys(json).length > 0;
}
