/*
 * Stands in for a real player in view tests: calls are recorded or stored and nothing plays. State
 * moves only when the test calls `emit`, so `play()` alone leaves `value.isPlaying` false.
 */
import { initialVideoValue, type VideoPlayerController, type VideoPlayerValue } from './video_player';

/** A player driven by hand, for tests of views over the player interface. */
export class FakeVideoPlayer implements VideoPlayerController {
  value: VideoPlayerValue = initialVideoValue;
  readonly calls: string[] = [];
  looping = false;
  volume = 1;
  disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly url: string) {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  attachTo(host: HTMLElement): () => void {
    const picture = host.ownerDocument.createElement('div');
    // Carries the url, so a test can find the picture in the DOM and tell whose it is.
    picture.dataset.fakeVideo = this.url;
    host.appendChild(picture);
    return () => picture.remove();
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }

  async play(): Promise<void> {
    this.calls.push('play');
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seekTo:${positionMs}`);
  }

  async setLooping(looping: boolean): Promise<void> {
    // Kept in a field only; `calls` gets no entry, and the same goes for the volume, which is
    // stored unclamped.
    this.looping = looping;
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.calls.push('dispose');
    this.listeners.clear();
  }

  /** Sets part of the value and tells the listeners, as a real player's change would. */
  emit(change: Partial<VideoPlayerValue>): void {
    // Builds a new object because the initial value is shared and frozen.
    this.value = { ...this.value, ...change };
    // Iterates over a copy, so listeners may add or remove listeners during the round.
    for (const listener of [...this.listeners]) listener();
  }
}
