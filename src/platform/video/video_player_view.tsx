import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { VideoPlayerController } from './video_player';

/** Shows a player's picture inside this box while the view is shown. */
export function VideoPlayerView({ controller, style, testId }: { controller: VideoPlayerController; style?: CSSProperties; testId?: string }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const host = box.current;
    return host ? controller.attachTo(host) : undefined;
  }, [controller]);
  return <div ref={box} data-testid={testId} style={style} />;
}
