/*
 * Checks that laying out a flex tree again after a style change gives the same boxes as building
 * and laying out that tree from nothing, without redoing work for parts the change did not touch.
 * A tree is described as plain Node data; `build` turns it into render boxes and remembers which
 * box belongs to which node. A change must therefore be written twice, into the node and into its
 * box, before the root is laid out again. `geometry` then flattens the live tree and a fresh one
 * into number lists for comparison. The remaining tests count layout work through spies and feed
 * extreme flex factors, a zero width and very long lines.
 */
import { installMeasuringHook } from '#/platform/measure';
import { BoxConstraints, childOffset, type RenderBox, type RenderObject, Size } from '#/platform/rendering';
import { updateFlexbox, updateFlexItem } from '../css/flexbox';
import { updateSizing } from '../css/sizing';
import { isLayoutBox } from './box_kinds';
import type { RenderBoxModel } from './box_model';
import { flexBox } from './flex_test_support';
import type { RenderLayoutBox } from './layout_box';
import { flowBox } from './test_support';
import { seededRandom as random } from '#/utils/seeded_random';

const ROOT = BoxConstraints.tight(new Size(375, 812));

/** The root column as the embedding view sizes the root element. */
const rootColumn = (children: RenderBox[]) => flexBox({ width: 375, height: 812, declared: { flexDirection: 'column' } }, children);

/**
 * Only the keys passed in are written, so a property set earlier and left out here keeps its old
 * value. The declarations go in before updateFlexItem runs on the same render style.
 */
function declare(box: RenderBoxModel, declared: Record<string, string>): void {
  for (const [k, v] of Object.entries(declared)) box.renderStyle.style.setProperty(k, v);
  updateFlexItem(box.renderStyle);
}

describe('relayout', () => {
  it('lays out none of the other leaves when one leaf changes its width', () => {
    const leaves: RenderBoxModel[][] = [];
    const columns = [0, 1, 2].map(() => {
      const own = [0, 1, 2].map(() => flowBox({ width: 10, height: 10 }));
      leaves.push(own);
      return flexBox({ declared: { flexDirection: 'column', flexGrow: '1' } }, own);
    });
    const r = flexBox({ declared: { flexGrow: '1' } }, columns);
    const root = rootColumn([r]);
    root.layout(ROOT, true);
    // The spies go on after the first layout, so they count the second pass alone; they still call
    // through, so the layout itself is real.
    const counts = leaves.flat().map((leaf) => vi.spyOn(leaf, 'performLayout'));
    const layouts = installMeasuringHook();
    updateSizing(leaves[0]![0]!.renderStyle, 'width', 20);
    root.layout(ROOT, true);
    layouts.uninstall();
    expect(counts.map((c) => c.mock.calls.length)).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0]);
    // The hook counts across the tree, so this bounds the containers' work as well as the leaves'.
    expect(layouts.get('layout.performLayout')).toBeLessThan(12);
    expect(r.size.height).toBe(812);
    expect(columns.reduce((w, c) => w + c.size.width, 0)).toBeCloseTo(375);
  });
});

/** A flex tree as data, so the same tree can be built again from nothing. */
interface Node {
  width?: number;
  height?: number;
  /**
   * Flex factors are plain numbers here and become strings in `itemDeclared`.
   */
  grow: number;
  shrink: number;
  column?: boolean;
  wrap?: boolean;
  justify?: string;
  align?: string;
  basis?: number;
  alignSelf?: string;
  percent?: string;
  /**
   * Absence is what marks a leaf: `build` makes a flow box without it and a flex box with it.
   */
  children?: Node[];
}

const JUSTIFY = ['flex-start', 'flex-end', 'center', 'space-between', 'space-around', 'space-evenly'];
const ALIGN = ['stretch', 'flex-start', 'flex-end', 'center'];

/**
 * Builds a random subtree depth first, with each call taking exactly one unit from the shared
 * budget. The order of the `rand` calls is part of the result: an added or moved draw changes the
 * rest of the tree and the changes drawn after it.
 */
