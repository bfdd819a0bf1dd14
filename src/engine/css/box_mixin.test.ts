/*
 * Checks how declared CSS text becomes a box decoration and how later property changes update it.
 * Some tests build a bare render style and call the conversion functions directly; others connect
 * a box's style, so that declarations and later setStyles calls reach the decoration by
 * themselves. The installed decoration on the style is the shared state: the update functions act
 * on it, and an equal one must not disturb the box's painter.
 */
import { BoxConstraints, EdgeInsets, Size } from '#/platform/rendering';
import { connectStyle, setStyles } from '../rendering/decoration_test_support';
import { flowBox } from '../rendering/test_support';
import { CSSBorderSide, isBorderRadiusPercentage, parsePercentageBorderRadius } from './border';
import { CSSBoxDecoration, decorationsEqual } from './box_decoration';
import {
  deflateBorderConstraints, getBoxShadow, getCSSBoxDecoration, setDecoration, updateBackgroundColor, updateBorder,
  updateBorderRadius, wrapBorderSize,
} from './box_mixin';
import { CSSLinearGradient } from './gradient';
import { RenderStyle } from './render_style';
import { CSSStyleDeclaration } from './style_declaration';

/**
 * Colours are numbers with alpha in the top byte, then red, green and blue, so opaque red is
 * 0xffff0000.
 */
const BLACK = 0xff000000;

/**
 * Gives a render style that reads these declarations but belongs to no box. Tests using it install
 * or update the decoration themselves.
 */
function styleOf(declared: Record<string, string>): RenderStyle {
  const declaration = new CSSStyleDeclaration();
  for (const [k, v] of Object.entries(declared)) declaration.setProperty(k, v);
  return new RenderStyle({ style: declaration, viewportSize: new Size(375, 812) });
}

/** A laid-out-less box whose declared styles reach its render style. */
function connected(declared: Record<string, string>) {
  const box = flowBox({ declared });
  connectStyle(box.renderStyle);
  return box;
}

describe('border sides', () => {
  // A visible side without a usable width gets 3, and without a colour gets black. A zero width,
  // or the style none or hidden, gives no side at all, even with 4px declared.
  it.each([
    ['style alone', { borderTopStyle: 'solid' }, { color: BLACK, width: 3, style: 'solid' }],
    ['width 0', { borderTopStyle: 'solid', borderTopWidth: '0' }, undefined],
    ['style none', { borderTopStyle: 'none', borderTopWidth: '4px' }, undefined],
    ['style hidden', { borderTopStyle: 'hidden' }, undefined],
    ['a style drawn solid', { borderTopStyle: 'dashed', borderTopColor: 'red' }, { color: 0xffff0000, width: 3, style: 'solid' }],
    ['a negative width counts as undeclared', { borderTopStyle: 'solid', borderTopWidth: '-5px' }, { color: BLACK, width: 3, style: 'solid' }],
  ])('%s', (_name, declared, side) => {
    expect(CSSBorderSide.getBorderSide(styleOf(declared), CSSBorderSide.TOP)).toEqual(side);
  });

  it('reads «thick» as 5 through the width conversion', () => {
    expect(CSSBorderSide.getBorderWidth('thick', styleOf({}))).toBe(5);
  });

  // The left side is 1 and the top side 2, so the builder leaves the radii out. Updating a radius
  // on the installed decoration does not repeat that check, so the 4px corner appears.
  it('drops the radii of a border built uneven, keeps one that arrives later', () => {
    const style = styleOf({ borderLeftStyle: 'solid', borderLeftWidth: '1px', borderTopStyle: 'solid', borderTopWidth: '2px', borderTopLeftRadius: '4px' });
    const decoration = getCSSBoxDecoration(style)!;
    expect(decoration.borderRadius).toBeUndefined();
    setDecoration(style, decoration);
    updateBorderRadius(style, 'borderTopLeftRadius', '4px');
    expect(style.decoration?.borderRadius?.topLeft).toEqual({ x: 4, y: 4 });
  });
});

