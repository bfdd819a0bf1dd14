/*
 * Builds small pages by running script text in a live engine, changes their styles or children,
 * and compares what the page reports with numbers worked out by hand. The engine `e` is started
 * once and shared, while the page `c` is opened afresh for each test and disposed after it. Page
 * code goes through `script`, which drives frames and the clock by hand, so it has to finish
 * before the render tree or a snapshot is read. Steps joined by `frames` run inside nested
 * animation-frame callbacks, which puts a layout pass between a change and the reading of its
 * result.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { TarvikController } from '../launcher/controller';
import { startTestEngine, type TestEngine } from '../launcher/test_support';

/**
 * Pages that reach their styles through changes over several frames, each held to what the same
 * final styles give when built at once (the property test in fresh_document.test.ts looks for more).
 */

let e: TestEngine;
/**
 * Reassigned by the tests that loop over overflow values, so the hook that disposes it after a
 * test acts on whichever page was opened last.
 */
let c: TarvikController;

beforeAll(async () => {
  e = await startTestEngine();
});
beforeEach(() => {
  c = e.open();
  // Emptied in place, so the errors asserted on later come from this test's page and not from an
  // earlier one on the same engine.
  e.errors.length = 0;
});
afterEach(() => c.dispose());

/** Runs a script, then frames (and the script's zero timers) until the engine is idle. */
async function script(code: string): Promise<unknown> {
  // The order matters: the first round of frames works through the nested animation-frame
  // callbacks, the 1 ms step lets zero timers come due, and the second round handles whatever
  // those timers changed. The reported value is read last, since a report made in the final
  // callback would be missed earlier.
  await e.run(c, code);
  e.frames();
  e.clock.advance(1);
  e.frames();
  return e.reported(c);
}

/** The root's snapshot at ratio 1, read back into pixels. */
async function snapshot(): Promise<(x: number, y: number) => number[]> {
  // The image is requested before frames are driven and awaited after, because nothing else in the
  // test moves the engine's frames forward while it waits.
  const pending = c.view.toImage(1, -1);
  e.frames();
  const image = await loadImage(Buffer.from(await pending));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  // One pixel comes back as four bytes in red, green, blue, alpha order; copying them into a plain
  // array lets `toEqual` compare them with a literal.
  return (x, y) => Array.from(ctx.getImageData(x, y, 1, 1).data);
}

/** `steps` run one frame apart, the last one's value reported a frame later. */
const frames = (...steps: string[]) =>
  steps.reduceRight((next, step, i) => (i === steps.length - 1 ? `requestAnimationFrame(() => report(${step}));` : `requestAnimationFrame(() => { ${step} ${next} });`), '');

describe('a display switch of a positioned box', () => {
  /** An absolute flex box in a plain block, holding an absolute child and a 30 × 30 block. */
  const scene = (position: string, display: string) => `
    const a = document.createElement('div'); a.style.position = '${position}'; a.style.display = 'flex'; a.style.top = '20px';
    const k = document.createElement('div'); k.style.position = 'absolute';
    const b = document.createElement('div'); b.style.width = '30px'; b.style.height = '30px';
    a.appendChild(k); a.appendChild(b);
    const w = document.createElement('div'); w.appendChild(a); document.body.appendChild(w);
    ${frames(`a.style.display = '${display}';`, '[a.offsetTop, a.offsetWidth, a.offsetHeight]')}
  `;

  it.each([
    ['absolute', 'block'],
    ['absolute', 'inline-block'],
    ['fixed', 'block'],
  ])('keeps a %s box in its containing block through flex → %s', async (position, display) => {
    // The top of 20 is the declared offset. The box has no width or height of its own, so 30 × 30
    // comes from its in-flow block; the empty absolute child adds nothing to it.
    expect(await script(scene(position, display))).toEqual([20, 30, 30]);
    expect(e.errors).toEqual([]);
    const root = e.root(c);
    // Read from the element after the script has settled, so it is the box in use after the
    // display switch. The body's children appear directly under the root element here: the first
    // is the wrapper, and its first child is the positioned box.
    const box = (root.children[0]!.children[0] as unknown as { renderBoxModel: { parent: unknown; renderPositionHolder: { heldBox: unknown } } }).renderBoxModel;
    // The wrapper is not positioned, so the root is the containing block for the absolute cases as
    // well as the fixed one. A box put back in flow by the switch would have the wrapper's box as
    // its parent.
    expect(box.parent).toBe(root.scrollingContentLayoutBox);
    // Placeholder and box must point at each other; a placeholder still holding a box from before
    // the switch would fail this identity check.
    expect(box.renderPositionHolder.heldBox).toBe(box);
    // The list must hold exactly this one box, so both a missing entry and a leftover from before
    // the switch fail.
    if (position === 'fixed') expect(root.scrollingContentLayoutBox!.fixedChildBoxes).toEqual([box]);
  });
});