function generate(rand: () => number, budget: { left: number }, depth: number, column: boolean, definite = false): Node {
  const pick = <T,>(list: T[]) => list[Math.floor(rand() * list.length)]!;
  // Leaves are forced at depth 4 or when fewer than 3 units remain; otherwise the chance is 0.15
  // per level, so 0.3 at depth 2. The tests short-circuit, so a forced leaf uses no draw here.
  if (depth >= 4 || budget.left < 3 || rand() < 0.15 * depth) {
    budget.left--;
    return {
      width: 5 + Math.floor(rand() * 40),
      height: 5 + Math.floor(rand() * 30),
      grow: rand() < 0.3 ? 1 : 0,
      shrink: rand() < 0.5 ? 1 : 0,
      basis: rand() < 0.2 ? Math.floor(rand() * 50) : undefined,
      // Percentages only under a container of a declared width (they resolve against its laid-out box).
      percent: definite && rand() < 0.2 ? `${10 + Math.floor(rand() * 40)}%` : undefined,
      alignSelf: rand() < 0.2 ? pick(ALIGN) : undefined,
    };
  }
  // At least 3 units were left, so at least 2 remain after this one and the loop below always adds
  // a first child. No generated container is empty.
  budget.left--;
  const node: Node = {
    grow: rand() < 0.5 ? 1 + Math.floor(rand() * 2) : 0,
    shrink: 0,
    column,
    wrap: rand() < 0.3,
    justify: pick(JUSTIFY),
    align: pick(ALIGN),
    width: rand() < 0.2 ? 100 + Math.floor(rand() * 200) : undefined,
    children: [],
  };
  const n = 2 + Math.floor(rand() * 7);
  // Directions alternate from level to level. Between 2 and 8 children are wanted, but the loop
  // stops early once nested calls have used up the budget.
  for (let i = 0; i < n && budget.left > 0; i++) node.children!.push(generate(rand, budget, depth + 1, !column, node.width !== undefined));
  return node;
}

/**
 * Unset fields are left out rather than written as empty values. A percentage is declared as the
 * width, beside the numeric width that `build` passes separately.
 */
function itemDeclared(n: Node): Record<string, string> {
  const d: Record<string, string> = { flexGrow: String(n.grow), flexShrink: String(n.shrink) };
  if (n.basis !== undefined) d.flexBasis = `${n.basis}px`;
  if (n.alignSelf !== undefined) d.alignSelf = n.alignSelf;
  if (n.percent !== undefined) d.width = n.percent;
  return d;
}

function build(n: Node, boxes: Map<Node, RenderBoxModel>): RenderBoxModel {
  let box: RenderBoxModel;
  if (!n.children) {
    box = flowBox({ width: n.width, height: n.height, declared: itemDeclared(n) });
  } else {
    // Children come first because flexBox takes finished boxes. Boxes are thus recorded in the map
    // after their descendants, which puts the root last.
    const kids = n.children.map((c) => build(c, boxes));
    box = flexBox(
      {
        width: n.width,
        declared: {
          ...itemDeclared(n),
          flexDirection: n.column ? 'column' : 'row',
          flexWrap: n.wrap ? 'wrap' : 'nowrap',
          justifyContent: n.justify!,
          alignItems: n.align!,
        },
      },
      kids,
    );
  }
  boxes.set(n, box);
  return box;
}

/**
 * Appends four numbers per box, parent before children: dx, dy, width, height. Index 9 is
 * therefore the dy of the third box visited (9 = 2 * 4 + 1). Two trees built from the same nodes
 * line up index by index.
 */
function geometry(box: RenderObject, out: number[] = []): number[] {
  const b = box as RenderBox;
  const o = childOffset(b);
  out.push(o.dx, o.dy, b.size.width, b.size.height);
  if (isLayoutBox(box)) for (const c of (box as RenderLayoutBox).children) geometry(c, out);
  return out;
}

