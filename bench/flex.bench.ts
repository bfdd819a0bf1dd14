// Flex layout of generated trees of 100, 1,000 and 10,000 boxes at 375 × 812, in the engine and in
// yoga-layout, in two shapes: a random tree of nested rows and columns, and a plain tree (a column of
// rows of 9 fixed leaves), where yoga-layout measures nothing twice and so shows the per-box cost. The
// two must agree box by box (within 0.01) after the first layout and after every relayout; then the
// first frame of a freshly built tree and the relayout after one leaf's width changes are timed, the
// engine's layout, paint and compositing apart (onto one kept surface), each line with its ratio to
// yoga-layout and the goal.
import { performance } from 'node:perf_hooks';
import Yoga, { Align, Direction, Edge, FlexDirection, Justify, type Node as YogaNode, Wrap } from 'yoga-layout';
import { type Canvas2D, childOffset, PipelineOwner, type RenderBox, RenderView, setDebugChecks, Size } from '../src/platform/rendering';
import { nodeSurfaceFactory } from '../src/platform/rendering/node_surface';
import { updateSizing } from '../src/engine/css/sizing';
import { RenderBoxModel, RenderFlexLayout, RenderFlowLayout, RenderViewportBox, type RenderLayoutBox } from '../src/engine/rendering';
import { flexBox } from '../src/engine/rendering/flex_test_support';
import { flowBox } from '../src/engine/rendering/test_support';
import { fmt } from './measure';
import { seededRandom as random } from '../src/utils/seeded_random';

const WIDTH = 375;
const HEIGHT = 812;
const SIZES = [100, 1_000, 10_000];
const RUNS = 7;
const CHANGES = 9;
/** Relayouts of one leaf each per warm-up tree. */
const WARM_CHANGES = 30;
/** The engine's layout time over yoga-layout's that each line aims at. */
const GOAL = 0.7;
const ROW = 9;

type Sides = [number, number, number, number];

/** One box of a generated tree, as data both engines are built from. */
interface Spec {
  leaf: boolean;
  column: boolean;
  /** Pixels, or a percentage text (only under a container of declared width). */
  width?: number | string;
  height?: number;
  grow: number;
  shrink: number;
  wrap: boolean;
  justify: string;
  align: string;
  margin: Sides;
  padding: Sides;
  /** Leaves: a flex basis and a maximum along the parent's main axis, in pixels. */
  basis?: number;
  maxMain?: number;
  alignSelf?: string;
  children: Spec[];
}

const JUSTIFY = ['flex-start', 'flex-end', 'center', 'space-between', 'space-around', 'space-evenly'];
const ALIGN = ['stretch', 'flex-start', 'flex-end', 'center'];

/**
 * Rows and columns alternate by depth, 2 to 8 children each; only rows of a declared width wrap; only
 * leaves shrink; percentage widths only on leaves of a container with a declared width.
 */
