// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Curves, ManualClock, OwnedTickerProvider, TabController } from '../animation';
import { FrameClockProvider } from './clock_context';
import { HorizontalScrollView } from './horizontal_scroll_view';
import { LazyRows } from './lazy_rows';
import { NotificationListener } from './notification_listener';
import { ScrollEndNotification, ScrollNotification, type AnyNotification } from './notifications';
import { PageController, PageView } from './page_view';
import { ScrollController } from './scroll_controller';
import { ScrollView } from './scroll_view';
import { TabBarView } from './tab_bar_view';
import { pointerAt as pointer } from './test_support';

/**
 * Handed to the pagers as viewportExtent, because jsdom does no layout and a measured clientWidth
 * would be 0. With whole-width pages, 400 pixels of offset make one page.
 */
const WIDTH = 400;

/** A press at (x, y) moved by (dx, dy) in `steps`, lifted unless told otherwise; moves 100 ms apart unless `fast`. */
function press(target: Element, x: number, y: number, dx: number, dy: number, options: { steps?: number; lift?: boolean; fast?: boolean } = {}) {
  const steps = options.steps ?? 4;
  // Time stamps decide whether a release counts as a fling. With four steps a fast press moves at
  // 10 to 40 ms and lifts at 45; a slow one moves at 100 to 400 ms and lifts at 600, after a rest.
  const dt = options.fast ? 10 : 100;
  pointer('pointerDown', target, x, y, 0);
  // Each move is computed from the press point, so rounding does not pile up and the last move
  // lands exactly on (x + dx, y + dy).
  for (let i = 1; i <= steps; i++) pointer('pointerMove', target, x + (dx * i) / steps, y + (dy * i) / steps, i * dt);
  if (options.lift !== false) pointer('pointerUp', target, x + dx, y + dy, steps * dt + (options.fast ? 5 : 200));
}


function Pager(props: { controller: PageController; onChanged?: (p: number) => void; onSettled?: (p: number) => void; count?: number }) {
  return (
    <PageView testId="pager" controller={props.controller} viewportExtent={WIDTH} onPageChanged={props.onChanged} onPageSettled={props.onSettled}>
      {Array.from({ length: props.count ?? 4 }, (_, i) => (
        <div key={i}>page {i}</div>
      ))}
    </PageView>
  );
}

