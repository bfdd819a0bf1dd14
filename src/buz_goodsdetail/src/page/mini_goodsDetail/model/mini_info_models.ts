/*
 * Turns the feed and menu responses from JSON into typed objects, from the response down to its
 * entries, goods, buttons and prices, and derives the media pages of each card. Each fromJsonData
 * reads its own fields and passes nested objects on to the next model. The text and number readers
 * throw on a wrong type, so one bad field fails the whole response, while a list field that is not
 * a list reads as undefined. Single nested models are built even when their object is absent, so
 * callers test the fields inside and not the model.
 */
import { QXImageUrlUtil } from '#/framework/utils/qx_image_url_util';
import { int, entryList, obj, str, type Json } from '#/utils/json_read';

/** The media page kinds of a card. */
export const PicShowType = { video: 1, picture: 2 } as const;

export class MiniDetailInfoPicShowModel {
  constructor(
    public type: number,
    public picUrl: string | undefined,
    public videoUrl?: string,
  ) {}
}

export class VideoModel {
  videoUrl?: string;
  picUrl?: string;

  static fromJsonData(json: Json): VideoModel {
    const m = new VideoModel();
    m.videoUrl = str(json, 'videoUrl');
    // The values are dropped, but reading them still makes a wrong type throw, so these fields
    // stay part of the check.
    for (const key of ['recordTime', 'width', 'height', 'gifUrl']) str(json, key);
    m.picUrl = str(json, 'picUrl');
    return m;
  }
}

export class ButtonModel {
  buttonId?: number;
  jumpUrl?: string;
  text?: string;
  iconUrl?: string;
  iconDisabledUrl?: string;
  width?: string;
  height?: string;
  bgColor?: string;
  textColor?: string;
  startColor?: string;
  endColor?: string;

  static fromJsonData(json: Json): ButtonModel {
    const m = new ButtonModel();
    m.buttonId = int(json, 'buttonId');
    m.jumpUrl = str(json, 'jumpUrl');
    m.text = str(json, 'text');
    m.iconUrl = str(json, 'iconUrl');
    m.iconDisabledUrl = str(json, 'iconDisabledUrl');
    m.width = str(json, 'width');
    m.height = str(json, 'height');
    m.bgColor = str(json, 'bgColor');
    // Read for its type check alone; no field keeps it.
    str(json, 'buttonNO');
    m.textColor = str(json, 'textColor');
    m.startColor = str(json, 'startColor');
    m.endColor = str(json, 'endColor');
    return m;
  }
}

export class ButtonInfoModel {
  leftButton?: ButtonModel[];
  rightButton?: ButtonModel[];
  jumpButton?: ButtonModel;

  static fromJsonData(json: Json): ButtonInfoModel {
    const m = new ButtonInfoModel();
    // Left undefined, not empty, when the JSON holds no list, so users need a fallback.
    m.leftButton = entryList(json, 'leftButton', ButtonModel.fromJsonData);
    m.rightButton = entryList(json, 'rightButton', ButtonModel.fromJsonData);
    // Set to an object even without a jumpButton in the JSON, so its presence says nothing; look
    // at its fields.
    m.jumpButton = ButtonModel.fromJsonData(obj(json, 'jumpButton'));
    return m;
  }
}

export class DiscountModel {
  prefix?: string;
  text?: string;
  type?: number;

  static fromJsonData(json: Json): DiscountModel {
    const m = new DiscountModel();
    m.prefix = str(json, 'prefix');
    m.text = str(json, 'text');
    m.type = int(json, 'type');
    return m;
  }
}

export class ExtraPriceInfoModel {
  value?: string;
  type?: number;
  picUrl?: string;
  oldPrice?: string;

  static fromJsonData(json: Json): ExtraPriceInfoModel {
    const m = new ExtraPriceInfoModel();
    m.value = str(json, 'value');
    m.type = int(json, 'type');
    m.picUrl = str(json, 'picUrl');
    m.oldPrice = str(json, 'oldPrice');
    return m;
  }
}

export class LabelPositionModel {
  bottomIdLabels?: (string | null)[];

  static fromJsonData(json: Json): LabelPositionModel {
    const m = new LabelPositionModel();
    const v = json?.bottomIdLabels;
    // Null elements keep their place and the rest become text: [1, null, 'a'] gives ['1', null,
    // 'a']. A value that is no array gives undefined.
    m.bottomIdLabels = Array.isArray(v) ? v.map((e) => (e == null ? null : String(e))) : undefined;
    return m;
  }
}

export class MiniInfoCoverItem {
  picUrl?: string;

  static fromJsonData(json: Json): MiniInfoCoverItem {
    const m = new MiniInfoCoverItem();
    m.picUrl = str(json, 'picUrl');
    return m;
  }
}

/**
 * Builds nothing: it runs for the exception that a field of the wrong type raises, and an absent
 * infoCover passes.
 */
function validateInfoCover(json: Json): void {
  str(json, 'picUrl');
  str(json, 'width');
  str(json, 'height');
}

function validateActInfo(json: Json): void {
  for (const key of ['actName', 'actPriceDesc', 'actPrice', 'actPic', 'discountInfo', 'discountPrice', 'oldPrice']) str(json, key);
}

