import type { Page } from 'playwright-core';
import { startHarness, type Harness } from '../harness';

// The text layer with the canvas measurer breaks lines where chromium's own layout breaks the same
// text in the same font at the same width. Widths at which some line comes within 2 px of full are
// passed over (the two may round such a line either way): a width counts only when the layer breaks
// alike at 2 px less and 2 px more.

let h: Harness;
let page: Page;

beforeAll(async () => {
  h = await startHarness({ autostart: false });
  page = h.page;
});
afterAll(() => h?.close());

interface Comparison {
  width: number;
  ours: number[];
  chromium: number[];
}

interface Font {
  size: number;
  family: string;
  letterSpacing?: number;
  wordSpacing?: number;
}

async function compare(text: string, font: Font, widths: number[]): Promise<Comparison[]> {
  return page.evaluate(
    async ([t, f, ws]) => {
      const load = new Function('p', 'return import(p)') as (p: string) => Promise<typeof import('../../src/platform/text')>;
      const { TextPainter, CanvasTextMeasurer } = await load('/src/platform/text/index.ts');
      const measurer = new CanvasTextMeasurer();
      const starts = (width: number) => {
        const style = { fontSize: f.size, fontFamilyFallback: [f.family], letterSpacing: f.letterSpacing ?? 0, wordSpacing: f.wordSpacing ?? 0 };
        const p = new TextPainter({ text: { text: t, style }, measurer });
        p.layout(0, width);
        return p.computeLineMetrics().map((m) => m.start);
      };
      const chromiumStarts = (width: number) => {
        const div = document.createElement('div');
        // The same canvas font the layer builds: weight, size, the family, then the default family.
        div.style.cssText = `position:absolute;left:0;top:0;width:${width}px;font:400 ${f.size}px "${f.family}", sans-serif;white-space:normal;line-height:normal;letter-spacing:${f.letterSpacing ?? 0}px;word-spacing:${f.wordSpacing ?? 0}px`;
        div.textContent = t;
        document.body.appendChild(div);
        const node = div.firstChild!;
        const range = document.createRange();
        const out: number[] = [0];
        let lastTop: number | null = null;
        for (let i = 0; i < t.length; i++) {
          if (/\s/.test(t[i]!)) continue;
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const top = range.getClientRects()[0]?.top;
          if (top === undefined) continue;
          if (lastTop !== null && top > lastTop + 1) out.push(i);
          lastTop = top;
        }
        div.remove();
        return out;
      };
      const same = (a: number[], b: number[]) => a.length === b.length && a.every((v, i) => v === b[i]);
      const results: { width: number; ours: number[]; chromium: number[] }[] = [];
      for (const width of ws) {
        const ours = starts(width);
        if (!same(ours, starts(width - 2)) || !same(ours, starts(width + 2))) continue;
        results.push({ width, ours, chromium: chromiumStarts(width) });
      }
      return results;
    },
    [text, font, widths] as const,
  );
}

const widths = Array.from({ length: 40 }, (_, i) => 120 + i * 7);

describe('text layer line breaks in chromium', () => {
  it.each([
    ['English', 'The quick brown fox jumps over the lazy dog while the second-hand market opens its stalls early.'],
    ['Chinese', '这件二手外套九成新，只穿过两次。价格可以商量，欢迎来问。同城可以面交，外地包邮。'],
    ['Chinese with Latin words', '全新未拆封的iPhone 15 Pro，256GB，颜色是原色钛金属。支持当面验货，不议价。'],
  ])('%s breaks as chromium does', async (_name, text) => {
    const results = await compare(text, { size: 16, family: 'sans-serif' }, widths);
    // Most widths are clear of the 2 px band; enough of them must be compared.
    expect(results.length).toBeGreaterThan(10);
    const multiLine = results.filter((r) => r.ours.length > 1);
    expect(multiLine.length).toBeGreaterThan(5);
    for (const r of results) expect({ width: r.width, starts: r.ours }).toEqual({ width: r.width, starts: r.chromium });
  });

  it('breaks spaced text as chromium does (letter spacing 2px, word spacing 3px)', async () => {
    const text = 'Second-hand bikes, lamps and books for sale; 同城自提，价格可议。 Pick up on weekends only.';
    const results = await compare(text, { size: 16, family: 'sans-serif', letterSpacing: 2, wordSpacing: 3 }, widths);
    expect(results.filter((r) => r.ours.length > 1).length).toBeGreaterThan(5);
    for (const r of results) expect({ width: r.width, starts: r.ours }).toEqual({ width: r.width, starts: r.chromium });
  });
});
