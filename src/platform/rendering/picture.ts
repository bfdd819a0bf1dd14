import { LogicalBlur } from './blur';
import { PaintBounds } from './paint_bounds';
import type { Canvas2D } from './surface';

/**
 * A recorded list of Canvas 2D operations. The recording canvas answers the whole Canvas 2D surface:
 * method calls and property writes are kept in order and replayed onto a real context later, so a layer
 * can be composited again without repainting the render objects that drew it.
 */
// `resolve` marks a call whose arguments hold a playback value (only those are mapped on playback).
// A nested op draws a picture kept between paints (`plain`: recorded under a drawing state that
// spreads, blends and strokes as a fresh one does, so the picture's own extent holds where it plays).
// A ring op fills a rectangle less an inner one `width` in from it with `color`; `trace` is how it does
// so anywhere, and `plain` that it was recorded under a drawing state that strokes as a fresh one does.
type Op =
  | { kind: 'call'; name: string; args: unknown[]; resolve: boolean }
  | { kind: 'set'; name: string; value: unknown }
  | { kind: 'nested'; picture: Picture; drawing: KeptDrawing | undefined; plain: boolean }
  | { kind: 'ring'; x: number; y: number; w: number; h: number; width: number; color: string; trace: (c: Canvas2D) => void; plain: boolean };

/**
 * A drawing kept between paints that draws the pixels of its `picture` by its own means (an image
 * made once, say). Where a picture plays, where it paints is followed through `picture`.
 */
export interface KeptDrawing {
  readonly picture: Picture;
  /** Draws onto a real context; `plain` as for a nested op. It leaves no drawing state behind. */
  draw(ctx: Canvas2D, view: PlaybackView, plain: boolean): void;
}

/**
 * Where a picture paints, in its own coordinates: a box (empty when it paints nothing), grown after
 * mapping to device pixels by `deviceReach` plus `scaledReach` times the scale of the device transform
 * (blurs and shadows spread that far). `unbounded`: some operation's extent was not known.
 */
export interface PictureExtent {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly unbounded: boolean;
  readonly deviceReach: number;
  readonly scaledReach: number;
}

const UNBOUNDED: PictureExtent = { left: 0, top: 0, right: 0, bottom: 0, unbounded: true, deviceReach: 0, scaledReach: 0 };

export class Picture {
  private _extent: PictureExtent | undefined;
  private _cullable: boolean | undefined;
  private _fill: FillUse | undefined;
  private _lastStrokeRead: number | undefined;

  /** `measure` serves text measuring when the picture's extent is worked out. */
  constructor(
    readonly ops: readonly Op[],
    readonly measure?: () => Canvas2D,
  ) {}

  /** Where the picture paints; worked out from its operations the first time it is asked for. */
  get extent(): PictureExtent {
    return (this._extent ??= extentOf(this.ops, this.measure));
  }

  /** Adds where this picture paints when played under the device transform (a b c d e f). */
  addDeviceBounds(a: number, b: number, c: number, d: number, e: number, f: number, out: PaintBounds): void {
    const x = this.extent;
    if (x.unbounded) {
      out.unbounded = true;
      return;
    }
    if (!(x.right >= x.left)) return;
    const pad = x.deviceReach + x.scaledReach * Math.sqrt(Math.abs(a * d - b * c));
    out.addMapped(a, b, c, d, e, f, x.left, x.top, x.right, x.bottom, pad);
  }

  get opCount(): number {
    return this.ops.length;
  }

  /** The operations from `start` up to `end` as a picture of their own. */
  part(start: number, end: number): Picture {
    return new Picture(this.ops.slice(start, end), this.measure);
  }

  /** Names of the recorded calls, those of kept pictures among them, for tests and tools. */
  get callNames(): string[] {
    return this.ops.flatMap((o) => (o.kind === 'call' ? [o.name] : o.kind === 'nested' ? o.picture.callNames : o.kind === 'ring' ? ringPath(o).callNames : []));
  }

  /**
   * `restored`: the caller restores the drawing state afterwards, so what the picture leaves of it does
   * not matter; `freshStroke`: the context strokes as a fresh one does (no dashes, mitred joins).
   */
  playback(ctx: Canvas2D, restored = false, freshStroke = false): void {
    this.play(ctx, new PlaybackView(ctx), restored, false, freshStroke);
  }

  /** Whether playing nothing of this picture leaves every pixel as playing it would, once it lies off the surface. */
  get cullable(): boolean {
    return (this._cullable ??= !this.extent.unbounded && this.ops.every(paintsOnlyWithin));
  }

  /** How the picture uses and changes the fill style; worked out the first time it is played. */
  get fill(): FillUse {
    return (this._fill ??= fillUseOf(this.ops));
  }

  /** Whether playing the picture may stroke with the stroke style and line width it finds. */
  get readsStroke(): boolean {
    return this.lastStrokeRead >= 0;
  }

  // The index of the last op that may stroke with the stroke state in force before it (-1 for none): a
  // ring stroked after it leaves its own stroke style and line width to nothing in this picture.
  private get lastStrokeRead(): number {
    return (this._lastStrokeRead ??= lastStrokeReadOf(this.ops));
  }

