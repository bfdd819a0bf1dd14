/*
 * Gives a view one object for its timers, frame callbacks and script modules, passing each call on
 * to the helper that holds the state. The import without names is there for its effect: built-in
 * module files add their creators to the shared list as they load.
 */
import { FrameScheduler } from '#/platform/scheduler';
import type { BridgeController, BridgeModuleController } from '../bridge/controller';
import { ModuleManager } from './module_manager';
import './built_in_modules';
import { ScheduleFrameMixin, TimerMixin } from './timers';

/**
 * A view's module controller: its timers, its frame callbacks and its module
 * manager. Dispose cancels every timer, forgets every pending frame callback
 * and disposes the modules; the id counters carry on across a reload.
 */
export class TarvikModuleController implements BridgeModuleController {
  private readonly timers: TimerMixin;
  private readonly frames: ScheduleFrameMixin;
  private readonly _moduleManager: ModuleManager;

  /**
   * Timers and frame callbacks get the same scheduler; a caller may pass its own in place of the
   * shared instance.
   */
  constructor(controller: BridgeController | undefined, contextId: number, scheduler: FrameScheduler = FrameScheduler.instance) {
    this.timers = new TimerMixin(scheduler);
    this.frames = new ScheduleFrameMixin(scheduler);
    this._moduleManager = new ModuleManager(controller, contextId);
  }

  /**
   * A linked method channel sends its host calls to the scripts through this manager.
   */
  get moduleManager(): ModuleManager {
    return this._moduleManager;
  }

  setTimeout(ms: number, callback: () => void): number {
    return this.timers.setTimeout(ms, callback);
  }

  setInterval(ms: number, callback: () => void): number {
    return this.timers.setInterval(ms, callback);
  }

  clearTimeout(id: number): void {
    this.timers.clearTimeout(id);
  }

  clearTimer(): void {
    this.timers.clearTimer();
  }

  requestAnimationFrame(callback: (highResTimeStampMs: number) => void): number {
    return this.frames.requestAnimationFrame(callback);
  }

  cancelAnimationFrame(id: number): void {
    this.frames.cancelAnimationFrame(id);
  }

  clearAnimationFrame(): void {
    this.frames.clearAnimationFrame();
  }

  requestBatchUpdate(): void {
    this.frames.requestBatchUpdate();
  }

  dispose(): void {
    this.clearTimer();
    this.clearAnimationFrame();
    // The manager keeps its module instances and accepts new calls after this, which lets the same
    // controller serve the view's next page.
    this._moduleManager.dispose();
  }
}
