/*
 * Builds events and reads their native records back word by word, to pin the sizes, the field
 * order and the ownership of the memory. The layout tests leave their records allocated, since
 * toNative hands them over; only the text form has to free what it builds, and the last group
 * measures that by the heap's count of live allocations.
 */
import { nativeProcess } from '#/platform/native';
import { nativeStringToString } from '../bridge/native_string';
import {
  AppearEvent,
  Event,
  GestureEvent,
  GestureEventInit,
  InputEvent,
  IntersectionChangeEvent,
  MouseEvent,
  Touch,
  TouchEvent,
} from './events';

const heap = nativeProcess().heap;
/**
 * Indexes count 8-byte words, so index 3 is byte 24. The record does not say whether a word holds
 * an integer or a float; the test must pick the matching reader.
 */
const word = (record: number, index: number) => heap.readInt64(record + index * 8);
const float = (record: number, index: number) => heap.readFloat64(record + index * 8);
const text = (record: number, index: number) => nativeStringToString(heap.readWord(record + index * 8));
/**
 * Records only copy this number, so nothing has to exist at address 4096.
 */
const target = { nativeEventTargetPtr: 4096 };

/**
 * The two angles altitudeAngle and azimuthAngle are left out, so their words must read as the
 * default 0.
 */
function touch(identifier: number) {
  return new Touch({
    identifier, target, clientX: 1, clientY: 2, screenX: 3, screenY: 4, pageX: 1, pageY: 2,
    radiusX: 5, radiusY: 6, rotationAngle: 7, force: 0.5,
  });
}

describe('native event records', () => {
  it('lays out the 56-byte NativeEvent, zeroing the reserved word even in recycled memory', () => {
    heap.free(heap.malloc(56)); // leaves a poisoned block for the record to reuse
    const event = new Event('load');
    const record = event.toNative();
    expect(heap.sizeOf(record)).toBe(56);
    expect(text(record, 0)).toBe('load');
    // These words are bubbles, cancelable, defaultPrevented, the target and the reserved word; the
    // target is 0 because none is set yet.
    expect([1, 2, 4, 5, 6].map((i) => word(record, i))).toEqual([0, 0, 0, 0, 0]);
    expect(word(record, 3)).toBe(event.timeStamp);
    event.target = target;
    const again = event.toNative();
    expect(word(again, 5)).toBe(4096);
    // each call makes a record set of its own
    expect(again).not.toBe(record);
    // The type text must be a separate copy too: each set is freed on its own, and a shared string
    // would be freed twice.
    expect(heap.readWord(again)).not.toBe(heap.readWord(record));
  });

  it.each([
    ['mouse', 40, () => new MouseEvent('click', { bubbles: true, cancelable: true, clientX: 1, clientY: 2, offsetX: 3, offsetY: 4 }), [1, 2, 3, 4]],
    ['intersection', 16, () => new IntersectionChangeEvent(0.25), [0.25]],
    ['gesture (scale before rotation)', 72, () => new GestureEvent('scale', new GestureEventInit({ deltaX: 1, deltaY: 2, velocityX: 3, velocityY: 4, scale: 5, rotation: 6 })), [1, 2, 3, 4, 5, 6]],
  ])('lays out the %s record in %i bytes', (_kind, size, make, floats) => {
    const record = make().toNative();
    expect(heap.sizeOf(record)).toBe(size);
    expect(heap.sizeOf(heap.readWord(record))).toBe(56);
    // A gesture record has the event and two texts in words 0 to 2, so its floats start at word 3;
    // the others start right after the event. Scale 5 is therefore at word 7 and rotation 6 at
    // word 8.
    const first = size === 72 ? 3 : 1;
    expect(floats.map((_, i) => float(record, first + i))).toEqual(floats);
  });

  it('gives gesture and input records their texts, empty when not set', () => {
    const gesture = new GestureEvent('pan', new GestureEventInit({ state: 'start' })).toNative();
    expect([text(gesture, 1), text(gesture, 2)]).toEqual(['start', '']);
    const input = new InputEvent().toNative();
    expect(heap.sizeOf(input)).toBe(24);
    expect([text(input, 1), text(input, 2)]).toEqual(['', '']);
    expect(word(heap.readWord(input), 2)).toBe(1); // cancelable
  });

  it('lays out the 88-byte touch event with its lists of 120-byte touches', () => {
    const event = new TouchEvent('touchstart');
    event.touches.add(touch(1));
    event.touches.add(touch(2));
    event.changedTouches.add(touch(2));
    const record = event.toNative();
    expect(heap.sizeOf(record)).toBe(88);
    // Each list takes a pointer word and then a count word, so the counts of touches,
    // targetTouches and changedTouches are at words 2, 4 and 6.
    expect([word(record, 2), word(record, 4), word(record, 6)]).toEqual([2, 0, 1]);
    expect([7, 8, 9, 10].map((i) => word(record, i))).toEqual([0, 0, 0, 0]);
    // Byte 8 of the record points to the touches array, and byte 8 of that array points to its
    // second touch, the one with identifier 2.
    const second = heap.readWord(heap.readWord(record + 8) + 8);
    expect(heap.sizeOf(second)).toBe(120);
    expect([word(second, 0), word(second, 1)]).toEqual([2, 4096]);
    expect([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13].map((i) => float(second, i))).toEqual([1, 2, 3, 4, 1, 2, 5, 6, 7, 0.5, 0, 0]);
    expect(word(second, 14)).toBe(0);
  });

  it('keeps construction flags per class', () => {
    expect([new Event('x').bubbles, new Event('x').cancelable]).toEqual([false, false]);
    expect([new AppearEvent().type, new TouchEvent('touchend').bubbles]).toEqual(['appear', true]);
    expect(String(new AppearEvent())).toMatch(/^AppearEvent\(\{"type":"appear","nativeEvent":\d+\}\)$/);
  });
});

describe('the text form of an event', () => {
  // Covers the base class and every class with its own releaseNative. The touch row adds a touch
  // so that the loop freeing single touches really runs.
  it.each([
    ['event', () => new Event('load')],
    ['mouse', () => new MouseEvent('click', { bubbles: true, cancelable: true, clientX: 0, clientY: 0, offsetX: 0, offsetY: 0 })],
    ['gesture', () => new GestureEvent('pan')],
    ['input', () => new InputEvent()],
    ['intersection', () => new IntersectionChangeEvent(1)],
    ['touch', () => { const e = new TouchEvent('touchmove'); e.touches.add(touch(1)); return e; }],
  ])('releases the %s record it names', (_kind, make) => {
    const event = make();
    // Counted after the event is made, so any difference comes from the text form alone.
    const before = heap.stats.liveAllocations;
    expect(String(event)).toMatch(new RegExp(`^${event.constructor.name}\\(\\{"type":"\\w+","nativeEvent":\\d+\\}\\)$`));
    expect(heap.stats.liveAllocations).toBe(before);
  });
});
