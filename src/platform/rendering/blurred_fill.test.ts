/*
 * Checks that a blurred fill drawn through its kept image gives exactly the pixels of the same
 * blur drawn directly, and when that image is made, reused, skipped or dropped. Each comparison
 * records a small picture, plays it on a fresh or given surface and reads the pixels back.
 * Surfaces from the default factory are counted around every test, so an unchanged count shows
 * that an image was reused. Images count against one total shared by all the shadows, so tests
 * that make them release them at the end.
 */
import { blurImagePixels, BlurredFill } from './blurred_fill';
import { Rect } from './geometry';
import { nodeSurfaceFactory } from './node_surface';
import { Outline } from './outline';
import { drawKept, PictureRecorder } from './picture';
import { getDefaultSurfaceFactory, setDefaultSurfaceFactory, type Canvas2D, type SurfaceFactory } from './surface';

const r8 = { x: 8, y: 8 };
const RADII = { topLeft: r8, topRight: r8, bottomRight: r8, bottomLeft: r8 };

/** An 80 × 40 box's outer shadow, 2 px down, blurred by σ 3, seen only outside the box. */
function outerShadow(sigma = 3): BlurredFill {
  // The clip is the shadow's own rectangle grown by 7 px on each side, with the box cut out: x 0 -
  // 7 = -7, y 2 - 7 = -5, width 80 + 14 = 94, height 40 + 14 = 54.
  const box = new Rect(0, 0, 80, 40);
  const clip = Outline.roundedRect(new Rect(-7, -5, 94, 54), RADII).difference(Outline.roundedRect(box, RADII));
  return new BlurredFill(clip, Outline.roundedRect(new Rect(0, 2, 80, 40), RADII), 'rgba(0, 0, 0, 0.6)', sigma);
}

interface Place {
  dpr?: number;
  x?: number;
  y?: number;
  /** Sets up the canvas before the shadow is drawn. */
  before?: (c: Canvas2D) => void;
}

const SIZE = { width: 160, height: 100 };

/** The surface's pixels after a frame drawing `what` at the place (on a grey ground, as a page would have). */
function frame(what: BlurredFill | 'direct', shadow: BlurredFill, place: Place = {}, ctx?: Canvas2D): Uint8ClampedArray {
  const dpr = place.dpr ?? 1;
  const recorder = new PictureRecorder();
  const c = recorder.canvas;
  // This runs before the translation, so a scale or rotation set here also acts on the place:
  // under a scale of 1.25, x 20 lands at 25.
  place.before?.(c);
  c.translate(place.x ?? 30, place.y ?? 20);
  drawKept(c, what === 'direct' ? shadow.picture : shadow);
  const picture = recorder.endRecording();
  // The target comes straight from the node factory and not from the default one, so it does not
  // add to the surface count.
  const target = ctx ?? nodeSurfaceFactory(Math.ceil(SIZE.width * dpr), Math.ceil(SIZE.height * dpr)).getContext('2d');
  target.save();
  target.fillStyle = '#d0d0d0';
  // The ground is painted before the scale is set, because the canvas size is already in device
  // pixels. It also covers what an earlier frame left on a reused context.
  target.fillRect(0, 0, target.canvas.width, target.canvas.height);
  // The pixel ratio is applied at playback and is not part of the recording; the surrounding save
  // and restore keep it from building up when a context is reused.
  target.scale(dpr, dpr);
  picture.playback(target);
  target.restore();
  return target.getImageData(0, 0, target.canvas.width, target.canvas.height).data;
}

/** Counts the surfaces the default factory makes. */
function countSurfaces(): { readonly made: number; restore(): void } {
  let previous: SurfaceFactory | null = null;
  try {
    previous = getDefaultSurfaceFactory();
  } catch {
    // None installed: none is put back.
  }
  let made = 0;
  const counting: SurfaceFactory = (w, h) => {
    made++;
    return nodeSurfaceFactory(w, h);
  };
  setDefaultSurfaceFactory(counting);
  return {
    // A getter gives the running count; a plain property would stay at the 0 it had when the
    // object was made.
    get made() {
      return made;
    },
    restore: () => setDefaultSurfaceFactory(previous),
  };
}

/** How many channels of two frames differ (a deep comparison of whole frames is slow). */
function differing(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  // Frames of different length start at Infinity and stay there, so they cannot pass as equal. The
  // count is of channels, so one changed pixel can add up to four.
  let n = a.length === b.length ? 0 : Infinity;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) n++;
  return n;
}

let surfaces: ReturnType<typeof countSurfaces>;
beforeEach(() => {
  surfaces = countSurfaces();
});
afterEach(() => surfaces.restore());

