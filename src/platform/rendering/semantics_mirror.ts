import { Matrix4 } from './matrix4';
import type { SemanticsNode, SemanticsUpdate } from './semantics';

const NODE_STYLE =
  'position:absolute;left:0;top:0;transform-origin:0 0;margin:0;padding:0;color:transparent;background:transparent;' +
  'pointer-events:none;user-select:none;white-space:pre;overflow:visible;font-size:1px;line-height:1px;';

/**
 * The semantics tree as invisible DOM over a canvas, for the browser's accessibility tree: one element
 * per node, nested as the nodes are, each placed over its node's rectangle in CSS pixels and carrying
 * its label as text. Only the nodes an update names are touched; a node that leaves the tree takes
 * its element (and those of its children) along.
 */
export class SemanticsMirror {
  private readonly elements = new Map<SemanticsNode, HTMLElement>();
  private readonly labels = new Map<SemanticsNode, Text>();

  constructor(readonly container: HTMLElement) {}

  /** The element of a node, while the node is in the tree. */
  elementOf(node: SemanticsNode): HTMLElement | undefined {
    return this.elements.get(node);
  }

  /** Applies what a flush changed. */
  apply(update: SemanticsUpdate): void {
    for (const node of update.removed) {
      this.elements.get(node)?.remove();
      this.elements.delete(node);
      this.labels.delete(node);
    }
    for (const node of update.changed) this.render(node);
    // Children go in after all nodes have elements, so a node moved to a new parent finds its own.
    for (const node of update.changed) if (node.childrenChanged) this.order(node);
  }

  private elementFor(node: SemanticsNode): HTMLElement {
    let element = this.elements.get(node);
    if (!element) {
      if (!node.parent) {
        element = this.container;
      } else {
        element = document.createElement('div');
        element.style.cssText = NODE_STYLE;
        element.dataset.semanticsNode = String(node.id);
      }
      this.elements.set(node, element);
    }
    return element;
  }

  private render(node: SemanticsNode): void {
    const element = this.elementFor(node);
    if (!node.parent) return;
    const r = node.rect;
    element.style.width = `${r.width}px`;
    element.style.height = `${r.height}px`;
    element.style.transform = cssTransform(node);
    if (node.textDirection) element.dir = node.textDirection;
    else element.removeAttribute('dir');
    let text = this.labels.get(node);
    if (node.label === '') {
      text?.remove();
      this.labels.delete(node);
    } else if (!text) {
      text = document.createTextNode(node.label);
      element.prepend(text);
      this.labels.set(node, text);
    } else if (text.data !== node.label) {
      text.data = node.label;
    }
    // Children are placed from this node's rectangle: a moved rectangle moves their origin.
    for (const c of node.children) if (this.elements.has(c) && c.parent === node) this.elements.get(c)!.style.transform = cssTransform(c);
  }

  private order(node: SemanticsNode): void {
    const element = this.elementFor(node);
    let at: ChildNode | null = element.firstChild;
    if (at && at === this.labels.get(node)) at = at.nextSibling;
    for (const child of node.children) {
      const childElement = this.elementFor(child);
      if (childElement === at) {
        at = at.nextSibling;
        continue;
      }
      element.insertBefore(childElement, at);
    }
    // Anything left after the children is a node that moved away or left.
    while (at) {
      const next: ChildNode | null = at.nextSibling;
      if (at instanceof HTMLElement && at.dataset.semanticsNode !== undefined) at.remove();
      at = next;
    }
  }

  /** Takes every element out of the container. */
  dispose(): void {
    for (const [node, element] of this.elements) if (node.parent) element.remove();
    this.elements.clear();
    this.labels.clear();
  }
}

/**
 * The CSS transform of a node's element inside its parent's: the parent element's origin sits at the
 * parent rectangle's top left, this element's at its own rectangle's.
 */
function cssTransform(node: SemanticsNode): string {
  const parent = node.parent!;
  const m = Matrix4.translation(-parent.rect.left, -parent.rect.top);
  if (node.transform) m.multiply(node.transform);
  m.translate(node.rect.left, node.rect.top);
  const s = m.storage;
  const is2d = s[2] === 0 && s[3] === 0 && s[6] === 0 && s[7] === 0 && s[8] === 0 && s[9] === 0 && s[10] === 1 && s[11] === 0 && s[14] === 0 && s[15] === 1;
  if (is2d) return `matrix(${s[0]}, ${s[1]}, ${s[4]}, ${s[5]}, ${s[12]}, ${s[13]})`;
  return `matrix3d(${Array.from(s).join(', ')})`;
}
