/*
 * Checks, by reading the process heap word by word, where the record writers place their values.
 */
import { nativeProcess } from '#/platform/native';
import { boundingClientRectToNative, NATIVE_BOUNDING_CLIENT_RECT_SIZE, writeMethodSlots } from './native_records';

const heap = nativeProcess().heap;

describe('native records the engine fills', () => {
  it('lays out the 64-byte bounding rectangle as x, y, width, height, top, right, bottom, left', () => {
    const record = boundingClientRectToNative({ x: 1, y: 2, width: 3, height: 4, top: 5, right: 6, bottom: 7, left: 8 });
    expect(heap.sizeOf(record)).toBe(NATIVE_BOUNDING_CLIENT_RECT_SIZE);
    // The eight values all differ, so two fields written in swapped places would show.
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((i) => heap.readFloat64(record + i * 8))).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('writes method slots after word 0 and leaves a null record alone', () => {
    const record = heap.calloc(1, 64);
    heap.writeWord(record, 4096);
    writeMethodSlots(record, [11, 12, 13, 14, 15, 16, 17]);
    // 4096 stands in word 0 and must survive; the seven addresses fill words 1 to 7, the rest of
    // the 64 bytes.
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((i) => heap.readWord(record + i * 8))).toEqual([4096, 11, 12, 13, 14, 15, 16, 17]);
    expect(() => writeMethodSlots(0, [11])).not.toThrow();
  });
});
