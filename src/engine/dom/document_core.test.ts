/*
 * Drives a live engine through one controller, by view commands or by script text, and checks the
 * resulting element tree, render boxes, layout numbers and logs. A test that needs layout goes
 * through the script helper, which runs the code and the frames and hands back what the script
 * passed to report(); the others call c.view directly and look at the elements at once. The engine
 * is started once and shared, while the controller is opened before and disposed after each test.
 * The engine's logs are emptied between tests, because many assertions compare them whole.
 * Elements are looked up by target id: the root is -1, and script-created nodes are numbered from
 * 1 in order of creation.
 */
import { Size, type RenderBox } from '#/platform/rendering';
import { useFixedMeasurer } from '../rendering/text_test_support';
import { TarvikController } from '../launcher/controller';
import { startTestEngine, type TestEngine } from '../launcher/test_support';
import { RenderFlexLayout, RenderFlowLayout, RenderSelfRepaintFlowLayout } from '../rendering';
import { Element } from './element';
import { NodeType } from './node';

/**
 * Shared by all tests here, so whatever a test changes on it, such as the window metrics, has to
 * be put back.
 */
let e: TestEngine;
let c: TarvikController;

beforeAll(async () => {
  e = await startTestEngine();
});
beforeEach(() => {
  c = e.open();
  // Emptied in place after the controller opens, so messages from opening it or from an earlier
  // test don't reach the exact comparisons of errors and debug.
  e.errors.length = 0;
  e.debug.length = 0;
});
afterEach(() => c.dispose());

/**
 * A function rather than a constant, since c is replaced before each test and a kept manager would
 * belong to a disposed controller.
 */
const manager = () => c.view.elementManager;
/**
 * The non-null assertion checks nothing at run time: an id that isn't found shows up as a failure
 * on the next property read. The same holds for box() on an element without a render box.
 */
const el = (id: number) => manager().getEventTargetByTargetId(id, 'element')!;
const box = (id: number) => el(id).renderBoxModel!;
const flow = (id: number) => box(id) as RenderFlowLayout;

/** Drives the clock until the promise settles. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  // Needed where a promise waits for frames: awaiting it directly would stall, as nothing else
  // here drives them. Each round runs the frames and then yields through setImmediate so that
  // pending work can go on.
  let done = false;
  // The empty catch covers only the promise derived by finally, which would otherwise raise an
  // unhandled rejection. The caller still gets the failure from the returned promise.
  void promise.finally(() => (done = true)).catch(() => {});
  for (let i = 0; i < 50 && !done; i++) {
    e.frames();
    await new Promise((resolve) => setImmediate(resolve));
  }
  // Reached after at most 50 rounds even if the promise is still pending; the test then waits on
  // it until its own timeout.
  return promise;
}

/** Runs a script, then frames (and the script's zero timers) until the engine is idle. */
async function script(code: string): Promise<unknown> {
  await e.run(c, code);
  e.frames();
  // The clock must move for the script's zero timers to fire, and whatever they change needs the
  // second run of frames before the report is read.
  e.clock.advance(1);
  e.frames();
  return e.reported(c);
}

