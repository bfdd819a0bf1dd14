/*
 * Steps AnimationController and the curves by hand: a ManualClock stands in for the browser's
 * frames, and the ticker provider built on it serves the controllers. Both are rebuilt before each
 * test, so no run or pending frame carries over. Time moves only through `advance` and `pump`,
 * whose steps add up to the elapsed time behind the expected values.
 */
import { ManualClock } from './clock';
import { AnimationController, type AnimationStatus } from './controller';
import { Curves, interval } from './curves';
import { OwnedTickerProvider } from './ticker';

let clock: ManualClock;
let vsync: OwnedTickerProvider;
beforeEach(() => {
  clock = new ManualClock();
  vsync = new OwnedTickerProvider(clock);
});

const make = (options: ConstructorParameters<typeof AnimationController>[0] = {}) =>
  new AnimationController({ vsync, duration: 100, ...options });

it('runs forward over the duration with statuses and resolves true', async () => {
  const controller = make();
  const statuses: AnimationStatus[] = [];
  controller.addStatusListener((s) => statuses.push(s));
  const done = controller.forward();
  clock.advance(0);
  clock.advance(50);
  expect(controller.value).toBeCloseTo(0.5);
  // The total of 110 ms overshoots the 100 ms run; progress is capped at 1, so the value lands
  // exactly on the bound.
  clock.advance(60);
  expect(controller.value).toBe(1);
  await expect(done).resolves.toBe(true);
  expect(statuses).toEqual(['forward', 'completed']);
  const back = controller.reverse();
  clock.pump(100);
  clock.advance(0);
  await expect(back).resolves.toBe(true);
  expect(controller.status).toBe('dismissed');
});

it('scales the duration by the distance left and respects bounds', () => {
  const controller = make({ lowerBound: 0, upperBound: 200, value: 150, duration: 200 });
  // From 150 to 200 is a quarter of the span, so the run takes 50 of the 200 ms, and 25 ms covers
  // half the distance.
  controller.forward();
  clock.advance(0);
  clock.advance(25);
  expect(controller.value).toBeCloseTo(175);
  controller.value = 500;
  expect(controller.value).toBe(200);
  expect(controller.isAnimating).toBe(false);
});

it('animateTo follows a curve; stop resolves false', async () => {
  const controller = make();
  // The curve stays at 0 until half the time: 40 ms gives 0, and 75 ms gives (0.75 - 0.5) / 0.5 =
  // 0.5.
  const run = controller.animateTo(1, { duration: 100, curve: interval(0.5, 1, Curves.linear) });
  clock.advance(0);
  clock.advance(40);
  expect(controller.value).toBe(0);
  clock.advance(35);
  expect(controller.value).toBeCloseTo(0.5);
  controller.stop();
  await expect(run).resolves.toBe(false);
  expect(controller.value).toBeCloseTo(0.5);
});

it('repeats with reverse for a number of laps', async () => {
  const controller = make();
  const statuses: AnimationStatus[] = [];
  controller.addStatusListener((s) => statuses.push(s));
  const done = controller.repeat({ reverse: true, count: 3 });
  clock.advance(0);
  // These 480 ms exceed the 300 ms of three laps because time past a lap's end is not carried into
  // the next.
  for (let i = 0; i < 30; i++) clock.advance(16);
  await expect(done).resolves.toBe(true);
  expect(controller.value).toBe(1);
  // Only the last lap settles the status; the earlier ones go straight to the next direction.
  expect(statuses).toEqual(['forward', 'reverse', 'forward', 'completed']);
});

it('calls value listeners and stops its ticker when disposed', () => {
  const controller = make();
  const listener = vi.fn();
  controller.addListener(listener);
  controller.forward();
  clock.advance(0);
  clock.advance(10);
  expect(listener).toHaveBeenCalled();
  controller.dispose();
  expect(clock.pendingFrames).toBe(0);
});

it('a muted provider keeps time but does not tick', () => {
  const controller = make();
  vsync.setMuted(true);
  controller.forward();
  clock.advance(0);
  clock.advance(50);
  expect(controller.value).toBe(0);
  vsync.setMuted(false);
  // The 50 muted ms still count, so the value jumps to 60 of 100 ms.
  clock.advance(10);
  expect(controller.value).toBeCloseTo(0.6);
});

it.each([
  ['linear', Curves.linear, 0.5, 0.5],
  ['easeIn is slow at first', Curves.easeIn, 0.25, 0.1],
  ['easeOut is fast at first', Curves.easeOut, 0.25, 0.4],
])('%s', (_name, curve, t, expected) => {
  expect(curve.transform(0)).toBe(0);
  expect(curve.transform(1)).toBe(1);
  // One digit of precision accepts a difference below 0.05, so the expected values are rough.
  expect(curve.transform(t)).toBeCloseTo(expected, 1);
});
