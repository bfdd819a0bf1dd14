import { Curves, defaultClock, Ticker, type Curve, type FrameClock } from '../animation';
import { extentAfter, extentBefore, FixedScrollMetrics, outOfRange, type AxisDirection, type ScrollMetrics } from './metrics';
import {
  OverscrollNotification,
  ScrollEndNotification,
  ScrollStartNotification,
  ScrollUpdateNotification,
  UserScrollNotification,
  type DragEndDetails,
  type DragStartDetails,
  type DragUpdateDetails,
  type ScrollDirection,
  type ScrollNotification,
} from './notifications';
import { ClampingScrollPhysics, type PhysicsPosition, type ScrollPhysics } from './physics';
import { TweenSimulation, type Simulation } from './simulation';

/** What the position is doing: idle and hold are at rest, the others are scrolling. */
export type ScrollActivity = 'idle' | 'hold' | 'drag' | 'ballistic' | 'animate';

export interface ScrollPositionOptions {
  physics?: ScrollPhysics;
  clock?: FrameClock;
  initialPixels?: number;
  axisDirection?: AxisDirection;
}

/**
 * The offset of one scroll view and everything that moves it: drags, flings,
 * animations and jumps. It sends the scroll notifications through `notify`
 * (set by the view that shows it): one start when a movement begins, an
 * update per change with the delta (and the drag details while dragged),
 * an overscroll for any part of a move the physics refused, one end when it
 * comes to rest. A fling's speed is first capped at the physics'
 * `maxFlingVelocity`.
 */
export class ScrollPosition implements PhysicsPosition {
  pixels: number;
  minScrollExtent = 0;
  maxScrollExtent = 0;
  viewportDimension = 0;
  /** Extra room above the content, below offset 0 (a refresh header standing open). */
  private leading = 0;
  private contentExtent = 0;
  readonly axisDirection: AxisDirection;
  physics: ScrollPhysics;
  activity: ScrollActivity = 'idle';
  /** The user's scroll direction: set by drags and wheel steps, idle again once the list rests. */
  userScrollDirection: ScrollDirection = 'idle';
  /** The velocity the last fling started with (after the cap). */
  lastFlingVelocity = 0;
  /** The viewport element, carried by every notification for reveal-offset look-ups. */
  viewport: Element | null = null;
  notify: (notification: ScrollNotification) => void = () => {};
  /**
   * Where user-scroll notifications go (the view sends them up the same chain
   * as the others); kept apart so an owner reading `notify` sees the movement
   * alone.
   */
  notifyUserScroll: (notification: UserScrollNotification) => void = () => {};
  haveDimensions = false;

  private lastDragEnd: DragEndDetails | undefined;
  private readonly clock: FrameClock;
  private readonly ticker: Ticker;
  private simulation: Simulation | null = null;
  private animationDone: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly dragEndListeners = new Set<(velocity: number) => void>();

  constructor(options: ScrollPositionOptions = {}) {
    this.physics = options.physics ?? new ClampingScrollPhysics();
    this.clock = options.clock ?? defaultClock();
    this.pixels = options.initialPixels ?? 0;
    this.axisDirection = options.axisDirection ?? 'down';
    this.ticker = new Ticker((ms) => this.tick(ms / 1000), this.clock);
  }

  get isDragging(): boolean {
    return this.activity === 'drag';
  }

  get isScrolling(): boolean {
    return this.activity === 'drag' || this.activity === 'ballistic' || this.activity === 'animate';
  }

  get extentBefore(): number {
    return extentBefore(this);
  }

  get extentAfter(): number {
    return extentAfter(this);
  }

  get totalContentExtent(): number {
    return this.contentExtent;
  }

  get leadingExtent(): number {
    return this.leading;
  }

  snapshot(): FixedScrollMetrics {
    return new FixedScrollMetrics(this);
  }

  /** The view that shows the position hands in its physics, its reporter and its viewport element. */
  setPhysics(physics: ScrollPhysics): void {
    this.physics = physics;
  }

  setNotifier(notify: (notification: ScrollNotification) => void): void {
    this.notify = notify;
    this.notifyUserScroll = notify;
  }

  setViewport(viewport: Element | null): void {
    this.viewport = viewport;
  }

