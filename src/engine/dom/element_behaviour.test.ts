/*
 * Drives a running test engine through the view's id-based commands and checks what they leave in
 * the render boxes, property maps, event handlers and logs. One engine serves the whole run, while
 * each test gets its own controller, so tests can reuse small ids such as 1 and 2. Negative ids
 * address built-in targets: -1 is the root element, -2 the window and -3 the document. Commands go
 * in through the view, and results are read back through the element manager by the same ids.
 */
import { nativeProcess } from '#/platform/native';
import { TarvikController } from '../launcher/controller';
import { startTestEngine, type TestEngine } from '../launcher/test_support';
import { RenderRecyclerLayout, type RenderFlowLayout } from '../rendering';
import type { Element } from './element';
import { offsetChange } from './element_style';
import { traverseElement } from './element_manager';
import type { TextNode } from './text_node';

let e: TestEngine;
let c: TarvikController;

beforeAll(async () => {
  e = await startTestEngine();
});
beforeEach(() => {
  c = e.open();
  // The engine and its logs outlive a test, so both are emptied after opening; a test then sees
  // only messages logged from its own start.
  e.errors.length = 0;
  e.debug.length = 0;
});
afterEach(() => c.dispose());

/**
 * These are functions, not constants, because c is replaced before each test and a stored view
 * would belong to a disposed controller.
 */
const view = () => c.view;
const manager = () => c.view.elementManager;
const el = (id: number) => manager().getEventTargetByTargetId(id, 'element')!;

/** Creates DIVs under a parent (the root unless given), attached at once. */
function divs(ids: number[], parent = -1): Element[] {
  // Each element is inserted before the next is created, so siblings end up in the order of the
  // ids given.
  for (const id of ids) {
    view().createElement(id, 0, 'div');
    view().insertAdjacentNode(parent, 'beforeend', id);
  }
  return ids.map(el);
}

describe('element style listeners', () => {
  it('leaves a percentage width to the parent’s layout and resolves percentage font sizes and line heights', () => {
    const [parent] = divs([1]);
    const [child] = divs([2], 1);
    view().setStyle(1, 'fontSize', '20px');
    // The fixed width comes first so there is a value to keep: 50% must leave the box at 10
    // instead of being resolved here.
    view().setStyle(2, 'width', '10px');
    view().setStyle(2, 'width', '50%');
    expect(child!.renderBoxModel!.renderStyle.width).toBe(10);
    // Font size resolves against the parent, 150% of 20 = 30, and line height against the
    // element's own font size, 150% of 30 = 45. A line height based on the parent would give 30,
    // so the two cases can be told apart.
    view().setStyle(2, 'fontSize', '150%');
    view().setStyle(2, 'lineHeight', '150%');
    expect(child!.renderBoxModel!.renderStyle.fontSize).toBe(30);
    expect(child!.renderBoxModel!.renderStyle.lineHeight).toBe(45);
    expect(parent!.renderBoxModel!.renderStyle.fontSize).toBe(20);
  });

  it.each([
    ['hidden', 'hidden'],
    ['collapse', 'visible'],
    ['visible', 'visible'],
  ])('makes visibility %s a %s box', (value, expected) => {
    const [a] = divs([1]);
    view().setStyle(1, 'visibility', value);
    expect(a!.renderBoxModel!.visibility).toBe(expected);
  });

  it('refreshes the item values of every child of a flex container, and of none in a block', () => {
    divs([1]);
    const [a, b] = divs([2, 3], 1);
    view().setStyle(1, 'display', 'flex');
    a!.style.setProperty('flexGrow', '1');
    b!.style.setProperty('flexShrink', '3');
    // This command names only id 2, yet the check below also expects the shrink of 3 on the box of
    // its sibling, id 3.
    view().setStyle(2, 'flexGrow', '2');
    expect([a!.renderBoxModel!.renderStyle.flexGrow, b!.renderBoxModel!.renderStyle.flexShrink]).toEqual([2, 3]);
    view().setStyle(1, 'display', 'block');
    view().setStyle(3, 'flexGrow', '5');
    expect(b!.renderBoxModel!.renderStyle.flexGrow).toBe(0);
  });

  it.each([
    ['', { kind: 'set', offset: undefined }],
    ['auto', { kind: 'set', offset: { length: 0, isAuto: true } }],
    ['12px', { kind: 'set', offset: { length: 12, isAuto: false } }],
    ['-50%', { kind: 'percentage' }],
    ['bogus', { kind: 'keep' }],
  ])('treats the offset text "%s" as %j', (text, expected) => {
    expect(offsetChange(text, (t) => (t.endsWith('px') ? parseFloat(t) : undefined))).toEqual(expected);
  });

  it('gives a sliver display a recycler, switching an existing box and making one for an element declared so', () => {
    const [a] = divs([1]);
    view().setStyle(1, 'display', 'sliver');
    expect(a!.renderBoxModel).toBeInstanceOf(RenderRecyclerLayout);
    // The box was already attached when display changed, so its replacement must be attached too.
    expect(a!.renderBoxModel!.parent).not.toBeNull();
    view().createElement(2, 0, 'div');
    view().setStyle(2, 'display', 'sliver');
    view().insertAdjacentNode(-1, 'beforeend', 2);
    expect(view().elementManager.getEventTargetByTargetId(2, 'element')!.renderBoxModel).toBeInstanceOf(RenderRecyclerLayout);
  });

  it('changes nothing in the render tree for a property without a listener', () => {
    const [a] = divs([1]);
    // A copy is needed: if the style object were changed in place, comparing it with itself would
    // pass regardless.
    const before = { ...a!.renderBoxModel!.renderStyle };
    view().setStyle(1, 'cursor', 'pointer');
    expect({ ...a!.renderBoxModel!.renderStyle }).toEqual(before);
  });
});

