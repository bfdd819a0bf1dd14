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
 * How a mirror spreads large updates over idle time: updates of at most `syncMax` changed nodes (with
 * nothing waiting) are applied at once; larger ones wait for `schedule`, which runs one slice of at
 * most `sliceNodes` nodes, so the browser styles and lays out a bounded share of new elements at a time.
 */
export interface MirrorPacing {
  schedule(run: () => void): void;
  syncMax: number;
  sliceNodes: number;
}

/** Slices after the frame that asked for them, one per frame, in the browser's idle time. */
export const idlePacing: MirrorPacing = {
  schedule(run) {
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number }).requestIdleCallback;
    const later = () => (idle ? idle(run, { timeout: 200 }) : setTimeout(run, 0));
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
    else later();
  },
  syncMax: 256,
  sliceNodes: 128,
};

/**
 * The semantics tree as invisible DOM over a canvas, for the browser's accessibility tree: one element
 * per node, nested as the nodes are, each placed over its node's rectangle in CSS pixels and carrying
 * its label as text. A node's children sit in a bare holder at its coordinates' origin, so a node whose
 * rectangle moves within its own coordinates (a scrolled box) leaves its children's elements as they
 * are. Only the nodes an update names are touched; a node that leaves the tree takes its element (and
 * those of its children) along. With pacing, a large update (a page's first build) is applied in
 * slices after the frame: new elements are made off the document and go in a chunk at a time.
 */
export class SemanticsMirror {
  private readonly elements = new Map<SemanticsNode, HTMLElement>();
  private readonly labels = new Map<SemanticsNode, Text>();
  private readonly contents = new Map<SemanticsNode, HTMLElement>();
  // Waiting work while paced: nodes to render, nodes whose children to order, filled chunks to put in.
  private readonly toRender = new Set<SemanticsNode>();
  private readonly toOrder = new Set<SemanticsNode>();
  private readonly toInsert = new Map<HTMLElement, { node: SemanticsNode; children: readonly SemanticsNode[]; at: number }>();
  private scheduled = false;
  private disposed = false;

  constructor(
    readonly container: HTMLElement,
    private readonly pacing: MirrorPacing | null = null,
  ) {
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

  /** Whether paced work still waits. */
  get pending(): boolean {
    return this.toRender.size > 0 || this.toOrder.size > 0 || this.toInsert.size > 0;
  }

  /** Applies what a flush changed (with pacing, a large update over the next slices). */
  apply(update: SemanticsUpdate): void {
    for (const node of update.removed) {
      const content = this.contents.get(node);
      if (content) this.toInsert.delete(content);
      this.elements.get(node)?.remove();
      this.elements.delete(node);
      this.labels.delete(node);
      this.contents.delete(node);
      this.toRender.delete(node);
      this.toOrder.delete(node);
    }
    const pacing = this.pacing;
    if (!pacing || (!this.pending && update.changed.length <= pacing.syncMax)) {
      for (const node of update.changed) this.render(node);
      // Children go in after all nodes have elements, so a node moved to a new parent finds its own.
      for (const node of update.changed) if (node.childrenChanged) this.order(node, false);
      return;
    }
    for (const node of update.changed) {
      this.toRender.add(node);
      if (node.childrenChanged) this.toOrder.add(node);
    }
    this.schedule();
  }

  /** Does all waiting paced work now. */
  flush(): void {
    while (this.pending) this.slice(Infinity);
  }

  private schedule(): void {
    if (this.scheduled || this.disposed || !this.pacing) return;
    this.scheduled = true;
    this.pacing.schedule(() => {
      this.scheduled = false;
      if (this.disposed) return;
      this.slice(this.pacing!.sliceNodes);
      if (this.pending) this.schedule();
    });
  }

  /**
   * One slice of paced work: renders waiting nodes (their elements are off the document or already
   * placed), orders the waiting parents once every node is rendered, then puts filled chunks in;
   * about `budget` nodes in all.
   */
  private slice(budget: number): void {
    let left = budget;
    for (const node of this.toRender) {
      if (left <= 0) return;
      this.toRender.delete(node);
      this.render(node);
      left--;
    }
    for (const node of this.toOrder) {
      if (left <= 0) return;
      this.toOrder.delete(node);
      left -= this.order(node, true);
    }
    for (const [content, fill] of this.toInsert) {
      while (fill.at < fill.children.length) {
        if (left <= 0) return;
        left -= this.fillChunk(content, fill);
      }
      this.toInsert.delete(content);
    }
  }

  /**
   * Puts in the next chunk of a paced first fill, made off the document; gives its size. A child that
   * left the node since is passed over (the node's next ordering sets the rest right).
   */
  private fillChunk(content: HTMLElement, fill: { node: SemanticsNode; children: readonly SemanticsNode[]; at: number }): number {
    const chunk = makeChunk();
    const end = Math.min(fill.children.length, fill.at + CHUNK_MAX);
    for (; fill.at < end; fill.at++) {
      const child = fill.children[fill.at]!;
      if (child.parent === fill.node) chunk.appendChild(this.elementFor(child));
    }
    if (chunk.firstChild) content.appendChild(chunk);
    return Math.max(1, chunk.childNodes.length);
  }

  /** Puts in a content holder's filled chunks still waiting (before its children are ordered again). */
  private insertWaiting(content: HTMLElement): void {
    const fill = this.toInsert.get(content);
    if (!fill) return;
    while (fill.at < fill.children.length) this.fillChunk(content, fill);
    this.toInsert.delete(content);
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
    const width = `${r.width}px`;
    const height = `${r.height}px`;
    const transform = cssTransform(node);
    const style = element.style;
    // A new element takes its three properties in one write.
    if (style.length === 0) style.cssText = `width:${width};height:${height};transform:${transform}`;
    else {
      if (style.width !== width) style.width = width;
      if (style.height !== height) style.height = height;
      if (style.transform !== transform) style.transform = transform;
    }
    const content = this.contents.get(node);
    if (content) content.style.transform = `translate(${-r.left}px, ${-r.top}px)`;
    if (node.textDirection) element.dir = node.textDirection;
    else if (element.hasAttribute('dir')) element.removeAttribute('dir');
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

  /** Puts a node's children's elements in order; gives about how many it put in the document. */
  private order(node: SemanticsNode, paced: boolean): number {
    if (node.children.length === 0 && !this.contents.has(node) && node.parent) return 0;
    const content = this.contentFor(node);
    this.insertWaiting(content);
    // A paced first fill goes in later, a chunk at a time, each made off the document.
    if (paced && !firstChunk(content) && node.children.length > CHUNK_MAX) {
      this.toInsert.set(content, { node, children: node.children, at: 0 });
      return 1;
    }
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
    return Math.max(1, node.children.length);
  }

  /** Takes every element out of the container. */
  dispose(): void {
    this.disposed = true;
    this.toRender.clear();
    this.toOrder.clear();
    this.toInsert.clear();
    for (const [node, element] of this.elements) if (node.parent) element.remove();
    this.elements.clear();
    this.labels.clear();
    this.rule.remove();
  }
}

/** The CSS transform of a node's element in its parent's content holder: its transform, then its rectangle's top left. */
function cssTransform(node: SemanticsNode): string {
  if (!node.transform) return `matrix(1, 0, 0, 1, ${node.rect.left}, ${node.rect.top})`;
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
