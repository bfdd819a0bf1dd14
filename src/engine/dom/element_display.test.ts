import type { TarvikController } from '../launcher/controller';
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
const boxes = `report([a.offsetLeft, a.offsetTop, a.offsetWidth, b.offsetLeft, b.offsetTop, b.offsetWidth])`;
const afterFrame = `requestAnimationFrame(() => { p.style.display = 'flex'; requestAnimationFrame(() => ${boxes}); });`;
const sameFlush = `p.style.display = 'flex'; requestAnimationFrame(() => ${boxes});`;

describe('a block that becomes flex after its children are styled', () => {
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
