/*
 * Checks the arithmetic behind animated values with hand-computed numbers: matrix interpolation,
 * easing curves, effect timing, the property handlers and colour filters. Transform texts go
 * through `matrix` and are compared either as mapped points or entry by entry, so a case can pin
 * the visible result or the whole matrix. The timing cases build a fresh effect for each row, and
 * the handler cases read the parser out of the shared table. No group depends on the order in
 * which the others run.
 */
import { Offset } from '#/platform/rendering/geometry';
import { AnimationEffect, EffectTiming } from './animation_timing';
import { ANIMATABLE_PROPERTIES } from './animatable_properties';
import { parseEasing, CSSStepCurve } from './easing';
import { CSSFilterEffectsMixin, multiplyMatrix5 } from './filter';
import { CSSFunction } from './function';
import { Matrix4 } from './matrix4';
import {
  compose3DMatrix, decompose2DMatrix, decompose3DMatrix, interpolateMatrix, isAffine, lerp2DMatrix, lerpQuaternion,
} from './matrix_interpolation';
import { CSSTransformHandlers, lerpColor, lerpFontWeight } from './transition_handlers';
import { CSSTransform } from './transform';

/**
 * The viewport is fixed, but the transform texts below use only px, angles and plain numbers, so
 * the expected values do not hang on it. The assertion mark means a text that fails to parse
 * surfaces as an error in the code that uses the result.
 */
const matrix = (text: string) => CSSTransform.parseTransform(text, { width: 360, height: 640 })!;
const map = (m: Matrix4, x: number, y: number) => m.transformPoint(new Offset(x, y));

/**
 * Nine digits allow a difference below 5e-10 per entry, enough for trigonometric rounding. The
 * message names the storage index, since a bare number mismatch would not tell which entry is off.
 */
function expectMatrixClose(actual: Matrix4, expected: Matrix4): void {
  actual.storage.forEach((v, i) => expect(v, `entry ${i}`).toBeCloseTo(expected.storage[i]!, 9));
}

