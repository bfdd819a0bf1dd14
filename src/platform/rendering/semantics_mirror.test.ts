// @vitest-environment jsdom
import { Rect } from './geometry';
import { Matrix4 } from './matrix4';
import { SemanticsConfiguration, SemanticsNode, SemanticsOwner } from './semantics';
import { SemanticsMirror } from './semantics_mirror';

function labelled(label: string, rect = new Rect(0, 0, 10, 10), transform: Matrix4 | null = null): SemanticsNode {
  const node = new SemanticsNode();
  const config = new SemanticsConfiguration();
  config.label = label;
  node.updateWith(config);
  node.rect = rect;
  node.transform = transform;
  return node;
}

function setUp() {
  const container = document.createElement('div');
  const mirror = new SemanticsMirror(container);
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
  const nodes = ':scope > [data-semantics-chunk] > [data-semantics-node], :scope > div > [data-semantics-chunk] > [data-semantics-node]';
  for (const child of element.querySelectorAll(nodes)) {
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

    b.setChildren([]);
    a.setChildren([c]);
    owner.sendSemanticsUpdate();
    expect(outline(container)).toEqual(['b', ['a', ['c']]]);
    expect(mirror.elementOf(a)).toBe(elementOfA);

    a.removeFromParent();
    owner.sendSemanticsUpdate();
    expect(outline(container)).toEqual(['b']);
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
    expect((element.lastElementChild as HTMLElement).style.transform).toBe('translate(0px, -30px)');
    expect(mirror.elementOf(child)!.style.transform).toBe(childStyle);
    expect(changed.at(-1)).toEqual([scroller]);
  });

  it('keeps long child lists in order through random insertions, removals and moves (seeded)', () => {
    const { container, owner, root } = setUp();
    const pool = Array.from({ length: 400 }, (_, i) => labelled(`n${i}`));
    let seed = 46;
    const random = (n: number) => Math.floor(((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648) * n);
    let list: SemanticsNode[] = [];
    for (let round = 0; round < 40; round++) {
      const next = list.filter(() => random(10) > 0);
      const additions = round === 0 ? 300 : random(3) === 0 ? 100 : random(20);
      for (let k = 0; k < additions; k++) {
        const candidate = pool[random(pool.length)]!;
        if (!next.includes(candidate)) next.splice(random(next.length + 1), 0, candidate);
      }
      if (random(4) === 0 && next.length > 1) next.push(next.splice(random(next.length), 1)[0]!);
      list = next;
      root.setChildren(list);
      owner.sendSemanticsUpdate();
      expect(outline(container)).toEqual(list.map((n) => n.label));
      for (const chunk of container.querySelectorAll('[data-semantics-chunk]')) expect(chunk.children.length).toBeLessThanOrEqual(128);
    }
  });
});
