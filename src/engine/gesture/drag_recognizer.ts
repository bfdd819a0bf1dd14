/*
 * Turns one pointer's travel into a drag along a single axis. Until the arena is won, moves are
 * only summed: one sum holds the whole offset for later use, the other the signed distance that
 * decides when to claim. `acceptGesture` then settles what becomes of the stored travel, and later
 * moves go straight to `onUpdate`. The subclasses supply nothing but the axis, through a
 * projection, a component and a direction name. Pointer tracking, the state and the velocity
 * estimate come from the base class.
 */
import { computeHitSlop, type GesturePointerEvent, type PointerDeviceKind, type VelocityEstimate } from '#/platform/gestures';
import { Matrix4, Offset } from '#/platform/rendering';
import type { AxisDirection } from './scroll_position';
import { TrackedSequenceRecognizer, type TrackedSequenceState } from './tracked_sequence_recognizer';

export interface DragDownDetails {
  readonly globalPosition: Offset;
}
export interface DragStartDetails {
  readonly timeStamp: number | null;
  readonly globalPosition: Offset;
}
export interface DragRecognizerUpdate {
  readonly timeStamp: number | null;
  readonly delta: Offset;
  readonly primaryDelta: number;
  readonly globalPosition: Offset;
}
export interface DragRecognizerEnd {
  readonly velocity: Offset;
  readonly primaryVelocity: number;
}

/**
 * Decides what happens to the travel made before the win: 'start' moves the drag's origin past it,
 * 'down' delivers it as a first update.
 */
export type DragStartBehavior = 'start' | 'down';

/**
 * The engine's single-axis drag recognizer. It reports the drag start at the pointer-down, before
 * the arena decides, and claims the pointer only once the travel along its axis passes the slop in a
 * direction its scroller can scroll (`isAcceptedDrag`), so a scroller at its edge leaves the gesture to
 * an enclosing one. Moves report updates once it has won; the end reports a fling velocity or 0.
 */
export abstract class CompetitiveDragGestureRecognizer extends TrackedSequenceRecognizer {
  dragStartBehavior: DragStartBehavior = 'start';
  onDown: ((details: DragDownDetails) => void) | null = null;
  onStart: ((details: DragStartDetails) => void) | null = null;
  onUpdate: ((details: DragRecognizerUpdate) => void) | null = null;
  onEnd: ((details: DragRecognizerEnd) => void) | null = null;
  onCancel: (() => void) | null = null;
  minFlingDistance: number | null = null;
  minFlingVelocity: number | null = null;
  maxFlingVelocity: number | null = null;
  /**
   * Must be assigned before a pointer can pass the slop, since `handleEvent` calls it without a
   * check.
   */
  isAcceptedDrag!: (direction: AxisDirection) => boolean;

  private initialPosition = { local: Offset.zero, global: Offset.zero };
  private pendingDragOffset = { local: Offset.zero, global: Offset.zero };
  private lastPendingEventTimestamp: number | null = null;
  private lastTransform: Matrix4 | null = null;
  /**
   * Signed distance along the axis in global units, so moving back reduces it.
   */
  private globalDistanceMoved = 0;

  /** The component of `offset` along the axis, the other one 0. */
  protected abstract projectOnAxis(offset: Offset): Offset;
  protected abstract primaryComponent(offset: Offset): number;
  protected abstract directionOf(distance: number): AxisDirection;

  get dragState(): TrackedSequenceState {
    return this.state;
  }

  protected get hasListeners(): boolean {
    return !!(this.onDown || this.onStart || this.onUpdate || this.onEnd || this.onCancel);
  }

  protected startSequence(event: GesturePointerEvent): void {
    this.initialPosition = { local: event.localPosition, global: event.position };
    this.pendingDragOffset = { local: Offset.zero, global: Offset.zero };
    this.globalDistanceMoved = 0;
    this.lastPendingEventTimestamp = event.timeStamp;
    this.lastTransform = event.transform;
    this.onDown?.({ globalPosition: this.initialPosition.global });
  }

  /** A fling: along the axis, faster than the least fling speed and farther than the least fling distance. */
  isFlingGesture(estimate: VelocityEstimate, kind: PointerDeviceKind): boolean {
    // A null setting selects the default here: 50 for the speed, the device's hit slop for the
    // distance.
    const minVelocity = this.minFlingVelocity ?? 50;
    const minDistance = this.minFlingDistance ?? computeHitSlop(kind);
    return Math.abs(this.primaryComponent(estimate.pixelsPerSecond)) > minVelocity && Math.abs(this.primaryComponent(estimate.offset)) > minDistance;
  }