describe('matrix interpolation', () => {
  // Halfway to translate(100px) rotate(90deg) is a shift of 50 and a turn of 45 degrees, so (1, 0)
  // lands on (50 + 0.707, 0.707). In the perspective row the end matrix has w = 1 - 50/100 = 0.5
  // and is divided by it, giving scale 2; halfway, x is 10 * 1.5 = 15 over w 1.25, hence 12.
  it.each([
    ['rotate(170deg)', 'rotate(-170deg)', 0.5, [1, 0], [-1, 0]],
    ['translate(0px)', 'translate(100px) rotate(90deg)', 0.5, [1, 0], [50.71, 0.71]],
    ['translate(0px)', 'perspective(100px) translatez(50px)', 0.5, [10, 0], [12, 0]],
    ['scale(1)', 'scale(3)', 0.25, [1, 1], [1.5, 1.5]],
  ])('%s → %s at %d maps %j to %j', (from, to, t, [x, y], [ex, ey]) => {
    const p = map(interpolateMatrix(matrix(from), matrix(to), t), x!, y!);
    // Two digits tolerate 0.005, which covers 50.7071 being written as 50.71 in the table.
    expect(p.dx).toBeCloseTo(ex!, 2);
    expect(p.dy).toBeCloseTo(ey!, 2);
  });

  it('takes the short way between 170 and -170 degrees', () => {
    // At t = 0 the result is the adjusted start angle: 170 - 360 = -190. From there to -170 is 20
    // degrees, while the unadjusted pair would sweep 340 the other way.
    const d = lerp2DMatrix(decompose2DMatrix(matrix('rotate(170deg)')), decompose2DMatrix(matrix('rotate(-170deg)')), 0);
    expect(d.angle).toBeCloseTo(-190, 9);
  });

  it('interpolates rotatex(30deg) → rotatex(60deg) to rotatex(45deg) through the quaternions', () => {
    const a = decompose3DMatrix(matrix('rotatex(30deg)'))!;
    const b = decompose3DMatrix(matrix('rotatex(60deg)'))!;
    // Index 4 of a decomposition is the quaternion. The other four parts can be taken from `a`
    // alone because both inputs are pure rotations about x and differ in nothing else.
    const q = lerpQuaternion(a[4], b[4], 0.5);
    expectMatrixClose(compose3DMatrix(a[0], a[1], a[2], a[3], q), matrix('rotatex(45deg)'));
    // The same result must come out of the public path, which does the decomposing and composing
    // itself.
    expectMatrixClose(interpolateMatrix(matrix('rotatex(30deg)'), matrix('rotatex(60deg)'), 0.5), matrix('rotatex(45deg)'));
  });

  it.each([
    ['rotatex(30deg) translate3d(1px, 2px, 3px)', 1],
    ['perspective(100px) translate3d(10px, 20px, 30px)', 0.7],
  ])('composes the decomposition of %s back to it ÷ %d', (text, last) => {
    // Entry 15 is the w term: 1 for an affine 3D matrix, and 1 - 30/100 = 0.7 for the perspective
    // row. Decomposition divides by it, so composing gives the matrix over that value, which maps
    // points the same way but is not equal entry by entry.
    const m = matrix(text);
    expect(m.storage[15]).toBeCloseTo(last, 12);
    const d = decompose3DMatrix(m)!;
    expectMatrixClose(compose3DMatrix(...d), Matrix4.fromList(m.storage.map((v) => v / last)));
  });

  it('cannot decompose a matrix whose last entry is 0, and switches at the middle then', () => {
    // An identity except for entry 15, so the division by that entry is impossible.
    const zero = Matrix4.fromList([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0]);
    expect(decompose3DMatrix(zero)).toBeUndefined();
    const begin = matrix('rotatex(10deg)');
    // Without a decomposition there is no blend: the begin matrix holds below 0.5 and the end
    // matrix applies from exactly 0.5. `equals` is used because the input must come back
    // unaltered, not approximately.
    expect(interpolateMatrix(begin, zero, 0.49).equals(begin)).toBe(true);
    expect(interpolateMatrix(begin, zero, 0.5).equals(zero)).toBe(true);
  });

  it('tells affine matrices apart', () => {
    // Skew keeps a matrix affine in this sense; turning about x brings in z entries and
    // perspective a w entry, so both need the 3D path.
    expect(isAffine(matrix('translate(1px) rotate(30deg) scale(2) skew(10deg)'))).toBe(true);
    expect(isAffine(matrix('rotatex(10deg)'))).toBe(false);
    expect(isAffine(matrix('perspective(100px)'))).toBe(false);
  });
});

describe('easing texts', () => {
  // For steps(4) at 0.3, floor(1.2) = 1 gives 1/4, and `start` counts one step more, 2/4. The
  // step-start row at 0 and the step-end row at 1 pin the ends, which stay 0 and 1 whatever the
  // step position.
  it.each([
    ['steps(4)', 0.3, 0.25],
    ['steps(4, start)', 0.3, 0.5],
    ['steps(4,end)', 0.99, 0.75],
    ['steps(3, jump-both)', 0.5, 1 / 3],
    ['step-start', 0.001, 1],
    ['step-start', 0, 0],
    ['step-end', 0.999, 0],
    ['step-end', 1, 1],
    ['linear', 0.3, 0.3],
    ['ease-in', 0.5, 0.3154],
    ['cubic-bezier(-0.5, 0, 1.5, 1)', 0.5, 0.5],
  ])('%s at %d gives %d', (text, t, expected) => {
    expect(parseEasing(text)!.transform(t)).toBeCloseTo(expected, 4);
  });

  // Rejected are a wrong argument count, non-numbers, values that overflow to infinity, and step
  // counts that are zero, negative, fractional or absent. Names are case sensitive, so "Ease"
  // fails. The title shows the row index because two of the texts are 10,000 characters or longer.
  it.each([
    'cubic-bezier(0.1, 0.7, 1.0)', 'cubic-bezier(a, 0, 1, 1)', 'cubic-bezier(1e999, 0, 1, 1)', 'steps(0)', 'steps(-3)',
    'steps(2.5)', 'steps()', 'linear(0, 1)', 'Ease', `steps(${'9'.repeat(10_000)})`, 'x'.repeat(10_000),
  ])('%# is no curve', (text) => {
    expect(parseEasing(text)).toBeUndefined();
  });

  it('gives every step curve its ends', () => {
    // With `start`, the step formula alone would give 1/5 at 0, so this only passes if the ends
    // are handled before it.
    const curve = parseEasing('steps(5, start)') as CSSStepCurve;
    expect([curve.transform(0), curve.transform(1)]).toEqual([0, 1]);
  });
});

