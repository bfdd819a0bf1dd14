/*
 * Turns the answers of the page's smaller requests into models: the sell-guarantee dialog, the
 * pendant, the title bar link, the publish entry and the server-driven post. A top-level fromJson
 * takes the raw answer and passes it through asObject, while nested models take a map from their
 * parent. The readers differ in what an empty or absent answer gives, either undefined or a model
 * with unset fields, so a caller has to go by the return type of each.
 */
import type { ChannelMap } from '#/platform/channel/values';
import { SafeMap, type JsonMap } from '#/utils/safe_map';
import { asObject, fieldsAt, listAt, objectAt, optTextAt } from '#/utils/json_read';

/**
 * Treats an answer without keys like no answer, so the models built on it give undefined for both.
 * Only the number of keys counts: an object whose single key holds null has size 1 and passes.
 */
const nonEmptyMap = (json: unknown): SafeMap | undefined => {
  const map = asObject(json, 'respData');
  if (!map) return undefined;
  // A Map keeps its entries apart from its properties, so Object.keys would give 0 for it and a
  // filled Map would count as empty.
  const size = map instanceof Map ? map.size : Object.keys(map).length;
  return size === 0 ? undefined : new SafeMap(map);
};

/** One guarantee feature of the sell-guarantee dialog. */
export class FeatureInfo {
  title: string | undefined;
  titleColor: string | undefined;
  titleFontSize: number | undefined;
  desc: string | undefined;
  isTitlePrice: string | undefined;

  static fromJson(json: SafeMap): FeatureInfo {
    const f = new FeatureInfo();
    f.title = optTextAt(json, 'title');
    f.titleColor = optTextAt(json, 'titleColor');
    const size = json.get('titleFontSize').number;
    // NaN and the infinities become undefined, so a reader gets either a finite number or nothing.
    // A size sent as the text "40" arrives as 40.
    f.titleFontSize = size !== undefined && Number.isFinite(size) ? size : undefined;
    f.desc = optTextAt(json, 'desc');
    f.isTitlePrice = optTextAt(json, 'isTitlePrice');
    return f;
  }
}

/** The sell-guarantee dialog's main button. */
export class GuaranteeButtonInfo {
  title: string | undefined;
  jumpUrl: string | undefined;

  static fromJson(map: JsonMap | undefined): GuaranteeButtonInfo {
    const b = new GuaranteeButtonInfo();
    // Without a map the button is still made, with both fields unset, so btnInfo can be read
    // without a check.
    if (!map) return b;
    const j = new SafeMap(map);
    b.title = optTextAt(j, 'title');
    b.jumpUrl = optTextAt(j, 'jumpUrl');
    return b;
  }
}

/** The once-per-page offer of the guaranteed-sale service; none for an empty answer. */
export class GoodsSellGuaranteeResp {
  windowId: string | undefined;
  titlePic: string | undefined;
  subTitle: string | undefined;
  activityDesc: string | undefined;
  featureList: FeatureInfo[] | undefined;
  featureIcon: string | undefined;
  featureDesc: string | undefined;
  descPic: string | undefined;
  btnInfo = new GuaranteeButtonInfo();

  static fromJson(json: unknown): GoodsSellGuaranteeResp | undefined {
    const j = nonEmptyMap(json);
    if (!j) return undefined;
    const r = new GoodsSellGuaranteeResp();
    // Object.assign copies by key, so the names listed here must equal the field names above; a
    // misspelled one would leave its field unset without a compile error.
    Object.assign(r, fieldsAt(j, ['windowId', 'titlePic', 'subTitle', 'activityDesc'], optTextAt));
    // An entry that is not an object throws here and fails the whole dialog, not just that
    // feature.
    r.featureList = listAt(j, 'featureList', FeatureInfo.fromJson);
    Object.assign(r, fieldsAt(j, ['featureIcon', 'featureDesc', 'descPic'], optTextAt));
    r.btnInfo = GuaranteeButtonInfo.fromJson(objectAt(j, 'btnInfo'));
    return r;
  }
}

/** The monetize pendant; none for an empty answer. */
export class PublishMonetizePendantResp {
  iconUrl: string | undefined;
  jumpUrl: string | undefined;
  codeId: string | undefined;
  jumpType: string | undefined;

  static fromJson(json: unknown): PublishMonetizePendantResp | undefined {
    const j = nonEmptyMap(json);
    if (!j) return undefined;
    const r = new PublishMonetizePendantResp();
    Object.assign(r, fieldsAt(j, ['iconUrl', 'jumpUrl', 'codeId', 'jumpType'], optTextAt));
    return r;
  }
}

/** The activity link of the title bar. */
export class ActiveBannerResp {
  activityTitle: string | undefined;
  activityUrl: string | undefined;

  /**
   * Unlike the other top-level readers here, this one returns a model even when there is no
   * answer, with both fields undefined.
   */
  static fromJson(json: unknown): ActiveBannerResp {
    const r = new ActiveBannerResp();
    const map = asObject(json, 'respData');
    if (!map) return r;
    const j = new SafeMap(map);
    r.activityTitle = optTextAt(j, 'activityTitle');
    r.activityUrl = optTextAt(j, 'activityUrl');
    return r;
  }
}

/** The publish guide bubble: only its picture is kept. */
export class BubbleInfo {
  iconUrl: string | undefined;

  static fromJson(map: JsonMap | undefined): BubbleInfo {
    const b = new BubbleInfo();
    if (map) b.iconUrl = optTextAt(new SafeMap(map), 'iconUrl');
    return b;
  }
}

/** The publish entry: its link, its button picture and its bubble. */
export class PublishBubbleGuideResp {
  jumpUrl: string | undefined;
  pubBtnIcon = '';
  bubbleInfo = new BubbleInfo();

  /**
   * An empty object still gives a model, with pubBtnIcon '' and a bubble without a picture; this
   * reader does not go through nonEmptyMap.
   */
  static fromJson(json: unknown): PublishBubbleGuideResp | undefined {
    const map = asObject(json, 'respData');
    if (!map) return undefined;
    const j = new SafeMap(map);
    const r = new PublishBubbleGuideResp();
    r.jumpUrl = optTextAt(j, 'jumpUrl');
    r.pubBtnIcon = optTextAt(j, 'pubBtnIcon') ?? '';
    r.bubbleInfo = BubbleInfo.fromJson(objectAt(j, 'bubbleInfo'));
    return r;
  }
}

/** What a "request" invoke link asks the page to post. */
export class CustomUrlRequestParam {
  /**
   * The three values are optional and writable, so an instance can be made empty and filled later.
   */
  constructor(
    public serverUrl?: string,
    public requestParams?: ChannelMap,
    public callbacks?: string[],
  ) {}
}

/** The answer of such a post: a message to show. */
export class CustomUrlResp {
  toast: string | undefined;

  static fromJson(json: unknown): CustomUrlResp | undefined {
    const map = asObject(json, 'respData');
    if (!map) return undefined;
    const r = new CustomUrlResp();
    // The model exists whether or not the answer holds a message, so toast has to be checked apart
    // from the model itself.
    r.toast = new SafeMap(map).get('toast').string;
    return r;
  }
}
