/*
 * Composites small layer trees twice, once with full-surface scratch areas and once with bounded
 * ones, and demands identical pixels from both. A counting surface factory records the scratch
 * sizes asked for, which shows whether the bounds saved area. Further tests cover drawing whose
 * extent cannot be worked out, where the whole surface must be used, and the reuse of scratch
 * surfaces between frames. The runs switch the module-wide `groupScratch.bounded` flag, so it has
 * to be put back after each one.
 */
import { ImageData, Path2D } from '@napi-rs/canvas';
import { setFillBlur } from './blur';
import { BlurImageFilter, ColorFilter, ColorFilterLayer, ImageFilterLayer } from './filter_layer';
import { Offset, Rect } from './geometry';
import { ClipRectLayer, ContainerLayer, groupScratch, type Layer, OffsetLayer, OpacityLayer, PictureLayer, TransformLayer } from './layer';
import { Matrix4 } from './matrix4';
import { nodeSurfaceFactory } from './node_surface';
import { PictureRecorder } from './picture';
import { keptScratchPixels } from './scratch_pool';
import type { Canvas2D, SurfaceFactory } from './surface';

/**
 * Logical size; at the pixel ratio of 2 the surface is 240 by 180 device pixels, or 43200 in all.
 */
const W = 120;
const H = 90;
const RATIO = 2;

/**
 * The callback draws into a recorder, so nothing reaches the target until the layer plays the
 * picture back during compositing.
 */
function picture(draw: (c: Canvas2D) => void): PictureLayer {
  const recorder = new PictureRecorder(() => nodeSurfaceFactory(1, 1).getContext('2d'));
  draw(recorder.canvas);
  return new PictureLayer(recorder.endRecording());
}

/**
 * Children are appended in argument order, which is also their paint order. Returning the layer
 * itself lets calls nest into a tree.
 */
function group<T extends ContainerLayer>(layer: T, ...children: Layer[]): T {
  for (const c of children) layer.append(c);
  return layer;
}

/** Composites `root` at pixel ratio 2 over a grey backdrop; returns the pixels and the scratch sizes asked for. */
function composite(root: Layer, bounded: boolean): { pixels: Uint8ClampedArray; asked: [number, number][] } {
  // Holds only the sizes of surfaces newly made for scratch; the frame's own surface below comes
  // straight from `nodeSurfaceFactory` and is not counted.
  const asked: [number, number][] = [];
  const surfaces: SurfaceFactory = (w, h) => {
    asked.push([w, h]);
    return nodeSurfaceFactory(w, h);
  };
  const surface = nodeSurfaceFactory(W * RATIO, H * RATIO);
  const ctx = surface.getContext('2d');
  ctx.fillStyle = '#808080';
  ctx.fillRect(0, 0, W * RATIO, H * RATIO);
  // Group layers read this transform back from the context to map their logical bounds to device
  // pixels.
  ctx.setTransform(RATIO, 0, 0, RATIO, 0, 0);
  groupScratch.bounded = bounded;
  try {
    root.composite({ ctx, width: W * RATIO, height: H * RATIO, surfaces });
  } finally {
    // The flag is shared by all group layers, so it is reset even when compositing throws;
    // otherwise later tests would run unbounded.
    groupScratch.bounded = true;
  }
  return { pixels: ctx.getImageData(0, 0, W * RATIO, H * RATIO).data, asked };
}

/**
 * The rectangles overlap at x 25 to 40 and y 18 to 30, where opacity applied to the group differs
 * from opacity applied to each shape. Together they span 45 by 28 logical pixels, or 90 by 56 on
 * the device before padding.
 */
const rects = () =>
  picture((c) => {
    c.fillStyle = '#ff0000';
    c.fillRect(10, 10, 30, 20);
    c.fillStyle = 'rgba(0, 0, 255, 0.8)';
    c.fillRect(25, 18, 30, 20);
  });

/**
 * An alpha of 128 sends the group through a scratch surface; 255 would draw the children directly
 * and 0 would skip them.
 */
const half = (...children: Layer[]) => group(new OpacityLayer(128), ...children);

