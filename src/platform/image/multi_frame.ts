import { FrameScheduler, type Timer } from '../scheduler';
import { decodeImage } from './image_decoder';
import { ImageFrame, ImageStreamCompleter, type DrawableImage, type ImageStreamListener } from './image_stream';

/**
 * Codecs of images with more than one frame, and the completer that shows their frames in time.
 * Animated GIFs decode with WebCodecs' ImageDecoder where the browser has it, with the installed frame
 * decoder otherwise (Node: omggif, node_image_decoder.ts); everything else is one frame of
 * `decodeImage`. The completer steps through the frames on timers of the frame scheduler's clock, only
 * while someone listens, and loops.
 *
 *   const completer = new MultiFrameImageStreamCompleter(decodeFrames(bytes));
 */
export interface CodecFrame {
  readonly image: DrawableImage;
  /** How long the frame shows, in milliseconds. */
  readonly durationMs: number;
}

export type FrameDecoder = (bytes: Uint8Array) => Promise<CodecFrame[]>;

let installed: FrameDecoder | null = null;

/** Installs the decoder of animated images (null: WebCodecs where present, else first frames only). */
export function setFrameDecoder(decoder: FrameDecoder | null): void {
  installed = decoder;
}

export function isGif(bytes: Uint8Array): boolean {
  return bytes.length >= 6 && bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x38;
}

interface WebCodecsDecoder {
  readonly tracks: { readonly ready: Promise<void>; readonly selectedTrack: { readonly frameCount: number } | null };
  decode(options: { frameIndex: number }): Promise<{ image: { duration: number | null; displayWidth: number; displayHeight: number; close(): void } & CanvasImageSource }>;
  close(): void;
}

async function webCodecsFrames(bytes: Uint8Array): Promise<CodecFrame[]> {
  const Decoder = (globalThis as unknown as { ImageDecoder: new (init: { data: Uint8Array; type: string }) => WebCodecsDecoder }).ImageDecoder;
  const decoder = new Decoder({ data: bytes, type: 'image/gif' });
  try {
    await decoder.tracks.ready;
    const count = decoder.tracks.selectedTrack?.frameCount ?? 0;
    if (count === 0) throw new Error('the image has no frames');
    const frames: CodecFrame[] = [];
    for (let i = 0; i < count; i++) {
      const { image } = await decoder.decode({ frameIndex: i });
      const bitmap = await createImageBitmap(image);
      frames.push({ image: bitmap, durationMs: (image.duration ?? 0) / 1000 });
      image.close();
    }
    return frames;
  } finally {
    decoder.close();
  }
}

/** The frames of encoded bytes; rejects for bytes that are no image or have no frame. */
export async function decodeFrames(bytes: Uint8Array): Promise<CodecFrame[]> {
  if (isGif(bytes)) {
    if (installed) return installed(bytes);
    if (typeof (globalThis as { ImageDecoder?: unknown }).ImageDecoder === 'function') return webCodecsFrames(bytes);
  }
  return [{ image: await decodeImage(bytes), durationMs: 0 }];
}

/** A frame shown for less than this counts as this long (as browsers do for 0 delays). */
const MIN_DURATION_MS = 20;
const DEFAULT_DURATION_MS = 100;

export class MultiFrameImageStreamCompleter extends ImageStreamCompleter {
  private frames: readonly CodecFrame[] = [];
  /** One handle on each frame kept by the completer, so looping never shows a released image. */
  private held: ImageFrame[] = [];
  private index = 0;
  private timer: Timer | undefined;

  constructor(
    frames: Promise<CodecFrame[]>,
    onError: (error: unknown) => void = () => {},
    private readonly scheduler: () => FrameScheduler = () => FrameScheduler.instance,
  ) {
    super();
    frames.then(
      (decoded) => {
        this.frames = decoded;
        this.held = decoded.map((f) => new ImageFrame(f.image, 1));
        this.show(0);
      },
      (error: unknown) => {
        onError(error);
        this.reportError(error);
      },
    );
  }

  override addListener(listener: ImageStreamListener): void {
    super.addListener(listener);
    this.scheduleNext();
  }

  override removeListener(listener: ImageStreamListener): void {
    super.removeListener(listener);
    if (this.listenerCount === 0) {
      this.timer?.cancel();
      this.timer = undefined;
    }
  }

  private show(index: number): void {
    this.index = index;
    const frame = this.held[index];
    if (!frame) return;
    this.setImage(frame.clone());
    this.scheduleNext();
  }

  private scheduleNext(): void {
    if (this.frames.length < 2 || this.timer || this.listenerCount === 0) return;
    const shown = this.frames[this.index]!.durationMs;
    const ms = shown <= 0 ? DEFAULT_DURATION_MS : Math.max(MIN_DURATION_MS, shown);
    this.timer = this.scheduler().startTimer(ms, () => {
      this.timer = undefined;
      this.show((this.index + 1) % this.frames.length);
    });
  }
}
