import type { TarvikController } from '../launcher/controller';
import type { TestEngine } from '../launcher/test_support';

/**
 * Script-side helpers for module tests: `call(key, module, method, params)` logs the immediate
 * answer as ["now", key, answer] and the callback as ["cb", key, error, data]; module events are
 * logged as ["event", module, data].
 */
export const MODULE_PRELUDE = `
  function call(key, module, method, params) {
    var now = tarvik.invokeModule(module, method, params, function (error, data) {
      console.log(JSON.stringify(['cb', key, error, data === undefined ? null : data]));
    });
    console.log(JSON.stringify(['now', key, now]));
  }
  tarvik.addModuleListener(function (module, data) { console.log(JSON.stringify(['event', module, data])); });
`;

export type Logged = ['now', string, string] | ['cb', string, string | null, unknown] | ['event', string, unknown];

export function logged(e: TestEngine): Logged[] {
  return e.scriptConsole.filter((line) => line.startsWith('[')).map((line) => JSON.parse(line) as Logged);
}

/** The callback answer of `key`, once it came. */
export function answerOf(e: TestEngine, key: string): { error: string | null; data: unknown } | undefined {
  const found = logged(e).find((l) => l[0] === 'cb' && l[1] === key) as ['cb', string, string | null, unknown] | undefined;
  return found && { error: found[2], data: found[3] };
}

export function nowOf(e: TestEngine, key: string): string | undefined {
  const found = logged(e).find((l) => l[0] === 'now' && l[1] === key);
  return found?.[2] as string | undefined;
}

/** Runs frames and lets real time pass until `done` holds (or fails after `ms`). */
export async function until(e: TestEngine, done: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    e.frames();
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

/** Runs a script with the prelude in the controller. */
export function runWithModules(e: TestEngine, controller: TarvikController, code: string): Promise<void> {
  return e.run(controller, MODULE_PRELUDE + code);
}
