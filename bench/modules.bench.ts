// Engine modules: storage pairs and loopback fetches made by a script, beside the same work done
// on the preferences store and the HTTP client directly.
import { startFetchOrigin } from '../host-simulator/server/fetch_origin';
import { evaluateScripts } from '../src/engine/bridge/bridge';
import { startTestEngine } from '../src/engine/launcher/test_support';
import { createFetchHttpClient, setHttpClientOverride } from '../src/platform/http';
import { openPreferencesStore, preferencesStore } from '../src/platform/preferences';
import { fmt } from './measure';

/**
 * The labels passed to `line` at the bottom spell these counts out as text, so a change here needs
 * a matching change there.
 */
const PAIRS = 10_000;
const FETCHES = 1_000;
const AT_ONCE = 20;

const e = await startTestEngine();
const origin = await startFetchOrigin();
// Scripts and `clientAlone` both use a client from this factory, so the two fetch figures differ
// by the path to the client and not by its kind.
setHttpClientOverride(createFetchHttpClient());

/** Runs a script until it logs "done". */
async function runScript(code: string, url: string): Promise<number> {
  const controller = e.open({ bundleURL: url });
  // The console is shared by all runs. A "done" left from an earlier script would end the wait
  // below at once, so it is emptied before the clock starts.
  e.scriptConsole.length = 0;
  const start = performance.now();
  // Straight into the context (the bundle loader is not needed for a given text).
  evaluateScripts(controller.view.contextId, code, url);
  // Module answers need no frame: only I/O and the event loop's turns.
  while (!e.scriptConsole.includes('done')) await new Promise((resolve) => setImmediate(resolve));
  const ms = performance.now() - start;
  // A failed call still counts down to "done", so the wait ends either way and errors are looked
  // for only afterwards. The controller is disposed before the throw, so a failed run does not
  // leave its page open.
  const failed = e.scriptConsole.find((line) => line.startsWith('failed'));
  controller.dispose();
  if (failed) throw new Error(failed);
  return ms;
}

/**
 * Each pair gives two answers, so 20,000 callbacks must arrive before "done". Keys repeat every
 * 500 pairs, so each of the 500 keys is written 20 times.
 */
const storageScript = `
  var left = ${PAIRS * 2};
  function answered(error) {
    if (error) console.log('failed ' + error);
    if (--left === 0) console.log('done');
  }
  for (var i = 0; i < ${PAIRS}; i++) {
    tarvik.invokeModule('AsyncStorage', 'setItem', ['k' + (i % 500), 'value ' + i], answered);
    tarvik.invokeModule('AsyncStorage', 'getItem', 'k' + (i % 500), answered);
  }`;

/**
 * Same keys and values as the script, likewise started all at once without waiting for each
 * answer. Opening the store happens before the clock starts.
 */
async function storeAlone(): Promise<number> {
  const ns = (await openPreferencesStore('bench-direct')).namespace('http://127.0.0.1:1');
  const start = performance.now();
  const work: Promise<unknown>[] = [];
  for (let i = 0; i < PAIRS; i++) {
    work.push(ns.setString(`k${i % 500}`, `value ${i}`));
    work.push(ns.getString(`k${i % 500}`));
  }
  await Promise.all(work);
  return performance.now() - start;
}

/**
 * Twenty chains run side by side, each answer starting the next request. `started` stops new
 * requests at 1,000, while `finished` logs "done" only when the last answer is in.
 */
const fetchScript = `
  var started = 0, finished = 0;
  function next() {
    if (started === ${FETCHES}) return;
    started++;
    tarvik.invokeModule('Fetch', '${origin.url}/fetch/bytes?size=1024', {}, function (error, data) {
      if (error || data[2].length !== 1024) console.log('failed ' + error);
      if (++finished === ${FETCHES}) console.log('done'); else next();
    });
  }
  for (var i = 0; i < ${AT_ONCE}; i++) next();`;

/**
 * The workers share `started`. No await lies between the check and the increment, so exactly 1,000
 * requests are sent however the 20 workers interleave.
 */
async function clientAlone(): Promise<number> {
  const client = createFetchHttpClient();
  let started = 0;
  const start = performance.now();
  const worker = async () => {
    while (started < FETCHES) {
      started++;
      const response = await client.send({ method: 'GET', url: `${origin.url}/fetch/bytes?size=1024`, headers: { 'x-tarvik-context-id': '0' } });
      if (response.body.byteLength !== 1024) throw new Error('short body');
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, worker));
  return performance.now() - start;
}

/**
 * The count cancels out of the last ratio, leaving direct time over script time: 10,000 pairs in
 * 500 ms against 250 ms print 20,000/s, 40,000/s and 0.50.
 */
const line = (label: string, scriptMs: number, directMs: number, count: number, what: string) =>
  console.log(
    `${label}: from a script ${fmt((count * 1000) / scriptMs)}/s, on the ${what} alone ${fmt((count * 1000) / directMs)}/s, script/alone ${fmt(directMs / scriptMs, 2)}`,
  );

await preferencesStore();
// A warm-up round of each, untimed.
await runScript(storageScript, 'http://127.0.0.1:2/warm.js');
await storeAlone();
// Arguments are evaluated from left to right, each awaited, so the script run is over before the
// direct run starts and the two never compete.
line('10,000 storage pairs', await runScript(storageScript, 'http://127.0.0.1:3/bench.js'), await storeAlone(), PAIRS, 'store');
await runScript(fetchScript, 'http://127.0.0.1:2/warm.js');
await clientAlone();
line('1,000 fetches', await runScript(fetchScript, 'http://127.0.0.1:3/bench.js'), await clientAlone(), FETCHES, 'HTTP client');
await origin.close();
process.exit(0);
