import { Color } from './color';

/** Colours from server texts "#RRGGBB" (opaque) and "#AARRGGBB". */
export class ColorUtil {
  static parseColor<D extends Color | null | undefined>(text: string | null | undefined, defaultColor: D): Color | D {
    const argb = ColorUtil.parseColorInt(text);
    return argb === 0 && !ColorUtil.isZeroColorText(text) ? defaultColor : new Color(argb);
  }

  /** The ARGB integer, or 0 where `parseColor` would give its default. */
  static parseColorInt(text: string | null | undefined): number {
    if (text == null || text.length === 0 || text[0] !== '#') return 0;
    if (text.length !== 7 && text.length !== 9) return 0;
    const digits = text.slice(1);
    if (!/^[0-9a-fA-F]+$/.test(digits)) return 0;
    const value = Number.parseInt(digits, 16);
    return (text.length === 7 ? value + 0xff000000 : value) >>> 0;
  }

  static parseColorNoPrefix<D extends Color | null | undefined>(text: string | null | undefined, defaultColor: D): Color | D {
    if (text == null || text.length === 0) return defaultColor;
    return ColorUtil.parseColor(text.startsWith('#') ? text : `#${text}`, defaultColor);
  }

  /** "#00000000" is a real (transparent) colour although its integer is 0. */
  private static isZeroColorText(text: string | null | undefined): boolean {
    return text != null && /^#0{8}$/.test(text);
  }
}
