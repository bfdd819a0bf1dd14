/*
 * Checks the animation files against the two players that draw them: lottie-web's light build and
 * the built-in dot player. File scanning happens in Node, while the drawing runs in the browser
 * through `withModule`, which hands the callback the imported engine module. Those callbacks
 * cannot see this file's variables, so names and sizes travel as arguments. The dot player is
 * judged by rasterising both players' SVG at the same frames and comparing pixels.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startHarness, type Harness } from '../harness';

/**
 * Resolved from this file's own location, so the working directory of the test run does not
 * matter.
 */
const IMAGES = fileURLToPath(new URL('../../src/ui/assets/images/', import.meta.url));

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

/** The keys of the values that are expressions (texts under "x"), which the light build does not run. */
function expressionsIn(value: unknown, path = ''): string[] {
  // Arrays are objects too, so they are handled first, with the index as the path step. {"ks":
  // [{"x": "a"}]} yields "/ks/0/x", while a numeric "x" yields nothing.
  if (Array.isArray(value)) return value.flatMap((item, i) => expressionsIn(item, `${path}/${i}`));
  // `typeof null` is "object", so null has to be ruled out before `Object.entries`, which would
  // throw on it.
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, item]) =>
    key === 'x' && typeof item === 'string' ? [`${path}/x`] : expressionsIn(item, `${path}/${key}`),
  );
}

describe("the vector-animation player on lottie-web's light build, in chromium", () => {
  it("finds no expression in the project's animation files", () => {
    const files = readdirSync(IMAGES, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.json'));
    // Without a lower bound, an empty listing would make the loop below pass with nothing checked.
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
        // With autoplay off, the drawing changes only through `goToFrame`, so the two snapshots
        // belong to known frames.
        const instance = (await mod.lottieEngine()).load(box, data, { loop: false, autoplay: false });
        const frames: string[] = [];
        // `op - ip` is the animation's length in frames; a length of 60 gives frames 0 and 30.
        for (const frame of [0, Math.floor((data.op - data.ip) / 2)]) {
          instance.goToFrame(frame);
          frames.push(box.innerHTML);
        }
        // Counted before `destroy`, which takes the drawing away.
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

describe('the built-in dot player beside lottie-web, in chromium', () => {
  it.each([
    ['placeholder/placeholder_loading.json', 100, 100],
    ['pulltorefresh/pull_to_refresh_header.json', 180, 70],
    ['pulltorefresh/pull_to_refresh_footer.json', 172, 70],
  ] as const)('draws %s as lottie-web does at every eighth of its frames', async (file, width, height) => {
    const differences = await h.withModule(
      '/src/platform/lottie/engine.ts',
      async (mod: { lottieEngine(): Promise<unknown>; engineFor(data: object): Promise<unknown> }, [name, w, hh]: readonly [string, number, number]) => {
        type Engine = { load: (box: HTMLElement, data: object, o: object) => { goToFrame(f: number): void; destroy(): void } };
        const data = await (await fetch(`/src/ui/assets/images/${name}`)).json();
        const light = (await mod.engineFor(data)) as Engine;
        const web = (await mod.lottieEngine()) as Engine;
        // If both calls gave the same engine, lottie-web would be compared with itself and the
        // test would prove nothing.
        if (light === web) throw new Error('the animation went to lottie-web');
        // Rasterising at three times the size makes edge pixels a smaller share of the picture:
        // 180 × 70 becomes 540 × 210.
        const scale = 3;
        const pixels = async (box: HTMLElement) => {
          // A clone is resized, so the player's live SVG keeps its size for the next frame.
          const svg = box.querySelector('svg')!.cloneNode(true) as SVGSVGElement;
          svg.setAttribute('width', String(w * scale));
          svg.setAttribute('height', String(hh * scale));
          const image = new Image();
          // The SVG is turned into an image through a data URL, which leaves the canvas readable
          // for `getImageData`. It has to be decoded before it is drawn.
          image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = w * scale;
          canvas.height = hh * scale;
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, canvas.width, canvas.height).data;
        };
        // The order light, then web carries through to `a` and `b` below.
        const boxes = [light, web].map((engine) => {
          const box = document.createElement('div');
          box.style.cssText = `width:${w}px;height:${hh}px`;
          document.body.appendChild(box);
          return { box, instance: engine.load(box, data, { loop: false, autoplay: false }) };
        });
        const span = data.op - data.ip;
        const result: { frame: number; painted: number; differing: number }[] = [];
        // Nine frames including both ends. A span of 60 gives 0, 7.5, 15 and so on up to 60, so
        // fractional frames are compared as well.
        for (let eighth = 0; eighth <= 8; eighth++) {
          const frame = (span * eighth) / 8;
          for (const { instance } of boxes) instance.goToFrame(frame);
          const [a, b] = await Promise.all(boxes.map(({ box }) => pixels(box)));
          let painted = 0;
          let differing = 0;
          // `i` walks the alpha bytes, and `i - 3 + c` reaches the four channels of that pixel. A
          // pixel counts as painted if either player has any alpha there, and as differing if some
          // channel is more than 64 of 255 apart.
          for (let i = 3; i < a!.length; i += 4) {
            if (a![i]! > 0 || b![i]! > 0) painted++;
            if (Math.max(...[0, 1, 2, 3].map((c) => Math.abs(a![i - 3 + c]! - b![i - 3 + c]!))) > 64) differing++;
          }
          result.push({ frame, painted, differing });
        }
        for (const { box, instance } of boxes) {
          instance.destroy();
          box.remove();
        }
        return result;
      },
      [file, width, height] as const,
    );
    // The limit is relative to the painted area: with 5000 painted pixels, fewer than 100 may
    // differ. `Math.max(1, …)` avoids 0 / 0 on a frame where nothing is painted.
    for (const { frame, painted, differing } of differences) {
      // Edge pixels may differ where a curve is drawn as an ellipse rather than four Bézier arcs; at the
      // end frame both draw nothing.
      expect(differing / Math.max(1, painted), `frame ${frame}`).toBeLessThan(0.02);
    }
    // Two blank drawings would agree perfectly, so the frames before the last must have paint on
    // them.
    for (const { frame, painted } of differences.slice(0, -1)) expect(painted, `frame ${frame}`).toBeGreaterThan(0);
  });
});