function generate(count: number, seed: number): { root: Spec; boxes: number } {
  const rand = random(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]!;
  const side = (max: number): Sides => [0, 1, 2, 3].map(() => (rand() < 0.5 ? 0 : Math.floor(rand() * max))) as Sides;
  let made = 1;
  const root: Spec = {
    leaf: false, column: true, width: WIDTH, height: HEIGHT, grow: 0, shrink: 0, wrap: false,
    justify: 'flex-start', align: 'stretch', margin: [0, 0, 0, 0], padding: [0, 0, 0, 0], children: [],
  };
  const open: Spec[] = [root];
  while (made < count && open.length > 0) {
    const parent = open.splice(Math.floor(rand() * Math.min(open.length, 4)), 1)[0]!;
    const n = Math.min(2 + Math.floor(rand() * 7), count - made);
    for (let i = 0; i < n; i++) {
      made++;
      const column = !parent.column;
      if (rand() < 0.45 || made + 2 > count) {
        const percent = typeof parent.width === 'number' && !parent.column && rand() < 0.15;
        const grow = rand() < 0.3 ? 1 + Math.floor(rand() * 2) : 0;
        const width = percent ? `${10 + Math.floor(rand() * 30)}%` : 4 + Math.floor(rand() * 40);
        const height = 4 + Math.floor(rand() * 30);
        const basis = !percent && rand() < 0.2 ? 5 + Math.floor(rand() * 55) : undefined;
        const main = parent.column ? height : typeof width === 'number' ? width : 0;
        parent.children.push({
          leaf: true, column: false, width, height, grow,
          // Left out: yoga-layout gives a shrinking percentage-wide child sizes of billions in overflowing lines.
          shrink: !percent && rand() < 0.6 ? 1 : 0,
          wrap: false, justify: 'flex-start', align: 'stretch', margin: side(4), padding: [0, 0, 0, 0],
          basis,
          maxMain: !percent && grow > 0 && rand() < 0.4 ? Math.max(main, basis ?? 0) + 5 + Math.floor(rand() * 40) : undefined,
          alignSelf: rand() < 0.2 ? pick(ALIGN) : undefined,
          children: [],
        });
      } else {
        const width = !column && rand() < 0.3 ? 120 + Math.floor(rand() * 220) : undefined;
        const spec: Spec = {
          leaf: false, column, width, grow: rand() < 0.5 ? 1 + Math.floor(rand() * 2) : 0, shrink: 0,
          wrap: width !== undefined && rand() < 0.5, justify: pick(JUSTIFY), align: pick(ALIGN),
          margin: side(4), padding: side(5), children: [],
        };
        parent.children.push(spec);
        open.push(spec);
      }
    }
    // Left out, a rule of our flex layout: the re-layout pass that percentages cause gives each child its
    // maximum as its minimum, so a flex basis below the declared size gives way to that size.
    if (parent.children.some((c) => typeof c.width === 'string')) for (const c of parent.children) c.basis = undefined;
    // Left out: yoga-layout breaks wrapping lines by a basis it measures for auto-sized container
    // children, which can differ from their laid-out size; wrapping rows hold leaves only.
    if (parent.children.some((c) => !c.leaf)) parent.wrap = false;
    // Left out: yoga-layout does not count the top and bottom margins of a child in a wrapping line
    // (it aligns the child's border box in the line).
    if (parent.wrap) for (const c of parent.children) c.margin[1] = c.margin[3] = 0;
    // Left out, two rules of our flex layout: an overflowing line under space-around or space-evenly is
    // centred (yoga-layout starts it at the main start), and a line that shrinks ignores justify-content
    // even when it still overflows (yoga-layout justifies the overflow). Only lines of shrinking leaves
    // cannot overflow; a line without shrinking children never shrinks.
    const shrinking = parent.children.filter((c) => c.shrink > 0).length;
    const safe = parent.children.every((c) => c.leaf && c.shrink > 0);
    if ((parent.justify === 'space-around' || parent.justify === 'space-evenly') && !safe) parent.justify = pick(['flex-start', 'space-between']);
    if ((parent.justify === 'flex-end' || parent.justify === 'center') && !safe && shrinking > 0) parent.justify = pick(['flex-start', 'space-between']);
  }
  return { root, boxes: made };
}

/** A column of rows, each of 9 leaves of fixed size with small margins; nothing grows or shrinks. */
function generatePlain(count: number): { root: Spec; boxes: number } {
  const fixed = { grow: 0, shrink: 0, wrap: false, justify: 'flex-start', align: 'stretch', padding: [0, 0, 0, 0] as Sides };
  const root: Spec = { ...fixed, leaf: false, column: true, width: WIDTH, height: HEIGHT, margin: [0, 0, 0, 0], children: [] };
  let made = 1;
  for (let r = 0; made < count; r++) {
    const row: Spec = { ...fixed, leaf: false, column: false, margin: [0, 0, 0, 0], children: [] };
    root.children.push(row);
    made++;
    for (let i = 0; i < ROW && made < count; i++, made++) {
      row.children.push({ ...fixed, leaf: true, column: false, width: 10 + ((r * ROW + i) * 7) % 24, height: 12 + (r % 5) * 2, margin: [1, 1, 1, 1], children: [] });
    }
  }
  return { root, boxes: made };
}

// ---- the engine ----

function declaredOf(spec: Spec): Record<string, string> {
  const d: Record<string, string> = { flexGrow: String(spec.grow), flexShrink: String(spec.shrink) };
  if (typeof spec.width === 'string') d.width = spec.width;
  if (spec.basis !== undefined) d.flexBasis = `${spec.basis}px`;
  if (spec.alignSelf !== undefined) d.alignSelf = spec.alignSelf;
  if (!spec.leaf) {
    Object.assign(d, {
      flexDirection: spec.column ? 'column' : 'row',
      flexWrap: spec.wrap ? 'wrap' : 'nowrap',
      justifyContent: spec.justify,
      alignItems: spec.align,
      alignContent: 'stretch',
    });
  }
  return d;
}

