import { createCanvas, loadImage } from '@napi-rs/canvas';
import { setHttpClientOverride } from '#/platform/http';
import { setImageDecoder } from '#/platform/image/image_decoder';
import { nodeImageDecoder } from '#/platform/image/node_image_decoder';
import { childOffset, type RenderBox, type RenderObject } from '#/platform/rendering';
import { clearImageProviderCache, installImageProviders } from '../painting/image_providers';
import type { TarvikController } from './controller';
import type { TestEngine } from './test_support';
import { seededRandom as random } from '../../utils/seeded_random';

/**
 * The fresh-document check: a random page is built, changed over frames as a script page would change
 * it (style writes, appends, removals, moves, text, scrolls; frames and forced layouts between some),
 * and then held against a second document built directly in the final state with the same scroll
 * offsets: every element's offsets, client and scroll sizes, every render box and every device pixel
 * must agree. The same seed gives the same page and changes.
 *
 * Two differences the engine means to have are kept out of the pages by construction: percentages
 * resolve only against boxes whose size no content decides (so none is circular), and every render
 * child list holds at most one box that is not static (positioned siblings paint in attach order).
 */

interface ElementNode {
  id: number;
  tag: 'div' | 'img';
  style: Record<string, string>;
  children: PageNode[];
}
interface TextNode {
  id: number;
  text: string;
}
type PageNode = ElementNode | TextNode;

type Op =
  | { k: 'style'; id: number; p: string; v: string }
  | { k: 'append'; parent: number; before?: number; node: PageNode }
  | { k: 'move'; id: number; parent: number; before?: number }
  | { k: 'remove'; id: number }
  | { k: 'text'; id: number; text: string }
  | { k: 'scroll'; id: number; top: number; left: number }
  | { k: 'frame' }
  | { k: 'force' };

/** What a check found: the page, the changes, and each difference (none when the documents agree). */
export interface SequenceResult {
  seed: number;
  /** The number of changes applied (frames and forced layouts not counted). */
  changes: number;
  differences: string[];
  /** The scripts of the changed and the fresh document, to run a failing seed by hand. */
  scripts: { changed: string; fresh: string };
}

const IMAGE_URL = 'http://127.0.0.1:9/fresh/24x12.png';
const COLORS = ['red', 'green', 'blue', 'orange', 'purple', 'teal', 'gray', 'black', '#fc0', '#0cf'];
const JUSTIFY = ['flex-start', 'flex-end', 'center', 'space-between', 'space-around', 'space-evenly'];
const ALIGN = ['stretch', 'flex-start', 'flex-end', 'center'];
const WORDS = ['ab', 'cde', 'fghij', 'kl', 'mnopq', 'rs', 'tuvw', 'xyz'];

// ---- the page model ----

const isElement = (n: PageNode): n is ElementNode => 'tag' in n;

class Page {
  root: ElementNode = { id: 0, tag: 'div', style: {}, children: [] };
  private nextId = 1;

  constructor(readonly rand: () => number) {}

  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.rand() * list.length)]!;
  }
  chance(p: number): boolean {
    return this.rand() < p;
  }
  int(lo: number, hi: number): number {
    return lo + Math.floor(this.rand() * (hi - lo + 1));
  }

  newId(): number {
    return this.nextId++;
  }

  all(): ElementNode[] {
    const out: ElementNode[] = [];
    const walk = (n: ElementNode) => {
      out.push(n);
      for (const c of n.children) if (isElement(c)) walk(c);
    };
    walk(this.root);
    return out;
  }

  texts(): TextNode[] {
    const out: TextNode[] = [];
    for (const n of this.all()) for (const c of n.children) if (!isElement(c)) out.push(c);
    return out;
  }

  parentOf(node: PageNode): ElementNode | null {
    for (const n of this.all()) if (n.children.includes(node)) return n;
    return null;
  }

  find(id: number): PageNode | null {
    if (id === 0) return this.root;
    for (const n of this.all()) {
      if (n.id === id) return n;
      for (const c of n.children) if (c.id === id) return c;
    }
    return null;
  }

  ancestorsOf(node: PageNode): ElementNode[] {
    const out: ElementNode[] = [];
    for (let p = this.parentOf(node); p; p = this.parentOf(p)) out.push(p);
    return out;
  }
}

