/*
 * Drives the real SecondFloorController and SecondFloorPull with hand-made scroll notifications.
 * Both animate on the tickers of one ManualClock, so animation time passes in `clock.pump`, while
 * promise callbacks need `flush`; a test that depends on both has to alternate them. Each test
 * gets a new clock, controller and event list, and the recording listener is registered before a
 * pull adds its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, OwnedTickerProvider } from '#/platform/animation';
import { FixedScrollMetrics } from '#/platform/scroll/metrics';
import { OverscrollNotification, ScrollEndNotification, ScrollStartNotification } from '#/platform/scroll/notifications';
import { setUpTestDisplay } from '#/ui/image/test_display';
import { RefreshIndicatorMode, SecondFloorPull } from './pull_to_refresh_notification';
import { SecondFloorController, SecondFloorEvent, SecondFloorState, type SecondFloorEventInfo } from './second_floor_controller';

let clock: ManualClock;
let vsync: OwnedTickerProvider;
let controller: SecondFloorController;
let events: SecondFloorEventInfo[];

const atTop = new FixedScrollMetrics({ pixels: 0, minScrollExtent: 0, maxScrollExtent: 500, viewportDimension: 812, axisDirection: 'down' });
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** A pull past the top to a drag offset of `offset` (overscroll counts half), released. */
async function pull(p: SecondFloorPull, offset: number): Promise<void> {
  p.handleScrollNotification(new ScrollStartNotification(atTop, null, { globalPosition: { x: 0, y: 0 }, sourceTimeStamp: 0 }));
  // Overscroll is sent doubled because the pull halves it, in steps of at most 10. For 243.6 that
  // is 24 steps of 10 and a last one of 3.6, sent as -7.2.
  for (let done = 0; done < offset; done += 10) p.handleScrollNotification(new OverscrollNotification(atTop, null, -2 * Math.min(10, offset - done)));
  p.handleScrollNotification(new ScrollEndNotification(atTop, null, { velocity: 0 }));
  await flush();
}

beforeEach(() => {
  // The display comes first: the controller's constructor reads the screen height as its open
  // offset, the 812 expected below.
  setUpTestDisplay(375, 812, 1);
  clock = new ManualClock();
  vsync = new OwnedTickerProvider(clock);
  controller = new SecondFloorController(vsync);
  events = [];
  controller.listeners.push((info) => events.push(info));
});
afterEach(() => vsync.dispose());

describe('SecondFloorController', () => {
  it('expands linearly to the screen height in 300 ms and closes again', () => {
    controller.offset = 243.6;
    controller.expand();
    expect(events[0]).toEqual({ event: SecondFloorEvent.expandStart, offset: 243.6 });
    clock.pump(150, 10);
    const middle = controller.offset!;
    // Half of the 300 ms should give 243.6 + 568.4 * 0.5 = 527.8; the bounds, about 471 and 585,
    // leave room for the frame steps.
    expect(middle).toBeGreaterThan(243.6 + (812 - 243.6) * 0.4);
    expect(middle).toBeLessThan(243.6 + (812 - 243.6) * 0.6);
    clock.pump(200, 10);
    expect([controller.offset, controller.state]).toEqual([812, SecondFloorState.opened]);
    expect(events.filter((e) => e.event === SecondFloorEvent.expandComplete)).toHaveLength(1);
    controller.shrinkWithoutAnimate();
    // The step of 812 cuts the run to 300 / 812, about 0.37 ms, so the first frames already reach
    // 0.
    clock.pump(20, 10);
    expect([controller.offset, controller.state]).toEqual([0, SecondFloorState.closed]);
    expect(events.map((e) => e.event)).toContain(SecondFloorEvent.shrinkComplete);
  });

  it('fails the walk when a listener changes the list', () => {
    controller.listeners.push(() => controller.listeners.push(undefined));
    expect(() => controller.expand()).toThrow(/Concurrent modification/);
  });
});

describe('SecondFloorPull', () => {
  it('opens the floor from a pull of 30 % of the screen at once', async () => {
    const p = new SecondFloorPull(controller, 812, undefined, vsync);
    await pull(p, 243.6);
    // No pump is needed: the steps after arming hold the position at 2/3, so the snap to 2/3 has
    // no distance left to run.
    expect(p.refreshIndicatorMode).toBe(RefreshIndicatorMode.refresh);
    expect(events[0]).toMatchObject({ event: SecondFloorEvent.expandStart });
    expect(events[0]!.offset).toBeCloseTo(243.6, 5);
    clock.pump(320, 10);
    expect(controller.state).toBe(SecondFloorState.opened);
  });

  it('springs back from 19 % without opening', async () => {
    const p = new SecondFloorPull(controller, 812, undefined, vsync);
    await pull(p, 812 * 0.19);
    // The cancelled pull has two runs: 250 ms covers the position's 200, the flush then lets
    // dismiss reset the mode, and 450 ms more finishes the pull-back of 400.
    clock.pump(250, 10);
    await flush();
    clock.pump(450, 10);
    await flush();
    expect(events.some((e) => e.event === SecondFloorEvent.expandStart)).toBe(false);
    expect(controller.offset ?? 0).toBe(0);
    expect(p.refreshIndicatorMode).toBeUndefined();
  });

  it('never starts on a sideways scroll', async () => {
    const p = new SecondFloorPull(controller, 812, undefined, vsync);
    const sideways = new FixedScrollMetrics({ pixels: 0, minScrollExtent: 0, maxScrollExtent: 500, viewportDimension: 375, axisDirection: 'right' });
    p.handleScrollNotification(new ScrollStartNotification(sideways, null));
    expect(p.refreshIndicatorMode).toBeUndefined();
  });
});