  /**
   * Plays the picture as a nested op: nothing when it lies wholly off the surface. `fillFree`: what
   * follows sets its own fill style before it fills, so a picture that changes nothing of the drawing
   * state but its fill style plays without a save and restore of its own (each costs a real context
   * a copy of its state).
   */
  playNested(ctx: Canvas2D, view: PlaybackView, plain: boolean, fillFree = false, freshStroke = false): void {
    if (plain && this.cullable && view.outside(this.extent)) return;
    if (fillFree && this.fill.changesOnlyFill) {
      this.play(ctx, view, false, false, false);
      return;
    }
    ctx.save();
    view.save();
    this.play(ctx, view, true, true, freshStroke && plain);
    ctx.restore();
    view.restore();
  }

  /**
   * `own`: the picture plays between a save and a restore made for it alone, so what it changes of
   * the drawing state reaches nothing after it; `freshStroke` as for `playback`.
   */
  private play(ctx: Canvas2D, view: PlaybackView, restored: boolean, own: boolean, freshStroke: boolean): void {
    const target = ctx as unknown as Record<string, unknown>;
    const ops = this.ops;
    const after = this.fill.after;
    for (let i = 0; i < ops.length; i++) {
      const op = ops[i]!;
      if (op.kind === 'set') {
        const v = op.value;
        if (op.name === 'fillStyle' && typeof v === 'string') {
          // Writing the text already in force again changes nothing (a text the context refused is refused again).
          if (view.fill !== v) {
            ctx.fillStyle = v;
            view.fill = v;
          }
        } else {
          target[op.name] = resolve(v, ctx);
          if (op.name === 'fillStyle') view.fill = undefined;
        }
      } else if (op.kind === 'nested') {
        if (op.drawing) op.drawing.draw(ctx, view, op.plain);
        else {
          const next = after![i];
          op.picture.playNested(ctx, view, op.plain, next === FILL_FREE || (next === FILL_TAIL && restored), freshStroke);
        }
      } else if (op.kind === 'ring') {
        if (own && freshStroke && op.plain && i > this.lastStrokeRead && strokesExactly(op, view)) {
          // On whole device pixels a stroked rectangle covers exactly the pixels of the filled ring,
          // and costs the context far less to draw. The fill style is set as the path would set it,
          // unless nothing after it reads it.
          const next = after![i];
          if (view.fill !== op.color && !(next === FILL_FREE || (next === FILL_TAIL && own))) {
            ctx.fillStyle = op.color;
            view.fill = op.color;
          }
          ctx.strokeStyle = op.color;
          ctx.lineWidth = op.width;
          ctx.strokeRect(op.x + op.width / 2, op.y + op.width / 2, op.w - op.width, op.h - op.width);
        } else {
          op.trace(ctx);
          view.fill = undefined;
        }
      } else if (op.resolve) {
        (target[op.name] as (...a: unknown[]) => unknown).apply(ctx, op.args.map((a) => resolve(a, ctx)));
      } else {
        // The calls painting makes most, called directly; any other by name.
        const a = op.args as number[];
        switch (op.name) {
          case 'fillRect':
            ctx.fillRect(a[0]!, a[1]!, a[2]!, a[3]!);
            break;
          // Path steps, called directly where they were recorded with their own count of arguments
          // (a call short of them throws as it did when recorded).
          case 'lineTo':
            if (a.length === 2) ctx.lineTo(a[0]!, a[1]!);
            else (target[op.name] as (...a: unknown[]) => unknown).apply(ctx, op.args);
            break;
          case 'moveTo':
            if (a.length === 2) ctx.moveTo(a[0]!, a[1]!);
            else (target[op.name] as (...a: unknown[]) => unknown).apply(ctx, op.args);
            break;
          case 'beginPath':
            ctx.beginPath();
            break;
          case 'closePath':
            ctx.closePath();
            break;
          case 'save':
            ctx.save();
            view.save();
            break;
          case 'restore':
            ctx.restore();
            view.restore();
            break;
          case 'translate':
            ctx.translate(a[0]!, a[1]!);
            view.translate(a[0]!, a[1]!);
            break;
          case 'scale':
          case 'rotate':
          case 'transform':
          case 'setTransform':
          case 'resetTransform':
            (target[op.name] as (...a: unknown[]) => unknown).apply(ctx, op.args);
            view.forget();
            break;
          case 'reset':
            (target[op.name] as (...a: unknown[]) => unknown).apply(ctx, op.args);
            view.forget();
            view.fill = undefined;
            break;
          default:
            (target[op.name] as (...a: unknown[]) => unknown).apply(ctx, op.args);
        }
      }
    }
  }
}

/**
 * What a playback knows of the context it draws on: its device transform, read once and followed
 * through saves, restores and translations (reading it back from a real context is costly), and the
 * size of its surface.
 */
export class PlaybackView {
  // The transform (a b c d e f) in force, or undefined where it must be read again.
  private m: number[] | undefined;
  private readonly saved: (number[] | undefined)[] = [];
  /** The fill style text this playback last wrote, while it is the one in force (else undefined). */
  fill: string | undefined;
  private readonly savedFills: (string | undefined)[] = [];
  private width = -1;
  private height = -1;

  constructor(private readonly ctx: Canvas2D) {}

  transform(): readonly number[] {
    if (!this.m) {
      const t = this.ctx.getTransform();
      this.m = [t.a, t.b, t.c, t.d, t.e, t.f];
    }
    return this.m;
  }

