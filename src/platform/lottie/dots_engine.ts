/**
 * A small SVG player for the app's own simple animations: shape layers of filled ellipses whose
 * layer and group transforms (position, anchor, scale, rotation, opacity) may move along eased
 * keyframes. The loading dots and the refresh header and footer are such animations, so the page
 * that shows them needs no download; anything else goes to lottie-web.
 */
import type { LottieEngine, LottieInstance } from './engine';

type Json = Record<string, unknown>;
type Vector = number[];

/**
 * One key: `s` is the value from frame `t` on, and `o` and `i` of the same key shape the way to
 * the next one. `h` = 1 holds the value until the next key instead of easing.
 */
interface Keyframe {
  t: number;
  s: Vector;
  h?: number;
  i?: { x: number | number[]; y: number | number[] };
  o?: { x: number | number[]; y: number | number[] };
}

/** A property: a constant, or keyframes eased by cubic Béziers. */
interface Property {
  /**
   * 1 means that `k` is a list of keyframes; with anything else `k` is read as a constant.
   */
  a?: number;
  k: number | Vector | Keyframe[];
}

const isObject = (value: unknown): value is Json => !!value && typeof value === 'object' && !Array.isArray(value);
const isNumbers = (value: unknown): value is number[] => Array.isArray(value) && value.every((n) => typeof n === 'number' && Number.isFinite(n));

/**
 * Guards the casts in `valueAt`: keyframes must be a non-empty list with numeric times. A key may
 * lack `s`, as a closing key can, and `valueAt` then falls back to the key before it.
 */
function isProperty(value: unknown): value is Property {
  if (!isObject(value)) return false;
  if (value.a === 1) {
    const frames = value.k;
    return (
      Array.isArray(frames) && frames.length > 0 &&
      frames.every((f) => isObject(f) && typeof f.t === 'number' && (f.s === undefined || isNumbers(f.s)))
    );
  }
  return (typeof value.k === 'number' && Number.isFinite(value.k)) || isNumbers(value.k);
}

const TRANSFORM_KEYS = ['p', 'a', 's', 'r', 'o'];

/**
 * Accepts a transform by its keys: each of the five known ones may be missing, but one unknown key
 * refuses the whole, since `transformOf` would silently ignore it.
 */
function isTransform(value: unknown): value is Record<string, Property> {
  if (!isObject(value)) return false;
  for (const key of Object.keys(value)) {
    if (TRANSFORM_KEYS.includes(key)) {
      if (!isProperty(value[key])) return false;
    } else if (key !== 'ty' && key !== 'nm') return false;
  }
  return true;
}

/** A group: one or more ellipses, then one fill, then the group's transform. */
function isDotGroup(value: unknown): boolean {
  if (!isObject(value) || value.ty !== 'gr' || !Array.isArray(value.it)) return false;
  const items = value.it as unknown[];
  const last = items.length - 1;
  // Checked from the end, because `draw` finds the transform at the last index and the fill just
  // before it. Three items is the least: one ellipse, the fill, the transform.
  if (items.length < 3 || !isTransform(items[last]) || (items[last] as Json).ty !== 'tr') return false;
  const fill = items[last - 1];
  if (!isObject(fill) || fill.ty !== 'fl' || !isProperty(fill.c) || !isProperty(fill.o) || (fill.r !== undefined && fill.r !== 1)) return false;
  return items.slice(0, last - 1).every((e) => isObject(e) && e.ty === 'el' && isProperty(e.p) && isProperty(e.s) && (e.d === undefined || e.d === 1));
}

/**
 * A layer with a key outside this set is refused, so `parent` or `hasMask` sends the animation to
 * lottie-web. Add a key only when drawing handles it or it has no effect on the picture.
 */
const LAYER_KEYS = new Set(['ddd', 'ind', 'ty', 'nm', 'sr', 'st', 'ip', 'op', 'bm', 'ks', 'ao', 'shapes']);

