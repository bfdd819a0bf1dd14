import { Curves, type Curve, type SchedulerTickerProvider } from '#/platform/animation';
import { FrameScheduler } from '#/platform/scheduler';
import type { ScrollPosition as RenderScrollPosition } from '../rendering/overflow';
import { ScrollDragController } from './drag_controller';
import type { BouncingScrollPhysics, ScrollMetrics } from './physics';
import {
  BallisticScrollActivity,
  DragScrollActivity,
  DrivenScrollActivity,
  HoldScrollActivity,
  IdleScrollActivity,
  type ScrollActivity,
  type ScrollActivityDelegate,
} from './scroll_activity';

export type AxisDirection = 'up' | 'down' | 'left' | 'right';
export type Axis = 'horizontal' | 'vertical';

export const axisOf = (direction: AxisDirection): Axis => (direction === 'up' || direction === 'down' ? 'vertical' : 'horizontal');
export const isReversed = (direction: AxisDirection): boolean => direction === 'up' || direction === 'left';

/** What a position asks of its scroller. */
export interface ScrollContext extends SchedulerTickerProvider {
  readonly axisDirection: AxisDirection;
  setCanDrag(value: boolean): void;
}

const fixed1 = (v: number | null): string => (v === null ? 'null' : v.toFixed(1));

/**
 * The offset of one scrolling axis: `pixels`, the extents it normally rests between, the viewport
 * dimension and the one activity that drives it. A change notifier: every change of `pixels` calls
 * the listeners (the boxes that paint the content) in registration order.
 */
export abstract class ScrollPosition implements ScrollMetrics, RenderScrollPosition, ScrollActivityDelegate {
  minScrollExtent: number | null = null;
  maxScrollExtent: number | null = null;
  pixels = 0;
  viewportDimension: number | null = null;
  protected dimensionsChanged = true;
  activity: ScrollActivity | null = null;
  private listeners: Array<() => void> = [];

  constructor(
    readonly physics: BouncingScrollPhysics,
    readonly context: ScrollContext,
  ) {}

  get axisDirection(): AxisDirection {
    return this.context.axisDirection;
  }
  get axis(): Axis {
    return axisOf(this.axisDirection);
  }
  get outOfRange(): boolean {
    return (this.minScrollExtent !== null && this.pixels < this.minScrollExtent) || (this.maxScrollExtent !== null && this.pixels > this.maxScrollExtent);
  }
  get hasContentDimensions(): boolean {
    return this.minScrollExtent !== null && this.maxScrollExtent !== null;
  }
  get userScrollDirection(): 'idle' {
    return 'idle';
  }