const position = (n: ElementNode) => n.style.position ?? 'static';
const displayOf = (n: ElementNode) => n.style.display ?? (n.tag === 'img' ? 'inline-block' : 'block');
const isFlex = (n: ElementNode) => displayOf(n) === 'flex';
const hasPercentage = (n: ElementNode) => Object.values(n.style).some((v) => v.includes('%'));
const px = (v: string | undefined) => v !== undefined && /^\d+(\.\d+)?px$/.test(v);

/** The element whose box an absolute or fixed box sits in, as the engine finds it. */
function containingBlock(page: Page, n: ElementNode): ElementNode {
  if (position(n) === 'fixed') return page.root;
  for (const a of page.ancestorsOf(n)) if (position(a) !== 'static' || a.style.transform !== undefined) return a;
  return page.root;
}

/** A box whose width no content and no flexing decides: a base percentages may refer to. */
function definiteWidth(page: Page, n: ElementNode): boolean {
  if (n === page.root) return true;
  if (!px(n.style.width) || displayOf(n) === 'none') return false;
  const parent = page.parentOf(n);
  if (parent && isFlex(parent)) return (n.style.flexGrow ?? '0') === '0' && n.style.flexShrink === '0' && n.style.flexBasis === undefined && !px(n.style.minWidth);
  return true;
}

function definiteHeight(page: Page, n: ElementNode): boolean {
  if (n === page.root) return true;
  if (!px(n.style.height)) return false;
  const parent = page.parentOf(n);
  return !(parent && isFlex(parent));
}

/** Whether the page keeps the two intended differences out (see the file's comment). */
function isValid(page: Page): boolean {
  const nonStatic = new Map<ElementNode, number>();
  const count = (n: ElementNode) => nonStatic.set(n, (nonStatic.get(n) ?? 0) + 1);
  for (const n of page.all()) {
    if (n === page.root) continue;
    const p = position(n);
    const parent = page.parentOf(n)!;
    if (p === 'absolute' || p === 'fixed') count(containingBlock(page, n));
    else if (p !== 'static') count(parent);
    if (!hasPercentage(n)) continue;
    const base = p === 'absolute' || p === 'fixed' ? containingBlock(page, n) : parent;
    // Heights and vertical offsets only against the root; everything else against a definite width.
    const vertical = ['height', 'top', 'bottom', 'paddingTop', 'marginTop'].some((k) => n.style[k]?.includes('%'));
    if (vertical && (base !== page.root || (p !== 'absolute' && p !== 'fixed'))) return false;
    if (!definiteWidth(page, base)) return false;
    if (vertical && !definiteHeight(page, base)) return false;
    // A percentage inside an inline box refers to it while its width is not settled yet.
    if (base !== page.root && displayOf(base) === 'inline-block') return false;
  }
  for (const v of nonStatic.values()) if (v > 1) return false;
  return true;
}

// ---- generation ----

function boxStyle(page: Page, depth: number): Record<string, string> {
  const s: Record<string, string> = {};
  const r = () => page.rand();
  if (r() < 0.4) s.display = 'flex';
  else if (r() < 0.1) s.display = 'inline-block';
  if (s.display === 'flex') {
    if (r() < 0.5) s.flexDirection = page.pick(['row', 'column', 'row-reverse', 'column-reverse']);
    if (r() < 0.3) s.flexWrap = page.pick(['wrap', 'nowrap', 'wrap-reverse']);
    if (r() < 0.5) s.justifyContent = page.pick(JUSTIFY);
    if (r() < 0.5) s.alignItems = page.pick(ALIGN);
  }
  if (r() < 0.5) s.width = `${page.int(20, 300)}px`;
  if (r() < 0.4) s.height = `${page.int(10, 160)}px`;
  if (r() < 0.3) s.padding = `${page.int(0, 8)}px`;
  if (r() < 0.3) s.border = `${page.int(1, 4)}px solid ${page.pick(COLORS)}`;
  if (r() < 0.2) s.borderRadius = `${page.int(2, 12)}px`;
  if (r() < 0.15) s.boxShadow = `${page.int(0, 4)}px ${page.int(0, 4)}px ${page.int(0, 6)}px ${page.pick(COLORS)}`;
  if (r() < 0.6) s.backgroundColor = page.pick(COLORS);
  if (r() < 0.2) s.margin = r() < 0.3 ? 'auto' : `${page.int(0, 10)}px`;
  if (r() < 0.2) s.overflow = page.pick(['auto', 'scroll', 'hidden']);
  if (r() < 0.25) Object.assign(s, flexItemStyle(page));
  if (depth > 0 && r() < 0.12) {
    s.position = page.pick(['absolute', 'absolute', 'relative', 'fixed']);
    s.left = `${page.int(0, 120)}px`;
    s.top = `${page.int(0, 120)}px`;
  }
  if (r() < 0.1) s.width = `${page.int(10, 100)}%`;
  if (r() < 0.05) s.paddingLeft = `${page.int(1, 15)}%`;
  return s;
}

