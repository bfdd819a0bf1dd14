/**
 * The engine's `Animation` (one keyframe effect played in time) and the process-wide document timeline
 * that advances every playing animation once per frame, on a ticker of the frame scheduler, before the
 * frame's layout and paint. Playback rate is fixed at 1; there is no pending state, and two callbacks
 * (onstart, onfinish) stand for the events.
 *
 * After `play` the first frame only fixes the start time; values change from the second frame on. An
 * animation that reaches its end applies its final values and calls onfinish in that frame; the next
 * frame drops it, and with no animation left the ticker stops.
 *
 *   const animation = new Animation(effect);
 *   animation.onfinish = () => done();
 *   animation.play();
 */

import { SchedulerTicker } from '#/platform/animation/scheduler_ticker';
import { FrameScheduler } from '#/platform/scheduler';
import type { KeyframeEffect } from './keyframe_effect';

export type AnimationPlayState = 'idle' | 'paused' | 'finished' | 'running';

/** What onfinish receives: a plain "finish" record, never dispatched on an element. */
export class AnimationPlaybackEvent {
  readonly type = 'finish';
  readonly bubbles = false;
  readonly cancelable = false;
  readonly timeStamp = Date.now();
}

export class Animation {
  private _startTime: number | undefined = undefined;
  private _currentTime = 0;
  private paused = false;
  private inEffect = false;
  private idle = true;
  private finishedFlag = true;
  readonly timeline: AnimationTimeline;
  onfinish: ((event: AnimationPlaybackEvent) => void) | undefined = undefined;
  onstart: (() => void) | undefined = undefined;

  constructor(readonly effect: KeyframeEffect, timeline: AnimationTimeline = documentTimeline()) {
    this.timeline = timeline;
  }

  get startTime(): number | undefined {
    return this._startTime;
  }

  set startTime(s: number | undefined) {
    if (this.paused || this.idle || s === undefined) return;
    this._startTime = s;
    this.tickCurrentTime(this.timeline.currentTime - s);
  }

  get currentTime(): number {
    return this._currentTime;
  }

  set currentTime(t: number) {
    if (!this.paused && this._startTime !== undefined) this._startTime = this.timeline.currentTime - t;
    if (t === this._currentTime) return;
    if (this.idle) {
      this.idle = false;
      this.paused = true;
    }
    this.tickCurrentTime(t, true);
  }

  get playState(): AnimationPlayState {
    if (this.idle) return 'idle';
    if (this.paused) return 'paused';
    if (this.isFinished) return 'finished';
    return 'running';
  }

  get isFinished(): boolean {
    return !this.idle && this._currentTime >= this.totalDuration;
  }

  get totalDuration(): number {
    return this.effect.getTotalDuration();
  }

  play(): void {
    this.paused = false;
    if (this.isFinished || this.idle) {
      this._currentTime = 0;
      this._startTime = undefined;
    }
    this.finishedFlag = false;
    this.idle = false;
    this.ensureAlive();
  }

  /** Jumps to the end: the final values apply now, onfinish comes with the next tick. */
  finish(): void {
    if (this.idle) return;
    this.currentTime = this.totalDuration;
    this._startTime = this.totalDuration - this._currentTime;
  }

  /** Stops an animation in effect without a callback; the render style keeps its last values. */
  cancel(): void {
    if (!this.inEffect) return;
    this.inEffect = false;
    this.idle = true;
    this.paused = false;
    this.finishedFlag = true;
    this._currentTime = 0;
    this._startTime = undefined;
    this.effect.calculateTiming(undefined);
  }

  private ensureAlive(): void {
    this.effect.calculateTiming(this.idle ? undefined : this._currentTime);
    this.setInEffect(this.effect.activeTime !== undefined);
    this.timeline.addAnimation(this);
  }

  private setInEffect(flag: boolean): void {
    const entering = !this.inEffect && flag;
    this.inEffect = flag;
    if (entering) this.onstart?.();
  }

  private tickCurrentTime(time: number, ignoreLimit = false): void {
    if (time === this._currentTime) return;
    this._currentTime = time;
    if (this.isFinished && !ignoreLimit) this._currentTime = this.totalDuration;
    this.ensureAlive();
    this.effect.runIteration();
  }

  /** One frame at timeline time `time` (milliseconds). */
  tick(time: number): void {
    if (!this.idle && !this.paused) {
      if (this._startTime === undefined) this.startTime = time - this._currentTime;
      else if (!this.isFinished) this.tickCurrentTime(time - this._startTime);
    }
    this.fireEvents();
  }

  private fireEvents(): void {
    if (!this.isFinished) {
      this.finishedFlag = false;
    } else if (!this.finishedFlag) {
      this.finishedFlag = true;
      this.onfinish?.(new AnimationPlaybackEvent());
    }
  }
}

/** Reports a failure of one animation's frame; the others still run. */
export type AnimationErrorReporter = (error: unknown) => void;

export class AnimationTimeline {
  private animations: Animation[] = [];
  /** Milliseconds since the ticker started (0 before the first tick). */
  currentTime = 0;
  private ticker: SchedulerTicker | undefined;
  private tickerScheduler: FrameScheduler | undefined;

  constructor(private readonly reportError: AnimationErrorReporter = (error) => console.error('animation frame failed:', error)) {}

  /** The animations the timeline holds, in order of addition. */
  get length(): number {
    return this.animations.length;
  }

  get isTicking(): boolean {
    return this.ticker?.isActive ?? false;
  }

  addAnimation(animation: Animation): void {
    if (!this.animations.includes(animation)) this.animations.push(animation);
    this.ensureTicking();
  }

  private ensureTicking(): void {
    const scheduler = FrameScheduler.instance;
    if (!this.ticker || this.tickerScheduler !== scheduler) {
      this.ticker?.dispose();
      this.ticker = new SchedulerTicker((elapsed) => this.onTick(elapsed), scheduler);
      this.tickerScheduler = scheduler;
    }
    if (!this.ticker.isActive) this.ticker.start();
  }

  /** One frame: `elapsed` is the ticker's time in microseconds since it started. */
  onTick(elapsed: number): void {
    this.currentTime = elapsed / 1000;
    this.animations = this.getActiveAnimations();
    if (this.animations.length === 0) {
      this.ticker?.stop();
      return;
    }
    for (let i = 0; i < this.animations.length; i++) this.guard(this.animations[i]!, this.currentTime);
  }

  /**
   * The animations that still play. Finished and idle ones get one more tick (a pending onfinish fires)
   * and leave. Callbacks due meanwhile run after the walk, in order, once the new list is in place, so
   * animations they start join it.
   */
  private getActiveAnimations(): Animation[] {
    const active: Animation[] = [];
    const leaving: Animation[] = [];
    for (const animation of this.animations) {
      const state = animation.playState;
      if (state === 'finished' || state === 'idle') leaving.push(animation);
      else active.push(animation);
    }
    this.animations = active;
    for (const animation of leaving) this.guard(animation, this.currentTime);
    return this.animations;
  }

  private guard(animation: Animation, time: number): void {
    try {
      animation.tick(time);
    } catch (error) {
      this.reportError(error);
    }
  }
}

let timeline: AnimationTimeline | undefined;

/** The one timeline of the process, made on first use. */
export function documentTimeline(): AnimationTimeline {
  return (timeline ??= new AnimationTimeline());
}
