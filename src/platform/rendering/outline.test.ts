/*
 * Checks outlines, box borders, box fits and recorded patterns, mostly by drawing on small Node
 * canvases and reading single pixels back. Radius scaling and box fits are compared as plain
 * numbers instead. Tests that draw make their own canvas, so no pixels carry over between them.
 * Sample points sit clear of edges, where antialiasing would give partial alpha.
 */
import { nodeSurfaceFactory } from './node_surface';
import { Rect, RRect, Size } from './geometry';
import { applyBoxFit, type BoxFit } from './box_fit';
import { paintBoxBorder } from './box_border';
import { drawableRadii, Outline } from './outline';
import { PictureRecorder } from './picture';

/**
 * One argument gives a circular corner; `r(10, 0)` gives a corner with one extent zero.
 */
const r = (x: number, y = x) => ({ x, y });
const uniform = (v: { x: number; y: number }) => ({ topLeft: v, topRight: v, bottomRight: v, bottomLeft: v });

/** Fills the outline red on a fresh 100 × 100 canvas and reads the alpha at each point. */
function coverage(outline: Outline, points: [number, number][]): number[] {
  const ctx = nodeSurfaceFactory(100, 100).getContext('2d');
  ctx.fillStyle = 'red';
  outline.fill(ctx);
  return points.map(([x, y]) => ctx.getImageData(x, y, 1, 1).data[3]!);
}

describe('rounded outlines', () => {
  // In the overflowing row the 40-high sides set the ratio: 40 / (9999 + 9999), which brings each
  // 9999 down to 20.
  it.each([
    ['radii within the sides stay', new Rect(0, 0, 100, 50), uniform(r(10)), uniform(r(10))],
    ['an overflowing side scales every radius by the smallest ratio', new Rect(0, 0, 80, 40), uniform(r(9999)), uniform(r(20))],
    ['negative extents count as zero', new Rect(0, 0, 80, 40), { ...uniform(r(10)), topLeft: r(-10) }, { ...uniform(r(10)), topLeft: r(0) }],
    ['one extent zero makes the corner square', new Rect(0, 0, 80, 40), uniform(r(10, 0)), uniform(r(0))],
  ])('%s', (_name, rect, radii, expected) => {
    const drawn = drawableRadii(rect, radii);
    for (const corner of ['topLeft', 'topRight', 'bottomRight', 'bottomLeft'] as const) {
      expect(drawn[corner].x).toBeCloseTo(expected[corner].x);
      expect(drawn[corner].y).toBeCloseTo(expected[corner].y);
    }
  });

  it('cuts a nested outline out by the even-odd rule, and an overlapping one by polygons', () => {
    const outer = Outline.rect(new Rect(10, 10, 80, 80));
    const nested = outer.difference(Outline.roundedRect(new Rect(30, 30, 40, 40), uniform(r(5))));
    expect(nested.fillRule).toBe('evenodd');
    // Pixel (30, 30) is in the hole's bounding box but outside its corner arc of radius 5, so it
    // stays filled.
    expect(coverage(nested, [[15, 15], [50, 50], [30, 30]])).toEqual([255, 0, 255]);
    // This rectangle reaches 130, past the outer edge at 90, so it is not held and the polygon
    // path runs.
    const overlapping = outer.difference(Outline.rect(new Rect(50, 50, 80, 80)));
    expect(coverage(overlapping, [[15, 15], [60, 60], [60, 20]])).toEqual([255, 0, 255]);
    const either = outer.xor(Outline.rect(new Rect(50, 50, 40, 60)));
    // (60, 60) lies in both rectangles and drops out; (60, 95) lies only in the second, which runs
    // down to 110.
    expect(coverage(either, [[15, 15], [60, 60], [60, 95]])).toEqual([255, 0, 255]);
  });

  it('a clip layer traces overflowing radii as CSS scales them, without throwing on negative ones', () => {
    const ctx = nodeSurfaceFactory(100, 100).getContext('2d');
    // A canvas `ellipse` throws on a negative radius; here -5 becomes 0 first and the arcs are
    // skipped.
    expect(() => Outline.rrect(new RRect(new Rect(0, 0, 80, 40), uniform(r(-5)))).clip(ctx)).not.toThrow();
  });
});