function flexItemStyle(page: Page): Record<string, string> {
  const s: Record<string, string> = {};
  if (page.chance(0.5)) s.flexGrow = String(page.int(0, 2));
  if (page.chance(0.4)) s.flexShrink = String(page.int(0, 1));
  if (page.chance(0.3)) s.flexBasis = page.chance(0.8) ? `${page.int(0, 120)}px` : 'auto';
  if (page.chance(0.2)) s.alignSelf = page.pick(ALIGN);
  return s;
}

function imageNode(page: Page): ElementNode {
  const s: Record<string, string> = {};
  if (page.chance(0.6)) s.width = page.chance(0.2) ? `${page.int(10, 80)}%` : `${page.int(8, 80)}px`;
  if (page.chance(0.5)) s.height = `${page.int(8, 60)}px`;
  if (page.chance(0.3)) Object.assign(s, flexItemStyle(page));
  if (page.chance(0.15)) s.margin = 'auto';
  if (page.chance(0.2)) s.border = `${page.int(1, 3)}px solid ${page.pick(COLORS)}`;
  return { id: page.newId(), tag: 'img', style: s, children: [] };
}

function textNode(page: Page): TextNode {
  const words = Array.from({ length: page.int(1, 3) }, () => page.pick(WORDS));
  return { id: page.newId(), text: words.join(' ') };
}

function subtree(page: Page, depth: number, budget: { left: number }): PageNode {
  budget.left--;
  const r = page.rand();
  if (depth >= 4 || budget.left <= 0 || r < 0.15) return page.chance(0.5) ? textNode(page) : imageNode(page);
  if (r < 0.3) return imageNode(page);
  const node: ElementNode = { id: page.newId(), tag: 'div', style: boxStyle(page, depth), children: [] };
  const n = page.int(0, 4);
  for (let i = 0; i < n && budget.left > 0; i++) node.children.push(subtree(page, depth + 1, budget));
  return node;
}

/** Draws until the page is valid; a node that breaks the rules is dropped. */
function generatePage(page: Page, size: number): void {
  const budget = { left: size };
  while (budget.left > 0) {
    const node = subtree(page, 1, budget);
    page.root.children.push(node);
    if (!isValid(page)) page.root.children.pop();
  }
}

// ---- changes ----

/** The longhands among the generator's properties that a shorthand it writes resets. */
const RESETS: Record<string, string[]> = { padding: ['paddingLeft'], border: ['borderWidth'] };

/**
 * A write as the declaration takes it: a shorthand resets its longhands, and the property moves to the
 * end, so building the node in key order writes what the changes wrote, in their order.
 */
function setStyle(n: ElementNode, property: string, value: string): void {
  delete n.style[property];
  for (const longhand of RESETS[property] ?? []) delete n.style[longhand];
  if (value !== '') n.style[property] = value;
}