describe('UI commands into the element tree', () => {
  it.each(['div', 'Div'])('"%s" makes a DIV with a flow box', (tag) => {
    c.view.createElement(1000, 0, tag);
    // The insertion must come before box(1000) is read: an element gets its render box only when
    // it is attached under an attached parent.
    c.view.insertAdjacentNode(-1, 'beforeend', 1000);
    expect(el(1000).tagName).toBe('DIV');
    expect(box(1000)).toBeInstanceOf(RenderFlowLayout);
    expect(box(1000).renderStyle.display).toBe('block');
  });

  it('makes an inline "UNKNOWN" element for an unregistered tag and says so', () => {
    c.view.createElement(1000, 0, 'marquee');
    expect(e.errors).toEqual(['ERROR: unexpected element name "MARQUEE"']);
    expect(el(1000).tagName).toBe('UNKNOWN');
    // Comes from the Element constructor's fallback, which uses "inline" when the default style
    // names no display. The element is never inserted, so there is no box to look at.
    expect(el(1000).defaultDisplay).toBe('inline');
  });

  it('logs a style set on a text node, and ignores a style for a missing id', () => {
    c.view.createTextNode(9, 0, 'x');
    c.view.setStyle(9, 'color', 'red');
    c.view.setStyle(4242, 'color', 'red');
    // One entry for two commands: the text node 9 exists but has no style and is reported, while
    // the missing 4242 leaves no trace.
    expect(e.debug).toEqual(['Only element has style, try setting style.color from Node(#9).']);
  });

  it('leaves the tree alone for a misspelt position, logging nothing', () => {
    c.view.createElement(1000, 0, 'div');
    // Positions are matched by exact case, so "beforeEnd" is not "beforeend". Unlike a missing
    // target, an unknown position does not throw.
    c.view.insertAdjacentNode(-1, 'beforeEnd', 1000);
    expect(el(1000).parentNode).toBeNull();
    expect([...e.errors, ...e.debug]).toEqual([]);
  });

  // Columns are the label, the target, the node to insert and the position relative to the target.
  // In the third row "afterend" of 1001 means a place under 1001's parent, which is 1000 itself,
  // so node 1000 would become its own child.
  it.each([
    ['the root into its child', 1000, -1, 'beforeend'],
    ['a node into itself', 1000, 1000, 'beforeend'],
    ['a node beside itself under its own child', 1001, 1000, 'afterend'],
    ['a node into its descendant', 1001, 1000, 'afterbegin'],
    ['the document', 1000, -3, 'beforeend'],
  ])('refuses to insert %s and applies the next command', (_what, targetId, nodeId, position) => {
    c.view.createElement(1000, 0, 'div');
    c.view.createElement(1001, 0, 'div');
    c.view.insertAdjacentNode(-1, 'beforeend', 1000);
    c.view.insertAdjacentNode(1000, 'beforeend', 1001);
    expect(() => c.view.insertAdjacentNode(targetId, position, nodeId)).toThrow();
    // The refusal has to come before anything is unlinked. Had 1000 been taken from its old parent
    // first, the failed command would leave it and its child outside the document.
    expect(el(1000).parentNode).toBe(manager().viewportElement);
    expect(el(1001).parentNode).toBe(el(1000));
    expect(manager().viewportElement!.isConnected).toBe(true);
    c.view.createElement(1002, 0, 'div');
    c.view.insertAdjacentNode(1001, 'afterend', 1002);
    expect(el(1000).childNodes.map((n) => n.targetId)).toEqual([1001, 1002]);
  });

  it('fails every command that names a missing target, and keeps going', () => {
    // Wrapped in functions so that each command is run and checked by itself; one that throws
    // doesn't stop the ones after it.
    const commands: Array<() => void> = [
      () => c.view.insertAdjacentNode(4242, 'beforeend', -1),
      () => c.view.insertAdjacentNode(-1, 'beforeend', 4242),
      () => c.view.removeNode(4242),
      () => c.view.cloneNode(4242, -1),
      () => c.view.setProperty(4242, 'id', 'x'),
      () => c.view.removeProperty(4242, 'id'),
      () => c.view.addEvent(4242, 'click'),
      () => c.view.removeEvent(4242, 'click'),
      () => c.view.removeEvent(-2, 'click'),
    ];
    for (const command of commands) expect(command).toThrow();
    // Target -2 accepts addEvent although removeEvent on it throws, and disposing an unknown id is
    // silently accepted, so neither belongs in the list above.
    expect(() => c.view.addEvent(-2, 'click')).not.toThrow();
    expect(() => manager().disposeEventTarget(4242)).not.toThrow();
  });

  it('takes a style value of a megabyte', async () => {
    // The string has 1 << 20 = 1,048,576 characters. The height set after it must still arrive,
    // which gives 7; the width is the full 375 of the root.
    const out = await script(`
      const big = document.createElement('div');
      big.style.fontFamily = 'x'.repeat(1 << 20);
      big.style.height = '7px';
      document.body.appendChild(big);
      requestAnimationFrame(() => report([big.offsetWidth, big.offsetHeight]));
    `);
    expect(out).toEqual([375, 7]);
  });

  it('keeps ten thousand nested elements in the document and renders the first five hundred levels', async () => {
    // The loop wraps outwards, so inner ends as the outermost of 10,000 elements and carries the
    // height of 3. The innermost has no box and measures 0, yet it is connected.
    const out = await script(`
      let inner = document.createElement('div');
      const deepest = inner;
      for (let i = 1; i < 10000; i++) { const d = document.createElement('div'); d.appendChild(inner); inner = d; }
      inner.style.height = '3px';
      document.body.appendChild(inner);
      requestAnimationFrame(() => report([inner.offsetHeight, deepest.offsetHeight, deepest.isConnected]));
    `);
    expect(out).toEqual([3, 0, true]);
    // One message, not thousands: attachTo returns at the depth limit before it reaches the
    // children, so nothing below the first refused element is tried.
    expect(e.errors).toHaveLength(1);
    expect(e.errors[0]).toMatch(/is not rendered: elements nest deeper than 500 render boxes/);
  }, 30_000); // ten thousand levels take seconds on a busy machine

  it('moves an appended node that already has a parent, and inserts "afterbegin" into an empty element as its only child', () => {
    for (const id of [1000, 1001, 1002]) c.view.createElement(id, 0, 'div');
    c.view.insertAdjacentNode(-1, 'beforeend', 1000);
    c.view.insertAdjacentNode(-1, 'beforeend', 1001);
    c.view.insertAdjacentNode(1000, 'afterbegin', 1002);
    expect(el(1000).childNodes).toEqual([el(1002)]);
    // No removal command comes first, so the insertion itself must take 1002 out of 1000, in the
    // node list and in the render tree alike.
    c.view.insertAdjacentNode(1001, 'beforeend', 1002);
    expect(el(1000).childNodes).toEqual([]);
    expect(flow(1000).childCount).toBe(0);
    expect(flow(1001).firstChild).toBe(box(1002));
  });
});

