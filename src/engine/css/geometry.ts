/**
 * The UI toolkit's small value types as the style system uses them: sizes,
 * offsets, alignments and edge insets in logical pixels. They are plain
 * read-only shapes, so the render layer's own classes of the same shape can be
 * passed wherever these are asked for.
 */

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** x and y each run from -1 (left or top edge) through 0 (centre) to 1. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export const ZERO_OFFSET: Offset = Object.freeze({ dx: 0, dy: 0 });
export const CENTER: Alignment = Object.freeze({ x: 0, y: 0 });
export const TOP_LEFT: Alignment = Object.freeze({ x: -1, y: -1 });

export function offsetsEqual(a: Offset, b: Offset): boolean {
  return a.dx === b.dx && a.dy === b.dy;
}

export function alignmentsEqual(a: Alignment, b: Alignment): boolean {
  return a.x === b.x && a.y === b.y;
}