describe('effect timing', () => {
  // Returns phase, active time and progress, in the order of the expected arrays below.
  const at = (timing: ConstructorParameters<typeof EffectTiming>[0], t: number | undefined) => {
    const effect = new AnimationEffect(new EffectTiming(timing));
    effect.calculateTiming(t);
    return [effect.phase, effect.activeTime, effect.progress];
  };

  // The after phase begins at delay + duration inclusive, so 1500 is already outside, and
  // `backwards` does not fill there while `both` holds active time 1000 and progress 1. A zero
  // duration is in the after phase from time 0. For -1000 the active duration is 1000 and 500 /
  // -1000 is taken as its magnitude, 0.5. A delay of -500 starts the effect halfway.
  it.each([
    [{ duration: 1000, delay: 500, fill: 'backwards' as const }, 0, ['before', 0, 0]],
    [{ duration: 1000, delay: 500, fill: 'backwards' as const }, 1000, ['active', 500, 0.5]],
    [{ duration: 1000, delay: 500, fill: 'backwards' as const }, 1500, ['after', undefined, undefined]],
    [{ duration: 1000, delay: 500, fill: 'both' as const }, 1500, ['after', 1000, 1]],
    [{ duration: 0, fill: 'backwards' as const }, 0, ['after', undefined, undefined]],
    [{ duration: -1000 }, 500, ['active', 500, 0.5]],
    [{ duration: 1000, delay: -500 }, 0, ['active', 500, 0.5]],
    [{ duration: 1000, delay: 500 }, 100, ['before', undefined, undefined]],
    [{ duration: 1000 }, undefined, ['none', undefined, undefined]],
  ])('%j at %s: %j', (timing, t, expected) => {
    expect(at(timing, t)).toEqual(expected);
  });

  it('eases the progress by its easing text, and linearly for a text that names no curve', () => {
    expect(at({ duration: 1000, easing: 'ease-in' }, 500)[2]).toBeCloseTo(0.3154, 4);
    // An unknown easing leaves no curve, so the progress passes through untouched and can be
    // compared exactly.
    expect(at({ duration: 1000, easing: 'bogus(' }, 500)[2]).toBe(0.5);
  });
});

