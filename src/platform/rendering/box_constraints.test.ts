/*
 * Checks the limits on a box's size with plain numbers: the named constructors through a table of
 * cases, then the operations that narrow, shrink or repair a range.
 */
import { BoxConstraints } from './box_constraints';
import { EdgeInsets, Size } from './geometry';

describe('BoxConstraints', () => {
  it.each([
    ['tight', BoxConstraints.tight(new Size(10, 20)), true, new Size(10, 20)],
    ['loose', BoxConstraints.loose(new Size(10, 20)), false, new Size(10, 20)],
    ['tightFor width', BoxConstraints.tightFor(30, null), false, new Size(30, Infinity)],
  ])('%s', (_name, c, tight, biggest) => {
    expect(c.isTight).toBe(tight);
    expect(c.biggest).toEqual(biggest);
    expect(c.isNormalized).toBe(true);
  });

  it('constrains, enforces and deflates', () => {
    const c = new BoxConstraints(10, 100, 0, 50);
    expect(c.constrain(new Size(5, 80))).toEqual(new Size(10, 50));
    expect(new BoxConstraints(0, 500, 0, 500).enforce(c)).toEqual(new BoxConstraints(10, 100, 0, 50));
    // Insets of 4 on each side take 8 off every bound, and the minimum height stays at 0.
    expect(c.deflate(new EdgeInsets(4, 4, 4, 4))).toEqual(new BoxConstraints(2, 92, 0, 42));
    expect(new BoxConstraints(2, 4, 0, 4).deflate(new EdgeInsets(5, 0, 5, 0))).toEqual(new BoxConstraints(0, 0, 0, 4));
  });

  it('normalises with the minimum winning over a smaller maximum', () => {
    const c = new BoxConstraints(200, 100, -3, 10);
    expect(c.isNormalized).toBe(false);
    expect(c.normalize()).toEqual(new BoxConstraints(200, 200, 0, 10));
    // The unnormalised range still answers: 150 is first cut to the maximum 100, then raised to
    // the minimum 200.
    expect(c.constrainWidth(150)).toBe(200);
  });
});
