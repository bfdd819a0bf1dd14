// @vitest-environment jsdom
import { Rect } from './geometry';
import { Matrix4 } from './matrix4';
import { SemanticsConfiguration, SemanticsNode, SemanticsOwner } from './semantics';
import { type MirrorPacing, SemanticsMirror } from './semantics_mirror';

/**
 * Builds a node that belongs to no tree yet. Tests that leave out the geometry get a 10 by 10 box
 * at the origin with no transform, so their outcome rests on labels and structure alone.
 */
function labelled(label: string, rect = new Rect(0, 0, 10, 10), transform: Matrix4 | null = null): SemanticsNode {
  const node = new SemanticsNode();
  const config = new SemanticsConfiguration();
  config.label = label;
  node.updateWith(config);
  node.rect = rect;
  node.transform = transform;
  return node;
}

/**
 * Wires an owner to a mirror, so that each flush goes straight into `apply`. The changed nodes are
 * copied into `changed` first, which lets a test check what an update named separately from what
 * the DOM shows.
 */
function setUp(pacing: MirrorPacing | null = null) {
  const container = document.createElement('div');
  const mirror = new SemanticsMirror(container, pacing);
  const changed: SemanticsNode[][] = [];
  const owner = new SemanticsOwner((u) => {
    changed.push([...u.changed]);
    mirror.apply(u);
  });
  return { container, mirror, owner, root: owner.rootNode, changed };
}

/** The mirror as nested labels: each element's own text, then its children's. */
function outline(element: Element): unknown[] {
  const out: unknown[] = [];
  // The root's chunks hang directly from the container, while another node's chunks sit in a
  // holder inside its element, hence two paths. Both stop at the nearest level of nodes; deeper
  // ones are left to the recursive call.
  const nodes = ':scope > [data-semantics-chunk] > [data-semantics-node], :scope > div > [data-semantics-chunk] > [data-semantics-node]';
  for (const child of element.querySelectorAll(nodes)) {
    // Only direct text nodes (type 3) are read, because the `textContent` of the whole element
    // would mix in the labels of nested nodes.
    const own = [...child.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent).join('');
    const below = outline(child);
    out.push(below.length ? [own, below] : own);
  }
  return out;
}

