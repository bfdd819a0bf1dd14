// Box decorations at 375 × 812: 1,000 boxes of 80 × 40 with a 1-px border, 8-px corners, a gradient and
// two shadows (one inset), first frame and a repaint, beside the same boxes in plain colours, and the
// repaint against the first frame (what keeping each box's decoration and its shadow images between paints
// saves), and a repaint after every box moved a pixel down (decorations recorded again, shadow images
// kept); then a 1 × 1 image tiled over the screen, drawn tile by tile beside the one pattern fill the
// painter makes.
import { performance } from 'node:perf_hooks';
import { PipelineOwner, RenderView, setDefaultSurfaceFactory, Size, type Canvas2D } from '../src/platform/rendering';
import { nodeSurfaceFactory } from '../src/platform/rendering/node_surface';
import { RenderViewportBox, type RenderBoxModel } from '../src/engine/rendering';
import { setStyles, styledBox } from '../src/engine/rendering/decoration_test_support';
import { fmt, spread } from './measure';

const WIDTH = 375;
const HEIGHT = 812;
const BOXES = 1000;
const ROUNDS = 10;

const DECORATED = {
  border: '1px solid #336699', borderRadius: '8px', backgroundImage: 'linear-gradient(to right, #ff8a3d, #3d8aff)',
  boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3), inset 0 0 4px rgba(255, 255, 255, 0.6)',
};
const PLAIN = { backgroundColor: '#ff8a3d' };

function tree(declared: Record<string, string>): RenderBoxModel {
  const boxes = [];
  for (let i = 0; i < BOXES; i++) boxes.push(styledBox(declared, [], { width: 80, height: 40, margin: 2, display: 'inline-block' }));
  return styledBox({}, boxes);
}

interface Timing {
  first: number;
  repaint: number;
  moved: number;
}

/** Lays out once, then times paint and compositing of the first frame and of repaints of the whole tree. */
function measure(declared: Record<string, string>, target: Canvas2D): Timing {
  const firsts: number[] = [];
  const repaints: number[] = [];
  const moves: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const size = new Size(WIDTH, HEIGHT);
    const owner = new PipelineOwner();
    const view = new RenderView({ size, devicePixelRatio: 1 });
    const viewport = new RenderViewportBox(null, size, () => size);
    const root = tree(declared);
    viewport.child = root;
    view.child = viewport;
    owner.rootNode = view;
    view.prepareInitialFrame();
    owner.flushLayout();
    let t = performance.now();
    owner.flushPaint();
    view.compositeFrame(target, WIDTH, HEIGHT, nodeSurfaceFactory);
    firsts.push(performance.now() - t);
    root.markNeedsPaint();
    t = performance.now();
    owner.flushPaint();
    view.compositeFrame(target, WIDTH, HEIGHT, nodeSurfaceFactory);
    repaints.push(performance.now() - t);
    setStyles(root, { paddingTop: '1px' });
    owner.flushLayout();
    t = performance.now();
    owner.flushPaint();
    view.compositeFrame(target, WIDTH, HEIGHT, nodeSurfaceFactory);
    moves.push(performance.now() - t);
  }
  return { first: spread(firsts).median, repaint: spread(repaints).median, moved: spread(moves).median };
}

setDefaultSurfaceFactory(nodeSurfaceFactory);
const target = nodeSurfaceFactory(WIDTH, HEIGHT).getContext('2d');
measure(DECORATED, target); // warm-up
const decorated = measure(DECORATED, target);
const plain = measure(PLAIN, target);
console.log(
  `1,000 decorated boxes (border, radius, gradient, two shadows): first frame ${fmt(decorated.first, 1)} ms, repaint ${fmt(decorated.repaint, 1)} ms; `
  + `plain colours ${fmt(plain.first, 1)} ms and ${fmt(plain.repaint, 1)} ms; ratio ${fmt(decorated.first / plain.first, 1)}× and ${fmt(decorated.repaint / plain.repaint, 1)}×`,
);
console.log(
  `1,000 decorated boxes, repaint of the whole tree with nothing changed against their first frame: ${fmt(decorated.repaint, 1)} ms / ${fmt(decorated.first, 1)} ms, `
  + `ratio ${fmt(decorated.repaint / decorated.first, 2)} (goal ≤ 0.5)`,
);
console.log(
  `1,000 decorated boxes, repaint after every box moved a pixel down against their first frame: ${fmt(decorated.moved, 1)} ms / ${fmt(decorated.first, 1)} ms, `
  + `ratio ${fmt(decorated.moved / decorated.first, 2)}`,
);

// A 1 × 1 image over the whole screen.
const pixel = nodeSurfaceFactory(1, 1);
const pctx = pixel.getContext('2d');
pctx.fillStyle = '#3d8aff';
pctx.fillRect(0, 0, 1, 1);
const image = pixel as unknown as CanvasImageSource;
let t = performance.now();
for (let x = 0; x < WIDTH; x++) for (let y = 0; y < HEIGHT; y++) target.drawImage(image, 0, 0, 1, 1, x, y, 1, 1);
const tiles = performance.now() - t;
const fills: number[] = [];
for (let i = 0; i < 20; i++) {
  t = performance.now();
  const pattern = target.createPattern(image, 'repeat')!;
  target.fillStyle = pattern;
  target.fillRect(0, 0, WIDTH, HEIGHT);
  fills.push(performance.now() - t);
}
const fill = spread(fills).median;
console.log(
  `1 × 1 image over 375 × 812: ${fmt(WIDTH * HEIGHT)} tile draws ${fmt(tiles, 1)} ms, one pattern fill ${fmt(fill, 2)} ms (${fmt(tiles / fill)}× faster)`,
);