describe('text', () => {
  it('shows a text node under a DIV of font size 20px in a text box 20 high', async () => {
    // Installed before the script runs, so that the text is laid out with it. The expected heights
    // here equal the font size.
    useFixedMeasurer();
    await script(`
      const d = document.createElement('div'); d.style.fontSize = '20px';
      d.appendChild(document.createTextNode('Hi')); document.body.appendChild(d);
    `);
    // The DIV was created first and has id 1, the text node id 2.
    const text = manager().getEventTargetByTargetId(2, 'node')!.renderer as RenderBox;
    expect(text.parent).toBe(box(1));
    expect(text.size.height).toBe(20);
    expect(box(1).size.height).toBe(20);
  });

  it('sets text under a percentage font size at that size', async () => {
    useFixedMeasurer();
    await script(`
      const outer = document.createElement('div'); outer.style.fontSize = '20px';
      const inner = document.createElement('div'); inner.style.fontSize = '150%';
      inner.appendChild(document.createTextNode('Hi')); outer.appendChild(inner); document.body.appendChild(outer);
    `);
    const text = manager().getEventTargetByTargetId(3, 'node')!.renderer as RenderBox;
    // 150% of the outer 20px is 30. The text takes the computed size of its parent, not the
    // percentage or the outer size.
    expect(text.size.height).toBe(30);
  });
});

