import type { NativeHeap } from '../native';
import { allocKindRecord, kindRecordWords } from './element_records';

/**
 * The library's side of the records that cross the bridge. Word layouts:
 * - NativeString (16): code-unit address at 0, signed 32-bit length at 8.
 * - NativeEventTarget (16): target id at 0 (ours), dispatch entry at 8.
 * - NativeNode (16): NativeEventTarget address at 0, target id at 8 (ours).
 * - NativeElement (64): NativeNode at 0, seven engine method slots at 8..56.
 * - NativeTextNode, NativeCommentNode, NativeDocument (8): NativeNode at 0.
 * - NativeWindow (48): NativeEventTarget at 0, five engine slots at 8..40.
 * - The records of element kinds of their own (element_records.ts): NativeElement at 0.
 */
export const STRING_SIZE = 16;
export const EVENT_TARGET_SIZE = 16;
export const NODE_SIZE = 16;
export const ELEMENT_SIZE = 64;
export const NODE_HOLDER_SIZE = 8;
export const WINDOW_SIZE = 48;

export type TargetKind = 'element' | 'text' | 'comment' | 'document' | 'window';

/** The records of one event target; `record` is what the create command or init entry carries. */
export interface TargetRecords {
  eventTarget: number;
  node: number; // 0 for the window
  record: number;
  /** An element of a kind with its own record: its upper-case tag (`record` is then that kind's record)… */
  kindTag?: string;
  /** …and its NativeElement, which word 0 of that record points to. */
  element?: number;
}

/** An element's NativeElement: its record, or word 0 of its kind's record. */
export function nativeElementOf(heap: NativeHeap, records: TargetRecords): number {
  return records.kindTag === undefined ? records.record : heap.readWord(records.record);
}

export function allocTargetRecords(
  heap: NativeHeap,
  id: number,
  kind: TargetKind,
  dispatchEntry: number,
  tagName: string | null = null,
): TargetRecords {
  const eventTarget = heap.malloc(EVENT_TARGET_SIZE);
  heap.writeInt64(eventTarget, id);
  heap.writeWord(eventTarget + 8, dispatchEntry);
  if (kind === 'window') {
    const record = heap.calloc(1, WINDOW_SIZE); // engine slots read 0 until the engine fills them
    heap.writeWord(record, eventTarget);
    return { eventTarget, node: 0, record };
  }
  const node = heap.malloc(NODE_SIZE);
  heap.writeWord(node, eventTarget);
  heap.writeInt64(node + 8, id);
  const record = kind === 'element' ? heap.calloc(1, ELEMENT_SIZE) : heap.malloc(NODE_HOLDER_SIZE);
  heap.writeWord(record, node);
  const words = kind === 'element' ? kindRecordWords(tagName) : 0;
  if (words === 0) return { eventTarget, node, record };
  return { eventTarget, node, record: allocKindRecord(heap, words, record), kindTag: tagName!.toUpperCase(), element: record };
}

export function freeTargetRecords(heap: NativeHeap, records: TargetRecords): void {
  if (records.element !== undefined) heap.free(records.element);
  heap.free(records.record);
  heap.free(records.node);
  heap.free(records.eventTarget);
}

export function readString(heap: NativeHeap, address: number): string {
  if (address === 0) return '';
  return heap.readUtf16(heap.readWord(address), heap.readInt32(address + 8));
}

export function allocString(heap: NativeHeap, text: string): number {
  const units = heap.malloc(text.length * 2);
  heap.writeUtf16(units, text);
  const record = heap.malloc(STRING_SIZE);
  heap.writeWord(record, units);
  heap.writeInt32(record + 8, text.length);
  return record;
}

export function freeString(heap: NativeHeap, address: number): void {
  if (address === 0) return;
  heap.free(heap.readWord(address));
  heap.free(address);
}

/** The script-side view of an engine event: plain values only. */
export type EventFields = Record<string, unknown>;

const MOUSE_TYPES = new Set(['click']);
const TOUCH_TYPES = new Set(['touchstart', 'touchmove', 'touchend', 'touchcancel']);
const GESTURE_TYPES = new Set(['pan', 'scale', 'longpress', 'swipe']);

type EventKind = 'mouse' | 'touch' | 'gesture' | 'input' | 'intersection' | 'plain';

/** Block sizes of the event records (all multiples of the heap's 8-byte alignment, so exact). */
const NATIVE_EVENT_SIZE = 56;
const KIND_SIZES: ReadonlyArray<[EventKind, number]> = [
  ['mouse', 40],
  ['touch', 88],
  ['gesture', 72],
  ['input', 24],
  ['intersection', 16],
  ['plain', NATIVE_EVENT_SIZE],
];

function kindNamedBy(type: string): EventKind {
  if (MOUSE_TYPES.has(type)) return 'mouse';
  if (TOUCH_TYPES.has(type)) return 'touch';
  if (GESTURE_TYPES.has(type)) return 'gesture';
  if (type === 'input') return 'input';
  if (type === 'intersectionchange') return 'intersection';
  return 'plain';
}

