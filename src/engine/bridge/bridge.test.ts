/*
 * Drives the script bridge end to end with a real script engine, a manual clock and test
 * controllers in place of views. A script's DOM calls queue UI commands; a frame flushes them to
 * the context's controller, where the tests read them from view.commands. Values come back the
 * same way, through report in run and then reported, so a frame has to pass in between. Clock,
 * scheduler, registry, heap, logs and a pool of three contexts are shared by all tests, so views
 * must be closed to free their place.
 */
import { nativeProcess } from '#/platform/native';
import { prepareScriptEngine } from '#/platform/scriptengine';
import { FrameScheduler, ManualClock } from '#/platform/scheduler';
import { Event, GestureEvent, GestureEventInit, InputEvent, IntersectionChangeEvent, MouseEvent, Touch, TouchEvent } from '../dom/events';
import { nativeEventTargetOfNode, nativeNodeOf } from '../dom/native_records';
import { BaseModule } from '../module/base_module';
import { TarvikModuleController } from '../module/module_controller';
import { ModuleManager } from '../module/module_manager';
import {
  ALLOCATE_FAILED_MESSAGE,
  allocateNewContext,
  disposeContext,
  emitUIEvent,
  evaluateScripts,
  getTarvikInfo,
  initBridge,
  installControllerRegistry,
  setBridgeLogger,
  setTarvikJSBridgePoolSize,
  setTarvikUserAgent,
  TarvikInfo,
  flushUICommand,
  nativeStringToString,
  windowNativePtrMap,
} from './index';
import { TestController, TestControllerRegistry } from './testing';
import { seededRandom } from '#/utils/seeded_random';

// Vitest hoists this above the imports, so the bridge loads the wrapped bootstrap. The wrapper
// builds on the original module and gives scripts forgeBatch, which the test of unknown command
// kinds needs.
vi.mock('#/platform/scriptengine/bootstrap', async (original) =>
  (await import('#/platform/scriptengine/testing')).withBatchForging(await original()),
);

const clock = new ManualClock();
const scheduler = new FrameScheduler(clock);
// Makes the manual clock's scheduler the shared instance, so frames and tasks run only when a test
// moves the clock.
FrameScheduler.setInstance(scheduler);
const registry = new TestControllerRegistry();
installControllerRegistry(registry);
const logs: string[] = [];
// Error messages pile up here across tests, so a test that reads logs empties the array first.
setBridgeLogger({ error: (m) => logs.push(m), debug: () => {} });
/**
 * The same heap the bridge allocates its records on. Comparing liveAllocations before and after a
 * step is how the tests detect a record that was not freed.
 */
const heap = nativeProcess().heap;
const scriptConsole: string[] = [];

/** The parameters of every call of the Echo module, as it received them. */
const echoed: unknown[] = [];

/**
 * Answers each call twice: at once with the returned string, and later through the callback. The
 * later answer waits in a scheduler task, so it arrives only after the clock is moved, which lets
 * tests close or stop a context while a reply is still due.
 */
class EchoModule extends BaseModule {
  get name() {
    return 'Echo';
  }
  invoke(method: string, params: unknown, callback: (r: { data?: unknown; error?: string }) => void): string {
    echoed.push(params);
    scheduler.scheduleTask(() => callback({ data: { method, params } }));
    return `immediate ${method}`;
  }
}

beforeAll(async () => {
  // The engine must be ready before the first context is made. Both limits are kept small so the
  // overrun tests end quickly; 16 * 1024 * 1024 is the 16777216 bytes quoted in the out of memory
  // message further down.
  await prepareScriptEngine({ evaluationBudgetMs: 300, memoryLimitBytes: 16 * 1024 * 1024, console: (_level, text) => scriptConsole.push(text) });
  // Three places give the context ids 0, 1 and 2, so a fourth open view is refused.
  setTarvikJSBridgePoolSize(3);
  ModuleManager.defineModule((manager) => new EchoModule(manager));
});

const open = new Set<number>();
// Closes what a test left open, also after a failed assertion. closeView removes ids from the set
// while it is being walked, which a Set allows.
afterEach(() => open.forEach(closeView));

/**
 * The context comes first because the module controller is made for its id. The controller has to
 * be in the registry before any script runs, since a context without one does not run scripts.
 */
function openView() {
  const contextId = initBridge();
  open.add(contextId);
  const controller = new TestController(new TarvikModuleController(undefined, contextId, scheduler));
  registry.controllers.set(contextId, controller);
  return { contextId, controller };
}

/**
 * Takes the id out of open first, so afterEach does not close it a second time. The module
 * controller is found through the registry, so it is disposed before its entry is deleted, and the
 * context itself goes last.
 */
function closeView(contextId: number) {
  open.delete(contextId);
  (registry.controllers.get(contextId)?.module as TarvikModuleController).dispose();
  registry.controllers.delete(contextId);
  disposeContext(contextId);
}

