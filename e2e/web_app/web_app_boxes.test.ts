/*
 * Makes one test per corpus case and compares the boxes on disk with those the opened page sends
 * to the host. The cases are listed while the module loads, because it.each needs them before a
 * test runs. A further test works from the files alone and keeps intended.json free of stale
 * entries.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startHarness, type Harness } from '../harness';

/**
 * The box corpus (host-simulator/fixtures/web/boxes/): each case opens in the container, and every box
 * its bundle reports agrees within 1 px with the box chromium measured (`npm run measure-boxes`).
 * A difference the engine means to have is listed in the corpus's intended.json with the engine's box,
 * the rule it follows, in words, and the reason.
 */
const DIR = fileURLToPath(new URL('../../host-simulator/fixtures/web/boxes/', import.meta.url));
/**
 * The suffix is cut off, so flex.expected.json would become the case flex; intended.json does not
 * match the filter and stays out.
 */
const CASES = readdirSync(DIR).filter((f) => f.endsWith('.expected.json')).map((f) => f.slice(0, -'.expected.json'.length)).sort();
type Box = [number, number, number, number];
interface Intended {
  box: Box;
  /** The rule the engine follows there, in words. */
  rule: string;
  reason: string;
}
const INTENDED = JSON.parse(readFileSync(`${DIR}intended.json`, 'utf8')) as Record<string, Record<string, Intended>>;
/**
 * Compares value by value, and exactly 1 still agrees: 100 against 101 is equal enough, 100
 * against 101.5 is not.
 */
const differs = (a: Box, b: Box) => a.some((v, i) => Math.abs(v - b[i]!) > 1);

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

async function reported(uniqueId: string): Promise<Record<string, Box>> {
  let found: string | undefined;
  await expect
    .poll(
      async () => {
        const entries = (await h.host((sim) => sim.log())).filter((e) => e.method === 'tarvik/invokeNative');
        // The log can still hold reports of earlier cases, so the entry must match this page's id
        // as well as the name boxes.
        found = entries.map((e) => e.argument as Record<string, string>).find((a) => a.uniqueId === uniqueId && a.invokeName === 'boxes')?.invokeParam;
        return found !== undefined;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  return JSON.parse(found!) as Record<string, Box>;
}

describe('the intended differences', () => {
  it('each names a measured box it really differs from, with its rule and reason', () => {
    const faults: string[] = [];
    for (const [name, boxes] of Object.entries(INTENDED)) {
      // An entry for an unknown case gets an empty set of boxes, so its elements are listed as
      // faults instead of a missing file throwing.
      const expected = CASES.includes(name) ? (JSON.parse(readFileSync(`${DIR}${name}.expected.json`, 'utf8')) as Record<string, Box>) : {};
      for (const [element, intended] of Object.entries(boxes)) {
        const measured = expected[element];
        if (!measured) faults.push(`${name} #${element}: chromium measured no such box`);
        else if (!differs(intended.box, measured)) faults.push(`${name} #${element}: agrees with chromium, so it is no difference`);
        if (!intended.rule || !intended.reason) faults.push(`${name} #${element}: the rule or the reason is missing`);
      }
    }
    expect(faults).toEqual([]);
  });
});

describe('the box corpus in the container, against chromium', () => {
  it.each(CASES)('%s', async (name) => {
    const expected = JSON.parse(readFileSync(`${DIR}${name}.expected.json`, 'utf8')) as Record<string, Box>;
    const origin = h.api.url.replace(/\/+$/, '');
    const id = await h.host((sim, u) => sim.open('core', 'webApp', { url: u }), `${origin}/web/boxes/${name}.html`);
    const boxes = await reported(id);
    const mismatches: string[] = [];
    for (const [element, box] of Object.entries(expected)) {
      // An intended box takes the place of the measured one, so the engine must then match it
      // within the same 1 px.
      const want = INTENDED[name]?.[element]?.box ?? box;
      const got = boxes[element];
      if (!got || differs(got, want)) {
        mismatches.push(`${name} #${element}: engine ${JSON.stringify(got)}, chromium ${JSON.stringify(box.map((v) => Math.round(v * 100) / 100))}`);
      }
    }
    // Closed before the assertion, so a case that fails does not leave its page open for the next
    // one.
    await h.host((sim, u) => sim.close(u), id);
    expect(mismatches).toEqual([]);
  });
});
