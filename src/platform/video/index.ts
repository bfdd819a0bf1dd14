export {
  BrowserVideoPlayer,
  assetVideoSourceLoader,
  fileVideoSourceLoader,
  type BrowserVideoPlayerOptions,
  aspectRatioOf,
  createVideoPlayer,
  hostVideoSourceLoader,
  initialVideoValue,
  setVideoPlayerFactory,
  type VideoPlayerController,
  type VideoPlayerFactory,
  type VideoPlayerValue,
  type VideoSourceLoader,
} from './video_player';
export { VideoPlayerView } from './video_player_view';
export { FakeVideoPlayer } from './fake_video_player';
