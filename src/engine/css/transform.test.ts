/*
 * Checks how transform and transform-origin texts become matrices, offsets and alignments, and how
 * the updaters store them on a render style. Matrix cases push a point through the parsed product
 * and compare where it lands, so order of functions and argument fallbacks show up as coordinates.
 * Percentage and origin cases resolve against a real style whose box is a set of spies. The last
 * cases count calls on those spies to pin down which updates notify the box or its element.
 */
import { describe, expect, it, vi } from 'vitest';
import { Offset } from '#/platform/rendering/geometry';
import { Matrix4 } from './matrix4';
import { RenderStyle, type StyledRenderBox } from './render_style';
import { CSSStyleDeclaration } from './style_declaration';
import {
  CSSOrigin, CSSTransform, isTransformTranslatePercentage, parsePercentageTransformTranslate,
} from './transform';
import { updateTransform, updateTransformOrigin } from './transform_mixin';

const viewport = { width: 400, height: 800 };
/**
 * Root font size 16 and own font size 10 differ on purpose of the result: 1rem gives 16 and 1em
 * gives 10, so swapped arguments would fail a case.
 */
const parse = (text: string) => CSSTransform.parseTransform(text, viewport, 16, 10);
/**
 * Rounding to nine decimals hides trigonometric residue such as cos(90deg) ≈ 6e-17. Adding 0 turns
 * -0 into 0, which toEqual tells apart.
 */
const map = (text: string, x: number, y: number) => {
  const p = parse(text)!.transformPoint(new Offset(x, y));
  return [p.dx, p.dy].map((v) => Math.round(v * 1e9) / 1e9 + 0);
};

/**
 * The root font size here is 20, not the 16 of parse, so the origin case "1rem" expects 20. The
 * semantics callback is left out because the setters call it optionally.
 */
function boxedStyle() {
  const box: StyledRenderBox = {
    elementDelegate: { markRendererNeedsLayout: vi.fn(), toggleRendererRepaintBoundary: vi.fn(), getRootElementFontSize: () => 20 },
    attached: true,
    markNeedsPaint: vi.fn(),
    markNeedsLayout: vi.fn(),
  };
  const style = new RenderStyle({ style: new CSSStyleDeclaration(), viewportSize: viewport });
  style.renderBoxModel = box;
  return { style, box };
}

describe('CSSTransform.parseTransform', () => {
  // Unreadable arguments fall back per function: y of scale(2, x) copies the 2, while 10px in
  // matrix() is no plain number and becomes 1. An unknown function such as foo(1) is skipped and
  // the rest still counts.
  it.each([
    ['translate(10px),rotate(90deg)', [1, 0], [10, 1]],
    ['translate(10px) rotate(90deg)', [1, 0], [10, 1]],
    ['rotate(90deg),translate(10px)', [1, 0], [0, 11]],
    ['scale(2)', [1, 1], [2, 2]],
    ['scale(2, x)', [1, 1], [2, 2]],
    ['scale(x)', [1, 1], [1, 1]],
    ['scale(2, 3)', [1, 1], [2, 3]],
    ['translate(10)', [0, 0], [0, 0]],
    ['translate(1em, 1rem)', [0, 0], [10, 16]],
    ['translate3d(1px, 2px, 3px)', [0, 0], [1, 2]],
    ['translatey(5vh)', [0, 0], [0, 40]],
    ['rotate(90)', [1, 0], [1, 0]],
    ['rotate(0.25turn)', [1, 0], [0, 1]],
    ['rotate3d(0, 0, 1, 90deg)', [1, 0], [0, 1]],
    ['rotate3d(0, 0, 0, 90deg)', [1, 0], [1, 0]],
    ['matrix(1, 0, 0, 1, 10px, 5)', [0, 0], [1, 5]],
    ['matrix(2, 0, 0, 2, 3, 4)', [1, 1], [5, 6]],
    ['skewx(45deg)', [0, 1], [1, 1]],
    ['rotatex(90deg)', [0, 1], [0, 0]],
    ['rotatey(90deg)', [1, 0], [0, 0]],
    ['scale3d(2, 3, 4)', [1, 1], [2, 3]],
    ['scaley(3)', [1, 1], [1, 3]],
    ['skew(0, 45deg)', [1, 0], [1, 1]],
    ['translatex(5px) foo(1)', [0, 0], [5, 0]],
  ])('%s maps %j to %j', (text, [x, y], expected) => {
    expect(map(text, x!, y!)).toEqual(expected);
  });

  it('puts -1/d at row 3, column 2 for perspective and skips a refused function', () => {
    expect(parse('perspective(100px)')!.entry(3, 2)).toBe(-0.01);
    expect(parse('perspective(100px),perspective(0)')!.entry(3, 2)).toBe(-0.01);
  });

  // Refusal happens at different stages: a wrong argument count or name, an overflowing literal
  // (1e999), an infinite entry (-1 / 0), or a product that overflows. A final scale(0) can't
  // rescue the last one, since Infinity times 0 is NaN.
  it.each(['matrix(1, 2, 3)', 'foo(1)', 'none', 'perspective(0)', 'scale(1e999)', 'translate(1e999px)', 'scale(1e200),scale(1e200)', 'scale(1e200),scale(1e200),scale(0)'])(
    '%s yields no matrix', (text) => {
      expect(parse(text)).toBeUndefined();
    },
  );

  it('accepts "none" and texts with a matrix', () => {
    expect(CSSTransform.isValidTransformValue('none', viewport)).toBe(true);
    expect(CSSTransform.isValidTransformValue('matrix(1, 2, 3)', viewport)).toBe(false);
    // Validity needs a finite matrix, not a resolvable length: an undefined length counts as 0.
    expect(CSSTransform.isValidTransformValue('translate(10vw)', undefined)).toBe(true);
  });
});

