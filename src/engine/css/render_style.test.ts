/*
 * Pins the initial values of a freshly built style record, before any family operation has written
 * to it. Defaults with a value are compared in one object, while fields that start absent are
 * checked by name.
 */
import { describe, expect, it } from 'vitest';
import { RenderStyle } from './render_style';
import { CSSStyleDeclaration } from './style_declaration';

describe('RenderStyle', () => {
  it('starts every field at its initial value', () => {
    const declaration = new CSSStyleDeclaration();
    const style = new RenderStyle({ style: declaration, viewportSize: { width: 10, height: 20 } });
    expect(style).toMatchObject({
      opacity: 1, objectFit: 'fill', objectPosition: { x: 0, y: 0 }, sliverAxis: 'vertical', overflowX: 'visible',
      overflowY: 'visible', verticalAlign: 'baseline', flexDirection: 'row', flexWrap: 'nowrap',
      justifyContent: 'flexStart', alignItems: 'stretch', alignContent: 'stretch', alignSelf: 'auto', flexGrow: 0,
      flexShrink: 1, position: 'static', color: 0xff000000, fontSize: 16, whiteSpace: 'normal', textOverflow: 'clip',
      transformOffset: { dx: 0, dy: 0 }, transformAlignment: { x: 0, y: 0 }, decorationPosition: 'background',
      imageConfiguration: {}, listeningToIntersection: false,
    });
    // Read through the instance: -1 is the left or top edge, the same alignment that 0% gives.
    expect(style.backgroundPositionX.alignment).toBe(-1);
    expect(style.backgroundPositionY.alignment).toBe(-1);
    // Each axis must own its object, so that changing one in place cannot move the other.
    expect(style.backgroundPositionX).not.toBe(style.backgroundPositionY);
    expect(style.style).toBe(declaration);
    // `as const` keeps the names literal, so `style[field]` type-checks.
    for (const field of ['width', 'padding', 'margin', 'decoration', 'transform', 'display', 'zIndex', 'top', 'fontFamily', 'renderBoxModel'] as const) {
      expect(style[field]).toBeUndefined();
    }
  });
});
