import { nativeProcess } from '#/platform/native';

/**
 * Layouts of the native records that the library allocates and the engine
 * reads or fills (all words 8 bytes, little-endian):
 * - NativeEventTarget: word 1 (offset 8) holds the library's dispatch entry.
 * - NativeNode: word 0 is the address of the node's NativeEventTarget.
 * - NativeElement (64 bytes): word 0 its NativeNode; words 1..7 the engine's
 *   element methods (see ELEMENT_METHOD_SLOTS).
 * - NativeTextNode, NativeCommentNode, NativeDocument: word 0 their NativeNode.
 * - NativeWindow (48 bytes): word 0 its NativeEventTarget; words 1..5 the
 *   engine's window methods (see WINDOW_METHOD_SLOTS).
 * - NativeBoundingClientRect (64 bytes): x, y, width, height, top, right,
 *   bottom, left as 64-bit floats; made by the engine, owned by the library.
 */
export const NATIVE_EVENT_TARGET_DISPATCH = 8;
export const NATIVE_ELEMENT_SIZE = 64;
export const NATIVE_WINDOW_SIZE = 48;
export const NATIVE_BOUNDING_CLIENT_RECT_SIZE = 64;

export const ELEMENT_METHOD_SLOTS = [
  'getViewModuleProperty',
  'setViewModuleProperty',
  'getBoundingClientRect',
  'getStringValueProperty',
  'click',
  'scroll',
  'scrollBy',
] as const;

export const WINDOW_METHOD_SLOTS = ['open', 'scrollX', 'scrollY', 'scrollTo', 'scrollBy'] as const;

const word = (address: number, index = 0) => nativeProcess().heap.readWord(address + index * 8);

/** The NativeNode of a NativeElement, NativeTextNode, NativeCommentNode or NativeDocument. */
export function nativeNodeOf(holder: number): number {
  return word(holder);
}

/** The NativeEventTarget of a NativeNode. */
export function nativeEventTargetOfNode(node: number): number {
  return word(node);
}

/** The NativeEventTarget of a NativeWindow. */
export function nativeEventTargetOfWindow(window: number): number {
  return word(window);
}

/** Writes the function addresses into words 1.. of a record, in slot order (nothing for a null record). */
export function writeMethodSlots(record: number, functionAddresses: readonly number[]): void {
  if (record === 0) return;
  const heap = nativeProcess().heap;
  functionAddresses.forEach((address, i) => heap.writeWord(record + (i + 1) * 8, address));
}

export interface BoundingClientRect {
  x: number;
  y: number;
  width: number;
  height: number;
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** A new NativeBoundingClientRect; it is handed over to the library. */
export function boundingClientRectToNative(rect: BoundingClientRect): number {
  const heap = nativeProcess().heap;
  const record = heap.malloc(NATIVE_BOUNDING_CLIENT_RECT_SIZE);
  [rect.x, rect.y, rect.width, rect.height, rect.top, rect.right, rect.bottom, rect.left].forEach((v, i) =>
    heap.writeFloat64(record + i * 8, v),
  );
  return record;
}
