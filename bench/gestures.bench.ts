// Touch dispatch: 10,000 moves of two fingers on one block, handed to the gesture manager's
// `addPointer` as the viewport box would, each 16 ms after the last so the throttle lets every
// "touchmove" through to the stand-in script library (its touch records read and freed there, and a
// script listener counting them). Prints moves per second and the heap's live blocks after the run
// beside those before it (equal: every record made for a move is freed); then the same moves 1 ms
// apart, of which the throttle passes one in 16.
import { performance } from 'node:perf_hooks';
import { GestureBinding, makePointerEvent } from '../src/platform/gestures';
import { nativeProcess } from '../src/platform/native';
import { Offset } from '../src/platform/rendering';
import { evaluateScripts } from '../src/engine/bridge';
import { setBridgeLogger } from '../src/engine/bridge/bridge_log';
import { GestureManager } from '../src/engine/gesture/gesture_manager';
import { startTestEngine } from '../src/engine/launcher/test_support';
import { fmt } from './measure';

const MOVES = 10_000;

async function main(): Promise<void> {
  const engine = await startTestEngine();
  setBridgeLogger({ error: (m) => console.error(m), debug: () => {} });
  const controller = engine.open();
  const run = (code: string) => {
    evaluateScripts(controller.view.contextId, `var report = (v) => document.documentElement.setAttribute('out', JSON.stringify(v));\n${code}`, 'bench://gestures.js');
    engine.clock.advance(0);
  };
  run(
    `document.body.style.margin = '0';
     const block = document.createElement('div'); block.style.height = '300px';
     document.body.appendChild(block);
     globalThis.moves = 0; globalThis.touches = 0;
     block.addEventListener('touchmove', (ev) => { moves++; touches += ev.touches.length; });`);
  engine.frames();
  const manager = GestureManager.instance;
  const heap = nativeProcess().heap;
  const fingers = [1, 2];
  for (const pointer of fingers) {
    GestureBinding.instance.handlePointerEvent(
      makePointerEvent({ kind: 'down', pointer, position: new Offset(50, 50 + pointer * 50), timeStamp: engine.clock.nowMicros() }),
      (p) => engine.binding.view.hitTestAt(p),
    );
  }
  engine.clock.advance(16);
  const blocksBefore = heap.stats.liveAllocations;
  /** 10,000 moves `gapMs` apart (alternating fingers); the ms spent in `addPointer`. */
  const moveAll = (gapMs: number): number => {
    let spent = 0;
    for (let i = 0; i < MOVES; i++) {
      const pointer = fingers[i % 2]!;
      const position = new Offset(50 + (i % 200), 50 + pointer * 50);
      const event = makePointerEvent({ kind: 'move', pointer, position, delta: new Offset(1, 0), timeStamp: engine.clock.nowMicros() });
      const start = performance.now();
      manager.addPointer(event);
      spent += performance.now() - start;
      engine.clock.advance(gapMs);
    }
    return spent;
  };
  const spent = moveAll(16);
  const blocksAfter = heap.stats.liveAllocations;
  run('report([moves, touches]);');
  engine.frames();
  const [moves, touches] = engine.reported(controller) as [number, number];
  const throttledSpent = moveAll(1);
  for (const pointer of fingers) {
    GestureBinding.instance.handlePointerEvent(
      makePointerEvent({ kind: 'up', pointer, position: new Offset(50, 50 + pointer * 50), timeStamp: engine.clock.nowMicros() }),
      (p) => engine.binding.view.hitTestAt(p),
    );
  }
  console.log(
    `10,000 touchmoves (two fingers, through addPointer to the stand-in): ${fmt((MOVES * 1000) / spent)}/s; ` +
      `${fmt(moves)} reached the script with ${fmt(touches)} touches; heap blocks ${fmt(blocksAfter)} after, ${fmt(blocksBefore)} before; ` +
      `1 ms apart (the throttle passing one in 16): ${fmt((MOVES * 1000) / throttledSpent)}/s`,
  );
  controller.dispose();
}

await main();
