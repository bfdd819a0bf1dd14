import type { PageLifecycle, PageVisibilityObserver } from '#/platform/container';
import type { ContainerPage } from '#/platform/container';
import { ENGINE_PRELOAD_DELAY_MS, preloadEngineWhenIdle } from './engine_preload';

function fakeContainer() {
  const observers = new Set<PageVisibilityObserver>();
  return {
    addVisibilityObserver(observer: PageVisibilityObserver) {
      observers.add(observer);
      return () => observers.delete(observer);
    },
    send(event: PageLifecycle) {
      // The copy fixes who hears this event, since the preloader removes its observer from inside
      // the callback on "appear".
      for (const observer of [...observers]) observer(event, { uniqueId: 'p1' } as ContainerPage);
    },
    get observed() {
      return observers.size;
    },
  };
}

describe('preloadEngineWhenIdle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A container, a counting loader and a hand-run idle moment. */
  function setUp() {
    const container = fakeContainer();
    const load = vi.fn(() => Promise.resolve());
    const idle: (() => void)[] = [];
    // Queues the callback instead of running it, so a test can stand between the end of the delay
    // and the load; the canceller takes it out of the queue again.
    const cancel = preloadEngineWhenIdle({ container, load, whenIdle: (run) => (idle.push(run), () => idle.splice(idle.indexOf(run), 1)) });
    return { container, load, idle, cancel };
  }

  it('loads nothing until the first page appears, then once, after the delay and an idle moment', () => {
    const { container, load, idle } = setUp();
    container.send('create');
    vi.advanceTimersByTime(10 * ENGINE_PRELOAD_DELAY_MS);
    expect([load.mock.calls.length, idle.length]).toEqual([0, 0]);
    container.send('appear');
    // At 999 of the 1000 ms no idle moment has been asked for; one more millisecond queues the
    // callback, and the load still waits for it to run.
    vi.advanceTimersByTime(ENGINE_PRELOAD_DELAY_MS - 1);
    expect(idle).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect([load.mock.calls.length, idle.length]).toEqual([0, 1]);
    idle.shift()!();
    expect(load).toHaveBeenCalledTimes(1);
    // Later pages change nothing: the module listens no more.
    container.send('disappear');
    container.send('appear');
    vi.advanceTimersByTime(10 * ENGINE_PRELOAD_DELAY_MS);
    expect([load.mock.calls.length, idle.length, container.observed]).toEqual([1, 0, 0]);
  });

  it.each([
    ['before the first page', () => {}],
    ['during the delay', (c: ReturnType<typeof setUp>) => (c.container.send('appear'), vi.advanceTimersByTime(ENGINE_PRELOAD_DELAY_MS / 2))],
    ['while waiting for an idle moment', (c: ReturnType<typeof setUp>) => (c.container.send('appear'), vi.advanceTimersByTime(ENGINE_PRELOAD_DELAY_MS))],
  ])('stops for good when cancelled %s', (_when, reach) => {
    const c = setUp();
    reach(c);
    c.cancel();
    c.container.send('appear');
    vi.advanceTimersByTime(10 * ENGINE_PRELOAD_DELAY_MS);
    // Runs whatever is still queued, so a callback that outlived the cancel would show up as a
    // load.
    for (const run of c.idle.splice(0)) run();
    expect([c.load.mock.calls.length, c.container.observed]).toEqual([0, 0]);
  });

  it('leaves a failed load to the first web page', async () => {
    const container = fakeContainer();
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    preloadEngineWhenIdle({ container, load, whenIdle: (run) => (run(), () => {}) });
    container.send('appear');
    vi.advanceTimersByTime(ENGINE_PRELOAD_DELAY_MS);
    // Gives the rejection a turn to reach the preloader's catch; without that handler it would
    // surface as an unhandled rejection.
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
