/*
 * Checks the arena, velocity tracker, hit slop and canvas pointer source separately, with no
 * binding between them. The arena cases have members write to one shared log, so they prove the
 * order of notifications as well as the winner. The tracker cases feed samples given in
 * milliseconds, and the canvas cases dispatch made-up browser events and read what reached the
 * sink. The counter for touch ids lives in the canvas module and runs on from test to test, so
 * touch ids are compared with one another and not with fixed numbers.
 */
import { Offset } from '../rendering/geometry';
import { GestureArenaManager, type GestureArenaMember } from './arena';
import { attachCanvasPointerInput } from './canvas_input';
import type { GesturePointerEvent } from './pointer_event';
import { computeHitSlop } from './pointer_event';
import { LeastSquaresVelocityTracker } from './velocity_tracker';

function member(name: string, log: string[]): GestureArenaMember {
  return { acceptGesture: () => log.push(`${name} won`), rejectGesture: () => log.push(`${name} lost`) };
}

describe('the gesture arena', () => {
  it.each([
    ['a lone member wins at the close', ['a'], [], ['a won']],
    ['a claim wins and rejects the others', ['a', 'b', 'c'], ['b accepts'], ['a lost', 'c lost', 'b won']],
    ['the last member left wins', ['a', 'b'], ['a rejects'], ['a lost', 'b won']],
    ['the sweep gives the win to the first still in', ['a', 'b', 'c'], ['a rejects', 'sweep'], ['a lost', 'b won', 'c lost']],
    ['a claim while open waits for the close', ['a', 'b'], ['b accepts early'], ['a lost', 'b won']],
  ])('%s', (_what, names, steps, expected) => {
    const arena = new GestureArenaManager();
    const log: string[] = [];
    // Names are one letter long, so the first character of a step such as 'b accepts' finds its
    // entry.
    const entries = new Map(names.map((n) => [n, arena.add(1, member(n, log))]));
    // An early claim must come before the close. The loop below passes over that step, since 'b
    // accepts early' matches none of its three endings.
    if (steps[0]?.endsWith('early')) entries.get(steps[0][0]!)!.resolve('accepted');
    arena.close(1);
    for (const step of steps) {
      if (step === 'sweep') arena.sweep(1);
      else if (step.endsWith('accepts')) entries.get(step[0]!)!.resolve('accepted');
      else if (step.endsWith('rejects')) entries.get(step[0]!)!.resolve('rejected');
    }
    // Order counts: after a claim the losers hear first ('a lost', 'c lost', 'b won'), while the
    // sweep tells the winner first ('b won', 'c lost').
    expect(log).toEqual(expected);
    expect(arena.has(1)).toBe(false);
  });

  it('keeps an undecided arena of two until something decides', () => {
    const arena = new GestureArenaManager();
    const log: string[] = [];
    arena.add(1, member('a', log));
    arena.add(1, member('b', log));
    arena.close(1);
    // Unlike a lone member, two members are not decided by the close, so nobody has been told
    // anything and the arena stays.
    expect([log, arena.has(1)]).toEqual([[], true]);
  });
});

describe('the velocity tracker', () => {
  // Samples are [ms, y]; the tracker takes microseconds, hence the factor 1000.
  const track = (samples: Array<[number, number]>) => {
    const t = new LeastSquaresVelocityTracker();
    for (const [ms, y] of samples) t.addPosition(ms * 1000, new Offset(0, y));
    return t;
  };

  it('fits the velocity and offset of a steady move from its recent samples', () => {
    // 4 px every 8 ms is 500 px/s. The expected offset of 48 is 12 steps, or 96 ms, out of a track
    // of 116 px, which shows that older samples are left out of the fit.
    const t = track(Array.from({ length: 30 }, (_, i) => [i * 8, i * 4] as [number, number]));
    const estimate = t.getVelocityEstimate()!;
    expect(estimate.pixelsPerSecond.dy).toBeCloseTo(500, 6);
    expect(estimate.offset.dy).toBe(48);
  });

  it('answers no velocity after a rest of over 40 ms before the end, or with too few samples', () => {
    const t = track([[0, 0], [10, 10], [20, 20], [30, 30]]);
    // The last sample is at 30 ms: asking at 60 is a rest of 30 ms and keeps the velocity, asking
    // at 75 is a rest of 45 ms and gives zero.
    expect(t.getVelocity(60 * 1000).dy).toBeCloseTo(1000, 6);
    expect(t.getVelocity(75 * 1000).dy).toBe(0);
    expect(track([[0, 0], [10, 100]]).getVelocity().dy).toBe(0);
    expect(new LeastSquaresVelocityTracker().getVelocityEstimate()).toBeNull();
  });

  it('ignores samples from before a pause', () => {
    // The 90 ms between the second and third sample is the pause. The four samples after it move
    // 10 px per 10 ms, so 1000 px/s comes out only if the jump from y 1000 is ignored.
    const t = track([[0, 1000], [10, 0], [100, 0], [110, 10], [120, 20], [130, 30]]);
    expect(t.getVelocity().dy).toBeCloseTo(1000, 6);
  });
});