const SOLID = { color: 0xff3366cc };

function buildEngine(spec: Spec, leaves: Map<Spec, RenderBoxModel>, parent: Spec | null = null): RenderBoxModel {
  const init = {
    width: typeof spec.width === 'number' ? spec.width : undefined,
    height: spec.height,
    maxWidth: parent && !parent.column ? spec.maxMain : undefined,
    maxHeight: parent?.column ? spec.maxMain : undefined,
    margin: spec.margin,
    padding: spec.padding,
    declared: declaredOf(spec),
  };
  if (spec.leaf) {
    const leaf = flowBox({ ...init, edit: (s) => (s.decoration = SOLID as unknown as typeof s.decoration) });
    leaves.set(spec, leaf);
    return leaf;
  }
  return flexBox(init, spec.children.map((c) => buildEngine(c, leaves, spec)));
}

/** Each leaf paints a filled rectangle, standing in for the decoration family. */
RenderBoxModel.decorationPainterFactory = () => ({
  paint(canvas, offset, { size }) {
    canvas.fillStyle = '#3366cc';
    canvas.fillRect(offset.dx, offset.dy, size.width, size.height);
  },
  paintBackground() {},
  dispose() {},
});

// ---- yoga-layout, with every property set (its defaults are not CSS's) ----

const config = Yoga.Config.create();
config.setPointScaleFactor(0);
const JUSTIFY_YOGA: Record<string, Justify> = {
  'flex-start': Justify.FlexStart, 'flex-end': Justify.FlexEnd, center: Justify.Center,
  'space-between': Justify.SpaceBetween, 'space-around': Justify.SpaceAround, 'space-evenly': Justify.SpaceEvenly,
};
const ALIGN_YOGA: Record<string, Align> = { stretch: Align.Stretch, 'flex-start': Align.FlexStart, 'flex-end': Align.FlexEnd, center: Align.Center };

function buildYoga(spec: Spec, nodes: Map<Spec, YogaNode>, parent: Spec | null = null): YogaNode {
  const node = Yoga.Node.create(config);
  node.setWidth(spec.width === undefined ? 'auto' : (spec.width as number | `${number}%`));
  node.setHeight(spec.height ?? 'auto');
  node.setFlexGrow(spec.grow);
  node.setFlexShrink(spec.shrink);
  node.setFlexBasis(spec.basis ?? 'auto');
  node.setMaxWidth(parent && !parent.column ? spec.maxMain : undefined);
  node.setMaxHeight(parent?.column ? spec.maxMain : undefined);
  node.setFlexDirection(spec.column ? FlexDirection.Column : FlexDirection.Row);
  node.setFlexWrap(spec.wrap ? Wrap.Wrap : Wrap.NoWrap);
  node.setJustifyContent(JUSTIFY_YOGA[spec.justify]!);
  node.setAlignItems(ALIGN_YOGA[spec.align]!);
  node.setAlignContent(Align.Stretch);
  node.setAlignSelf(spec.alignSelf === undefined ? Align.Auto : ALIGN_YOGA[spec.alignSelf]!);
  node.setMinWidth(0);
  node.setMinHeight(0);
  const edges = [Edge.Left, Edge.Top, Edge.Right, Edge.Bottom];
  edges.forEach((e, i) => {
    node.setMargin(e, spec.margin[i]!);
    node.setPadding(e, spec.padding[i]!);
    node.setBorder(e, 0);
  });
  spec.children.forEach((c, i) => node.insertChild(buildYoga(c, nodes, spec), i));
  nodes.set(spec, node);
  return node;
}

// ---- agreement ----