describe('percentages of an absolute box in a scrolling containing block', () => {
  /** The box's width, left and height after each of the steps a frame apart, read a frame later. */
  const read = '[a.offsetWidth, a.offsetLeft, a.offsetHeight]';
  // The root measures 375 × 812, so 100% gives 375, 30% gives 112.5 and 10% gives 81.2. The
  // in-flow parent's height goes from 100 to 120 and back only to cause new layouts; were it the
  // reference, the height would read 10 or 12.
  it('refer to the root\'s box however often the page lays out again', async () => {
    // With three steps, `frames` nests three callbacks: the first two are statements, and the last
    // is an expression handed to `report`. Two readings are pushed to `r` and the third is spread
    // after them, giving nine numbers, rounded to two decimals to hide floating-point noise.
    expect(
      await script(`
        const p = document.createElement('div'); p.style.height = '100px';
        const a = document.createElement('div'); a.style.position = 'absolute'; a.style.width = '100%'; a.style.left = '30%'; a.style.height = '10%';
        p.appendChild(a); document.body.appendChild(p);
        const r = [];
        ${frames(`r.push(...${read}); p.style.height = '120px';`, `r.push(...${read}); p.style.height = '100px';`, `[...r, ...${read}].map((v) => Math.round(v * 100) / 100)`)}
      `),
    ).toEqual([375, 112.5, 81.2, 375, 112.5, 81.2, 375, 112.5, 81.2]);
  });

  // The left of 61.2 is 30% of 194, which is 58.2, plus the 3 px border, as offsets here count
  // from the container's border edge. The height is 10% of 55. Changing the filler from 40 to 50
  // px forces layouts without altering the reference box.
  it('refer to the padding box of a relative scroll container, from its first layout on', async () => {
    // 200 × 61 with 3 px borders and 5 px paddings: the padding box is 194 × 55 (a height given, so
    // the height percentage is not circular).
    expect(
      await script(`
        const p = document.createElement('div'); p.style.position = 'relative'; p.style.overflow = 'auto'; p.style.width = '200px'; p.style.height = '61px';
        p.style.border = '3px solid red'; p.style.padding = '5px';
        const f = document.createElement('div'); f.style.height = '40px';
        const a = document.createElement('div'); a.style.position = 'absolute'; a.style.width = '100%'; a.style.left = '30%'; a.style.height = '10%';
        p.appendChild(f); p.appendChild(a); document.body.appendChild(p);
        const r = [];
        ${frames(`r.push(...${read}); f.style.height = '50px';`, `r.push(...${read}); f.style.height = '40px';`, `[...r, ...${read}].map((v) => Math.round(v * 100) / 100)`)}
      `),
    ).toEqual([194, 61.2, 5.5, 194, 61.2, 5.5, 194, 61.2, 5.5]);
  });
});

describe('an absolute box in a fixed scroll container with a percentage padding', () => {
  // The padding is 5% of 375, or 18.75 px. An absolute box's left counts from the padding edge, so
  // 11 must not become 29.75.
  it('sits at its offset from the padding edge from the first layout on', async () => {
    // The empty first step still costs one animation frame, so the offset is read after a layout
    // and without any change in between.
    expect(
      await script(`
        const f = document.createElement('div'); f.style.position = 'fixed'; f.style.overflow = 'auto'; f.style.paddingLeft = '5%';
        const a = document.createElement('div'); a.style.position = 'absolute'; a.style.left = '11px';
        const k = document.createElement('div'); k.style.height = '10px';
        a.appendChild(k); f.appendChild(a); document.body.appendChild(f);
        ${frames('', '[a.offsetLeft]')}
      `),
    ).toEqual([11]);
  });
});

