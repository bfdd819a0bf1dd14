import { checkSequence } from './fresh_document';
import { startTestEngine, type TestEngine } from './test_support';

/**
 * Random pages changed over frames agree, box for box and pixel for pixel, with documents built in
 * their final state. `npm run fresh-document -- --seed N --count M` runs any other seeds.
 */

let e: TestEngine;

beforeAll(async () => {
  e = await startTestEngine();
});

const SEEDS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 22];

describe('a page changed over frames', () => {
  it.each(SEEDS)('seed %i gives what a fresh document in its final state gives', async (seed) => {
    const result = await checkSequence(e, seed);
    expect(result.changes).toBeGreaterThan(5);
    expect(result.differences, `${result.differences.join('\n')}\n--- changed:\n${result.scripts.changed}\n--- fresh:\n${result.scripts.fresh}`).toEqual([]);
  });
});