  /** Puts the offset at `pixels` without reporting it (restoring a kept offset before the first paint). */
  restorePixels(pixels: number): void {
    this.pixels = clampTo(this, pixels);
  }

  /** Called on every change of the offset or the extents. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called with the release velocity before a drag turns into a fling or a rest. */
  addDragEndListener(listener: (velocity: number) => void): () => void {
    this.dragEndListeners.add(listener);
    return () => this.dragEndListeners.delete(listener);
  }

  // ----- sizes -----

  applyDimensions(viewportDimension: number, contentExtent: number): void {
    this.viewportDimension = viewportDimension;
    this.contentExtent = contentExtent;
    this.updateRange();
  }

  /** Opens (or closes) room above the content; the offset may then go down to -extent. */
  setLeadingExtent(extent: number): void {
    if (extent === this.leading) return;
    this.leading = extent;
    this.updateRange();
  }

  private updateRange(): void {
    const old: ScrollMetrics = this.snapshot();
    this.minScrollExtent = 0 - this.leading;
    this.maxScrollExtent = Math.max(this.minScrollExtent, this.contentExtent - this.viewportDimension);
    this.haveDimensions = true;
    // A finger resting on the list keeps the content under it; once lifted, a list out of range settles back.
    const adjusted = this.physics.adjustPositionForNewDimensions(old, this, this.isScrolling || this.activity === 'hold');
    if (adjusted !== this.pixels) this.pixels = adjusted;
    this.emitChange();
    if (this.activity === 'idle' && outOfRange(this)) this.goBallistic(0);
  }

  // ----- moving -----

  /**
   * Moves to `value` as far as the physics allow, reporting the update and any
   * overscroll; returns the overscroll.
   */
  setPixels(value: number, dragDetails?: DragUpdateDetails, velocity = 0): number {
    if (value === this.pixels) return 0;
    const overscroll = this.physics.applyBoundaryConditions(this, value);
    const target = value - overscroll;
    const old = this.pixels;
    if (target !== old) {
      this.pixels = target;
      this.emitChange();
      this.notify(new ScrollUpdateNotification(this.snapshot(), this.viewport, target - old, dragDetails));
    }
    if (overscroll !== 0) {
      this.notify(new OverscrollNotification(this.snapshot(), this.viewport, overscroll, dragDetails, velocity));
    }
    return overscroll;
  }

  /** Puts the finger down: any running fling or animation stops and reports its end. */
  hold(): void {
    if (this.activity === 'idle' || this.activity === 'hold') return;
    this.begin('hold');
  }

  /** Lifts a finger that never dragged: a list left out of its range settles back. */
  releaseHold(): void {
    if (this.activity === 'hold') this.goBallistic(0);
  }

  beginDrag(details: DragStartDetails): void {
    this.begin('drag', details);
  }

  updateDrag(details: DragUpdateDetails): void {
    if (this.activity !== 'drag' || details.delta === 0) return;
    const offset = this.physics.applyPhysicsToUserOffset(this, details.delta);
    if (offset !== 0) this.updateUserScrollDirection(offset > 0 ? 'forward' : 'reverse');
    this.setPixels(this.pixels - offset, details);
  }

  endDrag(details: DragEndDetails): void {
    if (this.activity !== 'drag') return;
    const requested = -details.velocity;
    const cap = this.physics.maxFlingVelocity;
    let velocity = Math.sign(requested) * Math.min(Math.abs(requested), cap);
    if (Math.abs(velocity) < this.physics.minFlingVelocity) velocity = 0;
    for (const listener of [...this.dragEndListeners]) listener(velocity);
    this.lastDragEnd = details;
    this.goBallistic(velocity);
  }

  /** Starts the physics' motion for `velocity`, or rests when the physics give none. */
  goBallistic(velocity: number): void {
    const simulation = this.physics.createBallisticSimulation(this, velocity);
    if (!simulation) {
      this.begin('idle');
      return;
    }
    if (velocity !== 0) this.lastFlingVelocity = velocity;
    this.run('ballistic', simulation);
  }

