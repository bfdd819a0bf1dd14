// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ManualClock } from '../animation';
import { FrameClockProvider, LazyRows, ScrollController } from '../scroll';
import { touchDrag } from '../scroll/test_support';
import { RefreshController, type RefreshStatus } from './refresh_controller';
import { useRefreshFooterStatus, useRefreshHeader } from './refresh_context';
import { RefreshList } from './refresh_list';
import { RefreshConfiguration } from './refresh_settings';

/**
 * The tests share both lists: Header appends to them, and setup empties them in place, so the
 * arrays Header closes over stay the same ones.
 */
const offsets: number[] = [];
const modes: RefreshStatus[] = [];

function Header() {
  // The hook takes the status at subscription as its starting point, so the first idle is not
  // pushed to modes, just the changes after it.
  const status = useRefreshHeader({ onOffsetChange: (o) => offsets.push(o), onModeChange: (m) => modes.push(m) });
  return <span data-testid="header-status">{status}</span>;
}

function Footer() {
  return <span data-testid="footer-status">{useRefreshFooterStatus()}</span>;
}

/**
 * Rows are 50 px high in a viewport of 500 px, given as a number because jsdom lays nothing out.
 * The header is 100 px high and also arms at 100 px; the footer trigger distance is not set here,
 * so it keeps its default of 15.
 */
function setup(rows = 100, hideFooterWhenNotFull = false, enableScrollWhenRefreshCompleted = false) {
  offsets.length = 0;
  modes.length = 0;
  // Time moves when a test pumps this clock, which lets a test stop inside the 500 ms completion
  // wait or the 300 ms closing animation.
  const clock = new ManualClock();
  const controller = new RefreshController();
  const scroll = new ScrollController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  render(
    <FrameClockProvider value={clock}>
      <RefreshConfiguration
        headerTriggerDistance={100}
        maxOverScrollExtent={300}
        hideFooterWhenNotFull={hideFooterWhenNotFull}
        enableScrollWhenRefreshCompleted={enableScrollWhenRefreshCompleted}
      >
        <RefreshList
          testId="list"
          controller={controller}
          scrollController={scroll}
          enablePullDown
          enablePullUp
          onRefresh={onRefresh}
          onLoading={onLoading}
          viewportExtent={500}
          header={<Header />}
          headerSettings={{ height: 100, refreshStyle: 'follow', offset: 0, completeDurationMs: 500 }}
          footer={<Footer />}
          footerSettings={{ loadStyle: 'showAlways', height: 60 }}
        >
          <LazyRows itemCount={rows} itemExtent={50} renderItem={(i) => <div>row {i}</div>} />
        </RefreshList>
      </RefreshConfiguration>
    </FrameClockProvider>,
  );
  const list = () => screen.getByTestId('list');
  return { clock, controller, scroll, onRefresh, onLoading, list };
}

