import {
  assetVideoSourceLoader,
  BrowserVideoPlayer,
  fileVideoSourceLoader,
  hostVideoSourceLoader,
  type VideoPlayerController,
} from '#/platform/video';
import type { VideoSource } from './video_source';

/** The video element's player: the platform's, with sound, from the network, a file or an asset. */
export type VideoControllerFactory = (source: VideoSource) => VideoPlayerController;

function browserPlayer(source: VideoSource): VideoPlayerController {
  switch (source.kind) {
    case 'network':
      return new BrowserVideoPlayer(source.url, hostVideoSourceLoader, undefined, { muted: false });
    case 'file':
      return new BrowserVideoPlayer(source.path, fileVideoSourceLoader, undefined, { muted: false });
    case 'asset':
      return new BrowserVideoPlayer(source.key, assetVideoSourceLoader, undefined, { muted: false });
  }
}

let factory: VideoControllerFactory = browserPlayer;

/** Replaces the player (tests); null restores the browser's. */
export function setVideoControllerFactory(next: VideoControllerFactory | null): void {
  factory = next ?? browserPlayer;
}

export function createVideoController(source: VideoSource): VideoPlayerController {
  return factory(source);
}