/**
 * The kind of an event record. The type names the usual kind, but an engine may dispatch an event of
 * another class under that name (a plain "touchstart"), so the record's block size has the last word.
 */
function kindOfRecord(heap: NativeHeap, type: string, record: number): EventKind | undefined {
  const size = heap.sizeOf(record);
  const named = kindNamedBy(type);
  if (KIND_SIZES.some(([kind, kindSize]) => kind === named && kindSize === size)) return named;
  return KIND_SIZES.find(([, kindSize]) => kindSize === size)?.[0];
}

/**
 * Reads an event record handed over by the engine and frees it with
 * everything it points to. Which record it is follows from the type and
 * the record's size; a record of no known size is left alone (read as its type only).
 * `targetOf` turns a NativeEventTarget address into a script target id.
 */
export function takeEventRecord(
  heap: NativeHeap,
  type: string,
  record: number,
  targetOf: (eventTarget: number) => number | undefined,
): EventFields {
  if (record === 0 || !heap.isLive(record)) return { type };
  const kind = kindOfRecord(heap, type, record);
  if (kind === undefined) return { type };
  if (kind === 'plain') return takeNativeEvent(heap, record, targetOf);
  const fields = takeNativeEvent(heap, heap.readWord(record), targetOf);
  const f64 = (offset: number) => heap.readFloat64(record + offset);
  const text = (offset: number) => {
    const address = heap.readWord(record + offset);
    const value = readString(heap, address);
    freeString(heap, address);
    return value;
  };
  switch (kind) {
    case 'mouse':
      Object.assign(fields, { clientX: f64(8), clientY: f64(16), offsetX: f64(24), offsetY: f64(32) });
      break;
    case 'intersection':
      fields.intersectionRatio = f64(8);
      break;
    case 'input':
      Object.assign(fields, { inputType: text(8), data: text(16) });
      break;
    case 'gesture':
      Object.assign(fields, {
        state: text(8),
        direction: text(16),
        deltaX: f64(24),
        deltaY: f64(32),
        velocityX: f64(40),
        velocityY: f64(48),
        scale: f64(56),
        rotation: f64(64),
      });
      break;
    case 'touch':
      Object.assign(fields, {
        touches: takeTouchList(heap, record + 8, targetOf),
        targetTouches: takeTouchList(heap, record + 24, targetOf),
        changedTouches: takeTouchList(heap, record + 40, targetOf),
        altKey: heap.readWord(record + 56) !== 0,
        metaKey: heap.readWord(record + 64) !== 0,
        ctrlKey: heap.readWord(record + 72) !== 0,
        shiftKey: heap.readWord(record + 80) !== 0,
      });
      break;
  }
  heap.free(record);
  return fields;
}

function takeNativeEvent(heap: NativeHeap, record: number, targetOf: (p: number) => number | undefined): EventFields {
  const typeRecord = heap.readWord(record);
  const fields: EventFields = {
    type: readString(heap, typeRecord),
    bubbles: heap.readWord(record + 8) !== 0,
    cancelable: heap.readWord(record + 16) !== 0,
    timeStamp: heap.readInt64(record + 24),
    target: targetOf(heap.readWord(record + 40)) ?? null,
  };
  freeString(heap, typeRecord);
  heap.free(record);
  return fields;
}

function takeTouchList(heap: NativeHeap, at: number, targetOf: (p: number) => number | undefined): EventFields[] {
  const array = heap.readWord(at);
  const count = heap.readInt64(at + 8);
  const touches: EventFields[] = [];
  for (let i = 0; i < count; i++) {
    const t = heap.readWord(array + i * 8);
    const f64 = (offset: number) => heap.readFloat64(t + offset);
    touches.push({
      identifier: heap.readInt64(t),
      target: targetOf(heap.readWord(t + 8)) ?? null,
      clientX: f64(16),
      clientY: f64(24),
      screenX: f64(32),
      screenY: f64(40),
      pageX: f64(48),
      pageY: f64(56),
      radiusX: f64(64),
      radiusY: f64(72),
      rotationAngle: f64(80),
      force: f64(88),
      altitudeAngle: f64(96),
      azimuthAngle: f64(104),
    });
    heap.free(t);
  }
  if (array !== 0) heap.free(array);
  return touches;
}

/** Makes NativeString records of the texts (0 for null) for the length of one call. */
export function withStrings<T>(heap: NativeHeap, texts: Array<string | null>, call: (...records: number[]) => T): T {
  const records = texts.map((text) => (text === null ? 0 : allocString(heap, text)));
  try {
    return call(...records);
  } finally {
    records.forEach((record) => freeString(heap, record));
  }
}

/** Reads a NativeString handed over to us, then frees it. */
export function takeString(heap: NativeHeap, address: number): string {
  const text = readString(heap, address);
  freeString(heap, address);
  return text;
}