describe('relayout against a fresh layout', () => {
  it('gives every box of a generated tree the geometry of a fresh layout after each change', () => {
    // One seeded generator drives both the tree and the changes, so a failing change number comes
    // up again on the next run.
    const rand = random(1234);
    const nodes: Node[] = [];
    const budget = { left: 300 };
    // Each top-level subtree is a row or a leaf under the column root. The budget ends at exactly
    // 0, giving 300 nodes plus the root.
    while (budget.left > 0) nodes.push(generate(rand, budget, 1, false));
    const tree: Node = { grow: 0, shrink: 0, column: true, justify: 'flex-start', align: 'stretch', width: 375, children: nodes };
    const boxes = new Map<Node, RenderBoxModel>();
    const root = build(tree, boxes);
    root.renderStyle.height = 812;
    root.layout(ROOT, true);
    const all = [...boxes.keys()];
    const leaves = all.filter((n) => !n.children);
    const containers = all.filter((n) => n.children && n !== tree);
    expect(all.length).toBeGreaterThan(280);
    // The live tree is never rebuilt between turns, so state left over from one relayout can show
    // up in a later comparison.
    for (let change = 0; change < 300; change++) {
      const kind = rand();
      if (kind < 0.4) {
        const leaf = leaves[Math.floor(rand() * leaves.length)]!;
        if (rand() < 0.5) {
          // The node takes the same value as the box, since the fresh tree is built from the
          // nodes; updating just one of them would make the comparison fail.
          leaf.width = 5 + Math.floor(rand() * 60);
          updateSizing(boxes.get(leaf)!.renderStyle, 'width', leaf.width);
        } else {
          leaf.height = 5 + Math.floor(rand() * 40);
          updateSizing(boxes.get(leaf)!.renderStyle, 'height', leaf.height);
        }
      } else if (kind < 0.7) {
        const node = all[Math.floor(rand() * (all.length - 1)) + 1]!;
        // The root is among `all` and can be drawn; its turn is skipped, leaving its flex factor
        // alone.
        if (node === tree) continue;
        node.grow = Math.floor(rand() * 3);
        declare(boxes.get(node)!, itemDeclared(node));
      } else {
        const node = containers[Math.floor(rand() * containers.length)]!;
        // A container keeps a width while it holds percentages (they resolve against its laid-out box).
        const holdsPercentages = node.children!.some((c) => c.percent !== undefined);
        // Gives either no width or one from 80 to 329. The second draw happens only when a width
        // is given.
        node.width = rand() < 0.5 && !holdsPercentages ? undefined : 80 + Math.floor(rand() * 250);
        updateSizing(boxes.get(node)!.renderStyle, 'width', node.width);
      }
      root.layout(ROOT, true);
      // A separate map keeps `boxes` pointing at the live tree, which later changes still need.
      const fresh = build(tree, new Map());
      fresh.renderStyle.height = 812;
      fresh.layout(ROOT, true);
      const got = geometry(root);
      const want = geometry(fresh);
      // The tolerance absorbs rounding differences between the two layouts; -1 means no value
      // differed by more.
      const bad = got.findIndex((v, i) => Math.abs(v - want[i]!) > 1e-6);
      expect(bad, `change ${change}: value ${bad} is ${got[bad]}, a fresh layout gives ${want[bad]}`).toBe(-1);
    }
  }, 60_000);
});