describe('properties and text', () => {
  it('copies the source’s style and properties in order when cloning', () => {
    divs([1, 2]);
    view().setStyle(1, 'height', '7px');
    view().setProperty(1, 'id', 'a');
    view().setProperty(1, 'title', 't');
    // Set on the target only, this key must be gone afterwards, which shows that cloning replaces
    // the properties and does not merge them.
    view().setProperty(2, 'stale', 'x');
    view().cloneNode(1, 2);
    expect([...el(2).properties]).toEqual([['id', 'a'], ['title', 't']]);
    expect(el(2).renderBoxModel!.renderStyle.height).toBe(7);
  });

  it('keeps the inline style when the "style" property is removed, and refuses a style that is not a map', () => {
    const [a] = divs([1]);
    a!.setProperty('style', { height: '4px' });
    view().removeProperty(1, 'style');
    expect(a!.style.getPropertyValue('height')).toBe('4px');
    expect(() => a!.setProperty('style', 'height: 1px')).toThrow();
  });

  it('sets and clears a text node’s text, and logs other keys', () => {
    divs([1]);
    view().createTextNode(9, 0, 'one');
    view().insertAdjacentNode(1, 'beforeend', 9);
    const text = manager().getEventTargetByTargetId(9, 'node') as TextNode;
    view().setProperty(9, 'data', 'two');
    expect(text.data).toBe('two');
    // The text was set under "data" and is cleared under "nodeValue", so both keys must reach the
    // same text.
    view().removeProperty(9, 'nodeValue');
    expect(text.data).toBe('');
    view().setProperty(9, 'title', 'x');
    expect(e.debug).toEqual(['Only element has properties, try setting title to Node(#9).']);
    view().createComment(10, 0, 'c');
    expect(() => view().setProperty(10, 'nodeValue', 'x')).toThrow();
  });
});

