// @vitest-environment jsdom
import { setFileHostOverride } from '../file';
import { assetVideoSourceLoader, BrowserVideoPlayer, fileVideoSourceLoader } from './video_player';

/** A video element that plays at once and loads any source. */
function element(): HTMLVideoElement {
  const video = document.createElement('video');
  let paused = true;
  Object.defineProperty(video, 'paused', { get: () => paused });
  video.play = async () => {
    paused = false;
    video.dispatchEvent(new Event('playing'));
  };
  video.pause = () => {
    paused = true;
    video.dispatchEvent(new Event('pause'));
  };
  video.load = () => {
    // Only an element with a source reports metadata. The player also calls `load()` on release,
    // after removing `src`, and that must not look like a finished load.
    if (video.getAttribute('src')) setTimeout(() => video.dispatchEvent(new Event('loadedmetadata')), 0);
  };
  return video;
}

const blobs: Blob[] = [];
beforeAll(() => {
  // Pushes first and then uses the new length, so the first address is 'blob:test/1'. The kept
  // blobs let a test check which bytes were wrapped.
  URL.createObjectURL = (blob: Blob) => (blobs.push(blob), `blob:test/${blobs.length}`);
  URL.revokeObjectURL = () => {};
});
afterEach(() => setFileHostOverride(null));

describe('the platform video player', () => {
  it('starts silent by default, and with sound at volume 1 when asked; a volume change is its value and heard', async () => {
    expect(new BrowserVideoPlayer('a.webm', async (u) => u, element).value.volume).toBe(0);
    const player = new BrowserVideoPlayer('a.webm', async (u) => u, element, { muted: false });
    expect([player.value.volume, player.element.muted]).toEqual([1, false]);
    const heard: number[] = [];
    player.addListener(() => heard.push(player.value.volume));
    await player.setVolume(0.25);
    await player.setVolume(0);
    // One entry per change, although the player may learn of a volume both from its own setter and
    // from the element's 'volumechange': equal values are not announced twice.
    expect(heard).toEqual([0.25, 0]);
    expect(player.element.muted).toBe(true);
    // Out of range, so it is clamped: min(1, max(0, 7)) = 1.
    await player.setVolume(7);
    expect(player.value.volume).toBe(1);
  });

  it('plays a file through the file layer and an asset by its key, each as an address of its bytes', async () => {
    // Knows a single path and rejects all others with a message, which must reach
    // `errorDescription` unchanged.
    setFileHostOverride({ read: async (path) => (path === '/album/clip.webm' ? new Uint8Array([1, 2, 3]) : Promise.reject(new Error(`No such file: ${path}`))) });
    const player = new BrowserVideoPlayer('/album/clip.webm', fileVideoSourceLoader, element, { muted: false });
    await player.initialize();
    expect(player.value.isInitialized).toBe(true);
    expect(player.element.getAttribute('src')).toMatch(/^blob:test\//);
    // The three bytes given by the file host, wrapped whole in the latest blob.
    expect(blobs.at(-1)?.size).toBe(3);
    const missing = new BrowserVideoPlayer('/album/none.webm', fileVideoSourceLoader, element);
    await missing.initialize();
    expect([missing.value.isInitialized, missing.value.errorDescription]).toEqual([false, 'No such file: /album/none.webm']);
    // Called directly, a loader rejects; only the player turns such a failure into a value.
    await expect(assetVideoSourceLoader('no/such/asset.webm')).rejects.toThrow();
  });

  it('plays when asked before it was initialised, once it is', async () => {
    const player = new BrowserVideoPlayer('a.webm', async (u) => u, element, { muted: false });
    await player.play();
    expect(player.value.isPlaying).toBe(false);
    // Resolves after the remembered play has started, so `isPlaying` can be checked at once.
    await player.initialize();
    expect(player.value.isPlaying).toBe(true);
  });
});
