/*
 * Checks how background texts are validated and read from a style declaration, and how the setters
 * store values on a render style. The reading tests feed `declared` styles to the static helpers
 * and compare plain results. The setter test instead attaches a stub render box and counts
 * repaints, so there the order of calls matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { CSSBackground } from './background';
import { setBackgroundImage, setBackgroundPositionX } from './background_mixin';
import { CSSBackgroundPosition } from './background_position';
import { CSSFunctionalNotation } from './function';
import { RenderStyle } from './render_style';
import { CSSStyleDeclaration } from './style_declaration';

/**
 * Values go in through `setProperty`, in the order written, so they take the same route as any
 * other declared style.
 */
function declared(values: Record<string, string>): CSSStyleDeclaration {
  const style = new CSSStyleDeclaration({});
  for (const [name, value] of Object.entries(values)) style.setProperty(name, value);
  return style;
}

describe('CSSBackground tests', () => {
  // Each item of a comma-separated list must be an image function by itself, so a repeat keyword
  // after the url makes the whole text invalid. Neither "none" nor an empty text counts as an
  // image.
  it.each([
    ['url(a.png), linear-gradient(red, blue)', true], ['url(a.png) no-repeat', false], ['none', false],
    ['conic-gradient(red, blue)', true], ['repeating-conic-gradient(red, blue)', false], ['', false],
  ])('isValidBackgroundImageValue(%j) is %s', (text, expected) => {
    expect(CSSBackground.isValidBackgroundImageValue(text)).toBe(expected);
  });

  it.each([['100px 50px', true], ['50%', true], ['cover', true], ['big', false]])('isValidBackgroundSizeValue(%j) is %s', (text, expected) => {
    expect(CSSBackground.isValidBackgroundSizeValue(text)).toBe(expected);
  });

  it.each([['space', false], ['repeat-x', true]])('isValidBackgroundRepeatValue(%j) is %s', (text, expected) => {
    expect(CSSBackground.isValidBackgroundRepeatValue(text)).toBe(expected);
  });

  it('tells scroll and local attachments apart', () => {
    // An undeclared attachment counts as scroll, but without an image the answer is false all the
    // same.
    expect(CSSBackground.hasScrollBackgroundImage(declared({ backgroundImage: 'url(a.png)' }))).toBe(true);
    expect(CSSBackground.hasScrollBackgroundImage(declared({}))).toBe(false);
    const local = declared({ backgroundImage: 'url(a.png)', backgroundAttachment: 'local' });
    // With `local` the two answers swap, so one image is never reported as both.
    expect([CSSBackground.hasScrollBackgroundImage(local), CSSBackground.hasLocalBackgroundImage(local)]).toEqual([false, true]);
  });

  it('reads clip and origin keywords with their own defaults', () => {
    // The methods are handed to `map` detached, so they must not use `this`, which would be
    // undefined inside them. The unknown "x" shows the differing fallbacks: border box for clip,
    // padding box for origin.
    expect(['padding-box', 'content-box', 'x'].map(CSSBackground.backgroundClip)).toEqual(['paddingBox', 'contentBox', 'borderBox']);
    expect(['border-box', 'content-box', 'x'].map(CSSBackground.backgroundOrigin)).toEqual(['borderBox', 'contentBox', 'paddingBox']);
  });
});

describe('CSSBackground values', () => {
  it('reads the declared background colour', () => {
    // A named colour comes back as an opaque ARGB number, alpha in the top byte.
    expect(CSSBackground.getBackgroundColor(declared({ backgroundColor: 'red' }))).toBe(0xffff0000);
    expect(CSSBackground.getBackgroundColor(declared({}))).toBeUndefined();
  });

  // Without a declared repeat the image tiles. Explicit lengths give no fit, since a fit stands
  // only for size keywords. "constructor" guards the keyword lookup against names that every plain
  // object inherits.
  it.each([
    [{}, 'repeat', undefined],
    [{ backgroundRepeat: 'repeat-y', backgroundSize: 'contain' }, 'repeatY', 'contain'],
    [{ backgroundRepeat: 'no-repeat', backgroundSize: '100px 50px' }, 'noRepeat', undefined],
    [{ backgroundSize: 'scale-down' }, 'repeat', 'scaleDown'],
    [{ backgroundSize: 'constructor' }, 'repeat', undefined],
  ])('builds the decoration image with %j', (values, repeat, fit) => {
    const image = CSSBackground.getDecorationImage(declared(values), new CSSFunctionalNotation('url', ['//a.com/b.png']), { contextId: 3 });
    // A url starting with two slashes is completed with https. `toEqual` treats a missing `fit`
    // and an undefined one alike, so the rows do not tell them apart.
    expect(image).toEqual({ image: { type: 'cached', url: 'https://a.com/b.png' }, repeat, fit });
  });

  it('gives no image without a source or a provider', () => {
    // An empty argument list has no url to load, while the data url has one that yields no
    // provider; both end in undefined instead of an error.
    expect(CSSBackground.getDecorationImage(declared({}), new CSSFunctionalNotation('url', []))).toBeUndefined();
    expect(CSSBackground.getDecorationImage(declared({}), new CSSFunctionalNotation('url', ['data:,x']))).toBeUndefined();
  });
});

describe('background setters', () => {
  it('stores a new position object and repaints; the stored object itself changes nothing', () => {
    const style = new RenderStyle({ style: new CSSStyleDeclaration(), viewportSize: { width: 1, height: 1 } });
    const markNeedsPaint = vi.fn();
    // The stub has the delegate and layout members as no-ops; only `markNeedsPaint` is a spy,
    // because repaints are what is counted.
    style.renderBoxModel = { elementDelegate: { markRendererNeedsLayout() {}, toggleRendererRepaintBoundary() {}, getRootElementFontSize: () => 16 }, attached: true, markNeedsPaint, markNeedsLayout() {} };
    const position = new CSSBackgroundPosition({ alignment: -1 });
    setBackgroundPositionX(style, position);
    // Setting the same object again and then undefined must both be ignored, so of the three calls
    // only the first stores and repaints.
    setBackgroundPositionX(style, position);
    setBackgroundPositionX(style, undefined);
    expect(style.backgroundPositionX).toBe(position);
    // The count is read before the image setters run, so a repaint they cause does not enter into
    // it.
    expect(markNeedsPaint).toHaveBeenCalledTimes(1);
    setBackgroundImage(style, 'url(a.png)');
    // Undefined does not clear the image; the earlier text stays.
    setBackgroundImage(style, undefined);
    expect(style.backgroundImage).toBe('url(a.png)');
  });
});
