import { nativeProcess } from '#/platform/native';
import type { FillRule } from '#/platform/rendering/path';
import { bridgeLog, describeFailure, EngineException } from '../../../bridge/bridge_log';
import { nativeStringToString } from '../../../bridge/native_string';
import { CSSColor } from '../../../css/color';
import { ImageElement } from '../image_element';
import { CanvasRenderingContext2D, type CanvasDirection } from './canvas_context_2d';
import type { CanvasElement } from './canvas_element';
import { parseDouble } from './parse_double';

/**
 * The native side of the canvas: word 1 of every NativeCanvasElement (the getContext entry) and the 38
 * slots of the context's NativeCanvasRenderingContext2D record (304 bytes, allocated here and owned by
 * the context). Each slot entry finds its context by the record's address, converts its native
 * arguments (numbers as 64-bit floats, texts as NativeString records, drawImage's image as the IMG's
 * NativeImgElement record and its argument count as a 32-bit integer) and calls the context method of
 * its name. Nothing is thrown back to the library: a failure, an unknown record included, is printed
 * (addresses in hex) and the call does nothing; getContext then answers the null pointer.
 */
export const CONTEXT_SLOT_NAMES = [
  'setDirection', 'setFont', 'setFillStyle', 'setStrokeStyle', 'setLineCap', 'setLineDashOffset', 'setLineJoin',
  'setLineWidth', 'setMiterLimit', 'setTextAlign', 'setTextBaseline', 'arc', 'arcTo', 'beginPath', 'bezierCurveTo',
  'clearRect', 'clip', 'closePath', 'drawImage', 'ellipse', 'fill', 'fillRect', 'fillText', 'lineTo', 'moveTo',
  'quadraticCurveTo', 'rect', 'restore', 'rotate', 'resetTransform', 'save', 'scale', 'stroke', 'strokeRect',
  'strokeText', 'setTransform', 'transform', 'translate',
] as const;

export const NATIVE_CANVAS_CONTEXT_SIZE = CONTEXT_SLOT_NAMES.length * 8;

type Ctx = CanvasRenderingContext2D;
const text = (record: number) => nativeStringToString(record);
const fillRule = (record: number): FillRule => (text(record) === 'evenodd' ? 'evenodd' : 'nonzero');
const optionalWidth = (maxWidth: number) => (Number.isNaN(maxWidth) ? undefined : maxWidth);
const DIRECTIONS: Record<string, CanvasDirection> = { ltr: 'ltr', rtl: 'rtl', inherit: 'ltr' };
const CAPS = new Set(['butt', 'round', 'square']);
const JOINS = new Set(['round', 'bevel', 'miter']);

/** Prints a failure of a native entry: a lookup's message alone, anything else with its stack. */
function printFailure(error: unknown): void {
  bridgeLog().error(error instanceof EngineException ? error.message : describeFailure(error));
}

