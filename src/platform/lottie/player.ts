/**
 * Plays one vector animation in an element: on its own (autoplay, repeating
 * by default) or following an outside animation's value, where 0 is the first
 * frame and 1 the last (values outside are clamped). Following stops the
 * animation's own play.
 */
import type { Animation } from '../animation/controller';
import type { LottieComposition } from './composition';
import type { LottieEngine, LottieInstance } from './engine';

export class LottiePlayer {
  private readonly instance: LottieInstance;
  private unfollow: (() => void) | undefined;

  constructor(
    engine: LottieEngine,
    container: HTMLElement,
    readonly composition: LottieComposition,
    options: { autoplay?: boolean; loop?: boolean } = {},
  ) {
    this.instance = engine.load(container, composition.data, {
      loop: options.loop ?? true,
      autoplay: options.autoplay ?? true,
    });
  }

  get durationMs(): number {
    return this.composition.durationMs;
  }

  /** Shows the frame at progress t in [0, 1]. */
  setProgress(t: number): void {
    const span = this.composition.outFrame - this.composition.inFrame;
    this.instance.goToFrame(Math.min(1, Math.max(0, t)) * span);
  }

  play(): void {
    this.instance.play();
  }

  stop(): void {
    this.instance.stop();
  }

  /** Follows `animation` from now on (replacing an earlier one); returns the unfollow. */
  follow(animation: Animation<number>): () => void {
    this.unfollow?.();
    const show = () => this.setProgress(animation.value);
    show();
    const remove = animation.addListener(show);
    this.unfollow = () => {
      remove();
      this.unfollow = undefined;
    };
    return this.unfollow;
  }

  destroy(): void {
    this.unfollow?.();
    this.instance.destroy();
  }
}
