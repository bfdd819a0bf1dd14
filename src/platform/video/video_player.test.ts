// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserVideoPlayer } from './video_player';

/** A video element whose loading and playing the test drives. */
function fakeElement(options: { refusePlay?: boolean } = {}) {
  const video = document.createElement('video');
  let paused = true;
  // An own property hides the element's built-in getter, so the player reads the `paused` variable
  // that `play` and `pause` change below.
  Object.defineProperty(video, 'paused', { get: () => paused });
  // In seconds, as media elements report it; the player's value shows 2 * 1000 = 2000 ms.
  Object.defineProperty(video, 'duration', { value: 2, configurable: true });
  Object.defineProperty(video, 'videoWidth', { value: 160, configurable: true });
  Object.defineProperty(video, 'videoHeight', { value: 90, configurable: true });
  // Does nothing, so `initialize()` stays pending until the test dispatches 'loadedmetadata'
  // itself.
  video.load = vi.fn();
  video.play = vi.fn(async () => {
    // Rejects before `paused` changes, so a refused element still counts as paused.
    if (options.refusePlay) throw new Error('NotAllowedError');
    paused = false;
    video.dispatchEvent(new Event('playing'));
  });
  video.pause = vi.fn(() => {
    paused = true;
  });
  return video;
}

/**
 * Waits one timer turn, by which time the pending promise steps have run. The player listens for
 * 'loadedmetadata' only after its source loader resolves; an event sent earlier would be missed
 * and `initialize()` would never finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe('BrowserVideoPlayer', () => {
  it('is made muted and looping without loading its address', () => {
    const video = fakeElement();
    const player = new BrowserVideoPlayer('https://x/clip.webm', async (url) => url, () => video);
    expect([video.muted, video.loop, video.preload, video.getAttribute('playsinline')]).toEqual([true, true, 'none', '']);
    expect(video.getAttribute('src')).toBeNull();
    expect(player.value.isInitialized).toBe(false);
  });

  it('starts a play asked before initialisation once it completes, and tells its listeners', async () => {
    const video = fakeElement();
    const player = new BrowserVideoPlayer('https://x/clip.webm', async (url) => `${url}#loaded`, () => video);
    const changes: boolean[] = [];
    player.addListener(() => changes.push(player.value.isPlaying));
    await player.play();
    // Before initialisation `play()` only notes the wish and resolves; the element is left alone
    // until the metadata arrives.
    expect(video.play).not.toHaveBeenCalled();
    const init = player.initialize();
    await settle();
    video.dispatchEvent(new Event('loadedmetadata'));
    await init;
    expect(video.getAttribute('src')).toBe('https://x/clip.webm#loaded');
    expect(video.play).toHaveBeenCalledTimes(1);
    expect(player.value).toMatchObject({ isInitialized: true, isPlaying: true, duration: 2000, size: { width: 160, height: 90 } });
    // Listeners also hear about initialisation and about the size and duration, both with
    // `isPlaying` still false, so only the last entry is checked.
    expect(changes.at(-1)).toBe(true);
  });

  it('turns a refused play and a failed load into error values', async () => {
    const refused = fakeElement({ refusePlay: true });
    const player = new BrowserVideoPlayer('a', async (url) => url, () => refused);
    const init = player.initialize();
    await settle();
    refused.dispatchEvent(new Event('loadedmetadata'));
    await init;
    // `isPlaying` turns true as soon as play is asked, then falls back to false when the element
    // rejects. The promise itself still resolves.
    await player.play();
    expect(player.value.errorDescription).toContain('play refused');
    expect(player.value.isPlaying).toBe(false);

    const failing = new BrowserVideoPlayer('b', async () => {
      throw new Error('video failed to load: HTTP 404');
    }, () => fakeElement());
    // Needs no `settle()` or event: the loader throws before the player waits for metadata, and
    // the error ends up in the value instead of rejecting.
    await failing.initialize();
    expect(failing.value).toMatchObject({ isInitialized: false, errorDescription: 'video failed to load: HTTP 404' });
  });

  it('drops its source on release, so the stream stops, and tells no one after', async () => {
    const video = fakeElement();
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // The 'blob:' prefix is what makes the player remember the address and revoke it on release.
    const player = new BrowserVideoPlayer('a', async () => 'blob:clip', () => video);
    const init = player.initialize();
    await settle();
    video.dispatchEvent(new Event('loadedmetadata'));
    await init;
    const listener = vi.fn();
    // Added after initialisation, so the changes made while loading don't count as calls.
    player.addListener(listener);
    await player.dispose();
    expect(video.getAttribute('src')).toBeNull();
    expect(revoke).toHaveBeenCalledWith('blob:clip');
    // The element keeps its event handlers after release; the player ignores them once disposed,
    // and its listener set is empty.
    video.dispatchEvent(new Event('timeupdate'));
    expect(listener).not.toHaveBeenCalled();
  });
});

/** A video element that can come to its end (the goods detail card plays its clip once, with sound). */
function fakeEndingElement() {
  const video = document.createElement('video');
  let paused = true;
  let ended = false;
  Object.defineProperty(video, 'paused', { get: () => paused });
  Object.defineProperty(video, 'ended', { get: () => ended });
  // Reports metadata by itself, so these tests can await `initialize()` without sending the event.
  video.load = () => queueMicrotask(() => video.dispatchEvent(new Event('loadedmetadata')));
  video.play = async () => {
    paused = false;
    video.dispatchEvent(new Event('playing'));
  };
  video.pause = () => {
    paused = true;
  };
  const end = () => {
    // Both flags change before the event goes out, because the player reads them from the element
    // while handling 'ended'.
    paused = true;
    ended = true;
    video.dispatchEvent(new Event('ended'));
  };
  return { video, end };
}

describe('a player that plays once with sound', () => {
  it('plays from play() on and stops at the end without looping; the volume is part of its value', async () => {
    const { video, end } = fakeEndingElement();
    const player = new BrowserVideoPlayer('clip.webm', async (url) => url, () => video);
    const seen: boolean[] = [];
    await player.initialize();
    player.addListener(() => seen.push(player.value.isPlaying));
    await player.setLooping(false);
    await player.setVolume(1);
    expect(player.value.volume).toBe(1);
    // Drops the notification caused by the volume going from 0 to 1, leaving only what playing and
    // ending report.
    seen.length = 0;
    expect([video.loop, video.muted, video.volume]).toEqual([false, false, 1]);
    // Not awaited yet: the player sets `isPlaying` before its first wait, so the next line must
    // already see true.
    const playing = player.play();
    expect(player.value.isPlaying).toBe(true);
    await playing;
    end();
    expect(player.value.isPlaying).toBe(false);
    // The 'playing' event and the check after `play()` both find `isPlaying` already true, and an
    // update that changes nothing notifies no one.
    expect(seen).toEqual([true, false]);
  });

  it('mutes at volume 0', async () => {
    const { video } = fakeEndingElement();
    const player = new BrowserVideoPlayer('clip.webm', async (url) => url, () => video);
    // Works without `initialize()`, since volume is set straight on the element.
    await player.setVolume(0);
    expect(video.muted).toBe(true);
  });
});
