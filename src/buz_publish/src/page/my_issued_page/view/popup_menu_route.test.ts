import { describe, expect, it } from 'vitest';
import { ArrowsShapeBorder, menuWidthFor } from './popup_menu_route';

describe('popup menu route', () => {
  it.each([
    [0, 112],
    [60, 112],
    [113, 168],
    [230, 280],
    [500, 280],
  ])('an intrinsic width of %i gives %i', (intrinsic, width) => expect(menuWidthFor(intrinsic)).toBe(width));

  it('puts the arrow apex at centre + offset + size, outside the card', () => {
    const up = new ArrowsShapeBorder(true, 5, 5, 25);
    expect(up.apexX(112)).toBe(86);
    expect(up.path(112, 88)).toContain('L86,0');
    const down = new ArrowsShapeBorder(false, 5, 5, 25);
    expect(down.path(112, 88)).toContain('L86,93');
  });
});
