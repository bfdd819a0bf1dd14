import { nativeProcess } from '#/platform/native';

/**
 * The text record both sides of the bridge exchange: the address of the
 * UTF-16 code units at 0 (no terminator) and their count as a signed 32-bit
 * value at 8; 16 bytes in all.
 */
export const NATIVE_STRING_SIZE = 16;
export const NATIVE_STRING_UNITS = 0;
export const NATIVE_STRING_LENGTH = 8;

/** A block holding the text's code units (2 bytes each). */
export function stringToUint16(text: string): number {
  const heap = nativeProcess().heap;
  const units = heap.malloc(text.length * 2);
  heap.writeUtf16(units, text);
  return units;
}

/** A new record and code-unit block; the caller frees both or hands them over. */
export function stringToNativeString(text: string): number {
  const heap = nativeProcess().heap;
  const units = stringToUint16(text);
  const record = heap.malloc(NATIVE_STRING_SIZE);
  heap.writeWord(record + NATIVE_STRING_UNITS, units);
  heap.writeInt32(record + NATIVE_STRING_LENGTH, text.length);
  return record;
}

/** Frees a record made by `stringToNativeString`: the code units, then the record. */
export function freeNativeString(record: number): void {
  const heap = nativeProcess().heap;
  heap.free(heap.readWord(record + NATIVE_STRING_UNITS));
  heap.free(record);
}

/** Reads a record's text; the record is not freed. A null address is an error. */
export function nativeStringToString(record: number): string {
  if (record === 0) throw new Error('nativeStringToString: null NativeString');
  const heap = nativeProcess().heap;
  return uint16ToString(heap.readWord(record + NATIVE_STRING_UNITS), heap.readInt32(record + NATIVE_STRING_LENGTH));
}

export function uint16ToString(units: number, length: number): string {
  return nativeProcess().heap.readUtf16(units, length);
}

/** A NUL-terminated UTF-8 copy on the heap. */
export function stringToUtf8(text: string): number {
  return nativeProcess().heap.allocUtf8(text);
}

export function utf8ToString(address: number): string {
  return nativeProcess().heap.readUtf8(address);
}
