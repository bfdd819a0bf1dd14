import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startHarness, type Harness } from '../harness';

const IMAGES = fileURLToPath(new URL('../../src/ui/assets/images/', import.meta.url));

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

/** The keys of the values that are expressions (texts under "x"), which the light build does not run. */
function expressionsIn(value: unknown, path = ''): string[] {
  if (Array.isArray(value)) return value.flatMap((item, i) => expressionsIn(item, `${path}/${i}`));
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, item]) =>
    key === 'x' && typeof item === 'string' ? [`${path}/x`] : expressionsIn(item, `${path}/${key}`),
  );
}

describe("the vector-animation player on lottie-web's light build, in chromium", () => {
  it("finds no expression in the project's animation files", () => {
    const files = readdirSync(IMAGES, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.json'));
    expect(files.length).toBeGreaterThanOrEqual(5);
    for (const file of files) expect(expressionsIn(JSON.parse(readFileSync(join(IMAGES, file), 'utf8'))), file).toEqual([]);
  });

  it.each([['pull_to_refresh_header.json'], ['pull_to_refresh_footer.json']])('draws %s and moves it from frame to frame', async (file) => {
    const drawn = await h.withModule(
      '/src/platform/lottie/engine.ts',
      async (mod: { lottieEngine(): Promise<{ load: (...args: unknown[]) => { goToFrame(f: number): void; destroy(): void } }> }, name: string) => {
        const data = await (await fetch(`/src/ui/assets/images/pulltorefresh/${name}`)).json();
        const box = document.createElement('div');
        box.style.cssText = 'width:200px;height:100px';
        document.body.appendChild(box);
        const instance = (await mod.lottieEngine()).load(box, data, { loop: false, autoplay: false });
        const frames: string[] = [];
        for (const frame of [0, Math.floor((data.op - data.ip) / 2)]) {
          instance.goToFrame(frame);
          frames.push(box.innerHTML);
        }
        const shapes = box.querySelectorAll('svg path').length;
        instance.destroy();
        box.remove();
        return { shapes, frames };
      },
      file,
    );
    expect(drawn.shapes).toBeGreaterThan(0);
    expect(drawn.frames[0]).not.toBe(drawn.frames[1]);
  });
});
