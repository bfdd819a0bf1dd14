/*
 * Runs small scripts in one shared test engine and checks what the Navigator and Navigation
 * modules do with their calls. Each script call stores its immediate return value and any later
 * callback answer under a key, which the tests read with nowOf and answerOf. Device vibrations are
 * recorded rather than felt, and a delegate records the navigation actions it is asked to decide.
 * Calls to module names that cannot be found are checked too.
 */
import { clearVibrationCalls, vibrationCalls } from '#/platform/device';
import { setTarvikUserAgent } from '../bridge/settings';
import { getTarvikInfo } from '../bridge/tarvik_info';
import { startTestEngine, type TestEngine } from '../launcher/test_support';
import { TarvikNavigationActionPolicy, TarvikNavigationDelegate, type TarvikNavigationAction } from './navigation';
import { answerOf, nowOf, runWithModules, until } from './modules_test_support';

let e: TestEngine;
beforeAll(async () => {
  e = await startTestEngine();
});
beforeEach(() => {
  // The engine and the recorded device calls outlive a single test, so both logs are emptied
  // first; otherwise the exact list comparisons below would see earlier calls.
  e.scriptConsole.length = 0;
  clearVibrationCalls();
});

describe('Navigator', () => {
  it.each([
    ['a pattern with a fraction and a text', [100, 200.7, 300, 'x'], { kind: 'pattern', pattern: [100, 200, 300, 500] }],
    ['an even pattern', [100, 200.7], { kind: 'pattern', pattern: [100, 200] }],
    ['one duration', [300], { kind: 'vibrate', durationMs: 300 }],
    ['an empty list', [], { kind: 'pattern', pattern: [] }],
  ])('vibrates %s', async (_case, list, call) => {
    const c = e.open();
    await runWithModules(e, c, `call('v', 'Navigator', 'vibrate', ${JSON.stringify(list)}); call('stop', 'Navigator', 'cancelVibrate');`);
    // In the first case 200.7 is floored to 200 and 'x' is dropped, which leaves three numbers, so
    // 500 is appended. [300] takes the single-duration path, and an empty list stays an empty
    // pattern because its count is even.
    expect(vibrationCalls()).toEqual([call, { kind: 'cancel' }]);
    expect([nowOf(e, 'v'), answerOf(e, 'v')]).toEqual(['', undefined]);
    c.dispose();
  });

  it.each([
    ['a text alone', `['x']`, /a vibration lasts a whole number of ms/],
    ['10¹² ms', `[1e12]`, /a vibration lasts 0 to 10000 ms/],
    ['a negative duration', `[-5]`, /a vibration lasts 0 to 10000 ms/],
    ['a 100,000-entry pattern', `new Array(100000).fill(1)`, /at most 128 entries/],
    ['no list', `5`, /vibrate takes a list/],
  ])('refuses %s with an error, vibrates nothing, and the next call works', async (_case, list, error) => {
    const c = e.open();
    // The list is spliced in as script source, so new Array(100000) is built inside the script
    // engine and not in the test.
    await runWithModules(e, c, `call('v', 'Navigator', 'vibrate', ${list}); call('next', 'Navigator', 'vibrate', [20]);`);
    await until(e, () => answerOf(e, 'v') !== undefined);
    expect(answerOf(e, 'v')?.error).toMatch(error);
    // Only the 20 ms of the follow-up call is recorded, which shows that the refused call threw
    // before reaching the device.
    expect(vibrationCalls()).toEqual([{ kind: 'vibrate', durationMs: 20 }]);
    c.dispose();
  });

  it('answers the user agent at once: the library’s form, or the override', async () => {
    const c = e.open();
    await runWithModules(e, c, `call('ua', 'Navigator', 'getUserAgent');`);
    setTarvikUserAgent('X');
    try {
      await runWithModules(e, c, `call('ua2', 'Navigator', 'getUserAgent');`);
    } finally {
      // The override is global to the engine's settings, so it is removed even when the script
      // fails; the comparison with getTarvikInfo below also needs it gone.
      setTarvikUserAgent(undefined);
    }
    expect(nowOf(e, 'ua')).toMatch(/^Tarvik\/1\.0\.0 \(.+; Tarvik\/quickjs\)$/);
    expect(nowOf(e, 'ua')).toBe(getTarvikInfo().userAgent);
    expect(nowOf(e, 'ua2')).toBe('X');
    c.dispose();
  });
});

describe('Navigation', () => {
  const decided: TarvikNavigationAction[] = [];
  const delegate = new TarvikNavigationDelegate();
  // Cancelling each action keeps the view from being reloaded, so the controller and its bundle
  // URL can still be inspected afterwards.
  delegate.setDecisionHandler((action) => {
    decided.push(action);
    return TarvikNavigationActionPolicy.cancel;
  });

  it('does nothing for the same URL with another fragment, and asks the delegate to reload with another', async () => {
    decided.length = 0;
    const c = e.open({ navigationDelegate: delegate });
    c.bundleURL = 'http://127.0.0.1:7001/web/a.js?q=1';
    await runWithModules(
      e,
      c,
      `call('same', 'Navigation', 'goTo', 'http://127.0.0.1:7001/web/a.js?q=1#x');
       call('other', 'Navigation', 'goTo', 'http://127.0.0.1:7001/web/b.js');`,
    );
    await until(e, () => decided.length > 0);
    // The fragment #x is left out of the comparison, so the first call returns before the delegate
    // is asked. Had it got through, its action would stand first in this list.
    expect(decided.map(String)).toEqual([
      'TarvikNavigationType(source:http://127.0.0.1:7001/web/a.js?q=1, target:http://127.0.0.1:7001/web/b.js, navigationType:TarvikNavigationType.reload)',
    ]);
    expect(c.bundleURL).toBe('http://127.0.0.1:7001/web/a.js?q=1');
    c.dispose();
  });

  it.each([
    ['a number', '5'],
    ['no URL', `'::'`],
  ])('refuses %s with an error', async (_case, target) => {
    decided.length = 0;
    const c = e.open({ navigationDelegate: delegate });
    // 5 fails the string check and '::' fails URL.canParse; both throw before the controller is
    // looked up, so the delegate sees nothing.
    await runWithModules(e, c, `call('g', 'Navigation', 'goTo', ${target});`);
    await until(e, () => answerOf(e, 'g') !== undefined);
    expect(answerOf(e, 'g')?.error).toMatch(/^Exception: Navigation: goTo needs a URL/);
    expect(decided).toEqual([]);
    c.dispose();
  });
});

describe('modules not there', () => {
  it.each(['Storage', 'methodchannel'])('%s answers "" and the manager’s error with its stack', async (name) => {
    const c = e.open();
    await runWithModules(e, c, `call('m', ${JSON.stringify(name)}, 'invokeMethod', ['a', []]); call('next', 'Navigator', 'getUserAgent');`);
    await until(e, () => answerOf(e, 'm') !== undefined);
    expect(nowOf(e, 'm')).toBe('');
    // The pattern goes on past the message to a line starting with "at", so an answer without a
    // stack would fail.
    expect(answerOf(e, 'm')?.error).toMatch(new RegExp(`^Exception: ModuleManager: Can not find module of name: ${name}\\n\\s+at `));
    expect(nowOf(e, 'next')).toBe(getTarvikInfo().userAgent);
    c.dispose();
  });
});
