import { deviceBlurFilter } from './blur';
import { ContainerLayer, type CompositeTarget } from './layer';
import { borrowBounds, type PaintBounds, returnBounds } from './paint_bounds';

/**
 * Filters of a painted subtree: a colour matrix and a Gaussian blur. Each layer paints its children into
 * a scratch surface under the same transform (covering what they paint, as the opacity layer does),
 * filters it and draws it back. The layers are kept by their boxes from frame to frame.
 */

/** A 4 × 5 colour matrix, row-major: for R, G, B and A the four channel factors and an offset (0..255). */
export class ColorFilter {
  readonly matrix: Float64Array;

  constructor(matrix: ArrayLike<number>) {
    if (matrix.length !== 20) throw new RangeError('a colour matrix needs 20 values');
    this.matrix = Float64Array.from(matrix);
  }

  equals(other: ColorFilter | null | undefined): boolean {
    if (!other) return false;
    for (let i = 0; i < 20; i++) if (this.matrix[i] !== other.matrix[i]) return false;
    return true;
  }
}

/** A Gaussian blur with one deviation for both axes, in logical pixels. */
export class BlurImageFilter {
  constructor(readonly sigma: number) {}

  equals(other: BlurImageFilter | null | undefined): boolean {
    return !!other && other.sigma === this.sigma;
  }
}

/** Applies a colour matrix to each unpremultiplied RGBA pixel, rounding and clamping to 0..255. */
export class ColorFilterLayer extends ContainerLayer {
  private readBackRefused = false;

  constructor(public colorFilter: ColorFilter | null = null) {
    super();
  }

  override composite(target: CompositeTarget): void {
    const filter = this.colorFilter;
    if (!filter) {
      this.compositeChildren(target);
      return;
    }
    const scratch = this.paintScratch(target, 0, 0, 0, !keepsTransparent(filter.matrix));
    const surface = scratch.surface;
    const sctx = surface.getContext('2d');
    let image: ImageData;
    try {
      image = sctx.getImageData(0, 0, surface.width, surface.height);
    } catch (error) {
      // A browser refuses to read back pixels of another origin's image: those paint unfiltered.
      if (!this.readBackRefused) console.warn('colour filter: the pixels cannot be read back, painting unfiltered', error);
      this.readBackRefused = true;
      this.releaseScratch(target, scratch);
      this.compositeChildren(target);
      return;
    }
    applyColorMatrix(image.data, filter.matrix);
    sctx.putImageData(image, 0, 0);
    const { ctx } = target;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(surface as unknown as CanvasImageSource, scratch.x, scratch.y);
    ctx.restore();
    this.releaseScratch(target, scratch);
  }

  override addPaintBounds(a: number, b: number, c: number, d: number, e: number, f: number, out: PaintBounds): void {
    // A matrix that gives transparent pixels some alpha paints all over the scratch surface.
    if (this.colorFilter && !keepsTransparent(this.colorFilter.matrix)) out.unbounded = true;
    this.addChildrenBounds(a, b, c, d, e, f, out);
  }
}

/** Whether the pass leaves a transparent pixel transparent (its alpha offset rounds to nothing). */
function keepsTransparent(m: Float64Array): boolean {
  return m[19]! * 255 < 0.5;
}

/**
 * The colour matrix pass itself. Pixels are read four bytes at a time, and a pixel equal to the one
 * before it takes that one's result (pages are mostly runs of one colour). Channels are rounded and
 * clamped to 0..255.
 */
export function applyColorMatrix(data: Uint8ClampedArray, m: Float64Array): void {
  const [m0, m1, m2, m3, m4, m5, m6, m7, m8, m9, m10, m11, m12, m13, m14, m15, m16, m17, m18, m19] = Array.from(m) as number[];
  const alphaKept = m15 === 0 && m16 === 0 && m17 === 0 && m19 === 0 && m18 === 1;
  const pixels = new Uint32Array(data.buffer, data.byteOffset, data.byteLength >> 2);
  // Byte order within a word follows the platform; the channel shifts follow it too.
  const little = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
  const [rs, gs, bs, as] = little ? [0, 8, 16, 24] : [24, 16, 8, 0];
  const channel = (v: number) => (v <= 0 ? 0 : v >= 255 ? 255 : Math.round(v));
  let lastIn = -1;
  let lastOut = 0;
  for (let i = 0; i < pixels.length; i++) {
    const p = pixels[i]!;
    if (p === lastIn) {
      pixels[i] = lastOut;
      continue;
    }
    const a = (p >>> as) & 0xff;
    // A transparent pixel stays so when the alpha row keeps alpha as it is.
    if (a === 0 && alphaKept) continue;
    const r = (p >>> rs) & 0xff;
    const g = (p >>> gs) & 0xff;
    const b = (p >>> bs) & 0xff;
    const out = ((channel(m0! * r + m1! * g + m2! * b + m3! * a + m4! * 255) << rs)
      | (channel(m5! * r + m6! * g + m7! * b + m8! * a + m9! * 255) << gs)
      | (channel(m10! * r + m11! * g + m12! * b + m13! * a + m14! * 255) << bs)
      | (channel(m15! * r + m16! * g + m17! * b + m18! * a + m19! * 255) << as)) >>> 0;
    pixels[i] = out;
    lastIn = p;
    lastOut = out;
  }
}

/** Blurs its subtree; the deviation is logical and follows the transform in force where it composites. */
export class ImageFilterLayer extends ContainerLayer {
  constructor(public imageFilter: BlurImageFilter | null = null) {
    super();
  }

  override composite(target: CompositeTarget): void {
    const filter = this.imageFilter;
    const { ctx } = target;
    const text = filter ? deviceBlurFilter(ctx, filter.sigma) : 'none';
    if (text === 'none') {
      this.compositeChildren(target);
      return;
    }
    const deviation = boundedDeviation(text, target);
    // The blur spreads about three deviations: the scratch grows by that, to take in what blurs in.
    const scratch = this.paintScratch(target, 0, 0, Math.ceil(3 * deviation));
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    (ctx as unknown as { filter: string }).filter = `blur(${deviation}px)`;
    ctx.drawImage(scratch.surface as unknown as CanvasImageSource, scratch.x, scratch.y);
    ctx.restore();
    this.releaseScratch(target, scratch);
  }

  override addPaintBounds(a: number, b: number, c: number, d: number, e: number, f: number, out: PaintBounds): void {
    const filter = this.imageFilter;
    if (!filter) {
      this.addChildrenBounds(a, b, c, d, e, f, out);
      return;
    }
    const box = borrowBounds();
    this.addChildrenBounds(a, b, c, d, e, f, box);
    const reach = Math.ceil(3 * filter.sigma * Math.sqrt(Math.abs(a * d - b * c))) + 2;
    box.grow(reach);
    box.reach += reach;
    if (!box.isEmpty || box.needsTargetSpace) out.union(box);
    returnBounds();
  }
}

/**
 * The device deviation of a blur filter text. A deviation beyond the frame's extent spreads the content
 * evenly over it all the same; the bound keeps the cost of an absurd blur length finite.
 */
function boundedDeviation(text: string, target: CompositeTarget): number {
  const extent = target.frameExtent ?? Math.max(Math.ceil(target.width), Math.ceil(target.height));
  return Math.min(Number.parseFloat(text.slice(5)), extent);
}