describe('events of elements, the window and the document', () => {
  it('keeps the gesture callbacks until the last type goes, and the intersection listener until the last of its types', () => {
    const [a] = divs([1]);
    const box = a!.renderBoxModel!;
    for (const type of ['click', 'touchstart', 'appear', 'disappear']) view().addEvent(1, type);
    expect(box.intersectionChangeListeners).toHaveLength(1);
    view().removeEvent(1, 'touchstart');
    // Click is still registered, so removing touchstart must not take the shared gesture callbacks
    // away.
    expect(box.onClick).not.toBeNull();
    view().removeEvent(1, 'appear');
    expect(box.intersectionChangeListeners).toHaveLength(1);
    view().removeEvent(1, 'disappear');
    view().removeEvent(1, 'click');
    expect([box.intersectionChangeListeners.length, box.onClick, typeof box.getEventHandlers]).toEqual([0, null, 'function']);
    // Adding a type after the last one went must install the callbacks again.
    view().addEvent(1, 'click');
    expect(box.onClick).not.toBeNull();
  });

  it('routes window types to the window or the root element, and document types to the root element', () => {
    const root = manager().viewportElement!;
    view().addEvent(-2, 'scroll');
    // The repeated registration is deliberate: handlers are not merged, so the root ends up with
    // two for scroll.
    view().addEvent(-2, 'scroll');
    view().addEvent(-2, 'load');
    view().addEvent(-2, 'click');
    view().addEvent(-3, 'touchend');
    expect(root.eventHandlers.get('scroll')).toHaveLength(2);
    expect([...manager().window.eventHandlers.keys()]).toEqual(['load']);
    expect([...root.eventHandlers.keys()]).toEqual(['scroll', 'click', 'touchend']);
  });
});

describe('native entries', () => {
  it('answers 0 and logs for a record that belongs to no element', () => {
    const [a] = divs([1]);
    void a;
    view().createElement(2, 0, 'div');
    const heap = nativeProcess().heap;
    const script = `window.probe = document.createElement('div'); document.body.appendChild(probe);`;
    return e.run(c, script).then(() => {
      e.frames();
      const probe = manager().getEventTargetByTargetId(1, 'element')!;
      const record = probe.nativeElementPtr;
      const getProperty = nativeProcess().functions.lookup(heap.readWord(record + 8));
      expect(getProperty(record, 2)).toBe(375);
      expect(getProperty(123456, 2)).toBe(0);
      expect(getProperty(record, 99)).toBe(0);
      // Only the first line of each message is compared, leaving out whatever follows it.
      expect(e.errors.map((m) => m.split('\n')[0])).toEqual([
        'Exception: Can not get element from nativeElement: 123456',
        'Exception: Unknown view module property index: 99',
      ]);
    });
  });

  it('snapshots the root element: its outer box, split by the default overflow "auto", is a repaint boundary', async () => {
    const pending = view().toImage(1, -1);
    // The snapshot is requested before the frames run and awaited only after them.
    e.frames();
    const png = await pending;
    // A PNG starts with an 8-byte signature, then a 4-byte length and a 4-byte chunk type, so
    // width sits at byte 16 and height at byte 20, both big-endian as DataView reads by default.
    // The byte offset matters because the array may be a view into a larger buffer.
    const data = new DataView(png.buffer, png.byteOffset);
    expect([data.getUint32(16), data.getUint32(20)]).toEqual([375, 812]);
  });
});

it('walks elements depth first in document order, skipping text', () => {
  divs([1]);
  divs([2], 1);
  view().createTextNode(3, 0, 't');
  view().insertAdjacentNode(1, 'beforeend', 3);
  divs([4], 1);
  // Made last but nested under 2, this element must be visited before 4, which separates document
  // order from creation order.
  divs([5], 2);
  const seen: number[] = [];
  traverseElement(el(1), (element) => seen.push(element.targetId));
  expect(seen).toEqual([1, 2, 5, 4]);
  // The walk skips the text node, but the layout box still counts it: its children are 2, 3 and 4,
  // while 5 belongs to 2.
  expect((el(1).renderBoxModel as RenderFlowLayout).childCount).toBe(3);
});