describe('layout facts read by scripts after a frame', () => {
  it('gives offsets and sizes through padding and margins', async () => {
    // Widths include padding: a has 300 - 2 × 10 = 280 inside, and b loses 2 × 5 of margin,
    // leaving 270. Its offsets are 10 + 5 = 15. The height of a is 10 + 5 + 8 + 5 + 10 = 38, where
    // 8 is b's own padding.
    expect(
      await script(`
        const a = document.createElement('div'); a.style.width = '300px'; a.style.padding = '10px';
        const b = document.createElement('div'); b.style.margin = '5px'; b.style.padding = '4px';
        a.appendChild(b); document.body.appendChild(a);
        requestAnimationFrame(() => report([b.offsetWidth, b.offsetLeft, b.offsetTop, a.offsetHeight]));
      `),
    ).toEqual([270, 15, 15, 38]);
  });

  it('collapses margins into the offsets', async () => {
    // The top margins 10 and 20 of a and b collapse to 20, so both start at 20. With b's height of
    // 50, a ends at 70; its bottom margin 30 and c's top margin 20 collapse to 30, which puts c at
    // 100.
    expect(
      await script(`
        const a = document.createElement('div'); a.style.marginTop = '10px'; a.style.marginBottom = '30px';
        const b = document.createElement('div'); b.style.marginTop = '20px'; b.style.height = '50px';
        const c = document.createElement('div'); c.style.marginTop = '20px';
        a.appendChild(b); document.body.appendChild(a); document.body.appendChild(c);
        requestAnimationFrame(() => report([a.offsetTop, b.offsetTop, c.offsetTop]));
      `),
    ).toEqual([20, 20, 100]);
  });

  it('sends a scripted click to the element’s listener with all four coordinates 0', async () => {
    expect(
      await script(`
        const a = document.createElement('div'); document.body.appendChild(a);
        a.addEventListener('click', (ev) => report([ev.type, ev.clientX, ev.clientY, ev.offsetX, ev.offsetY]));
        a.click();
      `),
    ).toEqual(['click', 0, 0, 0, 0]);
  });

  it('measures from a parent with a declared position, and answers a missing string property with the empty text', async () => {
    // The 9 is q's height of 4, which already includes its 3px padding, plus k's margin of 5; the
    // 30px margin of p doesn't enter. In the same way k stays 10 high with its 1px padding.
    expect(
      await script(`
        const p = document.createElement('div'); p.style.position = 'relative'; p.style.marginTop = '30px';
        const k = document.createElement('div'); k.style.marginTop = '5px'; k.style.height = '10px'; k.style.paddingTop = '1px';
        const q = document.createElement('div'); q.style.paddingTop = '3px'; q.style.height = '4px';
        p.appendChild(q); p.appendChild(k); document.body.appendChild(p);
        requestAnimationFrame(() => {
          const r = k.getBoundingClientRect();
          report([k.offsetTop, r.top, r.bottom - r.top, r.right - r.left, k.value]);
        });
      `),
    ).toEqual([9, 9, 10, 375, '']);
  });

  it('answers zero sizes and an empty rectangle for a detached element', async () => {
    // Reported at once without a frame, since the element never joins the document. Its declared
    // width of 10px doesn't count, as it has no box to measure.
    expect(
      await script(`
        const a = document.createElement('div'); a.style.width = '10px';
        const r = a.getBoundingClientRect();
        report([a.offsetWidth, a.offsetHeight, r.width, r.right]);
      `),
    ).toEqual([0, 0, 0, 0]);
  });
});