describe('PageView', () => {
  it('starts on its start page and builds only the pages in view', () => {
    const clock = new ManualClock();
    const controller = new PageController({ initialPage: 2 });
    render(
      <FrameClockProvider value={clock}>
        <Pager controller={controller} />
      </FrameClockProvider>,
    );
    // Page 2 puts the offset at 800, and the viewport covers 800 to 1200. That meets page 2 alone:
    // the range ends at ceil(1200 / 400) - 1 = 2, so a page that only touches the edge is not
    // built.
    expect(controller.page).toBe(2);
    expect(screen.getByText('page 2')).toBeInTheDocument();
    expect(screen.queryByText('page 1')).toBeNull();
    expect(screen.queryByText('page 3')).toBeNull();
  });

  it('tells the page change in the middle of a drag and once settled', () => {
    const clock = new ManualClock();
    const controller = new PageController();
    const changed: number[] = [];
    const settled: number[] = [];
    render(
      <FrameClockProvider value={clock}>
        <Pager controller={controller} onChanged={(p) => changed.push(p)} onSettled={(p) => settled.push(p)} />
      </FrameClockProvider>,
    );
    // The four moves bring the page to about 0.16, 0.31, 0.47 and 0.63. Only the last rounds to 1,
    // hence a single change; page 0 is not reported because the pager records its start page when
    // it first measures.
    act(() => press(screen.getByTestId('pager'), 300, 100, -250, 0, { lift: false }));
    expect(controller.page).toBeCloseTo(250 / WIDTH, 5);
    expect(changed).toEqual([1]);
    expect(screen.getByText('page 1')).toBeInTheDocument();
    expect(settled).toEqual([]);
    // The finger has rested since 400 ms when it lifts at 1000. Page 0.625 rounds to 1, and
    // settling takes at most 300 ms, so pumping 400 is enough to reach the scroll end that reports
    // the settled page.
    act(() => pointer('pointerUp', screen.getByTestId('pager'), 50, 100, 1000));
    act(() => clock.pump(400));
    expect(controller.page).toBe(1);
    expect(settled).toEqual([1]);
  });

  // The pager rounds the released page after shifting it half a page along a fling. Slow, -120
  // gives 0.3 and returns to 0, while -260 gives 0.65 and goes to 1. Fast, -60 gives 0.15, which
  // the shift raises to 0.65, so page 1. A pull of 300 to the right from page 0 has nowhere to go.
  it.each([
    ['a slow short drag settles back', { dx: -120, fast: false }, 0],
    ['a quick short fling goes on to the next page', { dx: -60, fast: true }, 1],
    ['a drag past half a page settles on the next page', { dx: -260, fast: false }, 1],
    ['no page before the first', { dx: 300, fast: true }, 0],
  ])('%s', (_name, drag, page) => {
    const clock = new ManualClock();
    const controller = new PageController();
    render(
      <FrameClockProvider value={clock}>
        <Pager controller={controller} />
      </FrameClockProvider>,
    );
    act(() => press(screen.getByTestId('pager'), 300, 100, drag.dx, 0, { fast: drag.fast }));
    act(() => clock.pump(1000));
    expect(controller.page).toBe(page);
  });

  it('animates to a page with a duration and curve, pages a fraction wide', async () => {
    const clock = new ManualClock();
    const controller = new PageController({ viewportFraction: 0.5 });
    render(
      <FrameClockProvider value={clock}>
        <Pager controller={controller} />
      </FrameClockProvider>,
    );
    expect(controller.pageExtent).toBe(200);
    // Half-width pages are centred, so page 0 lies at 100 to 300 and page 1 begins at 300, already
    // in view at offset 0.
    expect(screen.getByText('page 1')).toBeInTheDocument();
    // The promise resolves when the move arrives, and only this test moves the clock. Awaiting it
    // before the pumps would hang, so it is kept and awaited after them.
    const done = controller.animateToPage(3, { durationMs: 200, curve: Curves.linear });
    act(() => {
      clock.advance(0);
      clock.advance(100);
    });
    // Page 3 is 600 pixels away; half of the 200 ms on a linear curve covers 300, which is page
    // 1.5.
    expect(controller.page).toBeCloseTo(1.5, 5);
    act(() => clock.pump(150));
    await done;
    expect(controller.page).toBe(3);
  });

  it('leaves a vertical press to the list inside a page, and a sideways press to the pager', () => {
    const clock = new ManualClock();
    const pages = new PageController();
    const list = new ScrollController();
    render(
      <FrameClockProvider value={clock}>
        <PageView testId="pager" controller={pages} viewportExtent={WIDTH}>
          <ScrollView testId="list" viewportExtent={500} controller={list}>
            <LazyRows itemCount={50} itemExtent={50} renderItem={(i) => <div>row {i}</div>} />
          </ScrollView>
          <div>second</div>
        </PageView>
      </FrameClockProvider>,
    );
    // Mostly vertical with 30 pixels of sideways drift, to show that the drift does not move the
    // pager. The finger stays down so that the offsets are read before any fling.
    act(() => press(screen.getByTestId('list'), 200, 400, 30, -200, { lift: false }));
    expect(list.offset).toBeGreaterThan(150);
    expect(pages.page).toBe(0);
    act(() => pointer('pointerUp', screen.getByTestId('list'), 230, 200, 2000));
    // Lets the list come to rest first; otherwise its own motion could change the offset compared
    // below.
    act(() => clock.pump(3000));
    const before = list.offset;
    act(() => press(screen.getByTestId('list'), 300, 300, -200, 30, { lift: false }));
    expect(list.offset).toBe(before);
    // More than 160 of the 200 pixels dragged must have reached the pager.
    expect(pages.page).toBeGreaterThan(0.4);
  });
});