/** Runs a script; `report(value)` in it lands as a setProperty "out" command on the root element. */
function run(contextId: number, code: string) {
  // Declared with var because a test may call run several times on one context, and a second let
  // or const of the same name would throw. JSON.stringify turns undefined inside an array into
  // null, which some expectations rely on.
  evaluateScripts(contextId, `var report = (v) => document.documentElement.setAttribute('out', JSON.stringify(v));\n${code}`, 'test://bundle.js');
}

/** Runs frames until none is asked for (commands written in a frame are flushed in the next). */
function frame() {
  scheduler.scheduleFrame();
  // Five frames at most, so a page that asks for a new frame in each frame cannot keep the test
  // here forever.
  for (let i = 0; i < 5 && clock.frame(16.667); i++);
}

/**
 * Gives the last reported value, or undefined when nothing was reported. Earlier reports stay in
 * view.commands, so a test that needs all of them filters the commands itself.
 */
function reported(controller: TestController): unknown {
  const outs = controller.view.commands.filter((c) => c.kind === 'setProperty' && c.args[0] === 'out');
  return outs.length ? JSON.parse(outs[outs.length - 1].args[1] as string) : undefined;
}

describe('initBridge', () => {
  it('gives context 0 to the first view, then allocates until the pool is full', () => {
    const first = openView();
    expect(first.contextId).toBe(0);
    const second = openView();
    const third = openView();
    expect([second.contextId, third.contextId]).toEqual([1, 2]);
    // Ids 0, 1 and 2 are taken at this point, so the pool has no place left.
    expect(() => initBridge()).toThrow(ALLOCATE_FAILED_MESSAGE);
    closeView(second.contextId);
    closeView(third.contextId);
  });
});