  override handleEvent(event: GesturePointerEvent): void {
    if (!this.trackEvent(event)) return;
    if (event.kind === 'down') {
      // Uses the position and time that `startSequence` stored from the down. `acceptGesture` does
      // not call `onStart` again.
      this.onStart?.({ timeStamp: this.lastPendingEventTimestamp, globalPosition: this.initialPosition.global });
    } else if (event.kind === 'move') {
      if (this.state === 'accepted') {
        const delta = this.projectOnAxis(event.localDelta);
        this.onUpdate?.({ timeStamp: event.timeStamp, delta, primaryDelta: this.primaryComponent(delta), globalPosition: event.position });
      } else {
        // Stored unprojected, because the new origin under 'start' needs both components; the axis
        // is picked out in `acceptGesture`.
        this.pendingDragOffset = {
          local: this.pendingDragOffset.local.plus(event.localDelta),
          global: this.pendingDragOffset.global.plus(event.delta),
        };
        this.lastPendingEventTimestamp = event.timeStamp;
        this.lastTransform = event.transform;
        const movedLocally = this.projectOnAxis(event.localDelta);
        const globalDelta = globalDeltaOf(event.transform, event.localPosition, movedLocally);
        // A move purely across the axis has sign 0 and adds nothing. With a slop of 18, axis moves
        // of 10, -4 and 13 sum to 10, 6 and 19, and only the last one passes.
        const sign = Math.sign(this.primaryComponent(movedLocally));
        this.globalDistanceMoved += Math.hypot(globalDelta.dx, globalDelta.dy) * sign;
        if (Math.abs(this.globalDistanceMoved) > computeHitSlop(this.getKindForPointer(event.pointer))) {
          // A refused direction neither rejects the gesture nor clears the sum, so each later move
          // asks again. After a refusal at +25, with a slop of 18, the finger must travel back
          // more than 43 before the opposite direction is asked about.
          if (this.isAcceptedDrag(this.directionOf(this.globalDistanceMoved))) this.resolve('accepted');
        }
      }
    }
    if (event.kind === 'up' || event.kind === 'cancel') this.pointerLeft(event);
  }

  override acceptGesture(_pointer: number): void {
    // A repeated acceptance would otherwise run the code below on pending values already cleared.
    if (this.state === 'accepted') return;
    this.state = 'accepted';
    let delta = Offset.zero;
    if (this.dragStartBehavior === 'start') {
      this.initialPosition = {
        local: this.initialPosition.local.plus(this.pendingDragOffset.local),
        global: this.initialPosition.global.plus(this.pendingDragOffset.global),
      };
    } else {
      // With a pending travel of (3, 20), the vertical recognizer delivers (0, 20) here, while
      // 'start' leaves `delta` at zero and sends no update.
      delta = this.projectOnAxis(this.pendingDragOffset.local);
    }
    // Copied first because the fields are cleared before `onUpdate` runs.
    const timeStamp = this.lastPendingEventTimestamp;
    const transform = this.lastTransform;
    this.pendingDragOffset = { local: Offset.zero, global: Offset.zero };
    this.lastPendingEventTimestamp = null;
    this.lastTransform = null;
    if ((delta.dx === 0 && delta.dy === 0) || !this.onUpdate) return;
    const global = globalDeltaOf(transform, this.initialPosition.local.plus(delta), delta);
    this.onUpdate({
      timeStamp,
      delta: global,
      primaryDelta: this.primaryComponent(global),
      globalPosition: this.initialPosition.global.plus(global),
    });
  }

  /**
   * Since `onStart` has already run at the down, a listener must be ready for a cancel after a
   * start with no update between them.
   */
  protected override cancelPossible(): void {
    this.onCancel?.();
  }

  protected endAccepted(pointer: number): void {
    if (!this.onEnd) return;
    // No estimate, or one too slow or too short, still ends the drag, with velocity 0.
    const estimate = this.endVelocity(pointer);
    if (estimate && this.isFlingGesture(estimate, this.getKindForPointer(pointer))) {
      const min = this.minFlingVelocity ?? 50;
      const max = this.maxFlingVelocity ?? 8000;
      const v = this.projectOnAxis(estimate.pixelsPerSecond);
      const speed = Math.hypot(v.dx, v.dy);
      // With the default limits a vertical estimate of (300, 9000) is projected to (0, 9000) and
      // cut to (0, 8000). The test for 0 keeps `scaleTo` from dividing by zero.
      const clamped = speed === 0 ? v : scaleTo(v, Math.min(Math.max(speed, min), max));
      this.onEnd({ velocity: clamped, primaryVelocity: this.primaryComponent(clamped) });
    } else {
      this.onEnd({ velocity: Offset.zero, primaryVelocity: 0 });
    }
  }
}

/**
 * Keeps the direction of `v`; its length must not be 0.
 */
function scaleTo(v: Offset, length: number): Offset {
  const l = Math.hypot(v.dx, v.dy);
  return new Offset((v.dx / l) * length, (v.dy / l) * length);
}

/** A local move mapped back to global coordinates through the inverse of the event's transform. */
function globalDeltaOf(transform: Matrix4 | null, localPosition: Offset, localDelta: Offset): Offset {
  if (!transform) return localDelta;
  const inverse = transform.inverted();
  // A transform without an inverse cannot be undone, so the local move is used as it is.
  if (!inverse) return localDelta;
  // Both ends are mapped and then subtracted, which cancels any translation. If the transform
  // doubles lengths, a local move from 40 to 50 becomes 20 to 25, a global move of 5.
  const end = inverse.transformPoint(localPosition);
  const start = inverse.transformPoint(localPosition.minus(localDelta));
  return end.minus(start);
}

export class ScrollVerticalDragGestureRecognizer extends CompetitiveDragGestureRecognizer {
  protected projectOnAxis(o: Offset): Offset {
    return new Offset(0, o.dy);
  }
  protected primaryComponent(o: Offset): number {
    return o.dy;
  }
  protected directionOf(distance: number): AxisDirection {
    // Names the way the finger moves: a positive distance is a finger going down the screen.
    return distance >= 0 ? 'down' : 'up';
  }
}

export class ScrollHorizontalDragGestureRecognizer extends CompetitiveDragGestureRecognizer {
  protected projectOnAxis(o: Offset): Offset {
    return new Offset(o.dx, 0);
  }
  protected primaryComponent(o: Offset): number {
    return o.dx;
  }
  protected directionOf(distance: number): AxisDirection {
    return distance >= 0 ? 'right' : 'left';
  }
}