/** Applies a change to the model; false when its target is gone (a shrunk sequence may lose it). */
function applyOp(page: Page, op: Op): boolean {
  const place = (node: PageNode, parentId: number, before: number | undefined) => {
    const parent = page.find(parentId);
    if (!parent || !isElement(parent)) return false;
    const anchor = before === undefined ? undefined : parent.children.find((c) => c.id === before);
    if (anchor) parent.children.splice(parent.children.indexOf(anchor), 0, node);
    else parent.children.push(node);
    return true;
  };
  const detach = (node: PageNode) => {
    const from = page.parentOf(node);
    if (from) from.children.splice(from.children.indexOf(node), 1);
  };
  switch (op.k) {
    case 'style': {
      const n = page.find(op.id);
      if (!n || !isElement(n)) return false;
      setStyle(n, op.p, op.v);
      return true;
    }
    case 'append':
      return place(structuredClone(op.node), op.parent, op.before);
    case 'move': {
      const n = page.find(op.id);
      const target = page.find(op.parent);
      if (!n || !target || (isElement(n) && flatten(n).includes(target as ElementNode))) return false;
      detach(n);
      return place(n, op.parent, op.before);
    }
    case 'remove': {
      const n = page.find(op.id);
      if (!n || n === page.root) return false;
      detach(n);
      return true;
    }
    case 'text': {
      const n = page.find(op.id);
      if (!n || isElement(n)) return false;
      n.text = op.text;
      return true;
    }
    case 'scroll':
      return page.find(op.id) !== null;
    default:
      return true;
  }
}

/** A random change for the page as it is, or null when none fits. */
function randomOp(page: Page): Op | null {
  const elements = page.all().filter((n) => n !== page.root);
  const nodes = [...elements, ...page.texts()];
  const r = page.rand();
  if (r < 0.55 && elements.length > 0) {
    const n = page.pick(elements);
    const [p, v] = styleChange(page, n);
    return { k: 'style', id: n.id, p, v };
  }
  if (r < 0.68) {
    const parent = page.pick(page.all().filter((n) => n.tag === 'div'));
    const node = subtree(page, page.ancestorsOf(parent).length + 1, { left: page.int(1, 4) });
    const anchor = parent.children.length > 0 && page.chance(0.4) ? page.pick(parent.children) : undefined;
    return { k: 'append', parent: parent.id, before: anchor?.id, node };
  }
  if (r < 0.78 && nodes.length > 0) return { k: 'remove', id: page.pick(nodes).id };
  if (r < 0.86 && nodes.length > 0) {
    const n = page.pick(nodes);
    const inside = new Set(isElement(n) ? flatten(n) : []);
    const targets = page.all().filter((t) => t.tag === 'div' && !inside.has(t));
    if (targets.length === 0) return null;
    const target = page.pick(targets);
    const anchor = target.children.length > 0 && page.chance(0.4) ? page.pick(target.children.filter((c) => c !== n)) : undefined;
    return { k: 'move', id: n.id, parent: target.id, before: anchor?.id };
  }
  if (r < 0.92) {
    const texts = page.texts();
    return texts.length === 0 ? null : { k: 'text', id: page.pick(texts).id, text: textNode(page).text };
  }
  const scrollers = page.all().filter((n) => n === page.root || n.style.overflow === 'auto' || n.style.overflow === 'scroll');
  return { k: 'scroll', id: page.pick(scrollers).id, top: page.int(0, 200), left: page.int(0, 100) };
}

/** A random change applied to the model; null when it would break the rules (the model is left as it was). */
function randomChange(page: Page): Op | null {
  const op = randomOp(page);
  if (!op) return null;
  const saved = structuredClone(page.root);
  applyOp(page, op);
  if (isValid(page)) return op;
  page.root = saved;
  return null;
}

/** The page after `ops`, from `start`; null when a change no longer applies or breaks the rules. */
function replay(start: ElementNode, ops: readonly Op[]): ElementNode | null {
  const page = new Page(() => 0);
  page.root = structuredClone(start);
  for (const op of ops) if (!applyOp(page, op) || !isValid(page)) return null;
  return page.root;
}

function flatten(n: ElementNode): ElementNode[] {
  const out = [n];
  for (const c of n.children) if (isElement(c)) out.push(...flatten(c));
  return out;
}