/** Whether this player draws `data` exactly: only the features it knows, no parents, masks or effects. */
export function drawsAnimation(data: unknown): boolean {
  if (!isObject(data) || !Array.isArray(data.layers) || typeof data.w !== 'number' || typeof data.h !== 'number') return false;
  if (data.ddd === 1 || (Array.isArray(data.assets) && data.assets.length > 0)) return false;
  return data.layers.every(
    (layer) =>
      isObject(layer) && layer.ty === 4 && Object.keys(layer).every((k) => LAYER_KEYS.has(k)) &&
      (layer.sr === undefined || layer.sr === 1) && (layer.bm === undefined || layer.bm === 0) && layer.ddd !== 1 &&
      isTransform(layer.ks) && Array.isArray(layer.shapes) && layer.shapes.every(isDotGroup),
  );
}

/** The y of a CSS-style cubic Bézier easing (0,0)–(x1,y1)–(x2,y2)–(1,1) at x. */
export function bezierEase(x1: number, y1: number, x2: number, y2: number, x: number): number {
  // Progress outside 0 to 1 gives the end values, so the search below only runs strictly between
  // them.
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // One coordinate of the curve at parameter t. The end points are 0 and 1, so the first term
  // drops out and the last is t³.
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) * (1 - t) + 3 * b * t * t * (1 - t) + t * t * t;
  let low = 0;
  let high = 1;
  let t = x;
  // Finds the t whose x is the wanted one by halving the interval, starting from t = x. This
  // relies on x growing with t, which holds while x1 and x2 lie in 0 to 1. Forty rounds bound the
  // work if the tolerance isn't met earlier.
  for (let i = 0; i < 40; i++) {
    const value = at(x1, x2, t);
    if (Math.abs(value - x) < 1e-7) break;
    if (value < x) low = t;
    else high = t;
    t = (low + high) / 2;
  }
  return at(y1, y2, t);
}

/**
 * An easing handle may be one number for all dimensions or a list per dimension. A list that is
 * too short lends its first entry: [0.3] serves index 1 as well.
 */
const component = (value: number | number[] | undefined, index: number, fallback: number) =>
  typeof value === 'number' ? value : (value?.[index] ?? value?.[0] ?? fallback);

/** The property's value at `frame`, as a vector. */
export function valueAt(property: Property, frame: number): Vector {
  // Constants and held values are returned as the array from the JSON itself, not as a copy, so
  // callers must not change the result.
  if (property.a !== 1) return typeof property.k === 'number' ? [property.k] : (property.k as Vector);
  const frames = property.k as Keyframe[];
  const first = frames[0]!;
  if (frame <= first.t || frames.length === 1) return first.s;
  for (let n = 0; n < frames.length - 1; n++) {
    const from = frames[n]!;
    const to = frames[n + 1]!;
    // Skips segments that are over. The one that remains has from.t ≤ frame < to.t, so the
    // division below can't be by zero, and of two keys at the same time the later one wins.
    if (frame >= to.t) continue;
    const end = to.s ?? from.s;
    if (from.h === 1) return from.s;
    const progress = (frame - from.t) / (to.t - from.t);
    // Each dimension eases on its own. From [0, 10] at frame 0 to [20, 30] at frame 10 with a
    // straight curve, frame 5 gives progress 0.5 and the value [10, 20].
    return from.s.map((start, d) => {
      const eased = bezierEase(
        component(from.o?.x, d, 0), component(from.o?.y, d, 0), component(from.i?.x, d, 1), component(from.i?.y, d, 1), progress,
      );
      return start + ((end[d] ?? start) - start) * eased;
    });
  }
  const last = frames[frames.length - 1]!;
  return last.s ?? frames[frames.length - 2]!.s;
}

const SVG = 'http://www.w3.org/2000/svg';
/**
 * Rounds to four decimals, which keeps attributes short and turns tiny values such as 1e-7 into 0
 * rather than exponent notation.
 */
const num = (n: number) => String(Math.round(n * 1e4) / 1e4);

