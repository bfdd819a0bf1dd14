/*
 * Checks the canvas element from a page script down to pixels on a screen surface. One test engine
 * serves the whole run, while each test opens its own controller and paints onto the shared
 * surface. A test hands code to `script`, which runs it and then the frames in which recorded
 * canvas calls are replayed; `at` and `span` then read colours back in logical pixels. Two calls
 * of `script` therefore stand for two separate replays, which is how state kept across frames is
 * tested. Messages the engine prints gather in `e.errors`, emptied before each test.
 */
import { createCanvas } from '@napi-rs/canvas';
import { setHttpClientOverride } from '#/platform/http';
import { nativeProcess } from '#/platform/native';
import { setImageDecoder } from '#/platform/image/image_decoder';
import { nodeImageDecoder } from '#/platform/image/node_image_decoder';
import { nodeSurfaceFactory } from '#/platform/rendering/node_surface';
import { FixedTextMeasurer, setDefaultTextMeasurer } from '#/platform/text';
import type { TarvikController } from '../../../launcher/controller';
import { startTestEngine, type TestEngine } from '../../../launcher/test_support';
import { clearImageProviderCache, installImageProviders } from '../../../painting/image_providers';
import type { Node } from '../../node';
import { CanvasElement } from './canvas_element';

// The local server's sample: a 200 × 100 PNG, its left half red and its right half blue.
const sample = createCanvas(200, 100);
// The painting has to be finished before `toBuffer` below, which encodes the pixels as they stand
// at that moment. The bare block only keeps `g` out of the module scope.
{
  const g = sample.getContext('2d');
  g.fillStyle = '#ff0000';
  g.fillRect(0, 0, 100, 100);
  g.fillStyle = '#0000ff';
  g.fillRect(100, 0, 100, 100);
}
const PNG = new Uint8Array(sample.toBuffer('image/png'));
const IMAGE_URL = 'http://127.0.0.1:9/images/sample.png';

/**
 * Colours are red, green, blue, alpha from 0 to 255, as `getImageData` returns them. CLEAR has
 * alpha 0, so it matches only where nothing at all is painted, not where something white is.
 */
const RED = [255, 0, 0, 255];
const BLUE = [0, 0, 255, 255];
const CLEAR = [0, 0, 0, 0];

let e: TestEngine;
let c: TarvikController;
/**
 * At ratio 2 the surface holds 375 × 812 logical pixels, so `at` can read x up to 374 and y up to
 * 811.
 */
const screen = nodeSurfaceFactory(750, 1624);
const screenCtx = screen.getContext('2d');

// The decoder and the image providers are set once for the run; without them the PNG answered
// below would not become a frame that drawImage can use.
beforeAll(async () => {
  e = await startTestEngine();
  setImageDecoder(nodeImageDecoder);
  installImageProviders();
});
// The image cache outlives a controller, so it is emptied here to make each test load its image
// anew. The errors are cut to length 0 after the open, in place, so that a test sees only lines
// printed by its own steps.
beforeEach(() => {
  clearImageProviderCache();
  setHttpClientOverride({ send: async () => ({ status: 200, headers: {}, body: PNG }) });
  c = e.open();
  e.errors.length = 0;
  // The pixel size given here must agree with the one `screen` was made with.
  e.binding.target = { ctx: screenCtx, pixelWidth: 750, pixelHeight: 1624 };
});
afterEach(() => {
  c.dispose();
  e.binding.target = null;
  setHttpClientOverride(null);
});

/**
 * Runs the code, then the frames, then returns what the code passed to `report`. The frames must
 * come before the return, because canvas calls only record actions and setters such as `fillStyle`
 * take effect at replay; a test reading pixels or context state straight after the run would see
 * the old ones.
 */
async function script(code: string): Promise<unknown> {
  await e.run(c, code);
  e.frames();
  return e.reported(c);
}

/**
 * Walks the tree from the root, each node before its children, so the result is in document order.
 * A canvas that is detached from the page is not found.
 */
