/*
 * Runs page scripts that set filters in a whole test engine and checks the pixels that end up on a
 * 375 × 812 canvas. The engine is started once and shared, while each paint opens a controller of
 * its own and puts a fresh surface in as the paint target. Two script builders supply the scene, a
 * red box for the colour filters and a white one for the blur. Colour results are compared byte
 * for byte; the soft edge of a blur is checked against a range.
 */
import { Size } from '#/platform/rendering';
import { nodeSurfaceFactory } from '#/platform/rendering/node_surface';
import type { TarvikController } from '../launcher/controller';
import { startTestEngine, type TestEngine } from '../launcher/test_support';

// Filters a page script sets, painted through the document core at pixel ratio 1 (one logical pixel is
// device pixel (x, y)).

let e: TestEngine;
let c: TarvikController | undefined;

beforeAll(async () => {
  e = await startTestEngine();
  e.binding.view.setConfiguration({ size: new Size(375, 812), devicePixelRatio: 1 });
});
afterAll(() => e.binding.view.setConfiguration({ size: new Size(375, 812), devicePixelRatio: 2 }));
// The field is cleared after disposal, so a test that fails before it opens a controller does not
// dispose the previous one a second time.
afterEach(() => {
  c?.dispose();
  c = undefined;
});

async function paint(script: string) {
  c = e.open();
  // Drops whatever was recorded up to the opening, so that later checks of the error list concern
  // the test's own scripts.
  e.errors.length = 0;
  const surface = nodeSurfaceFactory(375, 812);
  const ctx = surface.getContext('2d');
  // The target has to be in place before the frames run, since the pixels are read from this
  // context.
  e.binding.target = { ctx, pixelWidth: 375, pixelHeight: 812 };
  await e.run(c, script);
  e.frames();
  const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
  const repaint = async (more: string) => {
    // Without the clearing, pixels of the first frame could show through wherever the second
    // paints nothing.
    ctx.clearRect(0, 0, 375, 812);
    await e.run(c!, more);
    e.frames();
  };
  return { at, repaint };
}

/** A 20 × 20 red box with a 10 × 10 red child in its corner, at (10, 10). */
const redBox = (styles: Record<string, string>) => `
  const box = document.createElement('div');
  Object.assign(box.style, { width: '20px', height: '20px', marginLeft: '10px', marginTop: '10px', backgroundColor: 'red' }, ${JSON.stringify(styles)});
  const child = document.createElement('div');
  Object.assign(child.style, { width: '10px', height: '10px', backgroundColor: 'red' });
  box.appendChild(child);
  document.body.appendChild(box);
  window.box = box;
`;

// Red is (255, 0, 0), so full grayscale gives 0.2126 × 255 ≈ 54 in each channel. The later
// function acts first: for "sepia(1) grayscale(1)" that grey 54.2 goes through the sepia rows,
// whose sums 1.351, 1.203 and 0.937 give 73, 65 and 51. In the last case b is 0.5, so red keeps
// 0.6063 × 255 ≈ 155, and "invert" adds nothing.
describe('colour filters', () => {
  it.each([
    ['grayscale(1)', [54, 54, 54, 255]],
    ['sepia(1) grayscale(1)', [73, 65, 51, 255]],
    ['grayscale(1) sepia(1)', [90, 90, 90, 255]],
    ['grayscale(0.5) invert(1)', [155, 27, 27, 255]],
  ])('%s paints the box and its child %j', async (filter, expected) => {
    const { at } = await paint(redBox({ filter }));
    // (25, 25) lies on the box alone and (12, 12) on the child; equal colours mean the child went
    // through the matrix once, together with its parent.
    expect(at(25, 25)).toEqual(expected);
    expect(at(12, 12)).toEqual(expected);
    expect(at(5, 5)).toEqual([0, 0, 0, 0]);
  });

  // The unclosed "grayscale(" yields no function at all, so it clears the earlier matrix just as
  // "none" does.
  it.each(['none', '', 'blur(0px)', 'grayscale('])('paints red again after «%s»', async (next) => {
    const { at, repaint } = await paint(redBox({ filter: 'grayscale(1)' }));
    await repaint(`window.box.style.filter = ${JSON.stringify(next)};`);
    expect(at(25, 25)).toEqual([255, 0, 0, 255]);
  });

  it.each([
    ['a filter', { filter: 'grayscale(1)', transform: 'rotate(45deg)' }, [54, 54, 54, 255]],
    ['an opacity', { opacity: '0.5', transform: 'rotate(45deg)' }, [255, 0, 0, 128]],
    ['a hidden box', { visibility: 'hidden', transform: 'rotate(45deg)' }, [0, 0, 0, 0]],
  ])('keeps %s when a transform converts the box', async (_name, styles, expected) => {
    const { at } = await paint(redBox(styles));
    // (20, 20) is the centre of the box, which stays covered when the box turns by 45 degrees.
    // Half of 255 is 127.5, read back as 128.
    expect(at(20, 20)).toEqual(expected);
  });
});

