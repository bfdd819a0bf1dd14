/**
 * The timing of one animation effect: from a local time in milliseconds to the phase, the active time
 * and the eased (transformed) progress, and the total duration that tells when an animation has
 * finished. The playback rate is fixed at 1, so time always runs forwards; iterations, iteration start,
 * end delay and direction keep their fixed values but the steps use them as the web's timing model does.
 *
 *   const effect = new AnimationEffect(new EffectTiming({ duration: 1000, delay: 500, fill: 'backwards' }));
 *   effect.calculateTiming(1000);  // phase active, activeTime 500, progress 0.5
 */

import type { Curve } from '#/platform/animation/curves';
import { parseEasing } from './easing';

export type FillMode = 'forwards' | 'backwards' | 'both' | 'auto';
export type PlaybackDirection = 'normal' | 'reverse' | 'alternate' | 'alternateReverse';
export type AnimationEffectPhase = 'before' | 'active' | 'after' | 'none';

export class EffectTiming {
  readonly duration: number;
  readonly delay: number;
  readonly easing: string;
  /** Undefined when the easing text names no curve: the effect then eases linearly. */
  readonly easingCurve: Curve | undefined;
  readonly direction: PlaybackDirection = 'normal';
  readonly endDelay: number = 0;
  readonly fill: FillMode;
  readonly iterationStart: number = 0;
  readonly iterations: number = 1;

  constructor({ duration = 0, delay = 0, easing = 'linear', fill = 'auto' }: {
    duration?: number; delay?: number; easing?: string; fill?: FillMode;
  } = {}) {
    this.duration = duration;
    this.delay = delay;
    this.easing = easing;
    this.easingCurve = parseEasing(easing);
    this.fill = fill;
  }
}

const EPSILON = 5e-324;
const CALCULATION_EPSILON = 2 * EPSILON;

export class AnimationEffect {
  /** The active time of the last timing, undefined outside the effect. */
  activeTime: number | undefined = undefined;
  /** The transformed progress of the last timing, undefined when the effect has none. */
  progress: number | undefined = undefined;
  /** The phase of the last timing. */
  phase: AnimationEffectPhase = 'none';

  constructor(readonly timing: EffectTiming = new EffectTiming()) {}

  /** delay + active duration + end delay; not clamped, so it can be negative. */
  getTotalDuration(): number {
    const t = this.timing;
    return t.delay + this.activeDuration() + t.endDelay;
  }

  private activeDuration(): number {
    const { duration, iterations } = this.timing;
    const repeated = duration === 0 || iterations === 0 ? 0 : duration * iterations;
    return Math.abs(repeated);
  }

  /** Times the effect at `localTime` (undefined: idle, no local time) and stores the outputs. */
  calculateTiming(localTime: number | undefined): void {
    const activeDuration = this.activeDuration();
    const phase = this.calculatePhase(activeDuration, localTime);
    const activeTime = this.calculateActiveTime(activeDuration, localTime, phase);
    this.phase = phase;
    this.activeTime = activeTime;
    this.progress = activeTime === undefined ? undefined : this.calculateProgress(phase, activeTime, activeDuration);
  }

  calculatePhase(activeDuration: number, t: number | undefined): AnimationEffectPhase {
    if (t === undefined) return 'none';
    const { delay, endDelay } = this.timing;
    const endTime = Math.max(delay + activeDuration + endDelay, 0);
    const beforeActive = Math.max(Math.min(delay, endTime), 0);
    const activeAfter = Math.max(Math.min(delay + activeDuration, endTime), 0);
    if (t < beforeActive) return 'before';
    if (t >= activeAfter) return 'after';
    return 'active';
  }

  calculateActiveTime(activeDuration: number, t: number | undefined, phase: AnimationEffectPhase): number | undefined {
    if (t === undefined) return undefined;
    const { delay, fill } = this.timing;
    if (phase === 'before') return fill === 'backwards' || fill === 'both' ? Math.max(t - delay, 0) : undefined;
    if (phase === 'active') return t - delay;
    if (phase === 'after') return fill === 'forwards' || fill === 'both' ? Math.max(Math.min(t - delay, activeDuration), 0) : undefined;
    return undefined;
  }

  private calculateProgress(phase: AnimationEffectPhase, activeTime: number, activeDuration: number): number {
    const { duration, iterations, iterationStart, direction } = this.timing;
    // Overall progress (the absolute value: a negative duration progresses like its magnitude).
    let a: number;
    if (duration === 0) a = phase === 'before' ? 0 : iterations;
    else a = activeTime / duration;
    const overall = Math.abs(a + iterationStart);
    // Simple iteration progress.
    let simple = overall === Infinity ? iterationStart % 1 : overall % 1;
    if (simple === 0 && (phase === 'active' || phase === 'after') && iterations !== 0 && activeTime === activeDuration) simple = 1;
    // Current iteration and direction.
    let iteration: number;
    if (phase === 'after' && iterations === Infinity) iteration = Infinity;
    else if (simple === 1) iteration = Math.floor(overall) - 1;
    else iteration = Math.floor(overall);
    const forwards = currentDirection(direction, iteration) === 'normal';
    const directed = forwards ? simple : 1 - simple;
    // Transformed progress: the after phase snaps to the exact end.
    let input = directed;
    if (phase === 'after') {
      if (forwards && Math.abs(directed - 1) <= CALCULATION_EPSILON) input = 1;
      else if (!forwards && Math.abs(activeTime) <= CALCULATION_EPSILON) input = 0;
    }
    const curve = this.timing.easingCurve;
    return curve && input !== 0 && input !== 1 ? curve.transform(input) : input;
  }
}

function currentDirection(direction: PlaybackDirection, iteration: number): 'normal' | 'reverse' {
  if (direction === 'normal' || direction === 'reverse') return direction;
  let d = iteration;
  if (direction === 'alternateReverse') d += 1;
  if (!Number.isFinite(d)) return 'normal';
  return d % 2 === 0 ? 'normal' : 'reverse';
}
