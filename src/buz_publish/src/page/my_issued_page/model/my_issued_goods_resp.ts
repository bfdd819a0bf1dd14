import { SafeMap } from '#/utils/safe_map';
import { TabInfo } from '../component/section_my_tabs_component/model';
import { asObject, listAt, objectAt, textAt, fieldsAt } from '#/utils/json_read';

/** One operation button of an item. */
export class ButtonItem {
  text = '';
  borderColor = '';
  jumpUrl = '';
  type = '';
  disable = '';

  static fromJson(json: SafeMap): ButtonItem {
    const b = new ButtonItem();
    Object.assign(b, fieldsAt(json, ['text', 'borderColor', 'jumpUrl', 'type', 'disable'], textAt));
    return b;
  }
}

/** The refresh of the item's operation button of kind "1". */
export class OperationButtonInfo {
  operate = '';
  jumpUrl = '';
  businessType = '';
  desc = '';

  static fromJson(json: SafeMap): OperationButtonInfo {
    const o = new OperationButtonInfo();
    Object.assign(o, fieldsAt(json, ['operate', 'jumpUrl', 'businessType', 'desc'], textAt));
    return o;
  }
}

/** One feature line of a service block. */
export class ServiceFeatureInfo {
  desc = '';
  isTitlePrice = '';
  titleColor = '';
  title = '';

  static fromJson(json: SafeMap): ServiceFeatureInfo {
    const f = new ServiceFeatureInfo();
    Object.assign(f, fieldsAt(json, ['desc', 'isTitlePrice', 'titleColor', 'title'], textAt));
    return f;
  }
}

/** The service promotion block of an item card. */
export class ServiceWindow {
  type = '';
  btnTitle = '';
  iconUrl = '';
  title = '';
  content = '';
  jumpUrl = '';
  descUrl = '';
  tagText = '';
  windowId = '';
  tagImgUrl = '';
  featureList: ServiceFeatureInfo[] | undefined;

  static fromJson(json: SafeMap): ServiceWindow {
    const w = new ServiceWindow();
    Object.assign(w, fieldsAt(json, ['type', 'btnTitle', 'iconUrl', 'title', 'content', 'jumpUrl', 'descUrl', 'tagText', 'windowId', 'tagImgUrl'], textAt));
    w.featureList = listAt(json, 'featureList', ServiceFeatureInfo.fromJson);
    return w;
  }
}

/** The band of text across the bottom of the cover; `text` unset when made from no object. */
export class PicLabelVo {
  text: string | undefined;

  static fromJson(map: SafeMap | undefined): PicLabelVo {
    const p = new PicLabelVo();
    if (map) p.text = textAt(map, 'text');
    return p;
  }
}

/** The video of a video item: its cover. */
export class Video {
  picUrl = '';

  static fromJson(json: SafeMap): Video {
    const v = new Video();
    v.picUrl = textAt(json, 'picUrl');
    return v;
  }
}

const labelIds = (json: SafeMap, key: string): (string | null)[] | undefined => {
  const value = json.get(key).value;
  return Array.isArray(value) ? value.map((id) => (id == null ? null : (new SafeMap(id).string ?? null))) : undefined;
};

/** The card's label-id lists. */
export class LabelPosition {
  infoIdLabels: (string | null)[] | undefined;
  imageLabels: (string | null)[] | undefined;

  static fromJson(map: SafeMap | undefined): LabelPosition {
    const l = new LabelPosition();
    if (map) {
      l.infoIdLabels = labelIds(map, 'infoIdLabels');
      l.imageLabels = labelIds(map, 'imageLabels');
    }
    return l;
  }
}

/** Display form of an exposure count: "--" up to 0, as received below 100000, then tenths of ten thousands. */
export function exposureCountText(received: string): string {
  const count = /^[+-]?\d+$/.test(received.trim()) ? Number(received.trim()) : 0;
  if (count <= 0) return '--';
  if (count < 100000) return received;
  if (count >= 9999000) return '999.9w+';
  return `${formatNum(count / 10000)}w+`;
}

