// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { ManualClock } from '#/platform/animation';
import { setLottieEngine } from '#/platform/lottie';
import { FrameClockProvider, LazyRows, ScrollController } from '#/platform/scroll';
import { touchDrag } from '#/platform/scroll/test_support';
import { capturePrintedLines } from '#/utils/test_support';
import { setUpTestDisplay } from '../image/test_display';
import { NoMoreDataItem } from './no_more_data_item';
import { QXRefresh, RefreshController } from './index';

/**
 * Shared by all tests and emptied by `setup`; the test id tells the header's frames from those of
 * other animations.
 */
const frames: { testId: string | null; frame: number }[] = [];
setLottieEngine({
  load: (container) => ({
    goToFrame: (frame) => void frames.push({ testId: container.getAttribute('data-testid'), frame }),
    play() {},
    stop() {},
    destroy() {},
  }),
});
const printed = capturePrintedLines(true);
// Must come before the first render, because the header height and the no-more row's defaults are
// kept from their first use. On this screen a design unit equals one logical pixel, so the header
// is 110 high.
setUpTestDisplay(750, 1624, 2);

/**
 * Turns the last header frame back into progress: frame 8.4 gives 0.28. It throws if the header
 * has drawn nothing yet.
 */
const headerValue = () => frames.filter((f) => f.testId === 'qx-refresh-header-animation').at(-1)!.frame / 30;

async function setup(rows = 100, noMore = false) {
  frames.length = 0;
  const clock = new ManualClock();
  const controller = new RefreshController();
  const scroll = new ScrollController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  render(
    <FrameClockProvider value={clock}>
      <QXRefresh
        testId="list"
        controller={controller}
        scrollController={scroll}
        enablePullDown
        enablePullUp
        hideFooterWhenNotFull
        onRefresh={onRefresh}
        onLoading={onLoading}
        viewportExtent={600}
        child={
          <>
            <LazyRows itemCount={rows} itemExtent={50} renderItem={(i) => <div>row {i}</div>} />
            <NoMoreDataItem text="hi，到底啦~" show={noMore} />
          </>
        }
      />
    </FrameClockProvider>,
  );
  await act(async () => {});
  const list = () => screen.getByTestId('list');
  return { clock, controller, scroll, onRefresh, onLoading, list };
}

describe('QXRefresh', () => {
  // Progress is 0.56 * pull / 110: 55 gives 0.28, 110 gives 0.56, and 200 would give about 1.02
  // but is capped at 0.56.
  it.each([
    [55, 0.28],
    [110, 0.56],
    [200, 0.56],
  ])('a pull of %d moves the header animation to %d', async (pull, value) => {
    const { list } = await setup();
    act(() => touchDrag(list(), 100, 100 + pull, 1, { lift: false }));
    expect(headerValue()).toBeCloseTo(value, 5);
    expect(printed.lines).toContain(`QXRefreshHeader onOffsetChange offset=${pull}.0`);
  });

  it('repeats the header animation over 0..1 while refreshing, ignores the pull meanwhile, and stops at idle', async () => {
    const { clock, controller, onRefresh, list } = await setup();
    // A pull of 150 passes the trigger distance of 110, and lifting the finger starts the refresh.
    act(() => touchDrag(list(), 100, 250, 3));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(printed.lines).toContain('QXRefreshHeader onModeChange mode=RefreshStatus.refreshing');
    const seen: number[] = [];
    for (let i = 0; i < 70; i++) {
      act(() => clock.advance(16));
      seen.push(headerValue());
    }
    expect(Math.max(...seen)).toBeGreaterThan(0.9);
    // The first ten samples are left out, so a low value at the very start of the repeat is not
    // enough; the animation must come round again.
    expect(Math.min(...seen.slice(10))).toBeLessThan(0.1);
    // While refreshing, the header ignores offsets, so the value must go on changing with the
    // clock although the finger is held still.
    act(() => touchDrag(list(), 100, 160, 2, { lift: false }));
    const pulled = headerValue();
    act(() => clock.advance(100));
    expect(headerValue()).not.toBe(pulled);
    // Ends the gesture left down above before the refresh is completed.
    act(() => touchDrag(list(), 160, 160, 0));
    act(() => controller.refreshCompleted());
    // The header goes on repeating while completed. The first pump outlasts the 500 ms completion
    // time and the second gives the list time to settle at idle, where the controller stops.
    await act(async () => clock.pump(520));
    await act(async () => clock.pump(400));
    expect(controller.headerStatus).toBe('idle');
    const still = headerValue();
    act(() => clock.pump(200));
    expect(headerValue()).toBe(still);
  });

  it('calls onLoading once per load and ends the list with the no-more row and an empty footer', async () => {
    const { controller, scroll, onLoading, list } = await setup(30, true);
    // Starts 50 short of the end, so an upward drag of 200 reaches it. The second drag comes while
    // the first load is still open and must not start another.
    act(() => scroll.jumpTo(scroll.position.maxScrollExtent - 50));
    act(() => touchDrag(list(), 500, 300));
    act(() => touchDrag(list(), 500, 300));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('qx-refresh-footer')).toBeInTheDocument();
    act(() => controller.loadNoData());
    expect(screen.getByTestId('refresh-footer')).toBeEmptyDOMElement();
    const row = screen.getByTestId('no-more-data');
    // The no-more row belongs to the list's content, so it must come last there, after the rows.
    expect(row.parentElement!.lastElementChild).toBe(row);
    expect(row).toHaveTextContent('hi，到底啦~');
    expect((row.firstChild as HTMLElement).style.fontSize).toBe('24px');
    expect((row.firstChild as HTMLElement).style.color).toBe('rgb(153, 153, 153)');
    expect(row.style.padding).toBe('56px 0px');
  });

  it('caps a fling at 3000 logical pixels per second', async () => {
    const { scroll } = await setup();
    const position = scroll.position;
    // Drives the position directly, so the release velocity is exact rather than estimated from
    // touches. An upward finger speed of -9000 scrolls forward, hence the positive 3000 after the
    // cap.
    act(() => {
      position.beginDrag({ globalPosition: { x: 0, y: 300 }, sourceTimeStamp: 0 });
      position.updateDrag({ globalPosition: { x: 0, y: 280 }, sourceTimeStamp: 10, delta: -20 });
      position.endDrag({ velocity: -9000 });
    });
    expect(position.lastFlingVelocity).toBe(3000);
  });

  it('takes no space for the no-more row while it is off', () => {
    const { container } = render(<NoMoreDataItem text="hi，到底啦~" show={false} />);
    expect(container.innerHTML).toBe('');
  });
});
