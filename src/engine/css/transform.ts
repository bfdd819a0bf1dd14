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
import {
  compose2DMatrix, compose3DMatrix, decompose2DMatrix, decompose3DMatrix, isAffine, lerp2DMatrix, lerpQuaternion,
} from './matrix_interpolation';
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

/**
 * Makes `out` the matrix of one transform function; false for an unknown name or a wrong number of
 * arguments. Writing into a given matrix lets a whole transform text be checked without allocating.
 */
function setMatrixOf(out: Matrix4, name: string, a: readonly string[], c: Context): boolean {
  const n = a.length;
  switch (name) {
    case 'matrix': {
      if (n !== 6) return false;
      out.storage.set([
        numberArg(a[0], 1.0), numberArg(a[1], 1.0), 0, 0, numberArg(a[2], 1.0), numberArg(a[3], 1.0), 0, 0,
        0, 0, 1, 0, numberArg(a[4], 1.0), numberArg(a[5], 1.0), 0, 1,
      ]);
      return true;
    }
    case 'matrix3d':
      if (n !== 16) return false;
      for (let i = 0; i < 16; i++) out.storage[i] = numberArg(a[i], 1.0);
      return true;
    case 'translate':
      if (n !== 1 && n !== 2) return false;
      out.setIdentity().translate(lengthArg(a[0], c), lengthArg(a[1], c));
      return true;
    case 'translate3d':
      if (n < 1 || n > 3) return false;
      out.setIdentity().translate(lengthArg(a[0], c), lengthArg(a[1], c), lengthArg(a[2], c));
      return true;
    case 'translatex':
      return n === 1 && (out.setIdentity().translate(lengthArg(a[0], c), 0, 0), true);
    case 'translatey':
      return n === 1 && (out.setIdentity().translate(0, lengthArg(a[0], c), 0), true);
    case 'translatez':
      return n === 1 && (out.setIdentity().translate(0, 0, lengthArg(a[0], c)), true);
    case 'rotate':
    case 'rotatez':
      return n === 1 && (out.setRotation(0, 0, 1, angleArg(a[0])), true);
    case 'rotatex':
      return n === 1 && (out.setIdentity().multiply(AXIS_ROTATION.setRotation(1, 0, 0, angleArg(a[0]))), true);
    case 'rotatey':
      return n === 1 && (out.setIdentity().multiply(AXIS_ROTATION.setRotation(0, 1, 0, angleArg(a[0]))), true);
    case 'rotate3d':
      // A zero axis rotates about nothing: the identity.
      return n === 4
        && (out.setRotation(numberArg(a[0], 0), numberArg(a[1], 0), numberArg(a[2], 0), angleArg(a[3])), true);
    case 'scale': {
      if (n !== 1 && n !== 2) return false;
      const sx = numberArg(a[0], 1.0);
      setDiagonal(out, sx, numberArg(a[1], sx), 1);
      return true;
    }
    case 'scale3d':
      return n === 3 && (setDiagonal(out, numberArg(a[0], 1.0), numberArg(a[1], 1.0), numberArg(a[2], 1.0)), true);
    case 'scalex':
      return n === 1 && (setDiagonal(out, numberArg(a[0], 1.0), 1, 1), true);
    case 'scaley':
      return n === 1 && (setDiagonal(out, 1, numberArg(a[0], 1.0), 1), true);
    case 'scalez':
      return n === 1 && (setDiagonal(out, 1, 1, numberArg(a[0], 1.0)), true);
    case 'skew':
      return (n === 1 || n === 2) && (setSkew(out, angleArg(a[0]), angleArg(a[1])), true);
    case 'skewx':
      return n === 1 && (setSkew(out, angleArg(a[0]), 0), true);
    case 'skewy':
      return n === 1 && (setSkew(out, 0, angleArg(a[0])), true);
    case 'perspective':
      return n === 1 && (out.setIdentity().setEntry(3, 2, -1 / lengthArg(a[0], c)), true);
    default:
      return false;
  }
}

function setDiagonal(out: Matrix4, x: number, y: number, z: number): void {
  out.setIdentity().setEntry(0, 0, x).setEntry(1, 1, y).setEntry(2, 2, z);
}

