/** Size, safe index and empty test of lists that may be absent. */
export class ListUtil {
  static getSize(list: readonly unknown[] | null | undefined): number {
    return list?.length ?? 0;
  }

  static getItem<T>(list: readonly T[] | null | undefined, index: number): T | undefined {
    // The integer test also stops NaN, which would pass both range comparisons. With three items,
    // indexes 0 to 2 are accepted.
    if (list == null || !Number.isInteger(index) || index < 0 || index >= list.length) return undefined;
    return list[index];
  }

  static isEmpty(list: readonly unknown[] | null | undefined): boolean {
    return list == null || list.length === 0;
  }

  static isNotEmpty<T>(list: readonly T[] | null | undefined): list is readonly T[] {
    return !ListUtil.isEmpty(list);
  }
}
