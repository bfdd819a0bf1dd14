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
