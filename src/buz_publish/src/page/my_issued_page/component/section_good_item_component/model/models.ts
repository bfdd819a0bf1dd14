/*
 * Turns the respData of item operation replies into typed objects that the request layer hands to
 * the views. The top-level converters go through one helper and answer undefined when it finds no
 * object, so callers must test the result before use. Nested objects and lists are converted by
 * the classes they belong to. Some fields, such as a tile's selection, do not come from the reply
 * but are set later on the same objects.
 */
import { SafeMap } from '#/utils/safe_map';
import { ConversionError, asObject, fieldsAt, listAt, objectAt, textAt } from '#/utils/json_read';
import { OperationButtonInfo } from '../../../model/my_issued_goods_resp';

/**
 * Wraps the object for the keyed readers used below; a missing object passes through as undefined
 * instead of becoming an empty map.
 */
const readMap = (json: unknown, what: string): SafeMap | undefined => {
  const map = asObject(json, what);
  return map ? new SafeMap(map) : undefined;
};

/** The result pop-up of a take-down. */
export class GoodOffShelvePopData {
  content = '';
  bottom = '';

  static fromJson(json: SafeMap): GoodOffShelvePopData {
    const p = new GoodOffShelvePopData();
    p.content = textAt(json, 'content');
    p.bottom = textAt(json, 'bottom');
    return p;
  }
}

export class RetentionPopWindowButton {
  text = '';
  jumpUrl = '';
  type = '';

  static fromJson(json: SafeMap): RetentionPopWindowButton {
    const b = new RetentionPopWindowButton();
    // The listed names serve both as reply keys and as field names, so renaming a field means
    // changing the key that is read.
    Object.assign(b, fieldsAt(json, ['text', 'jumpUrl', 'type'], textAt));
    return b;
  }
}

/** The pop-up asking the seller to keep the item on sale. */
export class RetentionPopWindow {
  title = '';
  content = '';
  button: RetentionPopWindowButton[] | undefined;
  /** Set once its show report went out. */
  isReported = false;

  static fromJson(json: SafeMap): RetentionPopWindow {
    const w = new RetentionPopWindow();
    w.title = textAt(json, 'title');
    w.content = textAt(json, 'content');
    // The converter is handed over detached from its class, which works because it names the class
    // instead of using `this`. A button that is an object and not a list leaves the field
    // undefined.
    w.button = listAt(json, 'button', RetentionPopWindowButton.fromJson);
    return w;
  }
}

/** The answer of a take-down. */
export class GoodOffShelveData {
  desc = '';
  windowPop: GoodOffShelvePopData | undefined;
  retentionPopWindow: RetentionPopWindow | undefined;

  static fromJson(json: unknown): GoodOffShelveData | undefined {
    const j = readMap(json, 'respData');
    if (!j) return undefined;
    const d = new GoodOffShelveData();
    d.desc = textAt(j, 'desc');
    // An absent pop-up leaves the field undefined, but a plain text in its place makes the whole
    // conversion throw.
    const pop = objectAt(j, 'windowPop');
    d.windowPop = pop ? GoodOffShelvePopData.fromJson(new SafeMap(pop)) : undefined;
    const retention = objectAt(j, 'retentionPopWindow');
    d.retentionPopWindow = retention ? RetentionPopWindow.fromJson(new SafeMap(retention)) : undefined;
    return d;
  }
}

/** Whether the item's category takes prices with cents. */
export class SupportFen {
  state = '';

  get isSupportFen(): boolean {
    // Only the exact text '1' counts, so an empty state means whole yuan.
    return this.state === '1';
  }

  static fromJson(json: unknown): SupportFen | undefined {
    const j = readMap(json, 'respData');
    if (!j) return undefined;
    const s = new SupportFen();
    s.state = textAt(j, 'state');
    return s;
  }
}

/**
 * A tile of the price dialog. Its discount is a rate such as '8.5' or cents such as '820',
 * depending on averagePrice_f of the data that holds it; an empty one shows just the description
 * and cannot be picked. The selected flag is set by taps, not read from the reply.
 */
export class DiscountsInfoItem {
  discountDesc = '';
  discount = '';
  selected = false;

  static fromJson(json: SafeMap): DiscountsInfoItem {
    const d = new DiscountsInfoItem();
    d.discountDesc = textAt(json, 'discountDesc');
    d.discount = textAt(json, 'discount');
    return d;
  }
}

/** The item's quick price choices: rates, or prices in cents when `averagePrice_f` is set. */
export class DecreaseTipData {
  averagePrice_f = '';
  /**
   * May be undefined, so readers fall back to an empty list.
   */
  discountsInfo: DiscountsInfoItem[] | undefined;

  static fromJson(json: unknown): DecreaseTipData | undefined {
    const j = readMap(json, 'respData');
    if (!j) return undefined;
    const d = new DecreaseTipData();
    d.averagePrice_f = textAt(j, 'averagePrice_f');
    d.discountsInfo = listAt(j, 'discountsInfo', DiscountsInfoItem.fromJson);
    return d;
  }
}

/** A price change's answer: its presence means success. */
export class DecreaseReturnPrice {
  static fromJson(json: unknown): DecreaseReturnPrice | undefined {
    // No field is read; the instance just gives the caller something truthy to test.
    return readMap(json, 'respData') ? new DecreaseReturnPrice() : undefined;
  }
}

/** The price suggestion of the price adjustment. */
export class AdjustPriceData {
  img = '';
  desc = '';
  price = '';

  static fromJson(json: unknown): AdjustPriceData | undefined {
    const j = readMap(json, 'respData');
    if (!j) return undefined;
    const a = new AdjustPriceData();
    Object.assign(a, fieldsAt(j, ['img', 'desc', 'price'], textAt));
    return a;
  }
}

/** The first of the refreshed operation buttons; an absent or empty list is unreadable. */
export function operationButtonInfoFromJson(json: unknown): OperationButtonInfo | undefined {
  const j = readMap(json, 'respData');
  // A missing respData is answered with undefined, unlike a missing list below, which throws.
  if (!j) return undefined;
  const list = listAt(j, 'operationButtonInfos', OperationButtonInfo.fromJson);
  // Covers both undefined and [], so the element returned next is sure to exist.
  if (!list || list.length === 0) throw new ConversionError('operationButtonInfos is empty');
  return list[0];
}
