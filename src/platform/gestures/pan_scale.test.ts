/*
 * Plays scripted pointer steps through a real GestureBinding, so hit path, router and arena settle
 * between pan and scale as they do in use. Both recognizers compete in each test; the one under
 * test writes its callbacks to a log that is compared at the end, and the other writes to a
 * throwaway array. Each test makes its own binding, so no arena or route carries over.
 */
import { Offset } from '../rendering/geometry';
import { HitTestEntry, HitTestResult } from '../rendering/hit_test';
import type { RenderObject } from '../rendering/render_object';
import { ManualClock } from '../scheduler/manual_clock';
import { GestureBinding } from './binding';
import { PanGestureRecognizer } from './pan';
import { type GesturePointerEvent, makePointerEvent, type PointerDeviceKind } from './pointer_event';
import type { OneSequenceGestureRecognizer } from './recognizer';
import { ScaleGestureRecognizer } from './scale';

/**
 * Times are milliseconds from the start of the script and positions are absolute; `drive` derives
 * the deltas.
 */
type Step = [kind: 'down' | 'move' | 'up', ms: number, pointer: number, x: number, y: number];

function drive(recognizers: OneSequenceGestureRecognizer[], steps: Step[], deviceKind: PointerDeviceKind = 'touch'): void {
  const clock = new ManualClock();
  // Events go to this one binding, so the recognizers passed in must share it, or the others would
  // sit in an arena that is not closed here.
  const binding = (recognizers[0] as unknown as { binding: GestureBinding }).binding;
  const target = {
    handleEvent: (event: GesturePointerEvent) => {
      // Pointers join during the dispatch of the down, before the binding closes the arena, and in
      // the order of the array.
      if (event.kind === 'down') for (const r of recognizers) r.addPointer(event);
    },
  } as unknown as RenderObject;
  const last = new Map<number, Offset>();
  for (const [kind, ms, pointer, x, y] of steps) {
    clock.advance(ms - clock.nowMicros() / 1000);
    const position = new Offset(x, y);
    // Pan adds up deltas rather than comparing positions, so they are kept per pointer; with two
    // fingers down, a shared last position would produce false travel.
    const delta = kind === 'move' ? position.minus(last.get(pointer) ?? position) : Offset.zero;
    last.set(pointer, position);
    binding.handlePointerEvent(makePointerEvent({ kind, pointer, position, delta, timeStamp: ms * 1000, deviceKind }), () => {
      const path = new HitTestResult();
      path.add(new HitTestEntry(target));
      return path;
    });
  }
}

/**
 * Two decimals hide the floating-point noise of the velocity fit and the angles.
 */
const round = (n: number) => Math.round(n * 100) / 100;

/**
 * The callbacks do more than log: pan refuses a pointer while none of them is set, so even a pan
 * with a throwaway log needs them to compete.
 */
function pan(log: string[], binding: GestureBinding) {
  const p = new PanGestureRecognizer({ binding });
  p.onStart = (d) => log.push(`panStart ${d.globalPosition.dx}`);
  p.onUpdate = (d) => log.push(`panUpdate ${d.globalPosition.dx}`);
  p.onEnd = (d) => log.push(`panEnd ${round(d.velocity.dx)} ${round(d.velocity.dy)}`);
  return p;
}

function scale(log: string[], binding: GestureBinding) {
  const s = new ScaleGestureRecognizer({ binding });
  s.onStart = (d) => log.push(`scaleStart ${d.pointerCount}`);
  s.onUpdate = (d) => log.push(`scaleUpdate ${round(d.scale)} ${round(d.rotation)}`);
  s.onEnd = () => log.push('scaleEnd');
  return s;
}

/** A steady leftward drag of 10 px every 10 ms from x 200, plus a second recognizer so nothing wins alone. */
const flick: Step[] = [['down', 0, 1, 200, 0], ...[1, 2, 3, 4, 5, 6].map((i): Step => ['move', i * 10, 1, 200 - i * 10, 0]), ['up', 65, 1, 140, 0]];

describe('pan', () => {
  it('claims past 36, reports where it claimed, each move, and a fling velocity', () => {
    const log: string[] = [];
    const binding = new GestureBinding();
    drive([pan(log, binding), scale([], binding)], flick);
    // Travel is 10, 20, 30, then 40, the first past 36, so pan starts at 200 − 40 = 160 and the
    // two later moves are updates. 10 px per 10 ms leftward gives −1000 px/s.
    expect(log).toEqual(['panStart 160', 'panUpdate 150', 'panUpdate 140', 'panEnd -1000 0']);
  });

  it.each<[string, PointerDeviceKind, number, string]>([
    ['a touch of 36 does not claim', 'touch', 36, 'none'],
    ['a touch of 37 claims', 'touch', 37, 'panStart 137'],
    ['a mouse of 3 claims', 'mouse', 3, 'panStart 103'],
  ])('%s', (_what, kind, travel, expected) => {
    const log: string[] = [];
    const binding = new GestureBinding();
    // The script stops before any up, so a first log entry can only come from the slop claim and
    // not from a sweep.
    drive([pan(log, binding), scale([], binding)], [['down', 0, 1, 100, 0], ['move', 10, 1, 100 + travel, 0]], kind);
    expect(log[0] ?? 'none').toBe(expected);
  });

  it('a slow release ends with velocity 0', () => {
    const log: string[] = [];
    const binding = new GestureBinding();
    // Pan claims at 10 ms, then the pointer rests; the up comes 100 ms after the last sample, too
    // late for a velocity.
    drive([pan(log, binding), scale([], binding)], [['down', 0, 1, 0, 0], ['move', 10, 1, 50, 0], ['move', 200, 1, 50, 0], ['up', 300, 1, 50, 0]]);
    expect(log.at(-1)).toBe('panEnd 0 0');
  });
});

describe('scale', () => {
  it('claims when the span grows by more than 18, goes on with one finger, and ends once at the last up', () => {
    const log: string[] = [];
    const binding = new GestureBinding();
    // Pointer 1 stays still until 40 ms, so pan gathers no travel from it before scale claims at
    // 20 ms.
    drive(
      [pan([], binding), scale(log, binding)],
      [
        ['down', 0, 1, 100, 100],
        ['down', 5, 2, 200, 100],
        ['move', 10, 2, 210, 100], // span 110: not yet
        ['move', 20, 2, 220, 100], // span 120: claims, scale counted from here
        ['move', 30, 2, 340, 100], // span 240: twice
        ['move', 40, 1, 100, 220], // a quarter turn of the pair
        ['up', 50, 1, 100, 220],
        ['move', 60, 2, 360, 100],
        ['up', 70, 2, 360, 100],
      ],
    );
    // The claim at span 120 reports a start and an update of 1; span 240 then gives 2. With the
    // fingers 240 across and 120 down apart, the span is about 268.33, so the scale is 2.24 and
    // the rotation −0.46 radians. The repeated line is the move at 60 ms: one finger left changes
    // neither value.
    expect(log).toEqual(['scaleStart 2', 'scaleUpdate 1 0', 'scaleUpdate 2 0', `scaleUpdate ${round((2 * Math.hypot(240, 120)) / 240)} ${round(-Math.atan2(120, 240))}`, `scaleUpdate ${round((2 * Math.hypot(240, 120)) / 240)} ${round(-Math.atan2(120, 240))}`, 'scaleEnd']);
  });
});
