/*
 * Checks the frame scheduler's promises about callback order, one-time and lasting callbacks,
 * failures, tasks, timings and timers. Each test builds its own scheduler on a manual clock, so
 * nothing runs until the test delivers a frame or advances time, and no state passes between
 * tests.
 */
import { FrameScheduler, ManualClock, SchedulerPhase, type FrameTiming } from './index';

function setup() {
  const clock = new ManualClock();
  const scheduler = new FrameScheduler(clock);
  return { clock, scheduler };
}

describe('FrameScheduler', () => {
  it('runs transient, persistent and post-frame callbacks in that order with the frame time stamp', () => {
    const { clock, scheduler } = setup();
    const seen: string[] = [];
    // Registration runs backwards on purpose: the order seen must come from the phases, not from
    // who registered first.
    scheduler.addPersistentFrameCallback((t) => seen.push(`persistent ${t} ${scheduler.schedulerPhase}`));
    scheduler.addPostFrameCallback((t) => seen.push(`post ${t} ${scheduler.inFrame}`));
    scheduler.scheduleFrameCallback((t) => seen.push(`transient ${t}`));
    // True means a frame had been asked for; here only scheduleFrameCallback did so. The 16.667 ms
    // arrive as 16667 microseconds.
    expect(clock.frame(16.667)).toBe(true);
    expect(seen).toEqual([
      'transient 16667',
      `persistent 16667 ${SchedulerPhase.persistentCallbacks}`,
      'post 16667 true',
    ]);
    expect(scheduler.inFrame).toBe(false);
  });

  it('keeps persistent callbacks, drops run post-frame ones and defers those added during a frame', () => {
    const { clock, scheduler } = setup();
    const seen: string[] = [];
    scheduler.addPersistentFrameCallback(() => seen.push('p'));
    scheduler.addPostFrameCallback(() => {
      seen.push('post1');
      // By now the scheduler has swapped in an empty list, so this callback waits for the next
      // frame.
      scheduler.addPostFrameCallback(() => seen.push('post2'));
    });
    scheduler.scheduleFrame();
    scheduler.scheduleFrame();
    clock.frame();
    // The two requests above merged into one frame, and adding post2 asked for none, so nothing is
    // due.
    expect(clock.frame()).toBe(false);
    scheduler.scheduleFrame();
    clock.frame();
    expect(seen).toEqual(['p', 'post1', 'p', 'post2']);
  });

  it('cancels a transient callback but still delivers the frame', () => {
    const { clock, scheduler } = setup();
    const run = vi.fn();
    const id = scheduler.scheduleFrameCallback(run);
    scheduler.cancelFrameCallbackWithId(id);
    // Cancelling drops only the callback; the vertical sync already requested still comes.
    expect(clock.frame()).toBe(true);
    expect(run).not.toHaveBeenCalled();
  });

  it('reports a failing callback and carries on with the frame', () => {
    const { clock, scheduler } = setup();
    const errors: unknown[] = [];
    // Replacing the handler collects the error instead of logging it to the console.
    scheduler.onError = (e) => errors.push(e);
    const after = vi.fn();
    scheduler.addPostFrameCallback(() => {
      throw new Error('boom');
    });
    scheduler.addPostFrameCallback(after);
    scheduler.scheduleFrame();
    clock.frame();
    expect(errors).toHaveLength(1);
    expect(after).toHaveBeenCalledOnce();
  });

  it('runs queued tasks behind the current one, in order', () => {
    const { clock, scheduler } = setup();
    const seen: string[] = [];
    scheduler.scheduleTask(() => {
      seen.push('a');
      // This task joins a new queue with its own timer, so it runs after b, yet still within
      // advance(0).
      scheduler.scheduleTask(() => seen.push('c'));
    });
    scheduler.scheduleTask(() => seen.push('b'));
    expect(seen).toEqual([]);
    clock.advance(0);
    expect(seen).toEqual(['a', 'b', 'c']);
  });

  it('reports frame timings after the frame', () => {
    const { clock, scheduler } = setup();
    const reports: FrameTiming[][] = [];
    scheduler.addTimingsCallback((t) => reports.push(t));
    scheduler.scheduleFrame();
    clock.frame(20);
    // The report travels in a zero-delay task, which clock.frame has already run.
    expect(reports).toHaveLength(1);
    expect(reports[0][0].vsyncStartMicros).toBe(20000);
    // The manual clock stands still during the callbacks, so start and finish coincide.
    expect(reports[0][0].totalSpanMicros).toBe(0);
  });

  it('gives one-shot and periodic timers on the clock', () => {
    const { clock, scheduler } = setup();
    const seen: string[] = [];
    scheduler.startTimer(0, () => seen.push('zero'));
    const periodic = scheduler.startPeriodicTimer(10, (t) => {
      seen.push(`tick ${t.tick}`);
      // Cancelling from inside the second tick, at 20 ms, must stop the one due at 30 ms, although
      // advance(35) passes it.
      if (t.tick === 2) t.cancel();
    });
    expect(seen).toEqual([]);
    clock.advance(35);
    expect(seen).toEqual(['zero', 'tick 1', 'tick 2']);
    expect(periodic.isActive).toBe(false);
    expect(clock.pendingTimers).toBe(0);
    // A zero period must not loop forever within one advance: 3 ms give exactly three ticks.
    const busy = scheduler.startPeriodicTimer(0, () => seen.push('busy'));
    clock.advance(3);
    busy.cancel();
    expect(seen.filter((s) => s === 'busy')).toHaveLength(3);
  });
});