// Against a width of 375, 10% is 37.5. In the first case that is the child's full width; in the
// second it is padding taken out of the declared 100 px, leaving 62.5 for the child and starting
// it at 37.5.
describe('a scrolling box with a percentage of its own', () => {
  // The child's width and left before and after its height changes; a non-scrolling box gives the same.
  it.each([
    ['width 10%', `p.style.width = '10%';`, [37.5, 0, 37.5, 0]],
    ['padding-left 10%', `p.style.width = '100px'; p.style.paddingLeft = '10%';`, [62.5, 37.5, 62.5, 37.5]],
  ])('%s: its child keeps its width when the child changes', async (_what, own, expected) => {
    for (const overflow of ['auto', 'visible']) {
      // The page from the hook or the previous pass is closed first, so each overflow value starts
      // from an empty body.
      c.dispose();
      c = e.open();
      const out = await script(`
        const p = document.createElement('div'); ${own} p.style.overflow = '${overflow}';
        const a = document.createElement('div'); a.style.height = '5px';
        p.appendChild(a); document.body.appendChild(p);
        const r = [];
        ${frames(`r.push(a.offsetWidth, a.offsetLeft); a.style.height = '6px';`, '[...r, a.offsetWidth, a.offsetLeft]')}
      `);
      // The overflow value is passed as the assertion message, so a failure tells which pass of
      // the loop broke.
      expect(out, overflow).toEqual(expected);
    }
  });
});

describe('a scroll offset beyond the content', () => {
  // An 80 px scrolling box with 100 px of content (a red block first), scrolled by 20; the content shrinks to 50.
  it.each([
    ['the content shrinks', `a.style.height = '50px';`],
    ['a child moves into another box', `const other = document.createElement('div'); document.body.appendChild(other); other.appendChild(b);`],
  ])('is clamped at once when %s', async (_what, shrink) => {
    // Both cases start with 100 px of content. When the shrinking step resizes the first block,
    // that block alone is made 100 px high and the second 0; otherwise they are 50 px each, so
    // moving the second away leaves 50.
    const out = await script(`
      const p = document.createElement('div'); p.style.height = '80px'; p.style.width = '100px'; p.style.overflow = 'auto';
      const a = document.createElement('div'); a.style.height = '50px'; a.style.backgroundColor = 'red';
      const b = document.createElement('div'); b.style.height = '50px';
      if (${JSON.stringify(shrink)}.startsWith('a.')) { a.style.height = '100px'; b.style.height = '0'; }
      p.appendChild(a); p.appendChild(b); document.body.appendChild(p);
      ${frames('p.scrollTop = 20;', shrink, '[p.scrollTop, p.scrollHeight]')}
    `);
    // The 80 px box can scroll 100 − 80 = 20 px at first. With 50 px of content left there is
    // nothing to scroll, so the offset drops to 0 and the scroll height is the box's own 80.
    expect(out).toEqual([0, 80]);
    const pixel = await snapshot();
    // Checks that painting agrees with the reported offset. At offset 0 the red block covers rows
    // 0 to 50, so row 45 is red; painted 20 px higher it would end at row 30.
    expect(pixel(50, 45)).toEqual([255, 0, 0, 255]);
  });
});

// Border and padding take 7 px a side. In the 375 px block 361 remain, so the left is 7 + (361 −
// 100) / 2 = 137.5; in the 200 px block it is 7 + (186 − 100) / 2 = 50. The image is inline, where
// auto margins count as zero, so it stays at 7.
describe('auto margins in a bordered scrolling block', () => {
  // An image and a 100 px block with auto margins in a block of 3 px borders and 4 px paddings;
  // offsets as a block that does not scroll gives them.
  it.each([
    ['set before attach', 'auto', true, [7, 137.5]],
    ['set after attach', 'auto', false, [7, 137.5]],
    ['set before attach, in a 200 px block', '200px', true, [7, 50]],
  ])('centre the block inside the border and padding: %s', async (_what, width, before, expected) => {
    for (const overflow of ['scroll', 'visible']) {
      c.dispose();
      c = e.open();
      const out = await script(`
        const p = document.createElement('div'); p.style.width = '${width}'; p.style.border = '3px solid black'; p.style.padding = '4px'; p.style.overflow = '${overflow}';
        const img = document.createElement('img'); img.style.width = '100px'; img.style.height = '10px';
        const b = document.createElement('div'); b.style.width = '100px'; b.style.height = '10px';
        const auto = () => { img.style.margin = 'auto'; b.style.margin = 'auto'; };
        if (${before}) auto();
        p.appendChild(img); p.appendChild(b); document.body.appendChild(p);
        ${frames(`if (!${before}) auto();`, '[img.offsetLeft, b.offsetLeft]')}
      `);
      expect(out, overflow).toEqual(expected);
    }
  });
});