it.each([
  ['touch', 18],
  ['stylus', 18],
  ['invertedStylus', 18],
  ['unknown', 18],
  ['mouse', 1],
] as const)('slop of a %s: %d', (kind, slop) => expect(computeHitSlop(kind)).toBe(slop));

describe('the canvas pointer source', () => {
  // Extending EventTarget makes listeners and dispatch real; the rest is just what the pointer
  // source touches on a canvas.
  class FakeCanvas extends EventTarget {
    style = { touchAction: '' };
    captured: number[] = [];
    getBoundingClientRect() {
      // A non-zero corner proves the conversion to canvas coordinates: client 15,30 becomes 5,10.
      return { left: 10, top: 20 };
    }
    setPointerCapture(id: number) {
      this.captured.push(id);
    }
  }
  const fire = (canvas: EventTarget, type: string, init: Record<string, unknown>) => {
    const event = new Event(type);
    // Own properties are defined because `timeStamp` is a read-only getter on Event and a plain
    // Event has no pointer fields. `init` is spread last, so a test can override the defaults.
    for (const [k, v] of Object.entries({ timeStamp: 5, buttons: 1, pointerType: 'touch', ...init })) Object.defineProperty(event, k, { value: v });
    canvas.dispatchEvent(event);
  };

  it('gives each down a fresh id, cancels a pointer the browser reports down again, and cancels what is down at detach', () => {
    const canvas = new FakeCanvas();
    const seen: GesturePointerEvent[] = [];
    const detach = attachCanvasPointerInput(canvas as unknown as HTMLCanvasElement, (e) => seen.push(e));
    expect(canvas.style.touchAction).toBe('none');
    fire(canvas, 'pointerdown', { pointerId: 1, clientX: 15, clientY: 30 });
    fire(canvas, 'pointermove', { pointerId: 1, clientX: 15, clientY: 40, getCoalescedEvents: () => [{ clientX: 15, clientY: 35, timeStamp: 6 }, { clientX: 15, clientY: 40, timeStamp: 7 }] });
    // Browser pointer 1 goes down again without an up, so the first press is cancelled at its last
    // position, 5,20, before the new down is delivered.
    fire(canvas, 'pointerdown', { pointerId: 1, clientX: 20, clientY: 30 });
    fire(canvas, 'pointerdown', { pointerId: 9, clientX: 20, clientY: 30, pointerType: 'mouse' });
    fire(canvas, 'lostpointercapture', { pointerId: 9 });
    // The lost capture has already ended this pointer, so the up finds no press and sends nothing.
    fire(canvas, 'pointerup', { pointerId: 9 });
    detach();
    const summary = seen.map((e) => `${e.kind} ${e.pointer} ${e.position.dx},${e.position.dy} ${e.delta.dy}`);
    // Index 4 is the second down, after one down, two moves and a cancel.
    const [first, second] = [seen[0]!.pointer, seen[4]!.pointer];
    expect(first).not.toBe(second);
    expect(summary).toEqual([
      `down ${first} 5,10 0`,
      `move ${first} 5,15 5`,
      `move ${first} 5,20 5`,
      `cancel ${first} 5,20 0`,
      `down ${second} 10,10 0`,
      'down 1 10,10 0',
      'cancel 1 10,10 0',
      `cancel ${second} 10,10 0`,
    ]);
    // The time comes from the coalesced sample (6 ms), not from the enclosing move event, which
    // has the default 5.
    expect(seen[1]!.timeStamp).toBe(6000);
    // Capture uses the browser's ids, so the repeated 1 appears twice although the two presses
    // have different gesture ids.
    expect(canvas.captured).toEqual([1, 1, 9]);
  });

  // Expected values are major radius, minor radius, orientation and pressure: 20 × 12 gives radii
  // 10 and 6, and a twist of 90 degrees gives π/2.
  it.each([
    ['a touch contact', { pointerType: 'touch', width: 20, height: 12, twist: 90, pressure: 0.4 }, [10, 6, Math.PI / 2, 0.4]],
    ['a touch without pressure sensing', { pointerType: 'touch', width: 1, height: 1, twist: 0, pressure: 0 }, [0.5, 0.5, 0, 1]],
    ['a mouse', { pointerType: 'mouse', width: 1, height: 1, twist: 0, pressure: 0.5 }, [0.5, 0.5, 0, 0.5]],
    ['fields the browser leaves out', { pointerType: 'touch' }, [0, 0, 0, 1]],
  ] as const)('reads radii, orientation and pressure of %s', (_what, contact, expected) => {
    const canvas = new FakeCanvas();
    const seen: GesturePointerEvent[] = [];
    const detach = attachCanvasPointerInput(canvas as unknown as HTMLCanvasElement, (e) => seen.push(e));
    fire(canvas, 'pointerdown', { pointerId: 3, clientX: 15, clientY: 30, ...contact });
    fire(canvas, 'pointerup', { pointerId: 3, clientX: 15, clientY: 30, ...contact });
    detach();
    const [down, up] = seen;
    expect([down!.radiusMajor, down!.radiusMinor, down!.orientation, down!.pressure]).toEqual(expected);
    // The up reports no pressure even when the browser event still carries some, such as 0.4.
    expect(up!.pressure).toBe(0);
  });
});
