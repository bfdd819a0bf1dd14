/*
 * Drives the Fetch module from scripts in a real view against a local HTTP origin. Each test hands
 * `fetches` a table of calls, which becomes one script; the answers come back under the same keys,
 * with the immediate return value as `now` and the callback's `data` or `error` beside it. The
 * engine and the origin are shared by the whole suite, so logs are emptied before each test, and
 * changed limits are put back afterwards.
 */
import { startFetchOrigin, type FetchOrigin } from '../../../host-simulator/server/fetch_origin';
import { getTarvikInfo } from '../bridge/tarvik_info';
import { startTestEngine, type TestEngine } from '../launcher/test_support';
import { fetchLimits } from './fetch';
import { answerOf, nowOf, runWithModules, until } from './modules_test_support';

let e: TestEngine;
let origin: FetchOrigin;
beforeAll(async () => {
  e = await startTestEngine();
  origin = await startFetchOrigin();
});
afterAll(() => origin.close());
beforeEach(() => {
  // Emptied in place, because the engine's logging callbacks keep pushing to these same arrays; a
  // new array would stay empty.
  e.scriptConsole.length = 0;
  e.errors.length = 0;
});

type Echo = { method: string; headers: Record<string, string>; body: string; hasBody: boolean };

/** Runs fetch calls (key → [url, options]) in a fresh view and answers each callback. */
async function fetches(calls: Record<string, [string, unknown?]>) {
  const c = e.open();
  // Keys, URLs and options are written into the script as JSON literals, so quotes in them cannot
  // break it. Absent options become the word `undefined`, which keeps that case apart from an
  // empty map.
  const code = Object.entries(calls)
    .map(([key, [url, options]]) => `call(${JSON.stringify(key)}, 'Fetch', ${JSON.stringify(url)}, ${options === undefined ? 'undefined' : JSON.stringify(options)});`)
    .join('\n');
  await runWithModules(e, c, code);
  // Waits for every key, so one call that never answers holds up the whole table until the limit.
  await until(e, () => Object.keys(calls).every((key) => answerOf(e, key) !== undefined), 8000);
  // The spread puts `data` and `error` next to `now`, the text the call returned at once.
  const answers = Object.fromEntries(Object.keys(calls).map((key) => [key, { now: nowOf(e, key), ...answerOf(e, key)! }]));
  return { c, answers };
}

/**
 * Answered data is a triple of failure text, status and body; the echo route's body is itself JSON
 * describing the request it received.
 */
const echoOf = (data: unknown): Echo => JSON.parse((data as [string, number, string])[2]) as Echo;

