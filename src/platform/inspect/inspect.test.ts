/*
 * Runs the hit walk, the transform test and the label code on plain data, with strings as targets
 * and no DOM. A literal `Spec` tree becomes inspector boxes, and the candidates at a point are
 * compared by name and order. The snapshot must give the same answers as the live tree at each
 * listed point without asking for children again. The label cases check both text and geometry in
 * exact numbers.
 */
import { collectCandidates, snapshotTree, type InspectBox, type Rect } from './hit_walk';
import { transformInverts } from './dom_inspect';
import { describeBox, placeLabel } from './label';

type Spec = { name: string; rect?: Rect; clip?: Rect; invertible?: boolean; children?: Spec[] };
/**
 * Builds boxes lazily: each call of `children()` maps the specs again and returns new objects.
 * Comparisons therefore go by `target`, the name, not by identity. A spec that doesn't mention
 * `invertible` counts as invertible.
 */
const tree = (spec: Spec): InspectBox<string> => ({
  target: spec.name,
  name: spec.name,
  bounds: spec.rect,
  invertible: spec.invertible ?? true,
  childClip: spec.clip,
  children: () => (spec.children ?? []).map(tree),
});
const rect = (x: number, y: number, width: number, height: number): Rect => ({ x, y, width, height });

const page: Spec = {
  name: 'container',
  rect: rect(0, 0, 200, 200),
  children: [
    { name: 'child', rect: rect(-20, 50, 120, 100), children: [{ name: 'inner', rect: rect(25, 75, 50, 50) }] },
    { name: 'flipped', rect: rect(150, 0, 50, 50), invertible: false },
    { name: 'clipped', rect: rect(100, 150, 100, 50), clip: rect(100, 150, 20, 50), children: [{ name: 'spill', rect: rect(150, 150, 50, 50) }] },
  ],
};

it.each<[number, number, string[]]>([
  [1, 100, ['container', 'child']], // 1 px inside the container's edge, over a child away from its edges
  [50, 100, ['inner', 'child', 'container']], // the middle of nested boxes: the smallest first
  [175, 25, ['container']], // a box whose transform does not invert is left out with its subtree
  [175, 175, ['clipped', 'container']], // a child outside its parent's clip is not hit
  [300, 300, []],
])('at (%i, %i) the candidates are %j', (x, y, names) => {
  expect(collectCandidates(tree(page), x, y).map((box) => box.target)).toEqual(names);
});

it('a snapshot gives the same candidates everywhere and reads each box\'s children once, however many walks follow', () => {
  let reads = 0;
  // Replaces `children` at each level, not just at the root. The `children` that comes with the
  // spread would build uncounted boxes below the first one.
  const counted = (spec: Spec): InspectBox<string> => ({
    ...tree(spec),
    children: () => {
      reads++;
      return (spec.children ?? []).map(counted);
    },
  });
  const snap = snapshotTree(counted(page));
  // Taken after the snapshot and before the walks, so that a walk reading the source tree again
  // would raise `reads` above it. The five reads are container, child, inner, clipped and spill;
  // leaves are asked too.
  const afterSnapshot = reads;
  for (const [x, y] of [[1, 100], [50, 100], [175, 25], [175, 175], [300, 300]] as const) {
    expect(collectCandidates(snap, x, y).map((box) => box.target)).toEqual(collectCandidates(tree(page), x, y).map((box) => box.target));
  }
  expect(reads).toBe(afterSnapshot);
  // The box whose transform does not invert is never asked for its children.
  expect(afterSnapshot).toBe(5);
});

it('walks a tree 10,000 levels deep without overflowing the stack', () => {
  let spec: Spec = { name: 'leaf', rect: rect(0, 0, 1, 1) };
  // Wraps the spec from the inside out, each box one pixel larger than the one it holds, so (0.5,
  // 0.5) lies in each of them: 10,000 wrappers and the leaf make 10,001.
  for (let i = 0; i < 10_000; i++) spec = { name: `n${i}`, rect: rect(0, 0, 10 + i, 10 + i), children: [spec] };
  expect(collectCandidates(tree(spec), 0.5, 0.5)).toHaveLength(10_001);
  expect(collectCandidates(snapshotTree(tree(spec)), 0.5, 0.5)).toHaveLength(10_001);
});

it.each([
  ['none', true],
  ['matrix(1, 0, 0, 1, 10, 0)', true],
  ['matrix(0, 0, 0, 1, 0, 0)', false],
  ['matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1)', false],
  ['matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1)', true],
])('the transform %s inverts: %s', (transform, inverts) => expect(transformInverts(transform)).toBe(inverts));

it('describes and places the label of a box at (12, 345.5), 100 × 50', () => {
  // With padding the label is 310 × 95. The box's middle is at y 370.5 and the distance 34, so the
  // top is 370.5 − 34 − 95 = 241.5, which fits above, and the bottom is 336.5. With y 20 the top
  // would be 45 − 34 − 95 = −84, while below ends at 174 of 812, so the label goes below.
  const box = rect(12, 345.5, 100, 50);
  expect(describeBox('div', box, 0.5).split('\n').slice(1)).toEqual([
    '位置: 左=12.0, 上=345.5',
    '尺寸: 宽=100.0, 高=50.0',
    '设计位置(按750屏幕宽度计算): 左=24.0, 上=691.0',
    '设计尺寸(按750屏幕宽度计算): 宽=200.0, 高=100.0',
  ]);
  const placed = placeLabel(box, 300, 85, { width: 375, height: 812 });
  expect(placed.box.y + placed.box.height).toBe(336.5);
  expect(placed.tip).toEqual({ x: 32, y: 346.5 });
  expect(placeLabel(rect(12, 20, 100, 50), 300, 85, { width: 375, height: 812 }).above).toBe(false);
});
