import { Offset } from './geometry';
import { Matrix4 } from './matrix4';
import type { RenderObject } from './render_object';

/** A pointer event as the render layer sees it; positions are in the root's logical pixels. */
export interface PointerEvent {
  readonly kind: 'down' | 'move' | 'up' | 'cancel';
  readonly pointer: number;
  readonly position: Offset;
  readonly timeStamp?: number;
}

/** One object on the hit path, with the position in its own coordinates and the transform to them. */
export class HitTestEntry {
  transform: Matrix4 | null = null;
  constructor(
    readonly target: RenderObject,
    readonly localPosition: Offset | null = null,
  ) {}
}

/**
 * The path of a hit test, deepest object first. Boxes push the step from their coordinates to a child's
 * (`addWithPaintOffset`, `addWithPaintTransform`) around the child's test, so each entry records the
 * transform from the root to its target.
 */
export class HitTestResult {
  readonly path: HitTestEntry[] = [];
  private readonly transforms: Matrix4[] = [Matrix4.identity()];

  add(entry: HitTestEntry): void {
    entry.transform = this.transforms[this.transforms.length - 1]!.clone();
    this.path.push(entry);
  }

  get targets(): RenderObject[] {
    return this.path.map((e) => e.target);
  }

  /** Tests `hitTest` at `position` minus `offset` (the child painted at `offset`). */
  addWithPaintOffset(offset: Offset | null, position: Offset, hitTest: (result: HitTestResult, p: Offset) => boolean): boolean {
    if (!offset) return hitTest(this, position);
    this.pushTransform(Matrix4.translation(-offset.dx, -offset.dy));
    try {
      return hitTest(this, position.minus(offset));
    } finally {
      this.transforms.pop();
    }
  }

  /** Tests `hitTest` at `position` mapped through the inverse of the paint `transform`; not hit when it has none. */
  addWithPaintTransform(transform: Matrix4 | null, position: Offset, hitTest: (result: HitTestResult, p: Offset) => boolean): boolean {
    if (!transform) return hitTest(this, position);
    const inverse = transform.inverted();
    if (!inverse) return false;
    const local = inverse.transformPoint(position);
    this.pushTransform(inverse);
    try {
      return hitTest(this, local);
    } finally {
      this.transforms.pop();
    }
  }

  private pushTransform(step: Matrix4): void {
    this.transforms.push(step.clone().multiply(this.transforms[this.transforms.length - 1]!));
  }
}

/** Hands an event to every object on the hit path, deepest first. */
export function dispatchPointerEvent(result: HitTestResult, event: PointerEvent): void {
  for (const entry of result.path) entry.target.handleEvent(event, entry);
}