function styleChange(page: Page, n: ElementNode): [string, string] {
  if (n.tag === 'img') {
    return page.pick<() => [string, string]>([
      () => ['width', page.chance(0.2) ? `${page.int(10, 80)}%` : page.chance(0.2) ? '' : `${page.int(8, 80)}px`],
      () => ['height', page.chance(0.2) ? '' : `${page.int(8, 60)}px`],
      () => ['flexGrow', String(page.int(0, 2))],
      () => ['flexShrink', String(page.int(0, 1))],
      () => ['flexBasis', page.chance(0.3) ? 'auto' : `${page.int(0, 100)}px`],
      () => ['margin', page.chance(0.3) ? 'auto' : `${page.int(0, 8)}px`],
      () => ['display', page.pick(['none', 'inline-block', 'block', ''])],
    ])();
  }
  return page.pick<() => [string, string]>([
    () => ['display', page.pick(['block', 'flex', 'inline-block', 'none', 'flex', ''])],
    () => ['width', page.chance(0.2) ? '' : page.chance(0.15) ? `${page.int(10, 100)}%` : `${page.int(20, 300)}px`],
    () => ['height', page.chance(0.3) ? '' : `${page.int(10, 160)}px`],
    () => ['padding', `${page.int(0, 8)}px`],
    () => ['paddingLeft', page.chance(0.2) ? `${page.int(1, 15)}%` : `${page.int(0, 10)}px`],
    () => ['borderWidth', `${page.int(0, 4)}px`],
    () => ['border', `${page.int(0, 4)}px solid ${page.pick(COLORS)}`],
    () => ['flexGrow', String(page.int(0, 2))],
    () => ['flexShrink', String(page.int(0, 1))],
    () => ['flexBasis', page.chance(0.3) ? 'auto' : `${page.int(0, 100)}px`],
    () => ['flexDirection', page.pick(['row', 'column', 'row-reverse', 'column-reverse'])],
    () => ['flexWrap', page.pick(['wrap', 'nowrap', 'wrap-reverse'])],
    () => ['justifyContent', page.pick(JUSTIFY)],
    () => ['alignItems', page.pick(ALIGN)],
    () => ['alignContent', page.pick(['flex-start', 'center', 'space-between', 'space-around', 'space-evenly', 'stretch'])],
    () => ['margin', page.chance(0.3) ? 'auto' : `${page.int(0, 10)}px`],
    () => ['overflow', page.pick(['visible', 'auto', 'scroll', 'hidden'])],
    () => ['backgroundColor', page.pick(COLORS)],
    () => ['left', `${page.int(0, 120)}px`],
    () => ['top', `${page.int(0, 120)}px`],
  ])();
}

function generateChanges(page: Page, count: number): Op[] {
  const ops: Op[] = [];
  let applied = 0;
  for (let tries = 0; applied < count && tries < count * 10; tries++) {
    const op = randomChange(page);
    if (!op) continue;
    ops.push(op);
    applied++;
    const r = page.rand();
    if (r < 0.45) ops.push({ k: 'frame' });
    else if (r < 0.6) ops.push({ k: 'force' });
  }
  return ops;
}

// ---- the two documents ----

/** The page's runtime in the script context: building nodes from the model and applying changes. */
const RUNTIME = `
window.__els = new Map([[0, document.body]]);
window.__make = function make(n) {
  if (n.text !== undefined) { const t = document.createTextNode(n.text); __els.set(n.id, t); return t; }
  const el = document.createElement(n.tag);
  for (const k of Object.keys(n.style)) el.style[k] = n.style[k];
  if (n.tag === 'img') el.setAttribute('src', '${IMAGE_URL}');
  for (const c of n.children) el.appendChild(make(c));
  __els.set(n.id, el);
  return el;
};
window.__place = function (node, op) {
  const parent = __els.get(op.parent);
  parent.insertBefore(node, op.before === undefined ? null : __els.get(op.before));
};
window.__apply = function (op) {
  switch (op.k) {
    case 'style': __els.get(op.id).style[op.p] = op.v; break;
    case 'append': __place(__make(op.node), op); break;
    case 'move': __place(__els.get(op.id), op); break;
    case 'remove': { const n = __els.get(op.id); n.parentNode.removeChild(n); break; }
    case 'text': __els.get(op.id).data = op.text; break;
    case 'scroll': { const el = __els.get(op.id); el.scrollTop = op.top; el.scrollLeft = op.left; break; }
    case 'force': void document.body.offsetHeight; break;
  }
};
window.__measure = function (ids) {
  const read = (el) => [el.offsetLeft, el.offsetTop, el.offsetWidth, el.offsetHeight, el.clientWidth, el.clientHeight, el.scrollWidth, el.scrollHeight, el.scrollTop, el.scrollLeft];
  const out = {};
  for (const id of [0, ...ids]) out[id] = read(__els.get(id));
  return out;
};
`;

