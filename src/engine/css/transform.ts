/**
 * `CSSTransform`: a transform text to one 4 × 4 matrix, the product of its
 * functions in written order (the last function acts on a point first), and
 * the transform test of the declaration. `CSSOrigin` reads transform-origin
 * texts. Percentage translations wait for the box size and are resolved at
 * layout by `parsePercentageTransformTranslate`.
 *
 * A function whose numbers overflow a double, or whose matrix would hold a
 * non-finite entry (perspective(0)), yields no matrix, so nothing non-finite
 * reaches a render style.
 *
 *   CSSTransform.parseTransform('translate(10px),rotate(90deg)', viewport) // maps (1, 0) to (10, 1)
 */

import { CSSAngle } from './angle';
import { CSSFunction, type CSSFunctionalNotation } from './function';
import type { Alignment, Offset, Size } from './geometry';
import { CSSLength } from './length';
import { Matrix4 } from './matrix4';
import { hasOverflowingNumber, parseDecimal } from './number';
import { CSSPercentage } from './percentage';
import type { LengthBases } from './style_context';

interface Context {
  readonly viewportSize: Size | undefined;
  readonly rootFontSize: number | undefined;
  readonly fontSize: number | undefined;
}

const TRANSLATE = 'translate';

function lengthArg(text: string | undefined, c: Context): number {
  if (text === undefined) return 0;
  return CSSLength.toDisplayPortValue(text.trim(), c.fontSize, c.rootFontSize, c.viewportSize) ?? 0;
}

function angleArg(text: string | undefined): number {
  return text === undefined ? 0 : CSSAngle.parseAngle(text.trim()) ?? 0;
}

function numberArg(text: string | undefined, fallback: number): number {
  return text === undefined ? fallback : parseDecimal(text.trim()) ?? fallback;
}

function matrixOf(name: string, a: readonly string[], c: Context): Matrix4 | undefined {
  const n = a.length;
  switch (name) {
    case 'matrix': {
      if (n !== 6) return undefined;
      const [m0, m1, m4, m5, m12, m13] = a.map((t) => numberArg(t, 1.0)) as [number, number, number, number, number, number];
      return Matrix4.fromList([m0, m1, 0, 0, m4, m5, 0, 0, 0, 0, 1, 0, m12, m13, 0, 1]);
    }
    case 'matrix3d':
      return n === 16 ? Matrix4.fromList(a.map((t) => numberArg(t, 1.0))) : undefined;
    case 'translate':
      return n === 1 || n === 2 ? Matrix4.translationValues(lengthArg(a[0], c), lengthArg(a[1], c)) : undefined;
    case 'translate3d':
      return n >= 1 && n <= 3
        ? Matrix4.translationValues(lengthArg(a[0], c), lengthArg(a[1], c), lengthArg(a[2], c))
        : undefined;
    case 'translatex':
      return n === 1 ? Matrix4.translationValues(lengthArg(a[0], c), 0, 0) : undefined;
    case 'translatey':
      return n === 1 ? Matrix4.translationValues(0, lengthArg(a[0], c), 0) : undefined;
    case 'translatez':
      return n === 1 ? Matrix4.translationValues(0, 0, lengthArg(a[0], c)) : undefined;
    case 'rotate':
    case 'rotatez':
      return n === 1 ? Matrix4.rotation(0, 0, 1, angleArg(a[0])) : undefined;
    case 'rotatex':
      return n === 1 ? Matrix4.identity().rotateX(angleArg(a[0])) : undefined;
    case 'rotatey':
      return n === 1 ? Matrix4.identity().rotateY(angleArg(a[0])) : undefined;
    case 'rotate3d':
      // A zero axis rotates about nothing: the identity.
      return n === 4
        ? Matrix4.rotation(numberArg(a[0], 0), numberArg(a[1], 0), numberArg(a[2], 0), angleArg(a[3]))
        : undefined;
    case 'scale': {
      if (n !== 1 && n !== 2) return undefined;
      const sx = numberArg(a[0], 1.0);
      return Matrix4.diagonal(sx, numberArg(a[1], sx), 1);
    }
    case 'scale3d':
      return n === 3 ? Matrix4.diagonal(numberArg(a[0], 1.0), numberArg(a[1], 1.0), numberArg(a[2], 1.0)) : undefined;
    case 'scalex':
      return n === 1 ? Matrix4.diagonal(numberArg(a[0], 1.0), 1, 1) : undefined;
    case 'scaley':
      return n === 1 ? Matrix4.diagonal(1, numberArg(a[0], 1.0), 1) : undefined;
    case 'scalez':
      return n === 1 ? Matrix4.diagonal(1, 1, numberArg(a[0], 1.0)) : undefined;
    case 'skew':
      return n === 1 || n === 2 ? Matrix4.skew(angleArg(a[0]), angleArg(a[1])) : undefined;
    case 'skewx':
      return n === 1 ? Matrix4.skew(angleArg(a[0]), 0) : undefined;
    case 'skewy':
      return n === 1 ? Matrix4.skew(0, angleArg(a[0])) : undefined;
    case 'perspective':
      return n === 1 ? Matrix4.identity().setEntry(3, 2, -1 / lengthArg(a[0], c)) : undefined;
    default:
      return undefined;
  }
}

