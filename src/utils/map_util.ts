/** Empty test of maps (plain records or `Map`s) that may be absent. */
export class MapUtil {
  static isNotEmpty(map: ReadonlyMap<unknown, unknown> | Record<string, unknown> | null | undefined): boolean {
    if (map == null) return false;
    if (map instanceof Map) return map.size > 0;
    return Object.keys(map).length > 0;
  }

  static isEmpty(map: ReadonlyMap<unknown, unknown> | Record<string, unknown> | null | undefined): boolean {
    return !MapUtil.isNotEmpty(map);
  }
}
