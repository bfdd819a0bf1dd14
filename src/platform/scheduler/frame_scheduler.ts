import { RealClock, type SchedulerClock } from './clock';
import { FrameTiming } from './frame_timing';
import { Timer } from './timer';

/** Where the scheduler is within a frame. */
export enum SchedulerPhase {
  idle = 'idle',
  transientCallbacks = 'transientCallbacks',
  persistentCallbacks = 'persistentCallbacks',
  postFrameCallbacks = 'postFrameCallbacks',
}

export type FrameCallback = (timeStampMicros: number) => void;
export type TimingsCallback = (timings: FrameTiming[]) => void;

/**
 * The UI thread's frame scheduler.
 *
 * Protocol of one frame (started by a vertical sync after `scheduleFrame`):
 *  1. transient frame callbacks (`scheduleFrameCallback`), in registration order;
 *  2. persistent frame callbacks (`addPersistentFrameCallback`): these run in
 *     every frame and are never removed (layout, paint, command flushes);
 *  3. post-frame callbacks (`addPostFrameCallback`), each run once, in
 *     registration order; those added meanwhile wait for the next frame.
 * Every callback gets the frame's time stamp in microseconds of the clock.
 * `inFrame` is true from step 1 to the end of step 3. A failing callback is
 * passed to `onError` and the frame goes on. After the frame, the timing
 * listeners get the frame's `FrameTiming` in a task of their own.
 *
 * `scheduleTask` queues a task that runs behind the current one (a later turn
 * of the event loop), in queue order. `startTimer`/`startPeriodicTimer` give
 * the event loop's timers on the same clock, so a test's `ManualClock` drives
 * everything:
 *
 *   const clock = new ManualClock();
 *   const scheduler = new FrameScheduler(clock);
 *   scheduler.addPostFrameCallback((t) => seen.push(t));
 *   scheduler.scheduleFrame();
 *   clock.frame(16.667);   // seen = [16667]
 */
export class FrameScheduler {
  private static current: FrameScheduler | undefined;

  /** The process-wide scheduler (on the real clock unless a test set one). */
  static get instance(): FrameScheduler {
    return (FrameScheduler.current ??= new FrameScheduler(new RealClock()));
  }

  /** Replaces the process-wide scheduler; returns the previous one. */
  static setInstance(scheduler: FrameScheduler | undefined): FrameScheduler | undefined {
    const previous = FrameScheduler.current;
    FrameScheduler.current = scheduler;
    return previous;
  }

  onError: (error: unknown) => void = (error) => console.error(error);

  private nextCallbackId = 1;
  private transient = new Map<number, FrameCallback>();
  private readonly persistent: FrameCallback[] = [];
  private postFrame: FrameCallback[] = [];
  private readonly timingsListeners: TimingsCallback[] = [];
  private tasks: Array<() => void> = [];
  private taskTimerArmed = false;
  private frameScheduled = false;
  /** The paint-and-composite time of the frame running now (its raster span). */
  private rasterMicros = 0;
  /** Raster time since `takeRasterMicros` last read it, across frames. */
  private rasterSinceTaken = 0;
  /** Set while a source outside (the browser's frames) reports the timings instead of each frame. */
  private externalTimings = 0;
  private currentPhase = SchedulerPhase.idle;
  private frameTimeStamp = 0;

  constructor(readonly clock: SchedulerClock) {}

  get schedulerPhase(): SchedulerPhase {
    return this.currentPhase;
  }

  /** True while a frame's callbacks run. */
  get inFrame(): boolean {
    return this.currentPhase !== SchedulerPhase.idle;
  }

  get hasScheduledFrame(): boolean {
    return this.frameScheduled;
  }

  /** The time stamp of the frame that runs now, or of the last one (microseconds). */
  get currentFrameTimeStamp(): number {
    return this.frameTimeStamp;
  }

  /** Registers a one-time callback for the next frame and schedules it; returns its id. */
  scheduleFrameCallback(callback: FrameCallback): number {
    const id = this.nextCallbackId++;
    this.transient.set(id, callback);
    this.scheduleFrame();
    return id;
  }

  cancelFrameCallbackWithId(id: number): void {
    this.transient.delete(id);
  }

  /** A callback for every frame from now on. It does not itself ask for a frame. */
  addPersistentFrameCallback(callback: FrameCallback): void {
    this.persistent.push(callback);
  }