describe('a script bundle', () => {
  it('yields its UI commands in script order after one flush', () => {
    const { contextId, controller } = openView();
    run(contextId, `
      const div = document.createElement('div');
      div.style.color = 'red';
      const text = document.createTextNode('hello');
      div.appendChild(text);
      document.body.appendChild(div);`);
    // Nothing reaches the view while the script runs; the commands wait for the flush in the next
    // frame.
    expect(controller.view.commands).toEqual([]);
    frame();
    const commands = controller.view.commands;
    // Ids are handed out in creation order, the div 1 and the text 2. An insert command names the
    // parent as its id and the child in its arguments, so the last one puts node 1 into the body,
    // whose id is -1.
    expect(commands.map((c) => [c.kind, c.id])).toEqual([
      ['createElement', 1],
      ['setStyle', 1],
      ['createTextNode', 2],
      ['insertAdjacentNode', 1],
      ['insertAdjacentNode', -1],
    ]);
    expect(commands[0].args[1]).toBe('div');
    expect(commands[1].args).toEqual(['color', 'red']);
    expect(commands[2].args[1]).toBe('hello');
    expect(commands[3].args).toEqual(['beforeend', 2]);
    expect(commands[4].args).toEqual(['beforeend', 1]);
    // the element's record leads to a target record whose word 1 is a dispatch entry
    const target = nativeEventTargetOfNode(nativeNodeOf(commands[0].args[0] as number));
    expect(heap.readWord(target + 8)).toBeGreaterThan(0);
    closeView(contextId);
  });

  // Ids in order of creation: p is 1, the comment 2, the text 'a' 3, the text 'b' made by the
  // assignment 4, and the copy 5. That is why cloneNode on 1 carries 5 and the removed children
  // are 2 and 3. Reading textContent skips the comment, so before is 'a'.
  it('replaces an element\'s children through textContent and clones it with its style', () => {
    const { contextId, controller } = openView();
    run(contextId, `
      const p = document.createElement('p');
      p.appendChild(document.createComment('note'));
      p.appendChild(document.createTextNode('a'));
      const before = p.textContent;
      p.textContent = 'b';
      p.style.color = 'red';
      const copy = p.cloneNode(true);
      report([before, p.textContent, p.childNodes.length, copy.style.color, copy.textContent]);`);
    frame();
    expect(reported(controller)).toEqual(['a', 'b', 1, 'red', 'b']);
    expect(controller.view.commands.find((c) => c.kind === 'cloneNode')).toMatchObject({ id: 1, args: [5] });
    expect(controller.view.commands.filter((c) => c.kind === 'removeNode').map((c) => c.id)).toEqual([2, 3]);
  });

  // The script's view of a style and the engine's must not drift apart. Deleting keys leaves the
  // width readable, and defineProperty throws instead of storing a height the engine would not
  // hear of, so exactly two setStyle commands come out.
  it('keeps a style whole and in step with the engine whatever a script deletes or defines on it', () => {
    const { contextId, controller } = openView();
    run(contextId, `
      const d = document.createElement('p');
      d.style.width = '1px';
      for (const key in d.style) delete d.style[key];
      delete d.style.element;
      delete d.style.values;
      let refused = false;
      try { Object.defineProperty(d.style, 'height', { value: '2px' }); } catch (e) { refused = true; }
      d.style.color = 'red';
      report([d.style.width, d.style.height, d.style.color, refused]);`);
    frame();
    expect(reported(controller)).toEqual(['1px', '', 'red', true]);
    expect(controller.view.commands.filter((c) => c.kind === 'setStyle').map((c) => c.args)).toEqual([['width', '1px'], ['color', 'red']]);
    closeView(contextId);
  });

  // With an inherited get, a plain descriptor that has a value becomes invalid and defining a
  // property throws. Node creation must therefore not depend on what a page leaves on Object or
  // its prototype.
  it('builds nodes whatever a script has put on Object and Object.prototype', () => {
    const { contextId, controller } = openView();
    run(contextId, `
      Object.prototype.get = function () { return 1; };
      Object.defineProperty = function () {};
      Object.create = function () { return {}; };
      const d = document.createElement('p');
      d.style.width = '1px';
      d.setAttribute('id', 'a');
      d.addEventListener('click', function () {});
      document.body.appendChild(d);
      delete Object.prototype.get;
      report([d.style.width, d.id, d.__id]);`);
    frame();
    expect(reported(controller)).toEqual(['1px', 'a', 1]);
    // Cut to five because the report adds one more setProperty command at the end.
    expect(controller.view.commands.map((c) => [c.kind, c.id]).slice(0, 5)).toEqual([
      ['createElement', 1], ['setStyle', 1], ['setProperty', 1], ['addEvent', 1], ['insertAdjacentNode', -1],
    ]);
    closeView(contextId);
  });

  it('logs a failing command and still applies the next one', () => {
    const { contextId, controller } = openView();
    // Makes the test view fail on that command kind. The insert after it must still arrive, so one
    // bad command costs only itself and leaves a log entry naming the node id.
    controller.view.failing.add('setStyle');
    logs.length = 0;
    run(contextId, `const d = document.createElement('p'); d.style.margin = '1px'; document.body.appendChild(d);`);
    frame();
    expect(controller.view.commands.map((c) => c.kind)).toEqual(['createElement', 'insertAdjacentNode']);
    expect(logs.join('\n')).toContain('setStyle failed for 1');
    closeView(contextId);
  });

  // Timers and frame callbacks count separately, so the first frame id is 1 although two timer ids
  // are already out.
  it('gives timer ids 1, 2 and frame id 1; a cancelled frame callback does not run', () => {
    const { contextId, controller } = openView();
    run(contextId, `
      const ids = [setTimeout(() => {}, 0), setInterval(() => {}, 1000)];
      const cancelled = requestAnimationFrame(() => report('cancelled ran'));
      cancelAnimationFrame(cancelled);
      requestAnimationFrame((t) => report({ ids, cancelled, t }));`);
    // Worked out before frame() moves the clock. A frame step is 16.667 ms, or 16667 microseconds,
    // so from a clock at 0 the callback would receive 16.667.
    const firstFrameMs = (clock.nowMicros() + 16_667) / 1000;
    frame();
    expect(reported(controller)).toEqual({ ids: [1, 2], cancelled: 1, t: firstFrameMs });
    closeView(contextId);
  });

  // The script reads error on the line right after the call, so for an unknown module the callback
  // has to run before invokeModule returns.
  it('gets the empty answer and the error text for a module that is not registered', () => {
    const { contextId, controller } = openView();
    run(contextId, `
      let error;
      const answer = tarvik.invokeModule('Storage', 'getItem', 'k', (e) => { error = e; });
      report({ answer, error });`);
    frame();
    const { answer, error } = reported(controller) as { answer: string; error: string };
    expect(answer).toBe('');
    expect(error).toMatch(/^Exception: ModuleManager: Can not find module of name: Storage\n\s+at /);
    closeView(contextId);
  });

  it('calls a defined module and receives its later answer', () => {
    const { contextId, controller } = openView();
    run(contextId, `
      const answer = tarvik.invokeModule('Echo', 'ping', { n: 1 }, (e, data) => report({ answer, e, data }));`);
    // Moves no time but runs the task that is already due, which delivers the later answer. It
    // comes before the frame so that the report made in the callback is flushed by it.
    clock.advance(0);
    frame();
    expect(reported(controller)).toEqual({ answer: 'immediate ping', e: null, data: { method: 'ping', params: { n: 1 } } });
    closeView(contextId);
  });

  // Runs the same calls in an untouched context and in one whose prototypes carry a toJSON, then
  // compares what the module received. The untouched run serves as the reference, so the random
  // values need no expected results written by hand.
  it('hands a module its parameters as written whatever toJSON a page put on Array.prototype or Object.prototype', () => {
    // A fixed seed gives the same cases on every run, so a failure can be repeated.
    const rand = seededRandom(45);
    const texts = ['a', 'x"y\\', '\ufffd', '\ud800', '\u0001', ''];
    // Random nested data: below 0.4 a leaf, from 0.4 to 0.7 an array, above that an object, each
    // with up to three members. From depth 3 on only leaves are made, which ends the recursion.
    // The texts include quotes, a control character and a lone surrogate, which are the hard cases
    // for escaping.
    const value = (depth: number): unknown => {
      const pick = rand();
      if (depth > 2 || pick < 0.4) {
        const leaf = [null, true, false, 0, -3.5, 1e21, texts[Math.floor(rand() * texts.length)]];
        return leaf[Math.floor(rand() * leaf.length)];
      }
      const size = Math.floor(rand() * 4);
      if (pick < 0.7) return Array.from({ length: size }, () => value(depth + 1));
      return Object.fromEntries(Array.from({ length: size }, (_, i) => [`k${i}${texts[i]}`, value(depth + 1)]));
    };
    const cases = Array.from({ length: 30 }, () => JSON.stringify([value(0), { list: [value(1)] }]));
    // A toJSON of the object itself or of its own class must still be honoured; only those planted
    // on the built-in prototypes are to be ignored.
    const extra = "{ own: { toJSON() { return 'own'; } }, made: new (class { toJSON() { return 'class'; } })(), when: new Date(0), gone: undefined, fn() {}, holes: [undefined, function () {}] }";
    const call = (params: string) => `tarvik.invokeModule('Echo', 'p', ${params}, null);`;
    const calls = [...cases.map(call), call(extra)].join('\n');
    const plain = openView();
    echoed.length = 0;
    run(plain.contextId, calls);
    // splice(0) returns the recorded parameters and empties the array at once, so the second run
    // starts from nothing.
    const reference = echoed.splice(0);
    const { contextId } = openView();
    run(contextId, `Array.prototype.toJSON = function () { return 'garbage'; }; Object.prototype.toJSON = function () { return 'junk'; };\n${calls}`);
    expect(echoed.splice(0)).toEqual(reference);
    // Fixes the last case by value, so two equally wrong runs cannot pass. The undefined and
    // function members are gone from the object, while in an array they become null to keep their
    // positions.
    expect(reference.at(-1)).toEqual({ own: 'own', made: 'class', when: '1970-01-01T00:00:00.000Z', holes: [null, null] });
    closeView(plain.contextId);
    closeView(contextId);
  });

  it('runs a script listener when the engine dispatches through the target', () => {
    const { contextId, controller } = openView();
    run(contextId, `
      const d = document.createElement('div');
      document.body.appendChild(d);
      d.addEventListener('click', (e) => report([e.type, e.clientX, e.offsetY, e.bubbles, e.target === d]));`);
    frame();
    const created = controller.view.commands.find((c) => c.kind === 'createElement')!;
    expect(controller.view.commands.some((c) => c.kind === 'addEvent' && c.args[0] === 'click')).toBe(true);
    const target = nativeEventTargetOfNode(nativeNodeOf(created.args[0] as number));
    // Taken just before the dispatch, so the later comparison shows that the event record made for
    // the script is freed again by the time emitUIEvent returns.
    const before = heap.stats.liveAllocations;
    const event = new MouseEvent('click', { bubbles: true, cancelable: true, clientX: 3, clientY: 4, offsetX: 1, offsetY: 2 });
    // The target travels as a native pointer and must lead the script back to the very same
    // object, which e.target === d checks.
    event.target = { nativeEventTargetPtr: target };
    emitUIEvent(contextId, target, event);
    expect(heap.stats.liveAllocations).toBe(before);
    frame();
    expect(reported(controller)).toEqual(['click', 3, 2, true, true]);
    closeView(contextId);
  });

  // The node and its listener refer to each other, so reference counting alone cannot free them.
  // The loop makes 200000 more self-referring objects to push the runtime into collecting cycles.
  it('disposes a node the script dropped once its runtime collects it, and frees the node\'s records after the frame', () => {
    const { contextId, controller } = openView();
    run(contextId, `
      (() => { const b = document.createElement('b'); document.body.appendChild(b); b.addEventListener('click', () => b.remove()); b.remove(); })();
      for (let i = 0; i < 200000; i++) { const o = {}; o.self = o; }`);
    frame();
    const created = controller.view.commands.find((c) => c.kind === 'createElement')!;
    expect(controller.view.disposedTargets).toEqual([created.id]);
    expect(heap.isLive(created.args[0] as number)).toBe(false);
    closeView(contextId);
  });

  // Dispatches an event in the middle of a flush, whose listener queues another command and asks
  // for a flush itself. The nested flush must not overtake the batch in progress, so 'late' lands
  // after 'next'.
  it('applies what a script flushes during a flush after the rest of the batch being applied', () => {
    const { contextId, controller } = openView();
    run(contextId, `
      const d = document.createElement('div');
      d.addEventListener('scroll', () => { d.setAttribute('late', '3'); tarvik.flushUICommand(); });
      d.setAttribute('early', '1');
      d.setAttribute('next', '2');`);
    const view = controller.view;
    const setProperty = view.setProperty.bind(view);
    view.setProperty = (id, key, value) => {
      setProperty(id, key, value);
      // Only the first property triggers the event; without this guard 'late' would set off
      // another round.
      if (key !== 'early') return;
      const created = view.commands.find((c) => c.kind === 'createElement' && c.id === id)!;
      emitUIEvent(contextId, nativeEventTargetOfNode(nativeNodeOf(created.args[0] as number)), new Event('scroll'));
    };
    frame();
    expect(view.commands.filter((c) => c.kind === 'setProperty').map((c) => c.args[0])).toEqual(['early', 'next', 'late']);
    closeView(contextId);
  });

  it('frees everything of a context when it is disposed', () => {
    // A first open and close lets one-time allocations happen before the baseline is taken, so
    // they are not mistaken for a leak.
    const warm = openView();
    closeView(warm.contextId);
    const baseline = heap.stats.liveAllocations;
    const { contextId, controller } = openView();
    run(contextId, `
      for (let i = 0; i < 50; i++) {
        const d = document.createElement('div');
        d.setAttribute('k', String(i));
        d.appendChild(document.createTextNode('t' + i));
        document.body.appendChild(d);
        d.addEventListener('click', () => {});
      }
      document.body.appendChild(document.createComment('c'));
      setTimeout(() => {}, 5000);
      requestAnimationFrame(() => {});
      tarvik.invokeModule('Echo', 'x', [1], () => {});
      tarvik.invokeModule('Nope', 'x', null, () => {});`);
    frame();
    // Each of the 50 rounds makes six commands, two creates, two inserts, one property and one
    // event, so about 300 are expected. The check ensures there was something to free.
    expect(controller.view.commands.length).toBeGreaterThan(200);
    closeView(contextId);
    // Passes the time of the 5000 ms timer that was pending at the close, so a callback that
    // survived the disposal would get its chance to run before the count.
    clock.advance(10_000);
    expect(heap.stats.liveAllocations).toBe(baseline);
  });

  it('interrupts a runaway loop within the budget and reports it as a script error', () => {
    const { contextId, controller } = openView();
    const started = Date.now();
    run(contextId, 'while (true) {}');
    // A loose bound: the budget is 300 ms, and the rest leaves room for a slow machine.
    expect(Date.now() - started).toBeLessThan(5000);
    expect(controller.errors.join('\n')).toMatch(/interrupted/);
    // An overrun in the body of a script ends that run only, and the context goes on. The entries
    // tested next are stricter, as an overrun there stops the whole context.
    run(contextId, 'report("alive")');
    frame();
    expect(reported(controller)).toBe('alive');
    closeView(contextId);
  });

  it.each([
    ['an interval', 'setInterval(() => { for (;;) {} }, 10);'],
    ['a timeout chain', 'setTimeout(function spin() { setTimeout(spin, 0); for (;;) {} }, 0);'],
    ['an animation frame', 'requestAnimationFrame(function spin() { requestAnimationFrame(spin); for (;;) {} });'],
    ['a promise job', 'Promise.resolve().then(() => { for (;;) {} });'],
    ['a promise job of a timer', 'setTimeout(() => Promise.resolve().then(() => { for (;;) {} }), 0);'],
    ['a chain of promise jobs', 'function f() { Promise.resolve().then(f); for (;;) {} } setTimeout(() => Promise.resolve().then(f), 0);'],
    ['a module callback', "tarvik.invokeModule('Echo', 'x', [1], () => { for (;;) {} });"],
    ['a listener', "const d = document.createElement('div'); document.body.appendChild(d); d.addEventListener('click', () => { for (;;) {} });"],
  ])('stops a context whose entry from %s overran the budget: one report, no timers, frames or replies left', (_case, code) => {
    const { contextId, controller } = openView();
    // The clock is shared, so the test compares with the number of timers from before and does not
    // expect zero.
    const timersBefore = clock.pendingTimers;
    // An interval, a frame callback and a module reply run beside the offending code. Each would
    // report if the context were still alive, so they show that all of its work is dropped, not
    // only the entry that overran.
    run(contextId, `
      let ticks = 0;
      setInterval(() => report(++ticks), 5);
      requestAnimationFrame(() => report('frame'));
      tarvik.invokeModule('Echo', 'late', [2], () => report('late answer'));
      ${code}`);
    frame();
    // Only the listener case creates a div, and it needs a click to start its loop; the others
    // start by themselves.
    const div = controller.view.commands.find((c) => c.kind === 'createElement' && String(c.args[1]).toLowerCase() === 'div');
    if (div) {
      const target = nativeEventTargetOfNode(nativeNodeOf(div.args[0] as number));
      const click = new MouseEvent('click', { bubbles: true, cancelable: true, clientX: 0, clientY: 0, offsetX: 0, offsetY: 0 });
      click.target = { nativeEventTargetPtr: target };
      emitUIEvent(contextId, target, click);
    }
    // Some cases overrun only after a timer or frame, such as the interval at 10 ms, so time moves
    // in small steps until the first error shows, four rounds at most.
    for (let i = 0; i < 4 && controller.errors.length === 0; i++) {
      clock.advance(10);
      frame();
    }
    expect(controller.errors).toEqual([expect.stringMatching(/^InternalError: interrupted/)]);
    // The count is frozen here. Further time and another run must add neither a command nor an
    // error.
    const commandsAfterStop = controller.view.commands.length;
    for (let i = 0; i < 3; i++) {
      clock.advance(50);
      frame();
    }
    run(contextId, 'report("ran again")');
    frame();
    expect(controller.errors).toHaveLength(1);
    expect(controller.view.commands.length).toBe(commandsAfterStop);
    expect(clock.pendingTimers).toBe(timersBefore);
    closeView(contextId);
  });

  it('sees the engine window as its global object and nothing of the host', () => {
    const { contextId, controller } = openView();
    const other = openView();
    // Left behind in a second context to show that globals and prototype changes do not cross
    // over. The missing polluted value is undefined in the script and arrives as null through
    // JSON.
    run(other.contextId, 'globalThis.leaked = 1; Object.prototype.polluted = 1;');
    run(contextId, `report([globalThis === window, window.document === document, typeof native, typeof process, typeof require, typeof globalThis.fetch, typeof leaked, ({}).polluted]);`);
    frame();
    expect(reported(controller)).toEqual([true, true, 'undefined', 'undefined', 'undefined', 'undefined', 'undefined', null]);
    closeView(other.contextId);
    closeView(contextId);
  });

  it('applies two views\' commands in ascending context order and asks for no frame without commands', () => {
    // Reversed so that the scripts run with the higher id first; the expected order then cannot
    // come from the order of the calls. With ids 0 and 1 the result is 0, 0, 1, 1.
    const views = [openView(), openView()].reverse();
    const order: number[] = [];
    for (const { contextId, controller } of views) {
      controller.view.createElement = () => void order.push(contextId);
      run(contextId, 'document.createElement("i"); document.createElement("b");');
    }
    flushUICommand();
    expect(order).toEqual([...views.map((v) => v.contextId)].sort().flatMap((id) => [id, id]));
    // Uses up the frame already asked for, so the check that follows sees only what an empty flush
    // would ask for.
    clock.frame();
    flushUICommand();
    expect(scheduler.hasScheduledFrame).toBe(false);
  });

  it('survives a script whose own call disposes its context, as a reload does', () => {
    const { contextId, controller } = openView();
    // Replaces the context under the same id while the old page's script is still running inside
    // the call. The rest of that script and its timer must leave no trace, and the next run must
    // land in the new context.
    controller.reload = () => {
      disposeContext(contextId);
      allocateNewContext(contextId);
      return Promise.resolve();
    };
    run(contextId, `location.reload(); report('old page went on'); setTimeout(() => report('old timer'), 0);`);
    run(contextId, `report('new page')`);
    frame();
    clock.advance(10);
    frame();
    expect(controller.errors).toEqual([]);
    expect(scriptConsole).toEqual([]);
    // The value has inner quotes because report sends JSON text. The commands are listed in full
    // here, since reported would show only the last one and hide a stray report of the old page.
    expect(controller.view.commands.filter((c) => c.kind === 'setProperty').map((c) => c.args[1])).toEqual(['"new page"']);
    closeView(contextId);
  });

  it('drops and logs an unknown command kind, and goes on with the batch and the next context', () => {
    const [a, b] = [openView(), openView()];
    logs.length = 0;
    // A batch no document code makes: forged through the test bootstrap.
    run(a.contextId, `forgeBatch('[12, 1, null, null, 16, 1, "i", null]');`);
    run(b.contextId, `document.createElement('b');`);
    flushUICommand();
    expect([a, b].map(({ controller }) => controller.view.commands.map((c) => c.args[1]))).toEqual([['i'], ['b']]);
    expect(logs).toEqual(['Unknown UI command kind 12, id: 1: dropped']);
  });

  it('does not run a script for a context without a controller', () => {
    const { contextId, controller } = openView();
    registry.controllers.delete(contextId);
    run(contextId, 'report(1)');
    // The controller is put back before the frame, so commands from the script would have become
    // visible. closeView also needs it to reach the module.
    registry.controllers.set(contextId, controller);
    frame();
    expect(controller.view.commands).toEqual([]);
    closeView(contextId);
  });
});

