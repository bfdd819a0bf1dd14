import { loadImage, createCanvas } from '@napi-rs/canvas';
import pixelmatch from 'pixelmatch';
import type { Page } from 'playwright-core';
import { Size } from '../../src/platform/rendering';
import { nodeSurfaceFactory } from '../../src/platform/rendering/node_surface';
import { startTestEngine } from '../../src/engine/launcher/test_support';
import type { Harness } from '../harness';
import { openEnginePage, type EngineCall, type EnginePage } from './engine_page';

// Decorations a page script sets through the document core, painted by the engine on chromium's canvas,
// by the same engine in Node, and (for two scenes) by chromium's own CSS: all three should agree.

const W = 240;
const H = 140;

interface Scene {
  name: string;
  /** The styles of one div at the page's corner (camel case, as a script sets them). */
  styles: Record<string, string>;
  /** Whether chromium's own rendering of the same CSS is compared too. */
  css: boolean;
}

const SCENES: Scene[] = [
  { name: 'corner radii', css: true, styles: { width: '200px', height: '100px', backgroundColor: 'red', border: '4px solid blue', borderRadius: '20px', borderBottomRightRadius: '50px' } },
  { name: 'a gradient to the right top', css: true, styles: { width: '200px', height: '100px', backgroundImage: 'linear-gradient(to right top, red, blue)' } },
  { name: 'shadows', css: false, styles: { width: '160px', height: '80px', margin: '20px', backgroundColor: 'white', boxShadow: '4px 4px 8px 2px rgba(0, 0, 0, 0.5), inset 6px 6px red' } },
];

const scriptOf = (styles: Record<string, string>) => `
  const div = document.createElement('div');
  Object.assign(div.style, ${JSON.stringify(styles)});
  document.body.appendChild(div);
`;

let view: EnginePage;
let h: Harness;
let page: Page;

beforeAll(async () => {
  view = await openEnginePage();
  ({ harness: h, page } = view);
});
afterAll(() => view?.close());

const engine: EngineCall = (fn, arg) => view.engine(fn, arg);

/** The RGBA of the W × H corner of the engine's canvas in chromium, once the scene has painted. */
async function chromiumEngine(script: string): Promise<Uint8ClampedArray> {
  await engine((api) => api.unmount());
  await engine((api, content) => api.mount({ bundleContent: content }), script);
  await expect.poll(() => engine((api) => api.records.some((r) => r.kind === 'onLoad')), { timeout: 10_000 }).toBe(true);
  const read = () => page.evaluate(([w, h]) => {
    const canvas = document.querySelector('canvas')!;
    const copy = document.createElement('canvas');
    copy.width = w;
    copy.height = h;
    copy.getContext('2d')!.drawImage(canvas, 0, 0);
    return Array.from(copy.getContext('2d')!.getImageData(0, 0, w, h).data);
  }, [W, H] as const);
  // Frames run only while there is work: wait for the scene, then for a frame that changes nothing.
  await expect.poll(async () => (await read()).some((v, i) => i % 4 === 3 && v > 0), { timeout: 10_000 }).toBe(true);
  await new Promise((resolve) => setTimeout(resolve, 200));
  const data = await read();
  await engine((api) => void (api.records.length = 0));
  return Uint8ClampedArray.from(data);
}

/** The same corner painted by the engine in Node at ratio 1. */
async function nodeEngine(script: string): Promise<Uint8ClampedArray> {
  const e = await startTestEngine();
  e.binding.view.setConfiguration({ size: new Size(375, 812), devicePixelRatio: 1 });
  const c = e.open();
  const ctx = nodeSurfaceFactory(375, 812).getContext('2d');
  e.binding.target = { ctx, pixelWidth: 375, pixelHeight: 812 };
  await e.run(c, script);
  e.frames();
  return Uint8ClampedArray.from(ctx.getImageData(0, 0, W, H).data);
}

/** Chromium's own rendering of the styles on a plain page. */
async function chromiumCss(styles: Record<string, string>): Promise<Uint8ClampedArray> {
  const css = Object.entries(styles).map(([k, v]) => `${k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}: ${v}`).join('; ');
  const other = await h.context.newPage();
  await other.setViewportSize({ width: 400, height: 300 });
  await other.setContent(`<body style="margin: 0"><div style="box-sizing: border-box; ${css}"></div></body>`);
  const png = await other.screenshot({ clip: { x: 0, y: 0, width: W, height: H }, omitBackground: true });
  await other.close();
  const image = await loadImage(png);
  const canvas = createCanvas(W, H);
  canvas.getContext('2d').drawImage(image, 0, 0);
  return Uint8ClampedArray.from(canvas.getContext('2d').getImageData(0, 0, W, H).data);
}

/** The share of pixels that differ beyond anti-aliasing. */
function differing(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  return pixelmatch(a, b, undefined, W, H, { threshold: 0.1, includeAA: false }) / (W * H);
}

describe('decorations in chromium', () => {
  it.each(SCENES)('$name: the engine paints alike in chromium and Node, and as chromium\'s own CSS', async ({ styles, css }) => {
    const script = scriptOf(styles);
    const inChromium = await chromiumEngine(script);
    const inNode = await nodeEngine(script);
    expect(inChromium.some((v, i) => i % 4 === 3 && v > 0)).toBe(true);
    expect(differing(inChromium, inNode)).toBeLessThan(0.002);
    if (css) expect(differing(inChromium, await chromiumCss(styles))).toBeLessThan(0.002);
  });
});
