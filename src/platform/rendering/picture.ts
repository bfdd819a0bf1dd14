import type { Canvas2D } from './surface';

/**
 * A recorded list of Canvas 2D operations. The recording canvas answers the whole Canvas 2D surface:
 * method calls and property writes are kept in order and replayed onto a real context later, so a layer
 * can be composited again without repainting the render objects that drew it.
 */
// `resolve` marks a call whose arguments hold a playback value (only those are mapped on playback).
type Op = { kind: 'call'; name: string; args: unknown[]; resolve: boolean } | { kind: 'set'; name: string; value: unknown };

export class Picture {
  constructor(private readonly ops: readonly Op[]) {}

  get opCount(): number {
    return this.ops.length;
  }

  /** Names of the recorded calls, for tests and tools. */
  get callNames(): string[] {
    return this.ops.filter((o) => o.kind === 'call').map((o) => o.name);
  }

  playback(ctx: Canvas2D): void {
    const target = ctx as unknown as Record<string, unknown>;
    for (const op of this.ops) {
      if (op.kind === 'set') {
        const v = op.value;
        if (op.name === 'fillStyle' && typeof v === 'string') ctx.fillStyle = v;
        else target[op.name] = resolve(v, ctx);
      } else if (op.resolve) {
        (target[op.name] as (...a: unknown[]) => unknown).apply(ctx, op.args.map((a) => resolve(a, ctx)));
      } else {
        // The calls painting makes most, called directly; any other by name.
        const a = op.args as number[];
        switch (op.name) {
          case 'fillRect':
            ctx.fillRect(a[0]!, a[1]!, a[2]!, a[3]!);
            break;
          case 'save':
            ctx.save();
            break;
          case 'restore':
            ctx.restore();
            break;
          case 'translate':
            ctx.translate(a[0]!, a[1]!);
            break;
          default:
            (target[op.name] as (...a: unknown[]) => unknown).apply(ctx, op.args);
        }
      }
    }
  }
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

const recordingCanvases = new WeakSet<object>();

/** Whether `ctx` is the canvas of a picture recorder (its drawing is replayed later). */
export function isRecordingCanvas(ctx: object): boolean {
  return recordingCanvases.has(ctx);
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
  readonly state: Record<string, unknown>;
  readonly stack: Record<string, unknown>[];
  readonly measure: (() => Canvas2D) | undefined;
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
      else if (name === 'restore') Object.assign(r.state, r.stack.pop() ?? {});
      let resolveArgs = false;
      for (const a of args) if (isPlaybackValue(a)) resolveArgs = true;
      record(r, { kind: 'call', name, args, resolve: resolveArgs });
    };
  }
  methods.set(name, method);
  return method;
}

// One handler for every recording canvas: state reads, method lookups and recorded writes.
const handler: ProxyHandler<RecordingTarget> = {
  get(target, name) {
    if (name === STATE) return target[STATE];
    if (typeof name !== 'string') return undefined;
    const state = target[STATE].state;
    if (name in state) return state[name];
    return methodFor(name);
  },
  set(target, name, value) {
    if (typeof name !== 'string') return false;
    const r = target[STATE];
    r.state[name] = value;
    record(r, { kind: 'set', name, value });
    return true;
  },
};

export class PictureRecorder {
  private readonly recording: RecordingState;
  readonly canvas: Canvas2D;

  /** `measure` serves the calls that need a real context (text measuring), when given. */
  constructor(measure?: () => Canvas2D) {
    this.recording = { ops: [], done: false, state: { ...stateDefaults }, stack: [], measure };
    this.canvas = new Proxy({ [STATE]: this.recording }, handler) as unknown as Canvas2D;
    recordingCanvases.add(this.canvas);
  }

  get isEmpty(): boolean {
    return this.recording.ops.length === 0;
  }

  endRecording(): Picture {
    this.recording.done = true;
    return new Picture(this.recording.ops);
  }
}
