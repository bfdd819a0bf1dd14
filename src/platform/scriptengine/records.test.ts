/*
 * Builds event records on a NativeHeap the way an engine hands them over and checks what
 * takeEventRecord makes of them. The builders nest: a touch record points to a plain event record,
 * which points to its type string. The tests then compare the returned fields and, for records of
 * a known size, the live allocation count before and after.
 */
import { describe, expect, it } from 'vitest';
import { NativeHeap } from '../native';
import { allocString, takeEventRecord } from './records';

/** A NativeEvent record as the engine builds it (56 bytes, zero-filled), with a bubbling flag and a target. */
function nativeEvent(heap: NativeHeap, type: string, target = 0): number {
  const record = heap.calloc(1, 56);
  heap.writeWord(record, allocString(heap, type));
  heap.writeWord(record + 8, 1);
  heap.writeWord(record + 40, target);
  return record;
}

/** A NativeTouchEvent with one touch in each of its three lists. */
function touchEvent(heap: NativeHeap, type: string, target: number): number {
  const record = heap.calloc(1, 88);
  heap.writeWord(record, nativeEvent(heap, type, target));
  // Each list is two words, array address then count, so the starts lie 16 bytes apart; the
  // modifier words from 56 on stay zero, hence altKey false.
  for (const at of [8, 24, 40]) {
    const touch = heap.calloc(1, 120);
    heap.writeWord(touch + 8, target);
    heap.writeFloat64(touch + 16, 20);
    const array = heap.malloc(8);
    heap.writeWord(array, touch);
    heap.writeWord(record + at, array);
    heap.writeWord(record + at + 8, 1);
  }
  return record;
}

/**
 * The address 77 is only looked up, never read through, so it needs no block behind it.
 */
const targets = (p: number) => (p === 77 ? 5 : undefined);

describe('reading event records handed over by the engine', () => {
  it.each(['touchstart', 'touchend', 'click', 'pan', 'swipe', 'input', 'intersectionchange', 'load'])(
    'reads a plain event named "%s" as a plain event and frees all of it',
    (type) => {
      const heap = new NativeHeap();
      // Taken before the record is built, so its three blocks (record, string record, code units)
      // must all be freed to match.
      const before = heap.stats.liveAllocations;
      const fields = takeEventRecord(heap, type, nativeEvent(heap, type, 77), targets);
      expect(fields).toEqual({ type, bubbles: true, cancelable: false, timeStamp: 0, target: 5 });
      expect(heap.stats.liveAllocations).toBe(before);
    },
  );

  it('reads a touch record as a touch event, also under a name of another kind', () => {
    // "click" names a 40-byte mouse record, but the block has 88 bytes, so the size decides for
    // touch.
    for (const type of ['touchstart', 'click']) {
      const heap = new NativeHeap();
      const before = heap.stats.liveAllocations;
      const fields = takeEventRecord(heap, type, touchEvent(heap, type, 77), targets);
      expect(fields).toMatchObject({ type, target: 5, altKey: false });
      for (const list of ['touches', 'targetTouches', 'changedTouches']) {
        expect(fields[list]).toEqual([expect.objectContaining({ identifier: 0, target: 5, clientX: 20 })]);
      }
      expect(heap.stats.liveAllocations).toBe(before);
    }
  });

  it('reads a record that is no event record, or is no longer live, as its type only', () => {
    const heap = new NativeHeap();
    // No event kind has 48 bytes, so the reader leaves the block allocated and the test frees it
    // itself.
    const odd = heap.calloc(1, 48);
    expect(takeEventRecord(heap, 'touchstart', odd, targets)).toEqual({ type: 'touchstart' });
    heap.free(odd);
    expect(takeEventRecord(heap, 'touchstart', odd, targets)).toEqual({ type: 'touchstart' });
  });
});
