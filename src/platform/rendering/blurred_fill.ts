import { setFillBlur } from './blur';
import type { Rect } from './geometry';
import type { Outline } from './outline';
import { PictureRecorder, type KeptDrawing, type Picture, type PlaybackView } from './picture';
import { getDefaultSurfaceFactory, type Canvas2D, type Surface } from './surface';

/**
 * A fill blurred by a Gaussian (its deviation in logical pixels) and seen through a clip, both given
 * in the user space it is drawn in: a box shadow. Blurring is what a frame of shadowed boxes spends most
 * on, so the blurred fill is made once into an image at the device scale and the sub-pixel alignment
 * it is drawn at, and that image is drawn through the clip while those stay: the same pixels as the
 * blur drawn directly, which composites its blurred layer through the clip alike. The blur is drawn
 * directly where an image would not match: no blur at all, a rotating or mirroring transform, or a
 * drawing state that treats an image otherwise. Images are held within one pixel budget for all
 * blurred fills, the least recently drawn going first.
 *
 *   const shadow = new BlurredFill(clip, fill, 'rgba(0, 0, 0, 0.3)', 3);
 *   canvas.translate(x, y); drawKept(canvas, shadow); ... shadow.release();
 */
export class BlurredFill implements KeptDrawing {
  /** The blur as drawn without an image. */
  readonly picture: Picture;
  // The same in two parts: the clip, and the blurred fill the image holds.
  private readonly clipPicture: Picture;
  private readonly fillPicture: Picture;
  private readonly clipBounds: Rect;
  private image: BlurImage | undefined;

  constructor(
    clip: Outline,
    fill: Outline,
    color: string,
    readonly sigma: number,
  ) {
    const recorder = new PictureRecorder();
    const c = recorder.canvas;
    c.save();
    clip.clip(c);
    const clipEnd = recorder.opCount;
    c.fillStyle = color;
    setFillBlur(c, sigma);
    fill.fill(c);
    const fillEnd = recorder.opCount;
    c.restore();
    this.picture = recorder.endRecording();
    this.clipPicture = this.picture.part(1, clipEnd);
    this.fillPicture = this.picture.part(clipEnd, fillEnd);
    this.clipBounds = clip.bounds;
  }

  draw(ctx: Canvas2D, view: PlaybackView, plain: boolean): void {
    const [a, b, c, d, e, f] = view.transform() as [number, number, number, number, number, number];
    // An unblurred fill costs no more than drawing its image would, and blends alike only when drawn.
    if (!(this.sigma > 0) || !plain || b !== 0 || c !== 0 || !(a > 0) || !(d > 0)) {
      this.picture.playNested(ctx, view, plain);
      return;
    }
    // The device pixels the clip touches on the surface: a direct blur is drawn through a layer over
    // just these, and an image over the same pixels blurs them alike.
    const surface = view.surfaceSize();
    const clip = this.clipBounds;
    const left = Math.max(0, Math.floor(e + a * clip.left));
    const top = Math.max(0, Math.floor(f + d * clip.top));
    const width = Math.min(surface.width, Math.ceil(e + a * clip.right)) - left;
    const height = Math.min(surface.height, Math.ceil(f + d * clip.bottom)) - top;
    // Nothing of it shows.
    if (!(width > 0 && height > 0)) return;
    const image = this.imageFor(a, d, e - left, f - top, width, height, surface.width * surface.height);
    if (!image) {
      this.picture.playNested(ctx, view, plain);
      return;
    }
    ctx.save();
    this.clipPicture.playback(ctx);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(image.surface as unknown as CanvasImageSource, left, top);
    ctx.restore();
  }

  /** Lets go of the kept image. */
  release(): void {
    if (this.image) dropImage(this);
  }

  /** Whether an image is kept (for tests and tools). */
  get hasImage(): boolean {
    return this.image !== undefined;
  }

  /**
   * The image for a device scale (a, d) and the offset (x, y) of the user space's origin from the
   * clip's first device pixel: the one kept, or a new one.
   */
  private imageFor(
    a: number, d: number, x: number, y: number, width: number, height: number, targetPixels: number,
  ): BlurImage | undefined {
    const kept = this.image;
    if (kept && kept.a === a && kept.d === d && kept.x === x && kept.y === y && kept.width === width && kept.height === height) {
      touchImage(this);
      return kept;
    }
    const pixels = width * height;
    const budget = imageBudget(targetPixels);
    if (!(pixels <= budget / 4)) return undefined;
    const surface = getDefaultSurfaceFactory()(width, height);
    const o = surface.getContext('2d');
    o.setTransform(a, 0, 0, d, x, y);
    this.fillPicture.playback(o);
    if (kept) dropImage(this);
    this.image = { surface, a, d, x, y, width, height, pixels };
    keepImage(this, budget);
    return this.image;
  }

  /** Used by the budget only. */
  forgetImage(): void {
    this.image = undefined;
  }

  get imagePixels(): number {
    return this.image?.pixels ?? 0;
  }
}

interface BlurImage {
  readonly surface: Surface;
  readonly a: number;
  readonly d: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly pixels: number;
}

// Fills holding an image, the least recently drawn first, and the pixels they hold together.
const holders = new Set<BlurredFill>();
let heldPixels = 0;
let largestBudget = 0;

/** Up to four megapixels, or three times the largest surface drawn on if that is more. */
function imageBudget(targetPixels: number): number {
  const wanted = Math.max(1 << 22, Number.isFinite(targetPixels) ? 3 * targetPixels : 0);
  if (wanted > largestBudget) largestBudget = wanted;
  return largestBudget;
}

function keepImage(fill: BlurredFill, budget: number): void {
  holders.add(fill);
  heldPixels += fill.imagePixels;
  for (const old of holders) {
    if (heldPixels <= budget || old === fill) break;
    dropImage(old);
  }
}

function touchImage(fill: BlurredFill): void {
  holders.delete(fill);
  holders.add(fill);
}

function dropImage(fill: BlurredFill): void {
  if (!holders.delete(fill)) return;
  heldPixels -= fill.imagePixels;
  fill.forgetImage();
}

/** Pixels held by the images of all blurred fills (for tests and tools). */
export function blurImagePixels(): number {
  return heldPixels;
}