  save(): void {
    this.saved.push(this.m);
    this.savedFills.push(this.fill);
  }

  restore(): void {
    // A restore past the playback's first save leaves a transform and fill style not known here.
    this.m = this.saved.length > 0 ? this.saved.pop() : undefined;
    this.fill = this.savedFills.pop();
  }

  translate(x: number, y: number): void {
    const m = this.m;
    // A canvas ignores a translation by a number that is not finite.
    if (m && Number.isFinite(x) && Number.isFinite(y)) this.m = [m[0]!, m[1]!, m[2]!, m[3]!, m[4]! + m[0]! * x + m[2]! * y, m[5]! + m[1]! * x + m[3]! * y];
  }

  forget(): void {
    this.m = undefined;
  }

  /** The surface's size in device pixels (Infinity when the context names none). */
  surfaceSize(): { width: number; height: number } {
    if (this.width < 0) {
      const canvas = (this.ctx as { canvas?: { width?: unknown; height?: unknown } }).canvas;
      const w = canvas?.width;
      const h = canvas?.height;
      this.width = typeof w === 'number' && w >= 0 ? w : Infinity;
      this.height = typeof h === 'number' && h >= 0 ? h : Infinity;
    }
    return { width: this.width, height: this.height };
  }

  /** Whether what paints over `extent` (picture coordinates) under the transform in force misses the surface. */
  outside(extent: PictureExtent): boolean {
    if (extent.unbounded) return false;
    if (!(extent.right >= extent.left)) return true;
    const m = this.transform();
    const box = scratchBounds.reset();
    const pad = extent.deviceReach + extent.scaledReach * Math.sqrt(Math.abs(m[0]! * m[3]! - m[1]! * m[2]!));
    box.addMapped(m[0]!, m[1]!, m[2]!, m[3]!, m[4]!, m[5]!, extent.left, extent.top, extent.right, extent.bottom, pad);
    if (box.unbounded) return false;
    const { width, height } = this.surfaceSize();
    return box.right <= 0 || box.bottom <= 0 || box.left >= width || box.top >= height;
  }
}

const scratchBounds = new PaintBounds();

// What the fill style in force at a point of a picture matters to: the operations after it fill with
// it (or may), set their own first, or pass it on to whatever follows the picture.
const FILL_NEEDED = 0;
const FILL_FREE = 1;
const FILL_TAIL = 2;
type FillFate = typeof FILL_NEEDED | typeof FILL_FREE | typeof FILL_TAIL;

/** How a picture uses and changes the fill style. */
export interface FillUse {
  /** It changes no drawing state but the fill style (its path is no drawing state). */
  readonly changesOnlyFill: boolean;
  /** What the fill style in force after each operation matters to, where the picture nests others or holds rings. */
  readonly after: Uint8Array | undefined;
  /** What the fill style in force when it starts matters to. */
  readonly before: FillFate;
}

// Calls that neither read nor change the drawing state, the path aside.
const PATH_CALLS = new Set(['beginPath', 'moveTo', 'lineTo', 'closePath', 'rect', 'roundRect', 'arc', 'arcTo', 'ellipse', 'bezierCurveTo', 'quadraticCurveTo']);
// Calls that do not read the fill style (some change other state).
const FILL_BLIND_CALLS = new Set([
  ...PATH_CALLS, 'translate', 'scale', 'rotate', 'transform', 'setTransform', 'resetTransform', 'clip', 'stroke', 'strokeRect', 'setLineDash',
  'clearRect',
]);

function fillUseOf(ops: readonly Op[]): FillUse {
  let changesOnlyFill = true;
  let nests = false;
  for (const op of ops) {
    if (op.kind === 'nested') {
      nests = true;
      changesOnlyFill = false;
    } else if (op.kind === 'ring') {
      nests = true;
      changesOnlyFill = false;
    } else if (op.kind === 'set') {
      if (op.name !== 'fillStyle') changesOnlyFill = false;
    } else if (op.resolve || !(PATH_CALLS.has(op.name) || op.name === 'fill' || op.name === 'fillRect')) {
      changesOnlyFill = false;
    }
  }
  // Backwards from the end, where the fill style passes on to what follows the picture.
  const after = nests ? new Uint8Array(ops.length) : undefined;
  let fate: FillFate = FILL_TAIL;
  for (let i = ops.length - 1; i >= 0; i--) {
    if (after) after[i] = fate;
    const op = ops[i]!;
    if (op.kind === 'set') {
      if (op.name === 'fillStyle') fate = FILL_FREE;
    } else if (op.kind === 'nested') {
      // A kept drawing stands for a picture by its own means: taken to read everything.
      if (op.drawing || op.picture.fill.before === FILL_NEEDED) fate = FILL_NEEDED;
    } else if (op.kind === 'ring') {
      // However it draws, a ring sets its fill style first.
      fate = FILL_FREE;
    } else if (!FILL_BLIND_CALLS.has(op.name)) {
      // Fills read it; a save or restore (or any other call) is taken to read it too.
      fate = FILL_NEEDED;
    }
  }
  return { changesOnlyFill, after, before: fate };
}

// Calls that stroke with the stroke style and line width in force.
const STROKE_CALLS = new Set(['stroke', 'strokeRect', 'strokeText']);

