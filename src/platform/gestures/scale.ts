import { Offset } from '../rendering/geometry';
import { type GesturePointerEvent, kPrimaryButton } from './pointer_event';
import { PrimaryPointerGestureRecognizer, type PrimaryPointerOptions } from './primary_pointer';

/** Change of the span between the two fingers (logical pixels) after which a scale claims. */
export const kScaleSpanSlop = 18;
/** Travel of the focal point (logical pixels) after which a scale claims. */
export const kScaleFocalSlop = 36;

export interface ScaleStartDetails {
  readonly focalPoint: Offset;
  readonly pointerCount: number;
}
export interface ScaleUpdateDetails {
  readonly focalPoint: Offset;
  /** The span now over the span at the start (kept across finger changes); 1 with one finger. */
  readonly scale: number;
  /** Radians turned by the line between the two fingers since the start. */
  readonly rotation: number;
  readonly pointerCount: number;
}
export interface ScaleEndDetails {
  readonly pointerCount: number;
}

/**
 * A pinch and turn of two fingers. The geometry is that of the first two pointers down (a lone finger
 * gives its own position, scale 1, no turn); it claims once the span between them changes by more
 * than 18 or their midpoint moves more than 36. When a finger lifts it goes on with the remaining one
 * (scale and rotation carry on from where they were) and reports its one end at the up of the last.
 */
export class ScaleGestureRecognizer extends PrimaryPointerGestureRecognizer {
  onStart: ((details: ScaleStartDetails) => void) | null = null;
  onUpdate: ((details: ScaleUpdateDetails) => void) | null = null;
  onEnd: ((details: ScaleEndDetails) => void) | null = null;

  private readonly positions = new Map<number, Offset>();
  private started = false;
  private initialSpan = 0;
  private initialAngle = 0;
  private initialFocal = Offset.zero;
  private baseScale = 1;
  private baseRotation = 0;
  private scale = 1;
  private rotation = 0;

  constructor(options: PrimaryPointerOptions = {}) {
    super({ deadline: null, preAcceptSlopTolerance: null, postAcceptSlopTolerance: null, ...options });
  }

  override isPointerAllowed(event: GesturePointerEvent): boolean {
    if (event.buttons !== kPrimaryButton || (!this.onStart && !this.onUpdate && !this.onEnd)) return false;
    return super.isPointerAllowed(event);
  }

  override addAllowedPointer(event: GesturePointerEvent): void {
    if (this.state === 'ready') this.resetGeometry();
    super.addAllowedPointer(event);
    if (this.state !== 'possible') return;
    this.positions.set(event.pointer, event.position);
    this.rebase();
    if (this.started) this.resolvePointer(event.pointer, 'accepted');
  }

  override handleEvent(event: GesturePointerEvent): void {
    if (this.state === 'possible' && this.positions.has(event.pointer)) {
      if (event.kind === 'move') {
        this.positions.set(event.pointer, event.position);
        this.update();
      } else if (event.kind === 'up' || event.kind === 'cancel') {
        this.positions.delete(event.pointer);
        if (!this.started) this.resolvePointer(event.pointer, 'rejected');
        this.rebase();
      }
    }
    this.stopTrackingIfPointerNoLongerDown(event);
  }

  protected override handlePrimaryPointer(_event: GesturePointerEvent): void {}

  override acceptGesture(pointer: number): void {
    super.acceptGesture(pointer);
    if (this.started || this.state !== 'possible' || !this.positions.has(pointer)) return;
    this.started = true;
    this.rebase();
    this.onStart?.({ focalPoint: this.geometry().focal, pointerCount: this.positions.size });
  }

  override rejectGesture(pointer: number): void {
    super.rejectGesture(pointer);
    this.positions.delete(pointer);
    this.stopTrackingPointer(pointer);
    if (this.state === 'defunct') this.resolve('rejected');
  }

  protected override didStopTrackingLastPointer(pointer: number): void {
    if (this.started) this.onEnd?.({ pointerCount: 0 });
    else if (this.state === 'possible') this.resolve('rejected');
    this.resetGeometry();
    super.didStopTrackingLastPointer(pointer);
  }

  private resetGeometry(): void {
    this.positions.clear();
    this.started = false;
    this.baseScale = this.scale = 1;
    this.baseRotation = this.rotation = 0;
  }

  /** The first two pointers' midpoint, distance and angle (one pointer: itself, 0, 0). */
  private geometry(): { focal: Offset; span: number; angle: number; count: number } {
    const it = this.positions.values();
    const a = it.next().value as Offset | undefined;
    const b = it.next().value as Offset | undefined;
    if (!a) return { focal: Offset.zero, span: 0, angle: 0, count: 0 };
    if (!b) return { focal: a, span: 0, angle: 0, count: 1 };
    const d = b.minus(a);
    return { focal: new Offset((a.dx + b.dx) / 2, (a.dy + b.dy) / 2), span: Math.hypot(d.dx, d.dy), angle: Math.atan2(d.dy, d.dx), count: 2 };
  }

  /** A finger came or went: the running scale and rotation become the base of the new pair. */
  private rebase(): void {
    const g = this.geometry();
    this.baseScale = this.scale;
    this.baseRotation = this.rotation;
    this.initialSpan = g.span;
    this.initialAngle = g.angle;
    this.initialFocal = g.focal;
  }

  private update(): void {
    const g = this.geometry();
    if (!this.started) {
      const moved = g.focal.minus(this.initialFocal);
      if (Math.abs(g.span - this.initialSpan) > kScaleSpanSlop || Math.hypot(moved.dx, moved.dy) > kScaleFocalSlop) this.resolve('accepted');
      if (!this.started) return;
    }
    this.scale = g.count === 2 && this.initialSpan > 0 ? (this.baseScale * g.span) / this.initialSpan : this.baseScale;
    this.rotation = g.count === 2 ? this.baseRotation + normaliseAngle(g.angle - this.initialAngle) : this.baseRotation;
    this.onUpdate?.({ focalPoint: g.focal, scale: this.scale, rotation: this.rotation, pointerCount: this.positions.size });
  }
}

function normaliseAngle(a: number): number {
  if (a > Math.PI) return a - 2 * Math.PI;
  if (a < -Math.PI) return a + 2 * Math.PI;
  return a;
}
