/*
 * Pins the arrow geometry for a 112 × 88 card: the apex lies at 56 + 25 + 5 = 86.
 */
import { describe, expect, it } from 'vitest';
import { ArrowsShapeBorder } from './popup_menu_route';

describe('popup menu route', () => {
  it('puts the arrow apex at centre + offset + size, outside the card', () => {
    const up = new ArrowsShapeBorder(true, 5, 5, 25);
    expect(up.apexX(112)).toBe(86);
    expect(up.outlinePath(112, 88)).toContain('L81,0 L86,-5 L91,0');
    // The lower edge is drawn from right to left, so the arrow's points come in descending x: 91,
    // 86, 81.
    const down = new ArrowsShapeBorder(false, 5, 5, 25);
    expect(down.outlinePath(112, 88)).toContain('L91,88 L86,93 L81,88');
  });
});
