/*
 * Checks gradients from CSS text through to the shader laid out for a box. The `gradient` helper
 * builds a style and an unattached box, parses the text and returns the gradient object or
 * undefined; the first suite looks at its colours, stops and directions as read. The second suite
 * calls `createShader` on one shared 200 by 100 rectangle and checks the geometry, the raising of
 * `repeating-` stops into explicit lists, and the sweep transform. Positions go through `round`
 * before comparison, since sines and cosines leave tiny residues.
 */
import { describe, expect, it } from 'vitest';
import { Offset } from '#/platform/rendering/geometry';
import { CSSFunction } from './function';
import { getBackgroundGradient } from './background_gradient';
import type { GradientBox, ShaderDescription } from './gradient';
import { normalizeValue } from './normalize';
import { RenderStyle } from './render_style';
import { CSSStyleDeclaration } from './style_declaration';

/**
 * Colours are packed with alpha in the top byte, then red, green and blue, which is the order
 * `lerpColor` takes apart with shifts of 24, 16, 8 and 0.
 */
const RED = 0xffff0000;
const BLUE = 0xff0000ff;
const GREEN = 0xff008000;

/**
 * `declared` is written to the style before parsing, so a row can give the box a width for pixel
 * stops to be measured against: 10px of a declared 100px becomes 0.1.
 */
function gradient(text: string, declared: Record<string, string> = {}) {
  const style = new CSSStyleDeclaration({});
  for (const [name, value] of Object.entries(declared)) style.setProperty(name, value);
  const renderStyle = new RenderStyle({ style, viewportSize: { width: 400, height: 800 } });
  const box: GradientBox = {
    renderStyle,
    attached: false,
    elementDelegate: { markRendererNeedsLayout() {}, toggleRendererRepaintBoundary() {}, getRootElementFontSize: () => 16 },
    markNeedsPaint() {},
    markNeedsLayout() {},
  };
  // Only the first parsed function is used. The `!` merely silences the type checker, so a text
  // holding no function at all would hand undefined on.
  const [notation] = CSSFunction.parseFunction(normalizeValue(text));
  return getBackgroundGradient(style, box, notation!);
}

const rect = { left: 0, top: 0, width: 200, height: 100 };
/**
 * Adding 0 turns -0 into 0. The matchers tell the two apart, and rounding a value such as -1e-17
 * yields -0, which would fail against an expected 0.
 */
const round = (n: number) => Math.round(n * 1e6) / 1e6 + 0;

