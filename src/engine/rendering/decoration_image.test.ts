/*
 * Checks how background images are loaded, tiled, placed and shared, by rendering boxes headless
 * and reading pixels. The generated images are red on the left and blue on the right, so a single
 * pixel tells which part of a tile it shows. An image arrives after the first frame, so the
 * helpers render, wait for a box to ask for a repaint, and then paint the next frame. The provider
 * cache, logger and HTTP client are shared module state, set anew before each test.
 */
import { createCanvas } from '@napi-rs/canvas';
import { startApiServer, type ApiServer } from '../../../host-simulator/server';
import { createFetchHttpClient, setHttpClientOverride, type HttpClient } from '#/platform/http';
import { PictureLayer } from '#/platform/rendering';
import { setBridgeLogger } from '../bridge/bridge_log';
import { clearImageProviderCache } from '../painting/image_providers';
import { setStyles, styledBox } from './decoration_test_support';
import { renderHeadless } from './headless';
import { flowBox } from './test_support';

type Pixel = [number, number, number, number];
const RED: Pixel = [255, 0, 0, 255];
const BLUE: Pixel = [0, 0, 255, 255];
const NONE: Pixel = [0, 0, 0, 0];

/** A PNG data URL of a w × h image, its left half red and its right half blue. */
function halvesDataUrl(w = 50, h = 50): string {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = 'red';
  // Rounding up gives an odd middle column to red, so a 1 × 1 image is wholly red and the blue
  // fill has width 0.
  ctx.fillRect(0, 0, Math.ceil(w / 2), h);
  ctx.fillStyle = 'blue';
  ctx.fillRect(Math.ceil(w / 2), 0, w - Math.ceil(w / 2), h);
  return `data:image/png;base64,${canvas.toBuffer('image/png').toString('base64')}`;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

let logged: string[];
let server: ApiServer | undefined;
let requests: string[];

beforeEach(() => {
  // Without this, an image loaded by an earlier test could be reused, and the request and log
  // counts would depend on test order.
  clearImageProviderCache();
  logged = [];
  requests = [];
  setBridgeLogger({ error: (m) => logged.push(m), debug: () => {} });
  const fetchClient = createFetchHttpClient();
  // The comma expression notes the URL and then hands the request on unchanged, so real downloads
  // still happen while they are counted.
  const counting: HttpClient = { send: (r) => (requests.push(r.url), fetchClient.send(r)) };
  setHttpClientOverride(counting);
});

afterEach(async () => {
  setHttpClientOverride(null);
  setBridgeLogger(undefined);
  await server?.close();
  server = undefined;
});

/** Renders the boxes, waits for their images, and paints the frame that shows them. */
/** Waits until a box asks for a repaint (its image arrived), or 2 s; then a little longer for any other. */
async function settleRepaint(boxes: ReturnType<typeof styledBox>[]) {
  let repainted = false;
  // The originals are kept both to be called from the wrappers and to be put back; `call(box)` is
  // needed because a method read this way has lost its box.
  const marks = boxes.map((box) => box.markNeedsPaint);
  boxes.forEach((box, i) => (box.markNeedsPaint = () => ((repainted = true), marks[i]!.call(box))));
  // Running out of time is not an error: after about 2 s the caller goes on and its own
  // expectations decide.
  for (let waited = 0; !repainted && waited < 2000; waited += 10) await new Promise((resolve) => setTimeout(resolve, 10));
  await settle();
  boxes.forEach((box, i) => (box.markNeedsPaint = marks[i]!));
}

async function renderLoaded(boxes: ReturnType<typeof styledBox>[], viewport = { width: 200, height: 100 }) {
  // No await stands between the first render and the wrapping of markNeedsPaint, so an image that
  // arrives asynchronously cannot slip in unnoticed.
  const frame = renderHeadless(flowBox({}, boxes), viewport);
  await settleRepaint(boxes);
  frame.nextFrame();
  return frame;
}

describe('background images', () => {
  it('tiles along x from a centred position, and repaints once when the frame arrives', async () => {
    // A percentage applies to the space left over: (200 − 50) / 2 = 75 and (100 − 50) / 2 = 25.
    // That places one tile, and repeat-x steps by 50 both ways from it.
    const box = styledBox(
      { backgroundImage: `url(${halvesDataUrl()})`, backgroundRepeat: 'repeat-x', backgroundPosition: '50% 50%' },
      [], { width: 200, height: 100 },
    );
    const frame = renderHeadless(flowBox({}, [box]), { width: 200, height: 100 });
    expect(frame.pixel(25, 50)).toEqual(NONE);
    let repaints = 0;
    // Bound before the method is replaced, otherwise the counter would call itself. settleRepaint
    // wraps this counter in turn, and its extra wait gives a second, unwanted repaint time to show
    // up in the count.
    const mark = box.markNeedsPaint.bind(box);
    box.markNeedsPaint = () => (repaints++, mark());
    await settleRepaint([box]);
    expect(repaints).toBe(1);
    frame.nextFrame();
    // Tiles at x -25, 25, 75, 125, 175 on rows 25 to 74.
    expect([frame.pixel(0, 50), frame.pixel(25, 50), frame.pixel(99, 25), frame.pixel(100, 74)]).toEqual([BLUE, RED, RED, BLUE]);
    expect([frame.pixel(100, 10), frame.pixel(100, 24), frame.pixel(100, 75)]).toEqual([NONE, NONE, NONE]);
  });

  it.each([
    ['no repeat at the corner', { backgroundRepeat: 'no-repeat' }, [[0, 0, RED], [49, 49, BLUE], [50, 10, NONE]]],
    ['no repeat at 10px 20px', { backgroundRepeat: 'no-repeat', backgroundPosition: '10px 20px' }, [[10, 20, RED], [9, 20, NONE], [59, 69, BLUE]]],
    // A position that converts to no value («10vw» without a viewport) counts as the start edge.
    ['a position of no value', { backgroundRepeat: 'no-repeat', backgroundPositionX: '10vw' }, [[0, 0, RED], [49, 0, BLUE], [50, 0, NONE]]],
    ['repeated both ways', {}, [[0, 0, RED], [50, 0, RED], [125, 75, BLUE]]],
  ] as const)('%s', async (_name, declared, expected) => {
    // Removing the viewport size leaves 10vw nothing to convert against; the other rows use no
    // viewport units, so it does not affect them.
    const box = styledBox({ backgroundImage: `url(${halvesDataUrl()})`, ...declared }, [], {
      width: 200, height: 100, edit: (s) => (s.viewportSize = undefined as never),
    });
    const frame = await renderLoaded([box]);
    // The points sit on tile edges: at 10px 20px a 50-px tile ends at pixel (59, 69). When
    // repeated, x 125 is 25 into the third tile, the first blue column.
    for (const [x, y, color] of expected) expect(frame.pixel(x, y), `${x}, ${y}`).toEqual(color);
  });

  it('fills a 1 × 1 image over a 100,000-px-high box with one pattern fill', async () => {
    const box = styledBox({ backgroundImage: `url(${halvesDataUrl(1, 1)})` }, [], { width: 100, height: 100_000 });
    const frame = await renderLoaded([box], { width: 100, height: 100 });
    // Collects the names of the canvas calls recorded in the frame's picture layers, so the test
    // sees how the image was drawn and not just its result.
    const calls = [...frame.view.layer!.descendants()].flatMap((l) => (l instanceof PictureLayer ? l.picture?.callNames ?? [] : []));
    expect(calls.filter((c) => c === 'drawImage')).toHaveLength(0);
    // The box declares no background colour, so this one fillRect is the image's pattern. Drawing
    // tile by tile would take 100 × 100,000 calls.
    expect(calls.filter((c) => c === 'fillRect')).toHaveLength(1);
    expect(frame.pixel(50, 99)).toEqual(RED);
  });

  it('downloads an image of the local server once for two boxes', async () => {
    server = await startApiServer();
    const url = `${server.url}/images/avatar.png`;
    const boxes = [0, 1].map(() => styledBox({ backgroundImage: `url(${url})`, backgroundSize: 'contain' }, [], { width: 100, height: 100 }));
    const frame = renderHeadless(flowBox({}, boxes), { width: 200, height: 200 });
    // Polls for up to 50 × 30 ms, painting a frame each time, until the first box's pixel is no
    // longer transparent.
    for (let i = 0; i < 50 && frame.pixel(5, 5)[3] === 0; i++) {
      await settle();
      frame.nextFrame();
    }
    // The avatar is orange (#ff8a3d) with a white letter.
    expect(frame.pixel(5, 5)).toEqual([255, 138, 61, 255]);
    // The second box starts at y 100, so this is the same spot of the image as (5, 5) in the
    // first.
    expect(frame.pixel(5, 105)).toEqual([255, 138, 61, 255]);
    expect(requests).toEqual([url]);
  });

  // The 404 answer carries a non-empty body, which keeps it distinct from the empty-body case.
  it.each([
    ['a 404 answer', (): HttpClient => ({ send: async () => ({ status: 404, headers: {}, body: new Uint8Array([1]) }) })],
    ['an empty body', (): HttpClient => ({ send: async () => ({ status: 200, headers: {}, body: new Uint8Array() }) })],
    ['bytes that are not an image', (): HttpClient => ({ send: async () => ({ status: 200, headers: {}, body: new TextEncoder().encode('<html>') }) })],
  ])('%s gives no frame and one log line', async (_name, client) => {
    setHttpClientOverride(client());
    // The red background shows that a failed image leaves the rest of the decoration painted.
    const box = styledBox({ backgroundImage: 'url(https://img.example.test/a.png?ppu=secret)', backgroundColor: 'red' }, [], { width: 50, height: 50 });
    const frame = await renderLoaded([box]);
    expect(frame.pixel(10, 10)).toEqual(RED);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('https://img.example.test/a.png');
    // The log line names the image's address but must leave out the value in its query.
    expect(logged[0]).not.toContain('secret');
  });

  it('a data URL that does not decode gives no frame and one log line', async () => {
    const box = styledBox({ backgroundImage: 'url(data:image/png;base64,AAAA)', backgroundColor: 'red' }, [], { width: 50, height: 50 });
    const frame = await renderLoaded([box]);
    expect(frame.pixel(10, 10)).toEqual(RED);
    expect(logged).toHaveLength(1);
    expect(logged[0]).not.toContain('AAAA');
  });

  it('moves the image when the position changes, without a new decoration', async () => {
    const box = styledBox({ backgroundImage: `url(${halvesDataUrl()})`, backgroundRepeat: 'no-repeat', backgroundPositionX: '0%' }, [], { width: 200, height: 100 });
    const frame = await renderLoaded([box]);
    const painter = box.boxPainter;
    // At 100% the tile starts at 200 − 50 = 150 and ends at pixel 199, leaving x 0 unpainted.
    setStyles(box, { backgroundPositionX: '100%' });
    frame.nextFrame();
    // Keeping the same painter object means the new position has to be picked up by the existing
    // one at the next paint.
    expect(box.boxPainter).toBe(painter);
    expect([frame.pixel(0, 10), frame.pixel(150, 10), frame.pixel(199, 10)]).toEqual([NONE, RED, BLUE]);
  });
});