function transformOf(ks: Record<string, Property>, frame: number): { transform: string; opacity: number } {
  const p = ks.p ? valueAt(ks.p, frame) : [0, 0];
  const a = ks.a ? valueAt(ks.a, frame) : [0, 0];
  const s = ks.s ? valueAt(ks.s, frame) : [100, 100];
  const r = ks.r ? valueAt(ks.r, frame)[0]! : 0;
  const o = ks.o ? valueAt(ks.o, frame)[0]! : 100;
  // SVG applies the list from right to left: the anchor moves to the origin, then scale, rotation
  // and position follow. With anchor (5, 5), scale 200 and position (10, 10), the point (6, 5)
  // becomes (1, 0), (2, 0) and finally (12, 10).
  const transform = `translate(${num(p[0] ?? 0)} ${num(p[1] ?? 0)}) rotate(${num(r)}) scale(${num((s[0] ?? 100) / 100)} ${num((s[1] ?? 100) / 100)}) translate(${num(-(a[0] ?? 0))} ${num(-(a[1] ?? 0))})`;
  return { transform, opacity: o / 100 };
}

/**
 * Ties a layer's JSON to the elements made for it, so that a frame only sets attributes and
 * creates nothing.
 */
interface Drawn {
  layer: Json;
  g: SVGGElement;
  groups: { items: Json[]; g: SVGGElement; ellipses: SVGEllipseElement[] }[];
}

/** Builds the animation's SVG once and moves its parts at each frame. */
class DotsInstance implements LottieInstance {
  private readonly svg: SVGSVGElement;
  private readonly drawn: Drawn[] = [];
  private readonly inFrame: number;
  private readonly span: number;
  private readonly frameRate: number;
  /**
   * The pending animation frame; undefined means that nothing is playing, which both `play` and
   * `pause` rely on.
   */
  private request: number | undefined;
  private started = 0;
  private startFrame = 0;
  /**
   * The frame last drawn, counted from `inFrame`; `play` goes on from here.
   */
  private frame = 0;

  constructor(
    private readonly container: HTMLElement,
    data: Json,
    private readonly loop: boolean,
  ) {
    // Read without checks: the caller must pass data that `drawsAnimation` accepts and whose `fr`,
    // `ip` and `op` are valid, as `compositionFrom` ensures.
    this.inFrame = data.ip as number;
    this.span = (data.op as number) - this.inFrame;
    this.frameRate = data.fr as number;
    const doc = container.ownerDocument;
    this.svg = doc.createElementNS(SVG, 'svg');
    this.svg.setAttribute('viewBox', `0 0 ${data.w} ${data.h}`);
    this.svg.setAttribute('width', String(data.w));
    this.svg.setAttribute('height', String(data.h));
    this.svg.setAttribute('preserveAspectRatio', 'xMidYMid meet');
    this.svg.style.cssText = 'width: 100%; height: 100%; transform: translate3d(0px, 0px, 0px);';
    // The first layer is drawn on top.
    for (const layer of [...(data.layers as Json[])].reverse()) {
      const g = doc.createElementNS(SVG, 'g');
      const groups = [...(layer.shapes as Json[])].reverse().map((shape) => {
        const items = shape.it as Json[];
        const group = doc.createElementNS(SVG, 'g');
        // The last two items are the fill and the transform; the rest get an ellipse each, in
        // reverse because SVG paints later elements on top. `draw` slices and reverses the same
        // way, so the indices must keep matching.
        const ellipses = items.slice(0, items.length - 2).reverse().map(() => group.appendChild(doc.createElementNS(SVG, 'ellipse')));
        g.appendChild(group);
        return { items, g: group, ellipses };
      });
      this.svg.appendChild(g);
      this.drawn.push({ layer, g, groups });
    }
    container.appendChild(this.svg);
    this.draw(0);
  }