  jumpTo(value: number): void {
    // Any running movement ends first (with its own end); the jump is then a whole start, update and end.
    this.begin('idle');
    if (value === this.pixels) return;
    this.notify(new ScrollStartNotification(this.snapshot(), this.viewport));
    const old = this.pixels;
    this.pixels = value;
    this.emitChange();
    this.notify(new ScrollUpdateNotification(this.snapshot(), this.viewport, value - old));
    this.notify(new ScrollEndNotification(this.snapshot(), this.viewport));
  }

  /** Moves to `to` over `durationMs` along `curve`; resolves when it arrives or is interrupted. */
  animateTo(to: number, options: { durationMs: number; curve?: Curve }): Promise<void> {
    if (options.durationMs <= 0) {
      this.jumpTo(to);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.run('animate', new TweenSimulation(this.pixels, to, options.durationMs / 1000, options.curve ?? Curves.linear));
      this.animationDone = resolve;
    });
  }

  /** A scroll by a mouse wheel or similar: one step, reported as start, update and end. */
  pointerScroll(delta: number): void {
    if (this.isScrolling) {
      this.setPixels(clampTo(this, this.pixels + delta));
      return;
    }
    this.notify(new ScrollStartNotification(this.snapshot(), this.viewport));
    this.updateUserScrollDirection(delta > 0 ? 'reverse' : 'forward');
    this.setPixels(clampTo(this, this.pixels + delta));
    this.updateUserScrollDirection('idle');
    this.notify(new ScrollEndNotification(this.snapshot(), this.viewport));
  }

  /**
   * Sets what the position is doing for an owner that moves several positions
   * as one (a nested scroll view): the starts and ends are reported as for the
   * position's own movements; a drag's end details go with the end.
   */
  setActivity(next: ScrollActivity, details: { dragStart?: DragStartDetails; dragEnd?: DragEndDetails } = {}): void {
    if (details.dragEnd) this.lastDragEnd = details.dragEnd;
    this.begin(next, details.dragStart);
  }

  dispose(): void {
    this.ticker.dispose();
    this.simulation = null;
    this.listeners.clear();
    this.dragEndListeners.clear();
    this.notify = () => {};
    this.notifyUserScroll = () => {};
    this.resolveAnimation();
  }

  // ----- activities -----

  private run(kind: 'ballistic' | 'animate', simulation: Simulation): void {
    this.begin(kind);
    this.simulation = simulation;
    this.ticker.stop();
    this.ticker.start();
  }

  private tick(elapsedS: number): void {
    const simulation = this.simulation;
    if (!simulation) return;
    const done = simulation.isDone(elapsedS);
    const overscroll = this.setPixels(simulation.x(elapsedS), undefined, simulation.dx(elapsedS));
    if (this.simulation !== simulation) return;
    if (done || overscroll !== 0) {
      if (this.activity === 'ballistic' && outOfRange(this)) {
        this.goBallistic(0);
        return;
      }
      this.begin('idle');
    }
  }

  private begin(next: ScrollActivity, dragStart?: DragStartDetails): void {
    const wasScrolling = this.isScrolling;
    const endDetails = this.activity === 'drag' && next === 'idle' ? this.lastDragEnd : undefined;
    this.lastDragEnd = undefined;
    this.ticker.stop();
    this.simulation = null;
    this.resolveAnimation();
    this.activity = next;
    const restarts = next === 'drag';
    // The user's direction goes idle as the list comes to rest, just before the end is reported.
    if (!this.isScrolling) this.updateUserScrollDirection('idle');
    if (wasScrolling && (!this.isScrolling || restarts)) {
      this.notify(new ScrollEndNotification(this.snapshot(), this.viewport, endDetails));
    }
    if (this.isScrolling && (!wasScrolling || restarts)) {
      this.notify(new ScrollStartNotification(this.snapshot(), this.viewport, dragStart));
    }
  }

  private updateUserScrollDirection(direction: ScrollDirection): void {
    if (direction === this.userScrollDirection) return;
    this.userScrollDirection = direction;
    this.notifyUserScroll(new UserScrollNotification(this.snapshot(), this.viewport, direction));
  }

  private resolveAnimation(): void {
    const done = this.animationDone;
    this.animationDone = null;
    done?.();
  }

  private emitChange(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function clampTo(m: ScrollMetrics, value: number): number {
  return Math.min(Math.max(value, m.minScrollExtent), m.maxScrollExtent);
}
