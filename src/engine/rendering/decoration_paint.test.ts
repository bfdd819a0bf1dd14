/*
 * Renders boxes headless and samples pixels just inside and outside their expected edges, to pin
 * down clipping, corner radii, borders, shadows and gradients. `render` puts one box at the
 * viewport's corner, so at ratio 1 box coordinates and pixels coincide. Tests of a later change
 * call setStyles and then nextFrame, because the pixels follow only when a frame is painted. The
 * last group compares whole frames, so that whatever a decoration keeps between paints gives the
 * same picture as a box built afresh.
 */
import { blurImagePixels } from '#/platform/rendering/blurred_fill';
import { nodeSurfaceFactory } from '#/platform/rendering/node_surface';
import { Matrix4 } from '../css/matrix4';
import { renderHeadless } from './headless';
import { setStyles, styledBox } from './decoration_test_support';
import { flowBox } from './test_support';

type Pixel = [number, number, number, number];
const RED: Pixel = [255, 0, 0, 255];
const BLUE: Pixel = [0, 0, 255, 255];
const WHITE: Pixel = [255, 255, 255, 255];
const NONE: Pixel = [0, 0, 0, 0];

interface RenderOptions {
  size?: { width: number; height: number };
  viewport?: { width: number; height: number };
  devicePixelRatio?: number;
}

/** One box at the viewport's corner (or `margin` in from it), rendered headless. */
function render(declared: Record<string, string>, options: RenderOptions = {}) {
  // The default 200 × 100 box is smaller than the default 300 × 200 viewport, which leaves room to
  // sample what lies outside it.
  const box = styledBox(declared, [], options.size ?? { width: 200, height: 100 });
  const frame = renderHeadless(flowBox({}, [box]), {
    ...(options.viewport ?? { width: 300, height: 200 }),
    devicePixelRatio: options.devicePixelRatio ?? 1,
  });
  return { box, frame, at: (x: number, y: number) => frame.pixel(x, y) };
}

/**
 * The tolerance holds for each channel separately, alpha included.
 */
const near = (actual: number[], expected: number[], tolerance: number) =>
  actual.every((v, i) => Math.abs(v - expected[i]!) <= tolerance);

describe('backgrounds under background-clip', () => {
  const clipped = {
    borderStyle: 'solid', borderWidth: '2px', borderColor: 'blue', padding: '10px', backgroundColor: 'red', backgroundClip: 'content-box',
  };

  it('fills exactly the content box, and follows a padding changed later', () => {
    const { box, frame, at } = render(clipped, { size: { width: 100, height: 50 } });
    // Border 2 and padding 10 inset the content box by 12 on each side, so it runs from (12, 12)
    // to (88, 38): pixel 87 is the last one inside and 88 the first outside.
    expect([at(12, 12), at(87, 37)]).toEqual([RED, RED]);
    expect([at(11, 12), at(12, 11), at(88, 37), at(87, 38)]).toEqual([NONE, NONE, NONE, NONE]);
    expect(at(0, 0)).toEqual(BLUE);
    // A new padding and no new decoration: the clip still moves, (22, 22)-(78, 28).
    setStyles(box, { padding: '20px' });
    frame.nextFrame();
    // The declared size includes padding and border, so a larger padding shrinks the content box
    // and leaves the outer size alone.
    expect(box.size).toEqual(expect.objectContaining({ width: 100, height: 50 }));
    expect([at(22, 22), at(77, 27)]).toEqual([RED, RED]);
    // The point (15, 15) was red under the old padding, so it also proves that the earlier fill is
    // gone.
    expect([at(21, 22), at(78, 27), at(22, 28), at(15, 15)]).toEqual([NONE, NONE, NONE, NONE]);
  });
});