describe('BlurredFill', () => {
  // The places mix whole and broken device positions: x 30.3 at ratio 2.625 is 79.5375 device
  // pixels, while 30 1/3 at ratio 3 is 91. In the last case the clip runs from y 65 to 119 on a
  // surface 100 high, and starts at x -5.
  it.each([
    ['at ratio 1', { dpr: 1 }],
    ['at ratio 2', { dpr: 2 }],
    ['at ratio 2.625, between device pixels', { dpr: 2.625, x: 30.3, y: 20.7 }],
    ['at ratio 3, a third of a pixel in', { dpr: 3, x: 30 + 1 / 3 }],
    ['under a parent scale', { x: 20, before: (c: Canvas2D) => c.scale(1.25, 1.1) }],
    ['cut by the surface\'s edges', { dpr: 2, x: 2, y: 70 }],
  ])('draws from its image the pixels the blur draws directly, %s', (_name, place: Place) => {
    const shadow = outerShadow();
    const direct = frame('direct', shadow, place);
    expect(differing(frame(shadow, shadow, place), direct)).toBe(0);
    // Equal pixels alone would also come from a direct draw, so this confirms that the image path
    // was taken.
    expect(shadow.hasImage).toBe(true);
    // Drawn again at the same scale and alignment: the image is kept.
    const made = surfaces.made;
    expect(differing(frame(shadow, shadow, place), direct)).toBe(0);
    expect(surfaces.made).toBe(made);
    shadow.release();
  });

  it('makes its image again for another alignment, and keeps it across a whole-pixel move', () => {
    const shadow = outerShadow();
    frame(shadow, shadow, { x: 30 });
    const first = surfaces.made;
    // At ratio 1 a move from 30 to 41 leaves the fraction of a pixel at zero, so the image still
    // fits. The later move to 41.5 changes the fraction and costs exactly one new surface.
    frame(shadow, shadow, { x: 41 });
    expect(surfaces.made).toBe(first);
    expect(differing(frame(shadow, shadow, { x: 41.5 }), frame('direct', shadow, { x: 41.5 }))).toBe(0);
    expect(surfaces.made).toBe(first + 1);
    shadow.release();
  });

  // Each case must fall back to the plain blur and leave no image behind. The mirrored box starts
  // at 160 - 130 = 30 and runs to the left, so part of it is still on the surface and there is
  // something to compare.
  it.each([
    ['under a rotation', { before: (c: Canvas2D) => c.rotate(0.2) }],
    ['mirrored', { x: 130, before: (c: Canvas2D) => { c.translate(160, 0); c.scale(-1, 1); } }],
    ['under a filter of the page', { before: (c: Canvas2D) => { c.filter = 'blur(1px)'; } }],
    ['under a group alpha', { before: (c: Canvas2D) => { c.globalAlpha = 0.5; } }],
  ])('draws the blur directly %s', (_name, place: Place) => {
    const shadow = outerShadow();
    expect(differing(frame(shadow, shadow, place), frame('direct', shadow, place))).toBe(0);
    expect(shadow.hasImage).toBe(false);
  });

  it('draws the unblurred fill directly', () => {
    // With a deviation of 0 there is no blur whose result would be worth keeping.
    const shadow = outerShadow(0);
    expect(differing(frame(shadow, shadow), frame('direct', shadow))).toBe(0);
    expect(shadow.hasImage).toBe(false);
  });

  it('draws nothing and makes no image where it lies off the surface', () => {
    const shadow = outerShadow();
    // The context is made here so that its methods can be watched. The grey ground uses fillRect,
    // which the watch on fill does not count.
    const ctx = nodeSurfaceFactory(SIZE.width, SIZE.height).getContext('2d');
    const drawImage = vi.spyOn(ctx, 'drawImage');
    const fill = vi.spyOn(ctx, 'fill');
    // The clip begins at 200 - 7 = 193, beyond the surface's width of 160.
    frame(shadow, shadow, { x: 200 }, ctx);
    expect([drawImage.mock.calls.length, fill.mock.calls.length, shadow.hasImage]).toEqual([0, 0, false]);
  });

  it('holds images within one pixel budget, the least recently drawn going first, and lets go on release', () => {
    // The total belongs to the module and may include images from before this test, so the bound
    // below allows for that amount.
    const held = blurImagePixels();
    // 94 × 54 pixels each: past the budget of four megapixels.
    const shadows = Array.from({ length: 1000 }, () => outerShadow());
    // One context serves all thousand frames, which saves making a target surface for each.
    const ctx = nodeSurfaceFactory(SIZE.width, SIZE.height).getContext('2d');
    for (const s of shadows) frame(s, s, {}, ctx);
    // One image takes 94 × 54 = 5076 pixels, so a thousand would need 5,076,000 against a budget
    // of 4,194,304. About 826 fit, which is why the first shadow has lost its image and the last
    // still has one.
    expect(blurImagePixels()).toBeLessThanOrEqual(Math.max(held, 1 << 22));
    expect(shadows[0]!.hasImage).toBe(false);
    expect(shadows.at(-1)!.hasImage).toBe(true);
    const before = blurImagePixels();
    shadows.at(-1)!.release();
    expect(shadows.at(-1)!.hasImage).toBe(false);
    expect(blurImagePixels()).toBeLessThan(before);
    // This also reaches shadows whose image is already gone, and the last one for a second time,
    // so release has to accept being called with nothing held.
    for (const s of shadows) s.release();
  });
});
