// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ManualClock } from '../animation';
import { FrameClockProvider } from './clock_context';
import { LazyRows, type BuiltRange } from './lazy_rows';
import { NotificationListener } from './notification_listener';
import {
  OverscrollIndicatorNotification,
  OverscrollNotification,
  ScrollEndNotification,
  ScrollNotification,
  ScrollUpdateNotification,
  type AnyNotification,
} from './notifications';
import { ScrollController } from './scroll_controller';
import { ScrollStorageScope } from './scroll_storage';
import { ScrollView } from './scroll_view';
import { touchDrag as drag } from './test_support';
import { findViewport } from './viewport_registry';

/**
 * Fixes every extent because jsdom has no layout: a 500 px viewport over 50 px rows, with no cache
 * around it. Exactly ten rows therefore fit at any offset that is a multiple of 50, and the tests
 * below rely on that arithmetic.
 */
function List(props: { count?: number; controller?: ScrollController; storageKey?: string; onRange?: (r: BuiltRange) => void }) {
  return (
    <ScrollView testId="list" viewportExtent={500} controller={props.controller} storageKey={props.storageKey}>
      <LazyRows
        testId="rows"
        itemCount={props.count ?? 100}
        itemExtent={50}
        cacheExtent={0}
        onBuiltRangeChange={props.onRange}
        renderItem={(i) => <div data-testid={`row-${i}`}>row {i}</div>}
      />
    </ScrollView>
  );
}

