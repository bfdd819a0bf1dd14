import { loadAsset } from '../../../../../platform/assets';
import { readHostFile } from '../../../../../platform/file';
import type { VideoSource } from './video_source';

/** What the video element reads of its player. */
export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly volume: number;
  readonly isLooping: boolean;
  readonly errorDescription?: string;
}

/** The player operations the video element needs. */
export interface VideoController {
  readonly value: VideoPlayerValue;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Shows the picture in `host` until the returned function is called. */
  attachTo(host: HTMLElement): () => void;
  dispose(): Promise<void>;
}

export type VideoControllerFactory = (source: VideoSource) => VideoController;

/** The bytes of a file or asset as an address the browser's video element can play. */
async function playableAddress(source: VideoSource): Promise<{ url: string; revoke?: () => void }> {
  if (source.kind === 'network') return { url: source.url };
  const bytes = source.kind === 'file' ? (await readHostFile(source.path)).bytes : await loadAsset(source.key);
  const url = URL.createObjectURL(new Blob([bytes.slice().buffer as ArrayBuffer]));
  return { url, revoke: () => URL.revokeObjectURL(url) };
}

/**
 * A player on the browser's own video element. Operations before `initialize` has found the source are
 * remembered and applied once it has (the volume, looping, play or pause last asked for).
 */
export class BrowserVideoController implements VideoController {
  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private _value: VideoPlayerValue = { isInitialized: false, isPlaying: false, volume: 1, isLooping: false };
  private revoke: (() => void) | undefined;
  private disposed = false;
  private wantsPlay = false;

  constructor(readonly source: VideoSource) {
    this.element = document.createElement('video');
    this.element.playsInline = true;
    this.element.preload = 'auto';
    this.element.style.cssText = 'width:100%;height:100%;object-fit:contain;display:block;';
    for (const type of ['play', 'pause', 'volumechange', 'ended']) this.element.addEventListener(type, () => this.refresh());
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  private update(next: Partial<VideoPlayerValue>): void {
    this._value = { ...this._value, ...next };
    for (const listener of [...this.listeners]) listener();
  }

  private refresh(): void {
    this.update({ isPlaying: !this.element.paused, volume: this.element.volume, isLooping: this.element.loop });
  }

  async initialize(): Promise<void> {
    try {
      const { url, revoke } = await playableAddress(this.source);
      if (this.disposed) return revoke?.();
      this.revoke = revoke;
      await new Promise<void>((resolve, reject) => {
        const done = () => (cleanup(), resolve());
        const fail = () => (cleanup(), reject(new Error(`the video ${url} could not be loaded`)));
        const cleanup = () => {
          this.element.removeEventListener('loadeddata', done);
          this.element.removeEventListener('error', fail);
        };
        this.element.addEventListener('loadeddata', done);
        this.element.addEventListener('error', fail);
        this.element.src = url;
      });
      this.update({ isInitialized: true });
      if (this.wantsPlay) await this.play();
    } catch (error) {
      this.update({ errorDescription: error instanceof Error ? error.message : String(error) });
      throw error;
    }
  }

  async play(): Promise<void> {
    this.wantsPlay = true;
    this.update({ isPlaying: true });
    if (!this.element.src) return;
    try {
      await this.element.play();
    } catch {
      this.refresh();
    }
  }

  async pause(): Promise<void> {
    this.wantsPlay = false;
    this.element.pause();
    this.update({ isPlaying: false });
  }

  async setVolume(volume: number): Promise<void> {
    const clamped = Math.min(1, Math.max(0, volume));
    this.element.volume = clamped;
    this.element.muted = clamped === 0;
    this.update({ volume: clamped });
  }

  async setLooping(looping: boolean): Promise<void> {
    this.element.loop = looping;
    this.update({ isLooping: looping });
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  attachTo(host: HTMLElement): () => void {
    host.appendChild(this.element);
    return () => this.element.remove();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.wantsPlay = false;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
    this.revoke?.();
    this.listeners.clear();
  }
}

let factory: VideoControllerFactory = (source) => new BrowserVideoController(source);

/** Replaces the player (tests); null restores the browser's. */
export function setVideoControllerFactory(next: VideoControllerFactory | null): void {
  factory = next ?? ((source) => new BrowserVideoController(source));
}

export function createVideoController(source: VideoSource): VideoController {
  return factory(source);
}
