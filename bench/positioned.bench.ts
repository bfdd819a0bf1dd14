// Long lists and observed boxes in a whole engine in Node (375 × 812): 10,000 children 50 px high in a
// 300 px list, once as a display "sliver" list and once as a block with overflow-y scroll, side by side:
// the first frame, the frames of a fling from 8000 px/s to rest, and how many boxes were laid out; then
// one 300 ms intersection batch over 500 observed boxes while their container scrolls.
import { performance } from 'node:perf_hooks';
import { installMeasuringHook } from '../src/platform/measure';
import { setDebugChecks } from '../src/platform/rendering';
import { startTestEngine, type TestEngine } from '../src/engine/launcher/test_support';
import type { TarvikController } from '../src/engine/launcher/controller';
import type { ScrollPositionWithSingleContext } from '../src/engine/gesture/scroll_position';
import { RenderRecyclerLayout, type RenderBoxModel } from '../src/engine/rendering';
import { IntersectionObserverLayer } from '../src/engine/rendering/intersection_observer';
import { fmt, spread } from './measure';

/** Counts the boxes' layout calls. */
const layouts = installMeasuringHook();

setDebugChecks(false);
const COUNT = 10_000;

/** The list L (id 1) with its rows (ids 2 …), built through the view's UI commands. */
function buildList(c: TarvikController, style: [string, string]): void {
  const view = c.view;
  view.createElement(1, 0, 'div');
  view.setStyle(1, 'height', '300px');
  view.setStyle(1, ...style);
  for (let i = 0; i < COUNT; i++) {
    view.createElement(2 + i, 0, 'div');
    view.setStyle(2 + i, 'height', '50px');
    view.insertAdjacentNode(1, 'beforeend', 2 + i);
  }
  view.insertAdjacentNode(-1, 'beforeend', 1);
}

function listPosition(c: TarvikController): ScrollPositionWithSingleContext {
  const root = c.view.elementManager.viewportElement!;
  const box = root.scrollingContentLayoutBox!.childObjects[0] as RenderBoxModel;
  if (box instanceof RenderRecyclerLayout) return box.scroller.position;
  return box.scrollOffsetY as unknown as ScrollPositionWithSingleContext;
}

function measureList(e: TestEngine, style: [string, string]) {
  const c = e.open();
  buildList(c, style);
  const laidOutBefore = layouts.get('layout.performLayout');
  const start = performance.now();
  e.clock.frame(16.667);
  const firstFrame = performance.now() - start;
  const firstBoxes = layouts.get('layout.performLayout') - laidOutBefore;
  const position = listPosition(c);
  const flingBefore = layouts.get('layout.performLayout');
  position.goBallistic(8000);
  const frames: number[] = [];
  for (let i = 0; i < 2000 && !position.isIdle; i++) {
    const t = performance.now();
    e.clock.frame(16.667);
    frames.push(performance.now() - t);
  }
  const flingBoxes = layouts.get('layout.performLayout') - flingBefore;
  const travelled = position.pixels;
  c.dispose();
  return { firstFrame, firstBoxes, frames, flingBoxes, travelled };
}

function measureObserved(e: TestEngine) {
  const c = e.open();
  const view = c.view;
  view.createElement(1, 0, 'div');
  view.setStyle(1, 'height', '600px');
  view.setStyle(1, 'overflowY', 'scroll');
  for (let i = 0; i < 500; i++) {
    view.createElement(2 + i, 0, 'div');
    view.setStyle(2 + i, 'height', '20px');
    view.addEvent(2 + i, 'intersectionchange');
    view.insertAdjacentNode(1, 'beforeend', 2 + i);
  }
  view.insertAdjacentNode(-1, 'beforeend', 1);
  e.frames();
  e.clock.advance(400);
  e.frames();
  // A fling scrolls the container frame by frame for 300 ms; every frame asks for updates, the batch runs once.
  const box = c.view.elementManager.getEventTargetByTargetId(1, 'element')!;
  (box as unknown as { scrollerY: { position: ScrollPositionWithSingleContext } }).scrollerY.position.goBallistic(3000);
  for (let t = 0; t < 290; t += 16.667) e.clock.frame(16.667);
  const waiting = IntersectionObserverLayer._updated.size;
  const start = performance.now();
  IntersectionObserverLayer._processCallbacks();
  const batch = performance.now() - start;
  c.dispose();
  return { waiting, batch };
}

const e = await startTestEngine();
// A warm-up of both, then the measured runs.
const SLIVER: [string, string] = ['display', 'sliver'];
const SCROLL: [string, string] = ['overflowY', 'scroll'];
measureList(e, SLIVER);
measureList(e, SCROLL);
const recycler = measureList(e, SLIVER);
const block = measureList(e, SCROLL);
const line = (name: string, r: ReturnType<typeof measureList>) => {
  const s = spread(r.frames);
  return `${name}: first frame ${fmt(r.firstFrame, 1)} ms (${fmt(r.firstBoxes)} boxes laid out); fling ${r.frames.length} frames, ${fmt(s.mean, 2)} ms per frame (p95 ${fmt(s.p95, 2)}), ${fmt(r.flingBoxes)} boxes laid out, ${fmt(r.travelled)} px`;
};
console.log(`10,000 children 50 px high in a 300 px list — ${line('recycler', recycler)} | ${line('block with overflow-y scroll', block)}`);
const observed = measureObserved(e);
console.log(`500 observed boxes: one 300 ms batch of ${observed.waiting} layers while scrolling in ${fmt(observed.batch, 2)} ms`);
