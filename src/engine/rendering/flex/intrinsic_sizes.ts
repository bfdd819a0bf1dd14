import type { RenderBox } from '#/platform/rendering';
import { flexGrowOf } from './children';
import type { FlexContainer } from './types';

/** The intrinsic sizes of a flex layout, from its children's along and across its main axis. */

export type ChildMeasure = (child: RenderBox, extent: number) => number;
export const minIntrinsicWidth: ChildMeasure = (c, e) => c.getMinIntrinsicWidth(e);
export const maxIntrinsicWidth: ChildMeasure = (c, e) => c.getMaxIntrinsicWidth(e);
export const minIntrinsicHeight: ChildMeasure = (c, e) => c.getMinIntrinsicHeight(e);
export const maxIntrinsicHeight: ChildMeasure = (c, e) => c.getMaxIntrinsicHeight(e);

/**
 * An intrinsic size of a flex layout. Along the main axis the flexible children share by the largest
 * flex fraction and the others add up; along the cross axis it is the tallest child, the flexible ones
 * measured at their share of what the others leave of `extent`.
 */
export function flexIntrinsicSize(layout: FlexContainer, measure: ChildMeasure, extent: number, horizontalSizing: boolean): number {
  const horizontal = layout.horizontal;
  let totalFlex = 0;
  let inflexible = 0;
  if (horizontalSizing === horizontal) {
    let largestFraction = 0;
    for (const child of layout.children) {
      const g = flexGrowOf(child);
      totalFlex += g;
      if (g > 0) largestFraction = Math.max(largestFraction, measure(child, extent) / g);
      else inflexible += measure(child, extent);
    }
    return largestFraction * totalFlex + inflexible;
  }
  let largestCross = 0;
  for (const child of layout.children) {
    const g = flexGrowOf(child);
    totalFlex += g;
    if (g > 0) continue;
    const main = horizontal ? child.getMaxIntrinsicWidth(Infinity) : child.getMaxIntrinsicHeight(Infinity);
    largestCross = Math.max(largestCross, measure(child, main));
    inflexible += main;
  }
  const perFlex = totalFlex > 0 ? Math.max(0, (extent - inflexible) / totalFlex) : 0;
  for (const child of layout.children) {
    const g = flexGrowOf(child);
    if (g > 0) largestCross = Math.max(largestCross, measure(child, perFlex * g));
  }
  return largestCross;
}