describe('corner radii', () => {
  // One length serves both axes, while two give x and then y. Three lengths or a negative one are
  // not a radius and yield zero on both axes instead of leaving the corner undefined.
  it.each([
    ['10px', { x: 10, y: 10 }],
    ['10px 20px', { x: 10, y: 20 }],
    // A value that gives no radius is zero.
    ['', { x: 0, y: 0 }],
    ['1px 2px 3px', { x: 0, y: 0 }],
    ['-10px', { x: 0, y: 0 }],
  ])('«%s»', (value, radius) => {
    const style = styleOf({ backgroundColor: 'red' });
    updateBorderRadius(style, 'borderTopLeftRadius', value);
    expect(style.decoration?.borderRadius?.topLeft).toEqual(radius);
  });

  // Horizontal percentages use the width and vertical ones the height: 50% becomes 200 × 0.5 = 100
  // and 100 × 0.5 = 50. A plain length beside a percentage keeps its text, and the result is
  // undefined when there is nothing to convert or there are too many parts.
  it.each([
    ['50%', '100.0px 50.0px'],
    ['10px 50%', '10px 50.0px'],
    ['12.5%', '25.0px 12.5px'],
    ['10px', undefined],
    ['10% 20% 30%', undefined],
  ])('parsePercentageBorderRadius(«%s») on 200 × 100', (text, pixels) => {
    expect(parsePercentageBorderRadius(text, new Size(200, 100))).toBe(pixels);
    // The predicate must agree with the parser on every row, including the malformed one.
    expect(isBorderRadiusPercentage(text)).toBe(pixels !== undefined);
  });
});

describe('box shadows', () => {
  it('lists the last declared shadow first, colours from "color" when absent', () => {
    // The painter draws shadows in list order, so reversing the declaration puts the first
    // declared shadow on top. The third shadow names no colour and takes red from "color", just as
    // currentcolor does. In the printed form blur comes before spread, followed by the inset flag.
    const shadows = getBoxShadow(styleOf({ color: 'red', boxShadow: '1px 1px red, 2px 2px blue, 0 0 3px, inset 1px 2px 3px 4px currentcolor' }))!;
    expect(shadows.map(String)).toEqual([
      'BoxShadow(Color(0xffff0000), Offset(1.0, 2.0), 3, 4 true)',
      'BoxShadow(Color(0xffff0000), Offset(0.0, 0.0), 3, 0 false)',
      'BoxShadow(Color(0xff0000ff), Offset(2.0, 2.0), 0, 0 false)',
      'BoxShadow(Color(0xffff0000), Offset(1.0, 1.0), 0, 0 false)',
    ]);
  });

  // Two colours make a shadow invalid and it is left out, whereas a negative blur keeps the shadow
  // and is raised to 0.
  it.each([
    ['none', []],
    ['1px 1px red blue', []],
    ['1px 1px -4px red', [0]],
  ])('«%s»', (boxShadow, blurs) => {
    expect(getBoxShadow(styleOf({ boxShadow }))?.map((s) => s.blurRadius)).toEqual(blurs);
  });

  // Undefined here differs from the empty list that a declared "none" gives.
  it('is absent without a declared shadow', () => {
    expect(getBoxShadow(styleOf({}))).toBeUndefined();
  });
});

describe('the current colour', () => {
  it('recolours borders and shadows that follow it when "color" changes', () => {
    const box = connected({ color: 'red', borderTopStyle: 'solid', borderTopColor: 'currentcolor', boxShadow: '1px 1px' });
    // Read through a function because a style change may install another decoration object; a
    // captured one could show stale colours.
    const colours = () => [box.renderStyle.decoration?.border?.top.color, box.renderStyle.decoration?.boxShadow?.[0]?.color];
    expect(colours()).toEqual([0xffff0000, 0xffff0000]);
    setStyles(box, { color: 'blue' });
    expect(colours()).toEqual([0xff0000ff, 0xff0000ff]);
  });
});

