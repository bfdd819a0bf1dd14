import { Color } from '#/utils/color';

/** A colour from "#RRGGBB", "#AARRGGBB" or the same without "#"; anything else gives the fallback. */
export class QXColorUtils {
  static parseColor(text: string, fallback: Color): Color {
    if (!text) return fallback;
    const hex = text.startsWith('#') ? text.slice(1) : text;
    if ((hex.length !== 6 && hex.length !== 8) || !/^[0-9a-fA-F]+$/.test(hex)) return fallback;
    const value = parseInt(hex, 16);
    return new Color(hex.length === 6 ? (0xff000000 | value) >>> 0 : value >>> 0);
  }
}
