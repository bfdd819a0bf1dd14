// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ManualClock } from '../animation';
import { FrameClockProvider } from './clock_context';
import { LazyRows } from './lazy_rows';
import { NotificationListener } from './notification_listener';
import { ScrollEndNotification, UserScrollNotification, type AnyNotification } from './notifications';
import { ScrollController } from './scroll_controller';
import { ScrollView } from './scroll_view';
import { touchDrag } from './test_support';

/**
 * Returns a live array of notifications and a function that filters it anew on each call, so a
 * test can ask for the directions again after every step. The manual clock keeps flings still
 * until a test pumps it.
 */
function setup() {
  const clock = new ManualClock();
  const controller = new ScrollController();
  const seen: AnyNotification[] = [];
  render(
    <FrameClockProvider value={clock}>
      <NotificationListener onNotification={(n) => void seen.push(n)}>
        <ScrollView testId="list" viewportExtent={500} controller={controller}>
          <LazyRows itemCount={100} itemExtent={50} renderItem={(i) => <div>row {i}</div>} />
        </ScrollView>
      </NotificationListener>
    </FrameClockProvider>,
  );
  const directions = () => seen.filter((n): n is UserScrollNotification => n instanceof UserScrollNotification).map((n) => n.direction);
  return { clock, controller, seen, directions, list: screen.getByTestId('list') };
}

describe('user-scroll notifications', () => {
  it('tell the direction of a drag as it changes, and idle once its fling has come to rest, before the end', () => {
    const { clock, seen, directions, list } = setup();
    const at = (y: number) => ({ pointerId: 1, clientX: 10, clientY: y, button: 0, pointerType: 'touch' });
    act(() => {
      fireEvent.pointerDown(list, at(400));
      // The finger goes up to 200 and then back down to 260. Five moves give only two directions,
      // because a direction is reported when it changes and not at each move.
      for (const y of [380, 300, 200, 230, 260]) fireEvent.pointerMove(list, at(y));
      fireEvent.pointerUp(list, at(260));
    });
    expect(directions()).toEqual(['reverse', 'forward']);
    act(() => clock.pump(5000));
    expect(directions()).toEqual(['reverse', 'forward', 'idle']);
    const idle = seen.findIndex((n) => n instanceof UserScrollNotification && n.direction === 'idle');
    // Idle must come directly before the end notification, with nothing between them.
    expect(seen[idle + 1]).toBeInstanceOf(ScrollEndNotification);
  });

  it('go idle when a finger stops a fling, and after a wheel step', () => {
    const { clock, directions, list } = setup();
    act(() => touchDrag(list, 400, 100, 2));
    // Advances by a single frame, so the fling is still running when the second press lands and
    // stops it.
    act(() => clock.pump(16));
    fireEvent.pointerDown(list, { pointerId: 2, clientX: 10, clientY: 300, button: 0, pointerType: 'touch' });
    expect(directions()).toEqual(['reverse', 'idle']);
    fireEvent.pointerUp(list, { pointerId: 2, clientX: 10, clientY: 300, pointerType: 'touch' });
    // A negative delta scrolls back towards the top, which the earlier drag of 300 px left room
    // for. A wheel step has no motion to wait for, so idle follows forward at once, without
    // pumping the clock.
    act(() => void fireEvent.wheel(list, { deltaY: -40 }));
    expect(directions()).toEqual(['reverse', 'idle', 'forward', 'idle']);
  });

  it('are not sent for moves the user did not make', () => {
    const { controller, directions } = setup();
    // The jump changes the offset without any pointer or wheel input, so no direction is reported,
    // not even idle.
    act(() => controller.jumpTo(300));
    expect(directions()).toEqual([]);
  });
});