describe('property handlers', () => {
  it('cover the 44 animatable properties', () => {
    // Spreading both into arrays compares order as well as membership, so a property added to one
    // side, or moved, fails here.
    expect([...CSSTransformHandlers.keys()]).toEqual([...ANIMATABLE_PROPERTIES]);
    expect(CSSTransformHandlers.size).toBe(44);
  });

  // Colours are ARGB. Half of 255 is 127.5, which is cut to 7f. At -0.1 red would be -25.5 and is
  // held at 0; at 1.2 alpha would be 306 and is held at 255.
  it.each([
    [0xff000000, 0xffffffff, 0.5, 0xff7f7f7f],
    [0xff000000, 0xffff0000, -0.1, 0xff000000],
    [0x00ff0000, 0xffff0000, 1.2, 0xffff0000],
  ])('interpolate the colour channels one by one, clamped: %s → %s at %d', (a, b, t, expected) => {
    expect(lerpColor(a, b, t)).toBe(expected);
  });

  // Ranks count from 100 as 0, so 400 and 700 are 3 and 6; their middle, 4.5, rounds up to 5,
  // which is 600. Progress outside 0 to 1 stays on the end weights.
  it.each([
    [400, 700, 0.5, 600],
    [100, 900, 1.5, 900],
    [100, 900, -1, 100],
  ] as const)('interpolate font weights by rank: %d → %d at %d', (a, b, t, expected) => {
    expect(lerpFontWeight(a, b, t)).toBe(expected);
  });

  it.each([
    ['width', '100px', 100],
    ['width', '50%', undefined],
    ['width', 'auto', undefined],
    ['opacity', '1.0', 1],
    ['backgroundColor', 'red', 0xffff0000],
    ['fontWeight', 'bold', 700],
    ['transform', 'none', undefined],
  ])('parse %s %s', (property, text, expected) => {
    // The first element of a handler entry is its parser. It gets an empty object as style, and
    // undefined is the answer for texts such as a percentage or auto.
    const parsed = CSSTransformHandlers.get(property)![0](text, {});
    // Narrows the union for the comparison below; no row expects a matrix, and `toBe` would
    // compare one only by identity.
    if (parsed instanceof Matrix4) throw new Error('unexpected matrix');
    expect(parsed).toBe(expected);
  });
});

describe('filter values', () => {
  const colorOf = (text: string) => CSSFilterEffectsMixin.parseColorFilters(CSSFunction.parseFunction(text));
  // Four rows of five in row order; the fifth column is the constant added to the channel.
  const identity = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];

  it('gives grayscale(1) rows of the luminance weights', () => {
    const m = Array.from(colorOf('grayscale(1)')!.matrix);
    // Only the red, green and blue rows carry the weights; the alpha row is left out.
    for (const row of [0, 1, 2]) {
      m.slice(row * 5, row * 5 + 5).forEach((v, i) => expect(v).toBeCloseTo([0.2126, 0.7152, 0.0722, 0, 0][i]!, 12));
    }
  });

  it.each([
    ['grayscale(0)', identity],
    ['grayscale(-2)', identity],
  ])('%s is the identity', (text, expected) => {
    Array.from(colorOf(text)!.matrix).forEach((v, i) => expect(v).toBeCloseTo(expected[i]!, 12));
  });

  // Amounts above 1 act as 1, and an omitted amount counts as 1. In the last row invert adds
  // nothing to the product.
  it.each([
    ['grayscale(3)', 'grayscale(1)'],
    ['grayscale(50%)', 'grayscale(1)'],
    ['grayscale()', 'grayscale(1)'],
    ['sepia()', 'sepia(1)'],
    ['sepia(0.5) invert(1)', 'sepia(0.5)'],
  ])('%s acts as %s', (text, same) => {
    expect(colorOf(text)!.equals(colorOf(same))).toBe(true);
  });

  it('keeps the written order of the product', () => {
    // Matrix products do not commute, so swapping the two functions must change the result.
    expect(colorOf('sepia(1) grayscale(1)')!.equals(colorOf('grayscale(1) sepia(1)'))).toBe(false);
    // With no function that contributes a matrix the answer is undefined, not an identity matrix.
    expect(colorOf('invert(1)')).toBeUndefined();
    expect(colorOf('grayscale(')).toBeUndefined();
  });

  it('refuses matrices of other sizes', () => {
    // Unequal lengths are reported first, even though both lists also have the wrong size; equal
    // lengths then reach the size check.
    expect(() => multiplyMatrix5([1, 2], [1, 2, 3])).toThrow('Matrix length should be same.');
    expect(() => multiplyMatrix5([1, 2], [1, 2])).toThrow('Matrix5 size is not correct.');
  });
});