describe('ScrollView', () => {
  it.each(['touch', 'mouse'] as const)('moves with a %s drag and reports start, updates with details, end', (pointerType) => {
    // The void in the listener drops the number that push returns. The listener then returns
    // undefined, whereas returning true would consume the notification.
    const seen: AnyNotification[] = [];
    const controller = new ScrollController();
    const clock = new ManualClock();
    render(
      <FrameClockProvider value={clock}>
        <NotificationListener onNotification={(n) => void seen.push(n)}>
          <List controller={controller} />
        </NotificationListener>
      </FrameClockProvider>,
    );
    // Four moves of 50 px take the finger up from 300 to 100, which raises the offset by 200. The
    // lift may start a fling, so the next check sets only a lower bound.
    act(() => drag(screen.getByTestId('list'), 300, 100, 4, { pointerType }));
    expect(controller.offset).toBeGreaterThanOrEqual(200);
    // Runs the manual clock long enough for a fling to come to rest, because the end notification
    // must be the last one seen.
    act(() => clock.pump(5000));
    expect(seen[0]!.constructor.name).toBe('ScrollStartNotification');
    const updates = seen.filter((n): n is ScrollUpdateNotification => n instanceof ScrollUpdateNotification);
    expect(updates[0]!.dragDetails).toBeDefined();
    expect(updates.every((u) => u.depth === 0)).toBe(true);
    // Only updates with drag details count, so whatever the fling adds is left out. The sum equals
    // the finger's whole travel, 4 × 50 = 200, so the first move loses nothing.
    expect(updates.filter((u) => u.dragDetails).reduce((sum, u) => sum + u.scrollDelta, 0)).toBe(200);
    expect(seen.at(-1)).toBeInstanceOf(ScrollEndNotification);
  });

  it('builds only the rows the viewport meets and knows the range', () => {
    const ranges: BuiltRange[] = [];
    const controller = new ScrollController();
    render(<List controller={controller} onRange={(r) => ranges.push(r)} />);
    // The range includes both ends. Row 9 covers 450 to 500, while row 10 starts at 500, just
    // touches the viewport's edge and is not built.
    expect(ranges.at(-1)).toEqual({ first: 0, last: 9 });
    expect(screen.queryByTestId('row-10')).toBeNull();
    act(() => controller.jumpTo(1000));
    // At offset 1000 the viewport spans 1000 to 1500, so the first row is 1000 / 50 = 20 and the
    // last is 1500 / 50 - 1 = 29.
    expect(ranges.at(-1)).toEqual({ first: 20, last: 29 });
    expect(screen.getByTestId('row-25')).toBeInTheDocument();
    expect(screen.queryByTestId('row-0')).toBeNull();
  });

  it('reports the pull past the top as negative overscroll; a listener above a nested view sees depth 1', () => {
    const outer: AnyNotification[] = [];
    const inner: AnyNotification[] = [];
    render(
      <NotificationListener onNotification={(n) => void outer.push(n)}>
        <ScrollView viewportExtent={800} contentExtent={2000}>
          <NotificationListener onNotification={(n) => void inner.push(n)}>
            <List />
          </NotificationListener>
        </ScrollView>
      </NotificationListener>,
    );
    // The inner list rests at offset 0, so a finger moving down 100 px has nothing to scroll and
    // the whole pull becomes overscroll, summing to -100.
    act(() => drag(screen.getByTestId('list'), 100, 200));
    const over = inner.filter((n): n is OverscrollNotification => n instanceof OverscrollNotification);
    expect(over.length).toBeGreaterThan(0);
    expect(over.reduce((s, n) => s + n.overscroll, 0)).toBe(-100);
    expect(inner.filter((n) => n instanceof ScrollNotification).every((n) => n.depth === 0)).toBe(true);
    // Passing the outer viewport raises the depth to 1. The outer view sends nothing at depth 0
    // here, because the inner view claims the press first and the outer one then leaves it alone.
    expect(outer.filter((n) => n instanceof ScrollNotification).every((n) => n.depth === 1)).toBe(true);
  });

  it('asks before glowing; a listener can disallow the glow and consume the question', () => {
    const above: AnyNotification[] = [];
    render(
      <NotificationListener onNotification={(n) => void above.push(n)}>
        <NotificationListener
          accepts={(n): n is OverscrollIndicatorNotification => n instanceof OverscrollIndicatorNotification}
          onNotification={(n) => {
            // The two steps do different jobs: this call suppresses the glow, and returning true
            // stops the notification before it reaches the listener above.
            n.disallowIndicator();
            return true;
          }}
        >
          <List />
        </NotificationListener>
      </NotificationListener>,
    );
    act(() => drag(screen.getByTestId('list'), 100, 200, 1));
    expect(above.some((n) => n instanceof OverscrollIndicatorNotification)).toBe(false);
    expect(screen.queryByTestId('overscroll-glow-top')).toBeNull();
  });

  it('shows the glow when nobody disallows it', () => {
    render(<List />);
    // The events are fired one by one without a pointerUp, so the glow is checked while the pull
    // is still held.
    fireEvent.pointerDown(screen.getByTestId('list'), { pointerId: 1, clientY: 100, pointerType: 'touch' });
    fireEvent.pointerMove(screen.getByTestId('list'), { pointerId: 1, clientY: 200, pointerType: 'touch' });
    expect(screen.getByTestId('overscroll-glow-top')).toBeInTheDocument();
  });

  it('keeps its offset under a storage key across remounts', () => {
    const controller = new ScrollController();
    const { rerender } = render(
      <ScrollStorageScope>
        <List controller={controller} storageKey="tab-a" />
      </ScrollStorageScope>,
    );
    act(() => controller.jumpTo(700));
    // Takes the list out but leaves the scope mounted. The scope holds its storage in state, so
    // the offset written under the key outlives the list.
    rerender(<ScrollStorageScope>{null}</ScrollStorageScope>);
    rerender(
      <ScrollStorageScope>
        <List controller={controller} storageKey="tab-a" />
      </ScrollStorageScope>,
    );
    expect(controller.offset).toBe(700);
  });

  it('finds the viewport around a row and its reveal offset and extent', () => {
    const controller = new ScrollController();
    render(<List controller={controller} />);
    // At offset 200 the built rows are 4 to 13, so row 6 exists and the viewport's position
    // differs from the row's reveal offset.
    act(() => controller.jumpTo(200));
    const row = screen.getByTestId('row-6');
    const viewport = findViewport(row)!;
    expect(viewport.position.pixels).toBe(200);
    // The reveal offset is measured in the content, 6 × 50 = 300, and not from the visible top,
    // which would give 300 - 200 = 100.
    expect(viewport.getRevealOffset(row)).toBe(300);
    expect(viewport.getExtent(row)).toBe(50);
  });

  it('scrolls by wheel steps and swallows the click that ends a drag', () => {
    const controller = new ScrollController();
    const clicks: number[] = [];
    render(
      <ScrollView viewportExtent={500} controller={controller}>
        <LazyRows itemCount={100} itemExtent={50} renderItem={(i) => <button onClick={() => clicks.push(i)}>{i}</button>} />
      </ScrollView>,
    );
    // The wheel event is fired on a row's button and bubbles up to the view. Its delta of 120 is
    // in pixels, so the offset rises by the same amount.
    act(() => void fireEvent.wheel(screen.getByText('0'), { deltaY: 120 }));
    expect(controller.offset).toBe(120);
    const button = screen.getByText('5');
    act(() => drag(button, 300, 250));
    // The first click stands for the one a browser sends after the lift, and it is swallowed. The
    // second must get through, so the list of clicks holds a single 5.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(clicks).toEqual([5]);
  });
});