function product(matrices: Iterable<Matrix4 | undefined>): Matrix4 | undefined {
  let result: Matrix4 | undefined;
  for (const matrix of matrices) {
    if (!matrix) continue;
    result = result ? result.multiply(matrix) : matrix.clone();
  }
  return result?.isFinite() ? result : undefined;
}

export class CSSTransform {
  /** The identity, written out as the initial transform. */
  static readonly initial: Matrix4 = Matrix4.identity();

  static parseTransform(
    text: string, viewportSize: Size | undefined, rootFontSize?: number, fontSize?: number,
  ): Matrix4 | undefined {
    const context: Context = { viewportSize, rootFontSize, fontSize };
    return product(CSSFunction.parseFunction(text).map((n) => CSSTransform._parseTransform(n, context)));
  }

  static _parseTransform(notation: CSSFunctionalNotation, context: Context): Matrix4 | undefined {
    if (notation.args.some(hasOverflowingNumber)) return undefined;
    const matrix = matrixOf(notation.name, notation.args, context);
    return matrix?.isFinite() ? matrix : undefined;
  }

  static isValidTransformValue(
    text: string, viewportSize: Size | undefined, rootFontSize?: number, fontSize?: number,
  ): boolean {
    return text === 'none' || CSSTransform.parseTransform(text, viewportSize, rootFontSize, fontSize) !== undefined;
  }
}

/** Percentages of translations may be signed and fractional ("translate(-50%)"). */
const isTranslatePercentage = (arg: string) => CSSLength.isPercentage(arg.trim(), true);

/** Whether a "translate" function of the text has a percentage argument. */
export function isTransformTranslatePercentage(text: string): boolean {
  return CSSFunction.parseFunction(text).some(
    ({ name, args }) => name === TRANSLATE && (args.length === 1 || args.length === 2) && args.some(isTranslatePercentage),
  );
}

/**
 * The translations of the text's "translate" functions with percentages taken
 * of `size`; undefined when none has a percentage. Other functions are left out.
 */
export function parsePercentageTransformTranslate(
  text: string, size: Size, renderStyle: LengthBases,
): Matrix4 | undefined {
  const context: Context = {
    viewportSize: renderStyle.viewportSize,
    rootFontSize: renderStyle.rootFontSize(),
    fontSize: renderStyle.fontSize,
  };
  let found = false;
  const resolve = (arg: string | undefined, extent: number): number => {
    if (arg === undefined) return 0;
    if (isTranslatePercentage(arg)) {
      found = true;
      return CSSLength.parsePercentage(arg.trim()) * extent;
    }
    return lengthArg(arg, context);
  };
  const translations = CSSFunction.parseFunction(text)
    .filter(({ name, args }) => name === TRANSLATE && (args.length === 1 || args.length === 2))
    .map(({ args }) => Matrix4.translationValues(resolve(args[0], size.width), resolve(args[1], size.height)));
  return found ? product(translations) : undefined;
}

const HORIZONTAL_KEYWORDS: ReadonlyMap<string, number> = new Map([['left', -1], ['right', 1]]);
const VERTICAL_KEYWORDS: ReadonlyMap<string, number> = new Map([['top', -1], ['bottom', 1]]);

/** A transform origin: a pixel offset plus an alignment; per axis one carries the value. */
export class CSSOrigin {
  constructor(
    readonly offset: Offset,
    readonly alignment: Alignment,
  ) {}

  static parseOrigin(text: string, renderStyle: LengthBases): CSSOrigin | undefined {
    if (text === '') return undefined;
    const tokens = text.trim().split(/\s+/);
    let x: string | undefined;
    let y: string | undefined;
    if (tokens.length === 1) [x, y] = [tokens[0], 'center'];
    else if (tokens.length === 2 || tokens.length === 3) [x, y] = [tokens[0], tokens[1]];
    if ((x === 'top' || x === 'bottom') && (y === 'left' || y === 'right' || y === 'center')) [x, y] = [y, x];
    const h = resolveAxis(x, renderStyle, HORIZONTAL_KEYWORDS);
    const v = resolveAxis(y, renderStyle, VERTICAL_KEYWORDS);
    return new CSSOrigin({ dx: h.offset, dy: v.offset }, { x: h.alignment, y: v.alignment });
  }
}

function resolveAxis(
  token: string | undefined, renderStyle: LengthBases, keywords: ReadonlyMap<string, number>,
): { offset: number; alignment: number } {
  if (token === undefined) return { offset: 0, alignment: -1 };
  if (CSSLength.isLength(token)) {
    const offset = CSSLength.toDisplayPortValue(
      token, renderStyle.fontSize, renderStyle.rootFontSize(), renderStyle.viewportSize,
    );
    return { offset: offset ?? 0, alignment: -1 };
  }
  if (CSSPercentage.isPercentage(token)) {
    // A percentage without a number falls back to the left or top edge.
    const fraction = CSSPercentage.parsePercentage(token);
    return { offset: 0, alignment: fraction === undefined ? -1 : 2 * fraction - 1 };
  }
  if (token === 'center') return { offset: 0, alignment: 0 };
  return { offset: 0, alignment: keywords.get(token) ?? -1 };
}
