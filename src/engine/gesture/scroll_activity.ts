import { type Curve, type Simulation, type SchedulerTickerProvider, UnboundedSimulationController } from '#/platform/animation';
import type { ScrollDragController } from './drag_controller';

/** What an activity asks of the position it drives. */
export interface ScrollActivityDelegate {
  readonly pixels: number;
  setPixels(pixels: number): number;
  goIdle(): void;
  goBallistic(velocity: number): void;
}

/**
 * What currently drives a scroll position. Disposing an activity clears its delegate, so a late
 * completion of a replaced activity does nothing.
 */
export abstract class ScrollActivity {
  protected _delegate: ScrollActivityDelegate | null;
  constructor(delegate: ScrollActivityDelegate) {
    this._delegate = delegate;
  }
  get delegate(): ScrollActivityDelegate | null {
    return this._delegate;
  }
  /** Velocity in logical pixels per second toward growing pixels. */
  get velocity(): number {
    return 0;
  }
  /** Reacts to new extents (idle and ballistic settle again; the others wait). */
  applyNewDimensions(): void {}
  dispose(): void {
    this._delegate = null;
  }
  toString(): string {
    return this.constructor.name;
  }
}

export class IdleScrollActivity extends ScrollActivity {
  override applyNewDimensions(): void {
    this._delegate?.goBallistic(0);
  }
}

export class HoldScrollActivity extends ScrollActivity {
  constructor(
    delegate: ScrollActivityDelegate,
    private onHoldCanceled: (() => void) | null,
  ) {
    super(delegate);
  }
  cancel(): void {
    this._delegate?.goBallistic(0);
  }
  override dispose(): void {
    const callback = this.onHoldCanceled;
    this.onHoldCanceled = null;
    callback?.();
    super.dispose();
  }
}

export class DragScrollActivity extends ScrollActivity {
  constructor(
    delegate: ScrollActivityDelegate,
    private controller: ScrollDragController | null,
  ) {
    super(delegate);
  }
  override dispose(): void {
    this.controller = null;
    super.dispose();
  }
}

/** A fling or spring-back: the position follows a simulation, frame by frame. */
export class BallisticScrollActivity extends ScrollActivity {
  private readonly _controller: UnboundedSimulationController;

  constructor(delegate: ScrollActivityDelegate, simulation: Simulation, vsync: SchedulerTickerProvider) {
    super(delegate);
    this._controller = new UnboundedSimulationController(vsync, delegate.pixels);
    this._controller.addListener(this._tick);
    this._controller.animateWith(simulation, this._end);
  }

  override get velocity(): number {
    return this._controller.velocity;
  }

  override applyNewDimensions(): void {
    this._delegate?.goBallistic(this.velocity);
  }

  private readonly _tick = (): void => {
    this._delegate?.setPixels(this._controller.value);
  };

  private readonly _end = (): void => {
    this._delegate?.goBallistic(0);
  };

  override dispose(): void {
    this._controller.dispose();
    super.dispose();
  }

  override toString(): string {
    return `BallisticScrollActivity(${this._controller.isAnimating ? 'animating' : 'idle'})`;
  }
}

/** A script's smooth scroll: the position eases to a target over a duration. */
export class DrivenScrollActivity extends ScrollActivity {
  private readonly _controller: UnboundedSimulationController;
  private resolveDone!: () => void;
  readonly done: Promise<void>;

  constructor(delegate: ScrollActivityDelegate, from: number, to: number, durationMs: number, curve: Curve, vsync: SchedulerTickerProvider) {
    super(delegate);
    this.done = new Promise((resolve) => (this.resolveDone = resolve));
    this._controller = new UnboundedSimulationController(vsync, from);
    this._controller.addListener(this._tick);
    this._controller.animateTo(to, durationMs, curve, this._end);
  }

  override get velocity(): number {
    return this._controller.velocity;
  }

  private readonly _tick = (): void => {
    this._delegate?.setPixels(this._controller.value);
  };

  private readonly _end = (): void => {
    this._delegate?.goBallistic(this.velocity);
  };

  override dispose(): void {
    this.resolveDone();
    this._controller.dispose();
    super.dispose();
  }
}