function lastStrokeReadOf(ops: readonly Op[]): number {
  for (let i = ops.length - 1; i >= 0; i--) {
    const op = ops[i]!;
    // A kept drawing stands for a picture by its own means: taken to read everything.
    if (op.kind === 'nested' ? op.drawing !== undefined || op.picture.readsStroke : op.kind === 'call' && (op.resolve || STROKE_CALLS.has(op.name))) return i;
  }
  return -1;
}

// Operations whose effect stays inside the extent followed for them: no clearing (followed as painting
// nothing) and no blending that changes what lies outside the source.
function paintsOnlyWithin(op: Op): boolean {
  if (op.kind === 'call') return op.name !== 'clearRect';
  if (op.kind === 'set') return op.name !== 'globalCompositeOperation' || op.value === 'source-over';
  // A ring fills its own path (and strokes the same pixels).
  if (op.kind === 'ring') return true;
  return op.picture.cullable;
}

/**
 * A value recorded in place of one that only a real context can make (gradients, patterns, filters
 * resolved against the transform): it becomes the real value on the context it is replayed onto.
 */
export interface PlaybackValue {
  realise(ctx: Canvas2D): unknown;
}

export function isPlaybackValue(v: unknown): v is PlaybackValue {
  return typeof v === 'object' && v !== null && typeof (v as { realise?: unknown }).realise === 'function';
}

/** A gradient made on the recording canvas. */
class RecordedGradient implements PlaybackValue {
  private readonly stops: [number, string][] = [];
  constructor(
    readonly factory: string,
    readonly args: unknown[],
  ) {}
  addColorStop(offset: number, color: string): void {
    this.stops.push([offset, color]);
  }
  realise(ctx: Canvas2D): CanvasGradient {
    const g = (ctx as unknown as Record<string, (...a: unknown[]) => CanvasGradient>)[this.factory]!.apply(ctx, this.args);
    for (const [o, c] of this.stops) g.addColorStop(o, c);
    return g;
  }
}

/** A pattern made on the recording canvas; its transform is kept until playback. */
class RecordedPattern implements PlaybackValue {
  private transform: DOMMatrix2DInit | undefined;
  constructor(readonly args: unknown[]) {}
  setTransform(transform?: DOMMatrix2DInit): void {
    this.transform = transform;
  }
  realise(ctx: Canvas2D): CanvasPattern | null {
    const p = (ctx.createPattern as (...a: unknown[]) => CanvasPattern | null).apply(ctx, this.args.map((a) => resolve(a, ctx)));
    if (p && this.transform) p.setTransform(this.transform);
    return p;
  }
}

function resolve(v: unknown, ctx: Canvas2D): unknown {
  return isPlaybackValue(v) ? v.realise(ctx) : v;
}

/** Whether `ctx` is the canvas of a picture recorder (its drawing is replayed later). */
export function isRecordingCanvas(ctx: object): boolean {
  return STATE in ctx;
}

const gradientFactories = new Set(['createLinearGradient', 'createRadialGradient', 'createConicGradient']);
// Drawing state read back by painters; everything else reads as undefined until written.
const stateDefaults: Record<string, unknown> = {
  globalAlpha: 1,
  fillStyle: '#000000',
  strokeStyle: '#000000',
  lineWidth: 1,
  font: '10px sans-serif',
  textAlign: 'start',
  textBaseline: 'alphabetic',
};

/** What a recording canvas keeps: the recorded operations and the drawing state painters read back. */
interface RecordingState {
  readonly ops: Op[];
  done: boolean;
  state: Record<string, unknown>;
  readonly stack: Record<string, unknown>[];
  readonly measure: (() => Canvas2D) | undefined;
}

/** Where the operations of a picture paint, followed through them in order. */
function extentOf(ops: readonly Op[], measure: (() => Canvas2D) | undefined): PictureExtent {
  const t = new ExtentTracker();
  return trackOps(t, ops, measure) ? t.extent : UNBOUNDED;
}

/** Follows `ops` on `t`; false once something of unknown extent is drawn. */
function trackOps(t: ExtentTracker, ops: readonly Op[], measure: (() => Canvas2D) | undefined): boolean {
  for (const op of ops) {
    if (op.kind === 'set') {
      if (op.name === 'filter') t.setFilter(op.value);
      t.state[op.name] = op.value;
    } else if (op.kind === 'nested') {
      // Played between a save and a restore, as if its operations stood here.
      t.save();
      const bounded = trackOps(t, op.picture.ops, op.picture.measure);
      t.restore();
      if (!bounded) return false;
    } else if (op.kind === 'ring') {
      // Its path is its outer rectangle, and a stroked ring covers what the path fills.
      t.paintRect(t.state, op.x, op.y, op.w, op.h, 1);
    } else {
      trackCall(t, measure, op.name, op.args);
      if (t.unbounded) return false;
    }
  }
  return true;
}

/**
 * What is followed to know where a picture paints: the drawing state, the transform since the picture
 * began, the box of the current path (in picture coordinates), the reach of the filter in force, and
 * the box of everything drawn so far.
 */
