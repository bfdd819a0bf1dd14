/*
 * Checks what layout gives after an element's display is switched while its children keep the
 * styles they already had. The page code is put together as text, run through `script`, and
 * answers by calling `report`; the result is compared with literal numbers. One engine serves the
 * whole run, while a controller is opened for each test and disposed after it. Some tests also
 * look at the render boxes from outside the page, to see that they are still linked as scrolling
 * and repainting need.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { TarvikController } from '../launcher/controller';
import type { Element } from './element';
import { startTestEngine, type TestEngine } from '../launcher/test_support';

let e: TestEngine;
let c: TarvikController;

beforeAll(async () => {
  e = await startTestEngine();
});
beforeEach(() => {
  c = e.open();
  e.errors.length = 0;
});
afterEach(() => c.dispose());

/** Runs a script, then frames (and the script's zero timers) until the engine is idle. */
async function script(code: string): Promise<unknown> {
  await e.run(c, code);
  e.frames();
  e.clock.advance(1);
  e.frames();
  return e.reported(c);
}

/** A block 300 × 60 holding A and B, 50 × 20 each, with `items` styling them before the switch to flex. */
const container = (items: string, switchToFlex: string) => `
  const p = document.createElement('div'); p.style.width = '300px'; p.style.height = '60px';
  const a = document.createElement('div'); a.style.width = '50px'; a.style.height = '20px';
  const b = document.createElement('div'); b.style.width = '50px'; b.style.height = '20px';
  p.appendChild(a); p.appendChild(b); document.body.appendChild(p);
  ${items}
  ${switchToFlex}
`;
/**
 * Evaluated in the page, where `a` and `b` are the constants `container` declares. The order is
 * left, top, width of A, then the same of B.
 */
const boxes = `report([a.offsetLeft, a.offsetTop, a.offsetWidth, b.offsetLeft, b.offsetTop, b.offsetWidth])`;
/**
 * Switches in a frame callback, apart from the run that styled the items, and reads one callback
 * later, once the switch can be laid out. `sameFlush` switches in the same run, so styles and
 * display arrive together.
 */
const afterFrame = `requestAnimationFrame(() => { p.style.display = 'flex'; requestAnimationFrame(() => ${boxes}); });`;
const sameFlush = `p.style.display = 'flex'; requestAnimationFrame(() => ${boxes});`;

describe('a block that becomes flex after its children are styled', () => {
  // With flex-grow A adds the free 300 - 50 - 50 = 200 to its 50, and B starts at 250. In the
  // shrink case 200 + 200 is 100 too wide and B alone gives way, down to 100. `flex-end` puts B at
  // 60 - 20 = 40. Back in a block, A fills 300 and B drops below it, to top 20.
  it.each([
    ['flex-grow, after a frame', `a.style.flexGrow = '1';`, afterFrame, [0, 0, 250, 250, 0, 50]],
    ['flex-grow, in the same flush', `a.style.flexGrow = '1';`, sameFlush, [0, 0, 250, 250, 0, 50]],
    ['flex-shrink 0 beside a shrinking basis', `a.style.width = '200px'; a.style.flexShrink = '0'; b.style.width = '200px';`, afterFrame, [0, 0, 200, 200, 0, 100]],
    ['flex-basis', `a.style.flexBasis = '120px';`, afterFrame, [0, 0, 120, 120, 0, 50]],
    ['align-self flex-end', `b.style.alignSelf = 'flex-end';`, afterFrame, [0, 0, 50, 50, 40, 50]],
    ['an empty item without a width shrinks to nothing', `a.style.width = '';`, afterFrame, [0, 0, 0, 0, 0, 50]],
    [
      'and back to block: an item without a width fills the line again',
      `a.style.width = '';`,
      `requestAnimationFrame(() => { p.style.display = 'flex'; requestAnimationFrame(() => { p.style.display = 'block'; requestAnimationFrame(() => ${boxes}); }); });`,
      [0, 0, 300, 0, 20, 50],
    ],
  ])('%s', async (_what, items, switchToFlex, expected) => {
    expect(await script(container(items, switchToFlex))).toEqual(expected);
  });
});

describe('a scrolling block switched to flex', () => {
  it('lays its children out as flex items and keeps scrolling', async () => {
    const out = await script(
      container(
        `p.style.overflowY = 'auto'; a.style.flexGrow = '1'; b.style.height = '200px';`,
        `requestAnimationFrame(() => { p.style.display = 'flex'; requestAnimationFrame(() => { p.scrollTop = 50; requestAnimationFrame(() => report([a.offsetWidth, b.offsetLeft, p.scrollHeight, p.scrollTop])); }); });`,
      ),
    );
    // A grows to 300 - 50 = 250. B, 200 high in a box of 60, leaves 140 to scroll, so a scrollTop
    // of 50 is within range.
    expect(out).toEqual([250, 250, 200, 50]);
    const p = e.root(c).children[0] as Element;
    expect(p.scrollingContentLayoutBox?.parent).toBe(p.renderBoxModel);
    expect(p.renderBoxModel!.isRepaintBoundary).toBe(true);
  });
});

