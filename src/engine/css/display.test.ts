/*
 * Exercises the display, object-fit, object-position and opacity helpers on boxes made by
 * `flowBox`. The parsers are checked as plain text-to-value tables; the update functions run
 * against a box's render style, and the result is read back from the style or the box. Display
 * updates also need a hand-made `DisplayElement`, whose callbacks decide which box replaces the
 * old one and where it goes.
 */
import { flowBox } from '../rendering/test_support';
import { getDisplay, getTransformedDisplay, updateDisplay, type DisplayElement } from './display';
import { parseObjectFit } from './object_fit';
import { parseObjectPosition } from './object_position';
import { setOpacity, updateOpacity } from './opacity';

describe('display', () => {
  // Unknown and empty texts fall back to inline. "constructor" is a name plain objects inherit, so
  // it shows that a lookup does not return an inherited member.
  it.each([
    ['inline-block', 'inlineBlock'],
    ['grid', 'inline'],
    ['', 'inline'],
    ['inline-flex', 'inlineFlex'],
    ['constructor', 'inline'],
  ])('reads %j as %s', (text, display) => expect(getDisplay(text)).toBe(display));

  // The declared display stays block; only the transformed one reflects the absolute position.
  it('makes absolute boxes inline-block', () => {
    const box = flowBox({ edit: (s) => (s.position = 'absolute') });
    expect(box.renderStyle.display).toBe('block');
    expect(getTransformedDisplay(box.renderStyle)).toBe('inlineBlock');
  });

  it('detaches on none, keeps the box between block and inline-block', () => {
    const box = flowBox();
    const element: DisplayElement = {
      defaultDisplay: 'inline',
      repaintSelf: false,
      isRendererAttached: false,
      detach: vi.fn(),
      // Handing back the previous box makes the later identity check meaningful: the style must
      // still hold the very same box.
      createRenderLayout: (_r, previous) => previous,
      parentLayoutBox: () => null,
      previousSiblingRenderer: () => null,
    };
    updateDisplay(box.renderStyle, 'none', element);
    expect(element.detach).toHaveBeenCalledOnce();
    // "none" detaches the element but leaves the style's earlier display in place.
    expect(box.renderStyle.display).toBe('block');
    updateDisplay(box.renderStyle, 'inline-block', element);
    expect(box.renderStyle.renderBoxModel).toBe(box);
    expect(box.renderStyle.transformedDisplay).toBe('inlineBlock');
  });
});

describe('object fit, object position and opacity', () => {
  it.each([
    ['scale-down', 'scaleDown'],
    ['scaleDown', 'scaleDown'],
    ['fill', 'fill'],
    ['bogus', 'fill'],
    ['constructor', 'fill'],
  ])('fits %s as %s', (text, fit) => expect(parseObjectFit(text)).toBe(fit));

  // Alignments run from -1 to 1, so 100% gives 1 and 0% gives -1. Pixel lengths give 0 on both
  // axes, and so does a text of three words.
  it.each([
    ['100% 0%', { x: 1, y: -1 }],
    ['right', { x: 1, y: 1 }],
    ['10px 20px', { x: 0, y: 0 }],
    ['% left', { x: 0, y: -1 }],
    ['left top bottom', { x: 0, y: 0 }],
  ])('positions %s at %o', (text, alignment) => expect(parseObjectPosition(text)).toEqual(alignment));

  it.each([
    ['0.5', 128],
    ['1', 255],
    ['2', 255],
  ])('gives opacity %s the alpha %d', (text, alpha) => {
    // Starting from 0.25 makes every row a real change, so the alpha read afterwards comes from
    // the text. 0.5 * 255 = 127.5 ends as 128, and 2 is held at 255.
    const box = flowBox();
    setOpacity(box.renderStyle, 0.25);
    updateOpacity(box.renderStyle, text);
    expect(box.alpha).toBe(alpha);
  });

  it('keeps the opacity for a percentage text and restores 1 for an empty one', () => {
    const box = flowBox();
    updateOpacity(box.renderStyle, '0.5');
    updateOpacity(box.renderStyle, '50%');
    expect(box.renderStyle.opacity).toBe(0.5);
    updateOpacity(box.renderStyle, '');
    expect(box.renderStyle.opacity).toBe(1);
  });
});

describe('display conversions', () => {
  it('puts a converted box after the box of the previous sibling element', () => {
    const previous = flowBox();
    const box = flowBox();
    const parent = flowBox({}, [previous, box]);
    const element: DisplayElement = {
      defaultDisplay: 'inline',
      repaintSelf: false,
      isRendererAttached: true,
      detach: () => {},
      // Returns a different box than the old one, which forces the replacement path in the parent.
      createRenderLayout: (_r, old) => (old as typeof box).toSelfRepaint(),
      parentLayoutBox: () => parent as never,
      previousSiblingRenderer: () => previous,
    };
    updateDisplay(box.renderStyle, 'inline-block', element);
    const converted = box.renderStyle.renderBoxModel;
    expect(converted).not.toBe(box);
    // The order matters as much as the content: the new box takes the old one's place after
    // `previous`, and the old box is gone from the children.
    expect(parent.children.toArray()).toEqual([previous, converted]);
  });
});