function canvases(): CanvasElement[] {
  const found: CanvasElement[] = [];
  const walk = (node: Node) => {
    if (node instanceof CanvasElement) found.push(node);
    for (const child of node.childNodes) walk(child);
  };
  walk(e.root(c));
  return found;
}
/**
 * Looks the element up anew at each call. With no canvas on the page the result is undefined
 * despite the `!`, and the test fails at its first property access.
 */
const canvas = () => canvases()[0]!;

/** The colour of logical pixel (x, y) of the screen (device pixel 2x + 1, 2y + 1 at ratio 2). */
const at = (x: number, y: number) => Array.from(screenCtx.getImageData(2 * x + 1, 2 * y + 1, 1, 1).data);

/** The columns of row y (logical, 0 ≤ x < width) whose colour is `color`, as [first, last]. */
function span(y: number, color: number[], width = 200): [number, number] | null {
  // −1 stands for no match yet. Only the two ends are kept, so gaps between them go unnoticed: red
  // at columns 0 to 9 and 20 to 29 would give [0, 29]. Columns from `width` on are not looked at.
  let first = -1;
  let last = -1;
  for (let x = 0; x < width; x++) {
    if (at(x, y).join() === color.join()) {
      if (first < 0) first = x;
      last = x;
    }
  }
  return first < 0 ? null : [first, last];
}

/** A block canvas at the top left of the page; `ctx` is its 2D context. */
const BLOCK_CANVAS = `
  const canvas = document.createElement('canvas');
  canvas.style.display = 'block';
  document.body.style.margin = '0';
  document.body.appendChild(canvas);
  window.canvas = canvas;
  window.ctx = canvas.getContext('2d');
`;

describe('canvas size and scale', () => {
  // Each row gives the script, the expected logical size and the expected painter scale. An axis
  // is scaled only if the style sets its length: a style width of 600px gives 600 / 300 = 2 in x,
  // while the height follows the 2 : 1 ratio to 300 and keeps scale 1. An ignored attribute falls
  // back to its default, so a style height of 100px gives 100 / 150.
  it.each([
    ['no attribute and no style size', '', [300, 150], [1, 1]],
    ['a width attribute of 600', `canvas.width = 600;`, [600, 150], [1, 1]],
    ['a style width of 600px', `canvas.style.width = '600px';`, [600, 300], [2, 1]],
    ['a style size of 600px × 300px', `canvas.style.width = '600px'; canvas.style.height = '300px';`, [600, 300], [2, 2]],
    ['height "0" under a style height of 100px (ignored)', `canvas.setAttribute('height', '0'); canvas.style.height = '100px';`, [200, 100], [1, 100 / 150]],
    ['width "-300" under a style width of 150px (ignored)', `canvas.setAttribute('width', '-300'); canvas.style.width = '150px';`, [150, 75], [0.5, 1]],
    ['attributes that are no numbers', `canvas.setAttribute('width', 'wide'); canvas.setAttribute('height', 'Infinity');`, [300, 150], [1, 1]],
    ['a removed width attribute', `canvas.width = 50; canvas.removeAttribute('width');`, [300, 150], [1, 1]],
  ])('%s', async (_name, code, size, scale) => {
    await script(`${BLOCK_CANVAS}${code}`);
    const el = canvas();
    expect([el.size.width, el.size.height]).toEqual(size);
    expect([el.painter.scaleX, el.painter.scaleY]).toEqual(scale);
    expect(e.errors).toEqual([]);
  });

  it('keeps the drawing when the attribute size changes, and clears it when the scale changes', async () => {
    await script(`${BLOCK_CANVAS} ctx.fillStyle = 'red'; ctx.fillRect(0, 0, 10, 10);`);
    expect(at(5, 5)).toEqual(RED);
    await script(`canvas.width = 600;`);
    expect(at(5, 5)).toEqual(RED);
    // The attribute is still 600 from the step before, so the style width gives 300 / 600 = 0.5.
    // This change of scale is what empties the surface; the attribute change alone left it at 1.
    await script(`canvas.style.width = '300px';`);
    expect([canvas().painter.scaleX, at(5, 5)]).toEqual([0.5, CLEAR]);
  });

  it('draws under the painter scale: a 5 × 5 rectangle at scale (2, 1) covers 10 × 5, and stays as later frames draw', async () => {
    await script(`${BLOCK_CANVAS} canvas.style.width = '600px';`);
    await script(`ctx.fillStyle = 'red'; ctx.fillRect(0, 0, 5, 5);`);
    // In x the rectangle spans 0 to 5 × 2 = 10, which is columns 0 to 9. In y the scale is 1, so
    // row 6 is already below its five rows.
    expect(span(2, RED)).toEqual([0, 9]);
    expect(at(2, 6)).toEqual(CLEAR);
    await script(`ctx.fillStyle = 'blue'; ctx.fillRect(10, 0, 5, 5);`);
    // The blue rectangle spans 10 × 2 = 20 to 15 × 2 = 30. The red one was not drawn again; it is
    // still there from the earlier replay.
    expect([span(2, RED), span(2, BLUE)]).toEqual([[0, 9], [20, 29]]);
  });

  it('shows an empty canvas after a detach and re-attach until new actions arrive', async () => {
    await script(`${BLOCK_CANVAS} ctx.fillStyle = 'red'; ctx.fillRect(0, 0, 10, 10);`);
    await script(`canvas.remove(); document.body.appendChild(canvas);`);
    expect(at(5, 5)).toEqual(CLEAR);
    // No fill colour is set here, yet the rectangle comes out red: the detach loses the pixels but
    // not the drawing state held by the context.
    await script(`ctx.fillRect(20, 0, 10, 10);`);
    expect([at(5, 5), at(25, 5)]).toEqual([CLEAR, RED]);
  });
});

