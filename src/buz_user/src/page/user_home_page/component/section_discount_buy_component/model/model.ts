/*
 * Turns the decoded answers of the sale campaign and of a booking into typed records. Each
 * fromJson builds an empty record and fills it field by field, and the larger ones hand nested
 * maps to the fromJson of the smaller ones. Scalars are held as text, so numbers from the server
 * are compared and shown as strings. A missing scalar stays undefined, while a wrong type where a
 * record is expected throws and fails the whole answer.
 */
import { SafeMap } from '#/utils/safe_map';
import { list, object, records, text, type JsonMap } from '#/utils/json_read';

/** The sale-time line over an item's picture. */
export class InfoScheduleInfo {
  buttonText?: string;

  static fromJson(json: JsonMap | undefined): InfoScheduleInfo {
    const info = new InfoScheduleInfo();
    text(json, 'countDown');
    text(json, 'startSaleTime');
    text(json, 'endSaleTime');
    info.buttonText = text(json, 'buttonText');
    return info;
  }
}

/** The calendar reminder of an item, handed to the host's calendar as the server wrote it. */
export class SubscribeConf {
  title?: string;
  noteUrl?: string;
  startTime?: string;
  endTime?: string;
  remindTime?: string;

  static fromJson(json: JsonMap | undefined): SubscribeConf {
    const conf = new SubscribeConf();
    conf.title = text(json, 'title');
    conf.noteUrl = text(json, 'noteUrl');
    conf.startTime = text(json, 'startTime');
    conf.endTime = text(json, 'endTime');
    conf.remindTime = text(json, 'remindTime');
    return conf;
  }
}

/** Every element in its text form, null kept as null; absent unless the value is a list. */
function textList(json: JsonMap | undefined, key: string): Array<string | null> | undefined {
  // An element without a text form also becomes null and is not dropped, so the list keeps its
  // length and order. Readers must expect null entries.
  return list(json, key)?.map((element) => (element == null ? null : (new SafeMap(element).string ?? null)));
}

/** One item of the sale campaign. */
export class ActivityGoodInfo {
  /**
   * Kept as text because ids can exceed 2^53: 1234567890123456789 would lose its last digits as a
   * number.
   */
  infoId?: string;
  infoUrl?: string;
  metric?: string;
  nowPrice?: string;
  nowPrice_f?: string;
  pics?: string;
  pubTime?: string;
  status?: string;
  title?: string;
  tags?: Array<string | null>;
  /**
   * This record and the next are never undefined, neither on a new item nor on a parsed one, so
   * readers can reach their fields without a check.
   */
  infoSchedule = new InfoScheduleInfo();
  subscribeConf = new SubscribeConf();
  subscribeStatus?: string;

  static fromJson(json: JsonMap | undefined): ActivityGoodInfo {
    const item = new ActivityGoodInfo();
    item.infoId = text(json, 'infoId');
    item.infoUrl = text(json, 'infoUrl');
    item.metric = text(json, 'metric');
    item.nowPrice = text(json, 'nowPrice');
    item.nowPrice_f = text(json, 'nowPrice_f');
    item.pics = text(json, 'pics');
    item.pubTime = text(json, 'pubTime');
    item.status = text(json, 'status');
    item.title = text(json, 'title');
    item.tags = textList(json, 'tags');
    // With no map under the key, fromJson gets undefined and still returns a record with empty
    // fields.
    item.infoSchedule = InfoScheduleInfo.fromJson(object(json, 'infoSchedule'));
    item.subscribeConf = SubscribeConf.fromJson(object(json, 'subscribeConf'));
    item.subscribeStatus = text(json, 'subscribeStatus');
    for (const key of ['content', 'infotype', 'isNew', 'oriPrice', 'oriPrice_f', 'oriMetric']) text(json, key);
    textList(json, 'services');
    return item;
  }
}

/** The campaign goods of a profile's owner. */
export class NewMediaGoodsResp {
  activityJoinStatus?: string;
  title?: string;
  topBarContent?: string;
  topbarJumpContent?: string;
  topbarJumpUrl?: string;
  /**
   * Undefined when the server sends something other than a list. A null element inside a list
   * becomes an empty item.
   */
  activityGoods?: ActivityGoodInfo[];

  static fromJson(json: JsonMap | undefined): NewMediaGoodsResp {
    const resp = new NewMediaGoodsResp();
    resp.activityJoinStatus = text(json, 'activityJoinStatus');
    resp.title = text(json, 'title');
    resp.topBarContent = text(json, 'topBarContent');
    resp.topbarJumpContent = text(json, 'topbarJumpContent');
    resp.topbarJumpUrl = text(json, 'topbarJumpUrl');
    // fromJson is passed without its class, which works because it names ActivityGoodInfo itself.
    // Using "this" inside it would break here.
    resp.activityGoods = records(json, 'activityGoods', ActivityGoodInfo.fromJson);
    return resp;
  }
}

/** The dialog of a booking made by a viewer who lacks a qualification. */
export class SubscribeSuccAndNoQuaInfo {
  noQuaContent?: string;
  obtainQuaButtonContent?: string;
  obtainQuaButtonJumpUrl?: string;
  abandonQuaButtonContent?: string;

  /**
   * Unlike the other readers, this one demands a map, because the caller decides whether there is
   * a dialog at all.
   */
  static fromJson(json: JsonMap): SubscribeSuccAndNoQuaInfo {
    const info = new SubscribeSuccAndNoQuaInfo();
    info.noQuaContent = text(json, 'noQuaContent');
    info.obtainQuaButtonContent = text(json, 'obtainQuaButtonContent');
    info.obtainQuaButtonJumpUrl = text(json, 'obtainQuaButtonJumpUrl');
    info.abandonQuaButtonContent = text(json, 'abandonQuaButtonContent');
    return info;
  }
}

/**
 * The outcome of a booking. Whether subscribeSuccAndNoQuaInfo is present is itself the signal for
 * the extra dialog.
 */
export class SubscribeResultResp {
  operateResult?: string;
  operateResultDesc?: string;
  subscribeSuccAndNoQuaInfo?: SubscribeSuccAndNoQuaInfo;

  static fromJson(json: JsonMap | undefined): SubscribeResultResp {
    const resp = new SubscribeResultResp();
    text(json, 'operateType');
    resp.operateResult = text(json, 'operateResult');
    resp.operateResultDesc = text(json, 'operateResultDesc');
    const info = object(json, 'subscribeSuccAndNoQuaInfo');
    // An empty map is truthy and still gives a dialog record. Null or a missing key gives none.
    resp.subscribeSuccAndNoQuaInfo = info ? SubscribeSuccAndNoQuaInfo.fromJson(info) : undefined;
    return resp;
  }
}
