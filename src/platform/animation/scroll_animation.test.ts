/*
 * Checks the scheduler-driven animation code by stepping time by hand: each test gets a fresh
 * clock with a scheduler on it, and animations advance as `clock.frame(ms)` runs. The controller
 * tests follow a simulation through the ticker to the value, the velocity and the `done` promise,
 * while the simulation tests call the closed-form maths directly with seconds. A run's first frame
 * counts as its time 0, so expectations leave that frame's length out.
 */
import { FrameScheduler, ManualClock } from '../scheduler';
import { Curves } from './curves';
import { SchedulerTicker, SimpleSchedulerTickerProvider } from './scheduler_ticker';
import { ScrollFrictionSimulation, ScrollSpringSimulation, SpringDescription, Tolerance } from './simulation';
import { UnboundedSimulationController } from './unbounded_controller';

let clock: ManualClock;
let scheduler: FrameScheduler;
beforeEach(() => {
  clock = new ManualClock();
  scheduler = new FrameScheduler(clock);
});

describe('the scheduler ticker', () => {
  it('ticks before the frame’s persistent callbacks with the µs since its first tick, until stopped', () => {
    const order: string[] = [];
    scheduler.addPersistentFrameCallback(() => order.push('layout'));
    const ticker = new SchedulerTicker((us) => order.push(`tick ${us}`), scheduler);
    ticker.start();
    clock.frame(10);
    clock.frame(16);
    ticker.stop();
    scheduler.scheduleFrame();
    clock.frame(16);
    // The first tick reports 0 although 10 ms have passed, and the next 16 ms give 16000 µs; the
    // third frame, requested after `stop()`, runs the layout callback alone.
    expect(order).toEqual(['tick 0', 'layout', 'tick 16000', 'layout', 'layout']);
    expect(clock.vsyncPending).toBe(false);
  });
});

describe('the unbounded controller', () => {
  const provider = () => new SimpleSchedulerTickerProvider(scheduler);

  it('follows a simulation to its end, reporting its velocity, and completes once', async () => {
    const c = new UnboundedSimulationController(provider(), 0);
    const values: number[] = [];
    c.addListener(() => values.push(c.value));
    let completed = 0;
    const run = c.animateWith(new ScrollFrictionSimulation(0.135, 0, 900, new Tolerance(0.5, 0.001, 10)), () => completed++);
    clock.frame(16);
    clock.frame(100);
    expect(c.velocity).toBeCloseTo(900 * Math.pow(0.135, 0.1), 6);
    // 300 frames of 16 ms cover 4.8 s, while the speed falls below the tolerance's 10 after about
    // 2.25 s; the spare frames would expose a second completion.
    for (let i = 0; i < 300; i++) clock.frame(16);
    expect(completed).toBe(1);
    expect(await run.done).toEqual({ completed: true });
    expect(c.isAnimating).toBe(false);
    expect(values[0]).toBe(0);
    // The glide would rest at 900 / 2.0025 ≈ 449.4, but counting as done below speed 10 ends it
    // about 5 units short.
    expect(values.at(-1)).toBeGreaterThan(440);
  });

  it('eases to a target over a duration, and a stopped run settles as not completed', async () => {
    const c = new UnboundedSimulationController(provider(), 100);
    const run = c.animateTo(300, 250, Curves.easeOut);
    clock.frame(16);
    clock.frame(125);
    expect(c.value).toBeCloseTo(100 + 200 * Curves.easeOut.transform(0.5), 6);
    expect(c.velocity).toBeGreaterThan(0);
    // Takes the run to 325 ms of its 250, where the simulation answers the target itself, so the
    // exact `toBe` holds.
    clock.frame(200);
    expect(c.value).toBe(300);
    expect(await run.done).toEqual({ completed: true });
    const stopped = c.animateTo(0, 250, Curves.ease);
    clock.frame(16);
    c.stop();
    expect(await stopped.done).toEqual({ completed: false });
  });
});

describe('scroll simulations', () => {
  const spring = SpringDescription.withDampingRatio(0.5, 100, 1.1);

  it('moves a spring to its end without crossing it, and answers exactly the end once done', () => {
    const s = new ScrollSpringSimulation(spring, 400, 200, 0, new Tolerance(0.5, 0.001, 10));
    let t = 0;
    while (!s.isDone(t)) {
      expect(s.x(t)).toBeGreaterThan(200);
      t += 0.01;
    }
    // The raw solution may still be almost 0.5 off here; the exact 200 and 0 come from snapping
    // once done.
    expect([s.x(t), s.dx(t)]).toEqual([200, 0]);
    expect(spring.damping).toBeCloseTo(15.556349186104047, 12);
  });

  it.each([
    ['critically damped', SpringDescription.withDampingRatio(1, 100, 1)],
    ['under-damped', SpringDescription.withDampingRatio(1, 100, 0.3)],
  ])('solves a %s spring in closed form (x′ = dx)', (_what, description) => {
    const s = new ScrollSpringSimulation(description, 0, 100, 50);
    const h = 1e-6;
    for (const t of [0.05, 0.2]) expect((s.x(t + h) - s.x(t - h)) / (2 * h)).toBeCloseTo(s.dx(t), 3);
    expect(s.x(0)).toBe(0);
    expect(s.dx(0)).toBeCloseTo(50, 9);
  });

  it('glides with friction: v·d^t, ending at s − v/ln d, passing a point at its computed time', () => {
    const f = new ScrollFrictionSimulation(0.135, 0, 910);
    expect(f.finalX).toBeCloseTo(454.4, 1);
    const t = f.timeAtX(300);
    expect(f.x(t)).toBeCloseTo(300, 9);
    // Speed drops by 2.0025 for each unit travelled, so at 300 it is 910 − 600.7 ≈ 309.3.
    expect(f.dx(t)).toBeCloseTo(309.3, 1);
    expect(f.timeAtX(500)).toBe(Infinity);
    expect(f.timeAtX(-1)).toBe(Infinity);
  });
});
