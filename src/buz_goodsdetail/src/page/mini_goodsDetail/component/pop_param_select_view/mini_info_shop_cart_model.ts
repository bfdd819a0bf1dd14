/*
 * Reads the SKU data of an item and works out how tall its option sheet must be. Groups and their
 * options are parsed at once, whereas the SKU map keeps its raw entries and parses one when
 * getValue asks for it. The two heights are computed while parsing, from the number of groups and
 * the sizes in CartParamHeight. Option status and groupIndex are not read from the JSON; the
 * selection code fills them in later.
 */
import { Display } from '#/wrapper/ui/display';
import { ConversionError, int, entryList, obj, str, type Json } from '#/utils/json_read';
import type { MiniInfoItemModel } from '../../model/mini_info_models';

/** Option statuses of a chip. */
export const OptionStatus = { selectable: 0, selected: 1, unavailable: 2 } as const;

/** One option of a parameter group. */
export class ShopCartListModel {
  id?: string;
  name?: string;
  status = OptionStatus.selectable as number;
  /**
   * Position of the owning group in paramList, set by initShopCartParam. A tap uses it to find the
   * slot it changes.
   */
  groupIndex = 0;

  static fromJsonData(json: Json): ShopCartListModel {
    const m = new ShopCartListModel();
    m.id = str(json, 'id');
    m.name = str(json, 'name');
    return m;
  }
}

/** One parameter group (a colour, a size…). */
export class ShopCartParamListModel {
  itemId?: number;
  itemValue?: string;
  list?: ShopCartListModel[];

  static fromJsonData(json: Json): ShopCartParamListModel {
    const m = new ShopCartParamListModel();
    m.itemId = int(json, 'itemId');
    m.itemValue = str(json, 'itemValue');
    m.list = entryList(json, 'list', requireObject(ShopCartListModel.fromJsonData, 'list'));
    return m;
  }
}

/** One SKU. */
export class ShopCartSkuMapValueModel {
  skuId?: string;
  price?: number;
  pic?: string;
  actPrice?: number;

  static fromJsonData(json: Json): ShopCartSkuMapValueModel {
    const m = new ShopCartSkuMapValueModel();
    m.skuId = str(json, 'skuId');
    m.price = int(json, 'price');
    m.pic = str(json, 'pic');
    m.actPrice = int(json, 'actPrice');
    int(json, 'count');
    return m;
  }
}

/** The map from option keys ("1:10;2:20") to SKUs. */
export class ShopCartSkuMapModel {
  /**
   * Entries stay unparsed, so a malformed SKU does not stop the whole model from loading.
   */
  constructor(readonly skuMap: Record<string, unknown> | undefined) {}

  get keys(): string[] {
    return this.skuMap ? Object.keys(this.skuMap) : [];
  }

  /** Nothing for an empty key or no map; a key without an entry gives an empty value. */
  getValue(key: string | undefined): ShopCartSkuMapValueModel | undefined {
    if (!this.skuMap || !key) return undefined;
    const entry = this.skuMap[key];
    // A string, number or array in place of an object counts as a SKU without data. Callers must
    // therefore check skuId, not just that a value came back.
    if (entry != null && (typeof entry !== 'object' || Array.isArray(entry))) return new ShopCartSkuMapValueModel();
    try {
      return ShopCartSkuMapValueModel.fromJsonData(entry as Json);
    } catch {
      return new ShopCartSkuMapValueModel();
    }
  }
}

/** Sizes of the sheet, in logical pixels, taken once. */
export class CartParamHeight {
  private static sizes: { header: number; item: number; confirm: number; bottom: number; space: number } | undefined;

  private static get all() {
    const r = Display.instance.designPixelRatio ?? 1;
    // Computed on first use and then kept, so a later change of the screen has no effect until
    // reset clears it. At a ratio of 0.5 the header is 110 and each group row 90.
    return (CartParamHeight.sizes ??= { header: 220 * r, item: 180 * r, confirm: 102 * r, bottom: 66 * r, space: 400 * r });
  }

  static get headerHeight(): number {
    return CartParamHeight.all.header;
  }
  static get contentItemHeight(): number {
    return CartParamHeight.all.item;
  }
  static get bottomConfirmHeight(): number {
    return CartParamHeight.all.confirm;
  }
  static get bottomHeight(): number {
    return CartParamHeight.all.bottom;
  }
  static get spaceHeight(): number {
    return CartParamHeight.all.space;
  }

  /** For tests that change the screen. */
  static reset(): void {
    CartParamHeight.sizes = undefined;
  }
}

/**
 * Wraps a reader so that a null entry raises an error naming its list, instead of being read as an
 * option or group without data.
 */
function requireObject<T>(read: (json: Json) => T, key: string): (json: Json) => T {
  return (json) => {
    if (json == null) throw new ConversionError(`${key} holds a null entry`);
    return read(json);
  };
}

/** The SKU data of an item, as the product-option pop-up shows it. */
export class MiniInfoShopCartModel {
  paramList?: ShopCartParamListModel[];
  skuMap: ShopCartSkuMapModel = new ShopCartSkuMapModel(undefined);
  curSkuKey?: string;
  viewHeight = 0;
  paramListHeight = 0;
  metricId = '';
  buttonType?: number;
  jumpUrl?: string;
  itemModel?: MiniInfoItemModel;

  static fromJsonData(json: Json): MiniInfoShopCartModel {
    const m = new MiniInfoShopCartModel();
    const raw = json?.paramList;
    // A missing or non-array paramList is an error, but an empty array is accepted and gives a
    // sheet without groups.
    if (!Array.isArray(raw)) throw new ConversionError('paramList is missing');
    m.paramList = entryList(json, 'paramList', requireObject(ShopCartParamListModel.fromJsonData, 'paramList'));
    m.skuMap = new ShopCartSkuMapModel(obj(json, 'skuMap'));
    m.curSkuKey = str(json, 'curSkuKey');
    // Must follow the assignment of paramList, since the getter counts its groups.
    m.viewHeight = m.paramViewHeight;
    // What is left for the groups once header, confirm bar and bottom are taken off. Under the cap
    // this is the full height of the groups; over it, it is less.
    m.paramListHeight = m.viewHeight - (CartParamHeight.headerHeight + CartParamHeight.bottomConfirmHeight + CartParamHeight.bottomHeight);
    return m;
  }

  /** The sheet's height: room for every group, capped so the top of the screen stays free. */
  get paramViewHeight(): number {
    const n = this.paramList?.length ?? 0;
    const content = n > 0 ? n * CartParamHeight.contentItemHeight : 0;
    const total = content + CartParamHeight.headerHeight + CartParamHeight.bottomConfirmHeight + CartParamHeight.bottomHeight;
    // On a screen 812 high at ratio 0.5 the cap is 812 - 200 = 612. Five groups would need 450 +
    // 194 = 644, so they get 612, of which 418 remain for the list.
    const cap = Display.instance.screenHeight - CartParamHeight.spaceHeight;
    return total > cap ? cap : total;
  }
}
