/*
 * Plays timed pointer scripts against a tap and a long-press recognizer and compares the ordered
 * log of their callbacks. The script driver offers each down to the recognizers. Later events
 * reach them only through the routes they registered in the binding. Both recognizers share one
 * binding and one manual clock, so they compete for the same pointer and their deadlines pass
 * without real waiting.
 */
import { Offset } from '../rendering/geometry';
import { HitTestEntry, HitTestResult } from '../rendering/hit_test';
import type { RenderObject } from '../rendering/render_object';
import { ManualClock } from '../scheduler/manual_clock';
import { GestureBinding } from './binding';
import { LongPressGestureRecognizer } from './long_press';
import { type GesturePointerEvent, makePointerEvent, kSecondaryButton } from './pointer_event';
import type { OneSequenceGestureRecognizer } from './recognizer';
import { TapGestureRecognizer } from './tap';

/**
 * Omitted trailing fields mean y 0, pointer 1 and the default buttons for the kind: primary for
 * down and move, none for up and cancel.
 */
type Step = [kind: 'down' | 'move' | 'up' | 'cancel', ms: number, x: number, y?: number, pointer?: number, buttons?: number];

/** Drives recognizers through a binding on a manual clock; each step's time is absolute. */
function drive(recognizers: OneSequenceGestureRecognizer[], clock: ManualClock, binding: GestureBinding, steps: Step[]): void {
  const target = {
    handleEvent: (event: GesturePointerEvent) => {
      // List order is also the order in which the recognizers join the pointer's arena.
      if (event.kind === 'down') for (const r of recognizers) r.addPointer(event);
    },
  } as unknown as RenderObject;
  let now = 0;
  for (const [kind, ms, x, y = 0, pointer = 1, buttons] of steps) {
    // Time moves before the event is sent, so deadlines that fall between two steps fire first:
    // with an up at 300, the tap's 100 ms deadline logs its down before the up arrives. Steps must
    // therefore be in time order.
    clock.advance(ms - now);
    now = ms;
    const event = makePointerEvent({ kind, pointer, position: new Offset(x, y), timeStamp: ms * 1000, ...(buttons === undefined ? {} : { buttons }) });
    binding.handlePointerEvent(event, () => {
      const path = new HitTestResult();
      path.add(new HitTestEntry(target));
      return path;
    });
  }
}

function setUp() {
  const clock = new ManualClock();
  const binding = new GestureBinding();
  const log: string[] = [];
  // Callbacks are set on the tap because it refuses pointers while it has none.
  const tap = new TapGestureRecognizer({ binding, clock });
  tap.onTapDown = (d) => log.push(`tapDown ${d.globalPosition.dx}`);
  tap.onTapUp = (d) => log.push(`tapUp ${d.globalPosition.dx}`);
  tap.onTap = () => log.push('tap');
  tap.onTapCancel = () => log.push('tapCancel');
  const press = new LongPressGestureRecognizer({ binding, clock });
  press.onLongPressStart = (d) => log.push(`pressStart ${d.globalPosition.dx}`);
  press.onLongPressMoveUpdate = (d) => log.push(`pressMove ${d.offsetFromOrigin.dx}`);
  press.onLongPressEnd = (d) => log.push(`pressEnd ${d.globalPosition.dx}`);
  press.onLongPressCancel = () => log.push('pressCancel');
  return { clock, binding, log, tap, press };
}

describe('tap and long press', () => {
  // Slop is measured from the down: 10 to 30 is 20, over 18, and rejects the tap for good, even
  // though the pointer returns to 10; 10 to 27 is 17 and passes.
  it.each<[string, Step[], string[]]>([
    ['a quick tap: down, up and tap at the up', [['down', 0, 10], ['up', 50, 12]], ['tapDown 10', 'tapUp 12', 'tap']],
    ['a tap held past 100 ms reports its down at the deadline', [['down', 0, 10], ['up', 300, 10]], ['tapDown 10', 'tapUp 10', 'tap']],
    ['a wander of 20 is no tap', [['down', 0, 10], ['move', 20, 30], ['move', 40, 10], ['up', 60, 10]], []],
    ['a wander of 17 is still a tap', [['down', 0, 10], ['move', 20, 27], ['up', 60, 27]], ['tapDown 10', 'tapUp 27', 'tap']],
    ['a press held 500 ms is a long press, not a tap', [['down', 0, 10], ['move', 510, 40], ['up', 600, 40]], ['tapDown 10', 'tapCancel', 'pressStart 10', 'pressMove 30', 'pressEnd 40']],
    ['a wander of 20 before 500 ms is no long press', [['down', 0, 10], ['move', 200, 30], ['move', 520, 30], ['up', 600, 30]], ['tapDown 10', 'tapCancel']],
    ['a cancel after the long press started', [['down', 0, 10], ['cancel', 700, 10]], ['tapDown 10', 'tapCancel', 'pressStart 10', 'pressCancel']],
    ['a cancel before any report says nothing', [['down', 0, 10], ['cancel', 50, 10]], []],
    ['a secondary button is taken by neither', [['down', 0, 10, 0, 1, kSecondaryButton], ['up', 700, 10, 0, 1, 0]], []],
  ])('%s', (_what, steps, expected) => {
    const { clock, binding, log, tap, press } = setUp();
    drive([tap, press], clock, binding, steps);
    // Runs well past both the 100 ms and 500 ms deadlines, so a timer left running would still
    // show up in the log.
    clock.advance(1000);
    expect(log).toEqual(expected);
    expect([tap.state, press.state]).toEqual(['ready', 'ready']);
  });

  it('a second gesture after the first works the same', () => {
    const { clock, binding, log, tap, press } = setUp();
    // The first gesture travels 30 and fails silently, so the log holds only pointer 2.
    drive([tap, press], clock, binding, [['down', 0, 10], ['move', 20, 40], ['up', 40, 40], ['down', 100, 5, 0, 2], ['up', 130, 5, 0, 2]]);
    expect(log).toEqual(['tapDown 5', 'tapUp 5', 'tap']);
  });

  it('a second finger during a tap leaves the primary pointer in charge', () => {
    const { clock, binding, log, tap } = setUp();
    // Pointer 2 is tracked but not primary, so its travel of 100 is never checked against the
    // slop.
    drive([tap], clock, binding, [['down', 0, 10], ['down', 10, 100, 0, 2], ['move', 20, 200, 0, 2], ['up', 30, 10], ['up', 40, 200, 0, 2]]);
    expect(log).toEqual(['tapDown 10', 'tapUp 10', 'tap']);
  });
});
