// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { ManualClock } from '../animation';
import { FrameClockProvider } from './clock_context';
import { LazyRows } from './lazy_rows';
import { NestedScrollView, NestedScrollViewInnerScrollPositionKey, SliverBox, SliverPersistentHeader } from './nested_scroll_view';
import { NotificationListener } from './notification_listener';
import {
  OverscrollNotification,
  ScrollEndNotification,
  ScrollNotification,
  ScrollStartNotification,
  ScrollUpdateNotification,
  type AnyNotification,
} from './notifications';
import { ScrollController } from './scroll_controller';
import { ScrollStorageScope } from './scroll_storage';
import { ScrollView } from './scroll_view';
import { touchDrag as drag, timedDrag } from './test_support';
import { findViewport } from './viewport_registry';

// Viewport 600; header 300 (pinned at 100) over a 200 box: the outer scroll runs 0..400, the body is 500 high.
const VIEWPORT = 600;
/**
 * What is left of the viewport below this is 500 high, so a default list of 40 rows at 50 (2000)
 * can itself scroll 0..1500.
 */
const PINNED = 100;

/**
 * Keeps one controller for as long as the tab stays mounted and puts it in the map on each render.
 * A tab that is unmounted and mounted again makes a new controller, which replaces the old entry
 * under the same name, so read the map afresh after a tab switch.
 */
function Tab(props: { name: string; count?: number; controllers?: Map<string, ScrollController> }) {
  const [controller] = useState(() => new ScrollController());
  props.controllers?.set(props.name, controller);
  return (
    <NestedScrollViewInnerScrollPositionKey value={props.name}>
      <ScrollView testId={`list-${props.name}`} viewportExtent={VIEWPORT - PINNED} controller={controller}>
        <LazyRows itemCount={props.count ?? 40} itemExtent={50} cacheExtent={0} renderItem={(i) => <div>{`${props.name} ${i}`}</div>} />
      </ScrollView>
    </NestedScrollViewInnerScrollPositionKey>
  );
}

/**
 * Renders a nested view with one live tab: the other names in `tabs` map to null, so switching
 * tabs through `rerender` unmounts the old list and mounts the new one. Time moves only when a
 * test pumps `clock`, which keeps flings and animations under the test's control.
 */
function setup(options: { tab?: string; tabs?: string[]; withStorage?: boolean } = {}) {
  const clock = new ManualClock();
  const outer = new ScrollController();
  const inners = new Map<string, ScrollController>();
  const seen: AnyNotification[] = [];
  const shrinks: number[] = [];
  const view = (tab: string, tabs: string[]) => (
    <FrameClockProvider value={clock}>
      <NotificationListener onNotification={(n) => void seen.push(n)}>
        <NestedScrollView
          testId="nested"
          controller={outer}
          viewportExtent={VIEWPORT}
          pinnedHeaderHeight={PINNED}
          innerScrollPositionKey={tab}
          headerSlivers={
            <>
              <SliverPersistentHeader
                testId="header"
                minExtent={PINNED}
                maxExtent={300}
                builder={(shrink) => {
                  // Records what each build was given, so the last entry is the shrink offset now
                  // on screen.
                  shrinks.push(shrink);
                  return <span>header</span>;
                }}
              />
              <SliverBox extent={200}>
                <span data-testid="entry">entry</span>
              </SliverBox>
            </>
          }
          body={tabs.map((name) => (name === tab ? <Tab key={name} name={name} controllers={inners} /> : null))}
        />
      </NotificationListener>
    </FrameClockProvider>
  );
  const tab = options.tab ?? 'a';
  const tabs = options.tabs ?? ['a', 'b'];
  // The same wrapper goes around the first render and each rerender; the tree keeps its shape, so
  // the nested view keeps its state when the tab changes.
  const wrap = (node: React.ReactNode) => (options.withStorage ? <ScrollStorageScope>{node}</ScrollStorageScope> : node);
  const result = render(wrap(view(tab, tabs)));
  const rerender = (nextTab: string) => result.rerender(wrap(view(nextTab, tabs)));
  // Filters `seen` at the time of the call, so results follow later notifications and a test can
  // start afresh by emptying the array.
  const scrolls = () => seen.filter((n): n is ScrollNotification => n instanceof ScrollNotification);
  const at = (depth: number) => scrolls().filter((n) => n.depth === depth);
  // Compares exact class names, where `instanceof` would also match subclasses.
  const kinds = (depth: number) => at(depth).map((n) => n.constructor.name);
  return { clock, outer, inners, seen, shrinks, rerender, scrolls, at, kinds };
}

const target = () => screen.getByTestId('nested');

