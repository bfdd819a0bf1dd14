/*
 * Describes documents as small trees of data and turns them into page code, so that a tree changed
 * step by step can be measured against one built in the end state. `build` writes the code,
 * `measure` runs it, and `changedAndFresh` returns both measurements. Equality shows that the way
 * to a state does not matter, not that the layout itself is right; the last group, on
 * wrap-reverse, checks literal offsets instead.
 */
import type { TarvikController } from '../launcher/controller';
import { startTestEngine, type TestEngine } from '../launcher/test_support';

/**
 * Flex boxes changed over several frames give what a document built directly in the final state
 * gives: every element's offsets, client and scroll sizes.
 */

let e: TestEngine;
const open: TarvikController[] = [];

beforeAll(async () => {
  e = await startTestEngine();
});
beforeEach(() => {
  e.errors.length = 0;
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so the next test does not dispose
  // them again.
  for (const c of open.splice(0)) c.dispose();
});

/** Every element under the body, in tree order: offsets, offset, client and scroll sizes. */
const MEASURE = `
  const boxes = [];
  const walk = (el) => {
    for (const child of Array.from(el.children)) {
      boxes.push([child.tagName, child.offsetLeft, child.offsetTop, child.offsetWidth, child.offsetHeight,
        child.clientWidth, child.clientHeight, child.scrollWidth, child.scrollHeight].map((v) => typeof v === 'number' ? Math.round(v * 1000) / 1000 : v));
      walk(child);
    }
  };
  walk(document.body);
  report(boxes);
`;

/**
 * Opens a controller per call, so the two documents of a comparison share no elements or
 * constants.
 */
async function measure(code: string): Promise<unknown> {
  const c = e.open();
  open.push(c);
  await e.run(c, code);
  e.frames();
  e.clock.advance(1);
  e.frames();
  return e.reported(c);
}

/** An element of a test tree: a name the steps use, its tag, its declarations ("width: 10px; ..."), text and children. */
interface Node {
  /**
   * Becomes a `const` in the page code, so it must be a valid identifier, unique in its tree, and
   * not `steps` or `next`, which `changedAndFresh` declares beside it.
   */
  name: string;
  tag?: string;
  css: string;
  text?: string;
  children?: Node[];
}

/** Code building the tree with every declaration set, attached to the body last (a document built so). */
function build(root: Node): string {
  const lines: string[] = [];
  const make = (n: Node, parent: string | null) => {
    lines.push(`const ${n.name} = document.createElement('${n.tag ?? 'div'}');`);
    // Empty parts are dropped, so a trailing semicolon or an empty `css` sets nothing.
    // Declarations are set in the order written, so a later one overrides an earlier one of the
    // same property.
    for (const d of n.css.split(';').map((x) => x.trim()).filter((x) => x !== '')) {
      const at = d.indexOf(':');
      lines.push(`${n.name}.style.setProperty('${d.slice(0, at).trim()}', '${d.slice(at + 1).trim()}');`);
    }
    if (n.text !== undefined) lines.push(`${n.name}.appendChild(document.createTextNode('${n.text}'));`);
    for (const child of n.children ?? []) make(child, n.name);
    // A node joins its parent after its own text and children are in it, so the tree fills from
    // the bottom up and reaches the document in one append.
    if (parent !== null) lines.push(`${parent}.appendChild(${n.name});`);
  };
  make(root, null);
  lines.push(`document.body.appendChild(${root.name});`);
  return lines.join('\n');
}

/**
 * Builds `before`, then runs each step a frame after the one before (reading a layout at once after
 * each when `force`), and measures; then measures a document built as `after`.
 */
async function changedAndFresh(before: Node, steps: string[], after: Node, force = false): Promise<[unknown, unknown]> {
  // A callback either runs one step and asks for the next frame, or, with no steps left, measures.
  // A single step therefore takes two callbacks: the first applies it, the second reads the
  // result.
  const changed = await measure(`
    ${build(before)}
    const steps = [${steps.map((s) => `() => { ${s} }`).join(', ')}];
    const next = () => requestAnimationFrame(() => {
      if (steps.length === 0) { ${MEASURE} return; }
      steps.shift()();
      ${force ? 'document.body.offsetHeight;' : ''}
      next();
    });
    next();
  `);
  const fresh = await measure(`${build(after)}\nrequestAnimationFrame(() => { ${MEASURE} });`);
  return [changed, fresh];
}

const leaf = (name: string, css: string, children?: Node[]): Node => ({ name, css, children });

