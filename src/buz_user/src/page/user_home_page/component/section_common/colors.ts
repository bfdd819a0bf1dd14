import { ColorUtil } from '#/utils/color_util';
import { Color } from '#/utils/color';

/** A server colour text ("#RRGGBB" or "#AARRGGBB") as CSS, or `fallback` when it does not read (0 included). */
export function serverColor(text: string | null | undefined, fallback: string): string {
  const argb = ColorUtil.parseColorInt(text);
  return argb === 0 ? fallback : new Color(argb).toCss();
}

/**
 * A colour text without its first "#": six hex digits are opaque, eight are ARGB. Any other text
 * takes the fallback read the same way, and no colour when there is none.
 */
export function hexToColor(text: string | null | undefined, fallback?: string): string | undefined {
  const read = (value: string | null | undefined): string | undefined => {
    if (value == null) return undefined;
    const digits = value.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(digits)) return undefined;
    if (digits.length === 6) return new Color(Number.parseInt(`FF${digits}`, 16) >>> 0).toCss();
    if (digits.length === 8) return new Color(Number.parseInt(digits, 16) >>> 0).toCss();
    return undefined;
  };
  return read(text) ?? read(fallback);
}

export const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
