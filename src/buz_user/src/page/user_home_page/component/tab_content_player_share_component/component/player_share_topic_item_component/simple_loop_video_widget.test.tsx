// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeVideoPlayer, setVideoPlayerFactory, type VideoPlayerFactory } from '#/platform/video';
import { SimpleLoopVideoWidget } from './simple_loop_video_widget';

/**
 * Every player the widget creates in a test lands here in order of creation, so players[0] is the
 * one of the first render.
 */
let players: FakeVideoPlayer[];
let before: VideoPlayerFactory;

beforeEach(() => {
  players = [];
  // The setter returns the factory it replaces, which afterEach puts back so the fake does not
  // leak into other tests.
  before = setVideoPlayerFactory((url) => {
    const player = new FakeVideoPlayer(url);
    players.push(player);
    return player;
  });
});
afterEach(() => setVideoPlayerFactory(before));

const view = (autoPlay: boolean) => <SimpleLoopVideoWidget videoUrl="v.webm" coverUrl="c.png" width={100} height={60} autoPlay={autoPlay} playIcon={<span>play</span>} />;
const flags = (c: HTMLElement) => {
  const box = c.querySelector('[data-testid="loop-video"]')!;
  return { ready: box.getAttribute('data-ready'), cover: !!c.querySelector('[data-testid="loop-video-cover"]'), icon: !!c.querySelector('[data-testid="loop-video-play-icon"]') };
};

describe('SimpleLoopVideoWidget', () => {
  it('never loads the stream of a video not asked to play, and releases its player when removed', () => {
    const { unmount } = render(view(false));
    const player = players[0]!;
    // An empty call list proves that neither initialize nor play ran while autoPlay was false.
    expect(player.calls).toEqual([]);
    expect([player.looping, player.volume]).toEqual([true, 0]);
    unmount();
    expect(player.disposed).toBe(true);
  });

  it('keeps the cover until 1 ms has played; turning play off pauses and brings back only the icon', () => {
    const { container, rerender } = render(view(true));
    const player = players[0]!;
    // Play is asked for in the same pass as initialize, before the player has reported anything.
    expect(player.calls).toEqual(['initialize', 'play']);
    act(() => player.emit({ isInitialized: true, isPlaying: true, position: 0, duration: 1000 }));
    // The player already reports playing here, but at position 0 the widget is not ready, so cover
    // and icon both stay.
    expect(flags(container)).toEqual({ ready: '0', cover: true, icon: true });
    act(() => player.emit({ position: 1 }));
    expect(flags(container)).toEqual({ ready: '1', cover: false, icon: false });
    rerender(view(false));
    expect(player.calls.at(-1)).toBe('pause');
    act(() => player.emit({ isPlaying: false }));
    // Readiness outlasts the pause, so the icon returns without the cover.
    expect(flags(container)).toEqual({ ready: '1', cover: false, icon: true });
  });

  it('moves a video that reached its end back to 0 before playing it again', () => {
    const { rerender } = render(view(true));
    const player = players[0]!;
    act(() => player.emit({ isInitialized: true, isPlaying: true, position: 5 }));
    rerender(view(false));
    // 1000.4 and 1000.9 differ, yet both truncate to 1000, which the widget takes as the end of
    // the video.
    act(() => player.emit({ isPlaying: false, position: 1000.4, duration: 1000.9 }));
    rerender(view(true));
    expect(player.calls.slice(-2)).toEqual(['seekTo:0', 'play']);
  });

  it('keeps the cover of a video that fails to load', () => {
    const { container } = render(view(true));
    act(() => players[0]!.emit({ errorDescription: 'video failed to load: HTTP 404' }));
    // An error alone never sets isInitialized, so the widget stays unready.
    expect(flags(container)).toEqual({ ready: '0', cover: true, icon: true });
  });
});