function compare(spec: Spec, box: RenderBox, node: YogaNode, path: string, failures: string[], parent: Spec | null = null): void {
  const o = childOffset(box);
  const l = node.getComputedLayout();
  const ours = [o.dx, o.dy, box.size.width, box.size.height];
  const theirs = [l.left, l.top, l.width, l.height];
  if (ours.some((v, i) => !(Math.abs(v - theirs[i]!) <= 0.01))) {
    failures.push(`${path || 'root'} (in a ${parent?.column ? 'column' : 'row'} justified ${parent?.justify}, aligned ${parent?.align}, wrap ${parent?.wrap}, padding ${parent?.padding}, margin ${spec.margin}, parent ${(box.parent as RenderBox).size}, ${spec.leaf ? 'leaf' : 'container'} grow ${spec.grow} shrink ${spec.shrink} width ${spec.width} basis ${spec.basis} max ${spec.maxMain} self ${spec.alignSelf}): engine (x ${ours[0]}, y ${ours[1]}, ${ours[2]} × ${ours[3]}), yoga-layout (x ${theirs[0]}, y ${theirs[1]}, ${theirs[2]} × ${theirs[3]})`);
  }
  if (spec.leaf) return;
  const kids = (box as RenderLayoutBox).children.toArray();
  spec.children.forEach((c, i) => compare(c, kids[i]!, node.getChild(i), `${path}/${i}`, failures, spec));
}

function check(label: string, spec: Spec, root: RenderBox, yoga: YogaNode): void {
  const failures: string[] = [];
  compare(spec, root, yoga, '', failures);
  if (failures.length > 0) {
    // The deepest boxes first: a difference there explains those above it.
    failures.sort((a, b) => b.split(' ')[0]!.split('/').length - a.split(' ')[0]!.split('/').length);
    console.error(`flex ${label}: the engine and yoga-layout disagree at ${failures.length} boxes, deepest:\n  ${failures.slice(0, 5).join('\n  ')}`);
    process.exitCode = 1;
    throw new Error('flex layouts disagree');
  }
}

// ---- frames ----

interface Frame {
  owner: PipelineOwner;
  view: RenderView;
  target: Canvas2D;
}

function mount(root: RenderBox, target: Canvas2D): Frame {
  const owner = new PipelineOwner();
  const view = new RenderView({ size: new Size(WIDTH, HEIGHT), devicePixelRatio: 1 });
  const viewport = new RenderViewportBox(null, new Size(WIDTH, HEIGHT), () => new Size(WIDTH, HEIGHT));
  viewport.child = root;
  view.child = viewport;
  owner.rootNode = view;
  view.prepareInitialFrame();
  return { owner, view, target };
}

interface Timing {
  layout: number;
  paint: number;
  composite: number;
}

function drawFrame(f: Frame): Timing {
  const t0 = performance.now();
  f.owner.flushLayout();
  const t1 = performance.now();
  f.owner.flushPaint();
  const t2 = performance.now();
  f.view.compositeFrame(f.target, WIDTH, HEIGHT, nodeSurfaceFactory);
  const t3 = performance.now();
  return { layout: t1 - t0, paint: t2 - t1, composite: t3 - t2 };
}

