/*
 * Checks that a product applies its right factor to points first, that the inverse undoes it, and
 * that a turned matrix is no translation.
 */
import { Offset } from './geometry';
import { Matrix4 } from './matrix4';

describe('Matrix4', () => {
  it('composes, inverts and recognises translations', () => {
    const m = Matrix4.translation(10, 20).multiply(Matrix4.rotationZ(Math.PI / 2));
    const p = m.transformPoint(new Offset(1, 0));
    // (1, 0) turns to (0, 1), then moves to (10, 21); rounding absorbs the tiny non-zero cosine of
    // π/2.
    expect([p.dx, p.dy].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([10, 21]);
    const back = m.inverted()!.transformPoint(p);
    expect(back.dx).toBeCloseTo(1);
    expect(back.dy).toBeCloseTo(0);
    expect(Matrix4.translation(3, 4).getAsTranslation()).toEqual(new Offset(3, 4));
    expect(m.getAsTranslation()).toBeNull();
    expect(Matrix4.diagonal(0, 1).inverted()).toBeNull();
  });
});
