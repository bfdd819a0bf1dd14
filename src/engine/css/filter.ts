/**
 * The "filter" property: "grayscale" and "sepia" become one colour matrix on the render box (the product
 * of their matrices, in the order written, so on a colour the later function acts first), and the first
 * "blur" a Gaussian blur whose deviation is the blur length. Other filter functions have no effect.
 *
 * A text without a colour function ("none", an empty text, "blur(2px)") clears the colour filter; a text
 * without a blur clears the blur.
 *
 *   CSSFilterEffectsMixin.updateFilterEffects(box, 'sepia(1) grayscale(1)');
 */

import { BlurImageFilter, ColorFilter } from '#/platform/rendering/filter_layer';
import { CSSFunction, type CSSFunctionalNotation } from './function';
import { CSSLength } from './length';
import { parseDecimal } from './number';
import type { RenderStyle } from './render_style';

/** The box's two filter effects (the render box's filter mixins). */
export interface FilteredBox {
  colorFilter: ColorFilter | null;
  imageFilter: BlurImageFilter | null;
  readonly renderStyle: RenderStyle;
}

// Filter texts come from pages; one this long is no filter and is not split into functions.
const MAX_FILTER_LENGTH = 4096;

/** The row-major 5 × 5 product A × B; B itself when there is no A yet. */
export function multiplyMatrix5(a: readonly number[] | undefined, b: readonly number[]): number[] {
  if (!a) return [...b];
  if (a.length !== b.length) throw new Error('Matrix length should be same.');
  if (a.length !== 25) throw new Error('Matrix5 size is not correct.');
  const result = new Array<number>(25).fill(0);
  for (let r = 0; r < 5; r++) {
    for (let c = 0; c < 5; c++) {
      let sum = 0;
      for (let k = 0; k < 5; k++) sum += a[r * 5 + k]! * b[k * 5 + c]!;
      result[r * 5 + c] = sum;
    }
  }
  return result;
}

/** The colour matrices of the two functions, with b = 1 − amount (0: the full effect, 1: none). */
function grayscaleMatrix(b: number): number[] {
  return [
    0.2126 + 0.7874 * b, 0.7152 - 0.7152 * b, 0.0722 - 0.0722 * b, 0, 0,
    0.2126 - 0.2126 * b, 0.7152 + 0.2848 * b, 0.0722 - 0.0722 * b, 0, 0,
    0.2126 - 0.2126 * b, 0.7152 - 0.7152 * b, 0.0722 + 0.9278 * b, 0, 0,
    0, 0, 0, 1, 0,
    0, 0, 0, 0, 1,
  ];
}

function sepiaMatrix(b: number): number[] {
  return [
    0.393 + 0.607 * b, 0.769 - 0.769 * b, 0.189 - 0.189 * b, 0, 0,
    0.349 - 0.349 * b, 0.686 + 0.314 * b, 0.168 - 0.168 * b, 0, 0,
    0.272 - 0.272 * b, 0.534 - 0.534 * b, 0.131 + 0.869 * b, 0, 0,
    0, 0, 0, 1, 0,
    0, 0, 0, 0, 1,
  ];
}

const COLOR_MATRICES: ReadonlyMap<string, (b: number) => number[]> = new Map([
  ['grayscale', grayscaleMatrix],
  ['sepia', sepiaMatrix],
]);

export const CSSFilterEffectsMixin = {
  updateFilterEffects(box: FilteredBox, text: string): void {
    const notations = text.length > MAX_FILTER_LENGTH ? [] : CSSFunction.parseFunction(text);
    box.colorFilter = CSSFilterEffectsMixin.parseColorFilters(notations) ?? null;
    box.imageFilter = CSSFilterEffectsMixin.parseImageFilters(notations, box.renderStyle) ?? null;
  },

  /** The product of the grayscale and sepia matrices, or undefined without either function. */
  parseColorFilters(notations: readonly CSSFunctionalNotation[]): ColorFilter | undefined {
    let product: number[] | undefined;
    for (const { name, args } of notations) {
      const matrix = COLOR_MATRICES.get(name.toLowerCase());
      if (!matrix) continue;
      // Without an argument, or with one that is not a plain number (50%, a word), the effect is full.
      const amount = args[0] === undefined ? undefined : parseDecimal(args[0].trim());
      const b = Math.min(1, Math.max(0, 1 - (amount ?? 1)));
      product = multiplyMatrix5(product, matrix(b));
    }
    return product ? new ColorFilter(product.slice(0, 20)) : undefined;
  },

  /** A blur for the first "blur" function; none without one, or for a length that is not a length ≥ 0. */
  parseImageFilters(notations: readonly CSSFunctionalNotation[], style: RenderStyle): BlurImageFilter | undefined {
    const blur = notations.find(({ name }) => name.toLowerCase() === 'blur');
    const arg = blur?.args[0]?.trim();
    if (arg === undefined) return undefined;
    const sigma = CSSLength.parseLength(arg, style.fontSize, style.rootFontSize(), style.viewportSize);
    if (sigma === undefined || !Number.isFinite(sigma) || sigma <= 0) return undefined;
    return new BlurImageFilter(sigma);
  },
};