describe('box conversions', () => {
  // Leaves p, x and y with ids 1, 2 and 3. Later scripts made by restyle use the same names and
  // window.read, so renaming them here breaks those. The extra code runs before the first layout
  // is read.
  const build = (extra = '') =>
    script(`
      const p = document.createElement('div'); p.style.width = '300px';
      const x = document.createElement('div'); x.style.width = '50px'; x.style.height = '50px';
      const y = document.createElement('div'); y.style.width = '50px'; y.style.height = '50px';
      p.appendChild(x); p.appendChild(y); document.body.appendChild(p);
      window.read = () => [x.offsetLeft, x.offsetTop, y.offsetLeft, y.offsetTop];
      ${extra}
      requestAnimationFrame(() => report(read()));
    `);
  const restyle = (code: string) => script(`${code}; requestAnimationFrame(() => report(read()));`);

  it('turns a flow box into a flex box with the same children, style and delegate, and back', async () => {
    expect(await build()).toEqual([0, 0, 0, 50]);
    const flow = box(1);
    const style = flow.renderStyle;
    const delegate = flow.elementDelegate;
    const children = [box(2), box(3)];
    // The flex row puts y beside x, so its position goes from (0, 50) to (50, 0).
    expect(await restyle(`p.style.display = 'flex'`)).toEqual([0, 0, 50, 0]);
    const flex = box(1);
    expect(flex).toBeInstanceOf(RenderFlexLayout);
    expect(flex.renderStyle).toBe(style);
    // Identity matters here: an element's elementDelegate getter makes a new object on each read,
    // so the same delegate shows that the conversion handed on the one from the old box.
    expect(flex.elementDelegate).toBe(delegate);
    expect((flex as RenderFlexLayout).childObjects).toEqual(children);
    // The root is split: its children's boxes sit in its scrolling content box.
    expect(flex.parent).toBe(el(-1).targetBox);
    expect(await restyle(`p.style.display = 'block'`)).toEqual([0, 0, 0, 50]);
    expect(box(1)).toBeInstanceOf(RenderFlowLayout);
  });

  it('makes a transformed box its own repaint boundary and takes that back', async () => {
    await build(`p.style.transform = 'rotate(45deg)'`);
    expect(box(1)).toBeInstanceOf(RenderSelfRepaintFlowLayout);
    const children = (box(1) as RenderFlowLayout).childObjects;
    // Clearing the value must leave the render style without a transform, since
    // shouldConvertToRepaintBoundary asks only whether one is set.
    await restyle(`p.style.transform = ''`);
    expect(box(1)).not.toBeInstanceOf(RenderSelfRepaintFlowLayout);
    expect((box(1) as RenderFlowLayout).childObjects).toEqual(children);
  });

  it('puts an element shown again after its previous sibling’s box', async () => {
    await build();
    // Hiding x disposes its box, so its offsets read 0 and y moves up from 50 to 0.
    expect(await restyle(`x.style.display = 'none'`)).toEqual([0, 0, 0, 0]);
    expect(el(2).renderBoxModel).toBeNull();
    // As the first child, x has no earlier sibling with a box, so its new box goes to the front.
    // Appending it at the end would give [0, 50, 0, 0].
    expect(await restyle(`x.style.display = 'block'`)).toEqual([0, 0, 0, 50]);
  });

  it('places a box inserted before a comment after the box of the element before the comment', async () => {
    await script(`
      const p = document.createElement('div');
      const a = document.createElement('div'); const note = document.createComment('c'); const b = document.createElement('div');
      p.appendChild(a); p.appendChild(note); p.appendChild(b); document.body.appendChild(p);
      const x = document.createElement('div'); p.insertBefore(x, note);
    `);
    const children = (box(1) as RenderFlowLayout).childObjects;
    // Ids follow creation: a is 2, the comment 3, b 4 and x 5. The comment has no box to insert
    // before, so previousSiblingRendererOf walks back from x to a, and the order becomes a, x, b.
    expect([children.length, children.indexOf(box(2)), children.indexOf(box(5)), children.indexOf(box(4))]).toEqual([3, 0, 1, 2]);
    expect(manager().getEventTargetByTargetId(3, 'node')!.nodeType).toBe(NodeType.COMMENT_NODE);
  });

  it('keeps a box turning flex after the box of the text before it', async () => {
    await script(`
      const parent = document.createElement('div');
      const a = document.createElement('div'); const t = document.createTextNode('t'); const p = document.createElement('div');
      parent.appendChild(a); parent.appendChild(t); parent.appendChild(p); document.body.appendChild(parent);
      p.style.display = 'flex';
    `);
    const children = (box(1) as RenderFlowLayout).childObjects;
    const text = manager().getEventTargetByTargetId(3, 'node')!.renderer;
    // The place of the converted box is found by walking all child nodes, text included. Looking
    // at elements only would put p straight after a and before the text.
    expect([children.length, children.indexOf(box(2)), children.indexOf(text!), children.indexOf(box(4))]).toEqual([3, 0, 1, 2]);
    expect(box(4)).toBeInstanceOf(RenderFlexLayout);
  });
});

describe('removal, hiding, reload and disposal, with or without the root’s scrolling content box', () => {
  it.each([
    ['its default overflow', ''],
    ['overflow "hidden", which leaves it no scrolling content box', `document.documentElement.style.overflow = 'hidden';`],
  ])('removes an element and hides another without failures, then reloads, under %s', async (_what, rootStyle) => {
    await script(`
      ${rootStyle}
      const a = document.createElement('div'); const b = document.createElement('div');
      document.body.appendChild(a); document.body.appendChild(b);
      a.remove(); b.style.display = 'none';
    `);
    expect(e.errors).toEqual([]);
    // True only in the "hidden" case, which proves that the two rows really run with different
    // kinds of target box.
    expect(el(-1).scrollingContentLayoutBox === null).toBe(rootStyle !== '');
    // Zero for two reasons: a is out of the tree, while b is still a child node but lost its box
    // by being hidden.
    expect(el(-1).targetBox!.childCount).toBe(0);
    await settle(c.reload());
    expect(manager().viewportElement!.childNodes).toEqual([]);
    expect(e.errors).toEqual([]);
  });
});