class ExtentTracker {
  state: Record<string, unknown> = { ...stateDefaults };
  // The transform (a b c d e f) and, per save, the state, transform and filter reach to restore.
  m = [1, 0, 0, 1, 0, 0];
  private readonly saved: { state: Record<string, unknown>; m: number[]; filterDevice: number; filterScaled: number }[] = [];
  pathLeft = Infinity;
  pathTop = Infinity;
  pathRight = -Infinity;
  pathBottom = -Infinity;
  left = Infinity;
  top = Infinity;
  right = -Infinity;
  bottom = -Infinity;
  unbounded = false;
  deviceReach = 0;
  scaledReach = 0;
  // The filter's reach: in device pixels, and in logical pixels scaled by the device transform.
  filterDevice = 0;
  filterScaled = 0;

  save(): void {
    this.saved.push({ state: { ...this.state }, m: this.m.slice(), filterDevice: this.filterDevice, filterScaled: this.filterScaled });
  }

  restore(): void {
    const s = this.saved.pop();
    if (!s) return;
    this.state = s.state;
    this.m = s.m;
    this.filterDevice = s.filterDevice;
    this.filterScaled = s.filterScaled;
  }

  /** The affine step (a b c d e f) applied after the current transform. */
  multiply(a: number, b: number, c: number, d: number, e: number, f: number): void {
    const [ma, mb, mc, md, me, mf] = this.m as [number, number, number, number, number, number];
    this.m = [ma * a + mc * b, mb * a + md * b, ma * c + mc * d, mb * c + md * d, ma * e + mc * f + me, mb * e + md * f + mf];
  }

  /** Adds a point of the current path, in the current user space. */
  pathPoint(x: number, y: number): void {
    const m = this.m;
    const px = m[0]! * x + m[2]! * y + m[4]!;
    const py = m[1]! * x + m[3]! * y + m[5]!;
    if (!Number.isFinite(px + py)) {
      this.unbounded = true;
      return;
    }
    if (px < this.pathLeft) this.pathLeft = px;
    if (px > this.pathRight) this.pathRight = px;
    if (py < this.pathTop) this.pathTop = py;
    if (py > this.pathBottom) this.pathBottom = py;
  }

  pathBox(x0: number, y0: number, x1: number, y1: number): void {
    this.pathPoint(x0, y0);
    this.pathPoint(x1, y0);
    this.pathPoint(x1, y1);
    this.pathPoint(x0, y1);
  }

  beginPath(): void {
    this.pathLeft = this.pathTop = Infinity;
    this.pathRight = this.pathBottom = -Infinity;
  }

  /** Something is drawn over (left, top)–(right, bottom) in picture coordinates, grown by `pad` user units. */
  paint(state: Record<string, unknown>, left: number, top: number, right: number, bottom: number, pad = 0): void {
    if (!(left <= right && top <= bottom)) return;
    if (pad > 0) {
      const m = this.m;
      const px = pad * (Math.abs(m[0]!) + Math.abs(m[2]!));
      const py = pad * (Math.abs(m[1]!) + Math.abs(m[3]!));
      left -= px;
      right += px;
      top -= py;
      bottom += py;
    }
    if (!Number.isFinite(left + top + right + bottom)) {
      this.unbounded = true;
      return;
    }
    if (left < this.left) this.left = left;
    if (top < this.top) this.top = top;
    if (right > this.right) this.right = right;
    if (bottom > this.bottom) this.bottom = bottom;
    // Shadows are offset and blurred in device pixels whatever the transform.
    const blur = finiteOr0(state.shadowBlur);
    const shadow = Math.abs(finiteOr0(state.shadowOffsetX)) + Math.abs(finiteOr0(state.shadowOffsetY)) + (blur > 0 ? 1.5 * blur : 0);
    const device = shadow + this.filterDevice;
    if (!Number.isFinite(device)) this.unbounded = true;
    if (device > this.deviceReach) this.deviceReach = device;
    if (this.filterScaled > this.scaledReach) this.scaledReach = this.filterScaled;
  }

  /** Draws the rectangle (x, y, w, h) of the current user space. */
  paintRect(state: Record<string, unknown>, x: number, y: number, w: number, h: number, pad = 0): void {
    const m = this.m;
    const cx = x + w / 2;
    const cy = y + h / 2;
    const hw = Math.abs(w) / 2;
    const hh = Math.abs(h) / 2;
    const px = m[0]! * cx + m[2]! * cy + m[4]!;
    const py = m[1]! * cx + m[3]! * cy + m[5]!;
    const ex = Math.abs(m[0]!) * hw + Math.abs(m[2]!) * hh;
    const ey = Math.abs(m[1]!) * hw + Math.abs(m[3]!) * hh;
    this.paint(state, px - ex, py - ey, px + ex, py + ey, pad);
  }

  paintPath(state: Record<string, unknown>, pad = 0): void {
    this.paint(state, this.pathLeft, this.pathTop, this.pathRight, this.pathBottom, pad);
  }

  /** The filter in force from now on: a blur spreads by three deviations; other filters' reach is unknown. */
  setFilter(value: unknown): void {
    this.filterDevice = 0;
    this.filterScaled = 0;
    if (value instanceof LogicalBlur) {
      if (value.sigma > 0) {
        const m = this.m;
        this.filterScaled = 3 * value.sigma * Math.sqrt(Math.abs(m[0]! * m[3]! - m[1]! * m[2]!));
      }
      return;
    }
    if (value === undefined || value === 'none' || value === '') return;
    const blur = typeof value === 'string' ? /^\s*blur\(\s*([0-9.]+)px\s*\)\s*$/.exec(value) : null;
    this.filterDevice = blur ? 3 * Number(blur[1]) : Infinity;
  }

