/*
 * Turns the decoded JSON of one feed page into typed records. PirovexaData.fromJson is the way in:
 * it converts the banners and the entries, an entry builds its CommonGoods, and that builds its
 * nested records from sub-maps of the same JSON. The static fromJson methods share no state, and
 * they leave type checks and conversions to the json_read readers, so a value of the wrong shape
 * can throw and abandon the whole page. The getters decide afterwards, from the stored fields
 * alone, which parts of a card have enough data to be used.
 */
import { ConversionError, listOrFail, mapOrEmpty, readDecimal, readRecords, readText, readTextList, readWhole } from '#/utils/json_read';
import { isPlainObject } from '#/utils/text_form';

type Json = Record<string, unknown>;

/**
 * A missing text and an empty one count the same here. The type predicate also lets the compiler
 * treat the value as a string after the check.
 */
const filled = (text: string | undefined): text is string => text !== undefined && text !== '';

export class Banner {
  jumpUrl?: string;
  imageUrl?: string;
  width?: number;
  height?: number;

  static fromJson(json: Json): Banner {
    const banner = new Banner();
    banner.jumpUrl = readText(json, 'jumpUrl');
    banner.imageUrl = readText(json, 'imageUrl');
    // Banner sizes go through the decimal reader, while video and cover sizes below go through the
    // whole-number reader.
    banner.width = readDecimal(json, 'width');
    banner.height = readDecimal(json, 'height');
    return banner;
  }
}

export class GoodsVideo {
  gifUrl?: string;
  picUrl?: string;
  videoUrl?: string;
  width?: number;
  height?: number;

  static fromJson(json: Json): GoodsVideo {
    const video = new GoodsVideo();
    video.gifUrl = readText(json, 'gifUrl');
    video.picUrl = readText(json, 'picUrl');
    video.videoUrl = readText(json, 'videoUrl');
    // A size that is not whole is lost rather than rounded: '720.5' reads as undefined, and then
    // hasVideo and hasGif are false even if the addresses are there.
    video.width = readWhole(json, 'width');
    video.height = readWhole(json, 'height');
    return video;
  }
}

export class InfoCover {
  picUrl?: string;
  width?: number;
  height?: number;

  static fromJson(json: Json): InfoCover {
    const cover = new InfoCover();
    // The server may join several addresses with "|": the first is the cover.
    cover.picUrl = readText(json, 'picUrl')?.split('|')[0];
    // Numbers sent as text are accepted, so '750' is stored as 750.
    cover.width = readWhole(json, 'width');
    cover.height = readWhole(json, 'height');
    return cover;
  }
}

export class ActInfo {
  actPriceDesc?: string;
  actPic?: string;
  actPrice?: string;
  actName?: string;

  static fromJson(json: Json): ActInfo {
    const act = new ActInfo();
    act.actPriceDesc = readText(json, 'actPriceDesc');
    act.actPic = readText(json, 'actPic');
    act.actPrice = readText(json, 'actPrice');
    act.actName = readText(json, 'actName');
    return act;
  }
}

export class LabelPosition {
  bottomIdLabels?: (string | null)[];
  infoIdLabels?: (string | null)[];

  static fromJson(json: Json): LabelPosition {
    const labels = new LabelPosition();
    labels.bottomIdLabels = readTextList(json, 'bottomIdLabels');
    labels.infoIdLabels = readTextList(json, 'infoIdLabels');
    return labels;
  }
}

export class SpecialUserDesc {
  picUrl?: string;
  extDesc?: string;
  type?: string;
  jumpUrl?: string;
  desc?: string;

  static fromJson(json: Json): SpecialUserDesc {
    const desc = new SpecialUserDesc();
    desc.picUrl = readText(json, 'picUrl');
    desc.extDesc = readText(json, 'extDesc');
    desc.type = readText(json, 'type');
    desc.jumpUrl = readText(json, 'jumpUrl');
    desc.desc = readText(json, 'desc');
    return desc;
  }

  /** The seller line belongs to a shop and carries its link. */
  get isShopType(): boolean {
    // The code is compared as text. readText turns JSON numbers into text, so a numeric 2 matches
    // as well as "2".
    return this.type === '2';
  }
}

export class ExtraPriceInfo {
  picUrl?: string;
  type?: string;
  value?: string;

  static fromJson(json: Json): ExtraPriceInfo {
    const extra = new ExtraPriceInfo();
    extra.picUrl = readText(json, 'picUrl');
    extra.type = readText(json, 'type');
    extra.value = readText(json, 'value');
    return extra;
  }