// The vertical offset is the screen position minus that of the reference box. The relative block
// sits at 10, giving 5 − 10 = −5; scrolled by 100 it sits at −90, giving 5 + 90 = 95. Against the
// root the scroll adds nothing and 5 stays.
describe('the offsets of a fixed box', () => {
  // A 20 × 10 fixed box at (98, 5) on screen, in a relative block 10 px down (or in the root), with the root scrolled or not.
  it.each([
    ['under a relative block', true, 0, [98, -5, 98, -5]],
    ['under a relative block, the root scrolled by 100', true, 100, [98, 95, 98, 95]],
    ['in the root, the root scrolled by 100', false, 100, [98, 5, 98, 5]],
  ])('are its place on screen converted into its reference box: %s', async (_what, relative, scroll, expected) => {
    // The 2000 px block makes the page tall enough to scroll by 100; without it the scroll request
    // would be cut short.
    expect(
      await script(`
        const p = document.createElement('div'); p.style.marginTop = '10px'; if (${relative}) p.style.position = 'relative';
        const f = document.createElement('div'); f.style.position = 'fixed'; f.style.left = '98px'; f.style.top = '5px'; f.style.width = '20px'; f.style.height = '10px';
        const tall = document.createElement('div'); tall.style.height = '2000px';
        p.appendChild(f); document.body.appendChild(p); document.body.appendChild(tall);
        ${frames(`window.scrollTo(0, ${scroll});`, '[f.offsetLeft, f.offsetTop, f.getBoundingClientRect().left, f.getBoundingClientRect().top]')}
      `),
    ).toEqual(expected);
  });
});

describe('an absolute box without offsets in a flex box', () => {
  // Centring in 200 px gives (200 − 20) / 2 = 90 at first and (200 − 60) / 2 = 70 once the content
  // is 60 px wide, so the static place has to be worked out again after the box's size changes.
  it('keeps its static place centred as its content grows', async () => {
    expect(
      await script(`
        const p = document.createElement('div'); p.style.display = 'flex'; p.style.justifyContent = 'center'; p.style.width = '200px'; p.style.height = '50px';
        const a = document.createElement('div'); a.style.position = 'absolute';
        const k = document.createElement('div'); k.style.width = '20px'; k.style.height = '10px';
        a.appendChild(k); p.appendChild(a); document.body.appendChild(p);
        const r = [];
        ${frames(`r.push(a.offsetLeft); k.style.width = '60px';`, '[...r, a.offsetLeft]')}
      `),
    ).toEqual([90, 70]);
  });
});

describe('a scrolling flex box with auto margins', () => {
  // The item has no height, so 67 can only come from stretching to the container. The container's
  // left of (375 − 100) / 2 = 137.5 shows that the auto margins took effect too, whichever side of
  // the attach they were set on.
  it.each([[true], [false]])('stretches its item to its height, the margins set before attach: %s', async (before) => {
    expect(
      await script(`
        const p = document.createElement('div'); p.style.display = 'flex'; p.style.width = '100px'; p.style.height = '67px'; p.style.overflow = 'scroll';
        const a = document.createElement('div'); a.style.width = '10px';
        if (${before}) p.style.margin = 'auto';
        p.appendChild(a); document.body.appendChild(p);
        ${frames(`if (!${before}) p.style.margin = 'auto';`, '[a.offsetHeight, p.offsetLeft]')}
      `),
    ).toEqual([67, 137.5]);
  });
});

