/*
 * Runs scripts in a test engine and checks both directions of the method channel: a script's call
 * reaches the embedder's handler and is answered through its callback, and a host call arrives as
 * a module event. The tests share one engine and read what the scripts logged from its console.
 */
import { startTestEngine, type TestEngine } from '../launcher/test_support';
import { TarvikJavaScriptChannel } from './method_channel';
import { answerOf, logged, runWithModules, until } from './modules_test_support';

let e: TestEngine;
beforeAll(async () => {
  e = await startTestEngine();
});
beforeEach(() => {
  // Answers are found by key, first match first, so a line left by an earlier test could satisfy a
  // wait too soon.
  e.scriptConsole.length = 0;
});

describe('MethodChannel', () => {
  it('hands a script call to the handler and answers its result; the host call reaches the script as an event', async () => {
    const channel = new TarvikJavaScriptChannel();
    const calls: unknown[] = [];
    // The comma expression records the call, then gives 3 for 'sum' and undefined otherwise; the
    // module turns undefined into null, hence the null data for 'share'.
    channel.onMethodCall = (method, args) => (calls.push([method, args]), method === 'sum' ? 3 : undefined);
    const c = e.open({ methodChannel: channel });
    await runWithModules(e, c, `call('share', 'MethodChannel', 'invokeMethod', ['share', ['p1']]); call('sum', 'MethodChannel', 'invokeMethod', ['sum', [1, 2]]);`);
    await until(e, () => answerOf(e, 'sum') !== undefined);
    expect(calls).toEqual([['share', ['p1']], ['sum', [1, 2]]]);
    expect(answerOf(e, 'share')).toEqual({ error: null, data: null });
    expect(answerOf(e, 'sum')).toEqual({ error: null, data: 3 });
    // This promise resolves without word from the script, so the event itself has to be waited
    // for.
    await channel.invokeMethod('cb', { invokeState: 'ok', invokeParam: 'x' });
    await until(e, () => logged(e).some((l) => l[0] === 'event'));
    expect(logged(e).filter((l) => l[0] === 'event')).toEqual([['event', 'MethodChannel', ['cb', { invokeState: 'ok', invokeParam: 'x' }]]]);
    c.dispose();
  });

  it('fails a call of a view without a channel with the message and the stack, and refuses a call without a list', async () => {
    const c = e.open();
    // 'none' is well formed and fails by a rejected promise, while 'bad' makes the module throw
    // inside the call; both must reach the script's callback as an error.
    await runWithModules(e, c, `call('none', 'MethodChannel', 'invokeMethod', ['share', []]); call('bad', 'MethodChannel', 'invokeMethod', 'share');`);
    await until(e, () => answerOf(e, 'none') !== undefined && answerOf(e, 'bad') !== undefined);
    expect(answerOf(e, 'none')?.error).toMatch(/^Exception: MethodChannel not initialized\.\n\s+at /);
    expect(answerOf(e, 'bad')?.error).toMatch(/^Exception: MethodChannel: invokeMethod needs \[method name, arguments\]/);
    c.dispose();
  });

  it('drops a host call before a view is linked, and answers a script call without a handler with null', async () => {
    const channel = new TarvikJavaScriptChannel();
    await expect(channel.invokeMethod('cb', {})).resolves.toBeUndefined();
    const c = e.open({ methodChannel: channel });
    await runWithModules(e, c, `call('x', 'MethodChannel', 'invokeMethod', ['x', []]);`);
    await until(e, () => answerOf(e, 'x') !== undefined);
    expect(answerOf(e, 'x')).toEqual({ error: null, data: null });
    c.dispose();
  });
});
