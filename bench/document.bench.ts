// The document core under one big flush: 10,000 createElement, setStyle and insertAdjacentNode triples
// applied as UI commands (each in its own guard, as the per-frame flush does), then the first frame at
// 375 × 812 with its layout and paint timed apart, and the layout calls per box. Three shapes side by
// side: every element appended to the root ("beforeend"), every element inserted first ("afterbegin"),
// and every element built under a detached container that is inserted last.
// Then a script's appends as the document grows: 2,000 appends (the script's run and the engine applying
// its commands) at 0, 10,000 and 40,000 existing nodes, flat (all under the body) and nested (sections
// of 100), with the ratio of the last to the first against the goal: an append costs the same whatever
// the document holds.
import { performance } from 'node:perf_hooks';
import { installMeasuringHook } from '../src/platform/measure';
import { setDebugChecks } from '../src/platform/rendering';
import { setBridgeLogger } from '../src/engine/bridge/bridge_log';
import { applyUICommand, flushUICommand, UICommand, UICommandType } from '../src/engine/bridge/ui_command';
import { startTestEngine, type TestEngine } from '../src/engine/launcher/test_support';
import { spread } from './measure';

/** Counts the boxes' layout calls. */
const layouts = installMeasuringHook();

const COUNT = 10_000;
const ROUNDS = 7;

type Shape = 'appended' | 'inserted first' | 'under a detached container';

function commandsFor(shape: Shape): UICommand[] {
  const commands: UICommand[] = [];
  const container = COUNT + 1;
  if (shape === 'under a detached container') {
    commands.push(new UICommand(UICommandType.createElement, container, 'div', undefined, 0));
  }
  for (let id = 1; id <= COUNT; id++) {
    commands.push(new UICommand(UICommandType.createElement, id, 'div', undefined, 0));
    commands.push(new UICommand(UICommandType.setStyle, id, 'height', '2px', 0));
    const [target, position] =
      shape === 'appended' ? [-1, 'beforeend'] : shape === 'inserted first' ? [-1, 'afterbegin'] : [container, 'beforeend'];
    commands.push(new UICommand(UICommandType.insertAdjacentNode, target, String(id), position, 0));
  }
  if (shape === 'under a detached container') {
    commands.push(new UICommand(UICommandType.insertAdjacentNode, -1, String(container), 'beforeend', 0));
  }
  return commands;
}

async function main(): Promise<void> {
  const engine = await startTestEngine();
  setBridgeLogger({ error: (m) => console.error(m), debug: () => {} });
  setDebugChecks(false);
  const owner = engine.binding.owner;
  const lines: string[] = [];
  for (const shape of ['appended', 'inserted first', 'under a detached container'] as Shape[]) {
    const apply: number[] = [];
    const layout: number[] = [];
    const paint: number[] = [];
    let callsPerBox = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const controller = engine.open();
      const commands = commandsFor(shape);
      let failures = 0;
      const t0 = performance.now();
      for (const command of commands) {
        try {
          applyUICommand(controller, command);
        } catch {
          failures++;
        }
      }
      const t1 = performance.now();
      const before = layouts.get('layout.performLayout');
      owner.flushLayout();
      const t2 = performance.now();
      owner.flushPaint();
      const t3 = performance.now();
      if (failures > 0) throw new Error(`${failures} commands failed`);
      const root = controller.view.elementManager.viewportElement!.renderBoxModel!;
      if (root.boxSize?.height !== 812) throw new Error('the root did not lay out');
      callsPerBox = (layouts.get('layout.performLayout') - before) / (COUNT + 1);
      apply.push(t1 - t0);
      layout.push(t2 - t1);
      paint.push(t3 - t2);
      controller.dispose();
    }
    const ms = (times: number[]) => spread(times).median.toFixed(1);
    lines.push(
      `10,000 elements ${shape}: apply ${ms(apply)} ms, first frame layout ${ms(layout)} ms, paint ${ms(paint)} ms, ` +
        `${callsPerBox.toFixed(2)} layout calls per box`,
    );
  }
  for (const line of lines) console.log(line);
  layouts.uninstall(); // the appends lay nothing out
  await appendsAsTheDocumentGrows(engine);
}

const APPENDS = 2_000;
const EXISTING = [0, 10_000, 40_000];
const APPEND_GOAL = 1.2;
type Nesting = 'flat' | 'nested';

/** A script that adds `count` nodes: under the body, or in sections of 100 under it. */
function appendScript(nesting: Nesting, count: number): string {
  const div = `const d = document.createElement('div'); d.style.height = '1px';`;
  return nesting === 'flat'
    ? `for (let i = 0; i < ${count}; i++) { ${div} document.body.appendChild(d); }`
    : `for (let s = 0; s < ${count / 100}; s++) { const section = document.createElement('section'); document.body.appendChild(section);
         for (let i = 0; i < 100; i++) { ${div} section.appendChild(d); } }`;
}

/**
 * The best of five runs of 2,000 appends (script and command flush) into a document that holds
 * `existing` nodes: the best, since on a shared machine the others measure the neighbours too.
 */
async function appendCost(engine: TestEngine, nesting: Nesting, existing: number): Promise<number> {
  const controller = engine.open();
  for (let built = 0; built < existing; built += 5_000) {
    await engine.run(controller, appendScript(nesting, Math.min(5_000, existing - built)));
    flushUICommand();
  }
  engine.frames();
  const times: number[] = [];
  for (let round = 0; round < 5; round++) {
    const t0 = performance.now();
    await engine.run(controller, appendScript(nesting, APPENDS));
    flushUICommand();
    times.push(performance.now() - t0);
  }
  if (engine.errors.length > 0) throw new Error(engine.errors.join('\n'));
  controller.dispose();
  return Math.min(...times);
}

async function appendsAsTheDocumentGrows(engine: TestEngine): Promise<void> {
  await appendCost(engine, 'flat', 0); // warm-up
  for (const nesting of ['flat', 'nested'] as Nesting[]) {
    const costs: number[] = [];
    for (const existing of EXISTING) costs.push(await appendCost(engine, nesting, existing));
    const ratio = costs.at(-1)! / costs[0]!;
    const figures = costs.map((ms, i) => `${ms.toFixed(1)} ms at ${EXISTING[i]!.toLocaleString('en-US')}`).join(', ');
    console.log(
      `${APPENDS.toLocaleString('en-US')} appends, ${nesting}: ${figures}; last/first ${ratio.toFixed(2)}× (goal ≤ ${APPEND_GOAL}×)` +
        (ratio <= APPEND_GOAL ? '' : ' ABOVE THE GOAL'),
    );
  }
}

await main();