/** The entries in slot order: each takes the record's address, then its native arguments. */
const SLOT_BODIES: Record<(typeof CONTEXT_SLOT_NAMES)[number], (c: Ctx, ...args: number[]) => void> = {
  setDirection: (c, t) => c.setDirection(Object.hasOwn(DIRECTIONS, text(t)) ? DIRECTIONS[text(t)] : undefined),
  setFont: (c, t) => c.setFont(text(t)),
  setFillStyle: (c, t) => c.setFillStyle(CSSColor.parseColor(text(t))),
  setStrokeStyle: (c, t) => c.setStrokeStyle(CSSColor.parseColor(text(t))),
  setLineCap: (c, t) => {
    const v = text(t);
    c.setLineCap(CAPS.has(v) ? (v as 'butt') : undefined);
  },
  setLineDashOffset: (c, t) => c.setLineDashOffset(parseDouble(text(t))),
  setLineJoin: (c, t) => {
    const v = text(t);
    c.setLineJoin(JOINS.has(v) ? (v as 'miter') : undefined);
  },
  setLineWidth: (c, t) => c.setLineWidth(parseDouble(text(t))),
  setMiterLimit: (c, t) => c.setMiterLimit(parseDouble(text(t))),
  setTextAlign: (c, t) => c.setTextAlign(CanvasRenderingContext2D.parseTextAlign(text(t))),
  setTextBaseline: (c, t) => c.setTextBaseline(CanvasRenderingContext2D.parseTextBaseline(text(t))),
  arc: (c, x, y, r, s, e, acw) => c.arc(x!, y!, r!, s!, e!, acw === 1),
  arcTo: (c, x1, y1, x2, y2, r) => c.arcTo(x1!, y1!, x2!, y2!, r!),
  beginPath: (c) => c.beginPath(),
  bezierCurveTo: (c, a, b, d, e, x, y) => c.bezierCurveTo(a!, b!, d!, e!, x!, y!),
  clearRect: (c, x, y, w, h) => c.clearRect(x!, y!, w!, h!),
  clip: (c, t) => c.clip(fillRule(t!)),
  closePath: (c) => c.closePath(),
  drawImage: (c, count, img, sx, sy, sw, sh, dx, dy, dw, dh) => {
    const element = ImageElement.getImageElementOfNativePtr(img!);
    c.drawImage(count! | 0, element._imageInfo, sx!, sy!, sw!, sh!, dx!, dy!, dw!, dh!);
  },
  ellipse: (c, x, y, rx, ry, rot, s, e, acw) => c.ellipse(x!, y!, rx!, ry!, rot!, s!, e!, acw === 1),
  fill: (c, t) => c.fill(fillRule(t!)),
  fillRect: (c, x, y, w, h) => c.fillRect(x!, y!, w!, h!),
  fillText: (c, t, x, y, m) => c.fillText(text(t!), x!, y!, optionalWidth(m!)),
  lineTo: (c, x, y) => c.lineTo(x!, y!),
  moveTo: (c, x, y) => c.moveTo(x!, y!),
  quadraticCurveTo: (c, a, b, x, y) => c.quadraticCurveTo(a!, b!, x!, y!),
  rect: (c, x, y, w, h) => c.rect(x!, y!, w!, h!),
  restore: (c) => c.restore(),
  rotate: (c, a) => c.rotate(a!),
  resetTransform: (c) => c.resetTransform(),
  save: (c) => c.save(),
  scale: (c, x, y) => c.scale(x!, y!),
  stroke: (c) => c.stroke(),
  strokeRect: (c, x, y, w, h) => c.strokeRect(x!, y!, w!, h!),
  strokeText: (c, t, x, y, m) => c.strokeText(text(t!), x!, y!, optionalWidth(m!)),
  setTransform: (c, a, b, d, e, f, g) => c.setTransform(a!, b!, d!, e!, f!, g!),
  transform: (c, a, b, d, e, f, g) => c.transform(a!, b!, d!, e!, f!, g!),
  translate: (c, x, y) => c.translate(x!, y!),
};

let slotAddresses: number[] | undefined;

function slotEntries(): number[] {
  return (slotAddresses ??= CONTEXT_SLOT_NAMES.map((name) => {
    const body = SLOT_BODIES[name];
    return nativeProcess().functions.register((record: number, ...args: number[]) => {
      try {
        body(CanvasRenderingContext2D.getCanvasRenderContext2DOfNativePtr(record), ...args);
      } catch (error) {
        printFailure(error);
      }
    });
  }));
}

/** Allocates the context's native record, fills its 38 slots and enters the context under it. */
export function allocContextRecord(context: CanvasRenderingContext2D): { readonly record: number; free(): void } {
  const heap = nativeProcess().heap;
  const record = heap.malloc(NATIVE_CANVAS_CONTEXT_SIZE);
  slotEntries().forEach((address, i) => heap.writeWord(record + i * 8, address));
  context.bindNativeRecord(record);
  let freed = false;
  return {
    record,
    free() {
      if (freed) return;
      freed = true;
      heap.free(record);
    },
  };
}

/** Found through the element class; set there to keep this module free of an import cycle. */
let findCanvas: (record: number) => CanvasElement = () => {
  throw new EngineException('no canvas element yet');
};

export function setCanvasLookup(lookup: (record: number) => CanvasElement): void {
  findCanvas = lookup;
}

let getContextAddress: number | undefined;

/** Writes the getContext entry into word 1 of a NativeCanvasElement (nothing for the null record). */
export function bindCanvasRecord(record: number): void {
  if (record === 0) return;
  getContextAddress ??= nativeProcess().functions.register((canvasRecord: number, type: number): number => {
    try {
      return findCanvas(canvasRecord).getContext(text(type)).nativeContext;
    } catch (error) {
      printFailure(error);
      return 0;
    }
  });
  nativeProcess().heap.writeWord(record + 8, getContextAddress);
}