  private draw(relative: number): void {
    this.frame = relative;
    // At the end frame itself every layer has ended, as with lottie-web.
    const frame = this.inFrame + relative;
    for (const { layer, g, groups } of this.drawn) {
      // Keyframes run on the layer's own time, shifted by `st`, while `ip` and `op` are compared
      // with the unshifted frame.
      const local = frame - ((layer.st as number | undefined) ?? 0);
      const shown = frame >= ((layer.ip as number | undefined) ?? -Infinity) && frame < ((layer.op as number | undefined) ?? Infinity);
      g.style.display = shown ? '' : 'none';
      // A hidden layer keeps its old attributes; they are all set again in the first frame that
      // shows it.
      if (!shown) continue;
      const { transform, opacity } = transformOf(layer.ks as Record<string, Property>, local);
      g.setAttribute('transform', transform);
      g.setAttribute('opacity', num(opacity));
      for (const group of groups) {
        const items = group.items;
        const tr = transformOf(items[items.length - 1] as Record<string, Property>, local);
        const fill = items[items.length - 2]!;
        const [r = 0, gr = 0, b = 0] = valueAt(fill.c as Property, local);
        group.g.setAttribute('transform', tr.transform);
        group.g.setAttribute('opacity', num(tr.opacity));
        // Colour parts run from 0 to 1 in the JSON. A fourth part is ignored, as opacity comes
        // from the fill's `o`.
        group.g.setAttribute('fill', `rgb(${Math.round(r * 255)},${Math.round(gr * 255)},${Math.round(b * 255)})`);
        group.g.setAttribute('fill-opacity', num(valueAt(fill.o as Property, local)[0]! / 100));
        const shapes = items.slice(0, items.length - 2).reverse();
        shapes.forEach((shape, index) => {
          const [cx = 0, cy = 0] = valueAt(shape.p as Property, local);
          const [w = 0, h = 0] = valueAt(shape.s as Property, local);
          const ellipse = group.ellipses[index]!;
          ellipse.setAttribute('cx', num(cx));
          ellipse.setAttribute('cy', num(cy));
          // The size is the full width and height, and SVG wants radii: a width of 4 gives rx 2.
          ellipse.setAttribute('rx', num(w / 2));
          ellipse.setAttribute('ry', num(h / 2));
        });
      }
    }
  }

  goToFrame(frame: number): void {
    // Without this, a pending tick would draw over the requested frame.
    this.pause();
    this.draw(Math.max(0, frame));
  }

  play(): void {
    // A second call while playing must not start another loop of ticks, since only one request can
    // be remembered and cancelled.
    if (this.request !== undefined) return;
    const view = this.container.ownerDocument.defaultView ?? globalThis;
    this.started = performance.now();
    // A frame at or past the end starts again from 0; otherwise playing goes on from the frame
    // shown.
    this.startFrame = this.frame >= this.span ? 0 : this.frame;
    const tick = () => {
      // The frame follows elapsed time, not the number of ticks, so late ticks skip frames but
      // keep the speed: at 30 frames a second, half a second after starting at 0 it is frame 15.
      let frame = this.startFrame + ((performance.now() - this.started) / 1000) * this.frameRate;
      if (frame >= this.span) {
        if (!this.loop) {
          this.request = undefined;
          // Just before the end, because at the end frame itself a layer whose `op` is the
          // animation's end would be hidden and the picture would vanish.
          this.draw(this.span - 1e-3);
          return;
        }
        // Carries the excess into the next round: frame 31 of a span of 30 becomes 1.
        frame %= this.span;
      }
      this.draw(frame);
      this.request = view.requestAnimationFrame(tick);
    };
    this.request = view.requestAnimationFrame(tick);
  }

  /** Stops and shows the first frame again, as lottie-web's stop does. */
  stop(): void {
    this.pause();
    this.draw(0);
  }

  private pause(): void {
    if (this.request === undefined) return;
    (this.container.ownerDocument.defaultView ?? globalThis).cancelAnimationFrame(this.request);
    this.request = undefined;
  }

  destroy(): void {
    // Cancels first, or a looping tick would keep drawing into the removed SVG and requesting more
    // frames.
    this.pause();
    this.svg.remove();
  }
}

export const dotsEngine: LottieEngine = {
  load(container, data, options) {
    const instance = new DotsInstance(container, data, options.loop);
    if (options.autoplay) instance.play();
    return instance;
  },
};
