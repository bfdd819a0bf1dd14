/**
 * One frame's timing, all in microseconds of the scheduler's clock: the
 * vertical sync, the build phase and the raster phase. Painting and
 * compositing happen inside the frame's callbacks (`measureRaster` times
 * them); they are reported as the raster span, right after a build span that
 * holds the frame's other work.
 */
export class FrameTiming {
  constructor(
    readonly vsyncStartMicros: number,
    readonly buildStartMicros: number,
    readonly buildFinishMicros: number,
    readonly rasterStartMicros: number,
    readonly rasterFinishMicros: number,
  ) {}

  get buildDurationMicros(): number {
    return this.buildFinishMicros - this.buildStartMicros;
  }

  get rasterDurationMicros(): number {
    return this.rasterFinishMicros - this.rasterStartMicros;
  }

  /** From the vertical sync to the end of rastering. */
  get totalSpanMicros(): number {
    return this.rasterFinishMicros - this.vsyncStartMicros;
  }
}

/** What the browser frame timings need of the page: its animation frames, a task after rendering, a clock. */
export interface BrowserFrameHost {
  requestAnimationFrame(callback: (timeStampMs: number) => void): number;
  cancelAnimationFrame(id: number): void;
  /** Runs `task` as the first task of the event loop after the current frame has rendered. */
  postTask(task: () => void): void;
  nowMicros(): number;
}

/** The page's own host: a message-channel task runs after the frame's rendering. */
export function pageFrameHost(): BrowserFrameHost {
  const channel = new MessageChannel();
  const tasks: (() => void)[] = [];
  channel.port1.onmessage = () => tasks.shift()?.();
  return {
    requestAnimationFrame: (callback) => requestAnimationFrame(callback),
    cancelAnimationFrame: (id) => cancelAnimationFrame(id),
    postTask: (task) => {
      tasks.push(task);
      channel.port2.postMessage(0);
    },
    nowMicros: () => performance.now() * 1000,
  };
}

/**
 * The page's frame timings, one record per browser frame while started: the vertical sync is the
 * frame's start (its animation time stamp), the build span runs from the animation callback to the
 * first task after rendering, and the raster span is our canvas painting in that frame (`rasterOf`,
 * as the render bindings mark it), reported after the build as the scheduler reports its own.
 */
export class BrowserFrameTimings {
  private frame: number | undefined;

  constructor(
    private readonly host: BrowserFrameHost,
    private readonly rasterOf: () => number,
    private readonly report: (timing: FrameTiming) => void,
  ) {}

  get running(): boolean {
    return this.frame !== undefined;
  }

  start(): void {
    if (this.frame !== undefined) return;
    this.rasterOf();
    const tick = (timeStampMs: number) => {
      const vsync = timeStampMs * 1000;
      const buildStart = this.host.nowMicros();
      this.frame = this.host.requestAnimationFrame(tick);
      this.host.postTask(() => {
        const finish = this.host.nowMicros();
        const raster = Math.min(this.rasterOf(), Math.max(0, finish - buildStart));
        const buildFinish = finish - raster;
        this.report(new FrameTiming(Math.min(vsync, buildStart), buildStart, buildFinish, buildFinish, finish));
      });
    };
    this.frame = this.host.requestAnimationFrame(tick);
  }

  stop(): void {
    if (this.frame !== undefined) this.host.cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }
}