describe('getContext', () => {
  it('answers one context for "2d", null and the printed error for another type', async () => {
    const out = await script(`${BLOCK_CANVAS} report([canvas.getContext('2d') === ctx, ctx.canvas === canvas, canvas.getContext('webgl')]);`);
    expect(out).toEqual([true, true, null]);
    // An unsupported type is reported as a printed line and a null result; the script itself runs
    // on and still reaches its `report`.
    expect(e.errors).toEqual(['CanvasRenderingContext webgl not supported!']);
  });
});

describe('replaying recorded actions', () => {
  it('replays the actions of a frame once, and nothing in a frame without new ones', async () => {
    await script(`${BLOCK_CANVAS} ctx.fillStyle = 'red'; ctx.fillRect(0, 0, 10, 10); ctx.fillRect(20, 0, 10, 10);`);
    expect(canvas().painter.replayCount).toBe(1);
    // Forces a paint with no new canvas action. The count stays at 1, and the red pixel has to
    // come from the surface kept since the first replay.
    e.binding.view.markNeedsPaint();
    e.frames();
    expect(canvas().painter.replayCount).toBe(1);
    expect(at(25, 5)).toEqual(RED);
  });

  it('clears with clearRect what an earlier frame drew', async () => {
    await script(`${BLOCK_CANVAS} ctx.fillStyle = 'red'; ctx.fillRect(0, 0, 50, 50);`);
    await script(`ctx.clearRect(10, 10, 20, 20);`);
    expect(at(5, 5)).toEqual(RED);
    expect(at(15, 15)).toEqual(CLEAR);
  });

  it('keeps a translation for the next frame, and forgets it after a restore', async () => {
    await script(`${BLOCK_CANVAS} ctx.translate(10, 0);`);
    await script(`ctx.fillStyle = 'red'; ctx.fillRect(0, 0, 5, 5);`);
    expect(span(2, RED)).toEqual([10, 14]);
    // The translation by 10 is still in force, so the clear starts at −10 to reach the canvas's
    // left edge. The save keeps that translation, and the restore drops only the later 40, which
    // is why blue starts at 10 and not at 50 or 0.
    await script(`ctx.clearRect(-10, 0, 300, 150); ctx.save(); ctx.translate(40, 0); ctx.restore();`);
    await script(`ctx.fillStyle = 'blue'; ctx.fillRect(0, 0, 5, 5);`);
    expect(span(2, BLUE)).toEqual([10, 14]);
  });

  it('restores in a later frame to the save of an earlier one under the painter scale (5 × 5, not 10 × 5)', async () => {
    await script(`${BLOCK_CANVAS} canvas.style.width = '600px'; ctx.save();`);
    await script(`ctx.restore(); ctx.fillStyle = 'red'; ctx.fillRect(0, 0, 5, 5);`);
    // The painter's scale must apply exactly once after the restore: 5 × 2 gives columns 0 to 9.
    // If it were lost the span would end at 4, and if it were applied twice, at 19.
    expect(span(2, RED)).toEqual([0, 9]);
    expect(at(2, 4)).toEqual(RED);
    expect(at(2, 6)).toEqual(CLEAR);
  });

  it('keeps a clip across frames until its restore', async () => {
    // The save has to come before the clip, since a restore brings back the clips of the level
    // below. Every replay closes the canvas saves it opened, so the red fill in the next frame is
    // cut only because the clip is applied again at its start.
    await script(`${BLOCK_CANVAS} ctx.save(); ctx.rect(0, 0, 50, 50); ctx.clip();`);
    await script(`ctx.fillStyle = 'red'; ctx.fillRect(0, 0, 100, 100);`);
    expect(at(45, 45)).toEqual(RED);
    expect(at(55, 20)).toEqual(CLEAR);
    await script(`ctx.restore(); ctx.fillStyle = 'blue'; ctx.fillRect(0, 0, 100, 100);`);
    expect(at(45, 45)).toEqual(BLUE);
    expect(at(95, 95)).toEqual(BLUE);
  });

  it.each([
    ['transform(1, 0, 0, 1, 30, 40)', 'ctx.transform(1, 0, 0, 1, 30, 40);', [30, 40]],
    ['scale(2, 2), rotate(0.5), resetTransform', 'ctx.scale(2, 2); ctx.rotate(0.5); ctx.resetTransform();', [0, 0]],
    ['setTransform(1, 0, 0, 1, 7, 8) after a scale', 'ctx.scale(3, 3); ctx.setTransform(1, 0, 0, 1, 7, 8);', [7, 8]],
  ])('%s moves later drawing to %j', async (_name, code, [x, y]) => {
    await script(`${BLOCK_CANVAS} ${code} ctx.fillStyle = 'red'; ctx.fillRect(0, 0, 5, 5);`);
    // Row y + 2 runs through the 5 × 5 rectangle, and row y + 5 is the first one below it.
    expect(span(y! + 2, RED)).toEqual([x, x! + 4]);
    expect(at(x!, y! + 5)).toEqual(CLEAR);
  });

  it('a restore without a save changes nothing; resetTransform after a scale by 0 draws untransformed', async () => {
    // With no open save both restores leave the transform alone, so the translation by 20 survives
    // the second one.
    await script(`${BLOCK_CANVAS} ctx.restore(); ctx.translate(20, 0); ctx.restore(); ctx.fillStyle = 'red'; ctx.fillRect(0, 0, 5, 5);`);
    expect(span(2, RED)).toEqual([20, 24]);
    // A matrix scaled by 0 has no inverse, so the reset cannot work by undoing it; it starts again
    // from identity. That also drops the translation by 20 kept from the frame before, and blue
    // starts at 0.
    await script(`ctx.scale(0, 0); ctx.resetTransform(); ctx.fillStyle = 'blue'; ctx.fillRect(0, 20, 5, 5);`);
    expect(span(22, BLUE)).toEqual([0, 4]);
  });

  it('cuts drawing at the canvas box, not over its neighbours', async () => {
    await script(`${BLOCK_CANVAS} canvas.width = 50; canvas.height = 50; ctx.fillStyle = 'red'; ctx.fillRect(-20, -20, 200, 200);`);
    expect(at(49, 49)).toEqual(RED);
    expect(at(51, 20)).toEqual(CLEAR);
    expect(at(20, 51)).toEqual(CLEAR);
  });

  it('draws a stroke of width 0 as a one-device-pixel hairline', async () => {
    await script(`${BLOCK_CANVAS} ctx.lineWidth = 0; ctx.strokeStyle = 'red'; ctx.beginPath(); ctx.moveTo(0, 10.25); ctx.lineTo(100, 10.25); ctx.stroke();`);
    // 10.25 logical is 20.5 in device pixels, the centre of row 20, so a line one pixel thick
    // touches a single row. On a row boundary, such as 10, it would spread over two. The reads
    // here are in device pixels, and index 3 is the alpha.
    const column = [19, 20, 21, 22].map((y) => screenCtx.getImageData(50, y, 1, 1).data[3]!);
    expect(column.filter((alpha) => alpha > 0)).toHaveLength(1);
  });
});

