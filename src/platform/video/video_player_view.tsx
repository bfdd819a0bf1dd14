import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { VideoPlayerController } from './video_player';

/** Shows a player's picture: its element, moved into this box while the view is shown. */
export function VideoPlayerView({ controller, style, testId }: { controller: VideoPlayerController; style?: CSSProperties; testId?: string }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const host = box.current;
    const video = controller.element;
    if (!host || !video) return;
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.display = 'block';
    video.style.objectFit = 'fill';
    host.appendChild(video);
    return () => {
      if (video.parentNode === host) host.removeChild(video);
    };
  }, [controller]);
  return <div ref={box} data-testid={testId} style={style} />;
}
