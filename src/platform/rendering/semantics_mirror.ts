import { Matrix4 } from './matrix4';
import type { SemanticsNode, SemanticsUpdate } from './semantics';

// One rule for every node element (each a layout root, so a change inside stays inside); an element
// carries only its own size and transform.
const NODE_RULE =
  '[data-semantics-node]{position:absolute;left:0;top:0;transform-origin:0 0;margin:0;padding:0;color:transparent;' +
  'background:transparent;pointer-events:none;user-select:none;white-space:pre;overflow:hidden;font-size:1px;' +
  'line-height:1px;contain:strict}' +
  '[data-semantics-chunk]{position:absolute;left:0;top:0;width:0;height:0;contain:layout style size;pointer-events:none}';

/**
 * A node's children's elements sit in chunks of at most this many: chromium lays out the
 * absolutely placed children of one containing block together, so a child added among 10,000
 * siblings costs only its chunk.
 */
const CHUNK_MAX = 128;

const CONTENT_STYLE = 'position:absolute;left:0;top:0;width:0;height:0;transform-origin:0 0;pointer-events:none;';

/**
 * The semantics tree as invisible DOM over a canvas, for the browser's accessibility tree: one element
 * per node, nested as the nodes are, each placed over its node's rectangle in CSS pixels and carrying
 * its label as text. A node's children sit in a bare holder at its coordinates' origin, so a node whose
 * rectangle moves within its own coordinates (a scrolled box) leaves its children's elements as they
 * are. Only the nodes an update names are touched; a node that leaves the tree takes its element (and
 * those of its children) along.
 */
export class SemanticsMirror {
  private readonly elements = new Map<SemanticsNode, HTMLElement>();
  private readonly labels = new Map<SemanticsNode, Text>();
  private readonly contents = new Map<SemanticsNode, HTMLElement>();

  constructor(readonly container: HTMLElement) {
    const rule = document.createElement('style');
    rule.textContent = NODE_RULE;
    container.appendChild(rule);
    this.rule = rule;
  }

  private readonly rule: HTMLStyleElement;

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
      this.contents.delete(node);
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
    const content = this.contents.get(node);
    if (content) content.style.transform = `translate(${-r.left}px, ${-r.top}px)`;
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
  }

  /** Where a node's children's elements go: the container for the root, else the node's content holder. */
  private contentFor(node: SemanticsNode): HTMLElement {
    if (!node.parent) return this.elementFor(node);
    let content = this.contents.get(node);
    if (!content) {
      content = document.createElement('div');
      content.style.cssText = CONTENT_STYLE;
      content.style.transform = `translate(${-node.rect.left}px, ${-node.rect.top}px)`;
      this.elementFor(node).appendChild(content);
      this.contents.set(node, content);
    }
    return content;
  }

  private order(node: SemanticsNode): void {
    if (node.children.length === 0 && !this.contents.has(node) && node.parent) return;
    const content = this.contentFor(node);
    let chunk = firstChunk(content) ?? content.appendChild(makeChunk());
    let at: ChildNode | null = chunk.firstChild;
    for (const child of node.children) {
      const element = this.elementFor(child);
      // At the end of a chunk, the next one goes on where it starts with this child.
      while (at === null) {
        const next = nextChunk(chunk);
        if (!next || next.firstChild !== element) break;
        chunk = next;
        at = chunk.firstChild;
      }
      if (element === at) {
        at = at.nextSibling;
        continue;
      }
      chunk.insertBefore(element, at);
      if (chunk.childNodes.length > CHUNK_MAX) {
        const half = splitChunk(chunk);
        if (at === null || at.parentNode === half) chunk = half;
      }
    }
    // What is left after the children moved away or left.
    for (let c: HTMLElement | null = chunk, from = at; c; c = nextChunk(c), from = c?.firstChild ?? null) {
      while (from) {
        const next: ChildNode | null = from.nextSibling;
        from.remove();
        from = next;
      }
    }
    for (let c = firstChunk(content); c; ) {
      const next = nextChunk(c);
      if (!c.firstChild) c.remove();
      c = next;
    }
  }

  /** Takes every element out of the container. */
  dispose(): void {
    for (const [node, element] of this.elements) if (node.parent) element.remove();
    this.elements.clear();
    this.labels.clear();
    this.rule.remove();
  }
}

/** The CSS transform of a node's element in its parent's content holder: its transform, then its rectangle's top left. */
function cssTransform(node: SemanticsNode): string {
  const m = node.transform ? node.transform.clone() : Matrix4.identity();
  m.translate(node.rect.left, node.rect.top);
  const s = m.storage;
  const is2d = s[2] === 0 && s[3] === 0 && s[6] === 0 && s[7] === 0 && s[8] === 0 && s[9] === 0 && s[10] === 1 && s[11] === 0 && s[14] === 0 && s[15] === 1;
  if (is2d) return `matrix(${s[0]}, ${s[1]}, ${s[4]}, ${s[5]}, ${s[12]}, ${s[13]})`;
  return `matrix3d(${Array.from(s).join(', ')})`;
}

function makeChunk(): HTMLElement {
  const chunk = document.createElement('div');
  chunk.dataset.semanticsChunk = '';
  return chunk;
}

function isChunk(e: Element | null): e is HTMLElement {
  return e instanceof HTMLElement && e.dataset.semanticsChunk !== undefined;
}

function firstChunk(content: HTMLElement): HTMLElement | null {
  for (let e = content.firstElementChild; e; e = e.nextElementSibling) if (isChunk(e)) return e;
  return null;
}

function nextChunk(chunk: HTMLElement): HTMLElement | null {
  const next = chunk.nextElementSibling;
  return isChunk(next) ? next : null;
}

/** Moves the second half of a full chunk into a new chunk after it, and gives the new one. */
function splitChunk(chunk: HTMLElement): HTMLElement {
  const half = makeChunk();
  const keep = chunk.childNodes.length >> 1;
  while (chunk.childNodes.length > keep) half.prepend(chunk.lastChild!);
  chunk.after(half);
  return half;
}
