// @vitest-environment jsdom
import { act, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { ManualClock } from '../animation';
import { FrameClockProvider } from '../scroll/clock_context';
import { LazyRows } from '../scroll/lazy_rows';
import { ScrollController } from '../scroll/scroll_controller';
import { ScrollView } from '../scroll/scroll_view';
import { Slidable, slidableSettleMs } from './slidable';
import { SlidableController } from './slidable_controller';

/**
 * With this width the 0.4 open threshold falls at 36 px, so the table's drags of 40 and 30 px lie
 * on either side of it.
 */
const ACTION = 90;

type PointerKind = 'touch' | 'mouse';

function pointer(kind: 'pointerDown' | 'pointerMove' | 'pointerUp', target: Element, x: number, y: number, timeStamp: number, pointerType: PointerKind) {
  const event = createEvent[kind](target, { pointerId: 1, clientX: x, clientY: y, pointerType, button: 0 });
  // An event's timeStamp is a read-only getter, so an own property has to shadow it. Without that
  // the events would carry real times, and the speed of a press would depend on how fast the test
  // runs.
  Object.defineProperty(event, 'timeStamp', { value: 1000 + timeStamp });
  fireEvent(target, event);
}

/** A press at (x, y) moved by (dx, dy) in four steps and lifted; moves 100 ms apart (a slow drag) unless `fast`. */
function press(target: Element, dx: number, dy: number, options: { fast?: boolean; pointerType?: PointerKind } = {}) {
  const type = options.pointerType ?? 'touch';
  // A fast drag of 20 px moves 5 px every 10 ms, which is 500 px/s and above
  // slidableFlingVelocity. A slow one of 80 px makes 200 px/s and stays below it.
  const dt = options.fast ? 10 : 100;
  const [x, y] = [200, 40];
  pointer('pointerDown', target, x, y, 0, type);
  for (let i = 1; i <= 4; i++) pointer('pointerMove', target, x + (dx * i) / 4, y + (dy * i) / 4, i * dt, type);
  // The last move already reached the full distance, so lifting adds no travel. The slow press
  // rests 200 ms first, longer than VelocityTracker.stillMs; the fast one lifts after 5 ms, within
  // it.
  pointer('pointerUp', target, x + dx, y + dy, 4 * dt + (options.fast ? 5 : 200), type);
}

/**
 * All rows share one controller, which is what the one-open-at-a-time test relies on. Extents are
 * given as numbers because jsdom does no layout; 300 px over 80 px rows puts rows 0 to 3 in view
 * at offset 0.
 */
function List(props: { controller: SlidableController; scroll?: ScrollController; enabled?: boolean; onAction?: (i: number) => void; onTap?: (i: number) => void }) {
  return (
    <ScrollView testId="list" viewportExtent={300} controller={props.scroll}>
      <LazyRows
        itemCount={20}
        itemExtent={80}
        cacheExtent={0}
        renderItem={(i) => (
          <Slidable
            testId={`pane-${i}`}
            controller={props.controller}
            enabled={props.enabled}
            actionExtent={ACTION}
            action={<button onClick={() => props.onAction?.(i)}>delete {i}</button>}
          >
            <div data-testid={`content-${i}`} style={{ height: 80 }} onClick={() => props.onTap?.(i)}>
              row {i}
            </div>
          </Slidable>
        )}
      />
    </ScrollView>
  );
}

function setup(props: Partial<Parameters<typeof List>[0]> = {}) {
  const clock = new ManualClock();
  const controller = new SlidableController();
  const scroll = new ScrollController();
  const view = render(
    <FrameClockProvider value={clock}>
      <List controller={controller} scroll={scroll} {...props} />
    </FrameClockProvider>,
  );
  // Pumps 250 ms, past the 200 ms slide, so a pane has reached its end before anything is checked.
  const settle = () => act(() => clock.pump(slidableSettleMs + 50));
  const content = (i: number) => screen.getByTestId(`content-${i}`);
  // The parent of the row's content is the element Slidable writes its transform on; a shut pane
  // has an empty string there.
  const shift = (i: number) => content(i).parentElement!.style.transform;
  return { clock, controller, scroll, view, settle, content, shift };
}

describe('Slidable', () => {
  // Of the 90 px action, 40 px is 0.44 and opens, while 30 px is 0.33 and closes. The fling covers
  // only 0.22, so its speed alone must open the pane.
  it.each([
    ['a slow drag past 40 % of the action opens', -40, false, 1],
    ['a slow drag short of 40 % closes again', -30, false, 0],
    ['a short fling to the left opens', -20, true, 1],
    ['a drag to the right opens nothing', 60, false, 0],
  ])('%s', (_, dx, fast, end) => {
    const { controller, settle, content, shift } = setup();
    act(() => press(content(0), dx, 0, { fast }));
    settle();
    expect(controller.position).toBe(end);
    // The controller also reports 0 when no pane is active, so the row's own transform is checked
    // as well.
    expect(shift(0)).toBe(end === 1 ? `translateX(-${ACTION}px)` : '');
  });

  it.each(['touch', 'mouse'] as const)('opens by %s and shows its action behind the row, which stays in place', (pointerType) => {
    const { controller, settle, content } = setup();
    // Every row's action has the same test id, so the search is limited to pane 1.
    const action = screen.getByTestId('pane-1').querySelector<HTMLElement>('[data-testid="slidable-action"]')!;
    expect(action.style.visibility).toBe('hidden');
    act(() => press(content(1), -70, 0, { pointerType }));
    settle();
    expect(controller.isOpen).toBe(true);
    expect(action.style.visibility).toBe('visible');
    expect(action.style.transform).toBe('');
    expect(action.style.right).toBe('0px');
  });

  it('keeps one pane open at a time, and closes the open one on request', () => {
    const { controller, settle, content, shift } = setup();
    act(() => press(content(0), -80, 0));
    settle();
    act(() => press(content(2), -80, 0));
    settle();
    // Row 0 was never touched again: starting the drag on row 2 made that pane active, which
    // closed row 0, and both slides ran in the same pump.
    expect(shift(0)).toBe('');
    expect(shift(2)).toBe(`translateX(-${ACTION}px)`);
    act(() => controller.close());
    settle();
    expect(controller.isOpen).toBe(false);
    // Closing does not clear the active pane; only another pane's drag or the pane's release does.
    expect(controller.activePane).not.toBeNull();
  });

  it('gives a vertical press to the list and a sideways one to the pane, never both', () => {
    const { controller, scroll, settle, content } = setup();
    // The 6 px of sideways drift makes the finger's path slightly slanted, so the main direction
    // has to decide who gets the press.
    act(() => press(content(0), 6, -120));
    settle();
    expect(scroll.offset).toBeGreaterThan(0);
    expect(controller.position).toBe(0);
    const offset = scroll.offset;
    // Row 1 spans 80 to 160 px, so it is still partly in view after an upward drag of 120 px.
    act(() => press(content(1), -80, 6));
    settle();
    expect(scroll.offset).toBe(offset);
    expect(controller.isOpen).toBe(true);
  });

  it('closes when its list scrolls', () => {
    const { controller, scroll, settle, content } = setup();
    act(() => press(content(0), -80, 0));
    settle();
    // Row 0 still shows its lower half at offset 40, so the pane closes because the position
    // changed, not because its row left the view.
    act(() => scroll.jumpTo(40));
    settle();
    expect(controller.isOpen).toBe(false);
  });

  it('does not slide while turned off, and shuts at once when turned off', () => {
    const clock = new ManualClock();
    const controller = new SlidableController();
    // Hands the state setter out of the component, so the test can turn sliding off on the mounted
    // rows and keep their panes.
    const switcher: { set?: (on: boolean) => void } = {};
    function Switchable({ onReady }: { onReady: (set: (on: boolean) => void) => void }) {
      const [enabled, set] = useState(true);
      useEffect(() => onReady(set), [onReady, set]);
      return <List controller={controller} enabled={enabled} />;
    }
    render(
      <FrameClockProvider value={clock}>
        <Switchable onReady={(set) => (switcher.set = set)} />
      </FrameClockProvider>,
    );
    const setEnabled = (on: boolean) => switcher.set!(on);
    act(() => press(screen.getByTestId('content-0'), -80, 0));
    act(() => clock.pump(300));
    expect(controller.isOpen).toBe(true);
    act(() => setEnabled(false));
    // No clock pump comes before this check: shut() sets the position to 0 directly, where close()
    // would need frames to get there.
    expect(controller.isOpen).toBe(false);
    act(() => press(screen.getByTestId('content-0'), -80, 0));
    act(() => clock.pump(300));
    // The pane from the first drag is still the active one, so this reads its real position.
    expect(controller.position).toBe(0);
  });

  it('takes no tap at the end of a drag, but taps on the row and on the action go through', () => {
    const taps: number[] = [];
    const actions: number[] = [];
    const { settle, content } = setup({ onTap: (i) => taps.push(i), onAction: (i) => actions.push(i) });
    act(() => press(content(0), -80, 0));
    // fireEvent sends no click of its own after a pointer up, so the click a browser would add is
    // sent by hand. It must not reach the row.
    fireEvent.click(content(0));
    settle();
    expect(taps).toEqual([]);
    fireEvent.click(content(0));
    fireEvent.click(screen.getByText('delete 0'));
    // The action sits beside the sliding content, not inside it, so its click does not bubble to
    // the row's onTap and the list holds a single tap.
    expect(taps).toEqual([0]);
    expect(actions).toEqual([0]);
  });
});