describe('percentage translations', () => {
  it.each([
    ['translate(50%)', true], ['translate(10px, 50%)', true], ['translate(-50%)', true], ['translate(33.3%, 0)', true],
    ['translate(10px)', false], ['rotate(50%)', false], ['translate(1%, 2%, 3%)', false],
  ])('isTransformTranslatePercentage(%s) is %s', (text, expected) => {
    expect(isTransformTranslatePercentage(text)).toBe(expected);
  });

  it.each([
    ['translate(50%, 10px)', { width: 200, height: 80 }, [100, 10]],
    ['translate(10px, 50%)', { width: 200, height: 80 }, [10, 40]],
    ['translate(-50%)', { width: 200, height: 80 }, [-100, 0]],
  ])('%s on %j resolves to %j', (text, size, [x, y]) => {
    const { style } = boxedStyle();
    const m = parsePercentageTransformTranslate(text, size, style)!;
    // Storage is column by column, so 12 and 13 hold the x and y translation.
    expect([m.storage[12], m.storage[13]]).toEqual([x, y]);
    expect(m.entry(0, 0)).toBe(1);
  });

  it('resolves the percentages inside the whole product', () => {
    const m = parsePercentageTransformTranslate('translate(50%) rotate(45deg)', { width: 100, height: 40 }, boxedStyle().style)!;
    // The rotation takes (10, 0) to (7.07, 7.07), then half of the width 100 adds 50 to x.
    const p = m.transformPoint(new Offset(10, 0));
    expect([p.dx, p.dy].map((v) => Math.round(v * 100) / 100)).toEqual([57.07, 7.07]);
  });

  it('gives no value without a percentage', () => {
    // Undefined here doesn't mean an invalid text; a plain translate(1px) has a matrix through
    // parseTransform.
    expect(parsePercentageTransformTranslate('translate(1px)', { width: 1, height: 1 }, boxedStyle().style)).toBeUndefined();
  });
});

describe('transform origin', () => {
  // Percentages map 0..1 to -1..1, so 25% is 2 * 0.25 - 1 = -0.5. A lone token leaves y centred, a
  // third token is ignored, and four tokens leave both axes at -1. "constructor" finds nothing
  // because the keywords sit in a Map, not a plain object.
  it.each([
    ['top', [0, 0], [0, -1]],
    ['right bottom', [0, 0], [1, 1]],
    ['bottom right', [0, 0], [1, 1]],
    ['10px 20px', [10, 20], [-1, -1]],
    ['25% 75%', [0, 0], [-0.5, 0.5]],
    ['1rem center', [20, 0], [-1, 0]],
    ['left top extra', [0, 0], [-1, -1]],
    ['a b c d', [0, 0], [-1, -1]],
    ['%', [0, 0], [-1, 0]],
    ['constructor', [0, 0], [-1, 0]],
  ])('%s gives offset %j and alignment %j', (text, [dx, dy], [x, y]) => {
    const origin = CSSOrigin.parseOrigin(text, boxedStyle().style)!;
    expect([origin.offset.dx, origin.offset.dy, origin.alignment.x, origin.alignment.y]).toEqual([dx, dy, x, y]);
  });

  it('stores a changed origin and asks for one repaint only', () => {
    const { style, box } = boxedStyle();
    updateTransformOrigin(style, '10px bottom');
    updateTransformOrigin(style, '10px bottom');
    expect(style.transformOffset).toEqual({ dx: 10, dy: 0 });
    expect(style.transformAlignment).toEqual({ x: -1, y: 1 });
    // Offset and alignment each request a paint on the first update, hence two; the repeated text
    // changes neither.
    expect(box.markNeedsPaint).toHaveBeenCalledTimes(2);
    updateTransformOrigin(style, '');
    expect(box.markNeedsPaint).toHaveBeenCalledTimes(2);
  });
});

describe('updateTransform', () => {
  it('does nothing without a box, otherwise stores and notifies the element as asked', () => {
    const bare = new RenderStyle({ style: new CSSStyleDeclaration(), viewportSize: viewport });
    // Without a box the updater returns before storing, so the matrix is dropped rather than kept
    // for later.
    updateTransform(bare, Matrix4.identity());
    expect(bare.transform).toBeUndefined();

    const { style, box } = boxedStyle();
    const matrix = parse('scale(2)')!;
    updateTransform(style, matrix);
    expect(style.transform).toBe(matrix);
    updateTransform(style, matrix.clone(), { shouldMarkNeedsLayout: false, shouldToggleRepaintBoundary: false });
    // The clone has equal entries, so the first instance stays; toBe checks identity. With both
    // flags false the call counts below remain at one.
    expect(style.transform).toBe(matrix);
    expect(box.elementDelegate.toggleRendererRepaintBoundary).toHaveBeenCalledTimes(1);
    expect(box.elementDelegate.markRendererNeedsLayout).toHaveBeenCalledTimes(1);
    updateTransform(style, undefined);
    expect(style.transform).toBeUndefined();
  });
});