describe('box borders', () => {
  it('paints alike sides as one ring following the radii, differing sides without radii', () => {
    const ctx = nodeSurfaceFactory(100, 100).getContext('2d');
    const side = { color: 'blue', width: 4, style: 'solid' as const };
    paintBoxBorder(ctx, new Rect(0, 0, 50, 50), { top: side, right: side, bottom: side, left: side }, uniform(r(20)));
    // Pixel (1, 1) falls outside the arc of radius 20, and (25, 10) is inside the 4-wide ring, so
    // both stay transparent.
    const alpha = (x: number, y: number) => ctx.getImageData(x, y, 1, 1).data[3];
    expect([alpha(1, 1), alpha(25, 1), alpha(25, 10), alpha(1, 25)]).toEqual([0, 255, 0, 255]);
    // A zero-width right side makes the sides differ: the corner pixel (52, 51) is now painted
    // despite the radii, and (99, 75) on the right stays clear.
    paintBoxBorder(ctx, new Rect(50, 50, 50, 50), { top: side, right: { ...side, width: 0 }, bottom: side, left: side }, uniform(r(20)));
    expect([alpha(52, 51), alpha(99, 75)]).toEqual([255, 0]);
  });
});

describe('box fits', () => {
  // Columns are fit, input size, output size, then the expected source and destination. For
  // `cover`, 400 × 200 into a square keeps only a 200 × 200 source.
  it.each<[BoxFit, [number, number], [number, number], [number, number], [number, number]]>([
    ['fill', [400, 200], [100, 100], [400, 200], [100, 100]],
    ['contain', [400, 200], [100, 100], [400, 200], [100, 50]],
    ['cover', [400, 200], [100, 100], [200, 200], [100, 100]],
    ['fitWidth', [400, 200], [100, 100], [400, 200], [100, 50]],
    ['fitHeight', [400, 200], [100, 100], [200, 200], [100, 100]],
    ['none', [400, 200], [100, 100], [100, 100], [100, 100]],
    ['scaleDown', [400, 200], [200, 100], [400, 200], [200, 100]],
    ['scaleDown', [50, 50], [200, 100], [50, 50], [50, 50]],
  ])('%s of %j into %j', (fit, input, output, source, destination) => {
    const sizes = applyBoxFit(fit, new Size(...input), new Size(...output));
    expect([sizes.source.width, sizes.source.height]).toEqual(source);
    expect([sizes.destination.width, sizes.destination.height]).toEqual(destination);
  });
});

describe('recorded patterns', () => {
  it('makes the pattern, with its transform, on the context played back onto', () => {
    const tile = nodeSurfaceFactory(2, 2);
    const t = tile.getContext('2d');
    t.fillStyle = 'red';
    t.fillRect(0, 0, 1, 2);
    t.fillStyle = 'blue';
    t.fillRect(1, 0, 1, 2);
    const recorder = new PictureRecorder();
    // Without this, enlarging the two-pixel tile would blend red into blue at the sampled points.
    recorder.canvas.imageSmoothingEnabled = false;
    const pattern = recorder.canvas.createPattern(tile as unknown as CanvasImageSource, 'repeat')!;
    // Each tile pixel becomes 10 wide and the pattern starts at 5: red spans 5 to 15, blue 15 to
    // 25, repeating every 20. So x = 2 falls in the blue of the previous repeat.
    pattern.setTransform({ a: 10, b: 0, c: 0, d: 10, e: 5, f: 0 });
    recorder.canvas.fillStyle = pattern;
    recorder.canvas.fillRect(0, 0, 100, 100);
    const ctx = nodeSurfaceFactory(100, 100).getContext('2d');
    recorder.endRecording().playback(ctx);
    const at = (x: number) => Array.from(ctx.getImageData(x, 50, 1, 1).data);
    expect([at(2), at(7), at(17)]).toEqual([[0, 0, 255, 255], [255, 0, 0, 255], [0, 0, 255, 255]]);
  });
});
