import type { Size } from '../../platform/rendering';

/**
 * One axis's scroll position as the overflow machinery keeps it. Scroll containers make these; without
 * one a box has no position and its scroll pixels count 0.
 */
export interface ScrollPosition {
  readonly pixels: number;
  addListener?(listener: () => void): void;
  removeListener?(listener: () => void): void;
  /** Sets the scrolling extent once the box knows its content and viewport sizes. */
  applyExtents?(scrollableSize: Size, viewportSize: Size): void;
}

export type ScrollListener = (pixels: number, axis: 'horizontal' | 'vertical') => void;
