/*
 * Exercises tab selection, the animation between tabs and dragging on a hand-driven clock. `setup`
 * records what a controller listener reads at the moment it is called, so the expected lists pin
 * down the order of state changes as well as their values. Frame-by-frame movement shows on
 * `controller.animation`, while the controller's own listeners hear of index changes and the ends
 * of runs.
 */
import { ManualClock } from './clock';
import { Curves } from './curves';
import { TabController } from './tab_controller';
import { OwnedTickerProvider } from './ticker';

function setup(length = 3, initialIndex = 0) {
  const clock = new ManualClock();
  const controller = new TabController({ length, initialIndex, vsync: new OwnedTickerProvider(clock) });
  const seen: Array<{ index: number; previous: number; changing: boolean; value: number }> = [];
  controller.addListener(() =>
    seen.push({ index: controller.index, previous: controller.previousIndex, changing: controller.indexIsChanging, value: controller.animation.value }),
  );
  return { clock, controller, seen };
}

describe('TabController', () => {
  it('animates to a tab in 300 ms on the ease curve, telling listeners at the change and at the end', () => {
    const { clock, controller, seen } = setup();
    controller.animateTo(2);
    // Listeners hear of the change before the run starts, so the index is already 2 while the
    // value is still 0.
    expect(seen).toEqual([{ index: 2, previous: 0, changing: true, value: 0 }]);
    clock.advance(0);
    clock.advance(150);
    expect(controller.animation.value).toBeCloseTo(2 * Curves.ease.transform(0.5), 5);
    clock.advance(150);
    expect(seen.at(-1)).toEqual({ index: 2, previous: 0, changing: false, value: 2 });
    expect(seen).toHaveLength(2);
  });

  it('selects at once through index, and tells nobody when the index stays', () => {
    const { controller, seen } = setup();
    controller.index = 1;
    controller.index = 1;
    controller.animateTo(1);
    expect(seen).toEqual([{ index: 1, previous: 0, changing: false, value: 1 }]);
  });

  it('follows a drag through offset without changing the index or telling listeners', () => {
    const { controller, seen } = setup(3, 1);
    const values: number[] = [];
    controller.animation.addListener(() => values.push(controller.animation.value));
    controller.offset = 0.5;
    expect(controller.animation.value).toBe(1.5);
    // −3 is clamped to −1, which puts the value at 1 − 1 = 0.
    controller.offset = -3;
    expect(controller.offset).toBe(-1);
    expect(values).toEqual([1.5, 0]);
    expect(seen).toEqual([]);
  });

  it('a second change cuts the first short; both ends are told', () => {
    const { clock, controller, seen } = setup(4);
    controller.animateTo(3);
    clock.advance(0);
    clock.advance(100);
    controller.animateTo(1, { durationMs: 100, curve: Curves.linear });
    const from = controller.animation.value;
    clock.advance(0);
    clock.advance(50);
    expect(controller.animation.value).toBeCloseTo(from + (1 - from) / 2, 5);
    clock.advance(60);
    // The second change raises the count of running changes to 2 before it stops the first run,
    // whose end lowers it to 1; that is why the second and third entries look the same and
    // `changing` turns false only in the last.
    expect(seen.map((s) => [s.index, s.previous, s.changing])).toEqual([
      [3, 0, true],
      [1, 3, true],
      [1, 3, true],
      [1, 3, false],
    ]);
  });

  it.each([
    ['an index past the end', () => new TabController({ length: 2, initialIndex: 2 })],
    ['a negative length', () => new TabController({ length: -1 })],
    ['a tab that does not exist', () => new TabController({ length: 2 }).animateTo(5)],
  ])('rejects %s', (_name, make) => {
    expect(make).toThrow(RangeError);
  });

  it('stops its ticker when disposed', () => {
    const { clock, controller } = setup();
    controller.animateTo(2);
    controller.dispose();
    clock.advance(0);
    // A running ticker requests its next frame in each callback, so zero here shows that disposing
    // cancelled the request.
    expect(clock.pendingFrames).toBe(0);
  });
});
