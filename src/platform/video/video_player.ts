import { loadAsset } from '../assets';
import { hostBridge } from '../channel/host_bridge';
import { readHostFile } from '../file';
import { httpClient } from '../http';

/** A player's value as its listeners see it. Times are milliseconds. */
export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly position: number;
  readonly duration: number;
  /** The picture's size; 0 × 0 until the player knows it. */
  readonly size: { readonly width: number; readonly height: number };
  /** The sound's volume, 0 (silent, muted) to 1. */
  readonly volume: number;
  /** Why the player failed; undefined while it has not. */
  readonly errorDescription?: string;
}

export const initialVideoValue: VideoPlayerValue = Object.freeze({
  isInitialized: false,
  isPlaying: false,
  position: 0,
  duration: 0,
  size: Object.freeze({ width: 0, height: 0 }),
  volume: 1,
});

/** Width ÷ height of a value's picture, 1 while the size is unknown. */
export function aspectRatioOf(value: VideoPlayerValue): number {
  const { width, height } = value.size;
  return width > 0 && height > 0 ? width / height : 1;
}

/**
 * One video stream's player. Made for an address without loading it; `initialize` loads it.
 * Every call is asynchronous and never throws: a failure becomes the value's `errorDescription`.
 */
export interface VideoPlayerController {
  readonly url: string;
  readonly value: VideoPlayerValue;
  initialize(): Promise<void>;
  /** Plays once initialised; asked before that, it starts when initialisation completes. */
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  setVolume(volume: number): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Shows the picture inside `host`; gives the remover. */
  attachTo(host: HTMLElement): () => void;
  /** Drops the source (the stream stops) and every listener. */
  dispose(): Promise<void>;
}

/** Loads a clip's bytes through the host's HTTP layer where there is one; gives the address to play from. */
export type VideoSourceLoader = (url: string) => Promise<string>;

export const hostVideoSourceLoader: VideoSourceLoader = async (url) => {
  if (!hostBridge()?.http || typeof URL.createObjectURL !== 'function') return url;
  const response = await httpClient().send({ method: 'GET', url, headers: {} });
  if (response.status < 200 || response.status >= 300) throw new Error(`video failed to load: HTTP ${response.status}`);
  const type = response.headers['content-type'] ?? 'video/webm';
  return URL.createObjectURL(new Blob([response.body as BlobPart], { type }));
};

/** Plays an app file: its bytes through the file layer, as an address the browser plays. */
export const fileVideoSourceLoader: VideoSourceLoader = async (path) => {
  const { bytes } = await readHostFile(path);
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type: videoTypeOf(path) }));
};

/** Plays an asset of the app by its key. */
export const assetVideoSourceLoader: VideoSourceLoader = async (key) => {
  const bytes = await loadAsset(key);
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type: videoTypeOf(key) }));
};

function videoTypeOf(name: string): string {
  return /\.mp4$/i.test(name) ? 'video/mp4' : 'video/webm';
}

export interface BrowserVideoPlayerOptions {
  /** Starts silent (the default, for pictures that play by themselves); false starts with sound at volume 1. */
  muted?: boolean;
}

const MEDIA_ERRORS: Record<number, string> = { 1: 'aborted', 2: 'network error', 3: 'decode error', 4: 'source not supported' };

/** A player over a muted-capable `<video playsinline preload="none">` element. */
export class BrowserVideoPlayer implements VideoPlayerController {
  readonly element: HTMLVideoElement;
  private current: VideoPlayerValue = initialVideoValue;
  private readonly listeners = new Set<() => void>();
  private initializing?: Promise<void>;
  private playWanted = false;
  private disposed = false;
  private objectUrl?: string;

  constructor(
    readonly url: string,
    private readonly loadSource: VideoSourceLoader = hostVideoSourceLoader,
    createElement: () => HTMLVideoElement = () => document.createElement('video'),
    options: BrowserVideoPlayerOptions = {},
  ) {
    const video = createElement();
    const muted = options.muted ?? true;
    video.muted = muted;
    video.loop = true;
    video.playsInline = true;
    video.preload = 'none';
    if (muted) video.setAttribute('muted', '');
    this.current = { ...initialVideoValue, volume: muted ? 0 : 1 };
    video.setAttribute('loop', '');
    video.setAttribute('playsinline', '');
    video.setAttribute('preload', 'none');
    this.element = video;
    const sync = () => this.syncFromElement();
    for (const type of ['timeupdate', 'durationchange', 'loadedmetadata', 'resize', 'playing', 'pause', 'ended']) video.addEventListener(type, sync);
    video.addEventListener('volumechange', () => this.update({ volume: video.muted ? 0 : video.volume }));
    video.addEventListener('error', () => {
      const code = video.error?.code ?? 0;
      this.update({ errorDescription: video.error?.message || MEDIA_ERRORS[code] || 'video error', isPlaying: false });
    });
  }

