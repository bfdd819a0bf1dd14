// Scrolling a container of 1,000 children: a fling released at 8000 px/s runs to rest frame by frame
// (each frame's layout calls, paint time and scroll notifications), beside one full relayout of the
// same tree. Scrolling should lay out nothing and only repaint the scrolled box.
import { performance } from 'node:perf_hooks';
import { installMeasuringHook } from '../src/platform/measure';
import { setDebugChecks } from '../src/platform/rendering';
import { nodeSurfaceFactory } from '../src/platform/rendering/node_surface';
import { setBridgeLogger } from '../src/engine/bridge/bridge_log';
import { applyUICommand, UICommand, UICommandType } from '../src/engine/bridge/ui_command';
import type { Element } from '../src/engine/dom/element';
import { startTestEngine } from '../src/engine/launcher/test_support';
import { fmt, spread } from './measure';

/** Counts the boxes' layout calls. */
const layouts = installMeasuringHook();

/**
 * At 20px a row, 1,000 rows give 20,000px of content against the container's 600px height, so the
 * fling has a long range to travel.
 */
const CHILDREN = 1000;
const ROUNDS = 5;

/** The container (id 1, 600px high, scrolling vertically) with its striped 20px rows, as UI commands. */
function treeCommands(): UICommand[] {
  const c: UICommand[] = [
    new UICommand(UICommandType.createElement, 1, 'div', undefined, 0),
    new UICommand(UICommandType.setStyle, 1, 'height', '600px', 0),
    new UICommand(UICommandType.setStyle, 1, 'overflowY', 'scroll', 0),
  ];
  // Ids run from 2 to 1001 because 1 is the container; odd ids get the gray stripe and even ids
  // the white one.
  for (let id = 2; id < CHILDREN + 2; id++) {
    c.push(new UICommand(UICommandType.createElement, id, 'div', undefined, 0));
    c.push(new UICommand(UICommandType.setStyle, id, 'height', '20px', 0));
    c.push(new UICommand(UICommandType.setStyle, id, 'backgroundColor', id % 2 ? 'rgb(240, 240, 240)' : 'rgb(255, 255, 255)', 0));
    c.push(new UICommand(UICommandType.insertAdjacentNode, 1, String(id), 'beforeend', 0));
  }
  // The container is inserted under target -1 only after its rows are in place, so the whole tree
  // is attached in one step.
  c.push(new UICommand(UICommandType.insertAdjacentNode, -1, '1', 'beforeend', 0));
  return c;
}

async function main(): Promise<void> {
  const engine = await startTestEngine();
  setBridgeLogger({ error: (m) => console.error(m), debug: () => {} });
  setDebugChecks(false);
  const owner = engine.binding.owner;
  // Frames composite onto one kept surface at ratio 2, as the host view's canvas would be drawn.
  engine.binding.target = { ctx: nodeSurfaceFactory(750, 1624).getContext('2d'), pixelWidth: 750, pixelHeight: 1624 };
  let paintMs = 0;
  const flushPaint = owner.flushPaint.bind(owner);
  // The original is bound first, so the replacement can call it without recursing. Time is added
  // to paintMs, not assigned, so several flushes within one frame are summed; whoever reads
  // paintMs must zero it beforehand.
  owner.flushPaint = () => {
    const t = performance.now();
    const painted = flushPaint();
    paintMs += performance.now() - t;
    return painted;
  };
  const scrollPaint: number[] = [];
  const scrollFrame: number[] = [];
  const scrollLayouts: number[] = [];
  const notifications: number[] = [];
  const relayoutLayout: number[] = [];
  const relayoutPaint: number[] = [];
  // Unlike the arrays, which pool samples from all rounds, this count and framesToRest are
  // overwritten, so the report shows the last round's values.
  let relayoutCalls = 0;
  let framesToRest = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const controller = engine.open();
    for (const command of treeCommands()) applyUICommand(controller, command);
    // Frames run before the scroller and render box are read, and the first layout stays out of
    // the fling's samples.
    engine.frames();
    const container = controller.view.elementManager.getEventTargetByTargetId(1, 'element') as Element;
    const position = container.scrollerY!.position;
    let notified = 0;
    position.addListener(() => notified++);
    position.goBallistic(8000);
    let frames = 0;
    // The cap of 2000 frames, about 33 s of clock time at 16.667 ms each, ends the loop even if
    // the position never becomes idle.
    while (!position.isIdle && frames < 2000) {
      // The layout counter is cumulative, so a frame's share is the difference between two
      // readings: 1005 before and 1005 after records 0.
      const calls = layouts.get('layout.performLayout');
      paintMs = 0;
      notified = 0;
      const t = performance.now();
      engine.clock.frame(16.667);
      scrollFrame.push(performance.now() - t);
      frames++;
      scrollLayouts.push(layouts.get('layout.performLayout') - calls);
      scrollPaint.push(paintMs);
      notifications.push(notified);
    }
    framesToRest = frames;
    // One full relayout of the same tree.
    const box = container.renderBoxModel!;
    box.markOwnNeedsLayout();
    box.markNeedsLayout();
    const calls = layouts.get('layout.performLayout');
    paintMs = 0;
    const t = performance.now();
    owner.flushLayout();
    relayoutLayout.push(performance.now() - t);
    relayoutCalls = layouts.get('layout.performLayout') - calls;
    // This goes through the wrapper above, so paintMs, zeroed before the layout, holds just this
    // repaint.
    owner.flushPaint();
    relayoutPaint.push(paintMs);
    // Each round reuses ids 1 to 1001, so the tree is disposed before the next one opens.
    controller.dispose();
  }
  const mean = (xs: number[]) => spread(xs).mean;
  console.log(
    `Fling at 8000 px/s over 1,000 children: ${framesToRest} frames to rest, ${fmt(mean(scrollLayouts), 2)} layout calls per frame, ` +
      `paint ${fmt(mean(scrollPaint), 3)} ms per frame (p95 ${fmt(spread(scrollPaint).p95, 3)}), ` +
      `${fmt(mean(notifications), 2)} scroll notifications per frame, whole frame with compositing ${fmt(mean(scrollFrame), 2)} ms | one full relayout of the 1,000 children: ` +
      `${relayoutCalls} layout calls, layout ${fmt(spread(relayoutLayout).median, 2)} ms, paint ${fmt(spread(relayoutPaint).median, 2)} ms`,
  );
}

await main();