  /** A one-time callback after the next frame. It does not itself ask for a frame. */
  addPostFrameCallback(callback: FrameCallback): void {
    this.postFrame.push(callback);
  }

  /** Asks for a frame; several calls before it comes give one frame. */
  scheduleFrame(): void {
    if (this.frameScheduled) return;
    this.frameScheduled = true;
    this.clock.requestVsync((micros) => this.handleFrame(micros));
  }

  addTimingsCallback(callback: TimingsCallback): void {
    this.timingsListeners.push(callback);
  }

  removeTimingsCallback(callback: TimingsCallback): void {
    const index = this.timingsListeners.indexOf(callback);
    if (index >= 0) this.timingsListeners.splice(index, 1);
  }

  /** Runs `task` on a later turn of the event loop, behind the current task. */
  scheduleTask(task: () => void): void {
    this.tasks.push(task);
    if (this.taskTimerArmed) return;
    this.taskTimerArmed = true;
    this.clock.setTimer(0, () => this.runTasks());
  }

  startTimer(ms: number, callback: (timer: Timer) => void): Timer {
    return Timer.oneShot(this.clock, ms, callback);
  }

  startPeriodicTimer(ms: number, callback: (timer: Timer) => void): Timer {
    return Timer.periodic(this.clock, ms, callback);
  }

  /**
   * Runs `work` as raster work of the current frame: a render binding's paint and composite. Its
   * time becomes the frame timing's raster span; the build span is the frame's other work.
   */
  measureRaster<T>(work: () => T): T {
    const start = this.clock.nowMicros();
    try {
      return work();
    } finally {
      const spent = this.clock.nowMicros() - start;
      if (this.inFrame) this.rasterMicros += spent;
      this.rasterSinceTaken += spent;
    }
  }

  /** The raster time (our canvas painting) since the last call, and starts counting afresh. */
  takeRasterMicros(): number {
    const spent = this.rasterSinceTaken;
    this.rasterSinceTaken = 0;
    return spent;
  }

  /**
   * Hands the listeners the timings of a source outside the scheduler (the browser's frames);
   * while one is attached (`attachTimingsSource`), frames report none of their own.
   */
  reportTimings(timings: FrameTiming[]): void {
    for (const listener of [...this.timingsListeners]) this.guard(() => listener(timings), 0);
  }

  /** Marks a timings source as attached; gives the detacher. */
  attachTimingsSource(): () => void {
    this.externalTimings++;
    let attached = true;
    return () => {
      if (attached) this.externalTimings--;
      attached = false;
    };
  }

  /** Runs a frame now, as a vertical sync would (used by headless rendering). */
  handleFrame(frameMicros: number): void {
    if (this.inFrame) return;
    this.frameScheduled = false;
    this.frameTimeStamp = frameMicros;
    const buildStart = this.clock.nowMicros();
    this.rasterMicros = 0;

    this.currentPhase = SchedulerPhase.transientCallbacks;
    const transient = this.transient;
    this.transient = new Map();
    for (const callback of transient.values()) this.guard(callback, frameMicros);

    this.currentPhase = SchedulerPhase.persistentCallbacks;
    for (const callback of [...this.persistent]) this.guard(callback, frameMicros);

    this.currentPhase = SchedulerPhase.postFrameCallbacks;
    const postFrame = this.postFrame;
    this.postFrame = [];
    for (const callback of postFrame) this.guard(callback, frameMicros);
    this.currentPhase = SchedulerPhase.idle;

    const frameFinish = this.clock.nowMicros();
    if (this.timingsListeners.length > 0 && this.externalTimings === 0) {
      // Painting happens inside the frame's callbacks; its time is reported as the raster span after the build.
      const raster = Math.min(this.rasterMicros, frameFinish - buildStart);
      const buildFinish = frameFinish - raster;
      const timing = new FrameTiming(Math.min(frameMicros, buildStart), buildStart, buildFinish, buildFinish, frameFinish);
      this.scheduleTask(() => {
        for (const listener of [...this.timingsListeners]) this.guard(() => listener([timing]), 0);
      });
    }
  }

  private runTasks(): void {
    this.taskTimerArmed = false;
    const tasks = this.tasks;
    this.tasks = [];
    for (const task of tasks) this.guard(task, 0);
  }

  private guard(callback: FrameCallback, micros: number): void {
    try {
      callback(micros);
    } catch (error) {
      this.onError(error);
    }
  }
}
