/*
 * Checks a controller's timers and animation-frame callbacks against a clock moved by hand, so
 * that no test waits for real time. Each test builds its own controller and clock, which makes ids
 * start at 1 again. Callbacks run only when the clock is advanced or a frame is produced.
 */
import { FrameScheduler, ManualClock } from '#/platform/scheduler';
import { TarvikModuleController } from './module_controller';

function setup() {
  const clock = new ManualClock();
  const controller = new TarvikModuleController(undefined, 0, new FrameScheduler(clock));
  return { clock, controller };
}

describe('timers and frame callbacks', () => {
  it('numbers timeouts and intervals together from 1 and frames from 1', () => {
    const { controller } = setup();
    expect(controller.setTimeout(0, () => {})).toBe(1);
    expect(controller.setInterval(5, () => {})).toBe(2);
    // Frames have their own counter, so this is 1 although two timers already exist.
    expect(controller.requestAnimationFrame(() => {})).toBe(1);
  });

  it('fires a 0 ms timeout on a later turn, and clearing a fired one changes nothing', () => {
    const { clock, controller } = setup();
    const fired = vi.fn();
    const id = controller.setTimeout(0, fired);
    expect(fired).not.toHaveBeenCalled();
    clock.advance(0);
    expect(fired).toHaveBeenCalledOnce();
    // A fired timeout has removed itself from the map, so clearing it, like clearing the unknown
    // id 99, returns early.
    controller.clearTimeout(id);
    controller.clearTimeout(99);
  });

  it('repeats an interval until it is cleared', () => {
    const { clock, controller } = setup();
    const tick = vi.fn();
    const id = controller.setInterval(10, tick);
    clock.advance(25);
    controller.clearTimeout(id);
    clock.advance(50);
    // The ticks fall at 10 and 20 ms. clearTimeout works on the interval because both kinds share
    // one map, so the next 50 ms add none.
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it('gives frame callbacks the frame time in milliseconds, in request order, skipping cancelled ones', () => {
    const { clock, controller } = setup();
    const seen: Array<[string, number]> = [];
    controller.requestAnimationFrame((t) => seen.push(['a', t]));
    const cancelled = controller.requestAnimationFrame((t) => seen.push(['cancelled', t]));
    controller.requestAnimationFrame((t) => seen.push(['b', t]));
    controller.cancelAnimationFrame(cancelled);
    expect(clock.frame(16.667)).toBe(true);
    // The scheduler hands over microseconds, which are divided by 1000.
    expect(seen).toEqual([['a', 16.667], ['b', 16.667]]);
  });

  it('stops everything on dispose and keeps counting afterwards', () => {
    const { clock, controller } = setup();
    const fired = vi.fn();
    controller.setTimeout(5, fired);
    controller.setInterval(5, fired);
    controller.requestAnimationFrame(fired);
    controller.dispose();
    clock.frame(20);
    expect(fired).not.toHaveBeenCalled();
    // Ids 1 and 2 were used before dispose, which clears the timers but not the counter.
    expect(controller.setTimeout(1, () => {})).toBe(3);
  });
});
