/** Where a dialog sits on the screen. */
export enum Gravity {
  center = 'center',
  left = 'left',
  right = 'right',
  top = 'top',
  bottom = 'bottom',
  leftTop = 'leftTop',
  leftBottom = 'leftBottom',
  rightTop = 'rightTop',
  rightBottom = 'rightBottom',
}

/** A flex placement along one axis. */
export type AxisAlignment = 'start' | 'center' | 'end';

/** The area's alignment: horizontal and vertical. */
export interface Alignment {
  /**
   * On this axis `start` is the left edge and `end` the right; on `y` they are the top and the
   * bottom.
   */
  readonly x: AxisAlignment;
  readonly y: AxisAlignment;
}

/**
 * One row for each gravity, which the `Record` type enforces at compile time. In each row `main`
 * repeats `area.y` and `cross` repeats `area.x`, because the dialog is laid out in a column; keep
 * the pairs equal when editing. `slideFrom` counts the dialog's own size with y growing downwards,
 * so `bottom` with [0, 1] starts one full height below its place. The four corners slide
 * vertically only.
 */
const table: Record<Gravity, { area: Alignment; main: AxisAlignment; cross: AxisAlignment; slideFrom: readonly [number, number] }> = {
  [Gravity.center]: { area: { x: 'center', y: 'center' }, main: 'center', cross: 'center', slideFrom: [0, 0] },
  [Gravity.left]: { area: { x: 'start', y: 'center' }, main: 'center', cross: 'start', slideFrom: [-1, 0] },
  [Gravity.right]: { area: { x: 'end', y: 'center' }, main: 'center', cross: 'end', slideFrom: [1, 0] },
  [Gravity.top]: { area: { x: 'center', y: 'start' }, main: 'start', cross: 'center', slideFrom: [0, -1] },
  [Gravity.bottom]: { area: { x: 'center', y: 'end' }, main: 'end', cross: 'center', slideFrom: [0, 1] },
  [Gravity.leftTop]: { area: { x: 'start', y: 'start' }, main: 'start', cross: 'start', slideFrom: [0, -1] },
  [Gravity.leftBottom]: { area: { x: 'start', y: 'end' }, main: 'end', cross: 'start', slideFrom: [0, 1] },
  [Gravity.rightTop]: { area: { x: 'end', y: 'start' }, main: 'start', cross: 'end', slideFrom: [0, -1] },
  [Gravity.rightBottom]: { area: { x: 'end', y: 'end' }, main: 'end', cross: 'end', slideFrom: [0, 1] },
};

export function gravityAlignment(gravity: Gravity): Alignment {
  return table[gravity].area;
}

export function gravityMainAxis(gravity: Gravity): AxisAlignment {
  return table[gravity].main;
}

export function gravityCrossAxis(gravity: Gravity): AxisAlignment {
  return table[gravity].cross;
}

/** Where a sliding dialog starts, in fractions of its own size; (0, 0) when it does not slide. */
export function slideOffset(gravity: Gravity, slideIn: boolean): readonly [number, number] {
  // `center` gives [0, 0] even with `slideIn` set, so a centred dialog needs another animation to
  // be seen entering.
  return slideIn ? table[gravity].slideFrom : [0, 0];
}

/**
 * Turns an alignment into the CSS value that `justifyContent` and `alignItems` take.
 */
export const flexOf: Record<AxisAlignment, string> = { start: 'flex-start', center: 'center', end: 'flex-end' };