describe('getBackgroundGradient', () => {
  type Row = [string, number[], number[], Record<string, string>?, boolean?];
  // Columns are the text, the expected colours, the expected stops, the declared styles and
  // whether a gradient results. Stops are compared as parsed: green stays at 0.2 after blue at
  // 0.3, because `impliedStops` raises it to 0.3 only when a shader is made.
  it.each<Row>([
    ['linear-gradient(red, blue)', [RED, BLUE], [0, 1]],
    ['linear-gradient(to right, red 10px, blue)', [RED, BLUE], [0.1, 1], { width: '100px' }],
    ['linear-gradient(90deg, red 10px, blue)', [RED, BLUE], [0, 1], { width: '100px' }],
    ['linear-gradient(red 10% 20%, blue)', [RED, RED, BLUE], [0.1, 0.2, 1]],
    ['linear-gradient(red, blue 30%, green 20%)', [RED, BLUE, GREEN], [0, 0.3, 0.2]],
    ['linear-gradient(to right, rgb(255, 0, 0) 10%, blue)', [RED, BLUE], [0.1, 1]],
    ['linear-gradient(red 1e999%, blue)', [BLUE], [1], undefined, false],
    ['radial-gradient(circle, red, blue)', [RED, BLUE], [0.5, 1]],
    ['conic-gradient(wheat 10%, red, blue)', [RED, BLUE], [0, 1]],
    ['conic-gradient(red 0.25turn, blue)', [RED, BLUE], [0.25, 1]],
  ])('%s', (text, colors, stops, declared = {}, exists = true) => {
    const g = gradient(text, declared);
    // A row marked false ends here, so its listed colours and stops are not compared.
    if (!exists) return expect(g).toBeUndefined();
    expect(g!.colors).toEqual(colors);
    expect(g!.stops.map(round)).toEqual(stops);
  });

  // One colour is too little for a gradient, with or without a direction before it, and a function
  // name that is not handled yields undefined rather than an exception.
  it.each(['linear-gradient(to right, red)', 'linear-gradient(red)', 'repeating-conic-gradient(red, blue)', 'foo(red, blue)'])(
    '%s gives no gradient', (text) => {
      expect(gradient(text)).toBeUndefined();
    },
  );

  it('reads directions, angles and tile modes', () => {
    expect(gradient('linear-gradient(45deg, red, blue)')).toMatchObject({ angle: Math.PI / 4, tileMode: 'clamp' });
    expect(gradient('linear-gradient(to left top extra, red, blue)')).toMatchObject({ end: { x: -1, y: 0 }, begin: { x: 1, y: 0 } });
    expect(gradient('linear-gradient(to left constructor, red, blue)')).toMatchObject({ end: { x: 0, y: 1 }, begin: { x: 0, y: -1 } });
    // `constructor` is a name every ordinary object inherits, so looking up direction words must
    // not find it. The expected result is the plain top to bottom direction, y going from -1 to 1.
    expect(gradient('linear-gradient(to constructor, red, blue)')).toMatchObject({ end: { x: 0, y: 1 }, begin: { x: 0, y: -1 } });
    expect(gradient('linear-gradient(to bottom right, red, blue)')).toMatchObject({ end: { x: 1, y: 1 }, begin: { x: -1, y: -1 } });
    expect(gradient('repeating-linear-gradient(red, blue)')).toMatchObject({ tileMode: 'repeated' });
    // A centre fraction f is stored as 2f − 1, so 25% becomes -0.5 and 75% becomes 0.5. The radius
    // is stored so that 0.5 reaches the farthest corner, hence 50% is kept as 0.25.
    expect(gradient('radial-gradient(50% at 25% 75%, red, blue)')).toMatchObject({ radius: 0.25, center: { x: -0.5, y: 0.5 } });
    expect(gradient('radial-gradient(at 25% 75%, red, blue)')).toMatchObject({ radius: 0.5, center: { x: -0.5, y: 0.5 }, stops: [0, 1] });
    // 90deg is a quarter turn, and the constructor takes a quarter turn off, leaving 0: the sweep
    // starts at the right.
    expect(gradient('conic-gradient(from 90deg, red, blue)')).toMatchObject({ rotation: 0, center: { x: 0, y: 0 } });
  });
});

