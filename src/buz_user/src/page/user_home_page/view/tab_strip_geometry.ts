import type { TextDirection } from '#/platform/text/types';

/**
 * Where the text tab bar's tabs stand, where its indicator goes and where its
 * strip scrolls, from the label row's measured edges. The offsets list has one
 * entry more than tabs: every tab's left edge in tab order with the row's width
 * after them in left-to-right text, or before them in right-to-left text (where
 * tab 0 stands at the row's right end). Strip offsets count from the strip's
 * start: its left end in left-to-right text, its right end in right-to-left.
 */

/** The offsets list of a row of `rowWidth` whose tabs' left edges are `lefts`, in tab order. */
export function tabOffsetsOf(lefts: readonly number[], rowWidth: number, direction: TextDirection): number[] {
  return direction === 'rtl' ? [rowWidth, ...lefts] : [...lefts, rowWidth];
}

/** The last tab's index by the offsets (−1 with none saved). */
export const maxTabIndex = (offsets: readonly number[]): number => offsets.length - 2;

/** The middle of tab `index`, from the row's left end. */
export const centerOf = (offsets: readonly number[], index: number): number => (offsets[index]! + offsets[index + 1]!) / 2;

/** A horizontal span of the row, from its left end. */
export interface TabSpan {
  readonly left: number;
  readonly right: number;
}

/** The whole cell of tab `index`, the indicator's rectangle across the strip's height. */
export function indicatorRect(offsets: readonly number[], direction: TextDirection, index: number): TabSpan {
  return direction === 'rtl' ? { left: offsets[index + 1]!, right: offsets[index]! } : { left: offsets[index]!, right: offsets[index + 1]! };
}

export const lerpSpan = (a: TabSpan, b: TabSpan, t: number): TabSpan => ({ left: a.left + (b.left - a.left) * t, right: a.right + (b.right - a.right) * t });
export const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

/**
 * The strip offset that centres tab `index` in a viewport of `viewportWidth`, within `min`..`max`;
 * in right-to-left text the tab's middle is counted from the row's right end (`stripWidth`).
 */
export function tabScrollOffset(
  offsets: readonly number[],
  direction: TextDirection,
  stripWidth: number,
  index: number,
  viewportWidth: number,
  min: number,
  max: number,
): number {
  const middle = centerOf(offsets, index);
  const center = direction === 'rtl' ? stripWidth - middle : middle;
  return Math.min(max, Math.max(min, center - viewportWidth / 2));
}

/**
 * What stands at the controller's `value` while the pages are dragged about
 * tab `index`: `middle` at the index, `leading` (tab index − 1) and `trailing`
 * (tab index + 1) a whole tab away, mixed in between; a missing neighbour
 * leaves `middle`.
 */
export function followControllerValue<T>(index: number, value: number, leading: T | undefined, middle: T, trailing: T | undefined, mix: (a: T, b: T, t: number) => T): T {
  if (value === index - 1) return leading ?? middle;
  if (value === index + 1) return trailing ?? middle;
  if (value === index) return middle;
  if (value < index) return leading === undefined ? middle : mix(middle, leading, index - value);
  return trailing === undefined ? middle : mix(middle, trailing, value - index);
}

/** The tab controller as the strip reads it. */
export interface TabControllerView {
  readonly index: number;
  readonly previousIndex: number;
  readonly indexIsChanging: boolean;
  readonly animation: { readonly value: number };
}

/** How much of a tab change is left: 1 when a tapped change starts, 0 at its end; at rest or dragged, the distance from the index (up to 1). */
export function indexChangeProgress(controller: TabControllerView): number {
  const value = controller.animation.value;
  const index = controller.index;
  if (controller.indexIsChanging) return Math.abs(value - index) / Math.abs(index - controller.previousIndex);
  return Math.min(1, Math.max(0, Math.abs(index - value)));
}
