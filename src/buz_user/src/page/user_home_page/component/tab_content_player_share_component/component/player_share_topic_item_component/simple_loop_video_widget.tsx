/*
 * Shows a looping video without sound under a cover and a play icon, driven by the autoPlay prop.
 * The player's reports flow one way, through a listener into the flags state, and the flags decide
 * which layers are drawn. Commands flow the other way: an effect after each render compares
 * autoPlay with the flags and asks the player to load, seek, play or pause. The player belongs to
 * the component, which creates it on mount and disposes of it on unmount.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createVideoPlayer, aspectRatioOf, VideoPlayerView, type VideoPlayerController } from '#/platform/video';
import { QXNetworkImage } from '#/ui/image/qx_network_image';
import { LoggerUtil } from '#/utils/log/logger_util';
import { du } from '#/wrapper/ui/display';

const TAG = 'SimpleLoopVideoWidget';

export interface SimpleLoopVideoWidgetProps {
  readonly videoUrl?: string;
  readonly coverUrl?: string;
  readonly width: number;
  readonly height: number;
  /** Plays while true; the stream is loaded the first time it is true. */
  readonly autoPlay: boolean;
  readonly playIcon: ReactNode;
  /** One radius for every corner, or CSS radii; 16 du on every corner when absent. */
  readonly borderRadius?: number | string;
}

interface Flags {
  readonly isReady: boolean;
  readonly isPlaying: boolean;
}

/**
 * A muted, looping video that shows its cover and a play icon until it is told to play, and keeps
 * the cover up until the first millisecond has really played, so no black box shows.
 */
export function SimpleLoopVideoWidget(props: SimpleLoopVideoWidgetProps) {
  const { width, height, autoPlay } = props;
  const radius = props.borderRadius ?? du(16);
  // The initialiser runs on mount only, so the player keeps the URL of the first render. Creating
  // it does not load the stream; that waits for initialize below.
  const [controller] = useState<VideoPlayerController>(() => {
    const player = createVideoPlayer(props.videoUrl ?? '');
    void player.setLooping(true);
    void player.setVolume(0);
    return player;
  });
  const [flags, setFlags] = useState<Flags>({ isReady: controller.value.isInitialized && controller.value.position >= 1, isPlaying: controller.value.isPlaying });
  const initializeStarted = useRef(false);
  const lastError = useRef<string | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    const listener = () => {
      if (!shown) return;
      const value = controller.value;
      // The listener runs on each change of the player's value, so the last error text is kept in
      // a ref to log the same failure once rather than on every later report.
      if (value.errorDescription !== undefined && value.errorDescription !== lastError.current) {
        lastError.current = value.errorDescription;
        LoggerUtil.e(`init player error:${value.errorDescription}`, TAG);
      }
      setFlags((before) => {
        // Readiness latches: position 0 gives false, position 1 gives true, and when the loop
        // returns to 0 it stays true through before.isReady. Without that the cover would flash at
        // each turn of the loop.
        const ready = value.isInitialized && (before.isReady || value.position >= 1);
        // Returning the same object lets React skip the render, so plain position updates do not
        // redraw the widget.
        return ready === before.isReady && value.isPlaying === before.isPlaying ? before : { isReady: ready, isPlaying: value.isPlaying };
      });
    };
    controller.addListener(listener);
    return () => {
      shown = false;
      controller.removeListener(listener);
    };
  }, [controller]);

  // Declared after the listener effect, so on unmount the listener is removed before the player is
  // disposed of.
  useEffect(() => () => void controller.dispose(), [controller]);

  // What the build asks of the player, run after each build.
  useEffect(() => {
    if (autoPlay) {
      // The effect has no dependency list and runs after every render; the ref keeps initialize to
      // a single call across them.
      if (!initializeStarted.current) {
        initializeStarted.current = true;
        void controller.initialize();
      }
      if (!flags.isPlaying) {
        const value = controller.value;
        // Positions are compared in whole units, so 1000.4 of 1000.9 counts as the end. The seek
        // has to come before play, or playback would resume at the end.
        if (flags.isReady && Math.trunc(value.position) === Math.trunc(value.duration)) void controller.seekTo(0);
        void controller.play();
      }
    } else if (flags.isPlaying) {
      void controller.pause();
    }
  });

  // The fade is dropped just while play has been turned off but the player still reports playing;
  // in other cases the cover fades in over 500.
  const fadeInDuration = !autoPlay && flags.isPlaying ? 0 : 500;
  // The picture takes the full width and is centred vertically. In a 100 by 60 box, a ratio of 2
  // gives height 50 and top 5; a ratio of 1 gives height 100 and top -20, and the clip cuts 20 off
  // each end.
  const pictureHeight = width / aspectRatioOf(controller.value);
  const clip = typeof radius === 'number' ? `${radius}px` : radius;
  return (
    <div
      data-testid="loop-video"
      data-video-url={props.videoUrl ?? ''}
      data-ready={flags.isReady ? '1' : '0'}
      data-playing={flags.isPlaying ? '1' : '0'}
      style={{ position: 'relative', width, height, flexShrink: 0 }}
    >
      <div style={{ position: 'absolute', inset: 0, borderRadius: clip, overflow: 'hidden' }}>
        <VideoPlayerView controller={controller} style={{ position: 'absolute', left: 0, top: (height - pictureHeight) / 2, width, height: pictureHeight }} />
      </div>
      {!flags.isReady && (
        <div data-testid="loop-video-cover" style={{ position: 'absolute', inset: 0, borderRadius: clip, overflow: 'hidden' }}>
          <QXNetworkImage url={props.coverUrl ?? ''} width={width} height={height} fadeInDuration={fadeInDuration} fit="cover" />
        </div>
      )}
      {(!flags.isReady || !flags.isPlaying) && (
        <div data-testid="loop-video-play-icon" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          {props.playIcon}
        </div>
      )}
    </div>
  );
}
