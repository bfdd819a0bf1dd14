// Transitions and filters through the whole engine in Node (document core, frame scheduler, layout,
// paint and compositing onto a kept surface):
// - 500 elements each running a 10 s transition of one property, side by side for opacity,
//   backgroundColor, a 2D transform (rotate) and a 3D one (rotatex): ms per timeline tick beside the
//   rest of that frame (layout, paint and compositing); for opacity also with group layers painting
//   on scratch surfaces of the whole view (the way they worked before they were bounded by their content);
// - a grayscale layer over a 375 × 812 page at pixel ratio 3: ms per frame that repaints it, beside the
//   same page unfiltered.
import { performance } from 'node:perf_hooks';
import { Size } from '../src/platform/rendering';
import { groupScratch } from '../src/platform/rendering/layer';
import { nodeSurfaceFactory } from '../src/platform/rendering/node_surface';
import { documentTimeline } from '../src/engine/css/animation';
import type { Element } from '../src/engine/dom/element';
import { startTestEngine } from '../src/engine/launcher/test_support';
import { fmt, spread } from './measure';

const ELEMENTS = 500;
const FRAMES = 60;

const KINDS = [
  { name: 'opacity', property: 'opacity', from: '1', to: '0.2' },
  { name: 'backgroundColor', property: 'backgroundColor', from: 'red', to: 'blue' },
  { name: 'rotate (2D)', property: 'transform', from: 'rotate(0deg)', to: 'rotate(180deg)' },
  { name: 'rotatex (3D)', property: 'transform', from: 'rotatex(0deg)', to: 'rotatex(80deg)' },
];

const e = await startTestEngine();
e.binding.view.setConfiguration({ size: new Size(375, 812), devicePixelRatio: 2 });
const surface = nodeSurfaceFactory(750, 1624);
e.binding.target = { ctx: surface.getContext('2d'), pixelWidth: 750, pixelHeight: 1624 };

// The timeline's share of each frame, measured around its tick.
const timeline = documentTimeline();
const onTick = timeline.onTick.bind(timeline);
let tickMs = 0;
timeline.onTick = (elapsed: number) => {
  const t = performance.now();
  onTick(elapsed);
  tickMs += performance.now() - t;
};

let nextId = 1000;

function transitions(kind: (typeof KINDS)[number], frames = FRAMES): { tick: number[]; rest: number[] } {
  const c = e.open();
  const ids: number[] = [];
  for (let i = 0; i < ELEMENTS; i++) {
    const id = nextId++;
    ids.push(id);
    c.view.createElement(id, 0, 'div');
    c.view.insertAdjacentNode(-1, 'beforeend', id);
    for (const [name, value] of Object.entries({
      display: 'inline-block', width: '12px', height: '12px', margin: '1px', backgroundColor: 'red',
      [kind.property]: kind.from, transition: `${kind.property} 10s linear`,
    })) c.view.setStyle(id, name, value);
  }
  e.frames();
  for (const id of ids) c.view.setStyle(id, kind.property, kind.to);
  e.clock.frame(16);
  const tick: number[] = [];
  const rest: number[] = [];
  for (let i = 0; i < frames; i++) {
    tickMs = 0;
    const t = performance.now();
    e.clock.frame(16);
    const total = performance.now() - t;
    tick.push(tickMs);
    rest.push(total - tickMs);
  }
  c.dispose();
  for (let i = 0; i < 3 && timeline.isTicking; i++) e.clock.frame(16);
  return { tick, rest };
}

console.log(`${ELEMENTS} transitions, ${FRAMES} frames each (median / p95 ms per frame)`);
for (const kind of KINDS) {
  const { tick, rest } = transitions(kind);
  const a = spread(tick);
  const b = spread(rest);
  let full = '';
  if (kind.property === 'opacity') {
    // The whole-view scratch path is slow: a few frames show it.
    groupScratch.bounded = false;
    const f = spread(transitions(kind, 8).rest);
    groupScratch.bounded = true;
    full = `   (whole-view scratch ${fmt(f.median, 2)} / ${fmt(f.p95, 2)} ms)`;
  }
  console.log(`  500 transitions of ${kind.name.padEnd(16)} timeline tick ${fmt(a.median, 2)} / ${fmt(a.p95, 2)} ms   layout + paint ${fmt(b.median, 2)} / ${fmt(b.p95, 2)} ms${full}`);
}

// ---- the grayscale layer ----

function filterFrames(filter: string): number[] {
  e.binding.view.setConfiguration({ size: new Size(375, 812), devicePixelRatio: 3 });
  const big = nodeSurfaceFactory(1125, 2436);
  e.binding.target = { ctx: big.getContext('2d'), pixelWidth: 1125, pixelHeight: 2436 };
  const c = e.open();
  const page = nextId++;
  c.view.createElement(page, 0, 'div');
  c.view.insertAdjacentNode(-1, 'beforeend', page);
  for (const [name, value] of Object.entries({ width: '375px', height: '812px', backgroundColor: '#3d8aff', filter })) c.view.setStyle(page, name, value);
  for (let i = 0; i < 40; i++) {
    const id = nextId++;
    c.view.createElement(id, 0, 'div');
    c.view.insertAdjacentNode(page, 'beforeend', id);
    for (const [name, value] of Object.entries({ display: 'inline-block', width: '80px', height: '60px', margin: '6px', backgroundColor: i % 2 ? 'orange' : 'green' })) c.view.setStyle(id, name, value);
  }
  e.frames();
  const element = c.view.elementManager.getEventTargetByTargetId(page, 'element') as Element;
  const times: number[] = [];
  for (let i = 0; i < 30; i++) {
    element.renderBoxModel!.markNeedsPaint();
    const t = performance.now();
    e.clock.frame(16);
    times.push(performance.now() - t);
  }
  c.dispose();
  return times;
}

const plain = spread(filterFrames('none'));
const gray = spread(filterFrames('grayscale(1)'));
console.log('a 375 × 812 page at pixel ratio 3, repainted (median / p95 ms per frame)');
console.log(`  unfiltered ${fmt(plain.median, 2)} / ${fmt(plain.p95, 2)} ms   grayscale layer ${fmt(gray.median, 2)} / ${fmt(gray.p95, 2)} ms`);
