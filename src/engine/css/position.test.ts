/*
 * Table-driven checks of how background position texts split into two axes and become an alignment
 * or a length, and of how image URL texts turn into provider descriptions. The position cases
 * share one style and only read it. The URL cases depend on the kind of URL and the cache mode,
 * and the blob case also on a factory installed at run time, so that group has a hook after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CSSPosition } from './position';
import { RenderStyle } from './render_style';
import { CSSStyleDeclaration } from './style_declaration';
import { CSSUrl } from './url';
import { setImageProviderFactory } from './image_provider';

/**
 * No render box is attached, so `fontSize` falls back to the style's own value and
 * `rootFontSize()` gives undefined. The 400 px width is what makes 10vw come out as 40.
 */
const style = new RenderStyle({ style: new CSSStyleDeclaration(), viewportSize: { width: 400, height: 800 } });

describe('CSSPosition', () => {
  it.each([['bottom', ['center', 'bottom']], ['left', ['left', 'center']], ['30%', ['30%', 'center']], ['left top', ['left', 'top']], ['bottom right', ['right', 'bottom']], ['top center', ['center', 'top']], ['top 10px', ['top', '10px']], ['a b c', []]])(
    'parsePositionShorthand(%s)', (text, expected) => {
      expect(CSSPosition.parsePositionShorthand(text)).toEqual(expected);
    },
  );

  // Percentages map through number / 50 - 1: 25% gives -0.5 and -50% gives -2, with no clamping. A
  // keyword of the other axis, like an unknown word, falls back to -1.
  it.each([
    ['25%', true, { alignment: -0.5 }],
    ['33.3%', true, { alignment: 33.3 / 50 - 1 }],
    ['-50%', true, { alignment: -2 }],
    ['right', false, { alignment: -1 }],
    ['bottom', false, { alignment: 1 }],
    ['right', true, { alignment: 1 }],
    ['center', false, { alignment: 0 }],
    ['10px', true, { length: 10 }],
    ['10vw', true, { length: 40 }],
    ['bogus', true, { alignment: -1 }],
  ])('parsePosition(%s, horizontal %s)', (text, horizontal, expected) => {
    const position = CSSPosition.parsePosition(text, style, horizontal);
    // Naming both fields makes a result that carries a length and an alignment together fail.
    expect({ length: position.length, alignment: position.alignment }).toEqual({ length: undefined, alignment: undefined, ...expected });
  });
});

describe('CSSUrl.parseUrl', () => {
  afterEach(() => setImageProviderFactory('blob'));

  it.each([
    ['//a.com/x.png', 'auto', { type: 'cached', url: 'https://a.com/x.png' }],
    ['"https://a.com/x.png"', 'store', { type: 'cached', url: 'https://a.com/x.png' }],
    ['http://a.com/x.png', 'no-cache', { type: 'network', url: 'http://a.com/x.png', contextIds: [7] }],
    ['file:///tmp/a%20b.png', 'auto', { type: 'file', url: 'file:///tmp/a%20b.png', file: '/tmp/a b.png' }],
    ['images/a.png', 'auto', { type: 'assets', url: 'images/a.png' }],
    ["'", 'auto', { type: 'assets', url: "'" }],
  ])('%s with cache %s', (raw, cache, expected) => {
    expect(CSSUrl.parseUrl(raw, 7, { cache })).toEqual(expected);
  });

  it('decodes base64 data and refuses other data', () => {
    // `toMatchObject` compares just the type and bytes, so further fields may be present.
    expect(CSSUrl.parseUrl('data:image/png;base64,AQID', 1)).toMatchObject({ type: 'dataUrl', bytes: new Uint8Array([1, 2, 3]) });
    expect(CSSUrl.parseUrl('data:text/plain,%41', 1)).toBeUndefined();
    expect(CSSUrl.parseUrl('data:image/png;base64,@@', 1)).toBeUndefined();
  });

  it('asks the factory installed for the kind', () => {
    setImageProviderFactory('blob', (url) => ({ type: 'blob', url }));
    expect(CSSUrl.parseUrl('blob:x', 1)).toEqual({ type: 'blob', url: 'blob:x' });
  });
});