describe('canvas text', () => {
  // With the fixed measurer each glyph here is half the font size wide, so the expected columns do
  // not depend on installed fonts. It is a global default, hence the reset after each test.
  beforeEach(() => setDefaultTextMeasurer(new FixedTextMeasurer()));
  afterEach(() => setDefaultTextMeasurer(null));

  it('parses the font shorthand', async () => {
    await script(`${BLOCK_CANVAS} ctx.font = 'bold 20px serif'; ctx.fillText('x', 0, 0);`);
    const style = canvas().renderingContext!._getTextStyle();
    expect([style.fontSize, style.fontWeight]).toEqual([20, 700]);
  });

  // At 20px "ab" is 20 wide. The offset taken from x = 50 is 0 for start in ltr and end in rtl, 20
  // for end in ltr (30 to 49) and 10 for center (40 to 59). The baseline lies 15 below the top of
  // the line, so text at y 30 starts at row 15.
  it.each([
    ['start', 'ltr', [50, 69]],
    ['end', 'ltr', [30, 49]],
    ['end', 'rtl', [50, 69]],
    ['center', 'ltr', [40, 59]],
  ])('fillText "ab" at (50, 30) aligned %s in %s fills x %j from y 15', async (align, direction, xs) => {
    await script(`${BLOCK_CANVAS} ctx.font = '20px serif'; ctx.fillStyle = 'red'; ctx.textAlign = '${align}'; ctx.direction = '${direction}'; ctx.fillText('ab', 50, 30);`);
    expect(span(20, RED)).toEqual(xs);
    expect(at(55, 14)).toEqual(CLEAR);
    expect(at(xs[0]! + 2, 15)).toEqual(RED);
  });

  it('ignores the text baseline and wraps at a maximum width', async () => {
    // The second text is 90 wide against a limit of 50. Its first line starts at 80 − 15 = 65 and
    // the next at 85, so rows 70 and 90 each cross one line.
    await script(`${BLOCK_CANVAS} ctx.font = '20px serif'; ctx.fillStyle = 'red'; ctx.textBaseline = 'top'; ctx.fillText('ab', 50, 30); ctx.fillText('aaaa bbbb', 0, 80, 50);`);
    expect(span(20, RED)).toEqual([50, 69]);
    // 'aaaa ' fits 50; 'bbbb' goes to the next line, 20 lower.
    expect([span(70, RED), span(90, RED)]).toEqual([[0, 39], [0, 39]]);
  });

  it('strokes text outlines with a bold font, and restore brings back the font before the save', async () => {
    await script(`${BLOCK_CANVAS} ctx.font = 'bold 20px serif'; ctx.save(); ctx.font = '40px serif'; ctx.restore(); ctx.strokeStyle = 'blue'; ctx.lineWidth = 2; ctx.strokeText('a', 10, 30);`);
    // The size is 20 and not 40 because restore parses the saved font text again; the split
    // properties are not saved themselves.
    expect(canvas().renderingContext!._getTextStyle().fontSize).toBe(20);
    // The glyph's left edge is at x 10, and a stroke of width 2 covers 9 to 11 there. The middle
    // of the glyph stays empty, since stroked text has no fill colour.
    expect(at(10, 20)).toEqual(BLUE);
    expect(at(15, 25)).toEqual(CLEAR);
  });
});

