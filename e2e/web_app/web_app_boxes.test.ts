import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startHarness, type Harness } from '../harness';

/**
 * The box corpus (host-simulator/fixtures/web/boxes/): each case opens in the container, and every box
 * its bundle reports agrees within 1 px with the box chromium measured (`npm run measure-boxes`).
 * A difference the engine means to have is listed in the corpus's intended.json with its reason.
 */
const DIR = fileURLToPath(new URL('../../host-simulator/fixtures/web/boxes/', import.meta.url));
const CASES = readdirSync(DIR).filter((f) => f.endsWith('.expected.json')).map((f) => f.slice(0, -'.expected.json'.length)).sort();
type Box = [number, number, number, number];
const INTENDED = JSON.parse(readFileSync(`${DIR}intended.json`, 'utf8')) as Record<string, Record<string, { box: Box; reason: string }>>;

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
        found = entries.map((e) => e.argument as Record<string, string>).find((a) => a.uniqueId === uniqueId && a.invokeName === 'boxes')?.invokeParam;
        return found !== undefined;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  return JSON.parse(found!) as Record<string, Box>;
}

describe('the box corpus in the container, against chromium', () => {
  it.each(CASES)('%s', async (name) => {
    const expected = JSON.parse(readFileSync(`${DIR}${name}.expected.json`, 'utf8')) as Record<string, Box>;
    const origin = h.api.url.replace(/\/+$/, '');
    const id = await h.host((sim, u) => sim.open('core', 'webApp', { url: u }), `${origin}/web/boxes/${name}.html`);
    const boxes = await reported(id);
    const mismatches: string[] = [];
    for (const [element, box] of Object.entries(expected)) {
      const want = INTENDED[name]?.[element]?.box ?? box;
      const got = boxes[element];
      if (!got || got.some((v, i) => Math.abs(v - want[i]!) > 1)) {
        mismatches.push(`${name} #${element}: engine ${JSON.stringify(got)}, chromium ${JSON.stringify(box.map((v) => Math.round(v * 100) / 100))}`);
      }
    }
    await h.host((sim, u) => sim.close(u), id);
    expect(mismatches).toEqual([]);
  });
});