/** The goods of one feed entry. */
export class MiniInfoContentModel {
  isCollected?: number;
  labelPosition?: LabelPositionModel;
  infoId?: string;
  metric?: string;
  infoDesc?: string;
  infoPrice?: number;
  video?: VideoModel;
  /**
   * The 0 survives only when the goods object is absent; otherwise parsing overwrites it with what
   * the reader returns.
   */
  goodsIndex?: number = 0;
  goodsPage?: number = 0;
  discountList?: DiscountModel[];
  buttonInfo?: ButtonInfoModel;
  infoCoverList?: MiniInfoCoverItem[] = [];
  extraPriceInfo?: ExtraPriceInfoModel;
  redInfo?: string;
  /** The card's media pages: the video (when it has a cover) first, then the pictures. */
  picShowList: MiniDetailInfoPicShowModel[] = [];

  static fromJsonData(json: Json): MiniInfoContentModel {
    const m = new MiniInfoContentModel();
    // Absent goods give a model of defaults: index and page 0 and an empty picShowList.
    if (json == null) return m;
    str(json, 'uid');
    m.isCollected = int(json, 'isCollected');
    m.labelPosition = LabelPositionModel.fromJsonData(obj(json, 'labelPosition'));
    str(json, 'userPhoto');
    m.infoId = str(json, 'infoId');
    m.metric = str(json, 'metric');
    str(json, 'userName');
    m.infoDesc = str(json, 'infoDesc');
    validateInfoCover(obj(json, 'infoCover'));
    m.infoPrice = int(json, 'infoPrice');
    m.video = VideoModel.fromJsonData(obj(json, 'video'));
    validateActInfo(obj(json, 'actInfo'));
    m.goodsIndex = int(json, 'goodsIndex');
    m.goodsPage = int(json, 'goodsPage');
    m.discountList = entryList(json, 'discountList', DiscountModel.fromJsonData);
    m.buttonInfo = ButtonInfoModel.fromJsonData(obj(json, 'buttonInfo'));
    m.infoCoverList = entryList(json, 'infoCoverList', MiniInfoCoverItem.fromJsonData);
    str(json, 'jumpUrl');
    m.extraPriceInfo = ExtraPriceInfoModel.fromJsonData(obj(json, 'extraPriceInfo'));
    m.redInfo = str(json, 'redInfo');
    // Has to come after video and infoCoverList are set, since it reads both from the model;
    // earlier it would find no cover and no pictures.
    m.picShowList = buildPicShowList(m);
    return m;
  }
}

function buildPicShowList(m: MiniInfoContentModel): MiniDetailInfoPicShowModel[] {
  const pages: MiniDetailInfoPicShowModel[] = [];
  const cover = m.video?.picUrl;
  // The video page hangs on the cover, not on the video URL: a cover plus two pictures gives types
  // 1, 2, 2, and a video without a cover gives 2, 2.
  if (cover) pages.push(new MiniDetailInfoPicShowModel(PicShowType.video, QXImageUrlUtil.convertImageNoWebP(cover, 700), m.video?.videoUrl));
  for (const picture of m.infoCoverList ?? []) pages.push(new MiniDetailInfoPicShowModel(PicShowType.picture, QXImageUrlUtil.convertImageNoWebP(picture.picUrl, 700)));
  return pages;
}

/** One feed entry. */
export class MiniInfoItemModel {
  commonGoods?: MiniInfoContentModel;

  static fromJsonData(json: Json): MiniInfoItemModel {
    const m = new MiniInfoItemModel();
    // A null entry keeps its place in the feed with commonGoods undefined, whereas {} gets a
    // default content model.
    if (json == null) return m;
    int(json, 'type');
    m.commonGoods = MiniInfoContentModel.fromJsonData(obj(json, 'commonGoods'));
    return m;
  }
}

/** The feed response. */
export class MiniInfoRespModel {
  infoData?: MiniInfoItemModel[];
  uiType?: number;

  static fromJsonData(json: Json): MiniInfoRespModel {
    const m = new MiniInfoRespModel();
    // Without an infoData list this is undefined, which the reducer treats like an empty page.
    m.infoData = entryList(json, 'infoData', MiniInfoItemModel.fromJsonData);
    int(json, 'status');
    str(json, 'hint');
    m.uiType = int(json, 'uiType');
    return m;
  }
}

export class MoreOperateItemModel {
  operateId?: string = '';
  itemText?: string = '';
  jumpUrl?: string = '';

  static fromJsonData(json: Json): MoreOperateItemModel {
    const m = new MoreOperateItemModel();
    // Null returns the three empty-text defaults, so a null menu entry still yields an object
    // instead of failing.
    if (json == null) return m;
    m.operateId = str(json, 'operateId');
    m.itemText = str(json, 'itemText');
    m.jumpUrl = str(json, 'jumpUrl');
    return m;
  }
}

/** The more-operations menu response. */
export class MoreOperateRespModel {
  itemList?: MoreOperateItemModel[];

  static fromJsonData(json: Json): MoreOperateRespModel {
    const m = new MoreOperateRespModel();
    m.itemList = entryList(json, 'itemList', MoreOperateItemModel.fromJsonData);
    return m;
  }
}