describe('blur', () => {
  /** A white 40 × 40 box at (100, 100), inside a parent that may scale it about its centre. */
  const whiteBox = (filter: string, parentTransform = 'none') => `
    const parent = document.createElement('div');
    Object.assign(parent.style, { width: '40px', height: '40px', marginLeft: '100px', marginTop: '100px', transform: ${JSON.stringify(parentTransform)} });
    const box = document.createElement('div');
    Object.assign(box.style, { width: '40px', height: '40px', backgroundColor: 'white', filter: ${JSON.stringify(filter)} });
    parent.appendChild(box);
    document.body.appendChild(parent);
  `;

  // With two blurs the first counts: σ 8 would leave about 73 at the probed pixel, well above the
  // upper bound. 0.25rem is 4px at a root font size of 16px.
  it.each(['blur(4px)', 'blur(4px) blur(8px)', 'grayscale(1) blur(4px)', 'blur(0.25rem)'])('%s fades out over σ 4 beyond the edge', async (filter) => {
    const { at } = await paint(whiteBox(filter));
    // The pixel centred 4.5 px right of the middle of the right side; 1 − Φ(4.5 / 4) of white.
    expect(at(144, 120)[3]).toBeGreaterThanOrEqual(25);
    // 1 − Φ(1.125) is about 0.13, or 33 of 255; the bounds allow 8 either way.
    expect(at(144, 120)[3]).toBeLessThanOrEqual(41);
    expect(at(120, 120)).toEqual([255, 255, 255, 255]);
  });

  it('blurs in device pixels under a parent scale(2)', async () => {
    const { at } = await paint(whiteBox('blur(4px)', 'scale(2)'));
    // The box covers 80 to 160 in device pixels; 9 device pixels out is 4.5 logical ones.
    const alpha = (at(168, 120)[3]! + at(169, 120)[3]!) / 2;
    // Under the scale σ is 8 device pixels, so the alpha is again about 33. A σ left at 4 would
    // give about 3 here.
    expect(alpha).toBeGreaterThanOrEqual(25);
    expect(alpha).toBeLessThanOrEqual(41);
  });

  // 1e999 overflows to Infinity, which the finite check turns down like a negative or unreadable
  // length. The edge must stay sharp: x = 139 is the last column inside the box, and 144 lies
  // outside.
  it.each(['blur(-4px)', 'blur(1e999px)', 'blur(abc)', 'blur()', 'blur(50%)'])('paints no blur for %s', async (filter) => {
    const { at } = await paint(whiteBox(filter));
    expect(at(144, 120)).toEqual([0, 0, 0, 0]);
    expect(at(139, 120)).toEqual([255, 255, 255, 255]);
    expect(e.errors).toEqual([]);
  });

  // This deviation is finite and positive, so a blur is really built, and it spreads the box so
  // thin that even its centre is no longer opaque.
  it('paints blur(1e7px) as an even wash, and the next frame runs', async () => {
    const { at, repaint } = await paint(whiteBox('blur(1e7px)'));
    expect(at(120, 120)[3]).toBeLessThan(255);
    await repaint(`document.body.firstChild.firstChild.style.filter = 'none';`);
    expect(at(120, 120)).toEqual([255, 255, 255, 255]);
    expect(e.errors).toEqual([]);
  });
});