describe('installing decorations', () => {
  it('an equal decoration neither drops the painter nor repaints', () => {
    const box = connected({ backgroundColor: 'red', boxShadow: '1px 1px red' });
    let repaints = 0;
    let disposals = 0;
    box.boxPainter = { paint: () => {}, paintBackground: () => {}, dispose: () => void disposals++ };
    // Bound before the method is replaced, so the counting version can still call the real one
    // without recursing into itself.
    const mark = box.markNeedsPaint.bind(box);
    box.markNeedsPaint = () => (repaints++, mark());
    // The rebuilt decoration is a separate object with the same content, so the comparison has to
    // go by value.
    setDecoration(box.renderStyle, getCSSBoxDecoration(box.renderStyle)!);
    expect([disposals, repaints]).toEqual([0, 0]);
    setStyles(box, { boxShadow: 'inset 1px 1px red' });
    // Exactly one disposal is required, but for repaints it is enough that some were requested.
    expect([disposals, repaints > 0]).toEqual([1, true]);
  });

  it('compares a linear gradient\'s angle and a shadow\'s inset', () => {
    const a = getCSSBoxDecoration(styleOf({ backgroundImage: 'linear-gradient(45deg, red, blue)' }))!;
    const b = getCSSBoxDecoration(styleOf({ backgroundImage: 'linear-gradient(90deg, red, blue)' }))!;
    expect(a.gradient).toBeInstanceOf(CSSLinearGradient);
    expect(decorationsEqual(a, b)).toBe(false);
    expect(decorationsEqual(a, getCSSBoxDecoration(styleOf({ backgroundImage: 'linear-gradient(45deg, red, blue)' })))).toBe(true);
    // These two shadows differ in nothing but the inset flag.
    expect(decorationsEqual(getCSSBoxDecoration(styleOf({ boxShadow: '1px 1px red' })), getCSSBoxDecoration(styleOf({ boxShadow: 'inset 1px 1px red' })))).toBe(false);
  });

  it('drops the colour under a gradient, and a later colour changes nothing', () => {
    const style = styleOf({ backgroundColor: 'red', backgroundImage: 'linear-gradient(red, blue)' });
    setDecoration(style, getCSSBoxDecoration(style)!);
    expect(style.decoration?.color).toBeUndefined();
    const before = style.decoration;
    updateBackgroundColor(style, 0xff00ff00);
    // Identity is checked, not equality: the update must leave the same object installed, because
    // the gradient hides any colour.
    expect(style.decoration).toBe(before);
  });

  // Each update is called on a style that has no decoration yet, and the solid top side gives the
  // builder something to make one from.
  it.each([
    ['updateBorder', (s: RenderStyle) => updateBorder(s, 'borderTopWidth', { borderWidth: 7 })],
    ['updateBackgroundColor', (s: RenderStyle) => updateBackgroundColor(s, 0xff00ff00)],
  ])('%s without a decoration builds it first', (_name, update) => {
    const style = styleOf({ borderTopStyle: 'solid' });
    update(style);
    expect(style.decoration).toBeInstanceOf(CSSBoxDecoration);
  });

  it('applies the declared clip, origin and positions once a decoration is built, whatever built it', () => {
    const box = flowBox({ declared: { backgroundOrigin: 'content-box', backgroundPositionX: 'center', backgroundColor: 'red' } });
    const style = box.renderStyle;
    // The origin replayed first builds the decoration; the clip stays absent (the border box).
    connectStyle(style);
    // Centre is alignment 0, halfway between the start edge at -1 and the end edge at 1.
    expect([style.backgroundClip, style.backgroundOrigin, style.backgroundPositionX.alignment]).toEqual([undefined, 'contentBox', 0]);
  });
});

describe('border geometry', () => {
  it('wraps sizes and deflates constraints by the border edge', () => {
    const style = styleOf({});
    expect(wrapBorderSize(style, new Size(100, 50))).toEqual(new Size(100, 50));
    style.borderEdge = new EdgeInsets(1, 2, 3, 4);
    // Left and right add 1 + 3 = 4 to the width, top and bottom add 2 + 4 = 6 to the height.
    // Deflating the constraints below takes the same amounts off again.
    expect(wrapBorderSize(style, new Size(100, 50))).toEqual(new Size(104, 56));
    expect(deflateBorderConstraints(style, BoxConstraints.tight(new Size(104, 56)))).toEqual(BoxConstraints.tight(new Size(100, 50)));
  });
});