function changedScript(start: ElementNode, ops: readonly Op[]): string {
  return `${RUNTIME}
for (const n of ${JSON.stringify(start.children)}) document.body.appendChild(__make(n));
const ops = ${JSON.stringify(ops)};
let i = 0;
const run = () => {
  while (i < ops.length) {
    const op = ops[i++];
    if (op.k === 'frame') { requestAnimationFrame(run); return; }
    __apply(op);
  }
};
requestAnimationFrame(run);
`;
}

function freshScript(final: ElementNode): string {
  return `${RUNTIME}
for (const n of ${JSON.stringify(final.children)}) document.body.appendChild(__make(n));
`;
}

let prepared = false;

/**
 * Image decoding and one small picture behind every image's address, once per process, loaded and
 * kept in the image cache: every image of both documents has its picture at its attach, so no decode
 * finishing on another thread at its own time makes a run differ from the next.
 */
async function prepareImages(engine: TestEngine): Promise<void> {
  if (prepared) return;
  prepared = true;
  setImageDecoder(nodeImageDecoder);
  installImageProviders();
  const canvas = createCanvas(24, 12);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#3a7';
  ctx.fillRect(0, 0, 24, 12);
  ctx.fillStyle = '#e33';
  ctx.fillRect(0, 0, 12, 6);
  const png = new Uint8Array(canvas.toBuffer('image/png'));
  setHttpClientOverride({ send: async () => ({ status: 200, headers: {}, body: png }) });
  clearImageProviderCache();
  const c = engine.open();
  try {
    await engine.run(c, `const img = document.createElement('img'); img.setAttribute('src', '${IMAGE_URL}'); document.body.appendChild(img); window.img = img;`);
    for (let i = 0; i < 200; i++) {
      await settle(engine);
      await engine.run(c, 'report(img.naturalWidth);');
      if (engine.reported(c) === 24) return;
      await new Promise((r) => setTimeout(r, 5));
    }
    throw new Error('the fresh-document check\'s picture did not load');
  } finally {
    c.dispose();
  }
}

/** Frames, with the timers and image loads between them, until the engine rests. */
async function settle(engine: TestEngine): Promise<void> {
  for (let i = 0; i < 4; i++) {
    engine.frames(40);
    engine.clock.advance(20);
    await new Promise((r) => setTimeout(r, 0));
  }
  engine.frames(40);
}

interface Observed {
  elements: Record<string, number[]>;
  boxes: string[];
  pixels: { width: number; height: number; data: Uint8ClampedArray };
}

/**
 * One render object per line: its kind, its offset in its parent and its size, indented by depth. An
 * absolute or fixed box sits in its containing block's list in attach order (positioned boxes paint
 * after the others, so the order shows in no pixel): they come last, in that order.
 */
function renderBoxes(root: RenderObject): string[] {
  const out: string[] = [];
  const positioned = (o: RenderObject) => (o.parentData as { isPositioned?: boolean } | null)?.isPositioned === true;
  const walk = (o: RenderObject, depth: number) => {
    const box = o as RenderBox;
    const offset = o.parentData && 'offset' in o.parentData ? childOffset(box) : null;
    const size = box.hasSize ? `${box.size.width}×${box.size.height}` : 'no size';
    out.push(`${'  '.repeat(depth)}${o.constructor.name} ${offset ? `${offset.dx},${offset.dy}` : '-'} ${size}`);
    const children: RenderObject[] = [];
    o.visitChildren((c) => children.push(c));
    for (const c of [...children.filter((c) => !positioned(c)), ...children.filter(positioned)]) walk(c, depth + 1);
  };
  walk(root, 0);
  return out;
}

