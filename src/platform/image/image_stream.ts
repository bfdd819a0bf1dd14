/**
 * Decoded images as painters use them. An `ImageFrame` is one listener's handle on a drawable image
 * (with the scale of its pixels per logical pixel); clones share the image, which is released once the
 * last handle is. An `ImageStreamCompleter` produces the frames of one source and hands each listener a
 * clone of its own; a listener added after a frame arrived receives it at once (`synchronous` true).
 * Streams made for one completer are alike for painters: they compare completers, not streams.
 * While a download runs, the completer passes its progress (chunk events) to the listeners.
 *
 *   const completer = new ImageStreamCompleter();
 *   const stream = new ImageStream(completer);
 *   stream.addListener(listener); completer.setImage(new ImageFrame(bitmap));
 */

/** Anything Canvas 2D draws: an image bitmap, an image element or a canvas. */
export type DrawableImage = CanvasImageSource & { readonly width: number; readonly height: number };

class SharedImage {
  handles = 0;
  constructor(readonly image: DrawableImage) {}
  release(): void {
    if (--this.handles > 0) return;
    (this.image as { close?: () => void }).close?.();
  }
}

export class ImageFrame {
  private readonly shared: SharedImage;
  private disposed = false;

  constructor(image: DrawableImage | SharedImage, readonly scale = 1) {
    this.shared = image instanceof SharedImage ? image : new SharedImage(image);
    this.shared.handles++;
  }

  get image(): DrawableImage {
    if (this.disposed) throw new Error('image frame used after dispose');
    return this.shared.image;
  }

  get width(): number {
    return this.shared.image.width;
  }

  get height(): number {
    return this.shared.image.height;
  }

  /** A new handle on the same image. */
  clone(): ImageFrame {
    return new ImageFrame(this.shared, this.scale);
  }

  /** Whether both handles show the same image at the same scale. */
  isCloneOf(other: ImageFrame): boolean {
    return other.shared === this.shared && other.scale === this.scale;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.shared.release();
  }

  toString(): string {
    return `ImageFrame(${this.width}×${this.height} @${this.scale}x)`;
  }
}

/** How much of an image's bytes has arrived (the total when the answer gave its length). */
export interface ImageChunkEvent {
  readonly cumulativeBytesLoaded: number;
  readonly expectedTotalBytes: number | undefined;
}

export interface ImageStreamListener {
  /** Receives a frame the listener then owns (it disposes it). */
  onImage(frame: ImageFrame, synchronous: boolean): void;
  onError?(error: unknown): void;
  onChunk?(event: ImageChunkEvent): void;
}

export class ImageStreamCompleter {
  private readonly listeners: ImageStreamListener[] = [];
  private current: ImageFrame | null = null;
  private failure: { error: unknown } | null = null;

  get hasImage(): boolean {
    return this.current !== null;
  }

  get error(): unknown {
    return this.failure?.error;
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  addListener(listener: ImageStreamListener): void {
    this.listeners.push(listener);
    if (this.current) listener.onImage(this.current.clone(), true);
    else if (this.failure) listener.onError?.(this.failure.error);
  }

  removeListener(listener: ImageStreamListener): void {
    const i = this.listeners.indexOf(listener);
    if (i !== -1) this.listeners.splice(i, 1);
  }

  /** Takes a new frame (the completer owns it) and hands every listener a clone. */
  setImage(frame: ImageFrame): void {
    this.current?.dispose();
    this.current = frame;
    this.failure = null;
    for (const listener of [...this.listeners]) listener.onImage(frame.clone(), false);
  }

  reportError(error: unknown): void {
    this.failure = { error };
    for (const listener of [...this.listeners]) listener.onError?.(error);
  }

  /** Passes a download's progress to the listeners of now. */
  reportChunk(event: ImageChunkEvent): void {
    for (const listener of [...this.listeners]) listener.onChunk?.(event);
  }
}

export class ImageStream {
  constructor(readonly completer: ImageStreamCompleter) {}

  /** What tells two streams apart: their completer. */
  get key(): object {
    return this.completer;
  }

  addListener(listener: ImageStreamListener): void {
    this.completer.addListener(listener);
  }

  removeListener(listener: ImageStreamListener): void {
    this.completer.removeListener(listener);
  }

  toString(): string {
    return `ImageStream(${this.completer.hasImage ? 'image' : 'pending'}, ${this.completer.listenerCount} listeners)`;
  }
}
