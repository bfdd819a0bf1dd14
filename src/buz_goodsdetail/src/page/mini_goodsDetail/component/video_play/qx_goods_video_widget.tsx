/*
 * Shows one video with a cover, a play icon and a mute badge, and leaves the decision to play to
 * the parent through autoPlay. The player is created when the widget mounts and disposed when it
 * unmounts; a listener on it turns playback changes into onStop calls and into the flag that lifts
 * the cover. That listener reads the props through a ref, so it uses the current callbacks without
 * the player being rebuilt. Audio focus follows the sound: requested when it is on, released on
 * mute and on unmount.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { ToastStyle } from '#/framework/native_api/simple_apis';
import { useLatest } from '#/platform/react_hooks/use_latest';
import { aspectRatioOf, createVideoPlayer, type VideoPlayerController } from '#/platform/video/video_player';
import { VideoPlayerView } from '#/platform/video/video_player_view';
import { QXNetworkImage } from '#/ui/image/qx_network_image';
import { du } from '#/wrapper/ui/display';
import { Images } from '../../images';

export interface QXGoodsVideoWidgetProps {
  videoUrl: string | undefined;
  coverUrl: string | undefined;
  autoPlay: boolean;
  isSilence: boolean;
  playIcon: ReactNode;
  borderRadius: number;
  onStop: () => void;
  onPlay: () => void;
  onTap: () => void;
  onSilenceSwitch?: () => void;
}

const pill = (bottom: number): React.CSSProperties => ({ position: 'absolute', right: du(24), bottom, background: 'rgba(0,0,0,0.4)', borderRadius: 100, padding: `${du(4)}px ${du(16)}px`, display: 'flex', alignItems: 'center' });

/**
 * A card's video page: plays once (no looping) while the card wants it, with the cover until the
 * first frame; the mute badge switches the sound of the running player.
 */
export function QXGoodsVideoWidget(props: QXGoodsVideoWidgetProps) {
  const latest = useLatest(props);
  const [controller, setController] = useState<VideoPlayerController | null>(null);
  const [hasStarted, setHasStarted] = useState(false);
  // The prop only gives the starting value; afterwards the badge keeps its own state, and a later
  // change of props.isSilence does not move it.
  const [isSilence, setIsSilence] = useState(props.isSilence);
  // Mirrors hasStarted for the listener, whose closure would otherwise go on seeing the value from
  // the first render.
  const started = useRef(false);

  useLayoutEffect(() => {
    const player = createVideoPlayer(latest.current.videoUrl ?? '');
    void player.initialize();
    void player.setLooping(false);
    if (latest.current.isSilence) {
      void player.setVolume(0);
      QXVeltrin.audioFocusApi.releaseAudioFocus();
    } else {
      void player.setVolume(1);
      QXVeltrin.audioFocusApi.requestAudioFocus();
    }
    // Added last, so the changes that looping and volume make reach no listener.
    const listener = () => {
      const value = player.value;
      const p = latest.current;
      // Errors are announced only while the card wants playback, so a video that fails in the
      // background shows no toast.
      if (value.errorDescription && p.autoPlay) {
        QXVeltrin.toast.showToast(ToastStyle.netfail, '播放出错请稍后重试');
        p.onStop();
      }
      // A player that has not begun also reports isPlaying as false, so a stop counts only after
      // playback has been seen once.
      if (p.autoPlay && !value.isPlaying && wasPlaying.current) p.onStop();
      if (value.isPlaying) wasPlaying.current = true;
      // At position 0 the cover stays; from 1 on the video counts as started. The flag then holds
      // while the player is initialized, so a return to position 0 does not bring the cover back.
      const now = value.isInitialized && (started.current || value.position >= 1);
      if (now !== started.current) {
        started.current = now;
        setHasStarted(now);
      }
    };
    // The listener above refers to this, which works because it is set before addListener makes
    // the listener reachable.
    const wasPlaying = { current: false };
    player.addListener(listener);
    setController(player);
    return () => {
      void player.dispose();
      QXVeltrin.audioFocusApi.releaseAudioFocus();
    };
  }, [latest]);

  // There is no dependency list, so play is requested after every render while autoPlay holds.
  // This covers both a controller that arrives after the first render and autoPlay being switched
  // on later.
  useEffect(() => {
    if (props.autoPlay && controller) void controller.play();
  });

  // In a square page of 300, an aspect of 1.5 gives a 450 by 300 view and 0.5 gives 300 by 600;
  // the overflow is clipped.
  const aspect = controller ? aspectRatioOf(controller.value) : 1;
  const showCover = !props.autoPlay || !hasStarted;
  return (
    <div data-testid="goods-video" data-playing={props.autoPlay ? '1' : '0'} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', borderRadius: props.borderRadius }}>
      <div onClick={props.onTap} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
        {/* Scaled to cover the page, as the pictures are. */}
        {controller ? <VideoPlayerView controller={controller} style={aspect >= 1 ? { height: '100%', width: `${aspect * 100}%`, flex: 'none' } : { width: '100%', height: `${100 / aspect}%`, flex: 'none' }} /> : null}
      </div>
      {showCover ? (
        <div onClick={props.onTap} style={{ position: 'absolute', inset: 0 }}>
          <QXNetworkImage url={props.coverUrl ?? ''} fit="cover" borderRadius={props.borderRadius} fadeInDuration={500} testId="video-cover" />
        </div>
      ) : null}
      {!props.autoPlay ? (
        <div data-testid="video-play-icon" onClick={props.onPlay} style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', cursor: 'pointer' }}>
          {props.playIcon}
        </div>
      ) : null}
      <div
        data-testid="mute-badge"
        data-silence={isSilence ? '1' : '0'}
        onClick={() => {
          const silent = !isSilence;
          setIsSilence(silent);
          if (controller) void controller.setVolume(silent ? 0 : 1);
          if (silent) QXVeltrin.audioFocusApi.releaseAudioFocus();
          else QXVeltrin.audioFocusApi.requestAudioFocus();
          // The callback carries no value, so a parent that tracks the sound has to flip its own
          // flag.
          props.onSilenceSwitch?.();
        }}
        style={pill(50)}
      >
        <img src={isSilence ? Images.audioSilence : Images.audioLoud} alt="" style={{ width: du(50), height: du(50) }} />
      </div>
    </div>
  );
}