async function observe(engine: TestEngine, c: TarvikController, ids: number[]): Promise<Observed> {
  await engine.run(c, `report(__measure(${JSON.stringify(ids)}));`);
  engine.frames();
  const elements = engine.reported(c) as Record<string, number[]>;
  const boxes = renderBoxes(c.view.elementManager.viewport);
  const pending = c.view.toImage(2, -1);
  engine.frames();
  const bytes = await pending;
  const image = await loadImage(Buffer.from(bytes));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return { elements, boxes, pixels: { width: image.width, height: image.height, data: ctx.getImageData(0, 0, image.width, image.height).data } };
}

const METRICS = ['offsetLeft', 'offsetTop', 'offsetWidth', 'offsetHeight', 'clientWidth', 'clientHeight', 'scrollWidth', 'scrollHeight', 'scrollTop', 'scrollLeft'];

function compare(changed: Observed, fresh: Observed): string[] {
  const out: string[] = [];
  for (const [id, values] of Object.entries(fresh.elements)) {
    const got = changed.elements[id] ?? [];
    values.forEach((v, i) => {
      if (Math.abs((got[i] ?? NaN) - v) > 1e-6 || Number.isNaN(got[i] ?? NaN) !== Number.isNaN(v)) out.push(`element ${id} ${METRICS[i]}: ${got[i]}, fresh ${v}`);
    });
  }
  const n = Math.max(changed.boxes.length, fresh.boxes.length);
  for (let i = 0; i < n; i++) {
    if (changed.boxes[i] !== fresh.boxes[i]) {
      out.push(`render box ${i}: ${changed.boxes[i]?.trim() ?? 'none'}, fresh ${fresh.boxes[i]?.trim() ?? 'none'}`);
      break;
    }
  }
  const a = changed.pixels;
  const b = fresh.pixels;
  if (a.width !== b.width || a.height !== b.height) {
    out.push(`snapshot ${a.width}×${a.height}, fresh ${b.width}×${b.height}`);
  } else {
    let count = 0;
    let first = -1;
    for (let i = 0; i < a.data.length; i += 4) {
      if (a.data[i] !== b.data[i] || a.data[i + 1] !== b.data[i + 1] || a.data[i + 2] !== b.data[i + 2] || a.data[i + 3] !== b.data[i + 3]) {
        if (first < 0) first = i / 4;
        count++;
      }
    }
    if (count > 0) out.push(`${count} device pixels differ, the first at ${first % a.width},${Math.floor(first / a.width)}`);
  }
  return out;
}

/** The changed document against the fresh one for a page and its changes. */
async function runCase(engine: TestEngine, start: ElementNode, ops: readonly Op[], final: ElementNode): Promise<{ differences: string[]; scripts: SequenceResult['scripts'] }> {
  await prepareImages(engine);
  const ids = flatten(final).filter((n) => n !== final).map((n) => n.id);
  const scripts = { changed: changedScript(start, ops), fresh: freshScript(final) };
  const errorsBefore = engine.errors.length;
  // What the frame loop reports of a failed layout or paint goes to the console: it counts too.
  const consoleErrors: string[] = [];
  const consoleError = console.error;
  console.error = (...args: unknown[]) => consoleErrors.push(args.map(String).join(' '));
  try {
    return await runDocuments(engine, start, ops, final, ids, scripts, errorsBefore, consoleErrors);
  } finally {
    console.error = consoleError;
  }
}

