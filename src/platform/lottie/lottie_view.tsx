import { useEffect, useRef, type CSSProperties } from 'react';
import type { Animation } from '../animation/controller';
import { useLatest } from '../react_hooks/use_latest';
import { loadComposition, type LottieComposition } from './composition';
import { engineFor } from './engine';
import { LottiePlayer } from './player';

export interface LottieViewProps {
  /** The animation: a URL of its JSON, or the parsed JSON. */
  source: string | object;
  width?: number | string;
  height?: number | string;
  /** Follow this value (0 first frame … 1 last) instead of playing on its own. */
  controller?: Animation<number>;
  /** Play on its own at once (ignored with a controller); true by default. */
  autoplay?: boolean;
  /** Repeat when playing on its own; true by default. */
  loop?: boolean;
  /** Called once the animation is loaded, with its composition (duration included). */
  onLoaded?: (composition: LottieComposition) => void;
  /** Called when the animation cannot be loaded. */
  onError?: (error: unknown) => void;
  style?: CSSProperties;
  className?: string;
  'data-testid'?: string;
}

/** A vector animation in a box; loads its source and plays or follows a controller. */
export function LottieView(props: LottieViewProps) {
  const { source, width, height, controller, autoplay = true, loop = true, style, className } = props;
  const box = useRef<HTMLDivElement>(null);
  const callbacks = useLatest(props);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let player: LottiePlayer | undefined;
    let cancelled = false;
    loadComposition(source)
      .then((composition) => engineFor(composition.data).then((engine) => [composition, engine] as const))
      .then(([composition, engine]) => {
        if (cancelled) return;
        player = new LottiePlayer(engine, element, composition, { autoplay: autoplay && !controller, loop });
        if (controller) player.follow(controller);
        callbacks.current.onLoaded?.(composition);
      })
      .catch((error) => {
        if (!cancelled) callbacks.current.onError?.(error);
      });
    return () => {
      cancelled = true;
      player?.destroy();
    };
  }, [source, controller, autoplay, loop, callbacks]);

  return (
    <div ref={box} className={className} data-testid={props['data-testid']} style={{ width, height, ...style }} />
  );
}