describe('element snapshots', () => {
  const snapshot = async (id: number, ratio = 2) => {
    // The request is made first and the frames run after it, because toBlob answers from a
    // post-frame callback. Awaiting the promise before the frames would never finish.
    const pending = c.view.toImage(ratio, id);
    e.frames();
    return pending;
  };

  it('renders a 100 × 50 box at ratio 2 into a 200 × 100 PNG, and a box of no size into no bytes', async () => {
    await script(`
      const a = document.createElement('div'); a.style.width = '100px'; a.style.height = '50px'; a.style.backgroundColor = 'red';
      const b = document.createElement('div'); b.style.width = '0px'; b.style.height = '0px';
      document.body.appendChild(a); document.body.appendChild(b);
    `);
    const png = await snapshot(1);
    // In a PNG the width starts at byte 16, after the 8-byte signature and the 4-byte length and
    // type of the first chunk, and the height follows. Both are big-endian, which is DataView's
    // default. The byteOffset is needed as the bytes may be a view into a larger buffer.
    const view = new DataView(png.buffer, png.byteOffset);
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([200, 100]);
    expect(await snapshot(2)).toHaveLength(0);
  });

  it('fails for a text node and for an unknown id', async () => {
    c.view.createTextNode(9, 0, 'x');
    // The helper is async, so a failure thrown directly by toImage also arrives here as a
    // rejection.
    await expect(snapshot(9)).rejects.toThrow('toBlob: node is not an element, id: 9');
    await expect(snapshot(42)).rejects.toThrow('toImage: unknown node id: 42');
  });
});

describe('intersection events', () => {
  it('sends every change, and "appear" and "disappear" only when the state flips', async () => {
    await script(`
      const a = document.createElement('div'); document.body.appendChild(a);
      const seen = [];
      for (const type of ['intersectionchange', 'appear', 'disappear']) a.addEventListener(type, (ev) => { seen.push(type); report(seen); });
    `);
    // Calls the box's listeners by hand. 0.3 gives a change and "appear", 0.5 only a change as the
    // element is already visible, and 0 a change and "disappear": five events in all.
    for (const ratio of [0.3, 0.5, 0]) box(1).intersectionChangeListeners.forEach((listener) => listener({ intersectionRatio: ratio }));
    e.frames();
    expect(e.reported(c)).toEqual(['intersectionchange', 'appear', 'intersectionchange', 'intersectionchange', 'disappear']);
    // Three listened types share one box listener; a second one would send each change twice.
    expect(box(1).intersectionChangeListeners).toHaveLength(1);
  });
});

describe('window metrics', () => {
  it('keeps the viewport’s bottom inset at the keyboard’s height', () => {
    const base = e.metrics.current;
    e.metrics.current = { ...base, viewInsets: { left: 0, top: 0, right: 0, bottom: 600 } };
    // Replacing the metrics object notifies nobody, so the manager is told by hand. The 600 given
    // there comes out as 300 in the viewport's units.
    manager().didChangeMetrics();
    expect(c.view.viewport.bottomInset).toBe(300);
    e.metrics.current = base;
    manager().didChangeMetrics();
    expect(c.view.viewport.bottomInset).toBe(0);
  });

  it('changes the viewport box only for a new viewport size', () => {
    const viewport = c.view.viewport;
    // Equal to the width the root already has; only the later 320 is a real change, and the height
    // of 812 stays.
    c.view.viewportWidth = 375;
    expect(viewport.viewportSize).toEqual(new Size(375, 812));
    c.view.viewportWidth = 320;
    expect(viewport.viewportSize).toEqual(new Size(320, 812));
  });
});

/** Every element created in this file is found again through its own manager only. */
it('finds elements by their native record and forgets them when disposed', async () => {
  // Held on window so that the element stays reachable from the script; its entry in the map then
  // goes through disposal of the controller, not through collection.
  await script(`window.keep = document.createElement('div'); document.body.appendChild(keep);`);
  const element = el(1) as Element;
  expect(element.nativeElementPtr).not.toBe(0);
  expect(Element._nativeMap.get(element.nativeElementPtr)).toBe(element);
  c.dispose();
  // The element object itself is still held here, so its pointer can be read after disposal to ask
  // for the removed entry.
  expect(Element._nativeMap.has(element.nativeElementPtr)).toBe(false);
  expect(TarvikController.getControllerOfJSContextId(c.view.contextId)).toBeUndefined();
  // Gives afterEach a live controller to dispose, as the one opened for this test is already gone.
  c = e.open();
});
