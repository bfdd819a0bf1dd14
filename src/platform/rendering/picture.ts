import type { Canvas2D } from './surface';

/**
 * A recorded list of Canvas 2D operations. The recording canvas answers the whole Canvas 2D surface:
 * method calls and property writes are kept in order and replayed onto a real context later, so a layer
 * can be composited again without repainting the render objects that drew it.
 */
type Op = { kind: 'call'; name: string; args: unknown[] } | { kind: 'set'; name: string; value: unknown };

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
      if (op.kind === 'set') target[op.name] = resolve(op.value, ctx);
      else (target[op.name] as (...a: unknown[]) => unknown).apply(ctx, op.args.map((a) => resolve(a, ctx)));
    }
  }
}

/** A gradient made on the recording canvas; it becomes a real one on the context it is replayed onto. */
class RecordedGradient {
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

function resolve(v: unknown, ctx: Canvas2D): unknown {
  return v instanceof RecordedGradient ? v.realise(ctx) : v;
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

export class PictureRecorder {
  private readonly ops: Op[] = [];
  private done = false;
  readonly canvas: Canvas2D;

  /** `measure` serves the calls that need a real context (text measuring), when given. */
  constructor(measure?: () => Canvas2D) {
    const state: Record<string, unknown> = { ...stateDefaults };
    const stack: Record<string, unknown>[] = [];
    const record = (op: Op) => {
      if (this.done) throw new Error('the picture of this recorder is already finished');
      this.ops.push(op);
    };
    this.canvas = new Proxy({} as Record<string | symbol, unknown>, {
      get: (_t, name) => {
        if (typeof name !== 'string') return undefined;
        if (gradientFactories.has(name)) return (...args: unknown[]) => new RecordedGradient(name, args);
        if (name === 'measureText') {
          return (text: string) => {
            const m = measure?.();
            if (!m) throw new Error('measureText needs a measuring context');
            m.font = state.font as string;
            return m.measureText(text);
          };
        }
        if (name in state) return state[name];
        return (...args: unknown[]) => {
          if (name === 'save') stack.push({ ...state });
          if (name === 'restore') Object.assign(state, stack.pop() ?? {});
          record({ kind: 'call', name, args });
        };
      },
      set: (_t, name, value) => {
        if (typeof name !== 'string') return false;
        state[name] = value;
        record({ kind: 'set', name, value });
        return true;
      },
    }) as unknown as Canvas2D;
  }

  get isEmpty(): boolean {
    return this.ops.length === 0;
  }

  endRecording(): Picture {
    this.done = true;
    return new Picture(this.ops);
  }
}
