/*
 * Checks what a text node shows and what it hands to its text box. The tests link nodes by hand,
 * put the text box into the parent's flow layout box, and compare the node's `data` or the box's
 * paragraph and properties with what the white space rules give. Linking comes before attaching,
 * since the node takes its style from `parentNode`.
 */
import { nativeProcess } from '#/platform/native';
import { PipelineOwner, Size } from '#/platform/rendering';
import type { CSSStyleDeclaration } from '../css/style_declaration';
import type { RenderBoxModel } from '../rendering/box_model';
import type { RenderFlowLayout } from '../rendering/flow_layout';
import { flowBox } from '../rendering/test_support';
import { declareText, layOut, useFixedMeasurer } from '../rendering/text_test_support';
import { Node, NodeType, type NodeManager } from './node';
import { collapseWhitespace, TextNode } from './text_node';

beforeAll(useFixedMeasurer);

const manager: NodeManager = { isViewDisposed: false, removeTarget: () => {}, viewport: { viewportSize: new Size(375, 812) } };

/** An element as the text node reads it: a declaration and a flow layout box. */
class TestElement extends Node {
  readonly box: RenderFlowLayout;
  constructor(box = flowBox()) {
    super(NodeType.ELEMENT_NODE, 0, 0, manager, 'DIV');
    this.box = box;
  }
  /**
   * The declaration is the one inside the box's render style, so the text node reads its style and
   * its parent box from the same source.
   */
  get style(): CSSStyleDeclaration {
    return this.box.renderStyle.style;
  }
  get renderBoxModel(): RenderBoxModel {
    return this.box;
  }
}

function under(parent: Node, ...nodes: Node[]): void {
  for (const n of nodes) {
    parent.childNodes.push(n);
    n.parentNode = parent;
  }
}

/** Attaches as the document core does: before-attach work, then the text box into the parent's box. */
function attach(node: TextNode, parent: TestElement): void {
  // This creates the text box, so `renderer` is set by the time it is added below.
  node.willAttachRenderer();
  parent.box.add(node.renderer!);
}

const RAW = '  Hello\n  world  ';

describe('TextNode record', () => {
  it('reads its NativeNode from its NativeTextNode record and the event target from that', () => {
    const heap = nativeProcess().heap;
    const target = heap.calloc(1, 16);
    const nativeNode = heap.calloc(1, 8);
    heap.writeWord(nativeNode, target);
    const record = heap.calloc(1, 8);
    // Two steps lead to the target: word 0 of the record is the node's address, and word 0 of the
    // node is the target's.
    heap.writeWord(record, nativeNode);
    const node = new TextNode(7, record, 'a', manager);
    expect([node.nativeTextNodePtr, node.nativeEventTargetPtr, node.nodeName, node.nodeType]).toEqual([record, target, '#text', NodeType.TEXT_NODE]);
  });
});

describe('TextNode displayed text', () => {
  it.each([
    ['normal', false, 'Hello world'],
    ['normal', true, ' Hello world '],
    ['pre-line', false, ' Hello world '],
    ['pre', false, RAW],
    ['pre-wrap', false, RAW],
    ['break-spaces', false, RAW],
  ])('white space %s, between elements %s', (ws, between, shown) => {
    const parent = new TestElement();
    parent.style.setProperty('whiteSpace', ws);
    const node = new TextNode(1, 0, RAW, manager);
    // In normal mode, elements on both sides keep the ends from being trimmed, so each two-space
    // end of `RAW` shrinks to one space; alone, the node is both first and last, and both ends go.
    if (between) under(parent, new TestElement(), node, new TestElement());
    else under(parent, node);
    expect(node.data).toBe(shown);
  });

  it('collapses only CSS white space: no-break spaces and ideographic spaces stay', () => {
    // The run of space, tab, line feed and space becomes one space.
    expect(collapseWhitespace('\u3000\u3000首行 \t\n a\u00a0b')).toBe('\u3000\u3000首行 a\u00a0b');
    expect(new TextNode(1, 0, '', manager).data).toBe('');
  });
});

describe('TextNode and its text box', () => {
  it('attaches with the displayed text, line height and the parent declaration', () => {
    const parent = new TestElement();
    declareText(parent.box, { lineHeight: '30px', whiteSpace: 'nowrap' });
    const node = new TextNode(1, 0, RAW, manager);
    under(parent, node);
    attach(node, parent);
    const box = node.renderer!;
    expect(box.paragraph.text.text).toBe('Hello world');
    expect(box.paragraph.lineHeight).toBe(30);
    expect(box.whiteSpace).toBe('nowrap');
  });

  it('stores a text change while detached, applies it while attached; "" empties the box', () => {
    const parent = new TestElement();
    const node = new TextNode(1, 0, 'one', manager);
    under(parent, node);
    // No box exists yet, so the setter only stores the new text; attaching builds the box from it.
    node.data = 'two';
    expect(node.renderer).toBeNull();
    attach(node, parent);
    // Once the tree has an owner the node counts as attached, and the next set reaches the box at
    // once.
    parent.box.attach(new PipelineOwner());
    expect(node.renderer!.paragraph.text.text).toBe('two');
    node.data = '';
    expect(node.renderer!.paragraph.text.text).toBe('');
    layOut(parent.box);
    expect(node.renderer!.size.height).toBe(0);
  });

  it("follows a grandparent's later white space in its box's mode, not in its displayed text", () => {
    const grand = new TestElement();
    const parent = new TestElement(flowBox({ display: 'block' }));
    grand.box.add(parent.box);
    under(grand, parent);
    const node = new TextNode(1, 0, RAW, manager);
    under(parent, node);
    attach(node, parent);
    expect(node.renderer!.whiteSpace).toBe('normal');
    declareText(grand.box, { whiteSpace: 'pre' });
    expect(node.renderer!.whiteSpace).toBe('pre');
    // `data` asks only the direct parent's declaration, which doesn't hold the `pre`, so the text
    // is still folded and trimmed.
    expect(node.data).toBe('Hello world');
  });
});