/**
 * Each case holds a name, a function that builds a fresh tree, and the largest share of the
 * full-surface scratch area that the bounded run may use.
 */
const cases: [string, () => Layer, number][] = [
  ['two overlapping rects under a rotation', () => group(new TransformLayer(Matrix4.rotationZ(0.4), new Offset(20, 5)), half(rects())), 0.3],
  ['text', () => half(picture((c) => {
    c.font = 'italic 12px sans-serif';
    c.fillStyle = '#102030';
    c.fillText('Wagyq Éj', 12, 20);
    c.textAlign = 'right';
    c.strokeText('end', 60, 34);
    c.direction = 'rtl';
    c.textAlign = 'start';
    // In right-to-left text, start is the right end, so this text extends leftwards from x = 110
    // and its bounds must too.
    c.fillText('rtl', 110, 20);
  })), 0.8],
  ['a box with a blurred shadow', () => half(picture((c) => {
    c.save();
    c.fillStyle = 'rgba(0, 0, 0, 0.6)';
    setFillBlur(c, 4);
    c.beginPath();
    c.rect(30, 30, 30, 20);
    c.fill();
    c.restore();
    c.fillStyle = '#ffff00';
    c.fillRect(35, 35, 20, 10);
  })), 0.5],
  ['a canvas shadow', () => half(picture((c) => {
    // Canvas shadow offsets ignore the current transform, so the shadow moves by 8 and 5 device
    // pixels, not by 16 and 10 at ratio 2.
    c.shadowColor = '#00ff00';
    c.shadowBlur = 6;
    c.shadowOffsetX = 8;
    c.shadowOffsetY = 5;
    c.fillStyle = '#ffff00';
    c.fillRect(70, 20, 15, 15);
  })), 0.3],
  ['a group partly off the surface', () => half(picture((c) => {
    c.fillStyle = '#00aa00';
    // This rectangle starts above and left of the surface, and the circle below runs past its
    // right and bottom edges. The clamped box therefore covers everything, hence a share of 1.
    c.fillRect(-20, -10, 60, 40);
    c.beginPath();
    c.arc(110, 80, 25, 0, Math.PI * 2);
    c.fill();
  })), 1],
  ['nested opacity inside a transform layer', () => group(new TransformLayer(Matrix4.diagonal(1.5, 1), new Offset(4, 4)),
    half(rects(), group(new TransformLayer(Matrix4.rotationZ(-0.3)), group(new OpacityLayer(200, new Offset(30, 30)), rects())))), 0.6],
  ['a group inside a clip', () => group(new ClipRectLayer(new Rect(20, 15, 15, 30)), half(rects()), group(new ImageFilterLayer(new BlurImageFilter(2)), rects())), 0.35],
  ['a wide blur in a small clipped translucent group', () => group(new ClipRectLayer(new Rect(30, 20, 12, 10)), half(group(new ImageFilterLayer(new BlurImageFilter(30)), rects()))), 1],
  ['a blur in a clip inside a translucent group', () => half(group(new ClipRectLayer(new Rect(30, 20, 12, 10)), group(new ImageFilterLayer(new BlurImageFilter(3)), rects()))), 0.5],
  ['a picture after one that left a shadow set', () => half(picture((c) => {
    // This picture sets a shadow but paints nothing. The next must start without it, and its 20 by
    // 20 device pixels must stay within a tenth of the surface.
    c.shadowColor = '#000000';
    c.shadowBlur = 10;
    c.shadowOffsetX = 30;
  }), picture((c) => c.fillRect(10, 10, 10, 10))), 0.1],
  ['text in an exponent font size', () => half(picture((c) => {
    // This is 16px written with an exponent; if the size were not understood, a fallback to the
    // whole surface would exceed the share of 0.4.
    c.font = '1.6e1px serif';
    c.fillText('Big', 10, 30);
  })), 0.4],
  ['a clipped group', () => half(group(new ClipRectLayer(new Rect(15, 15, 20, 20)), rects())), 0.1],
  ['a blur near the edge', () => group(new ImageFilterLayer(new BlurImageFilter(3)), picture((c) => {
    // Only 2 logical pixels from the left edge, so the blur spreads past the surface.
    c.fillStyle = '#ff00ff';
    c.fillRect(2, 50, 20, 20);
    c.strokeStyle = '#0000ff';
    c.lineWidth = 3;
    c.strokeRect(60, 20, 20, 10);
  })), 0.8],
  ['a translucent group over a blur', () => half(group(new ImageFilterLayer(new BlurImageFilter(4)), rects())), 0.5],
  ['a colour matrix that gives transparent pixels alpha, in a clip', () => group(new ClipRectLayer(new Rect(5, 5, 50, 40)),
    group(new ColorFilterLayer(new ColorFilter([1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0.3])), rects())), 0.3],
  ['a grayscale group', () => group(new ColorFilterLayer(new ColorFilter([0.2126, 0.7152, 0.0722, 0, 0, 0.2126, 0.7152, 0.0722, 0, 0, 0.2126, 0.7152, 0.0722, 0, 0, 0, 0, 0, 1, 0])), rects()), 0.3],
];