// With neither top nor bottom set, the box sits where its placeholder is. A placeholder that ended
// up behind the block would give a top of 30 instead of 0.
describe('the placeholder of an absolute box', () => {
  // An absolute 10 × 10 box without offsets before a 30 px block: its static place is the top.
  it.each([
    ['the block after it starts to scroll', `document.body.appendChild(a); document.body.appendChild(b); b.style.overflow = 'auto';`],
    ['the box inserted before the block', `document.body.appendChild(b); document.body.insertBefore(a, b);`],
  ])('keeps the box\'s place in flow when %s', async (_what, build) => {
    expect(
      await script(`
        const a = document.createElement('div'); a.style.position = 'absolute'; a.style.width = '10px'; a.style.height = '10px';
        const b = document.createElement('div'); b.style.height = '30px';
        ${build}
        ${frames('', '[a.offsetTop]')}
      `),
    ).toEqual([0]);
  });

  // The box has no declared width or height, so `_addPositionHolder` creates its placeholder at 0
  // × 0. The 6 × 6 expected here, two 3 px borders each way, must therefore come from layout.
  it('in a flex box that is the box\'s containing block takes its size from the first layout', async () => {
    await script(`
      const p = document.createElement('div'); p.style.display = 'flex'; p.style.position = 'relative';
      const a = document.createElement('div'); a.style.position = 'absolute'; a.style.border = '3px solid blue';
      p.appendChild(a); document.body.appendChild(p);
    `);
    const holder = (e.root(c).children[0]!.children[0] as unknown as { renderBoxModel: { renderPositionHolder: { size: { width: number; height: number } } } }).renderBoxModel.renderPositionHolder;
    expect([holder.size.width, holder.size.height]).toEqual([6, 6]);
  });

  it('takes the box\'s new declared size, a percentage as resolved', async () => {
    // The final `0` is a dummy value to report; its frame gives the percentage width a layout
    // before the placeholder is read.
    await script(`
      const a = document.createElement('div'); a.style.position = 'absolute'; a.style.width = '10px'; a.style.height = '10px';
      document.body.appendChild(a);
      ${frames(`a.style.width = '40px';`, `a.style.width = '20%';`, '0')}
    `);
    const holder = (e.root(c).children[0] as unknown as { renderBoxModel: { renderPositionHolder: { size: { width: number; height: number } } } }).renderBoxModel.renderPositionHolder;
    // 20% of 375 is 75, so neither the first 10 nor the intermediate 40 may remain, while the
    // untouched height stays 10.
    expect([holder.size.width, holder.size.height]).toEqual([75, 10]);
  });
});

describe('a percentage padding written after attach', () => {
  // The padding of 13% is 48.75 px and lies inside the box, whose outer width stays 375. The
  // client width includes padding and there is no border, so it is 375 as well.
  it('lays the box out again though its constraints hold (a percentage sibling keeps the relayout pass)', async () => {
    expect(
      await script(`
        const d = document.createElement('div'); d.style.height = '10px';
        const s = document.createElement('div'); s.style.width = '56%'; s.style.height = '5px';
        document.body.appendChild(d); document.body.appendChild(s);
        ${frames(`d.style.paddingLeft = '13%';`, '[d.offsetWidth, d.clientWidth]')}
      `),
    ).toEqual([375, 375]);
  });
});

describe('percentages of the children of a scrolling box', () => {
  // The two items add up to 115.5 px and overflow the row. Taking 55% of that content would give
  // about 63.5 on a later layout, so three equal readings show that the reference stays 105.
  // Shrinking is turned off because it would squeeze the items to 52.5 each.
  it('refer to the box, not to the content that overflows it', async () => {
    // A 105 px scrolling flex row with two 55% items: each 57.75 wide however often it lays out.
    expect(
      await script(`
        const p = document.createElement('div'); p.style.display = 'flex'; p.style.width = '105px'; p.style.overflow = 'auto';
        const a = document.createElement('div'); a.style.width = '55%'; a.style.height = '10px'; a.style.flexShrink = '0';
        const b = document.createElement('div'); b.style.width = '55%'; b.style.height = '10px'; b.style.flexShrink = '0';
        p.appendChild(a); p.appendChild(b); document.body.appendChild(p);
        const r = [];
        ${frames(`r.push(b.offsetWidth); a.style.height = '12px';`, `r.push(b.offsetWidth); a.style.height = '10px';`, '[...r, b.offsetWidth].map((v) => Math.round(v * 100) / 100)')}
      `),
    ).toEqual([57.75, 57.75, 57.75]);
  });
});
