import type { TarvikController } from '../launcher/controller';
import { startTestEngine, type TestEngine } from '../launcher/test_support';

/**
 * Pages that reach their styles through changes over several frames, each held to what the same
 * final styles give when built at once (the property test in fresh_document.test.ts looks for more).
 */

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
    expect(await script(scene(position, display))).toEqual([20, 30, 30]);
    expect(e.errors).toEqual([]);
    const root = e.root(c);
    const box = (root.children[0]!.children[0] as unknown as { renderBoxModel: { parent: unknown; renderPositionHolder: { heldBox: unknown } } }).renderBoxModel;
    expect(box.parent).toBe(root.scrollingContentLayoutBox);
    expect(box.renderPositionHolder.heldBox).toBe(box);
    if (position === 'fixed') expect(root.scrollingContentLayoutBox!.fixedChildBoxes).toEqual([box]);
  });
});