describe('corner radii', () => {
  // Points are judged by their pixel centres. With a 10px radius, (3, 3) is about 9.2 from the
  // arc's centre, between the inner radius 8 and the outer 10, so it is border; (0, 0) is about
  // 13.4 away and stays unpainted. In the second row the 20px curve starts at y 30, so (98, 28) is
  // still on the straight side.
  it.each([
    ['all corners 10px', { borderRadius: '10px' }, [[0, 0]], [[3, 3], [0, 25], [99, 25]]],
    ['only the bottom right corner', { borderBottomRightRadius: '20px' }, [[99, 49], [96, 46]], [[0, 0], [99, 0], [0, 49], [98, 28]]],
    ['a corner of -10px (none)', { borderRadius: '-10px' }, [], [[0, 0], [99, 49]]],
  ])('a bordered box with %s', (_name, radii, unpainted, painted) => {
    const { at } = render({ border: '2px solid blue', backgroundColor: 'red', ...radii }, { size: { width: 100, height: 50 } });
    for (const [x, y] of unpainted) expect(at(x!, y!), `${x}, ${y}`).toEqual(NONE);
    for (const [x, y] of painted) expect(at(x!, y!), `${x}, ${y}`).toEqual(BLUE);
    expect(at(50, 25)).toEqual(RED);
  });

  it('scales radii too large for the box down: a pill', () => {
    // The radii shrink by one common factor until they fit, here to 20, half the shorter side.
    // Pixel (3, 3) is then about 23 from the arc's centre and falls outside.
    const { at } = render({ backgroundColor: 'red', borderRadius: '9999px' }, { size: { width: 80, height: 40 } });
    expect(at(3, 3)).toEqual(NONE);
    expect([at(2, 20), at(40, 1), at(77, 20)]).toEqual([RED, RED, RED]);
  });

  it('resolves a percentage corner against the laid-out box, again when its size changes', () => {
    const { box, frame, at } = render({ backgroundColor: 'red', borderTopLeftRadius: '50%' }, { viewport: { width: 400, height: 200 } });
    expect(at(5, 5)).toEqual(NONE);
    expect(at(70, 5)).toEqual(RED);
    // The corner's radii grow from 100 × 50 to 150 × 50. For pixel (70, 5) the ellipse sum rises
    // from about 0.88 to 1.07, past 1, so the pixel drops out of the shape.
    setStyles(box, { width: '300px' });
    frame.nextFrame();
    expect(at(70, 5)).toEqual(NONE);
    expect(at(250, 5)).toEqual(RED);
  });
});

describe('borders', () => {
  it('draws differing sides side by side and lays the box out with them', () => {
    const { box, at } = render({ borderTopStyle: 'solid', borderLeft: '4px solid blue', backgroundColor: 'white' }, { size: { width: 50, height: 50 } });
    // A style without a width gives the top border 3 px in black, while sides without a style take
    // no space even in layout.
    expect(box.renderStyle.borderEdge).toEqual(expect.objectContaining({ left: 4, top: 3, right: 0, bottom: 0 }));
    expect(at(20, 1)).toEqual([0, 0, 0, 255]);
    expect(at(1, 20)).toEqual(BLUE);
    expect(at(20, 20)).toEqual(WHITE);
  });

  it('a negative width counts as undeclared: 3', () => {
    const { box } = render({ borderStyle: 'solid', borderWidth: '-5px' }, { size: { width: 50, height: 50 } });
    expect(box.renderStyle.borderEdge).toEqual(expect.objectContaining({ left: 3, top: 3, right: 3, bottom: 3 }));
  });

  it('a border that a style alone gives moves the content and grows the box', () => {
    const child = styledBox({}, [], { height: 20 });
    const block = styledBox({}, [child]);
    const frame = renderHeadless(flowBox({}, [block]), { width: 100, height: 100 });
    expect(block.size.height).toBe(20);
    setStyles(block, { borderTopStyle: 'solid' });
    frame.nextFrame();
    // The style alone brings a 3-px border: the child moves down by 3 and the automatic height
    // becomes 20 + 3.
    expect(child.parentData).toEqual(expect.objectContaining({ offset: expect.objectContaining({ dy: 3 }) }));
    expect(block.size.height).toBe(23);
  });
});

