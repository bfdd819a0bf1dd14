/**
 * The UI thread's frame scheduler and its clocks.
 *
 * - `FrameScheduler`: frame, persistent and post-frame callbacks with
 *   microsecond time stamps, `inFrame`, frame timings, `scheduleTask` (a task
 *   behind the current one) and event-loop timers. `FrameScheduler.instance`
 *   is the process-wide one; tests make their own on a `ManualClock`.
 * - `ManualClock`: time moves by `advance(ms)`; `frame(ms)` delivers a vsync.
 * - `RealClock`: requestAnimationFrame / setTimeout of the host.
 */
export { FrameScheduler, SchedulerPhase, type FrameCallback, type TimingsCallback } from './frame_scheduler';
export { FrameTiming, BrowserFrameTimings, pageFrameHost, type BrowserFrameHost } from './frame_timing';
export { Timer } from './timer';
export { RealClock, type SchedulerClock, type TimerHandle } from './clock';
export { ManualClock } from './manual_clock';
