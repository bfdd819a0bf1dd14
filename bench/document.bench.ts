// The document core under one big flush: 10,000 createElement, setStyle and insertAdjacentNode triples
// applied as UI commands (each in its own guard, as the per-frame flush does), then the first frame at
// 375 × 812 with its layout and paint timed apart, and the layout calls per box. Three shapes side by
// side: every element appended to the root ("beforeend"), every element inserted first ("afterbegin"),
// and every element built under a detached container that is inserted last.
import { performance } from 'node:perf_hooks';
import { layoutStats, setDebugChecks } from '../src/platform/rendering';
import { setBridgeLogger } from '../src/engine/bridge/bridge_log';
import { applyUICommand, UICommand, UICommandType } from '../src/engine/bridge/ui_command';
import { startTestEngine } from '../src/engine/launcher/test_support';
import { spread } from './measure';

const COUNT = 10_000;
const ROUNDS = 7;

type Shape = 'appended' | 'inserted first' | 'under a detached container';

function commandsFor(shape: Shape): UICommand[] {
  const commands: UICommand[] = [];
  const container = COUNT + 1;
  if (shape === 'under a detached container') {
    commands.push(new UICommand(UICommandType.createElement, container, ['div'], 0));
  }
  for (let id = 1; id <= COUNT; id++) {
    commands.push(new UICommand(UICommandType.createElement, id, ['div'], 0));
    commands.push(new UICommand(UICommandType.setStyle, id, ['height', '2px'], 0));
    const [target, position] =
      shape === 'appended' ? [-1, 'beforeend'] : shape === 'inserted first' ? [-1, 'afterbegin'] : [container, 'beforeend'];
    commands.push(new UICommand(UICommandType.insertAdjacentNode, target, [String(id), position], 0));
  }
  if (shape === 'under a detached container') {
    commands.push(new UICommand(UICommandType.insertAdjacentNode, -1, [String(container), 'beforeend'], 0));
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
      const before = layoutStats.performLayoutCalls;
      owner.flushLayout();
      const t2 = performance.now();
      owner.flushPaint();
      const t3 = performance.now();
      if (failures > 0) throw new Error(`${failures} commands failed`);
      const root = controller.view.elementManager.viewportElement!.renderBoxModel!;
      if (root.boxSize?.height !== 812) throw new Error('the root did not lay out');
      callsPerBox = (layoutStats.performLayoutCalls - before) / (COUNT + 1);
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
}

await main();