// Layout calls of engine boxes, and which boxes they were, counted in untimed frames only: in the timed
// ones the wrapper costs one call and one test of a flag. (Swapping the methods in and out instead would
// throw away the compiled code the timed frames run.)
const laidOut = { on: false, calls: 0, boxes: new Set<object>() };
for (const kind of [RenderFlowLayout, RenderFlexLayout]) {
  const perform = kind.prototype.performLayout;
  kind.prototype.performLayout = function (this: RenderBoxModel) {
    if (laidOut.on) {
      laidOut.calls++;
      laidOut.boxes.add(this);
    }
    perform.call(this);
  };
}
function counting<T>(run: () => T): T {
  laidOut.calls = 0;
  laidOut.boxes.clear();
  laidOut.on = true;
  try {
    return run();
  } finally {
    laidOut.on = false;
  }
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function report(label: string, ours: Timing[], yoga: number[], calls: number, boxesLaidOut: number, boxes: number): void {
  const layout = median(ours.map((t) => t.layout));
  const y = median(yoga);
  console.log(
    `flex ${label}, ${fmt(boxes)} boxes: layout engine ${layout.toFixed(3)} ms, yoga-layout ${y.toFixed(3)} ms, ratio ${(layout / y).toFixed(2)} (goal ≤ ${GOAL}); ` +
      `paint ${median(ours.map((t) => t.paint)).toFixed(3)} ms, composite ${median(ours.map((t) => t.composite)).toFixed(3)} ms; ` +
      `${(calls / boxes).toFixed(3)} layout calls per box (${fmt(boxesLaidOut)} boxes laid out, counted in an untimed frame)`,
  );
}

setDebugChecks(false);
const target = nodeSurfaceFactory(WIDTH, HEIGHT).getContext('2d');
// Warm-up, untimed: both engines' code compiled before the first measured frame, the relayout's too
// (a handful of relayouts leaves the engine's relayout path uncompiled, which the relayout lines then
// measured in place of the layout).
for (let i = 0; i < 4; i++) {
  const warm = i % 2 === 1 ? generatePlain(1_000) : generate(1_000, i);
  const leaves = new Map<Spec, RenderBoxModel>();
  const nodes = new Map<Spec, YogaNode>();
  const frame = mount(buildEngine(warm.root, leaves), target);
  const node = buildYoga(warm.root, nodes);
  drawFrame(frame);
  node.calculateLayout(WIDTH, HEIGHT, Direction.LTR);
  let changes = 0;
  for (const [spec, leaf] of leaves) {
    if (typeof spec.width !== 'number') continue;
    updateSizing(leaf.renderStyle, 'width', spec.width + 1);
    nodes.get(spec)!.setWidth(spec.width + 1);
    drawFrame(frame);
    node.calculateLayout(WIDTH, HEIGHT, Direction.LTR);
    if (++changes === WARM_CHANGES) break;
  }
  node.freeRecursive();
}
const SHAPES = [
  { name: 'random tree', make: (count: number) => generate(count, 20260 + count) },
  { name: 'plain tree', make: generatePlain },
];
for (const count of SIZES) for (const shape of SHAPES) {
  const { root: spec, boxes } = shape.make(count);
  const first: Timing[] = [];
  const firstYoga: number[] = [];
  let firstCalls = 0;
  let firstBoxes = 0;
  let kept: { frame: Frame; root: RenderBox; leaves: Map<Spec, RenderBoxModel>; yoga: YogaNode; nodes: Map<Spec, YogaNode> } | null = null;
  // Run 0 counts the layout calls and checks the agreement; the others are timed.
  for (let run = 0; run <= RUNS; run++) {
    const leaves = new Map<Spec, RenderBoxModel>();
    const root = buildEngine(spec, leaves);
    const nodes = new Map<Spec, YogaNode>();
    const yoga = buildYoga(spec, nodes);
    const frame = mount(root, target);
    if (run === 0) {
      counting(() => drawFrame(frame));
      firstCalls = laidOut.calls;
      firstBoxes = laidOut.boxes.size;
    } else {
      first.push(drawFrame(frame));
    }
    const t = performance.now();
    yoga.calculateLayout(WIDTH, HEIGHT, Direction.LTR);
    if (run > 0) firstYoga.push(performance.now() - t);
    if (run === 0) check(`${shape.name}, ${fmt(boxes)} boxes, first layout`, spec, root, yoga);
    if (kept) kept.yoga.freeRecursive();
    kept = { frame, root, leaves, yoga, nodes };
  }
  report(`${shape.name} first frame`, first, firstYoga, firstCalls, firstBoxes, boxes);

  const { frame, root, leaves, yoga, nodes } = kept!;
  const pixelLeaves = [...leaves.keys()].filter((s) => typeof s.width === 'number');
  const rand = random(count);
  const relayout: Timing[] = [];
  const relayoutYoga: number[] = [];
  let relayoutCalls = 0;
  let relayoutBoxes = 0;
  // Change 0 counts the layout calls; the others are timed. Every change is checked.
  for (let change = 0; change <= CHANGES; change++) {
    const leaf = pixelLeaves[Math.floor(rand() * pixelLeaves.length)]!;
    leaf.width = 4 + Math.floor(rand() * 40);
    updateSizing(leaves.get(leaf)!.renderStyle, 'width', leaf.width as number);
    nodes.get(leaf)!.setWidth(leaf.width as number);
    if (change === 0) {
      counting(() => drawFrame(frame));
      relayoutCalls = laidOut.calls;
      relayoutBoxes = laidOut.boxes.size;
    } else {
      relayout.push(drawFrame(frame));
    }
    const t = performance.now();
    yoga.calculateLayout(WIDTH, HEIGHT, Direction.LTR);
    if (change > 0) relayoutYoga.push(performance.now() - t);
    check(`${shape.name}, ${fmt(boxes)} boxes, relayout ${change + 1}`, spec, root, yoga);
  }
  report(`${shape.name} relayout`, relayout, relayoutYoga, relayoutCalls, relayoutBoxes, boxes);
  yoga.freeRecursive();
}