async function runDocuments(
  engine: TestEngine,
  start: ElementNode,
  ops: readonly Op[],
  final: ElementNode,
  ids: number[],
  scripts: SequenceResult['scripts'],
  errorsBefore: number,
  consoleErrors: string[],
): Promise<{ differences: string[]; scripts: SequenceResult['scripts'] }> {
  let c = engine.open();
  let changed: Observed;
  let scrolls: string;
  try {
    await engine.run(c, scripts.changed);
    await settle(engine);
    // The fresh document takes the scroll offsets the changes left.
    await engine.run(c, `report([...__els.entries()].filter(([, el]) => el.style && (el.scrollTop || el.scrollLeft)).map(([id, el]) => [id, el.scrollTop, el.scrollLeft]));`);
    engine.frames();
    scrolls = JSON.stringify(engine.reported(c));
    changed = await observe(engine, c, ids);
  } finally {
    c.dispose();
  }
  const scroll = `for (const [id, top, left] of ${scrolls}) { const el = __els.get(id); if (el) { el.scrollTop = top; el.scrollLeft = left; } }`;
  scripts.fresh += `requestAnimationFrame(() => { ${scroll} });\n`;
  c = engine.open();
  let fresh: Observed;
  try {
    await engine.run(c, freshScript(final));
    await settle(engine);
    await engine.run(c, scroll);
    await settle(engine);
    fresh = await observe(engine, c, ids);
  } finally {
    c.dispose();
  }
  const differences = compare(changed, fresh);
  const errors = engine.errors.slice(errorsBefore);
  for (const m of [...errors, ...consoleErrors]) differences.push(`engine error: ${m.split('\n')[0]}`);
  return { differences, scripts };
}

function generate(seed: number, size: number, changes: number): { start: ElementNode; ops: Op[]; final: ElementNode } {
  const page = new Page(random(seed));
  generatePage(page, size);
  const start = structuredClone(page.root);
  const ops = generateChanges(page, changes);
  return { start, ops, final: page.root };
}

const countChanges = (ops: readonly Op[]) => ops.filter((o) => o.k !== 'frame' && o.k !== 'force').length;

/**
 * Builds the page of `seed`, runs its changes, builds the final state afresh and compares the two.
 * `size` bounds the page's nodes, `changes` the number of changes.
 */
export async function checkSequence(engine: TestEngine, seed: number, { size = 24, changes = 12 } = {}): Promise<SequenceResult> {
  const { start, ops, final } = generate(seed, size, changes);
  const { differences, scripts } = await runCase(engine, start, ops, final);
  return { seed, changes: countChanges(ops), differences, scripts };
}

/**
 * For a seed whose documents differ: drops changes and then nodes of the first page while they
 * still differ, and answers the smallest case found (its scripts are the repro).
 */
export async function shrinkSequence(engine: TestEngine, seed: number, { size = 24, changes = 12 } = {}): Promise<SequenceResult> {
  const g = generate(seed, size, changes);
  let { start, ops } = g;
  let best = await runCase(engine, start, ops, g.final);
  if (best.differences.length === 0) return { seed, changes: countChanges(ops), ...best };
  const tryCase = async (s: ElementNode, o: Op[]) => {
    const final = replay(s, o);
    if (!final) return false;
    const result = await runCase(engine, s, o, final);
    if (result.differences.length === 0) return false;
    start = s;
    ops = o;
    best = result;
    return true;
  };
  for (let progress = true; progress; ) {
    progress = false;
    for (let i = ops.length - 1; i >= 0; i--) {
      if (await tryCase(start, [...ops.slice(0, i), ...ops.slice(i + 1)])) progress = true;
    }
    const nodes = flatten(start).filter((n) => n !== start);
    const texts = flatten(start).flatMap((n) => n.children.filter((c) => !isElement(c)));
    for (const n of [...nodes, ...texts].reverse()) {
      const s = structuredClone(start);
      const page = new Page(() => 0);
      page.root = s;
      const copy = page.find(n.id);
      const parent = copy ? page.parentOf(copy) : null;
      if (!copy || !parent) continue;
      parent.children.splice(parent.children.indexOf(copy), 1);
      if (await tryCase(s, ops)) progress = true;
    }
    for (const n of flatten(start).filter((m) => m !== start)) {
      for (const key of Object.keys(n.style)) {
        const s = structuredClone(start);
        const page = new Page(() => 0);
        page.root = s;
        delete (page.find(n.id) as ElementNode).style[key];
        if (await tryCase(s, ops)) progress = true;
      }
    }
  }
  return { seed, changes: countChanges(ops), ...best };
}
