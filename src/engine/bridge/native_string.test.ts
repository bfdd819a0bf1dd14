/*
 * Writes texts into native records on the heap, reads them back and checks that freeing leaves no
 * allocation behind.
 */
import { nativeProcess } from '#/platform/native';
import { freeNativeString, nativeStringToString, NATIVE_STRING_SIZE, stringToNativeString } from './native_string';

const heap = nativeProcess().heap;

describe('NativeString', () => {
  it.each(['', 'hello', '中文 😀'])('round-trips %j through a 16-byte record', (text) => {
    const before = heap.stats.liveAllocations;
    const record = stringToNativeString(text);
    expect(heap.sizeOf(record)).toBe(NATIVE_STRING_SIZE);
    // The count is in UTF-16 code units, not characters: '中文 😀' has 5, since the emoji takes two.
    expect(heap.readInt32(record + 8)).toBe(text.length);
    expect(heap.readUtf16(heap.readWord(record), text.length)).toBe(text);
    expect(nativeStringToString(record)).toBe(text);
    freeNativeString(record);
    expect(heap.stats.liveAllocations).toBe(before);
  });

  it('refuses a null record', () => {
    expect(() => nativeStringToString(0)).toThrow();
  });
});