  get value(): VideoPlayerValue {
    return this.current;
  }

  attachTo(host: HTMLElement): () => void {
    const video = this.element;
    Object.assign(video.style, { width: '100%', height: '100%', display: 'block', objectFit: 'fill' });
    host.appendChild(video);
    return () => {
      if (video.parentNode === host) host.removeChild(video);
    };
  }

  initialize(): Promise<void> {
    return (this.initializing ??= this.load());
  }

  private async load(): Promise<void> {
    try {
      const src = await this.loadSource(this.url);
      if (this.disposed) {
        if (src.startsWith('blob:')) URL.revokeObjectURL(src);
        return;
      }
      if (src.startsWith('blob:')) this.objectUrl = src;
      const video = this.element;
      const ready = new Promise<void>((resolve, reject) => {
        const done = () => {
          video.removeEventListener('loadedmetadata', done);
          video.removeEventListener('error', failed);
          resolve();
        };
        const failed = () => {
          video.removeEventListener('loadedmetadata', done);
          video.removeEventListener('error', failed);
          reject(new Error(video.error?.message || MEDIA_ERRORS[video.error?.code ?? 0] || 'video failed to load'));
        };
        video.addEventListener('loadedmetadata', done);
        video.addEventListener('error', failed);
      });
      video.preload = 'auto';
      video.src = src;
      video.load();
      await ready;
      if (this.disposed) return;
      this.update({ isInitialized: true });
      this.syncFromElement();
      if (this.playWanted) await this.startPlaying();
    } catch (error) {
      if (!this.disposed) this.update({ errorDescription: error instanceof Error ? error.message : String(error), isPlaying: false });
    }
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.playWanted = true;
    if (!this.current.isInitialized) return;
    await this.startPlaying();
  }

  private async startPlaying(): Promise<void> {
    try {
      // Playing from the call on, as the element's state says once play() is asked.
      this.update({ isPlaying: true });
      await this.element.play();
      if (!this.disposed) this.update({ isPlaying: !this.element.paused });
    } catch (error) {
      this.playWanted = false;
      if (!this.disposed) this.update({ isPlaying: false, errorDescription: `play refused: ${error instanceof Error ? error.message : String(error)}` });
    }
  }

  async pause(): Promise<void> {
    this.playWanted = false;
    if (this.disposed) return;
    this.element.pause();
    this.update({ isPlaying: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.disposed || !Number.isFinite(positionMs)) return;
    this.element.currentTime = Math.max(0, positionMs) / 1000;
    this.update({ position: Math.max(0, positionMs) });
  }

  async setLooping(looping: boolean): Promise<void> {
    this.element.loop = looping;
  }

  async setVolume(volume: number): Promise<void> {
    const v = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 0));
    this.element.volume = v;
    this.element.muted = v === 0;
    if (!this.disposed) this.update({ volume: v });
  }

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.playWanted = false;
    this.listeners.clear();
    const video = this.element;
    video.pause();
    video.removeAttribute('src');
    video.load();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }

  private syncFromElement(): void {
    if (this.disposed || !this.current.isInitialized) return;
    const video = this.element;
    const duration = Number.isFinite(video.duration) ? video.duration * 1000 : this.current.duration;
    this.update({
      position: video.currentTime * 1000,
      duration,
      isPlaying: !video.paused && !video.ended,
      size: video.videoWidth > 0 ? { width: video.videoWidth, height: video.videoHeight } : this.current.size,
    });
  }

  private update(change: Partial<VideoPlayerValue>): void {
    const next = { ...this.current, ...change };
    const same = (Object.keys(change) as Array<keyof VideoPlayerValue>).every((key) => (key === 'size' ? next.size.width === this.current.size.width && next.size.height === this.current.size.height : next[key] === this.current[key]));
    if (same) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export type VideoPlayerFactory = (url: string) => VideoPlayerController;

let factory: VideoPlayerFactory = (url) => new BrowserVideoPlayer(url);

/** A player for `url`, made by the current factory (tests put in a fake one). */
export function createVideoPlayer(url: string): VideoPlayerController {
  return factory(url);
}

/** Replaces the factory; gives back the one before. */
export function setVideoPlayerFactory(next: VideoPlayerFactory): VideoPlayerFactory {
  const before = factory;
  factory = next;
  return before;
}
