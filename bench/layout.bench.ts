// Layout, paint and compositing of a 1,000-box tree (nested blocks, percentages, transforms) at 375 × 812:
// the first frame, then a relayout after one leaf changes, each phase timed apart, with the count of layout
// calls per box. Frames composite onto one kept surface, as `RenderBinding` does with its target.
import { performance } from 'node:perf_hooks';
import { type Canvas2D, PipelineOwner, RenderView, setDebugChecks, Size } from '../src/platform/rendering';
import { nodeSurfaceFactory } from '../src/platform/rendering/node_surface';
import { Matrix4 } from '../src/engine/css/matrix4';
import { updateSizing } from '../src/engine/css/sizing';
import { RenderFlowLayout, RenderIntrinsic, RenderViewportBox, type RenderBoxModel } from '../src/engine/rendering';
import { colorBox, flowBox } from '../src/engine/rendering/test_support';

const WIDTH = 375;
const HEIGHT = 812;
const ROUNDS = 20;
const CHANGES = 6;

function buildTree(): { root: RenderBoxModel; leaves: RenderBoxModel[]; boxes: number } {
  const leaves: RenderBoxModel[] = [];
  const sections = [];
  for (let s = 0; s < 9; s++) {
    const rows = [];
    for (let r = 0; r < 10; r++) {
      const cells = [];
      for (let c = 0; c < 10; c++) {
        const i = leaves.length;
        const leaf = colorBox(`hsl(${i % 360}, 70%, 50%)`, new Size(8, 6), {
          declared: { width: '10%' },
          edit: (st) => {
            if (i % 7 === 0) st.transform = Matrix4.identity().rotateZ(0.1);
            else if (i % 5 === 0) st.transform = Matrix4.translationValues(1, 1);
          },
        });
        leaves.push(leaf);
        cells.push(leaf);
      }
      rows.push(flowBox({ margin: [0, 2, 0, 2], declared: { paddingLeft: '2%' } }, cells));
    }
    sections.push(flowBox({ margin: [0, 4, 0, 4], declared: { width: '90%' } }, rows));
  }
  const root = flowBox({}, sections);
  return { root, leaves, boxes: 1 + sections.length + sections.length * 10 + leaves.length };
}

/** Milliseconds of one frame's phases. */
interface Phases {
  layout: number;
  paint: number;
  composite: number;
}

const zero = (): Phases => ({ layout: 0, paint: 0, composite: 0 });

function frame(owner: PipelineOwner, view: RenderView, target: Canvas2D, into: Phases): number {
  const t0 = performance.now();
  owner.flushLayout();
  const t1 = performance.now();
  owner.flushPaint();
  const t2 = performance.now();
  view.compositeFrame(target, WIDTH, HEIGHT, nodeSurfaceFactory);
  const t3 = performance.now();
  into.layout += t1 - t0;
  into.paint += t2 - t1;
  into.composite += t3 - t2;
  return t3 - t0;
}

// Count layouts of engine boxes only (not the coloured content inside the leaves, the viewport or the view).
const boxLayouts = { calls: 0 };
for (const kind of [RenderFlowLayout, RenderIntrinsic]) {
  const perform = kind.prototype.performLayout;
  kind.prototype.performLayout = function (this: RenderBoxModel) {
    boxLayouts.calls++;
    perform.call(this);
  };
}

setDebugChecks(false);
let firstMs = 0;
let relayoutMs = 0;
const firstPhases = zero();
const relayoutPhases = zero();
const settlePhases = zero();
let firstCalls = 0;
let relayoutCalls = 0;
let settleMs = 0;
let settleCalls = 0;
let boxes = 0;
for (let round = 0; round < ROUNDS; round++) {
  const tree = buildTree();
  boxes = tree.boxes;
  const owner = new PipelineOwner();
  const view = new RenderView({ size: new Size(WIDTH, HEIGHT), devicePixelRatio: 1 });
  const viewport = new RenderViewportBox(null, new Size(WIDTH, HEIGHT), () => new Size(WIDTH, HEIGHT));
  viewport.child = tree.root;
  view.child = viewport;
  owner.rootNode = view;
  view.prepareInitialFrame();
  const target = nodeSurfaceFactory(WIDTH, HEIGHT).getContext('2d');
  let calls = boxLayouts.calls;
  firstMs += frame(owner, view, target, firstPhases);
  firstCalls += boxLayouts.calls - calls;

  // Several frames, each after one leaf changes; the first of them is reported on its own, since it is
  // the first to start from the constraints that the first frame's percentage passes left.
  for (let change = 0; change < CHANGES; change++) {
    const leaf = tree.leaves[(tree.leaves.length >> 1) + change]!;
    updateSizing(leaf.renderStyle, 'height', 12 + change);
    calls = boxLayouts.calls;
    const ms = frame(owner, view, target, change === 0 ? settlePhases : relayoutPhases);
    const n = boxLayouts.calls - calls;
    if (change === 0) {
      settleMs += ms;
      settleCalls += n;
    } else {
      relayoutMs += ms;
      relayoutCalls += n;
    }
  }
}

const perBox = (calls: number, frames: number) =>
  `${(calls / frames / boxes).toFixed(3)} layout calls per box, ${Math.round(calls / frames)} in all`;
const steady = ROUNDS * (CHANGES - 1);
const phases = (p: Phases, frames: number) =>
  `layout ${(p.layout / frames).toFixed(2)}, paint ${(p.paint / frames).toFixed(2)}, composite ${(p.composite / frames).toFixed(2)} ms`;
console.log(
  `layout+paint of ${boxes.toLocaleString('en-US')} boxes at ${WIDTH}×${HEIGHT}: ` +
    `first frame ${(firstMs / ROUNDS).toFixed(2)} ms (${phases(firstPhases, ROUNDS)}; ${perBox(firstCalls, ROUNDS)}), ` +
    `relayout after one leaf change ${(relayoutMs / steady).toFixed(2)} ms (${phases(relayoutPhases, steady)}; ${perBox(relayoutCalls, steady)}; ` +
    `the first such frame ${(settleMs / ROUNDS).toFixed(2)} ms, ${phases(settlePhases, ROUNDS)}, ${perBox(settleCalls, ROUNDS)})`,
);