describe('box shadows', () => {
  it.each([
    ['at pixel ratio 1', 1, false],
    ['at pixel ratio 2', 2, false],
    ['under a parent scale(2)', 1, true],
  ])('the blur falls off as a Gaussian of σ 5 %s', (_name, dpr, scaled) => {
    // A 10px blur means σ 5, and the 5px spread puts the shadow's edge, where alpha is half, 5 px
    // outside the box.
    const box = styledBox({ boxShadow: '0 0 10px 5px black' }, [], { width: 100, height: 100 });
    const holder = flowBox({ padding: 20 }, [box]);
    if (scaled) {
      holder.renderStyle.transform = Matrix4.identity().scale(2, 2);
      // Scaling from the top left corner simply doubles coordinates; about the centre, the box's
      // right side would not be at 240.
      holder.renderStyle.transformAlignment = { x: -1, y: -1 };
    }
    const frame = renderHeadless(flowBox({}, [holder]), { width: 400, height: 400, devicePixelRatio: dpr });
    // Padding 20 plus width 100 puts the right side at 120, with mid-height at 70. Subtracting 0.5
    // turns a pixel's centre into its index: 4.5 px out is pixel 124, whose centre is 124.5.
    const scale = dpr * (scaled ? 2 : 1);
    // The device pixel centred `out` device pixels right of the box's right side, mid-height.
    const alpha = (out: number) => frame.pixel(Math.floor(120 * scale + out - 0.5), Math.floor(70 * scale))[3];
    if (scale === 1) {
      // Nothing inside the box.
      expect([alpha(-1), alpha(-50)]).toEqual([0, 0]);
      // This pixel lies 0.5 px inside the shadow's edge, or 0.1 σ: 255 × 0.54 ≈ 138. At 9.5 it
      // lies 0.9 σ outside: 255 × 0.184 ≈ 47.
      expect(Math.abs(alpha(4.5) - 138)).toBeLessThanOrEqual(10);
      expect(Math.abs(alpha(9.5) - 47)).toBeLessThanOrEqual(10);
      // An unbounded Gaussian would still give about 3 at this distance, so the blur must have a
      // finite reach.
      expect(alpha(16.5)).toBe(0);
    } else {
      // At scale 2 both the edge distance and σ are 10 device pixels, so 19.5 is 0.95 σ outside:
      // 255 × 0.171 ≈ 44. A blur that ignored the scale would miss this.
      expect(Math.abs(alpha(19.5) - 44)).toBeLessThanOrEqual(10);
    }
  });

  it('paints two shadows with the first declared on top', () => {
    const { at } = render({ boxShadow: '1px 1px red, 2px 2px blue', backgroundColor: 'white' }, { size: { width: 50, height: 50 } });
    // Both shadows cover column 50, so red there shows the stacking order; column 51 is reached
    // only by the blue one, shifted by 2.
    expect(at(50, 25)).toEqual(RED);
    expect(at(51, 25)).toEqual(BLUE);
  });

  it('paints an inset shadow inside the padding box only', () => {
    const { at } = render({ boxShadow: 'inset 10px 10px red', backgroundColor: 'white', border: '2px solid blue' }, { size: { width: 50, height: 50 } });
    // The padding box runs from (2, 2) to (48, 48). Shifting the shadow's hole by 10 both ways
    // leaves red bands in columns 2 to 11 and rows 2 to 11, and nothing along the right and bottom
    // sides.
    for (const [x, y] of [[2, 2], [11, 30], [30, 11], [47, 2], [2, 47]]) expect(at(x!, y!), `${x}, ${y}`).toEqual(RED);
    for (const [x, y] of [[12, 12], [30, 30], [47, 47]]) expect(at(x!, y!), `${x}, ${y}`).toEqual(WHITE);
    expect([at(1, 1), at(0, 30), at(49, 49)]).toEqual([BLUE, BLUE, BLUE]);
  });

  // The sharp shadow covers columns 50 to 53 in full. In the second row each side moves in by 40,
  // and 50 − 80 is negative, so no shape is left.
  it.each([
    ['a negative blur counts as 0', '4px 0 -10px red', [[52, 25]], []],
    ['a spread that shrinks the shadow below nothing paints nothing', '0 0 0 -40px red', [], [[40, 25], [60, 25], [25, 70]]],
  ])('%s', (_name, boxShadow, red, unpainted) => {
    const { at } = render({ boxShadow }, { size: { width: 50, height: 50 } });
    for (const [x, y] of red) expect(at(x!, y!)).toEqual(RED);
    for (const [x, y] of unpainted) expect(at(x!, y!)).toEqual(NONE);
  });
});