/** A number cut (never rounded) to one decimal. */
export function formatNum(value: number): string {
  const text = String(value);
  const dot = text.indexOf('.');
  if (dot < 0 || dot === text.length - 1) return `${Math.trunc(value)}.0`;
  return text.slice(0, dot + 2);
}

const mapOrUndefined = (json: SafeMap, key: string): SafeMap | undefined => {
  const map = objectAt(json, key);
  return map ? new SafeMap(map) : undefined;
};

/** One of the seller's published items. */
export class GoodItemInfo {
  detailJumpUrl = '';
  exposureCount = '';
  infoId = '';
  content = '';
  tips = '';
  nowPrice = '';
  nowPrice_f = '';
  oriPrice = '';
  oriPrice_f = '';
  infoType = '';
  infoUrl = '';
  viewCount = '';
  pics = '';
  auctionPrice = '';
  picLabel = new PicLabelVo();
  depositPriceInfo = '';
  realShoot = '';
  private _imageUrl: string | undefined;
  kestrDesc = '';
  collectCount = '';
  metric = '';
  cateId = '';
  stockText = '';
  buttonList: ButtonItem[] | undefined;
  serviceWindow: ServiceWindow | undefined;
  video: Video | undefined;
  labelPosition = new LabelPosition();
  operationButtonInfo: OperationButtonInfo | undefined;

  /** The cover: the first of the "|"-joined pictures, fixed at its first read. */
  get imageUrl(): string {
    return (this._imageUrl ??= this.pics.split('|')[0] ?? '');
  }

  static fromJson(json: SafeMap): GoodItemInfo {
    const g = new GoodItemInfo();
    g.detailJumpUrl = textAt(json, 'detailJumpUrl');
    g.exposureCount = exposureCountText(textAt(json, 'exposureCount'));
    Object.assign(g, fieldsAt(json, ['infoId', 'content', 'tips', 'nowPrice', 'nowPrice_f', 'oriPrice', 'oriPrice_f', 'infoType', 'infoUrl', 'viewCount', 'pics', 'auctionPrice'], textAt));
    g.picLabel = PicLabelVo.fromJson(mapOrUndefined(json, 'picLabel'));
    Object.assign(g, fieldsAt(json, ['depositPriceInfo', 'realShoot', 'kestrDesc', 'collectCount', 'metric', 'cateId', 'stockText'], textAt));
    // Labels are not kept, but a label that is not an object still fails the item.
    listAt(json, 'infoLabels', () => undefined);
    g.buttonList = listAt(json, 'buttonList', ButtonItem.fromJson);
    const service = mapOrUndefined(json, 'serviceWindow');
    g.serviceWindow = service ? ServiceWindow.fromJson(service) : undefined;
    const video = mapOrUndefined(json, 'video');
    g.video = video ? Video.fromJson(video) : undefined;
    g.labelPosition = LabelPosition.fromJson(mapOrUndefined(json, 'labelPosition'));
    const operation = mapOrUndefined(json, 'operationButtonInfo');
    g.operationButtonInfo = operation ? OperationButtonInfo.fromJson(operation) : undefined;
    return g;
  }
}

/** One page of the seller's listings. */
export class MyIssuedGoodsResp {
  infoList: GoodItemInfo[] | undefined;
  tabInfo = new TabInfo();

  static fromJson(json: unknown): MyIssuedGoodsResp | undefined {
    const map = asObject(json, 'respData');
    if (!map) return undefined;
    const j = new SafeMap(map);
    const r = new MyIssuedGoodsResp();
    r.infoList = listAt(j, 'infoList', GoodItemInfo.fromJson);
    r.tabInfo = TabInfo.fromJson(objectAt(j, 'tabInfo'));
    return r;
  }
}

/** The payload of the two first-page actions. */
export class MyIssuedGoodsWrapper {
  constructor(
    readonly isInitialLoad: boolean,
    readonly needScrollFirstGoodItem = false,
    readonly resp?: MyIssuedGoodsResp,
  ) {}
}