  // ---- listeners ----

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }
  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }
  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }
  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  // ---- dimensions ----

  applyViewportDimension(value: number): boolean {
    if (value !== this.viewportDimension) {
      this.viewportDimension = value;
      this.dimensionsChanged = true;
    }
    return true;
  }

  /**
   * With `clampResting` (a box's content, which may shrink below the offset), a resting offset beyond
   * the new extents moves within them at once rather than springing back; a drag or fling settles by
   * itself. This runs inside layout, so the listeners hear of it after the frame, which paints it already.
   */
  applyContentDimensions(minScrollExtent: number, maxScrollExtent: number, clampResting = false): boolean {
    const near = (a: number | null, b: number) => a !== null && Math.abs(a - b) < 0.001;
    if (near(this.minScrollExtent, minScrollExtent) && near(this.maxScrollExtent, maxScrollExtent) && !this.dimensionsChanged) return true;
    this.minScrollExtent = minScrollExtent;
    this.maxScrollExtent = maxScrollExtent;
    if (clampResting && this.activity instanceof IdleScrollActivity && this.outOfRange) {
      this.correctPixels(Math.min(Math.max(this.pixels, minScrollExtent), maxScrollExtent));
      FrameScheduler.instance.addPostFrameCallback(() => this.notifyListeners());
    }
    this.applyNewDimensions();
    this.dimensionsChanged = false;
    return true;
  }

  applyNewDimensions(): void {
    this.activity?.applyNewDimensions();
    this.context.setCanDrag(this.physics.shouldAcceptUserOffset(this));
  }

  correctBy(correction: number): void {
    this.pixels += correction;
    this.dimensionsChanged = true;
  }

  // ---- the offset ----

  setPixels(newPixels: number): number {
    if (newPixels === this.pixels) return 0;
    const overscroll = this.applyBoundaryConditions(newPixels);
    const old = this.pixels;
    this.pixels = newPixels - overscroll;
    if (this.pixels !== old) this.notifyListeners();
    return overscroll;
  }

  applyBoundaryConditions(_value: number): number {
    return 0;
  }

  forcePixels(value: number): void {
    this.pixels = value;
    this.notifyListeners();
  }

  correctPixels(value: number): void {
    this.pixels = value;
  }

  jumpTo(value: number): void {
    this.goIdle();
    if (this.pixels !== value) {
      this.forcePixels(value);
      // A jump notifies twice: once for the new offset, once more as the end of the scroll.
      this.notifyListeners();
    }
    this.goBallistic(0);
  }

  animateTo(to: number, durationMs: number, curve: Curve): Promise<void> {
    if (Math.abs(to - this.pixels) < this.physics.tolerance.distance) {
      this.jumpTo(to);
      return Promise.resolve();
    }
    const activity = new DrivenScrollActivity(this, this.pixels, to, durationMs, curve, this.context);
    this.beginActivity(activity);
    return activity.done;
  }

  /**
   * Moves to `to`, clamped to the extents: a jump without a duration, else an animation along `curve`
   * (the ease curve when none). A position without extents yet has nowhere to go and stays put.
   */
  moveTo(to: number, durationMs?: number | null, curve?: Curve | null): Promise<void> {
    if (!this.hasContentDimensions) return Promise.resolve();
    const target = Math.min(Math.max(to, this.minScrollExtent!), this.maxScrollExtent!);
    if (!durationMs) {
      this.jumpTo(target);
      return Promise.resolve();
    }
    return this.animateTo(target, durationMs, curve ?? Curves.ease);
  }

  // ---- activities ----

  abstract beginActivity(activity: ScrollActivity | null): void;
  abstract goIdle(): void;
  abstract goBallistic(velocity: number): void;

  debugDescription(): string[] {
    return [`range: ${fixed1(this.minScrollExtent)}..${fixed1(this.maxScrollExtent)}`, `viewport: ${fixed1(this.viewportDimension)}`];
  }
}

/** A position with one scroller as its context: holds, drags, flings and driven scrolls. */
export class ScrollPositionWithSingleContext extends ScrollPosition {
  private heldPreviousVelocity = 0;
  private currentDrag: ScrollDragController | null = null;

  constructor(physics: BouncingScrollPhysics, context: ScrollContext) {
    super(physics, context);
    this.correctPixels(0);
    if (!this.activity) this.goIdle();
  }

  override beginActivity(activity: ScrollActivity | null): void {
    this.heldPreviousVelocity = 0;
    const old = this.activity;
    this.activity = activity;
    old?.dispose();
    const drag = this.currentDrag;
    this.currentDrag = null;
    drag?.dispose();
  }

  override goIdle(): void {
    this.beginActivity(new IdleScrollActivity(this));
  }

  override goBallistic(velocity: number): void {
    const simulation = this.physics.createBallisticSimulation(this, velocity);
    if (simulation) this.beginActivity(new BallisticScrollActivity(this, simulation, this.context));
    else this.goIdle();
  }

  hold(holdCancelCallback: (() => void) | null): HoldScrollActivity {
    const previousVelocity = this.activity?.velocity ?? 0;
    const hold = new HoldScrollActivity(this, holdCancelCallback);
    this.beginActivity(hold);
    this.heldPreviousVelocity = previousVelocity;
    return hold;
  }

  drag(details: { timeStamp: number | null }, dragCancelCallback: (() => void) | null): ScrollDragController {
    const carriedVelocity = this.physics.carriedMomentum(this.heldPreviousVelocity);
    const drag = new ScrollDragController(this, dragCancelCallback, carriedVelocity, 3.5, details.timeStamp);
    this.beginActivity(new DragScrollActivity(this, drag));
    this.currentDrag = drag;
    return drag;
  }

  applyUserOffset(delta: number): void {
    this.setPixels(this.pixels - this.physics.applyPhysicsToUserOffset(this, delta));
  }

  /** Whether an activity other than idle drives the position. */
  get isIdle(): boolean {
    return this.activity instanceof IdleScrollActivity;
  }

  override debugDescription(): string[] {
    return [...super.debugDescription(), this.context.constructor.name, String(this.physics), String(this.activity), 'ScrollDirection.idle'];
  }
}
