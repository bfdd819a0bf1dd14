import type { NativeFunctionTable, NativeHeap } from '../native';
import { withStrings, type TargetRecords } from './records';

/**
 * The canvas part of the library. A "canvas" element's create command carries a NativeCanvasElement
 * (two words: the NativeElement, then the engine's getContext entry). `getContext` applies the
 * script's pending commands first (entry 12, so a canvas made in the same turn exists), calls word 1
 * with the type and answers the engine's NativeCanvasRenderingContext2D record, or null for the null
 * pointer; each record has one script object. The context's methods and property setters call the
 * record's 38 slots with the slot's argument forms: texts as NativeString records made for the call,
 * numbers as 64-bit floats, drawImage's count as an integer and its image as the IMG's record (0 for
 * anything else). Only records the engine handed to this context are called.
 */

/** Argument forms after the record, per slot: T a text, N a number, I drawImage's (count, IMG, 8 numbers). */
const SLOT_FORMS = [
  'T', 'T', 'T', 'T', 'T', 'T', 'T', 'T', 'T', 'T', 'T', // the eleven setters
  'NNNNNN', 'NNNNN', '', 'NNNNNN', 'NNNN', 'T', '', 'I', 'NNNNNNNN', // arc … ellipse
  'T', 'NNNN', 'TNNN', 'NN', 'NN', 'NNNN', 'NNNN', '', 'N', '', '', 'NN', '', 'NNNN', 'TNNN', 'NNNNNN', 'NNNNNN', 'NN', // fill … translate
] as const;

export const CANVAS_SLOT_COUNT = SLOT_FORMS.length;

/** What the bindings need of their script context. */
export interface CanvasBindingHost {
  heap(): NativeHeap;
  functions(): NativeFunctionTable;
  recordOf(targetId: number): TargetRecords | undefined;
  /** Hands the script's pending commands to the engine (entry 12). */
  applyPending(): void;
}

export class CanvasBindings {
  /** The context records the engine answered to this script context. */
  private readonly contexts = new Set<number>();

  constructor(private readonly host: CanvasBindingHost) {}

  static handles(op: string): boolean {
    return op === 'canvasGetContext' || op === 'canvas2d';
  }

  run(op: string, args: unknown[]): number | undefined {
    return op === 'canvasGetContext' ? this.getContext(Number(args[0]), String(args[1] ?? '')) : this.callSlot(args);
  }

  private getContext(canvasId: number, type: string): number {
    const records = this.host.recordOf(canvasId);
    if (records?.kindTag !== 'CANVAS') return 0;
    this.host.applyPending();
    const heap = this.host.heap();
    const functions = this.host.functions();
    const entry = heap.readWord(records.record + 8);
    if (entry === 0) return 0;
    const answer = withStrings(heap, [type], (typeRecord) => functions.lookup(entry)(records.record, typeRecord) as unknown);
    const record = typeof answer === 'number' && Number.isInteger(answer) && answer > 0 ? answer : 0;
    if (record !== 0) this.contexts.add(record);
    return record;
  }

  private callSlot(args: unknown[]): undefined {
    const record = Number(args[0]);
    const slot = Number(args[1]);
    const form = SLOT_FORMS[slot];
    if (!this.contexts.has(record) || form === undefined) return undefined;
    const heap = this.host.heap();
    const functions = this.host.functions();
    const address = heap.readWord(record + slot * 8);
    if (address === 0) return undefined;
    const fn = functions.lookup(address);
    const given = args.slice(2);
    const number = (v: unknown) => (typeof v === 'number' ? v : Number(v ?? NaN));
    if (form === 'I') {
      const img = this.host.recordOf(number(given[1]));
      const imgRecord = img?.kindTag === 'IMG' ? img.record : 0;
      fn(record, number(given[0]) | 0, imgRecord, ...given.slice(2, 10).map(number));
      return undefined;
    }
    const texts: string[] = [];
    for (let i = 0; i < form.length; i++) if (form[i] === 'T') texts.push(String(given[i] ?? ''));
    withStrings(heap, texts, (...textRecords) => {
      let t = 0;
      const native = [...form].map((kind, i) => (kind === 'T' ? textRecords[t++]! : number(given[i])));
      fn(record, ...native);
    });
    return undefined;
  }
}

/**
 * Script source (part of the bootstrap, inside its scope: `Element`, `native`, `call`, `toText`, `std`,
 * the slot helpers and `elementKinds`): the canvas element with `width`, `height` and `getContext`,
 * and its 2D context. Property reads answer the last value written (or the default).
 */
