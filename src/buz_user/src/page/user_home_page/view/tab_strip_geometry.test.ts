/*
 * Checks the tab strip's arithmetic first as pure functions, then through a scroller driven by a
 * real tab controller on a manual clock. One set of three tabs serves most cases in both text
 * directions, and since strip offsets count from the strip's start, the two directions share the
 * same expected scroll positions. The last group records what the scroller writes to a fake strip,
 * so it can tell a jump, a drag and a timed run apart.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '#/platform/animation/clock';
import { Curves } from '#/platform/animation/curves';
import { TabController } from '#/platform/animation/tab_controller';
import { OwnedTickerProvider } from '#/platform/animation/ticker';
import type { TextDirection } from '#/platform/text/types';
import { followControllerValue, indexChangeProgress, indicatorRect, lerp, maxTabIndex, tabOffsetsOf, tabScrollOffset } from './tab_strip_geometry';
import { TabStripScroller } from './tab_strip_scroller';

// Three tabs 80, 120 and 60 wide in a row of 260, seen in a viewport of 120 (scroll extent 0..140).
// Left to right they start at 0, 80, 200; right to left (tab 0 at the right end) at 180, 60, 0.
const lefts: Record<TextDirection, number[]> = { ltr: [0, 80, 200], rtl: [180, 60, 0] };
/**
 * Goes through tabOffsetsOf instead of a written-out list, so the later cases also depend on where
 * it puts the row's width.
 */
const offsetsOf = (direction: TextDirection) => tabOffsetsOf(lefts[direction], 260, direction);

describe('the label row and the indicator', () => {
  it.each([
    ['ltr', [0, 80, 200, 260], [{ left: 0, right: 80 }, { left: 80, right: 200 }, { left: 200, right: 260 }]],
    // The list starts with the row's width; tab i's cell runs from offset i + 1 to offset i.
    ['rtl', [260, 180, 60, 0], [{ left: 180, right: 260 }, { left: 60, right: 180 }, { left: 0, right: 60 }]],
  ] as const)('%s: offsets %j, cells %j', (direction, offsets, cells) => {
    expect(offsetsOf(direction)).toEqual(offsets);
    expect(maxTabIndex(offsets)).toBe(2);
    expect([0, 1, 2].map((i) => indicatorRect(offsets, direction, i))).toEqual(cells);
  });

  it('with one tab there is no neighbour either side', () => {
    for (const direction of ['ltr', 'rtl'] as const) {
      const offsets = tabOffsetsOf([0], 90, direction);
      // One tab gives two offsets, [0, 90] or [90, 0], and the last index is the length less 2.
      // The cell must come out the same from either order.
      expect(maxTabIndex(offsets)).toBe(0);
      expect(indicatorRect(offsets, direction, 0)).toEqual({ left: 0, right: 90 });
    }
  });
});