function setSkew(out: Matrix4, ax: number, ay: number): void {
  out.setIdentity().setEntry(0, 1, Math.tan(ax)).setEntry(1, 0, Math.tan(ay));
}

// Scratch matrices of the allocation-free check; parsing is synchronous and never re-entered.
const AXIS_ROTATION = new Matrix4();
const FUNCTION_MATRIX = new Matrix4();
const PRODUCT = new Matrix4();

/** Makes `out` the matrix of one function; false when it has none or a non-finite one. */
function setFunctionMatrix(out: Matrix4, notation: CSSFunctionalNotation, context: Context): boolean {
  if (notation.args.some(hasOverflowingNumber)) return false;
  return setMatrixOf(out, notation.name, notation.args, context) && out.isFinite();
}

/**
 * Makes `out` the product of the text's functions in written order, skipping those without a
 * matrix; false when none has one or the product is not finite.
 */
function setProduct(out: Matrix4, text: string, context: Context): boolean {
  let found = false;
  for (const notation of CSSFunction.parseFunction(text)) {
    if (!setFunctionMatrix(FUNCTION_MATRIX, notation, context)) continue;
    if (found) out.multiply(FUNCTION_MATRIX);
    else out.storage.set(FUNCTION_MATRIX.storage);
    found = true;
  }
  return found && out.isFinite();
}

export class CSSTransform {
  /** The identity, written out as the initial transform. */
  static readonly initial: Matrix4 = Matrix4.identity();

  // Interpolation by decomposition (matrix_interpolation.ts), where the transform's callers look for it.
  static readonly isAffine = isAffine;
  static readonly decompose2DMatrix = decompose2DMatrix;
  static readonly lerp2DMatrix = lerp2DMatrix;
  static readonly compose2DMatrix = compose2DMatrix;
  static readonly decompose3DMatrix = decompose3DMatrix;
  static readonly lerpQuaternion = lerpQuaternion;
  static readonly compose3DMatrix = compose3DMatrix;

  static parseTransform(
    text: string, viewportSize: Size | undefined, rootFontSize?: number, fontSize?: number,
  ): Matrix4 | undefined {
    return setProduct(PRODUCT, text, { viewportSize, rootFontSize, fontSize }) ? PRODUCT.clone() : undefined;
  }

  static _parseTransform(notation: CSSFunctionalNotation, context: Context): Matrix4 | undefined {
    const matrix = new Matrix4();
    return setFunctionMatrix(matrix, notation, context) ? matrix : undefined;
  }

  static isValidTransformValue(
    text: string, viewportSize: Size | undefined, rootFontSize?: number, fontSize?: number,
  ): boolean {
    return text === 'none' || setProduct(PRODUCT, text, { viewportSize, rootFontSize, fontSize });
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
 * The text's whole product with the percentages of its "translate" functions taken of `size`;
 * undefined when none has a percentage. The percentages resolve in place, so a later function acts
 * on the point first as everywhere else: on 100 × 40, translate(50%) rotate(45deg) maps (10, 0) to
 * (57.07, 7.07).
 */
export function parsePercentageTransformTranslate(
  text: string, size: Size, renderStyle: LengthBases,
): Matrix4 | undefined {
  let found = false;
  const pixels = (arg: string, extent: number) => {
    const v = CSSLength.parsePercentage(arg.trim()) * extent;
    return `${Number.isFinite(v) && Math.abs(v) >= 1e-9 ? v.toFixed(9) : '0'}px`;
  };
  const functions = CSSFunction.parseFunction(text).map(({ name, args }) => {
    if (name === TRANSLATE && (args.length === 1 || args.length === 2) && args.some(isTranslatePercentage)) {
      found = true;
      return `${name}(${args.map((arg, i) => (isTranslatePercentage(arg) ? pixels(arg, i === 0 ? size.width : size.height) : arg)).join(',')})`;
    }
    return `${name}(${args.join(',')})`;
  });
  if (!found) return undefined;
  return CSSTransform.parseTransform(functions.join(' '), renderStyle.viewportSize, renderStyle.rootFontSize(), renderStyle.fontSize);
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
