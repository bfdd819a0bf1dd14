import { dotsEngine, drawsAnimation } from './dots_engine';

/**
 * The drawing engine behind the player: lottie-web's light build (SVG renderer, no expressions, so no `eval`) by default,
 * loaded on first use; tests put in an engine of their own.
 */
export interface LottieInstance {
  /** Shows the frame (relative to the animation's first frame) and stops there. */
  goToFrame(frame: number): void;
  play(): void;
  stop(): void;
  destroy(): void;
}

export interface LottieEngine {
  load(
    container: HTMLElement,
    data: Record<string, unknown>,
    options: { loop: boolean; autoplay: boolean },
  ): LottieInstance;
}

let override: LottieEngine | null = null;

/** Replaces the engine (null restores lottie-web). */
export function setLottieEngine(engine: LottieEngine | null): void {
  override = engine;
}

let lottieWeb: Promise<LottieEngine> | undefined;

/**
 * The engine for one animation: the small built-in player for the simple dot animations the app
 * ships (so a page showing them downloads nothing), lottie-web for anything else.
 */
export function engineFor(data: Record<string, unknown>): Promise<LottieEngine> {
  if (override) return Promise.resolve(override);
  return drawsAnimation(data) ? Promise.resolve(dotsEngine) : lottieEngine();
}

/** The engine in use (lottie-web is imported on the first call). */
export function lottieEngine(): Promise<LottieEngine> {
  if (override) return Promise.resolve(override);
  lottieWeb ??= import('lottie-web/build/player/lottie_light').then(({ default: lottie }) => ({
    load(container, data, options) {
      const item = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop: options.loop,
        autoplay: options.autoplay,
        animationData: data,
      });
      return {
        goToFrame: (frame) => item.goToAndStop(frame, true),
        play: () => item.play(),
        stop: () => item.stop(),
        destroy: () => item.destroy(),
      };
    },
  }));
  return lottieWeb;
}