describe('drawImage', () => {
  /** Waits until the IMG of the page has its frame. */
  async function withImage(code: string): Promise<void> {
    await script(`${BLOCK_CANVAS} const img = document.createElement('img'); img.setAttribute('src', '${IMAGE_URL}'); window.img = img; document.body.appendChild(img);`);
    for (let i = 0; i < 20; i++) {
      // A real timer lets the pending promises of the request and the decoding settle between
      // frames. After 20 rounds the loop gives up silently, and a missing image then shows only in
      // the checks of the test.
      await new Promise((r) => setTimeout(r, 5));
      e.frames();
      if (await script('report(img.naturalWidth)') === 200) break;
    }
    // Runs only once the frame is there, because drawImage records nothing for an image without
    // one.
    await script(code);
  }

  it('draws at a position (3 arguments), into a rectangle (5) and a part into a rectangle (9)', async () => {
    await withImage(`ctx.drawImage(img, 10, 20);`);
    // The image covers x 10 to 209 and y 20 to 119, turning from red to blue at x 110.
    expect(at(15, 25)).toEqual(RED);
    expect(at(205, 115)).toEqual(BLUE);
    expect(at(215, 25)).toEqual(CLEAR);
    await script(`ctx.clearRect(0, 0, 300, 150); ctx.drawImage(img, 0, 0, 50, 25);`);
    // Scaled to 50 × 25, the image changes colour at x 25 and ends before x 55 and row 27.
    expect([at(20, 10), at(30, 10), at(55, 10), at(20, 27)]).toEqual([RED, BLUE, CLEAR, CLEAR]);
    await script(`ctx.clearRect(0, 0, 300, 150); ctx.drawImage(img, 100, 0, 100, 100, 0, 0, 100, 100);`);
    // The source rectangle is the right half of the sample, so the whole destination is blue.
    expect([at(5, 5), at(95, 95), at(105, 5)]).toEqual([BLUE, BLUE, CLEAR]);
  });

  it('records nothing for an IMG without a frame, and prints the lookup line for something else', async () => {
    await script(`${BLOCK_CANVAS} const empty = document.createElement('img'); ctx.drawImage(empty, 0, 0); ctx.drawImage(document.createElement('div'), 0, 0);`);
    expect(canvas().renderingContext!.hasPendingActions).toBe(false);
    // Only the DIV prints a line, with 0 as its address; the IMG that has no frame is passed over
    // silently.
    expect(e.errors).toEqual(['Can not get element from nativeElement: 0']);
  });
});