describe('group layers on a scratch area bounded by what they paint', () => {
  it.each(cases)('give the full-surface pixels: %s', (_name, make, share) => {
    const full = composite(make(), false);
    const bounded = composite(make(), true);
    // The comparison is byte for byte, so even a rounding difference of one in a channel fails.
    expect(Buffer.from(bounded.pixels).equals(Buffer.from(full.pixels))).toBe(true);
    // The bounded scratch areas are smaller than the surface (by at least the expected share).
    const area = (a: [number, number][]) => a.reduce((s, [w, h]) => s + w * h, 0);
    // With one scratch in each run and a share of 0.3, the bounded one may cover at most 12960 of
    // the 43200 pixels.
    expect(area(bounded.asked)).toBeLessThanOrEqual(share * area(full.asked));
  });

  it.each([
    ['pixels put directly', (c: Canvas2D) => c.putImageData(new ImageData(2, 2) as unknown as globalThis.ImageData, 0, 0)],
    ['a path object', (c: Canvas2D) => c.fill(new Path2D() as unknown as globalThis.Path2D)],
    ['an absolute transform', (c: Canvas2D) => c.setTransform(1, 0, 0, 1, 0, 0)],
    ['a font the canvas does not take', (c: Canvas2D) => {
      // A font without a family is invalid, so the canvas ignores the assignment and keeps its
      // previous font.
      c.font = '16px';
      c.fillText('x', 0, 10);
    }],
    ['a filter of unknown reach', (c: Canvas2D) => {
      c.filter = 'drop-shadow(4px 4px 2px black)';
      c.fillRect(0, 0, 1, 1);
    }],
  ])('fall back to the whole surface for %s', (_name, draw) => {
    // Exactly one request of 240 by 180 is expected, for the single half-opaque group.
    expect(composite(half(picture(draw)), true).asked).toEqual([[W * RATIO, H * RATIO]]);
  });

  it('reuse their scratch surfaces from frame to frame', () => {
    const made: [number, number][] = [];
    const surfaces: SurfaceFactory = (w, h) => {
      made.push([w, h]);
      return nodeSurfaceFactory(w, h);
    };
    // Fifty small groups, one nested in a small group, and one of the whole surface (its extent unknown).
    const whole = () => half(picture((c) => c.fill(new Path2D() as unknown as globalThis.Path2D)));
    // Siblings hand their scratch back before the next one paints, while the nested group needs
    // its own as its parent still holds one.
    const root = group(new OffsetLayer(), ...Array.from({ length: 20 }, whole), ...Array.from({ length: 50 }, () => half(rects())), half(rects(), half(rects())));
    const big = 1200;
    const ctx = nodeSurfaceFactory(big, big).getContext('2d');
    root.composite({ ctx, width: big, height: big, surfaces });
    const first = made.length;
    // One whole-surface scratch, one small one and a second small one for the nested group.
    expect(first).toBe(3);
    root.composite({ ctx, width: big, height: big, surfaces });
    expect(made.length).toBe(first);
    // Twenty whole-surface groups share one surface.
    expect(keptScratchPixels(surfaces)).toBeLessThan(1.1 * big * big);
  });
});