describe('gradients', () => {
  // Towards a corner, the other two corners get the midpoint colour. Ten percent of 200 px is 20,
  // so the repeating pattern has a period of 40 and x 165 matches x 5. With stops at −50% and
  // 150%, x 0 is a quarter of the way: 255 × 0.75 ≈ 191. A stop placed before its predecessor is
  // moved up to it, so green starts at 30%, or x 60.
  it.each([
    ['linear-gradient(to right top, red, blue)', [[0, 0], [199, 99]], [128, 0, 128, 255], 2],
    ['repeating-linear-gradient(to right, red 0%, red 10%, blue 10%, blue 20%)', [[5, 50], [165, 50]], RED, 0],
    ['repeating-linear-gradient(to right, red 0%, red 10%, blue 10%, blue 20%)', [[25, 50], [185, 50]], BLUE, 0],
    ['linear-gradient(to right, red -50%, blue 150%)', [[0, 50]], [191, 0, 64, 255], 2],
    ['linear-gradient(to right, red -50%, blue 150%)', [[199, 50]], [64, 0, 191, 255], 2],
    ['linear-gradient(to right, red, blue 30%, green 20%)', [[70, 50], [150, 50]], [0, 128, 0, 255], 0],
  ])('%s at %j', (backgroundImage, points, color, tolerance) => {
    const { at } = render({ backgroundImage });
    for (const [x, y] of points) expect(near(at(x!, y!), color, tolerance), `${x}, ${y}: ${at(x!, y!)}`).toBe(true);
  });

  it('sweeps a conic gradient from the top about an off-centre point', () => {
    // The centre is (50, 50) and angles run clockwise from the top, so the first quarter is up and
    // to the right. Two stops at 25% make a hard edge there.
    const { at } = render({ backgroundImage: 'conic-gradient(at 25% 25%, red 25%, blue 25%)' }, { size: { width: 200, height: 200 }, viewport: { width: 200, height: 200 } });
    expect(at(70, 30)).toEqual(RED);
    expect([at(70, 70), at(30, 30)]).toEqual([BLUE, BLUE]);
  });

  it('lays a gradient out on the padding box once, whatever the clip', () => {
    // The gradient spans 300 − 2 × 40 = 220 px and starts at x 40. Laid out over the border box
    // instead, x 60 would be a fifth of the way along and clearly less red.
    const { at } = render(
      { border: '40px solid white', backgroundClip: 'padding-box', backgroundImage: 'linear-gradient(to right, red, blue)' },
      { size: { width: 300, height: 200 } },
    );
    // 20 px into a 220-px padding box.
    expect(near(at(60, 100), [231, 0, 24, 255], 2), String(at(60, 100))).toBe(true);
  });

  it('paints a local background at the box, not at its layer origin', () => {
    // This undecorated box pushes the second one down to y 100; a gradient painted at the layer's
    // origin would land here.
    const a = styledBox({}, [], { width: 200, height: 100 });
    const b = styledBox({ backgroundImage: 'linear-gradient(red, blue)', backgroundAttachment: 'local' }, [], { width: 200, height: 100 });
    const frame = renderHeadless(flowBox({}, [a, b]), { width: 200, height: 200 });
    expect(frame.pixel(100, 50)).toEqual(NONE);
    expect(near(frame.pixel(100, 101), RED, 4)).toBe(true);
    expect(near(frame.pixel(100, 198), BLUE, 4)).toBe(true);
  });
});