describe('the root element switched to another layout kind', () => {
  /** The root's snapshot at ratio 1, read back into pixels. */
  const snapshot = async () => {
    const pending = c.view.toImage(1, -1);
    e.frames();
    const bytes = await pending;
    // An empty result becomes width 0, so a test fails on its width check instead of inside
    // `loadImage`.
    if (bytes.length === 0) return { width: 0, pixel: () => [] as number[] };
    const image = await loadImage(Buffer.from(bytes));
    const canvas = createCanvas(image.width, image.height);
    const ctx = canvas.getContext('2d');
    ctx.drawImage(image, 0, 0);
    return { width: image.width, pixel: (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data) };
  };
  /** A red 100 × 100 box and a 10 × 2000 one in the root, whose display then becomes each of `displays` a frame apart. */
  const scene = (displays: string[]) => `
    const a = document.createElement('div'); a.style.width = '100px'; a.style.height = '100px'; a.style.backgroundColor = 'red';
    const tall = document.createElement('div'); tall.style.width = '10px'; tall.style.height = '2000px';
    document.body.appendChild(a); document.body.appendChild(tall);
    const displays = ${JSON.stringify(displays)};
    const next = () => requestAnimationFrame(() => {
      if (displays.length > 0) { document.body.style.display = displays.shift(); next(); return; }
      window.scrollTo(0, 500);
      requestAnimationFrame(() => report([document.body.offsetWidth, a.offsetLeft, a.offsetWidth, tall.offsetLeft, document.body.scrollHeight, window.scrollY]));
    });
    next();
  `;

  // As flex items the boxes stand side by side, the tall one at left 100, and the content is as
  // high as the taller, 2000. As blocks they stack: the tall one returns to left 0 and the height
  // is 100 + 2000 = 2100.
  it.each([
    ['flex', ['flex'], [375, 0, 100, 100, 2000, 500]],
    ['flex and back to block', ['flex', 'block'], [375, 0, 100, 0, 2100, 500]],
    ['sliver, then flex', ['sliver', 'flex'], [375, 0, 100, 100, 2000, 500]],
  ])('%s: the root shows its children, scrolls and stays the repaint boundary', async (_what, displays, expected) => {
    expect(await script(scene(displays))).toEqual(expected);
    const root = e.root(c);
    expect(c.view.elementManager.viewport.child).toBe(root.renderBoxModel);
    expect(root.renderBoxModel!.isRepaintBoundary).toBe(true);
    expect(root.scrollingContentLayoutBox?.parent).toBe(root.renderBoxModel);
  });

  it('a root switched to sliver is the viewport box\'s child, holding its children as rows', async () => {
    // The `replace` must match the scene's line exactly, or the page would still scroll. A is
    // styled 100 wide but reports 375, since a row takes the list's width.
    expect(await script(scene(['sliver']).replace('window.scrollTo(0, 500);', ''))).toEqual([375, 0, 375, 0, 812, 0]);
    const root = e.root(c);
    expect(c.view.elementManager.viewport.child).toBe(root.renderBoxModel);
    expect(root.scrollingContentLayoutBox).toBeNull();
  });

  it('a root list of 40 rows switched to flex gives every row, built or given back, its style', async () => {
    const out = await script(`
      document.body.style.flexDirection = 'column';
      const rows = [];
      for (let i = 0; i < 40; i++) {
        const row = document.createElement('div'); row.style.height = '50px'; row.style.width = '20px';
        document.body.appendChild(row); rows.push(row);
      }
      requestAnimationFrame(() => {
        document.body.style.display = 'sliver';
        requestAnimationFrame(() => {
          document.body.style.display = 'flex';
          requestAnimationFrame(() => report([rows[39].offsetTop, rows[39].offsetWidth, rows[39].offsetHeight, document.body.scrollHeight]));
        });
      });
    `);
    // Rows stack 50 apart, so the last starts at 39 × 50 = 1950 and the content ends at 2000. A
    // row that lost its own width would not report 20.
    expect(out).toEqual([1950, 20, 50, 2000]);
  });

  it.each([['flex'], ['sliver']])('a root switched to %s snapshots its red child', async (display) => {
    // Without the scroll to 500 the red box stays at the top, so pixel (50, 50) lies within its
    // 100 px of height for both displays.
    await script(scene([display]).replace('window.scrollTo(0, 500);', ''));
    const png = await snapshot();
    expect(png.width).toBe(375);
    expect(png.pixel(50, 50)).toEqual([255, 0, 0, 255]);
  });

  it('a fixed box stays in the root\'s fixed list through the switch', async () => {
    await script(`
      const f = document.createElement('div'); f.style.position = 'fixed'; f.style.top = '0'; f.style.width = '10px'; f.style.height = '10px';
      document.body.appendChild(f);
      requestAnimationFrame(() => { document.body.style.display = 'flex'; });
    `);
    const fixed = e.root(c).scrollingContentLayoutBox!.fixedChildBoxes;
    // `paintFixedChildren` shifts the boxes of this list by the scroll offset, so a box dropped by
    // the switch would move with the page. The exact length also catches one listed twice.
    expect(fixed).toHaveLength(1);
  });
});