describe('a script and the engine', () => {
  // Builds a touch for a given target; the same kind of touch is put into both touches and
  // changedTouches.
  const touchAt = (target: { nativeEventTargetPtr: number }) =>
    new Touch({ identifier: 3, target, clientX: 5, clientY: 6, screenX: 0, screenY: 0, pageX: 5, pageY: 6, radiusX: 0, radiusY: 0, rotationAngle: 0, force: 1 });

  // Each row gives the event type, a factory, the expression the listener reports and its expected
  // value. The expression is pasted into the script's source, so it can use e and d. The input and
  // swipe rows also check defaults: empty data, cancelable, and a scale of 0.
  it.each([
    ['scroll', () => new Event('scroll'), 'e.type', 'scroll'],
    ['input', () => new InputEvent(), '[e.data, e.cancelable]', ['', true]],
    ['intersectionchange', () => new IntersectionChangeEvent(0.5), 'e.intersectionRatio', 0.5],
    ['swipe', () => new GestureEvent('swipe', new GestureEventInit({ direction: 'left', velocityX: 2 })), '[e.direction, e.velocityX, e.scale]', ['left', 2, 0]],
    ['touchstart', (t: { nativeEventTargetPtr: number }) => {
      const event = new TouchEvent('touchstart');
      event.touches.add(touchAt(t));
      event.changedTouches.add(touchAt(t));
      return event;
    }, '[e.touches.length, e.changedTouches[0].clientX, e.touches[0].target === d, e.bubbles]', [1, 5, true, true]],
  ])('delivers a %s event to the listener and frees its record', (type, make, expression, expected) => {
    const { contextId, controller } = openView();
    run(contextId, `
      const d = document.createElement('div');
      document.body.appendChild(d);
      d.addEventListener('${type}', (e) => report(${expression}));`);
    frame();
    const created = controller.view.commands.find((c) => c.kind === 'createElement')!;
    const target = { nativeEventTargetPtr: nativeEventTargetOfNode(nativeNodeOf(created.args[0] as number)) };
    const before = heap.stats.liveAllocations;
    const event = make(target);
    // Set after the factory has run, for every row alike; the touch row also needs the target
    // earlier, for its touches.
    event.target = target;
    emitUIEvent(contextId, target.nativeEventTargetPtr, event);
    expect(heap.stats.liveAllocations).toBe(before);
    frame();
    expect(reported(controller)).toEqual(expected);
  });

  it('receives module events as JSON data and frees the handed-over record', () => {
    const { contextId, controller } = openView();
    run(contextId, `tarvik.addModuleListener((name, data) => report({ name, data }));`);
    frame();
    const before = heap.stats.liveAllocations;
    // The event is sent from the engine's side, and the record made for it must be freed before
    // the call returns, as the next line checks.
    (controller.module as TarvikModuleController).moduleManager.emitModuleEvent('Connection', ['a', 1]);
    expect(heap.stats.liveAllocations).toBe(before);
    frame();
    expect(reported(controller)).toEqual({ name: 'Connection', data: ['a', 1] });
  });

  it('reaches the element methods the engine wrote into the element record', () => {
    const { contextId, controller } = openView();
    const { functions } = nativeProcess();
    // Stand for the three functions an element record offers, in slot order. The first receives a
    // property index and answers ten times that, so the results reveal which index each property
    // uses: offsetWidth 2, clientHeight 5, scrollTop 8.
    const slots = [
      functions.register((_el: number, index: number) => index * 10),
      functions.register(() => {}),
      functions.register(() => {
        // Room for eight doubles of 8 bytes. They are filled with 1 to 8 so the script's answer
        // tells the position it read: left is 8, the last one.
        const rect = heap.malloc(64);
        [1, 2, 3, 4, 5, 6, 7, 8].forEach((v, i) => heap.writeFloat64(rect + i * 8, v));
        return rect;
      }),
    ];
    // Writes the functions into words 1 to 3 of the record, leaving word 0 alone. The script reads
    // the properties before any frame, so those reads must first get the waiting createElement
    // applied, or the slots would still be empty.
    controller.view.createElement = (_id, nativePtr) => slots.forEach((fn, i) => heap.writeWord(nativePtr + (i + 1) * 8, fn));
    run(contextId, `
      const d = document.createElement('div');
      report([d.offsetWidth, d.clientHeight, d.getBoundingClientRect().left, d.scrollTop]);`);
    frame();
    expect(reported(controller)).toEqual([20, 50, 8, 80]);
  });

  it('resolves a script toBlob with the image bytes, and rejects it with the error text', async () => {
    const { contextId, controller } = openView();
    // Id -1 is the root element and resolves, with the pixel ratio as last byte to show that the
    // argument 3 got through. Every other id is rejected.
    controller.view.toImageResult = (dpr, id) =>
      id === -1 ? Promise.resolve(new Uint8Array([137, 80, 78, 71, dpr])) : Promise.reject(new Error(`toBlob: node is not an element, id: ${id}`));
    run(contextId, `
      const results = [];
      const done = () => results.length === 2 && report(results);
      document.documentElement.toBlob(3).then((bytes) => { results.push(Array.from(bytes)); done(); });
      document.createElement('p').toBlob().catch((e) => { results.push(e.message.split('\\n')[0]); done(); });`);
    // A real timer, not the manual clock: it lets the host's promises settle, so both answers have
    // reached the script before the frame flushes its report.
    await new Promise((resolve) => setTimeout(resolve, 0));
    frame();
    expect(reported(controller)).toEqual([[137, 80, 78, 71, 3], 'Error: toBlob: node is not an element, id: 1']);
  });

  // The exception goes to the controller's errors and ends only the listener that threw it.
  it('reports a throwing listener as a script error and still runs the next listener', () => {
    const { contextId, controller } = openView();
    run(contextId, `
      addEventListener('load', () => { throw new TypeError('broken listener'); });
      addEventListener('load', () => report('second ran'));
      dispatchEvent(new Event('load'));`);
    frame();
    expect(controller.errors.join('\n')).toContain('TypeError: broken listener');
    expect(reported(controller)).toBe('second ran');
  });

  // Storing the arrays on globalThis keeps them reachable, so collection cannot help. The first
  // case holds six million values against 16777216 bytes, less than three bytes each; the second
  // grows until it is stopped.
  it.each([
    ['in one run', 'globalThis.keep = []; for (let i = 0; i < 6000; i++) keep.push(new Array(1000).fill(i));'],
    ['in a long run', 'globalThis.keep = []; for (let i = 0; ; i++) keep.push(new Array(1000).fill(i));'],
  ])('stops a script that holds more than its memory limit %s, reporting it once', (_case, code) => {
    const { contextId, controller } = openView();
    run(contextId, code);
    // Holding too much memory stops the context for good, so this run must neither report nor add
    // a second error.
    run(contextId, 'report("ran again")');
    frame();
    expect(controller.errors).toEqual([expect.stringMatching(/^InternalError: out of memory: the script holds more than 16777216 bytes/)]);
    expect(reported(controller)).toBeUndefined();
  });

  it('reaches the window methods the engine wrote into the window record', () => {
    const { contextId, controller } = openView();
    const { functions } = nativeProcess();
    const opened: string[] = [];
    // The window has a record of its own, with open in word 1 and scrollX in word 2. Nothing is
    // written for scrollY, which then reads as 0.
    const window = windowNativePtrMap.get(contextId)!;
    // The URL arrives as a pointer to a native string and is decoded inside the call.
    heap.writeWord(window + 8, functions.register((_w: number, url: number) => void opened.push(nativeStringToString(url))));
    heap.writeWord(window + 16, functions.register(() => 12.5));
    run(contextId, `open('https://example.com/a'); report([scrollX, scrollY]);`);
    frame();
    expect(opened).toEqual(['https://example.com/a']);
    expect(reported(controller)).toEqual([12.5, 0]);
  });

  // Unlike memory that stays held, these failures end with the run, so the same context must still
  // execute the next script. The second case shows that commands waiting for a flush count against
  // the memory limit too.
  it.each([
    ['runs out of memory', 'new ArrayBuffer(64 * 1024 * 1024);', /out of memory/],
    ['piles up commands beyond its memory', `const s = 'x'.repeat(1024), d = document.createElement('p'); for (;;) d.setAttribute('a', s);`, /RangeError: out of memory: UI commands waiting/],
    ['recurses without end', 'function down() { return down() + 1; } down();', /InternalError: stack overflow/],
    ['recurses through a built-in', 'function down() { return [1].map(down); } down();', /InternalError: stack overflow/],
  ])('reports a script that %s as a script error and stays usable', (_case, code, message) => {
    const { contextId, controller } = openView();
    run(contextId, code);
    expect(controller.errors.join('\n')).toMatch(message);
    run(contextId, 'report("alive")');
    frame();
    expect(reported(controller)).toBe('alive');
  });
});

describe('TarvikInfo', () => {
  it('builds the user agent from the library record, and the override replaces it', () => {
    expect(getTarvikInfo().userAgent).toBe(`Tarvik/1.0.0 (${getTarvikInfo().systemName}; Tarvik/quickjs)`);
    setTarvikUserAgent('Veltrin');
    expect(getTarvikInfo().userAgent).toBe('Veltrin');
    // An empty string is a real override and is returned as it is; only undefined removes the
    // override. The last call also restores the default for whatever runs later.
    setTarvikUserAgent('');
    expect(getTarvikInfo().userAgent).toBe('');
    setTarvikUserAgent(undefined);
    // Four zeroed words of 8 bytes make a record without any strings. Each field then reads as
    // empty, and the user agent keeps only its punctuation.
    const empty = new TarvikInfo(heap.calloc(4, 8));
    expect([empty.appName, empty.systemName, empty.userAgent]).toEqual(['', '', '/ (; /)']);
  });
});