describe('decorations kept between paints', () => {
  const SHADOWED = {
    backgroundImage: 'linear-gradient(to right, #ff8a3d, #3d8aff)', border: '1px solid #336699', borderRadius: '8px',
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3), inset 0 0 4px rgba(255, 255, 255, 0.6)',
  };

  /** A box after a sibling in one line, at ratio 2, as a page would show them. */
  function scene(declared: Record<string, string>, siblingWidth = 30) {
    const sibling = styledBox({}, [], { width: siblingWidth, height: 10, display: 'inline-block' });
    const box = styledBox(declared, [], { width: 80, height: 40, margin: 12, display: 'inline-block' });
    const frame = renderHeadless(flowBox({}, [sibling, box]), { width: 200, height: 100, devicePixelRatio: 2 });
    return { sibling, box, frame };
  }

  // Counts differing channel bytes rather than pixels; 0 means the frames are identical.
  const differing = (a: Uint8ClampedArray, b: Uint8ClampedArray) => a.reduce((n, v, i) => (v === b[i] ? n : n + 1), 0);

  it('paints a repaint as the first frame, drawing the kept shadows without blurring again', () => {
    const { box, frame } = scene(SHADOWED);
    const first = frame.pixels();
    // Spying on the prototype reaches fill calls of every context of this class, including those
    // on helper surfaces. It is installed after the first frame, so the initial blurring is not
    // counted.
    const blurred = vi.spyOn(nodeSurfaceFactory(1, 1).getContext('2d').constructor.prototype as CanvasRenderingContext2D, 'fill');
    box.markNeedsPaint();
    frame.nextFrame();
    expect(differing(frame.pixels(), first)).toBe(0);
    // Only the gradient and the border ring are filled again: the shadows come from their images.
    expect(blurred).toHaveBeenCalledTimes(2);
    blurred.mockRestore();
  });

  it.each([
    ['a new size', { width: '60px' }, {}],
    ['a new place', {}, { siblingWidth: 41.5 }],
    ['a new padding under a content-box clip', { padding: '6px', backgroundClip: 'content-box' }, {}],
    ['new shadows', { boxShadow: '3px 3px 9px 1px rgba(0, 0, 128, 0.5)' }, {}],
  ])('draws %s as a box made with it does', (_name, change: Record<string, string>, place: { siblingWidth?: number }) => {
    // The kept box starts with the final clip, so in the padding case only the padding really
    // changes after the first frame.
    const kept = scene({ ...SHADOWED, backgroundClip: change.backgroundClip ?? 'border-box' });
    setStyles(kept.box, change);
    // A width of 41.5 is 83 device pixels at ratio 2, so the box moves by a whole 23 device pixels
    // though its logical place is fractional.
    if (place.siblingWidth) setStyles(kept.sibling, { width: `${place.siblingWidth}px` });
    kept.frame.nextFrame();
    const fresh = scene({ ...SHADOWED, ...change }, place.siblingWidth);
    // No tolerance is allowed: a kept image that is stale or shifted by a pixel would show up as a
    // difference.
    expect(differing(kept.frame.pixels(), fresh.frame.pixels())).toBe(0);
  });

  it('lets go of its shadow images when its box leaves the tree', () => {
    const { frame } = scene(SHADOWED);
    // The count covers the whole module and may include images held by other tests' frames, so the
    // test compares totals and does not expect 0 at the end.
    const held = blurImagePixels();
    expect(held).toBeGreaterThan(0);
    // Taking the root's child away detaches the whole tree, with no style change or new frame to
    // trigger the release.
    frame.viewport.child = null;
    expect(blurImagePixels()).toBeLessThan(held);
  });
});