describe('the semantics mirror', () => {
  it('keeps one element per node, nested and in order, with its label, at its rectangle', () => {
    const { container, mirror, owner, root } = setUp();
    const a = labelled('a', new Rect(4, 6, 30, 12), Matrix4.translation(10, 20));
    const c = labelled('c');
    const b = labelled('b', new Rect(0, 0, 50, 50));
    b.setChildren([c]);
    root.setChildren([a, b]);
    owner.sendSemanticsUpdate();
    expect(outline(container)).toEqual(['a', ['b', ['c']]]);
    const element = mirror.elementOf(a)!;
    // The transform's shift and the rectangle's corner add up: 10 + 4 = 14 and 20 + 6 = 26.
    expect([element.style.transform, element.style.width, element.style.height]).toEqual(['matrix(1, 0, 0, 1, 14, 26)', '30px', '12px']);
  });

  it('follows reordering, moves between parents and removals, touching only those', () => {
    const { container, mirror, owner, root } = setUp();
    const [a, b, c] = [labelled('a'), labelled('b'), labelled('c')];
    b.setChildren([c]);
    root.setChildren([a, b]);
    owner.sendSemanticsUpdate();
    const elementOfA = mirror.elementOf(a);

    root.setChildren([b, a]);
    owner.sendSemanticsUpdate();
    expect(outline(container)).toEqual([['b', ['c']], 'a']);

    // `c` changes parents within one flush. Elements are looked up by node, so it ends up in one
    // place whichever of the two parents is ordered first.
    b.setChildren([]);
    a.setChildren([c]);
    owner.sendSemanticsUpdate();
    expect(outline(container)).toEqual(['b', ['a', ['c']]]);
    expect(mirror.elementOf(a)).toBe(elementOfA);

    a.removeFromParent();
    owner.sendSemanticsUpdate();
    expect(outline(container)).toEqual(['b']);
    // The mirror forgets only nodes listed in `removed`, so this holds only if the update lists
    // the descendant `c` as well as `a`.
    expect([mirror.elementOf(a), mirror.elementOf(c)]).toEqual([undefined, undefined]);
  });

  it('a node scrolled within its own coordinates moves its content, leaving its children as they were', () => {
    const { mirror, owner, root, changed } = setUp();
    const child = labelled('child', new Rect(0, 120, 40, 20));
    const scroller = labelled('', new Rect(0, 0, 100, 100), Matrix4.translation(0, 50));
    scroller.setChildren([child]);
    root.setChildren([scroller]);
    owner.sendSemanticsUpdate();
    const childStyle = mirror.elementOf(child)!.style.transform;

    // Scrolled by 30: the rectangle moves down its coordinates, the transform moves them up.
    scroller.rect = new Rect(0, 30, 100, 100);
    scroller.transform = Matrix4.translation(0, 20);
    owner.sendSemanticsUpdate();
    const element = mirror.elementOf(scroller)!;
    expect(element.style.transform).toBe('matrix(1, 0, 0, 1, 0, 50)');
    // The holder takes the negated corner of the rectangle. The scroller itself stays at 20 + 30 =
    // 50, and the child now shows at 50 - 30 + 120 = 140 instead of 170, although its own style is
    // unchanged.
    expect((element.lastElementChild as HTMLElement).style.transform).toBe('translate(0px, -30px)');
    expect(mirror.elementOf(child)!.style.transform).toBe(childStyle);
    expect(changed.at(-1)).toEqual([scroller]);
  });

  it('keeps long child lists in order through random insertions, removals and moves (seeded)', () => {
    const { container, owner, root } = setUp();
    const pool = Array.from({ length: 400 }, (_, i) => labelled(`n${i}`));
    let seed = 46;
    // A linear congruential generator with a fixed seed, so a failing round can be repeated.
    // Dividing by the modulus gives a fraction below 1, hence whole numbers from 0 to n - 1.
    const random = (n: number) => Math.floor(((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648) * n);
    let list: SemanticsNode[] = [];
    for (let round = 0; round < 40; round++) {
      const next = list.filter(() => random(10) > 0);
      // The first round makes 300 attempts, to get past a single chunk; later rounds mix bursts of
      // 100 with small edits. Repeated draws are skipped below, so fewer nodes than attempts may
      // go in.
      const additions = round === 0 ? 300 : random(3) === 0 ? 100 : random(20);
      for (let k = 0; k < additions; k++) {
        const candidate = pool[random(pool.length)]!;
        // A node may appear only once among its siblings. The `+ 1` lets a candidate land after
        // the last one too.
        if (!next.includes(candidate)) next.splice(random(next.length + 1), 0, candidate);
      }
      if (random(4) === 0 && next.length > 1) next.push(next.splice(random(next.length), 1)[0]!);
      list = next;
      root.setChildren(list);
      owner.sendSemanticsUpdate();
      expect(outline(container)).toEqual(list.map((n) => n.label));
      // A chunk that reaches 129 elements is split into 64 and 65, so none may be left above 128
      // once an update is done.
      for (const chunk of container.querySelectorAll('[data-semantics-chunk]')) expect(chunk.children.length).toBeLessThanOrEqual(128);
    }
  });

  it('paced, applies large updates in bounded slices after the frame, ending as an unpaced mirror (seeded)', () => {
    const waiting: (() => void)[] = [];
    // Slices queue up here until the test runs them, which makes the timing explicit. The small
    // limits push ordinary rounds over the synchronous threshold.
    const pacing: MirrorPacing = { schedule: (run) => void waiting.push(run), syncMax: 20, sliceNodes: 50 };
    const { container, mirror, owner, root } = setUp(pacing);
    const inDocument = () => container.querySelectorAll('[data-semantics-node]').length;
    const groups = Array.from({ length: 6 }, (_, g) => labelled(`g${g}`, new Rect(0, g * 10, 10, 10)));
    const pool = Array.from({ length: 2000 }, (_, i) => labelled(`n${i}`, new Rect(i, 0, 5, 5)));
    let seed = 48;
    const random = (n: number) => Math.floor(((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648) * n);
    const lists: SemanticsNode[][] = groups.map(() => []);
    const expected = () => groups.map((g, i) => (lists[i]!.length ? [g.label, lists[i]!.map((n) => n.label)] : g.label));
    root.setChildren(groups);
    for (let round = 0; round < 30; round++) {
      // Random lists over the groups (a node in one group at most), some large, some small.
      const used = new Set<SemanticsNode>();
      for (let g = 0; g < groups.length; g++) {
        const keep = lists[g]!.filter((n) => random(8) > 0 && !used.has(n));
        const additions = round === 0 ? 200 : random(3) === 0 ? 60 : random(4);
        for (let k = 0; k < additions; k++) {
          const candidate = pool[random(pool.length)]!;
          // Lists of later groups have not been redrawn yet, so a node still in one of them is
          // refused. A node can therefore move only to a later group in a round.
          if (!keep.includes(candidate) && !used.has(candidate) && !lists.some((l, h) => h > g && l.includes(candidate))) {
            keep.splice(random(keep.length + 1), 0, candidate);
          }
        }
        for (const n of keep) used.add(n);
        lists[g] = keep;
      }
      // Children are set only once all lists are settled. As nodes move only to later groups, the
      // old parent lets go of a node before the new one takes it.
      for (let g = 0; g < groups.length; g++) groups[g]!.setChildren(lists[g]!);
      const pick = pool[random(pool.length)]!;
      // The picked node may be outside the tree at this point. The size stays 5 by 5, so the final
      // check can expect one width for all.
      pick.rect = new Rect(random(100), random(100), 5, 5);
      owner.sendSemanticsUpdate();
      if (round === 0) {
        // The first build: nothing at once, then a bounded number of nodes a slice (a chunk at most past the slice).
        expect(inDocument()).toBe(0);
        // A slice schedules the next one while work remains, so the queue refills itself and runs
        // dry only when the build is complete.
        while (waiting.length > 0) {
          const before = inDocument();
          waiting.shift()!();
          // The budget is checked before a chunk is put in, not during it, so a slice with little
          // budget left can still add a whole chunk: at most 50 + 128 = 178 here.
          expect(inDocument() - before).toBeLessThanOrEqual(pacing.sliceNodes + 128);
        }
        expect(outline(container)).toEqual(expected());
      }
      // Later, some of the waiting slices run before the next update.
      for (let k = random(4); k > 0 && waiting.length > 0; k--) waiting.shift()!();
    }
    while (waiting.length > 0) waiting.shift()!();
    expect(mirror.pending).toBe(false);
    expect(outline(container)).toEqual(expected());
    // Pool nodes without a parent are in no group and have no element to compare. Those in the
    // tree must show their latest rectangle, even if it changed while they were still waiting.
    for (const n of pool.filter((p) => p.parent)) {
      const e = mirror.elementOf(n)!;
      expect([e.style.width, e.style.transform]).toEqual(['5px', `matrix(1, 0, 0, 1, ${n.rect.left}, ${n.rect.top})`]);
    }
  });

  it('paced, keeps a small update synchronous and puts a large first build in only after the frame', () => {
    const waiting: (() => void)[] = [];
    const { container, mirror, owner, root } = setUp({ schedule: (run) => void waiting.push(run), syncMax: 20, sliceNodes: 50 });
    root.setChildren([labelled('a')]);
    owner.sendSemanticsUpdate();
    expect(outline(container)).toEqual(['a']);
    const many = Array.from({ length: 300 }, (_, i) => labelled(`m${i}`));
    root.setChildren(many);
    owner.sendSemanticsUpdate();
    // Removals are not paced: the element of `a` goes at once, while the 300 new nodes wait, so
    // the count is 0 and not 1.
    expect(container.querySelectorAll('[data-semantics-node]').length).toBe(0);
    // The chunk that held `a` is still there, empty, so the new children are inserted into it and
    // split off as it fills, instead of taking the path for a first fill.
    mirror.flush();
    expect(outline(container)).toEqual(many.map((n) => n.label));
    // The small update scheduled nothing and the large one scheduled once. `flush` works past the
    // scheduler, so that callback stays queued and would find nothing left to do.
    expect(waiting.length).toBe(1);
  });
});
