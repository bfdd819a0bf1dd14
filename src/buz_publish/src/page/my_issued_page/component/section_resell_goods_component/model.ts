/*
 * Turns the resell answer into typed records and holds the states that the title row and the cards
 * are drawn from. ResellGoodsListResp.fromJson reads the title and has each list entry read by
 * ResellGoodsItemInfo, which reads its service offer in turn. The cards call fenToYuan when they
 * show the offer's price.
 */
import { SafeMap } from '#/utils/safe_map';
import { asObject, fieldsAt, listAt, objectAt, optTextAt } from '#/utils/json_read';

/** The service offer of a resell item; every field absent when its key is. */
export class ServiceWindowInfo {
  btnTitle: string | undefined;
  jumpUrl: string | undefined;
  title: string | undefined;
  price: string | undefined;
  subTitle: string | undefined;

  static fromJson(map: SafeMap | undefined): ServiceWindowInfo {
    const s = new ServiceWindowInfo();
    if (!map) return s;
    Object.assign(s, fieldsAt(map, ['btnTitle', 'jumpUrl', 'title', 'price', 'subTitle'], optTextAt));
    return s;
  }
}

export class ResellGoodsItemInfo {
  iconUrl: string | undefined;
  picUrl: string | undefined;
  content: string | undefined;
  payTimeRecord: string | undefined;
  infoUrl: string | undefined;
  serviceWindow = new ServiceWindowInfo();

  static fromJson(json: SafeMap): ResellGoodsItemInfo {
    const r = new ResellGoodsItemInfo();
    Object.assign(r, fieldsAt(json, ['iconUrl', 'picUrl', 'content', 'payTimeRecord', 'infoUrl'], optTextAt));
    const window = objectAt(json, 'serviceWindow');
    // An item without an offer still gets a ServiceWindowInfo with undefined fields, so the card
    // can read the offer's fields without a null check.
    r.serviceWindow = ServiceWindowInfo.fromJson(window ? new SafeMap(window) : undefined);
    return r;
  }
}

export class ResellGoodsListResp {
  title: string | undefined;
  infoList: ResellGoodsItemInfo[] | undefined;

  static fromJson(json: unknown): ResellGoodsListResp | undefined {
    const map = asObject(json, 'respData');
    if (!map) return undefined;
    const j = new SafeMap(map);
    const r = new ResellGoodsListResp();
    r.title = optTextAt(j, 'title');
    r.infoList = listAt(j, 'infoList', ResellGoodsItemInfo.fromJson);
    return r;
  }
}

export class SectionResellGoodsTitleState {
  title: string | undefined;

  clone(): SectionResellGoodsTitleState {
    const s = new SectionResellGoodsTitleState();
    s.title = this.title;
    return s;
  }
}

export class SectionResellGoodsItemState {
  constructor(readonly itemInfo: ResellGoodsItemInfo) {}

  clone(): SectionResellGoodsItemState {
    // The new state shares the same itemInfo object; just the wrapper is new.
    return new SectionResellGoodsItemState(this.itemInfo);
  }
}

/**
 * A price in cents shown in yuan: whole yuan without decimals, else two decimals. A text that is
 * not a whole number of cents gives "" (the line then shows "¥" alone).
 */
export function fenToYuan(price: string | undefined): string {
  const text = (price ?? '').trim();
  if (text === '') return '';
  if (!/^[+-]?\d+$/.test(text)) return '';
  // BigInt keeps long digit strings exact for the whole-yuan case: "1200" leaves no rest and gives
  // "12".
  const cents = BigInt(text);
  // A BigInt remainder keeps the sign, so this shifts it into 0 to 99: -50 gives 50. "1250" also
  // leaves 50 and goes on to the decimal form, "12.50".
  const rest = ((cents % 100n) + 100n) % 100n;
  if (rest === 0n) return (cents / 100n).toString();
  return (Number(text) / 100).toFixed(2);
}