describe('a flex box changed over frames lays out as one built in the final state', () => {
  // A has no width, so the direction decides it: the width of its content, 0, in a row, and the
  // container's when a column stretches it.
  const row = (direction: string) =>
    leaf('p', `display: flex; flex-direction: ${direction}`, [leaf('a', 'height: 10px'), leaf('b', 'width: 10px; height: 10px')]);
  it.each([
    ['flex-direction row to column stretches an auto-width item', row('row'), [`p.style.flexDirection = 'column';`], row('column')],
    ['flex-direction column to row gives the item its content width again', row('column'), [`p.style.flexDirection = 'row';`], row('row')],
    [
      'a column of wrapped lines that stops wrapping stretches its item across the column',
      leaf('p', 'display: flex; flex-direction: column; flex-wrap: wrap', [leaf('a', 'height: 10px'), leaf('b', 'width: 10px; height: 10px')]),
      [`p.style.flexWrap = 'nowrap';`],
      leaf('p', 'display: flex; flex-direction: column', [leaf('a', 'height: 10px'), leaf('b', 'width: 10px; height: 10px')]),
    ],
    [
      'a column whose items stop stretching gives the item its content width',
      row('column'),
      [`p.style.alignItems = 'flex-start';`],
      leaf('p', 'display: flex; flex-direction: column; align-items: flex-start', [leaf('a', 'height: 10px'), leaf('b', 'width: 10px; height: 10px')]),
    ],
    ...['transform: scale(1.5)', 'overflow: hidden'].map((css): [string, Node, string[], Node] => {
      const [property, value] = css.split(': ') as [string, string];
      const tree = (own: string) => leaf('p', 'display: flex', [leaf('a', `height: 10px; ${own}`), leaf('b', 'width: 10px; height: 10px')]);
      return [`an empty item given ${css} keeps its content width`, tree(''), [`a.style.setProperty('${property}', '${value}');`], tree(css)];
    }),
    ...[
      ['block', 'flex'],
      ['flex', 'block'],
    ].map(([from, to]): [string, Node, string[], Node] => {
      // B has no width of its own, so c's 30 decides it. With 300 - 40 - 30 = 230 between the
      // items B starts at 270; a B that filled the line would leave no gap.
      const tree = (display: string) =>
        leaf('p', 'display: flex; width: 300px; justify-content: space-between', [
          leaf('a', 'width: 40px; height: 10px'),
          leaf('b', `display: ${display}`, [leaf('c', 'width: 30px; height: 10px')]),
        ]);
      return [`an item switched from ${from} to ${to} keeps its content width`, tree(from!), [`b.style.display = '${to}';`], tree(to!)];
    }),
  ])('%s', async (_what, before, steps, after) => {
    const [changed, fresh] = await changedAndFresh(before, steps, after);
    expect(changed).toEqual(fresh);
    // Equal measurements say nothing about errors the engine collected on the way, so these are
    // checked apart.
    expect(e.errors).toEqual([]);
  });
});

describe('a flex item that loses its content', () => {
  // B's 200 is wider than the line of 80, so the items must shrink, and a stale width for A would
  // show in the result.
  const tree = (own: string, children: Node[]) =>
    leaf('p', 'display: flex; width: 80px', [leaf('a', own, children), leaf('b', 'width: 200px; height: 10px')]);
  it.each([
    ['a block child', 'div', ''],
    ['an image child', 'img', ''],
    ['the child of a flex item', 'div', 'display: flex'],
  ])('is measured again without its content when it loses %s', async (_what, tag, own) => {
    const child: Node = { name: 'c', tag, css: 'width: 40px; height: 10px' };
    for (const force of [false, true]) {
      const [changed, fresh] = await changedAndFresh(tree(own, [child]), ['a.removeChild(c);'], tree(own, []), force);
      expect(changed).toEqual(fresh);
    }
  });
});

describe('a flex item that loses its last child', () => {
  // B's bottom edge puts the baseline at 50. Emptied, A must align by its own bottom at 30 and so
  // sit at 20; with the 10 of the removed c it would sit at 40.
  const row = (children: Node[]) =>
    leaf('p', 'display: flex; align-items: baseline', [leaf('a', 'display: flex; height: 30px', children), leaf('b', 'width: 20px; height: 50px')]);
  it('aligns by its own bottom edge, not by the baseline of what it held', async () => {
    const [changed, fresh] = await changedAndFresh(row([leaf('c', 'width: 10px; height: 10px')]), ['a.removeChild(c);'], row([]));
    expect(changed).toEqual(fresh);
  });
});