  /**
   * The type alone is not enough: { type: '2', picUrl: '' } is neither image nor text, so a caller
   * must be ready for both getters to be false.
   */
  get isImage(): boolean {
    return this.type === '2' && filled(this.picUrl);
  }

  get isText(): boolean {
    return this.type === '1' && filled(this.value);
  }
}

export class CommonGoods {
  adTicket?: string;
  userStatus?: string;
  userPhoto?: string;
  infoId?: string;
  /**
   * Nested records start as empty objects, so code can read through them, as hasVideo does with
   * this.video, without checking for undefined first.
   */
  video = new GoodsVideo();
  infoDesc?: string;
  infoPrice?: string;
  actInfo = new ActInfo();
  /**
   * Elements keep their places, nulls included: ['包邮', null, 3] is stored as ['包邮', null, '3'].
   * Code that walks the list has to handle null.
   */
  discountInfo?: (string | null)[];
  metric?: string;
  infoCover = new InfoCover();
  labelPosition = new LabelPosition();
  payCount?: string;
  specialUserDesc = new SpecialUserDesc();
  status?: string;
  extraPriceInfo = new ExtraPriceInfo();

  static fromJson(json: Json): CommonGoods {
    const goods = new CommonGoods();
    goods.adTicket = readText(json, 'adTicket');
    goods.userStatus = readText(json, 'userStatus');
    goods.userPhoto = readText(json, 'userPhoto');
    goods.infoId = readText(json, 'infoId');
    // A missing sub-map gives a GoodsVideo whose fields are undefined, but a text in its place
    // throws. The other nested records below are read the same way.
    goods.video = GoodsVideo.fromJson(mapOrEmpty(json, 'video'));
    goods.infoDesc = readText(json, 'infoDesc');
    goods.infoPrice = readText(json, 'infoPrice');
    goods.actInfo = ActInfo.fromJson(mapOrEmpty(json, 'actInfo'));
    goods.discountInfo = readTextList(json, 'discountInfo');
    goods.metric = readText(json, 'metric');
    goods.infoCover = InfoCover.fromJson(mapOrEmpty(json, 'infoCover'));
    goods.labelPosition = LabelPosition.fromJson(mapOrEmpty(json, 'labelPosition'));
    goods.payCount = readText(json, 'payCount');
    goods.specialUserDesc = SpecialUserDesc.fromJson(mapOrEmpty(json, 'specialUserDesc'));
    goods.status = readText(json, 'status');
    goods.extraPriceInfo = ExtraPriceInfo.fromJson(mapOrEmpty(json, 'extraPriceInfo'));
    return goods;
  }

  /**
   * Sizes only have to be present. Zero and negative ones pass, so code that divides by them needs
   * its own check.
   */
  get hasVideo(): boolean {
    const v = this.video;
    return filled(v.picUrl) && filled(v.videoUrl) && v.width !== undefined && v.height !== undefined;
  }

  /**
   * Independent of hasVideo, as only the size fields are shared: a record can satisfy both, one of
   * them or neither.
   */
  get hasGif(): boolean {
    const v = this.video;
    return filled(v.gifUrl) && v.width !== undefined && v.height !== undefined;
  }
}

/** One feed entry; a null list element has no goods. */
export class InfoData {
  commonGoods?: CommonGoods;

  static fromJson(json: Json | null): InfoData {
    const entry = new InfoData();
    // An entry {} still gets a CommonGoods with nothing filled in, while null leaves commonGoods
    // undefined. The page reducer depends on this difference when it drops null entries.
    if (json) entry.commonGoods = CommonGoods.fromJson(mapOrEmpty(json, 'commonGoods'));
    return entry;
  }
}

/** One page of the channel feed: the banners and the entries. */
export class PirovexaData {
  bannerList?: Banner[];
  infoData?: InfoData[];

  static fromJson(json: Json): PirovexaData {
    const data = new PirovexaData();
    // Banner.fromJson is handed over unbound. That works because it names Banner directly and does
    // not use "this".
    data.bannerList = readRecords(json, 'bannerList', Banner.fromJson);
    const entries = listOrFail(json, 'infoData');
    // A missing list stays undefined instead of becoming an empty one, and a single element of the
    // wrong kind makes the whole conversion throw.
    data.infoData = entries?.map((value) => {
      if (value === null || value === undefined) return InfoData.fromJson(null);
      if (!isPlainObject(value)) throw new ConversionError('an element of "infoData" is not a map');
      return InfoData.fromJson(value);
    });
    return data;
  }
}
