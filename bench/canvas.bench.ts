// The canvas 2D context in Node: 100 frames of 100 fillRect each, the paint time of frames 1 and 100
// with the kept drawing surface (only the new actions replayed) beside a fresh surface replaying every
// action so far; then 10,000 rotated ellipses in one path (only the new arc mapped) beside 10,000
// lineTo, and beside mapping the whole path for each ellipse (at 1,000, as it grows with the square).
import { performance } from 'node:perf_hooks';
import { Matrix4, setDefaultSurfaceFactory, Size } from '../src/platform/rendering';
import { RepaintSignal } from '../src/platform/rendering/custom_paint';
import { nodeSurfaceFactory } from '../src/platform/rendering/node_surface';
import { CanvasRenderingContext2D } from '../src/engine/dom/elements/canvas/canvas_context_2d';
import { CanvasPainter } from '../src/engine/dom/elements/canvas/canvas_painter';
import { Path2D } from '../src/engine/dom/elements/canvas/path_2d';
import { fmt, spread } from './measure';

setDefaultSurfaceFactory(nodeSurfaceFactory);

const SIZE = new Size(300, 150);
const RATIO = 2;
const FRAMES = 100;
const PER_FRAME = 100;
const ROUNDS = 5;
const target = nodeSurfaceFactory(600, 300).getContext('2d');

function newContext(): { context: CanvasRenderingContext2D; painter: CanvasPainter } {
  const signal = new RepaintSignal();
  const painter = new CanvasPainter(signal, () => RATIO);
  const context = new CanvasRenderingContext2D();
  context.canvas = { repaintNotifier: signal };
  painter.context = context;
  return { context, painter };
}

/** Records frame f's 100 rectangles. */
function recordFrame(context: CanvasRenderingContext2D, f: number): void {
  for (let i = 0; i < PER_FRAME; i++) {
    context.setFillStyle(0xff000000 + ((f * 2654435761 + i * 40503) >>> 8));
    context.fillRect((i * 7 + f) % 290, (i * 3 + f) % 140, 10, 10);
  }
}

/** Paint times of every frame: the kept surface (new actions only), or a new surface replaying all so far. */
function frames(replayAll: boolean): number[] {
  const times: number[] = [];
  let kept = newContext();
  for (let f = 1; f <= FRAMES; f++) {
    if (replayAll) {
      kept = newContext();
      for (let g = 1; g <= f; g++) recordFrame(kept.context, g);
    } else {
      recordFrame(kept.context, f);
    }
    const t = performance.now();
    kept.painter.paint(target, SIZE);
    times.push(performance.now() - t);
  }
  return times;
}

function median(run: () => number[]): number[] {
  const rounds = Array.from({ length: ROUNDS }, run);
  return rounds[0]!.map((_, i) => spread(rounds.map((r) => r[i]!)).median);
}

const kept = median(() => frames(false));
const all = median(() => frames(true));
console.log(
  `100 frames of 100 fillRect (300 × 150 at ratio 2), paint time: frame 1 ${fmt(kept[0]!, 2)} ms, frame 100 ${fmt(kept[99]!, 2)} ms` +
    ` | replaying all actions so far on a fresh surface: frame 1 ${fmt(all[0]!, 2)} ms, frame 100 ${fmt(all[99]!, 2)} ms`,
);

const ELLIPSES = 10_000;

function timed(build: () => void): number {
  const times: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const t = performance.now();
    build();
    times.push(performance.now() - t);
  }
  return spread(times).median;
}

const ellipses = timed(() => {
  const p = new Path2D();
  for (let i = 0; i < ELLIPSES; i++) p.ellipse(i % 300, (i * 7) % 150, 5, 3, 0.5, 0, Math.PI * 1.5);
});
const lines = timed(() => {
  const p = new Path2D();
  for (let i = 0; i < ELLIPSES; i++) p.lineTo(i % 300, (i * 7) % 150);
});

/** What mapping the whole path per ellipse costs (there and back around each new arc). */
const WHOLE = 1000;
const whole = timed(() => {
  const p = new Path2D();
  for (let i = 0; i < WHOLE; i++) {
    const m = Matrix4.translation(i % 300, (i * 7) % 150).multiply(Matrix4.rotationZ(0.5));
    p.pathData.transform(m.inverted()!);
    p._addEllipse(0, 0, 5, 3, 0, Math.PI * 1.5);
    p.pathData.transform(m);
    p._syncCurrentPoint();
  }
});
console.log(
  `10,000 ellipses (rotated, in one path): ${fmt(ellipses, 2)} ms | 10,000 lineTo: ${fmt(lines, 2)} ms` +
    ` | mapping the whole path per ellipse: ${fmt(whole, 2)} ms for ${fmt(WHOLE)}`,
);
