/*
 * Requests test bundles over HTTP from one server shared by the whole file and checks status,
 * bytes, redirects and preflight headers. The server starts once and is reset before each test, so
 * the request log read by the first test holds no entries of another test.
 */
import { startApiServer, type ApiServer } from './index';

let server: ApiServer;
beforeAll(async () => {
  server = await startApiServer({ hostOrigins: ['http://page.test'] });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('the engine’s test bundles', () => {
  it('serves a file with its bytes as they are and records the request’s headers', async () => {
    const res = await fetch(`${server.url}/web/invalid-utf8.js`, { headers: { 'x-tarvik-context-id': '4' } });
    expect(res.status).toBe(200);
    const bytes = new Uint8Array(await res.arrayBuffer());
    // The bytes 0xff and 0xfe never occur in valid UTF-8; decoding and re-encoding the file as
    // text would replace them, so finding them proves the bytes passed through untouched.
    expect([...bytes.slice(13, 15)]).toEqual([0xff, 0xfe]);
    const [request] = server.webRequests();
    expect(request).toMatchObject({ method: 'GET', path: '/web/invalid-utf8.js' });
    expect(request!.headers['x-tarvik-context-id']).toBe('4');
  });

  // The slashes of the second path are encoded as %2F because fetch would resolve plain "../"
  // segments itself, and the server would never see the climb out of the folder.
  it.each([
    ['a missing file', '/web/none.js', 404],
    ['a path out of the folder', '/web/..%2F..%2Fserver%2Findex.ts', 404],
    ['an asked status', '/web/a.js?status=204', 204],
  ])('answers %s with %s', async (_what, path, status) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(status);
  });

  it('redirects with ?redirect, or hands the redirect back as 200 when the request asks for it', async () => {
    const path = `/web/a.js?redirect=${encodeURIComponent('https://elsewhere.example/b.js')}`;
    // Manual mode keeps fetch from following the redirect, so the 302 and its target can be read
    // here.
    const followed = await fetch(server.url + path, { redirect: 'manual' });
    expect([followed.status, followed.headers.get('location')]).toEqual([302, 'https://elsewhere.example/b.js']);
    const handed = await fetch(server.url + path, { headers: { 'x-qx-redirect': 'manual' } });
    expect([handed.status, handed.headers.get('x-qx-redirect-status'), handed.headers.get('x-qx-redirect-location')]).toEqual([
      200,
      '302',
      'https://elsewhere.example/b.js',
    ]);
  });

  it('reflects the headers a preflight asks for', async () => {
    const res = await fetch(`${server.url}/web/a.js`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://page.test', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'x-tarvik-context-id' },
    });
    // The allowed list must name the custom header the preflight asked for.
    expect(res.headers.get('access-control-allow-headers')).toBe('x-tarvik-context-id');
  });
});