describe('createShader', () => {
  const linear = (text: string) => gradient(text)!.createShader(rect) as Extract<ShaderDescription, { kind: 'linear' }>;

  // Worked for 0.25turn: the sine is 1 and the cosine about 0, so half the line is 200 / 2 = 100,
  // and it runs from x = 0 to x = 200 at the middle height of 50.
  it.each([
    ['linear-gradient(red, blue)', [100, 0], [100, 100]],
    ['linear-gradient(0.25turn, red, blue)', [0, 50], [200, 50]],
    ['linear-gradient(to right, red, blue)', [0, 50], [200, 50]],
  ])('%s runs from %j to %j', (text, from, to) => {
    const shader = linear(text);
    expect([shader.from.x, shader.from.y].map(round)).toEqual(from);
    expect([shader.to.x, shader.to.y].map(round)).toEqual(to);
  });

  it('lays the corner direction perpendicular to the diagonal', () => {
    const shader = linear('linear-gradient(to right top, red, blue)');
    // The box's height and width swap roles relative to the diagonal's own slope, which makes the
    // line perpendicular to the diagonal from top left to bottom right. Here theta is about 26.57
    // degrees, the length about 178.89 and the horizontal run 80.
    const theta = Math.atan2(100, 200);
    const length = Math.abs(200 * Math.sin(theta)) + Math.abs(100 * Math.cos(theta));
    expect(round(shader.to.x - shader.from.x)).toBe(round(Math.sin(theta) * length));
  });

  it('lays out inside the borders and degenerates when nothing is left', () => {
    const g = gradient('linear-gradient(red, blue)')!;
    // The borders use up the whole box: 200 - 100 - 100 and 100 - 50 - 50 are both 0. That takes
    // the early return, the one case where a shader has no stops.
    g.borderEdge = { left: 100, top: 50, right: 100, bottom: 50 };
    expect(g.createShader(rect)).toMatchObject({ from: { x: 0, y: 0 }, to: { x: 0, y: 0 }, stops: undefined });
  });

  it('expands repeating stops over the box', () => {
    const shader = linear('repeating-linear-gradient(red 0%, blue 25%)');
    // Each inner boundary appears twice, once ending a period and once starting the next, which
    // gives the hard jump from blue to red. 0 and 1 appear once because `repeatStops` adds the
    // ends itself.
    expect(shader.stops!.map(round)).toEqual([0, 0.25, 0.25, 0.5, 0.5, 0.75, 0.75, 1]);
    expect(shader.colors).toEqual([RED, BLUE, RED, BLUE, RED, BLUE, RED, BLUE]);
    // The pattern starts at 0.1 with a period of 0.2, so the repetition begins one period earlier,
    // at -0.1, and offset 0 falls in the middle of that period.
    const offset = linear('repeating-linear-gradient(red 10%, blue 30%)');
    expect(offset.stops!.map(round)).toEqual([0, 0.1, 0.1, 0.3, 0.3, 0.5, 0.5, 0.7, 0.7, 0.9, 0.9, 1]);
    expect([offset.colors[1], offset.colors[2]]).toEqual([BLUE, RED]);
    // Red falls from 255 to 127.5, which rounds up to 128, or 0x80.
    expect((offset.colors[0]! >>> 16) & 0xff).toBe(0x80); // half way from red to blue
    // A pattern far finer than the box is not expanded into millions of stops.
    expect(linear('repeating-linear-gradient(red 0%, blue 0.00001%)').stops).toHaveLength(2);
    expect(shader.stops!.every((s) => s >= 0 && s <= 1)).toBe(true);
  });

  it('reaches the farthest corner with the default radius and repeats a radial pattern beyond its radius', () => {
    const radial = gradient('radial-gradient(red, blue)')!.createShader(rect);
    expect(radial).toMatchObject({ kind: 'radial', center: { x: 100, y: 50 } });
    expect(round((radial as { radius: number }).radius)).toBe(round(Math.hypot(100, 50)));

    const repeating = gradient('repeating-radial-gradient(50% at 0% 0%, red, blue)')!.createShader(rect);
    if (repeating.kind !== 'radial') throw new Error('a radial shader');
    // The stated radius is half the distance to the farthest corner, about 111.8, so the pattern
    // must reach 2 radii. The stops are divided by 2 and the radius doubled to about 223.6, which
    // leaves the pattern's size on screen unchanged.
    expect(round(repeating.radius)).toBe(round(Math.hypot(200, 100)));
    expect(repeating.stops!.at(-1)).toBe(1);
  });

  it('starts a sweep at the top by default, at the right from 90deg', () => {
    const top = gradient('conic-gradient(red, blue)')!.createShader(rect);
    expect(top).toMatchObject({ kind: 'sweep', center: { x: 100, y: 50 }, rotation: -Math.PI / 2, stops: [0, 1] });
    const right = gradient('conic-gradient(from 90deg at 0% 0%, red, blue)')!.createShader(rect);
    if (right.kind !== 'sweep') throw new Error('a sweep shader');
    expect(right.center.x).toBe(0);
    // The transform turns about the sweep's own centre, here the box's top left corner, so that
    // point must map to itself.
    expect(right.transform.transformPoint(new Offset(0, 0)).dx).toBe(0);
  });
});