describe('NestedScrollView', () => {
  it('scrolls the header away first, then the inner list; back down the inner list first', () => {
    const { outer, inners } = setup();
    // Header slivers 300 + 200 and a body of 500 make 1000 of content; less the viewport of 600,
    // that leaves 400. The DOM here does no layout, so the sliver part comes from the registered
    // extents.
    expect(outer.position.maxScrollExtent).toBe(400);
    act(() => drag(target(), 500, 200, 6));
    expect(outer.offset).toBe(300);
    expect(inners.get('a')!.offset).toBe(0);
    // Offsets carry over from the drag before: of these 400, the outer scroll takes its last 100
    // and the inner list the other 300.
    act(() => drag(target(), 500, 100, 8));
    expect(outer.offset).toBe(400);
    expect(inners.get('a')!.offset).toBe(300);
    // The way back splits in the other order: 300 bring the inner list to its top, and the 100
    // left over take the outer scroll from 400 to 300.
    act(() => drag(target(), 100, 500, 8));
    expect(inners.get('a')!.offset).toBe(0);
    expect(outer.offset).toBe(300);
  });

  it('reports the outer scroll at depth 0 and the inner list at depth 1, both starting and ending every drag', () => {
    const { kinds, at, clock } = setup();
    act(() => drag(target(), 500, 100, 8));
    // Gives a fling that may follow the drag time to finish, so that the single end is counted
    // after all movement.
    act(() => clock.pump(5000));
    for (const depth of [0, 1]) {
      expect(kinds(depth)[0]).toBe('ScrollStartNotification');
      expect(kinds(depth).at(-1)).toBe('ScrollEndNotification');
      expect(kinds(depth).filter((k) => k === 'ScrollEndNotification')).toHaveLength(1);
    }
    const moved = (depth: number) =>
      at(depth)
        .filter((n): n is ScrollUpdateNotification => n instanceof ScrollUpdateNotification)
        .reduce((sum, n) => sum + n.scrollDelta, 0);
    expect(moved(0)).toBe(400);
    // The drag's 400 just fill the outer room, so the inner list moves only by what a fling adds;
    // the bound leaves that amount open.
    expect(moved(1)).toBeGreaterThanOrEqual(0);
  });

  it('ends the outer scroll at depth 0 after an inner-only drag', () => {
    const { outer, at, seen, clock } = setup();
    act(() => outer.jumpTo(400));
    // Drops the notifications of the jump, so the counts below belong to the drag alone.
    seen.length = 0;
    act(() => drag(target(), 500, 300, 4));
    act(() => clock.pump(5000));
    expect(outer.offset).toBe(400);
    // The outer scroll has no room left and does not move, yet it reports a start and an end
    // because a drag sets the activity of both positions.
    const ends = at(0).filter((n) => n instanceof ScrollEndNotification);
    expect(ends).toHaveLength(1);
    expect(ends[0]!.metrics.pixels).toBe(400);
    expect(at(0).some((n) => n instanceof ScrollStartNotification)).toBe(true);
  });

  it('reports a pull past the top as negative overscroll of the outer scroll, with the drag details', () => {
    const { at } = setup();
    act(() => drag(target(), 100, 300, 4));
    const over = at(0).filter((n): n is OverscrollNotification => n instanceof OverscrollNotification);
    // With both positions at their top, none of the 200 pulled can be taken; the steps'
    // overscrolls add up to the whole pull.
    expect(over.reduce((sum, n) => sum + n.overscroll, 0)).toBe(-200);
    expect(over.every((n) => n.dragDetails !== undefined && n.metrics.extentBefore === 0)).toBe(true);
    expect(at(1).some((n) => n instanceof OverscrollNotification)).toBe(false);
  });

  it('builds the pinned header with the shrink offset, down to its least extent', () => {
    const { outer, shrinks } = setup();
    const header = screen.getByTestId('header');
    act(() => outer.jumpTo(120));
    expect(shrinks.at(-1)).toBe(120);
    expect(header.style.height).toBe('180px');
    act(() => outer.jumpTo(400));
    // The shrink stops at `maxExtent` (300) while the scroll goes on to 400. The height would be
    // 300 − 300 = 0, but `minExtent` holds it at 100, and `top` follows the unclamped 400 to
    // cancel the content's movement.
    expect(shrinks.at(-1)).toBe(300);
    expect(header.style.height).toBe(`${PINNED}px`);
    expect(header.style.top).toBe('400px');
  });

  it('flings across the outer scroll into the inner list and ends both once', () => {
    const { outer, inners, clock, kinds } = setup();
    act(() => timedDrag(target(), 500, 400, { steps: 5 }));
    // The finger is up but the clock has not moved, so the fling is still running and no end may
    // have been reported.
    expect(kinds(0).at(-1)).not.toBe('ScrollEndNotification');
    act(() => clock.pump(4000));
    expect(outer.offset).toBe(400);
    expect(inners.get('a')!.offset).toBeGreaterThan(0);
    for (const depth of [0, 1]) expect(kinds(depth).filter((k) => k === 'ScrollEndNotification')).toHaveLength(1);
  });

  it('flings back through the inner list into the header and stops at the top', () => {
    const { outer, inners, clock, at } = setup();
    act(() => void fireEvent.wheel(target(), { deltaY: 700 }));
    expect([outer.offset, inners.get('a')!.offset]).toEqual([400, 300]);
    // The finger brings the inner list back by 100 of its 300; the fling must cover the remaining
    // 200 and then the outer 400. It finishes at the top on the first tick that returns
    // overscroll.
    act(() => timedDrag(target(), 200, 300));
    act(() => clock.pump(4000));
    expect([outer.offset, inners.get('a')!.offset]).toEqual([0, 0]);
    const ends = at(0).filter((n) => n instanceof ScrollEndNotification);
    // The wheel step already reported an end of its own, so the fling's is the last one.
    expect(ends.at(-1)!.metrics.pixels).toBe(0);
  });

  it('stops a fling under a finger, ending both positions there', () => {
    const { outer, inners, clock, kinds } = setup();
    act(() => timedDrag(target(), 500, 300));
    act(() => clock.pump(32));
    const [outerAt, innerAt] = [outer.offset, inners.get('a')!.offset];
    // The drag accounts for 200, so anything beyond it shows that the fling was moving before the
    // finger came down.
    expect(outerAt).toBeGreaterThan(200);
    act(() => void fireEvent.pointerDown(target(), { pointerId: 2, clientX: 10, clientY: 300, pointerType: 'touch' }));
    for (const depth of [0, 1]) expect(kinds(depth).at(-1)).toBe('ScrollEndNotification');
    // A fling that was still ticking would change the offsets during this time.
    act(() => clock.pump(2000));
    expect([outer.offset, inners.get('a')!.offset]).toEqual([outerAt, innerAt]);
    act(() => void fireEvent.pointerUp(target(), { pointerId: 2, clientX: 10, clientY: 300, pointerType: 'touch' }));
    expect(outer.offset).toBe(outerAt);
  });

  it('scrolls by wheel steps across both positions without going past an end', () => {
    const { outer, inners, kinds } = setup();
    act(() => void fireEvent.wheel(target(), { deltaY: 450 }));
    expect([outer.offset, inners.get('a')!.offset]).toEqual([400, 50]);
    // The room before is 400 + 50, so the step is cut from −1000 to −450 before it is applied,
    // which is why no overscroll is reported.
    act(() => void fireEvent.wheel(target(), { deltaY: -1000 }));
    expect([outer.offset, inners.get('a')!.offset]).toEqual([0, 0]);
    expect(kinds(0).filter((k) => k === 'OverscrollNotification')).toEqual([]);
    // Each wheel step is a complete start, update and end for both positions, hence two ends for
    // two steps.
    expect(kinds(1).filter((k) => k === 'ScrollEndNotification')).toHaveLength(2);
  });

  it('leaves a list that is not primary to scroll by itself', () => {
    const clock = new ManualClock();
    const outer = new ScrollController();
    const own = new ScrollController();
    render(
      <FrameClockProvider value={clock}>
        <NestedScrollView
          controller={outer}
          viewportExtent={VIEWPORT}
          pinnedHeaderHeight={PINNED}
          headerSlivers={<SliverBox extent={300} />}
          body={
            <ScrollView testId="own" primary={false} viewportExtent={200} controller={own}>
              <LazyRows itemCount={20} itemExtent={50} renderItem={(i) => <div>{i}</div>} />
            </ScrollView>
          }
        />
      </FrameClockProvider>,
    );
    act(() => drag(screen.getByTestId('own'), 400, 300, 4, { lift: false }));
    // The list can scroll 0..800 (20 rows of 50 in 200), so it takes the whole 100. The outer
    // scroll had room too; its staying at 0 shows that the coordinator did not get this drag.
    expect(own.offset).toBe(100);
    expect(outer.offset).toBe(0);
  });

  it('gives the drag to the list of the current key and keeps each list offset under its key', () => {
    const { outer, inners, rerender } = setup({ withStorage: true });
    // 500 of travel pins the header with 400 and leaves 100 for list `a`.
    act(() => drag(target(), 500, 0, 10));
    expect(inners.get('a')!.offset).toBe(100);
    act(() => rerender('b'));
    act(() => drag(target(), 500, 450, 2));
    // The outer scroll is still at its end, so the whole 50 goes to `b`.
    expect(inners.get('b')!.offset).toBe(50);
    act(() => rerender('a'));
    // This is a newly mounted list with a new controller; its 100 can only come from the offset
    // stored under `a`.
    expect(inners.get('a')!.offset).toBe(100);
    expect(outer.offset).toBe(400);
  });

  it('moves by its controller and tells the reveal offset of a header element', async () => {
    const { outer, clock } = setup();
    const done = outer.animateTo(200, { durationMs: 200 });
    // The clock must pass the animation's 200 ms before `done` is awaited; awaiting it first would
    // wait on a clock that nobody moves.
    act(() => clock.pump(250));
    await done;
    expect(outer.offset).toBe(200);
    expect(outer.position.minScrollExtent).toBe(0);
    const viewport = findViewport(screen.getByTestId('entry'))!;
    // The lookup from an element among the header slivers ends at the nested view's own viewport,
    // so revealing it moves the outer position.
    expect(viewport.position).toBe(outer.position);
  });
});
