/*
 * Checks the queries a node computes from its links: children, siblings, connection to the
 * document and attachment of its render object. Trees are linked by hand, without the node's own
 * tree operations, and the nodes share one manager, whose `document` a test sets.
 */
import { describe, expect, it } from 'vitest';
import { PipelineOwner, RenderColoredBox, Size, type RenderObject } from '#/platform/rendering';
import { Node, NodeType, type NodeManager } from './node';

class TestNode extends Node {
  box: RenderObject | null = null;
  /**
   * The base class answers null here; the settable box lets a test give a node a render object.
   */
  override get renderer(): RenderObject | null {
    return this.box;
  }
}

const manager: NodeManager & { document: Node | null } = { document: null, isViewDisposed: false, removeTarget: () => {} };
/**
 * Pointer 0 means that no native record is read.
 */
const make = (type: NodeType = NodeType.ELEMENT_NODE, name = 'DIV') => new TestNode(type, 1, 0, manager, name);

function tree(parent: Node, ...children: Node[]): Node {
  for (const c of children) {
    parent.childNodes.push(c);
    c.parentNode = parent;
  }
  return parent;
}

describe('Node tree', () => {
  it('answers children, first child and siblings from the child list', () => {
    const a = make();
    const t = make(NodeType.TEXT_NODE, '#text');
    const b = make();
    const p = tree(make(), a, t, b);
    expect(p.children).toEqual([a, b]);
    expect(p.firstChild).toBe(a);
    // Siblings count the text node, which `children` above leaves out.
    expect([a.previousSibling, a.nextSibling, t.previousSibling, t.nextSibling, b.nextSibling]).toEqual([null, t, a, b, null]);
    expect(tree(make(), make(NodeType.TEXT_NODE)).children).toEqual([]);
    expect(make().firstChild).toBeNull();
    const lone = make();
    expect([lone.previousSibling, lone.nextSibling]).toEqual([null, null]);
  });

  it('is connected under the document only', () => {
    const document = make(NodeType.DOCUMENT_NODE, '#document');
    manager.document = document;
    const child = make();
    tree(document, tree(make(), child));
    expect([document.isConnected, child.isConnected]).toEqual([true, true]);
    // This tree's top is a plain element, not the manager's document.
    expect(tree(make(), make()).isConnected).toBe(false);
  });

  it('has its renderer attached only inside an owned render tree', () => {
    const n = make();
    expect(n.isRendererAttached).toBe(false);
    // A box alone isn't enough: it has no owning pipeline until `attach`.
    n.box = new RenderColoredBox('red', new Size(1, 1));
    expect(n.isRendererAttached).toBe(false);
    n.box.attach(new PipelineOwner());
    expect(n.isRendererAttached).toBe(true);
  });
});