describe('a baseline-aligned line', () => {
  const row = (css: string) =>
    leaf('p', 'display: flex; align-items: baseline', [
      leaf('a', '', [leaf('c', css)]),
      { name: 't', tag: 'span', css: 'flex-grow: 1; overflow-y: hidden', text: 'ab' },
    ]);
  it('measures a growing item it keeps by the baseline it had at that layout', async () => {
    // The steps fall in separate frames and touch c alone, so the growing span is affected only
    // through the line it shares with A.
    const [changed, fresh] = await changedAndFresh(row(''), [`c.style.height = '10px';`, `c.style.overflowY = 'hidden';`], row('height: 10px; overflow-y: hidden'));
    expect(changed).toEqual(fresh);
  });
});

describe('replaced flex items', () => {
  // `a` and `b` come after `flex-grow: 1`, so a flex-grow in them wins. With a height of 30 and
  // flex-grow 0, the first image keeps 30 and leaves the other 70 to the second.
  const column = (a: string, b: string) =>
    leaf('p', 'display: flex; flex-direction: column; width: 300px; height: 100px', [
      { name: 'a', tag: 'img', css: `flex-grow: 1; ${a}` },
      { name: 'b', tag: 'img', css: `flex-grow: 1; ${b}` },
    ]);
  it.each([
    ['flex-grow 2 on one', column('', ''), [`a.style.flexGrow = '2';`], column('flex-grow: 2', '')],
    ['flex-grow 0 beside a height', column('height: 30px', ''), [`a.style.flexGrow = '0';`], column('height: 30px; flex-grow: 0', '')],
    ['a flex basis', column('', ''), [`a.style.flexBasis = '60px';`], column('flex-basis: 60px', '')],
  ])('follow a change of their own flex values: %s', async (_what, before, steps, after) => {
    const [changed, fresh] = await changedAndFresh(before, steps, after);
    expect(changed).toEqual(fresh);
  });
});

describe('a scrolling flex box', () => {
  // Children of a scrolling box hang under its separate content box, so a flex property set on p
  // later has to reach the layout there too.
  const box = (own: string) =>
    leaf('p', `display: flex; width: 200px; height: 50px; overflow-y: auto; ${own}`, [leaf('a', 'height: 10px'), leaf('b', 'width: 15px; height: 10px')]);
  it.each([
    ['justify-content', 'center'],
    ['flex-direction', 'column'],
    ['align-items', 'flex-end'],
  ])('lays its children out by a %s set later', async (property, value) => {
    const [changed, fresh] = await changedAndFresh(box(''), [`p.style.setProperty('${property}', '${value}');`], box(`${property}: ${value}`));
    expect(changed).toEqual(fresh);
  });
});

describe('a stretched replaced item', () => {
  const row = (children: Node[]) =>
    leaf('p', 'display: flex; height: 150px', [leaf('a', '', children), { name: 'i', tag: 'img', css: 'flex-basis: 60px' }]);
  it('stays stretched when its line is laid out again for a sibling', async () => {
    // Removing c takes A from 40 wide to 0, which moves the image and lays the line out anew. The
    // image has no height set, so it must again get 150 from stretching.
    const [changed, fresh] = await changedAndFresh(row([leaf('c', 'width: 40px; height: 10px')]), ['a.removeChild(c);'], row([]));
    expect(changed).toEqual(fresh);
  });
});

describe('wrap-reverse lines spaced by align-content', () => {
  // Two items of 80 cannot share a line of 100, so there are two lines of 20 and 200 - 40 = 160 to
  // spare, with the first line nearest the bottom.
  const tree = (alignContent: string) =>
    leaf('p', `display: flex; flex-wrap: wrap-reverse; align-content: ${alignContent}; width: 100px; height: 200px`, [
      leaf('a', 'width: 80px; height: 20px; flex-shrink: 0'),
      leaf('b', 'width: 80px; height: 20px; flex-shrink: 0'),
    ]);
  it.each([
    ['space-between', [180, 0]],
    ['space-around', [140, 40]],
    ['space-evenly', [126.667, 53.333]],
    ['center', [100, 80]],
    ['stretch', [180, 80]],
    ['flex-start', [180, 160]],
  ])('%s puts the first line at the cross end, inside the box', async (alignContent, tops) => {
    const out = (await measure(`${build(tree(alignContent))}\nrequestAnimationFrame(() => { ${MEASURE} });`)) as unknown[][];
    // Entry 0 is p itself, and index 2 of an entry is offsetTop, which `MEASURE` rounds to three
    // decimals; hence 126.667.
    expect(out.slice(1).map((box) => box[2])).toEqual(tops);
  });
});