export const CANVAS_CLASSES_SOURCE = String.raw`
  const canvasContexts = new std.Map();
  const CANVAS_SETTERS = { direction: 0, font: 1, fillStyle: 2, strokeStyle: 3, lineCap: 4, lineDashOffset: 5, lineJoin: 6,
    lineWidth: 7, miterLimit: 8, textAlign: 9, textBaseline: 10 };
  const CANVAS_DEFAULTS = { direction: 'ltr', font: '10px sans-serif', fillStyle: '#000000', strokeStyle: '#000000', lineCap: 'butt',
    lineDashOffset: 0, lineJoin: 'miter', lineWidth: 1, miterLimit: 10, textAlign: 'start', textBaseline: 'alphabetic' };
  const CANVAS_METHODS = { arcTo: [12, 5], beginPath: [13, 0], bezierCurveTo: [14, 6], clearRect: [15, 4], closePath: [17, 0],
    fillRect: [21, 4], lineTo: [23, 2], moveTo: [24, 2], quadraticCurveTo: [25, 4], rect: [26, 4], restore: [27, 0], rotate: [28, 1],
    resetTransform: [29, 0], save: [30, 0], scale: [31, 2], stroke: [32, 0], strokeRect: [33, 4], setTransform: [35, 6],
    transform: [36, 6], translate: [37, 2] };
  function canvasSize(text, fallback) {
    const v = text === null ? NaN : std.Number(std.trim(std.String(text)) || NaN);
    return std.isFinite(v) && v > 0 ? v : fallback;
  }
  class CanvasRenderingContext2D {
    constructor(record, canvas) {
      defineHidden(this, '__record', record);
      defineHidden(this, '__state', std.assign(bareObject(), CANVAS_DEFAULTS));
      defineFixed(this, 'canvas', canvas);
    }
    arc(x, y, radius, startAngle, endAngle, anticlockwise) {
      native('canvas2d', this.__record, 11, +x, +y, +radius, +startAngle, +endAngle, anticlockwise ? 1 : 0);
    }
    ellipse(x, y, radiusX, radiusY, rotation, startAngle, endAngle, anticlockwise) {
      native('canvas2d', this.__record, 19, +x, +y, +radiusX, +radiusY, +rotation, +startAngle, +endAngle, anticlockwise ? 1 : 0);
    }
    clip(fillRule) { native('canvas2d', this.__record, 16, fillRule === undefined ? 'nonzero' : toText(fillRule)); }
    fill(fillRule) { native('canvas2d', this.__record, 20, fillRule === undefined ? 'nonzero' : toText(fillRule)); }
    fillText(text, x, y, maxWidth) { native('canvas2d', this.__record, 22, toText(text), +x, +y, maxWidth === undefined ? NaN : +maxWidth); }
    strokeText(text, x, y, maxWidth) { native('canvas2d', this.__record, 34, toText(text), +x, +y, maxWidth === undefined ? NaN : +maxWidth); }
    drawImage(image, a, b, c, d, e, f, g, h) {
      const count = arguments.length;
      const id = image && typeof image.__id === 'number' ? image.__id : 0;
      flush(); // the IMG must exist on the engine side
      if (count === 3) native('canvas2d', this.__record, 18, count, id, 0, 0, 0, 0, +a, +b, 0, 0);
      else if (count === 5) native('canvas2d', this.__record, 18, count, id, 0, 0, 0, 0, +a, +b, +c, +d);
      else native('canvas2d', this.__record, 18, count, id, +a, +b, +c, +d, +e, +f, +g, +h);
    }
  }
  for (const name of Object.keys(CANVAS_SETTERS)) {
    Object.defineProperty(CanvasRenderingContext2D.prototype, name, {
      get() { return this.__state[name]; },
      set(v) { this.__state[name] = v; native('canvas2d', this.__record, CANVAS_SETTERS[name], toText(v)); },
    });
  }
  for (const name of Object.keys(CANVAS_METHODS)) {
    const slot = CANVAS_METHODS[name][0];
    const count = CANVAS_METHODS[name][1];
    Object.defineProperty(CanvasRenderingContext2D.prototype, name, { value: function () {
      const args = bareList();
      args[0] = 'canvas2d';
      args[1] = this.__record;
      args[2] = slot;
      for (let i = 0; i < count; i++) args[3 + i] = +arguments[i];
      std.apply(native, undefined, args);
    }, writable: true, configurable: true });
  }
  class HTMLCanvasElement extends Element {
    get width() { return canvasSize(this.getAttribute('width'), 300); }
    set width(v) { this.setAttribute('width', v); }
    get height() { return canvasSize(this.getAttribute('height'), 150); }
    set height(v) { this.setAttribute('height', v); }
    getContext(type) {
      const record = call('canvasGetContext', this.__id, toText(type));
      if (!record) return null;
      let context = std.mapGet(canvasContexts, record);
      if (!context) {
        context = new CanvasRenderingContext2D(record, this);
        std.mapSet(canvasContexts, record, context);
      }
      return context;
    }
  }
  elementKinds.CANVAS = HTMLCanvasElement;
`;