describe('the centred strip offset', () => {
  // Offsets count from the strip's start: the left end, or the right end in right-to-left text.
  it.each([
    ['ltr', 0, 0, 'tab 0: 40 − 60 held at 0'],
    ['ltr', 1, 80, 'tab 1: 140 − 60'],
    ['ltr', 2, 140, 'tab 2: 230 − 60 held at 140'],
    ['rtl', 0, 0, 'tab 0: (260 − 220) − 60 held at 0'],
    ['rtl', 1, 80, 'tab 1: (260 − 120) − 60'],
    ['rtl', 2, 140, 'tab 2: (260 − 30) − 60 held at 140'],
  ] as const)('%s tab %i stands at %i (%s)', (direction, index, expected, _why) => {
    // The bounds 0 and 140 are the scroll range, 260 − 120; the first and last tabs cannot be
    // centred without leaving it.
    expect(tabScrollOffset(offsetsOf(direction), direction, 260, index, 120, 0, 140)).toBe(expected);
  });

  it('a strip narrower than its viewport holds every tab at 0', () => {
    for (const direction of ['ltr', 'rtl'] as const) {
      // With a viewport of 400 the range is 0 to 0. Left to right, tab 0 would want 40 − 200 =
      // −160 and tab 2 would want 230 − 200 = 30; both are held at 0.
      for (const index of [0, 1, 2]) expect(tabScrollOffset(offsetsOf(direction), direction, 260, index, 400, 0, 0)).toBe(0);
    }
  });

  it.each([
    [1.5, 110, 'half way from tab 1 to tab 2'],
    [0.5, 40, 'half way back to tab 0'],
    [2, 140, 'a whole tab on'],
    [0, 0, 'a whole tab back'],
    [1, 80, 'at the tab'],
  ])('dragged to %d about tab 1: %i (%s)', (value, expected, _why) => {
    // The neighbours stand at 0 and 140 about a middle of 80, so the two sides have different
    // slopes: half a tab forward adds 30, half a tab back takes off 40.
    expect(followControllerValue(1, value, 0, 80, 140, lerp)).toBe(expected);
  });

  it('a missing neighbour leaves the middle', () => {
    // The value lies on the missing side, so the trailing 50 must not be mixed in.
    expect(followControllerValue(0, -0.5, undefined, 10, 50, lerp)).toBe(10);
    expect(followControllerValue(0, 0.5, undefined, 10, undefined, lerp)).toBe(10);
  });

  it('a tapped change from tab 0 to tab 2 has all of its way left at the start and none at the end', () => {
    const at = (value: number) => indexChangeProgress({ index: 2, previousIndex: 0, indexIsChanging: true, animation: { value } });
    expect([0, 1, 2].map(at)).toEqual([1, 0.5, 0]);
    // When no change is running previousIndex is ignored, and the result is the plain distance |1
    // − 1.25|.
    expect(indexChangeProgress({ index: 1, previousIndex: 0, indexIsChanging: false, animation: { value: 1.25 } })).toBe(0.25);
  });
});

describe('the strip following the controller', () => {
  // Wires a scroller the way its owner must: it does not subscribe itself, so both controller
  // notices are passed on here. The offsets are saved last, and with a viewport of 120 that first
  // save places the strip at once.
  function setup(direction: TextDirection, initialIndex = 0) {
    const clock = new ManualClock();
    const vsync = new OwnedTickerProvider(clock);
    const controller = new TabController({ length: 3, initialIndex, vsync });
    const moves: number[] = [];
    let pixels = 0;
    // Each write is recorded and also kept as the current position, because a timed run reads
    // pixels() for its starting point.
    const scroller = new TabStripScroller(controller, { sawWidth: false, viewportWidth: () => 120, pixels: () => pixels, setPixels: (p) => moves.push((pixels = p)) }, vsync);
    controller.animation.addListener(() => scroller.handleAnimationTick());
    controller.addListener(() => scroller.handleControllerTick());
    scroller.saveTabOffsets(offsetsOf(direction), direction, 260);
    return { clock, controller, moves, pixels: () => pixels };
  }

  it.each(['ltr', 'rtl'] as const)('%s: starts with the current tab centred, set at once', (direction) => {
    const { moves } = setup(direction, 1);
    expect(moves).toEqual([80]);
  });

  it.each(['ltr', 'rtl'] as const)('%s: a drag of the pages moves the strip at every tick', (direction) => {
    const { controller, moves } = setup(direction, 1);
    for (const offset of [0.1, 0.25, 0.5, 0.75]) controller.offset = offset;
    // The first move is the initial centring, so it is dropped. The offset is measured from the
    // index, not added up: 80 + 60 × 0.25 = 95 whatever came before.
    expect(moves.slice(1)).toEqual([86, 95, 110, 125]);
    controller.offset = -0.5;
    expect(moves.at(-1)).toBe(40);
  });

  it.each(['ltr', 'rtl'] as const)('%s: a tap runs the strip to the new tab in 300 ms on the ease curve', (direction) => {
    const { clock, controller, pixels } = setup(direction, 0);
    // While the index is changing the animation ticks are ignored, so the strip moves by its own
    // run from 0 to 140 and not by the pages' value.
    controller.animateTo(2);
    clock.pump(16);
    // The two pumps add up to 150 ms, half of the 300, so the curve is read at 0.5; the next pump
    // completes the run.
    clock.pump(134);
    expect(pixels()).toBeCloseTo(140 * Curves.ease.transform(150 / 300), 6);
    clock.pump(150);
    expect(pixels()).toBe(140);
  });
});