describe('RefreshList', () => {
  it('follows a pull with the header offset, arms at the trigger distance and refreshes on release', async () => {
    const { clock, controller, scroll, onRefresh, list } = setup();
    // Without the lift the drag is still in progress, so the offset can be read in the middle of a
    // pull: 60 px is short of the trigger distance of 100, and the status stays idle.
    act(() => touchDrag(list(), 100, 160, 2, { lift: false }));
    expect(offsets.at(-1)).toBe(60);
    expect(controller.headerStatus).toBe('idle');
    // The pull goes on from 60 px by another 140 and passes 100. The lift then fires the drag-end
    // listener, which starts the refresh because the status is canRefresh. Setting an unchanged
    // status emits nothing, so modes holds two entries however many moves the drag made.
    act(() => touchDrag(list(), 160, 300, 2));
    expect(modes).toEqual(['canRefresh', 'refreshing']);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => clock.pump(400));
    // Starting the refresh made room for the header's height of 100, so the list comes to rest at
    // -100 instead of 0.
    expect(scroll.offset).toBe(-100);

    act(() => controller.refreshCompleted());
    expect(controller.headerStatus).toBe('completed');
    // The 520 ms outlast the completion wait of 500 and start the close; the next pump covers its
    // 300 ms. Both are awaited because the status and the leading extent are reset in a promise
    // callback after the animation, which a synchronous act would not wait for.
    await act(async () => clock.pump(520));
    await act(async () => clock.pump(400));
    expect(controller.headerStatus).toBe('idle');
    expect(scroll.offset).toBe(0);
    expect(scroll.position.minScrollExtent).toBe(0);
  });

  it('a finger landing while the completed header closes holds the content where it is, and it settles on release', async () => {
    // The third argument lets the list accept a touch while the status is completed; with the
    // default, canDrag refuses it.
    const { clock, controller, scroll, list } = setup(100, false, true);
    act(() => touchDrag(list(), 100, 300, 2));
    act(() => clock.pump(400));
    act(() => controller.refreshCompleted());
    await act(async () => clock.pump(520));
    // This stops about halfway through the 300 ms close. The check against -10 makes sure that the
    // header is still partly open, since a list already at the top would hold its place anyway.
    await act(async () => clock.pump(150));
    const held = scroll.offset;
    expect(held).toBeLessThan(-10);
    await act(async () => void fireEvent.pointerDown(list(), { pointerId: 1, clientX: 10, clientY: 200, button: 0, pointerType: 'touch' }));
    expect(scroll.offset).toBe(held);
    await act(async () => void fireEvent.pointerUp(list(), { pointerId: 1, clientX: 10, clientY: 200, pointerType: 'touch' }));
    await act(async () => clock.pump(400));
    expect(scroll.offset).toBe(0);
    // From completed, the status returns to idle through the callback that follows the closing
    // animation, so this shows that a close cut short by a finger still finishes its reset.
    expect(controller.headerStatus).toBe('idle');
    expect(scroll.position.minScrollExtent).toBe(0);
  });

  it('a short pull springs back without refreshing', () => {
    const { clock, scroll, onRefresh, list } = setup();
    // A pull of 50 px stays under the trigger distance of 100, so the status is not canRefresh
    // when the finger lifts and the drag-end listener does nothing.
    act(() => touchDrag(list(), 100, 150));
    expect(onRefresh).not.toHaveBeenCalled();
    act(() => clock.pump(400));
    expect(scroll.offset).toBe(0);
  });

  it('calls onLoading once per load at the end, and never after no more data', () => {
    const { controller, scroll, onLoading, list } = setup(20);
    // At 100 px from the end the list is outside both the load distance of 15 and the canLoading
    // zone of 15 + 60 = 75, so the jump itself starts no load.
    act(() => scroll.jumpTo(scroll.position.maxScrollExtent - 100));
    act(() => touchDrag(list(), 400, 200));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('footer-status')).toHaveTextContent('loading');
    act(() => touchDrag(list(), 400, 300));
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => controller.loadComplete());
    // The list already stands at its end, so this drag shows up as overscroll; a positive
    // overscroll counts as forward movement and can start a load too.
    act(() => touchDrag(list(), 400, 300));
    expect(onLoading).toHaveBeenCalledTimes(2);
    act(() => controller.loadNoData());
    act(() => touchDrag(list(), 400, 300));
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('footer-status')).toHaveTextContent('noMore');
  });

  it.each([
    [true, false],
    [false, true],
  ])('with hideFooterWhenNotFull %s a short list shows its footer: %s', (hide, shown) => {
    // Three rows make 150 px of content against a viewport of 500, so the content is not full.
    // When the footer is hidden, the notification handler returns before it looks at the distance
    // to the end.
    const { onLoading, list } = setup(3, hide);
    expect(screen.queryByTestId('refresh-footer') !== null).toBe(shown);
    act(() => touchDrag(list(), 400, 300));
    expect(onLoading).toHaveBeenCalledTimes(shown ? 1 : 0);
  });
});
