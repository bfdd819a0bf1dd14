import type { Curve } from './curves';
import type { SchedulerTicker, SchedulerTickerProvider } from './scheduler_ticker';
import type { Simulation } from './simulation';

/** A run of the controller: `done` settles when the run completes or is stopped (`completed` tells which). */
export interface ControllerRun {
  readonly done: Promise<{ completed: boolean }>;
}

/** Eases from `from` to `to` over `seconds` along `curve`; rests at `to` afterwards. */
class CurveSimulation implements Simulation {
  tolerance = { distance: 0, time: 0, velocity: 0 };
  constructor(
    private readonly from: number,
    private readonly to: number,
    private readonly seconds: number,
    private readonly curve: Curve,
  ) {}
  x(t: number): number {
    if (t >= this.seconds) return this.to;
    return this.from + (this.to - this.from) * this.curve.transform(Math.max(0, t) / this.seconds);
  }
  dx(t: number): number {
    // The curves are given as functions of progress only, so the velocity is a central difference.
    const h = 1e-4;
    const a = Math.max(0, t - h);
    const b = Math.min(this.seconds, t + h);
    return b > a ? (this.x(b) - this.x(a)) / (b - a) : 0;
  }
  isDone(t: number): boolean {
    return t >= this.seconds;
  }
}

/**
 * An animation value without bounds, driven by a ticker of the given provider: it follows a
 * simulation (`animateWith`) or eases to a target over a duration (`animateTo`), calls its listeners
 * at every tick and answers its current velocity. Starting a run stops the previous one.
 *
 *   const c = new UnboundedSimulationController(provider, 0);
 *   c.addListener(() => render(c.value));
 *   await c.animateWith(new ScrollFrictionSimulation(0.135, 0, 900)).done;
 */
export class UnboundedSimulationController {
  private _value: number;
  private simulation: Simulation | null = null;
  private elapsedSeconds = 0;
  private readonly ticker: SchedulerTicker;
  private readonly listeners: Array<() => void> = [];
  private finish: ((result: { completed: boolean }) => void) | null = null;
  private onComplete: (() => void) | undefined;
  private disposed = false;

  constructor(provider: SchedulerTickerProvider, value = 0) {
    this._value = value;
    this.ticker = provider.createTicker((micros) => this.tick(micros));
  }

  get value(): number {
    return this._value;
  }
  set value(v: number) {
    this.stop();
    this._value = v;
    this.notify();
  }

  get isAnimating(): boolean {
    return this.ticker.isActive;
  }

  /** Logical units per second along the running motion; 0 when idle. */
  get velocity(): number {
    return this.isAnimating && this.simulation ? this.simulation.dx(this.elapsedSeconds) : 0;
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** Follows `simulation` from time 0; `onComplete` runs synchronously in the tick that finds it done. */
  animateWith(simulation: Simulation, onComplete?: () => void): ControllerRun {
    this.stop();
    return this.startRun(simulation, onComplete);
  }

  /** Eases from the present value to `target` over `durationMs` along `curve`. */
  animateTo(target: number, durationMs: number, curve: Curve, onComplete?: () => void): ControllerRun {
    this.stop();
    if (durationMs <= 0) {
      this._value = target;
      this.notify();
      onComplete?.();
      return { done: Promise.resolve({ completed: true }) };
    }
    return this.startRun(new CurveSimulation(this._value, target, durationMs / 1000, curve), onComplete);
  }

  /** Stops the run in progress; its `done` settles as not completed. */
  stop(): void {
    if (!this.ticker.isActive) return;
    this.ticker.stop();
    this.settle(false);
  }

  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.disposed = true;
    this.ticker.dispose();
    this.listeners.length = 0;
  }

  private startRun(simulation: Simulation, onComplete?: () => void): ControllerRun {
    if (this.disposed) throw new Error('animate on a disposed UnboundedSimulationController');
    this.simulation = simulation;
    this.onComplete = onComplete;
    this.elapsedSeconds = 0;
    const done = new Promise<{ completed: boolean }>((resolve) => (this.finish = resolve));
    this.ticker.start();
    return { done };
  }

  private tick(micros: number): void {
    const simulation = this.simulation!;
    this.elapsedSeconds = micros / 1e6;
    this._value = simulation.x(this.elapsedSeconds);
    const done = simulation.isDone(this.elapsedSeconds);
    if (done) this.ticker.stop();
    this.notify();
    if (done) this.settle(true);
  }

  private settle(completed: boolean): void {
    const finish = this.finish;
    const onComplete = this.onComplete;
    this.finish = null;
    this.onComplete = undefined;
    finish?.({ completed });
    if (completed) onComplete?.();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