describe('relayout of the marked children only', () => {
  // A column of rows of fixed leaves, the root sized as the embedding view sizes it.
  const plainTree = (): Node => ({
    grow: 0,
    shrink: 0,
    column: true,
    justify: 'flex-start',
    align: 'stretch',
    width: 375,
    children: [0, 1, 2, 3].map((r) => ({
      grow: 0,
      shrink: 0,
      justify: 'flex-start',
      align: 'stretch',
      children: [0, 1, 2].map((i) => ({ width: 10 + 7 * i + r, height: 12 + 2 * r, grow: 0, shrink: 0 })),
    })),
  });
  // Builds new boxes from the nodes as they stand at the call, so calling it again after a node
  // was edited gives the expected result.
  const laidOut = (tree: Node) => {
    const boxes = new Map<Node, RenderBoxModel>();
    const root = build(tree, boxes);
    root.renderStyle.height = 812;
    root.layout(ROOT, true);
    return { root, boxes };
  };
  const rowOf = (tree: Node, i: number) => tree.children![i]!;
  const leafOf = (tree: Node, r: number, i: number) => rowOf(tree, r).children![i]!;

  it('reads nothing of the rows but the one whose leaf changed, and the boxes agree with a fresh layout', () => {
    const tree = plainTree();
    const { root, boxes } = laidOut(tree);
    // A call to getConstraints serves as the sign that a row was looked at during the second
    // layout; the spies are set after the first.
    const rows = tree.children!.map((row) => vi.spyOn(boxes.get(row)!, 'getConstraints'));
    leafOf(tree, 1, 0).width = 40;
    updateSizing(boxes.get(leafOf(tree, 1, 0))!.renderStyle, 'width', 40);
    root.layout(ROOT, true);
    expect(rows.map((c) => c.mock.calls.length > 0)).toEqual([false, true, false, false]);
    expect(geometry(root)).toEqual(geometry(laidOut(tree).root));
  });

  // Each change also changes a leaf's width, so only-a-child's-request would hold if the change's own
  // mark were lost.
  it.each([
    ['the column\'s own justify-content', (tree: Node, boxes: Map<Node, RenderBoxModel>) => {
      tree.justify = 'flex-end';
      const style = boxes.get(tree)!.renderStyle;
      // justify-content belongs to the container, so it goes through updateFlexbox and not through
      // `declare`, which updates item properties.
      style.style.setProperty('justifyContent', 'flex-end');
      updateFlexbox(style);
    }],
    ['a row\'s flex-grow', (tree: Node, boxes: Map<Node, RenderBoxModel>) => {
      rowOf(tree, 2).grow = 1;
      declare(boxes.get(rowOf(tree, 2))!, { flexGrow: '1' });
    }],
    ['a row\'s width', (tree: Node, boxes: Map<Node, RenderBoxModel>) => {
      rowOf(tree, 2).width = 200;
      updateSizing(boxes.get(rowOf(tree, 2))!.renderStyle, 'width', 200);
    }],
    ['a leaf\'s height', (tree: Node, boxes: Map<Node, RenderBoxModel>) => {
      leafOf(tree, 3, 2).height = 50;
      updateSizing(boxes.get(leafOf(tree, 3, 2))!.renderStyle, 'height', 50);
    }],
  ])('lays out again what %s changes', (_name, change) => {
    const tree = plainTree();
    const { root, boxes } = laidOut(tree);
    // This leaf starts at 10 + 7 * 1 + 2 = 19 wide and sits in row 2, which two of the listed
    // changes also touch.
    leafOf(tree, 2, 1).width = 30;
    updateSizing(boxes.get(leafOf(tree, 2, 1))!.renderStyle, 'width', 30);
    change(tree, boxes);
    root.layout(ROOT, true);
    // `plainTree` returns new nodes on each call, so this is the geometry without the edits; the
    // check below rules out a match where nothing moved.
    const before = geometry(laidOut(plainTree()).root);
    const fresh = geometry(laidOut(tree).root);
    expect(fresh).not.toEqual(before);
    expect(geometry(root)).toEqual(fresh);
  });
});

describe('bad input', () => {
  it.each([
    ['flex factors of 1e308', () => [0, 1].map(() => flowBox({ width: 50, height: 10, declared: { flexGrow: '1e308', flexShrink: '1e308' } })), {}],
    ['a wrapping container 0 wide', () => [0, 1, 2].map(() => flowBox({ width: 50, height: 10 })), { width: 0, declared: { flexWrap: 'wrap' } }],
    ['10,000 children in a line', () => Array.from({ length: 10000 }, () => flowBox({ width: 3, height: 2, declared: { flexGrow: '1' } })), {}],
  ] as const)('keeps boxes finite for %s', (_name, children, init) => {
    // The children come from a function, so the 10,000 boxes are made when their case runs, not
    // when the table is set up.
    const kids = children();
    // `init` is spread last so that a case can replace the width of 300, as the one with width 0
    // does.
    const box = flexBox({ width: 300, ...init }, kids);
    box.layout(new BoxConstraints(0, 1000, 0, Infinity), true);
    const values = geometry(box);
    expect(values.every(Number.isFinite)).toBe(true);
  }, 30_000);

  // Two factors of 1e308 add up to more than a double can hold, so a plain sum becomes Infinity.
  // The children want 600 in a container of 300; each must end finite and no wider than its
  // declared 300.
  it('shrinks children with flex factors of 1e308 without losing the sizes', () => {
    const kids = [0, 1].map(() => flowBox({ width: 300, height: 10, declared: { flexShrink: '1e308' } }));
    flexBox({ width: 300 }, kids).layout(new BoxConstraints(0, 1000, 0, Infinity), true);
    expect(kids.every((k) => Number.isFinite(k.size.width) && k.size.width <= 300)).toBe(true);
  });
});


