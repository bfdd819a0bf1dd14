// Bridge throughput: UI commands written by a script and decoded in one flush,
// and module calls made by a script through the callback table.
import { prepareScriptEngine } from '../src/platform/scriptengine';
import { FrameScheduler, ManualClock } from '../src/platform/scheduler';
import { evaluateScripts, flushUICommand, initBridge, installControllerRegistry } from '../src/engine/bridge';
import { TestController, TestControllerRegistry } from '../src/engine/bridge/testing';
import { BaseModule, ModuleManager, TarvikModuleController } from '../src/engine/module';

/**
 * Has to stay divisible by 4: the command script makes 2,500 passes of four commands each, and
 * measureCommands checks for exactly 10,000.
 */
const COUNT = 10_000;

class NoopModule extends BaseModule {
  get name() {
    return 'Bench';
  }
  invoke(method: string): string {
    return method;
  }
}

await prepareScriptEngine({ console: () => {}, evaluationBudgetMs: 60_000 });
const clock = new ManualClock();
const scheduler = new FrameScheduler(clock);
FrameScheduler.setInstance(scheduler);
const registry = new TestControllerRegistry();
installControllerRegistry(registry);
ModuleManager.defineModule((manager) => new NoopModule(manager));
/**
 * The scheduler instance, the registry and the module are in place before the context is created;
 * its id is then the key under which the controller is registered.
 */
const contextId = initBridge();
const controller = new TestController(new TarvikModuleController(undefined, contextId, scheduler));
registry.controllers.set(contextId, controller);

const commandScript = `
  for (let i = 0; i < ${COUNT / 4}; i++) {
    const d = document.createElement('div');
    d.style.width = i + 'px';
    d.setAttribute('data-i', String(i));
    document.body.appendChild(d);
  }`;
/**
 * The outer braces keep `answers` block-scoped, so evaluating the script again in the same context
 * does not redeclare it. `i & 7` cycles through m0 to m7.
 */
const moduleScript = `{
  let answers = 0;
  for (let i = 0; i < ${COUNT}; i++) if (tarvik.invokeModule('Bench', 'm' + (i & 7), [i])) answers++;
  if (answers !== ${COUNT}) throw new Error('missing answers: ' + answers);
}`;

/**
 * For example, 10,000 items in 20 ms give 10,000 * 1000 / 20, printed as 500,000.
 */
const perSecond = (count: number, ms: number) => Math.round((count * 1000) / ms).toLocaleString('en-US');

function measureCommands() {
  // Emptied before timing, so the length check below counts this run alone.
  controller.view.commands.length = 0;
  const start = performance.now();
  evaluateScripts(contextId, commandScript, 'bench://commands.js');
  const written = performance.now();
  flushUICommand();
  const flushed = performance.now();
  if (controller.view.commands.length !== COUNT) throw new Error(`expected ${COUNT} commands, got ${controller.view.commands.length}`);
  return { script: written - start, flush: flushed - written };
}

function measureModuleCalls() {
  const start = performance.now();
  evaluateScripts(contextId, moduleScript, 'bench://modules.js');
  const ms = performance.now() - start;
  // Checked after the time is taken. The error list is not cleared here, so an error left by an
  // earlier script also stops the benchmark.
  if (controller.errors.length) throw new Error(controller.errors.join('\n'));
  return ms;
}

// One unrecorded run of each kind, so that warm-up cost stays out of the figures.
measureCommands();
measureModuleCalls();
const runs = [measureCommands(), measureCommands(), measureCommands()];
/**
 * Each minimum is taken on its own, so the two may come from different runs: with script/flush
 * times 4/3 and 2/4, the best flush is 3 from the first and the best total is 6 from the second.
 */
const best = (pick: (r: { script: number; flush: number }) => number) => Math.min(...runs.map(pick));
const flushMs = best((r) => r.flush);
const totalMs = best((r) => r.script + r.flush);
console.log(`UI commands: ${COUNT.toLocaleString('en-US')} commands decoded in one flush in ${flushMs.toFixed(1)} ms: ${perSecond(COUNT, flushMs)} commands per second`);
console.log(`UI commands: written by the script and flushed in ${totalMs.toFixed(1)} ms: ${perSecond(COUNT, totalMs)} commands per second end to end`);
const moduleMs = Math.min(measureModuleCalls(), measureModuleCalls(), measureModuleCalls());
console.log(`Module calls: ${COUNT.toLocaleString('en-US')} calls from a script in ${moduleMs.toFixed(1)} ms: ${perSecond(COUNT, moduleMs)} module calls per second`);