  get extent(): PictureExtent {
    if (this.unbounded) return UNBOUNDED;
    return { left: this.left, top: this.top, right: this.right, bottom: this.bottom, unbounded: false, deviceReach: this.deviceReach, scaledReach: this.scaledReach };
  }
}

// State values as a canvas takes them: converted to numbers, non-finite ones ignored.
function finiteOr0(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The font size in CSS pixels of a canvas font text, if it names one in px or pt. */
function fontSize(font: string): number | undefined {
  const m = /(?:^|\s)(\d*\.?\d+(?:e[+-]?\d+)?)(px|pt)(?=[\s/]|$)/i.exec(font);
  if (!m) return undefined;
  const size = m[2]!.toLowerCase() === 'pt' ? (Number(m[1]) * 4) / 3 : Number(m[1]);
  return Number.isFinite(size) ? size : undefined;
}

const FONT_PROBE = '7px serif';

/**
 * Sets `font` on the measuring context and tells whether the context took it (a canvas keeps its
 * font for a text it cannot read, and then the size written is not the size drawn).
 */
function takesFont(m: Canvas2D, font: unknown): font is string {
  if (typeof font !== 'string') return false;
  m.font = FONT_PROBE;
  const probe = m.font;
  m.font = font;
  return m.font !== probe || fontSize(font) === 7;
}

/** How far a stroke reaches past its path: half the line width, more at mitred joins and square caps. */
function strokePad(state: Record<string, unknown>): number {
  const width = Math.abs(finiteOr0(state.lineWidth)) || 1;
  const miter = state.lineJoin === undefined || state.lineJoin === 'miter' ? finiteOr0(state.miterLimit ?? 10) : 0;
  return (width / 2) * Math.max(miter, Math.SQRT2) + 1;
}

/** 'left' or 'right' for a start or end alignment in a known direction, else undefined. */
function directed(align: 'start' | 'end', direction: unknown): string | undefined {
  if (direction === 'ltr') return align === 'start' ? 'left' : 'right';
  if (direction === 'rtl') return align === 'start' ? 'right' : 'left';
  return undefined;
}

function num(v: unknown): number {
  return typeof v === 'number' ? v : Number.NaN;
}

// Calls that paint nothing themselves (path building and transforms are followed where they matter).
const paintless = new Set(['closePath', 'clip', 'clearRect', 'setLineDash', 'getTransform', 'getLineDash', 'isPointInPath', 'isPointInStroke']);

/** Follows one recorded call's effect on where the picture paints. */
function trackCall(t: ExtentTracker, measure: (() => Canvas2D) | undefined, name: string, args: unknown[]): void {
  const s = t.state;
  switch (name) {
    case 'save':
      t.save();
      return;
    case 'restore':
      t.restore();
      return;
    case 'translate':
      t.multiply(1, 0, 0, 1, num(args[0]), num(args[1]));
      return;
    case 'scale':
      t.multiply(num(args[0]), 0, 0, num(args[1]), 0, 0);
      return;
    case 'rotate': {
      const cos = Math.cos(num(args[0]));
      const sin = Math.sin(num(args[0]));
      t.multiply(cos, sin, -sin, cos, 0, 0);
      return;
    }
    case 'transform':
      t.multiply(num(args[0]), num(args[1]), num(args[2]), num(args[3]), num(args[4]), num(args[5]));
      return;
    case 'beginPath':
      t.beginPath();
      return;
    case 'moveTo':
    case 'lineTo':
      t.pathPoint(num(args[0]), num(args[1]));
      return;
    case 'quadraticCurveTo':
    case 'bezierCurveTo':
    case 'arcTo':
      // A curve stays inside the hull of its points; a tangent arc inside that of its corner points.
      for (let i = 0; i + 1 < (name === 'arcTo' ? 4 : args.length); i += 2) t.pathPoint(num(args[i]), num(args[i + 1]));
      return;
    case 'rect':
    case 'roundRect': {
      const x = num(args[0]);
      const y = num(args[1]);
      t.pathBox(x, y, x + num(args[2]), y + num(args[3]));
      return;
    }
    case 'arc':
    case 'ellipse': {
      const x = num(args[0]);
      const y = num(args[1]);
      const radius = name === 'arc' ? Math.abs(num(args[2])) : Math.max(Math.abs(num(args[2])), Math.abs(num(args[3])));
      t.pathBox(x - radius, y - radius, x + radius, y + radius);
      return;
    }
    case 'fill':
    case 'stroke':
      // A Path2D argument's outline is not known here.
      if (typeof args[0] === 'object' && args[0] !== null) t.unbounded = true;
      else t.paintPath(s, name === 'stroke' ? strokePad(s) : 1);
      return;
    case 'fillRect':
    case 'strokeRect':
      t.paintRect(s, num(args[0]), num(args[1]), num(args[2]), num(args[3]), name === 'strokeRect' ? strokePad(s) : 1);
      return;
    case 'fillText':
    case 'strokeText': {
      const m = measure?.();
      const size = m && takesFont(m, s.font) ? fontSize(s.font) : undefined;
      if (size === undefined || !m) {
        t.unbounded = true;
        return;
      }
      let width = m.measureText(String(args[0])).width;
      const maxWidth = num(args[3]);
      if (maxWidth >= 0 && maxWidth < width) width = maxWidth;
      // The advance lies after, before or around x by the alignment (either side when it follows a
      // direction not known here); any baseline, with room for glyphs reaching past their advance.
      const x = num(args[1]);
      const y = num(args[2]);
      const align = s.textAlign === 'start' || s.textAlign === 'end' ? directed(s.textAlign, s.direction) : s.textAlign;
      const before = align === 'left' ? 0 : align === 'center' ? width / 2 : width;
      const after = align === 'right' ? 0 : align === 'center' ? width / 2 : width;
      t.paintRect(s, x - before - size, y - 2 * size, before + after + 2 * size, 4 * size, name === 'strokeText' ? strokePad(s) : 1);
      return;
    }
    case 'drawImage': {
      let x: number;
      let y: number;
      let w: number;
      let h: number;
      if (args.length >= 9) [x, y, w, h] = [num(args[5]), num(args[6]), num(args[7]), num(args[8])];
      else if (args.length >= 5) [x, y, w, h] = [num(args[1]), num(args[2]), num(args[3]), num(args[4])];
      else {
        // The source's own size: a video's frame, an image's natural size, else its width and height.
        const image = args[0] as Record<string, unknown> | null;
        [x, y] = [num(args[1]), num(args[2])];
        w = num(image?.videoWidth || image?.naturalWidth || image?.displayWidth || image?.width);
        h = num(image?.videoHeight || image?.naturalHeight || image?.displayHeight || image?.height);
      }
      if (!Number.isFinite(x + y + w + h)) t.unbounded = true;
      else t.paintRect(s, x, y, w, h, 1);
      return;
    }
    default:
      if (!paintless.has(name)) t.unbounded = true;
  }
}

const STATE = Symbol('recording state');
type RecordingTarget = { [STATE]: RecordingState };

function record(r: RecordingState, op: Op): void {
  if (r.done) throw new Error('the picture of this recorder is already finished');
  r.ops.push(op);
}

// The canvas methods, made once per name for every recorder: each finds its recorder through `this`.
const methods = new Map<string, (...args: unknown[]) => unknown>();

function methodFor(name: string): (...args: unknown[]) => unknown {
  let method = methods.get(name);
  if (method) return method;
  if (gradientFactories.has(name)) {
    method = function (...args: unknown[]) {
      return new RecordedGradient(name, args);
    };
  } else if (name === 'createPattern') {
    method = function (...args: unknown[]) {
      return new RecordedPattern(args);
    };
  } else if (name === 'measureText') {
    method = function (this: RecordingTarget, text: unknown) {
      const r = this[STATE];
      const m = r.measure?.();
      if (!m) throw new Error('measureText needs a measuring context');
      m.font = r.state.font as string;
      return m.measureText(text as string);
    };
  } else {
    method = function (this: RecordingTarget, ...args: unknown[]) {
      const r = this[STATE];
      if (name === 'save') r.stack.push({ ...r.state });
      // Followed so that a kept picture knows whether it is drawn under dashes.
      else if (name === 'setLineDash') r.state[LINE_DASH] = isEmptyList(args[0]) ? undefined : 'dashed';
      // A restore takes the state back whole: what was written after the save reads as before it.
      else if (name === 'restore') r.state = r.stack.pop() ?? r.state;
      let resolveArgs = false;
      for (const a of args) if (isPlaybackValue(a)) resolveArgs = true;
      record(r, { kind: 'call', name, args, resolve: resolveArgs });
    };
  }
  methods.set(name, method);
  return method;
}

// The handler behind every recording canvas: rarer method lookups, state reads and recorded writes.
// It sits at the end of the canvas's prototype chain, so the names below never reach it.
const fallback = new Proxy(Object.create(null) as object, {
  get(_target, name, receiver: RecordingTarget) {
    if (typeof name !== 'string') return undefined;
    const state = receiver[STATE].state;
    if (name in state) return state[name];
    return methodFor(name);
  },
  set(_target, name, value, receiver: RecordingTarget) {
    if (typeof name !== 'string') return false;
    const r = receiver[STATE];
    r.state[name] = value;
    record(r, { kind: 'set', name, value });
    return true;
  },
});

// What painters use on nearly every box, as plain accessors on one shared prototype: reading and
// writing them behaves as through the handler, without its cost on each call.
const HOT_METHODS = [
  'save', 'restore', 'translate', 'scale', 'transform', 'setTransform', 'beginPath', 'moveTo', 'lineTo', 'bezierCurveTo',
  'quadraticCurveTo', 'arc', 'arcTo', 'rect', 'closePath', 'fill', 'stroke', 'clip', 'fillRect', 'strokeRect', 'fillText',
  'drawImage',
];
const recordingPrototype = Object.create(fallback) as object;
function write(target: RecordingTarget, name: string, value: unknown): void {
  const r = target[STATE];
  r.state[name] = value;
  record(r, { kind: 'set', name, value });
}
for (const name of Object.keys(stateDefaults)) {
  Object.defineProperty(recordingPrototype, name, {
    get(this: RecordingTarget) {
      return this[STATE].state[name];
    },
    set(this: RecordingTarget, value: unknown) {
      write(this, name, value);
    },
  });
}
for (const name of HOT_METHODS) {
  const method = methodFor(name);
  Object.defineProperty(recordingPrototype, name, {
    get(this: RecordingTarget) {
      const state = this[STATE].state;
      return name in state ? state[name] : method;
    },
    set(this: RecordingTarget, value: unknown) {
      write(this, name, value);
    },
  });
}

// Drawing state that changes where or how far a picture's operations paint, with its fresh value.
const SPREADING_STATE: Record<string, unknown> = {
  filter: 'none', shadowBlur: 0, shadowOffsetX: 0, shadowOffsetY: 0, globalCompositeOperation: 'source-over', globalAlpha: 1,
  lineWidth: 1, lineJoin: 'miter', miterLimit: 10, font: stateDefaults.font, textAlign: 'start', direction: 'inherit',
};

// Not a canvas name: it stands for the line dash in a recording's state.
const LINE_DASH = ' lineDash';

function isEmptyList(v: unknown): boolean {
  return typeof v === 'object' && v !== null && (v as { length?: unknown }).length === 0;
}

function isPlainState(state: Record<string, unknown>): boolean {
  if (state[LINE_DASH] !== undefined) return false;
  for (const name in SPREADING_STATE) {
    const v = state[name];
    if (v !== undefined && v !== SPREADING_STATE[name]) return false;
  }
  return true;
}

/**
 * Draws a picture kept between paints (or a drawing of its own that stands for it) as if its
 * operations stood here, between a save and a restore. On a recording canvas it is kept as one
 * operation; played onto a real context it draws nothing where it lies wholly off the surface.
 */
export function drawKept(canvas: Canvas2D, kept: Picture | KeptDrawing): void {
  const picture = kept instanceof Picture ? kept : kept.picture;
  const drawing = kept instanceof Picture ? undefined : kept;
  if (isRecordingCanvas(canvas)) {
    const r = (canvas as unknown as RecordingTarget)[STATE];
    record(r, { kind: 'nested', picture, drawing, plain: isPlainState(r.state) });
    return;
  }
  const view = new PlaybackView(canvas);
  if (drawing) drawing.draw(canvas, view, false);
  else picture.playNested(canvas, view, false);
}

/**
 * Fills the ring between the rectangle (`x`, `y`, `w`, `h`) and the one `width` in from it with
 * `color`, as `tracePath` does (it sets the fill style to `color` and fills the ring's path). On a
 * recording canvas the ring is kept as one operation: played within a kept picture onto whole device
 * pixels it is stroked instead, which covers the same pixels for less.
 */
export function drawRing(
  canvas: Canvas2D, x: number, y: number, w: number, h: number, width: number, color: string, tracePath: (c: Canvas2D) => void,
): void {
  if (!isRecordingCanvas(canvas)) {
    tracePath(canvas);
    return;
  }
  const r = (canvas as unknown as RecordingTarget)[STATE];
  // The path is traced when it is played (most rings are stroked); the state reads as it would leave it.
  r.state.fillStyle = color;
  record(r, { kind: 'ring', x, y, w, h, width, color, trace: tracePath, plain: isPlainState(r.state) });
}

/** The operations of a ring's path, for tools. */
function ringPath(op: { trace: (c: Canvas2D) => void }): Picture {
  const recorder = new PictureRecorder();
  op.trace(recorder.canvas);
  return recorder.endRecording();
}

/** Whether stroking the ring under the transform in force lights exactly the pixels filling its path does. */
function strokesExactly(op: { x: number; y: number; w: number; h: number; width: number }, view: PlaybackView): boolean {
  const m = view.transform();
  const [a, b, c, d, e, f] = m as [number, number, number, number, number, number];
  if (b !== 0 || c !== 0 || !(a > 0) || !(d > 0)) return false;
  const { x, y, w, h, width } = op;
  if (!(width > 0) || !(w > 2 * width) || !(h > 2 * width)) return false;
  // Whole numbers everywhere, small enough that every step of either drawing is exact.
  const LIMIT = 2 ** 20;
  for (const v of [a, d, e, f, x, y, w, h, width, a * x + e, a * (x + w) + e, d * y + f, d * (y + h) + f]) {
    if (!Number.isInteger(v) || Math.abs(v) > LIMIT) return false;
  }
  return true;
}

// The recording canvas: its one own property is defined by a class field, not assigned (an assignment
// would reach the handler, which records only named state), and made far faster than by Object.create
// with a descriptor.
let nextRecording: RecordingState | undefined;
class RecordingCanvas {
  readonly [STATE]: RecordingState = nextRecording!;
}
Object.setPrototypeOf(RecordingCanvas.prototype, recordingPrototype);

export class PictureRecorder {
  private readonly recording: RecordingState;
  readonly canvas: Canvas2D;

  /** `measure` serves the calls that need a real context (text measuring), when given. */
  constructor(measure?: () => Canvas2D) {
    this.recording = nextRecording = { ops: [], done: false, state: { ...stateDefaults }, stack: [], measure };
    this.canvas = new RecordingCanvas() as unknown as Canvas2D;
    nextRecording = undefined;
  }

  get isEmpty(): boolean {
    return this.recording.ops.length === 0;
  }

  /** Operations recorded so far. */
  get opCount(): number {
    return this.recording.ops.length;
  }

  endRecording(): Picture {
    this.recording.done = true;
    return new Picture(this.recording.ops, this.recording.measure);
  }
}