describe('bad input', () => {
  it('records NaN and infinities in every slot and draws nothing of them, with no error', async () => {
    const bad = ['NaN', 'Infinity', '-Infinity'];
    // Builds one block of calls for each bad value. All three run in one script on the same
    // context, so whatever one block leaves behind is in force for the next.
    const calls = bad.map((v) => `
      ctx.lineWidth = ${v}; ctx.lineDashOffset = ${v}; ctx.miterLimit = ${v};
      ctx.arc(${v}, 0, 10, 0, 1); ctx.arc(10, 10, ${v}, 0, 1); ctx.arcTo(${v}, 0, 1, 1, 5); ctx.bezierCurveTo(${v}, 0, 0, 0, 0, 0);
      ctx.clearRect(${v}, 0, 10, 10); ctx.ellipse(10, 10, 5, 5, ${v}, 0, 1); ctx.fill(); ctx.fillRect(0, 0, ${v}, 10);
      ctx.fillText('a', ${v}, 10); ctx.fillText('a', 10, 10, ${v}); ctx.lineTo(${v}, 1); ctx.moveTo(1, ${v});
      ctx.quadraticCurveTo(${v}, 0, 0, 0); ctx.rect(0, 0, ${v}, 1); ctx.rotate(${v}); ctx.scale(${v}, 1);
      ctx.stroke(); ctx.strokeRect(${v}, 0, 1, 1); ctx.strokeText('a', 0, ${v}); ctx.setTransform(${v}, 0, 0, 1, 0, 0);
      ctx.transform(1, ${v}, 0, 1, 0, 0); ctx.translate(${v}, 0); ctx.drawImage(img, ${v}, 0);`).join('\n');
    await script(`${BLOCK_CANVAS} const img = document.createElement('img'); ${calls}`);
    const context = canvas().renderingContext!;
    expect(context.currentMatrix.isIdentity()).toBe(true);
    // A path call with a number that is not finite must add no point, since a single NaN kept in
    // the path would spoil later fills and strokes.
    expect(context.currentPath.pathPoints.every(Number.isFinite)).toBe(true);
    // The bad line settings may still be in the context, but a fill takes only the fill colour
    // from it. The right position shows that the transform was not damaged.
    await script(`ctx.fillStyle = 'red'; ctx.fillRect(0, 0, 5, 5);`);
    expect(span(2, RED)).toEqual([0, 4]);
    expect(e.errors).toEqual([]);
  });

  it('takes a 1 MB font text and a 1 MB text', async () => {
    // The rectangle is recorded after the long text and lies well below it, so its pixel shows
    // that the replay got past the text.
    await script(`${BLOCK_CANVAS} ctx.font = 'x'.repeat(1 << 20); ctx.fillStyle = 'red'; ctx.fillText('a'.repeat(1 << 20), 0, 20); ctx.fillRect(0, 100, 5, 5);`);
    expect(at(2, 102)).toEqual(RED);
    // The shorthand's one word is a family: the font is taken, at the default size.
    expect(canvas().renderingContext!.font.length).toBe(1 << 20);
    expect(canvas().renderingContext!._getTextStyle().fontSize).toBe(10);
    expect(e.errors).toEqual([]);
  });

  it('caps a surface of attributes "1e9" and prints it once', async () => {
    await script(`${BLOCK_CANVAS} canvas.setAttribute('width', '1e9'); canvas.setAttribute('height', '1e9'); ctx.fillStyle = 'red'; ctx.fillRect(0, 0, 10, 10);`);
    // A second frame on the capped surface: the earlier drawing must remain, and the message about
    // the cut must not be printed again.
    await script(`ctx.fillRect(20, 0, 10, 10);`);
    const surface = canvas().painter.surface!;
    expect([surface.pixelWidth, surface.pixelHeight]).toEqual([16384, 4096]);
    expect(at(5, 5)).toEqual(RED);
    expect(at(25, 5)).toEqual(RED);
    expect(e.errors).toHaveLength(1);
    expect(e.errors[0]).toContain('cut to 16384 × 4096 pixels');
  });

  it('keeps the context record until the script context goes; meanwhile a disposed canvas answers with the lookup line', async () => {
    await script(`${BLOCK_CANVAS}`);
    const el = canvas();
    // Read before the dispose, because the script's `ctx` goes on using this address while the
    // lookup by address no longer finds a context for it.
    const record = el.renderingContext!.nativeContext;
    el.dispose();
    await script(`ctx.fillRect(0, 0, 1, 1);`);
    expect(e.errors).toEqual([`Can not get nativeRenderingContext2D from pointer: 0x${record.toString(16)}`]);
    expect(nativeProcess().heap.isLive(record)).toBe(true);
    c.dispose();
    expect(nativeProcess().heap.isLive(record)).toBe(false);
    // The test has disposed of its controller itself, so a new one is opened for `afterEach` to
    // close.
    c = e.open();
  });

  it('prints the lookup line for a drawImage of a disposed IMG', async () => {
    await script(`${BLOCK_CANVAS} window.img = document.createElement('img');`);
    // Finds the engine's side of the script's image among the live event targets. The cast names
    // just the two members this test uses.
    const record = [...c.view.elementManager.eventTargets.values()].find((t) => (t as { tagName?: string }).tagName === 'IMG') as unknown as {
      nativeImgElement: number;
      dispose(): void;
    };
    record.dispose();
    await script(`ctx.drawImage(img, 0, 0);`);
    // The same lookup, and line, as the IMG's own size slots.
    await script(`img.naturalWidth;`);
    // One line comes from drawImage and an equal one from naturalWidth. The address is printed in
    // decimal here, unlike the hexadecimal one of a missing context.
    expect(e.errors).toEqual(Array(2).fill(`Can not get element from nativeElement: ${record.nativeImgElement}`));
  });
});

