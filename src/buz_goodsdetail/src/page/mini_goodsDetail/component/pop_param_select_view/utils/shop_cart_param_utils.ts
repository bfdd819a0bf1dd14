import { MiniInfoShopCartModel, OptionStatus, type ShopCartSkuMapModel } from '../mini_info_shop_cart_model';

/** The "itemId:id" pair naming one option of one group. */
export const pairOf = (itemId: number | undefined, optionId: string | undefined): string => `${itemId ?? ''}:${optionId ?? ''}`;

/** Each key's pairs, split once (a pop-up taps over the same keys again and again). */
const pairsOfKey = new Map<string, Set<string>>();
const PAIR_CACHE_LIMIT = 20000;

/** Whether a SKU key ("1:10;2:20") holds the pair as one of its ";"-separated parts. */
export function keyHasPair(key: string, pair: string): boolean {
  let pairs = pairsOfKey.get(key);
  if (!pairs) {
    if (pairsOfKey.size >= PAIR_CACHE_LIMIT) pairsOfKey.clear();
    pairsOfKey.set(key, (pairs = new Set(key.split(';'))));
  }
  return pairs.has(pair);
}

/** Option-key matching of the product-option pop-up. Pairs are compared whole, never as substrings. */
export class ShopCartParamUtils {
  /** The chosen pairs joined by ";" once every slot is chosen, else nothing. */
  static getCurSkuKey(selected: readonly (string | undefined)[] | undefined): string | undefined {
    if (!selected || selected.length === 0) return undefined;
    for (const slot of selected) if (!slot) return undefined;
    return selected.join(';');
  }

  /** The keys of the map holding every chosen pair, in map order. */
  static getSelectedShopCartSku(selected: readonly (string | undefined)[] | undefined, skuMap: Record<string, unknown> | undefined): string[] {
    return ShopCartParamUtils._getSelectedShopCartSku(-1, selected, skuMap);
  }

  /** The same, leaving group `skip`'s choice out: the keys still reachable by changing that group. */
  static _getSelectedShopCartSku(skip: number, selected: readonly (string | undefined)[] | undefined, skuMap: Record<string, unknown> | undefined): string[] {
    let keys = skuMap ? Object.keys(skuMap) : [];
    if (keys.length === 0 || !selected || selected.length === 0) return keys;
    selected.forEach((slot, g) => {
      if (g === skip || !slot) return;
      keys = keys.filter((key) => keyHasPair(key, slot));
    });
    return keys;
  }

  /** Recomputes every option's status from the choices. */
  static setShopCartStatus(selected: readonly (string | undefined)[] | undefined, model: MiniInfoShopCartModel | undefined): void {
    const groups = model?.paramList;
    const map = model?.skuMap.skuMap;
    if (!groups || groups.length === 0 || !map || Object.keys(map).length === 0) return;
    groups.forEach((group, g) => {
      const candidates = ShopCartParamUtils._getSelectedShopCartSku(g, selected, map);
      for (const option of group.list ?? []) {
        const pair = pairOf(group.itemId, option.id);
        if (candidates.length === 0 || !candidates.some((key) => keyHasPair(key, pair))) option.status = OptionStatus.unavailable;
        else if (selected && g < selected.length && selected[g] === pair) option.status = OptionStatus.selected;
        else option.status = OptionStatus.selectable;
      }
    });
  }

  /** "已选：" and the names of the selected options, or nothing. */
  static getShopCartSelectedDesc(model: MiniInfoShopCartModel | undefined): string | undefined {
    const names: string[] = [];
    for (const group of model?.paramList ?? []) for (const option of group.list ?? []) if (option.status === OptionStatus.selected) names.push(option.name ?? '');
    return names.length > 0 ? `已选：${names.join('，')}` : undefined;
  }

  /** The price, or the lowest-highest range, of the keys; SKUs without a price stay out of the range. */
  static getShopCartPriceRegion(keys: readonly string[] | undefined, skuMap: ShopCartSkuMapModel | undefined): string | undefined {
    if (!keys || keys.length === 0) return undefined;
    if (keys.length === 1) {
      const price = skuMap?.getValue(keys[0])?.price;
      return price == null ? undefined : String(price);
    }
    let highest = 0;
    let lowest = 9999999999;
    for (const key of keys) {
      const price = skuMap?.getValue(key)?.price;
      if (price == null) continue;
      highest = Math.max(highest, price);
      lowest = Math.min(lowest, price);
    }
    if (lowest > highest || lowest === highest) return String(highest);
    return `${lowest}-${highest}`;
  }
}