describe('TabBarView', () => {
  function setup(length = 3) {
    const clock = new ManualClock();
    // The tab controller ticks on the same manual clock as the view, so one pump drives both.
    const tabs = new TabController({ length, vsync: new OwnedTickerProvider(clock) });
    // Filled by a listener around the view whose callback returns nothing, so it records without
    // stopping any notification.
    const seen: AnyNotification[] = [];
    const heard: Array<[number, boolean]> = [];
    // Stores the index together with the changing flag as they stand at each call, since reading
    // them after the test would show just the final state.
    tabs.addListener(() => heard.push([tabs.index, tabs.indexIsChanging]));
    render(
      <FrameClockProvider value={clock}>
        <NotificationListener onNotification={(n) => void seen.push(n)}>
          <TabBarView testId="tabs" controller={tabs} viewportExtent={WIDTH}>
            {Array.from({ length }, (_, i) => (
              <div key={i}>tab {i}</div>
            ))}
          </TabBarView>
        </NotificationListener>
      </FrameClockProvider>,
    );
    return { clock, tabs, seen, heard };
  }

  it('puts the controller value at 0.5 half way through a drag, then selects the settled page', () => {
    const { clock, tabs, heard } = setup();
    act(() => press(screen.getByTestId('tabs'), 300, 100, -200, 0, { lift: false }));
    // Dragging 200 of 400 pixels moves the animation value, but the index waits until the page has
    // settled.
    expect(tabs.animation.value).toBeCloseTo(0.5, 5);
    expect(tabs.index).toBe(0);
    act(() => pointer('pointerUp', screen.getByTestId('tabs'), 100, 100, 1000));
    act(() => clock.pump(400));
    expect(tabs.index).toBe(1);
    expect(tabs.animation.value).toBe(1);
    // Exactly one call: the drag itself did not notify these listeners, and the index changed with
    // the changing flag already false.
    expect(heard).toEqual([[1, false]]);
  });

  it('brings the page of a tab chosen on the controller, from the neighbour when it is further away', () => {
    const { clock, tabs, seen } = setup(4);
    act(() => tabs.animateTo(3));
    // Checked before any time is pumped: going from tab 0 to tab 3, the view already shows tab 2,
    // the neighbour of the target.
    expect(screen.getByText('tab 2')).toBeInTheDocument();
    act(() => clock.pump(350));
    expect(screen.getByText('tab 3')).toBeInTheDocument();
    expect(screen.queryByText('tab 0')).toBeNull();
    expect(tabs.index).toBe(3);
    expect(tabs.indexIsChanging).toBe(false);
    const scrolls = seen.filter((n): n is ScrollNotification => n instanceof ScrollNotification);
    expect(scrolls.every((n) => n.metrics.axisDirection === 'right')).toBe(true);
    // This also guards the check above it, which an empty list would pass.
    expect(scrolls.at(-1)).toBeInstanceOf(ScrollEndNotification);
    // The void keeps the callback from returning the assigned value to act. Tab 0 must be there
    // without pumping the clock.
    act(() => void (tabs.index = 0));
    expect(screen.getByText('tab 0')).toBeInTheDocument();
  });
});

describe('HorizontalScrollView', () => {
  it('inside a pager page takes the sideways drags on it; the pager keeps the others and drops the page it left', () => {
    const clock = new ManualClock();
    const pages = new PageController();
    const strip = new ScrollController();
    render(
      <FrameClockProvider value={clock}>
        <PageView testId="pager" controller={pages} viewportExtent={WIDTH}>
          <div>
            <HorizontalScrollView testId="strip" controller={strip} viewportExtent={200} contentExtent={800}>
              <span>chips</span>
            </HorizontalScrollView>
            <div data-testid="below">below</div>
          </div>
          <div>second</div>
        </PageView>
      </FrameClockProvider>,
    );
    // The strip can scroll 800 - 200 = 600 pixels, so it has room for the whole 100; the slow
    // release adds no fling, and the offset stays at exactly 100 after the pump.
    act(() => press(screen.getByTestId('strip'), 150, 20, -100, 0));
    act(() => clock.pump(1000));
    expect(strip.offset).toBe(100);
    expect(pages.page).toBe(0);
    // Starts beside the strip on the same page, so the pager takes it: 300 of 400 pixels is page
    // 0.75, which settles on 1.
    act(() => press(screen.getByTestId('below'), 300, 100, -300, 0));
    act(() => clock.pump(1000));
    expect(pages.page).toBe(1);
    // At offset 400 the first page no longer meets the viewport and is taken down, which detaches
    // the strip's controller.
    expect(strip.hasClients).toBe(false);
  });

  it('starts at its initial offset once it has a width, and scrolls by drags and its controller', () => {
    const clock = new ManualClock();
    const controller = new ScrollController();
    function Strip() {
      const [n] = useState(10);
      return (
        <HorizontalScrollView
          testId="strip"
          controller={controller}
          viewportExtent={120}
          contentExtent={260}
          initialOffset={(width, min, max) => Math.min(max, Math.max(min, 230 - width / 2))}
        >
          {Array.from({ length: n }, (_, i) => (
            <span key={i}>t{i}</span>
          ))}
        </HorizontalScrollView>
      );
    }
    render(
      <FrameClockProvider value={clock}>
        <Strip />
      </FrameClockProvider>,
    );
    // The callback asks for 230 - 120 / 2 = 170, but the content ends at 260 - 120 = 140, so its
    // clamp gives 140.
    expect(controller.offset).toBe(140);
    expect(controller.position.maxScrollExtent).toBe(140);
    act(() => press(screen.getByTestId('strip'), 100, 20, 58, 0));
    act(() => clock.pump(2000));
    // A drag to the right lowers the offset by the distance moved: 140 - 58 = 82, still there
    // after the pump because the release was slow.
    expect(controller.offset).toBe(82);
    act(() => controller.jumpTo(10));
    expect(controller.offset).toBe(10);
  });
});
