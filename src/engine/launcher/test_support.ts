import { RenderBinding, Size, setDefaultSurfaceFactory } from '#/platform/rendering';
import { nodeSurfaceFactory } from '#/platform/rendering/node_surface';
import { prepareScriptEngine } from '#/platform/scriptengine';
import { FrameScheduler, ManualClock } from '#/platform/scheduler';
import { setBridgeLogger } from '../bridge/bridge_log';
import { setTarvikJSBridgePoolSize } from '../bridge/settings';
import type { Element } from '../dom/element';
import { DEFAULT_WINDOW_METRICS, setWindowMetricsSource, type WindowMetrics } from '../window/window_metrics';
import { TarvikController, type TarvikControllerOptions } from './controller';

/**
 * A whole engine in Node for tests, tools and benchmarks: a manual clock driving the frame scheduler,
 * a render binding standing in for the host view (375 × 812 at ratio 2), Node canvases, the script
 * engine and a log collector. `open` makes a controller attached to the binding's view.
 */
export interface TestEngine {
  clock: ManualClock;
  scheduler: FrameScheduler;
  binding: RenderBinding;
  errors: string[];
  debug: string[];
  scriptConsole: string[];
  metrics: { current: WindowMetrics };
  open(options?: TarvikControllerOptions & { name?: string }): TarvikController;
  /** Runs frames (and the tasks and timers between them) until none is asked for, at most `max`. */
  frames(max?: number): void;
  /** Evaluates a script in the controller's context (with `report(v)`, which sets the root's "out" property). */
  run(controller: TarvikController, code: string): Promise<void>;
  reported(controller: TarvikController): unknown;
  root(controller: TarvikController): Element;
}

let engine: TestEngine | undefined;

export async function startTestEngine(): Promise<TestEngine> {
  if (engine) return engine;
  const clock = new ManualClock();
  const scheduler = new FrameScheduler(clock);
  FrameScheduler.setInstance(scheduler);
  setDefaultSurfaceFactory(nodeSurfaceFactory);
  const metrics = { current: DEFAULT_WINDOW_METRICS };
  setWindowMetricsSource(() => metrics.current);
  const errors: string[] = [];
  const debug: string[] = [];
  const scriptConsole: string[] = [];
  setBridgeLogger({ error: (m) => errors.push(m), debug: (m) => debug.push(m) });
  await prepareScriptEngine({ evaluationBudgetMs: 2000, memoryLimitBytes: 64 * 1024 * 1024, console: (_l, text) => scriptConsole.push(text) });
  setTarvikJSBridgePoolSize(8);
  const binding = new RenderBinding({ size: new Size(375, 812), devicePixelRatio: 2 }, scheduler);
  const frames = (max = 20) => {
    clock.advance(0);
    scheduler.scheduleFrame();
    for (let i = 0; i < max && clock.frame(16.667); i++);
  };
  engine = {
    clock,
    scheduler,
    binding,
    errors,
    debug,
    scriptConsole,
    metrics,
    open({ name, ...options } = {}) {
      const controller = new TarvikController(name, 375, 812, options);
      controller.view.attachView(binding.view, null);
      clock.advance(0);
      return controller;
    },
    frames,
    async run(controller, code) {
      controller.bundleContent = `var report = (v) => document.documentElement.setAttribute('out', JSON.stringify(v));\n${code}`;
      controller.bundleURL ??= 'test://bundle.js';
      await controller.loadBundle();
      await controller.evalBundle();
      clock.advance(0);
    },
    reported(controller) {
      const text = controller.view.elementManager.viewportElement!.getProperty('out');
      return typeof text === 'string' ? JSON.parse(text) : undefined;
    },
    root(controller) {
      return controller.view.elementManager.viewportElement!;
    },
  };
  return engine;
}
