/**
 * One frame's timing, all in microseconds of the scheduler's clock: the
 * vertical sync, the build phase (frame and persistent callbacks: layout and
 * paint included) and the raster phase. Our painting happens inside the build
 * phase, so the raster phase is an empty span right after it.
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
