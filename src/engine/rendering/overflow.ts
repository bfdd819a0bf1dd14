import { type PaintingContext, type Offset, Rect, RRect, type Size } from '#/platform/rendering';
import type { BorderRadii } from '../css/box_decoration';

/**
 * One axis's scroll position as a render box sees it (the engine's scroll positions, src/engine/gesture,
 * meet it). Without one a box has no position and its scroll pixels count 0.
 */
export interface ScrollPosition {
  readonly pixels: number;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** The size of the visible area along the axis. */
  applyViewportDimension(value: number): boolean;
  /** The extents the content rests between; `clampResting` brings a resting offset beyond them back within. */
  applyContentDimensions(minScrollExtent: number, maxScrollExtent: number, clampResting?: boolean): boolean;
}

export type ScrollListener = (pixels: number, axis: 'horizontal' | 'vertical') => void;

/**
 * Gives a position the viewport's length along the axis, then the extents 0 … max(0, content − viewport);
 * a box's offset left beyond them by shrinking content is clamped at once, as a page expects.
 */
export function setUpScrollPosition(position: ScrollPosition, content: number, viewport: number): void {
  position.applyViewportDimension(viewport);
  position.applyContentDimensions(0, Math.max(0, content - viewport), true);
}

/** What the overflow clip needs of a box. */
export interface OverflowClipBox {
  readonly size: Size;
  readonly needsCompositing: boolean;
  clipRectLayer: ReturnType<PaintingContext['pushClipRect']> | null;
  clipRRectLayer: ReturnType<PaintingContext['pushClipRRect']> | null;
}

/**
 * Clips `paint` to the area inside the borders (`insets`: left, top, right, bottom), rounded with the
 * decoration's outer corner radii as they are when it has any, keeping the layer of the last paint.
 * A clip on one axis clips both: the rectangle always covers the whole area inside the borders.
 */
export function pushOverflowClip<T extends OverflowClipBox>(
  box: T,
  context: PaintingContext,
  offset: Offset,
  insets: readonly [number, number, number, number],
  radii: BorderRadii | undefined,
  paint: (context: PaintingContext, offset: Offset, box: T) => void,
): void {
  const [left, top, right, bottom] = insets;
  const clip = new Rect(left, top, box.size.width - right - left, box.size.height - bottom - top);
  if (radii) {
    box.clipRRectLayer = context.pushClipRRect(box.needsCompositing, offset, new RRect(clip, radii), paint, box.clipRRectLayer, box);
  } else {
    box.clipRectLayer = context.pushClipRect(box.needsCompositing, offset, clip, paint, box.clipRectLayer, box);
  }
}

/** A position that stays where it is put and ignores extents (for tools and tests of painting). */
export class FixedScrollPosition implements ScrollPosition {
  constructor(readonly pixels: number) {}
  addListener(): void {}
  removeListener(): void {}
  applyViewportDimension(): boolean {
    return true;
  }
  applyContentDimensions(): boolean {
    return true;
  }
}
