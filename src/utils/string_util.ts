/** Empty tests, safe reads and integer parsing of texts that may be absent. */
export class StringUtil {
  static safeString(text: string | null | undefined): string {
    return text ?? '';
  }

  static isNotEmpty(text: string | null | undefined): text is string {
    return text != null && text.length > 0;
  }

  static isEmpty(text: string | null | undefined): boolean {
    return !StringUtil.isNotEmpty(text);
  }

  /** Equality by the first value (two absent values are equal). */
  static isEqual(a: unknown, b: unknown): boolean {
    if (a == null) return b == null;
    return a === b;
  }

  /** An integer text as a number; 0 when absent, empty, fractional or not a number. */
  static parseInt(text: string | null | undefined): number {
    return text == null ? 0 : (integerOfText(text.trim()) ?? 0);
  }
}

/** A trimmed decimal or 0x hexadecimal integer text as a number, else undefined. */
export function integerOfText(trimmed: string): number | undefined {
  if (/^[+-]?\d+$/.test(trimmed)) return Number(trimmed);
  const hex = /^([+-]?)0x([0-9a-f]+)$/i.exec(trimmed);
  if (hex) return (hex[1] === '-' ? -1 : 1) * Number.parseInt(hex[2]!, 16);
  return undefined;
}
