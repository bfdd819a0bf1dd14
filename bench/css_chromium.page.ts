// The page half of css_chromium.bench.ts, bundled into one script: times our declaration and the
// page's own `element.style.setProperty` on the same pairs, in the same page.
import { CSSStyleDeclaration, kebabize } from '../src/engine/css/style_declaration';

const viewport = { width: 375, height: 812 };

function ours(pairs: ReadonlyArray<readonly [string, string]>): number {
  const style = new CSSStyleDeclaration({});
  let announced = 0;
  style.addStyleChangeListener(() => announced++);
  const start = performance.now();
  for (const [name, value] of pairs) style.setProperty(name, value, viewport);
  const elapsed = performance.now() - start;
  if (announced === 0) throw new Error('nothing was announced');
  return elapsed;
}

function chromium(pairs: ReadonlyArray<readonly [string, string]>): number {
  const element = document.createElement('div');
  document.body.appendChild(element);
  const style = element.style;
  const start = performance.now();
  for (const [name, value] of pairs) style.setProperty(name, value);
  const elapsed = performance.now() - start;
  if (style.length === 0) throw new Error('chromium stored nothing');
  element.remove();
  return elapsed;
}

/** Runs both `rounds` times, alternating, after a warm-up; gives each side's times in milliseconds. */
function compare(pairs: Array<[string, string]>, rounds: number): { ours: number[]; chromium: number[] } {
  const kebab = pairs.map(([name, value]) => [kebabize(name), value] as const);
  ours(pairs);
  chromium(kebab);
  const times = { ours: [] as number[], chromium: [] as number[] };
  for (let round = 0; round < rounds; round++) {
    times.ours.push(ours(pairs));
    times.chromium.push(chromium(kebab));
  }
  return times;
}

(globalThis as { cssBench?: unknown }).cssBench = { compare };