describe('Fetch in Node', () => {
  it('sends the engine’s headers and what the script asked for', async () => {
    const echo = `${origin.url}/fetch/echo`;
    const { c, answers } = await fetches({
      empty: [echo, {}],
      own: [echo, { headers: { 'user-agent': 'mine', 'X-Tarvik-Context-Id': '9', Cookie: 'ppu=secret' } }],
      lower: [echo, { method: 'post', body: 'dropped' }],
      post: [echo, { method: 'POST', body: { a: 1 } }],
      form: [echo, { method: 'PUT', headers: { 'Content-Type': 'text/plain' }, body: { a: 'b c' } }],
      text: [echo, { method: 'PATCH', body: 'as is' }],
      head: [echo, { method: 'HEAD', body: 'no' }],
    });
    // The view's own context id, to compare with the header the origin saw.
    const id = String(c.view.contextId);
    const empty = answers.empty!;
    // The immediate return is empty even for a call that succeeds; the result comes only through
    // the callback.
    expect(empty.now).toBe('');
    expect(empty.error).toBeNull();
    expect((empty.data as unknown[]).slice(0, 2)).toEqual(['', 200]);
    const sent = echoOf(empty.data);
    expect(sent.method).toBe('GET');
    expect(sent.hasBody).toBe(false);
    expect(sent.headers['user-agent']).toBe(getTarvikInfo().userAgent);
    expect(sent.headers['x-tarvik-context-id']).toBe(id);
    expect(sent.headers['content-type']).toBeUndefined();
    const own = echoOf(answers.own!.data);
    // A script may replace the user agent, but its context id of 9 gives way to the view's own,
    // and its cookie is not sent.
    expect([own.headers['user-agent'], own.headers['x-tarvik-context-id'], own.headers.cookie]).toEqual(['mine', id, undefined]);
    const lower = echoOf(answers.lower!.data);
    // The method is matched by case: lower-case `post` goes out as a GET, and its body is dropped
    // with it.
    expect([lower.method, lower.hasBody]).toEqual(['GET', false]);
    const post = echoOf(answers.post!.data);
    // A map body without a content type of the script's own is sent as JSON, with the header to
    // match.
    expect([post.method, post.headers['content-type'], post.body]).toEqual(['POST', 'application/json; charset=utf-8', '{"a":1}']);
    const form = echoOf(answers.form!.data);
    // With the script's own content type the same kind of map is form-encoded instead, so the
    // space in `b c` becomes a plus sign.
    expect([form.method, form.headers['content-type'], form.body]).toEqual(['PUT', 'text/plain', 'a=b+c']);
    expect(echoOf(answers.text!.data).body).toBe('as is');
    expect(answers.head!.data).toEqual(['', 200, '']);
    c.dispose();
  });

  it('answers a status outside 200–299 as data, with the failure text, the status and no body', async () => {
    const { c, answers } = await fetches({ missing: [`${origin.url}/fetch/missing`, {}] });
    const [text, status, body] = answers.missing!.data as [string, number, string];
    // An HTTP failure is not an `error` answer: scripts must look at the first two entries of the
    // data to notice it.
    expect(text).toContain('Http status error [404]');
    expect([status, body]).toEqual([404, '']);
    c.dispose();
  });

  it('follows 5 redirects and fails at a sixth, a closed port and a redirect to a file', async () => {
    // Starting an origin and closing it again gives a port that was just free, so connecting to it
    // is refused.
    const closed = await startFetchOrigin();
    await closed.close();
    const { c, answers } = await fetches({
      five: [`${origin.url}/fetch/redirect/5`, {}],
      six: [`${origin.url}/fetch/redirect/6`, {}],
      closed: [`${closed.url}/fetch/echo`, {}],
      file: [`${origin.url}/fetch/redirect/1?to=file:///etc/passwd`, {}],
    });
    expect((answers.five!.data as unknown[]).slice(0, 2)).toEqual(['', 200]);
    // Five hops still succeed, so the limit counts redirects followed, not requests sent.
    expect(answers.six!.error).toMatch(/more than 5 redirects\n/);
    expect(answers.closed!.error).toMatch(/\n/);
    // The scheme is checked on redirect targets too, not only on the URL the script passed.
    expect(answers.file!.error).toMatch(/not http or https/);
    c.dispose();
  });

  it.each([
    ['options 5', 'http://h/', 5, /^Exception: Fetch: the options must be a map\n/],
    ['options a list', 'http://h/', [1], /^Exception: Fetch: the options must be a map\n/],
    ['headers a list', 'ECHO', { headers: ['a'] }, /^Exception: Fetch: "headers" must be a map\n/],
    ['method 7', 'ECHO', { method: 7 }, /^Exception: Fetch: "method" must be a text\n/],
    ['a file URL', 'file:///etc/passwd', {}, /only http and https URLs are allowed, not file:/],
    ['a script URL', 'javascript:x', {}, /only http and https URLs are allowed, not javascript:/],
    ['a data URL', 'data:,x', {}, /only http and https URLs are allowed, not data:/],
    ['an ftp URL', 'ftp://h/', {}, /only http and https URLs are allowed, not ftp:/],
    ['no URL', '::', {}, /Fetch: not a URL: ::/],
    ['a body that is not UTF-8', `LATIN1`, {}, /the answer is not UTF-8 text/],
  ])('fails for %s with an error and its stack, and the next call works', async (_case, url, options, error) => {
    // The table is built before `beforeAll` has started the origin, so its rows use the markers
    // ECHO and LATIN1, and the real addresses are filled in here.
    const resolved = url === 'ECHO' ? `${origin.url}/fetch/echo` : url === 'LATIN1' ? `${origin.url}/fetch/latin1` : url;
    const { c, answers } = await fetches({ bad: [resolved, options], next: [`${origin.url}/fetch/echo`, {}] });
    expect(answers.bad!.now).toBe('');
    expect(answers.bad!.error).toMatch(error);
    // After the message comes a stack, recognised by an indented `at` line.
    expect(answers.bad!.error).toMatch(/\n\s+at /);
    // The second call shares the view and the script with the bad one, which shows that a failure
    // does not stop later calls.
    expect((answers.next!.data as unknown[])[1]).toBe(200);
    c.dispose();
  });

  it('gives a failed connection the platform\'s reason: refused, reset, cut, name not found, time up', async () => {
    const closed = await startFetchOrigin();
    await closed.close();
    // The limits are one shared mutable object, so a copy is kept and written back in `finally`,
    // even when an expectation fails.
    const saved = { ...fetchLimits };
    // Shortened so that the silent route runs out of time quickly; the message below repeats this
    // number.
    fetchLimits.timeoutMs = 300;
    try {
      const { c, answers } = await fetches({
        refused: [`${closed.url}/fetch/echo`, {}],
        reset: [`${origin.url}/fetch/reset`, {}],
        cut: [`${origin.url}/fetch/cut`, {}],
        unknown: ['http://no-such-host.invalid/', {}],
        slow: [`${origin.url}/fetch/silent`, {}],
      });
      // Only the first line is compared, since the stack after it differs from run to run.
      const table = Object.fromEntries(Object.entries(answers).map(([key, answer]) => [key, String(answer.error).split('\n')[0]]));
      expect(table).toEqual({
        refused: `TypeError: fetch failed: connect ECONNREFUSED 127.0.0.1:${closed.port}`,
        reset: 'TypeError: fetch failed: read ECONNRESET',
        cut: 'TypeError: fetch failed: other side closed',
        unknown: expect.stringMatching(/^TypeError: fetch failed: getaddrinfo (ENOTFOUND|EAI_AGAIN) no-such-host\.invalid$/),
        slow: expect.stringMatching(/no complete answer within 300 ms$/),
      });
      // The stack is checked separately, for every kind of failure.
      for (const answer of Object.values(answers)) expect(answer.error).toMatch(/\n\s+at /);
      c.dispose();
    } finally {
      Object.assign(fetchLimits, saved);
    }
  });

  it('ends a silent exchange and a huge body at the limits', async () => {
    const saved = { ...fetchLimits };
    // 1024 × 1024 is the 1048576 that the size message must name.
    Object.assign(fetchLimits, { timeoutMs: 300, maxBodyBytes: 1024 * 1024 });
    try {
      const { c, answers } = await fetches({ silent: [`${origin.url}/fetch/silent`, {}], big: [`${origin.url}/fetch/big`, {}] });
      expect(answers.silent!.error).toMatch(/no complete answer within 300 ms\n/);
      expect(answers.big!.error).toMatch(/passes 1048576 bytes\n/);
      c.dispose();
    } finally {
      Object.assign(fetchLimits, saved);
    }
  });

  it('drops a request pending at a reload: it reaches no script and prints nothing, and the new page’s calls answer', async () => {
    const c = e.open();
    // The silent route gives no answer, so this request is still pending when the reload starts.
    await runWithModules(e, c, `call('slow', 'Fetch', ${JSON.stringify(`${origin.url}/fetch/silent`)}, {});`);
    // Drops the inline script set by the run, leaving the URL on the next line as the bundle's
    // source.
    c.bundleContent = undefined;
    c.bundleURL = `${origin.url}/web/b.js`;
    let reloaded = false;
    // Not awaited directly; the flag lets `until` work the engine while the reload is under way.
    void c.reload().then(() => (reloaded = true));
    await until(e, () => reloaded);
    // Cleared after the reload, so the count below covers only what is printed from here on.
    e.scriptConsole.length = 0;
    await runWithModules(e, c, `call('fresh', 'Fetch', ${JSON.stringify(`${origin.url}/fetch/echo`)}, {});`);
    await until(e, () => answerOf(e, 'fresh') !== undefined);
    // A wait in real time, giving a late answer to the dropped request a chance to show up before
    // the count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    e.frames();
    // Exactly one callback line may appear, the one for `fresh`; a second would mean the old
    // page's request had reached the new page.
    expect(e.scriptConsole.filter((line) => line.includes('"cb"'))).toHaveLength(1);
    expect(e.errors).toEqual([]);
    c.dispose();
  });
});
