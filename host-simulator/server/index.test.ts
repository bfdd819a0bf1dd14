/*
 * Drives the local API server over real HTTP and through the control object that startApiServer
 * returns, comparing status, headers and body. Most tests share one server, which keeps set cases,
 * endpoint state, uploads and request logs in memory, so a reset before each test stops one from
 * seeing what another left. The fixture-file tests instead write JSON files to temporary folders
 * and load them directly or start a server of their own on them. Expected texts and codes of the
 * shared server come from the checked-in fixtures, so editing those can break tests here.
 */
import omggif from 'omggif';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startApiServer, type ApiServer } from './index';
import { FixtureError, loadFixtures } from './fixtures';

let server: ApiServer;
const HOST_ORIGIN = 'http://127.0.0.1:5173';
// No port is given, so the system picks a free one and requests must be built from server.url.
beforeAll(async () => {
  server = await startApiServer({ hostOrigins: [HOST_ORIGIN] });
});
afterAll(() => server.close());
// Allowed host origins survive this reset; only cases, state, uploads and logs are cleared.
beforeEach(() => server.reset());

const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(server.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });

describe('fixture answers', () => {
  it.each([
    ['emptyText', ''],
    ['emptyObject', '{}'],
    ['floatZero', '{"respCode": 0.0}'],
    ['textFraction', '{"respCode": "1.5"}'],
    ['listBody', '[1, 2]'],
    ['nullBody', 'null'],
  ])('case %s sends its raw text unchanged', async (name, text) => {
    // The text is compared unparsed because the number form matters: 0.0 put through JSON.parse
    // and JSON.stringify would come back as 0.
    const res = await fetch(`${server.url}/qx/test/echo?__case=${name}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(text);
  });

  it('echoes the parameters of query and JSON body in the default case', async () => {
    // The query's a arrives as the text "1", while values of the JSON body keep their types. Body
    // parameters are spread over the query's, so a name in both would take the body's value.
    const res = await post('/qx/test/echo?a=1', { b: [2], c: { d: true } });
    expect(await res.json()).toEqual({ respCode: 0, errMsg: '', respData: { echo: { a: '1', b: [2], c: { d: true } } } });
  });

  it('picks the case by header, then parameter, then the set case, then the default', async () => {
    server.setCase('/qx/test/echo', 'serverError');
    const code = async (init: RequestInit, query = '') =>
      (await (await fetch(`${server.url}/qx/test/echo${query}`, init)).json()).respCode;
    // Each call adds a source of higher rank while the set case stays in place: the set case gives
    // 1, the parameter overrides it with -2, and the header overrides both with 0.
    expect(await code({})).toBe(1);
    expect(await code({}, '?__case=negativeCode')).toBe(-2);
    expect(await code({ headers: { 'x-qx-case': 'withData' } }, '?__case=negativeCode')).toBe(0);
    // null removes the set case, so the fixture's default answers again, with an empty echo as no
    // parameters are sent.
    server.setCase('/qx/test/echo', null);
    expect((await (await fetch(`${server.url}/qx/test/echo`)).json()).respData.echo).toEqual({});
  });

  it('answers an unknown case with 400 and an unknown path with 404', async () => {
    expect((await fetch(`${server.url}/qx/test/echo?__case=nope`)).status).toBe(400);
    expect((await fetch(`${server.url}/qx/none`)).status).toBe(404);
    // Called directly, setCase throws in the test itself; over HTTP the same error becomes a 400
    // answer.
    expect(() => server.setCase('/qx/test/echo', 'nope')).toThrow(/no case/);
  });

  it('answers preflight requests for the simulated host page', async () => {
    const res = await fetch(`${server.url}/qx/test/echo`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Headers': 'x-qx-case,x-qx-cookie' },
    });
    // An allowed page's preflight is answered before routing, so no fixture is looked up and no
    // case is chosen.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(res.headers.get('access-control-allow-headers')).toBe('x-qx-case,x-qx-cookie');
  });
});

describe('hostile requests', () => {
  it.each([
    ['a parameter naming the prototype', '?__case=__proto__', {}],
    ['a parameter naming the constructor', '?__case=constructor', {}],
    ['a parameter naming an inherited method', '?__case=toString', {}],
    ['a header naming an inherited method', '', { 'x-qx-case': 'hasOwnProperty' }],
  ])('takes only a fixture\'s own cases: %s answers 400', async (_case, query, headers) => {
    // A plain property lookup would find toString or constructor on the prototype of the cases
    // object; the server checks own properties, so these names fail like any unknown one.
    const res = await fetch(`${server.url}/qx/test/echo${query}`, { headers });
    expect([res.status, await res.text()]).toEqual([400, expect.stringContaining('has no case')]);
  });

  it('refuses to set an inherited name as a path\'s case', async () => {
    const res = await post('/__control/case', { path: '/qx/test/echo', case: '__proto__' });
    expect([res.status, await res.text()]).toEqual([400, expect.stringContaining('has no case')]);
    expect(() => server.setCase('/qx/test/echo', 'toString')).toThrow(/has no case/);
    // The refused calls must leave no set case behind, so the default still answers.
    expect((await (await fetch(`${server.url}/qx/test/echo`)).json()).respData.echo).toEqual({});
  });

  // The escape breaks off in the middle of a character, so decoding fails. The 400 shows that this
  // is reported as a bad request, not as the 500 that errors other than HttpError get.
  it.each(['/web/%E0%A4%A', '/images/%E0%A4%A.png', '/videos/%E0%A4%A.webm'])('answers the malformed escape of %s with 400', async (path) => {
    expect((await fetch(server.url + path)).status).toBe(400);
  });

  it.each([
    ['the host page', HOST_ORIGIN, HOST_ORIGIN],
    ['the host page under another loopback name', 'http://localhost:5173', 'http://localhost:5173'],
    ['a page of another port', 'http://127.0.0.1:6000', null],
    ['a foreign page', 'http://evil.test', null],
    ['a sandboxed page', 'null', null],
  ])('answers a request of %s across origins only when it is the host', async (_case, origin, allowed) => {
    const res = await fetch(`${server.url}/qx/test/echo`, { headers: { Origin: origin } });
    // A foreign page's ordinary request is still served; without the headers, the browser keeps
    // the answer from the page's script.
    expect(res.status).toBe(200);
    expect([res.headers.get('access-control-allow-origin'), res.headers.get('access-control-allow-credentials')]).toEqual(
      allowed ? [allowed, 'true'] : [null, null],
    );
  });

  it('refuses a foreign page\'s preflight and control calls with 403, and takes them from the host page', async () => {
    // Sent without an Origin, this request is served and logged. Its entry is the evidence below
    // that the refused reset did not run.
    await fetch(`${server.url}/qx/test/echo?x=1`);
    const foreign = { Origin: 'http://evil.test' };
    const preflight = await fetch(`${server.url}/qx/test/echo`, { method: 'OPTIONS', headers: { ...foreign, 'Access-Control-Request-Headers': 'x-qx-case' } });
    expect([preflight.status, preflight.headers.get('access-control-allow-origin')]).toEqual([403, null]);
    for (const [method, path] of [['POST', '/__control/reset'], ['GET', '/__control/requests'], ['POST', '/__control/case']]) {
      const res = await fetch(server.url + path, { method, headers: foreign, body: method === 'POST' ? '{"path":"/qx/test/echo","case":"serverError"}' : undefined });
      expect([path, res.status]).toEqual([path, 403]);
    }
    // Still one entry: the log was not emptied, and the refused preflight added nothing, since
    // only served fixtures are logged.
    expect(server.requests()).toHaveLength(1);
    const host = await fetch(`${server.url}/__control/requests`, { headers: { Origin: HOST_ORIGIN } });
    expect(host.status).toBe(200);
    expect(await host.json()).toHaveLength(1);
  });

  it('takes a host origin given after the start', async () => {
    // A port no other test uses, because the origin stays allowed for the rest of the file once
    // added.
    const late = 'http://127.0.0.1:7001';
    expect((await fetch(`${server.url}/__control/requests`, { headers: { Origin: late } })).status).toBe(403);
    server.allowHostOrigin(late);
    const res = await fetch(`${server.url}/__control/requests`, { headers: { Origin: late } });
    expect([res.status, res.headers.get('access-control-allow-origin')]).toEqual([200, late]);
  });
});

describe('endpoint state', () => {
  it('keeps a change until reset, shared by the endpoints of one store', async () => {
    // Reads through a different path than the one that writes, so a changed answer proves that
    // both endpoints work on the same store.
    const read = async () => (await (await fetch(`${server.url}/qx/test/note/get`)).json()).respData;
    expect(await read()).toEqual({ text: '初始备注', version: 1 });
    const set = await (await post('/qx/test/note/set', { text: '新备注' })).json();
    expect(set.respData).toEqual({ text: '新备注', version: 2 });
    expect(await read()).toEqual({ text: '新备注', version: 2 });
    server.reset();
    expect(await read()).toEqual({ text: '初始备注', version: 1 });
  });
});

describe('media upload', () => {
  const upload = (query = '', cookie?: string) => {
    const form = new FormData();
    form.append('path', '/kestrov/');
    form.append('businessType', 'native');
    // Four bytes under a wildcard type; the record must show size 4 and the type exactly as sent.
    // No Content-Type is set for the request, since fetch has to write the multipart boundary
    // itself.
    form.append('multipartFile', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/*' }), 'a.png');
    return fetch(`${server.url}/media/picture/upload${query}`, {
      method: 'POST',
      body: form,
      headers: cookie ? { Cookie: cookie } : {},
    });
  };

  it('records the form and answers the stored image address', async () => {
    const body = await (await upload('', 'ticket')).json();
    expect(body.respCode).toBe('0');
    const [record] = server.uploads();
    expect(record).toMatchObject({
      fields: [['path', '/kestrov/'], ['businessType', 'native']],
      files: [{ field: 'multipartFile', fileName: 'a.png', mimeType: 'image/*', size: 4 }],
      hasCookie: true,
    });
    // The record may tell that a cookie came, but must not hold its value.
    expect(JSON.stringify(record)).not.toContain('ticket');
    // respData is an absolute address on this server, and fetching it must return the very bytes
    // uploaded.
    expect(new Uint8Array(await (await fetch(body.respData)).arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
  });

  it.each([
    ['tooLarge', 413, ''],
    ['emptyObject', 200, '{}'],
    ['notJson', 200, '<html>bad gateway</html>'],
  ])('case %s answers status %i with %j', async (name, status, text) => {
    server.setCase('/media/picture/upload', name);
    const res = await upload();
    expect([res.status, await res.text()]).toEqual([status, text]);
    // The upload is recorded before the answer is written, so even the 413 case leaves a record.
    expect(server.uploads()[0].hasCookie).toBe(false);
  });
});

it('serves generated PNG test images', async () => {
  const res = await fetch(`${server.url}/images/avatar.png`);
  expect(res.headers.get('content-type')).toBe('image/png');
  expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual([137, 80, 78, 71]);
  // This size is not in the named set; it is read from the file name and drawn on demand.
  expect((await fetch(`${server.url}/images/40x30.png`)).status).toBe(200);
  expect((await fetch(`${server.url}/images/nope.png`)).status).toBe(404);
});

it('serves the engine\'s image samples and records each image request with its headers', async () => {
  const gif = await fetch(`${server.url}/images/three-frames.gif`, { headers: { 'x-tarvik-context-id': '0' } });
  const bytes = new Uint8Array(await gif.arrayBuffer());
  expect([gif.headers.get('content-type'), new TextDecoder().decode(bytes.slice(0, 6))]).toEqual(['image/gif', 'GIF89a']);
  expect(new omggif.GifReader(bytes).numFrames()).toBe(3);
  const empty = await fetch(`${server.url}/images/empty.png`);
  // The image is looked up as an object holding bytes and type, so zero bytes still count as found
  // and give 200, not 404.
  expect([empty.status, (await empty.arrayBuffer()).byteLength]).toEqual([200, 0]);
  // Image requests share one log with the bundle requests under /web/, hence the filter by path.
  const logged = server.webRequests().filter((r) => r.path.startsWith('/images/'));
  expect(logged.map((r) => r.path)).toContain('/images/three-frames.gif');
  expect(logged.find((r) => r.path === '/images/three-frames.gif')!.headers['x-tarvik-context-id']).toBe('0');
});

describe('fixture files', () => {
  // Takes file contents as raw text, so that a case can hold broken JSON.
  const dirWith = (files: Record<string, string>) => {
    const dir = mkdtempSync(join(tmpdir(), 'fixtures-'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    return dir;
  };
  it.each([
    ['broken JSON', { 'a.json': '{' }, /not valid JSON/],
    ['no cases', { 'a.json': '{"path": "/a", "cases": {}}' }, /"cases"/],
    ['missing default', { 'a.json': '{"path": "/a", "cases": {"x": {}}}' }, /default case "default"/],
    ['raw and body', { 'a.json': '{"path": "/a", "cases": {"default": {"raw": "", "body": 1}}}' }, /not both/],
    ['a path twice', { 'a.json': '{"path": "/a", "cases": {"default": {}}}', 'b.json': '{"path": "/a", "cases": {"default": {}}}' }, /already served/],
    ['a negative delay', { 'a.json': '{"path": "/a", "cases": {"default": {"delayMs": -1}}}' }, /"delayMs"/],
    ['a delay as text', { 'a.json': '{"path": "/a", "cases": {"default": {"delayMs": "5"}}}' }, /"delayMs"/],
  ])('rejects %s naming the file', (_, files, message) => {
    // toThrow checks one thing at a time, so the files are loaded twice, each time from a new
    // folder: once for the error class, once for the message.
    expect(() => loadFixtures(dirWith(files))).toThrow(FixtureError);
    expect(() => loadFixtures(dirWith(files))).toThrow(message);
  });

  it('answers a case with a delay after the others, its state change made when it answers', async () => {
    const dir = dirWith({
      'slow.json': JSON.stringify({
        path: '/slow',
        state: { n: 0 },
        cases: { default: { body: '$state.n' }, slow: { delayMs: 150, update: { n: 1 }, body: '$state.n' } },
      }),
    });
    const own = await startApiServer({ fixturesDir: dir });
    try {
      const order: string[] = [];
      const slow = fetch(`${own.url}/slow?__case=slow`).then(async (r) => order.push(`slow ${await r.text()}`));
      // Gives the slow request time to arrive. It is logged before its delay starts, so the next
      // line already finds it.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(own.requests().map((r) => r.case)).toEqual(['slow']);
      await fetch(`${own.url}/slow`).then(async (r) => order.push(`quick ${await r.text()}`));
      await slow;
      // The quick request reads n while the slow one is still waiting out its 150 ms and gets 0;
      // the slow one then writes 1 and builds its body from the changed state. An update made on
      // arrival would give "quick 1".
      expect(order).toEqual(['quick 0', 'slow 1']);
    } finally {
      await own.close();
    }
  });

  it('loads every checked-in fixture', () => {
    expect(() => loadFixtures(join(import.meta.dirname, '../fixtures'))).not.toThrow();
  });
});
