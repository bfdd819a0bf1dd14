/*
 * Runs each per-request limit against a local origin server: redirect count and scheme, time, body
 * size and abort. The origin starts once before the tests and closes after them, and one fetch
 * client serves every case that uses it. The last test repeats the time and size limits over
 * stubbed host layers, where no network is involved.
 */
import { startFetchOrigin, type FetchOrigin } from '../../../host-simulator/server/fetch_origin';
import { createFetchHttpClient, createHostHttpClient, HttpTransportError } from './client';

let origin: FetchOrigin;
beforeAll(async () => {
  origin = await startFetchOrigin();
});
afterAll(() => origin.close());

const client = createFetchHttpClient();
/**
 * The origin's URL is read at call time, because it is set only when beforeAll has run.
 */
const get = (path: string, options = {}) => client.send({ method: 'GET', url: `${origin.url}${path}` }, options);

describe('the HTTP client’s limits in Node', () => {
  it.each([
    ['5 redirects', '/fetch/redirect/5', 200],
    ['no redirect', '/fetch/echo', 200],
  ])('follows %s', async (_case, path, status) => {
    // The limit is inclusive: with a maximum of 5, the fifth redirect is still followed and the
    // sixth is refused.
    expect((await get(path, { maxRedirects: 5 })).status).toBe(status);
  });

  it.each([
    ['a sixth redirect', '/fetch/redirect/6', { maxRedirects: 5 }, 'more than 5 redirects'],
    ['a redirect to a file', '/fetch/redirect/1?to=file:///etc/passwd', { maxRedirects: 5 }, 'not http or https'],
    ['a redirect to a data URL', '/fetch/redirect/1?to=data:,x', { maxRedirects: 5 }, 'not http or https'],
    ['a silent server', '/fetch/silent', { timeoutMs: 200 }, 'no complete answer within 200 ms'],
    ['a body past the cap', '/fetch/big?mb=3', { maxBodyBytes: 1024 * 1024 }, 'passes 1048576 bytes'],
    ['a declared length past the cap', '/fetch/bytes?size=2000', { maxBodyBytes: 1000 }, 'passes 1000 bytes'],
  ])('refuses %s', async (_case, path, options, message) => {
    // Turns the rejection into a value so its type and message can both be checked; a request that
    // wrongly succeeded would fail the type check.
    const failure = await get(path, options).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpTransportError);
    expect(String(failure)).toContain(message);
  });

  it('ends a request when its signal aborts, and keeps a body at the cap', async () => {
    const controller = new AbortController();
    // The send runs up to its fetch call before returning, so the abort reaches an exchange
    // already under way.
    const pending = get('/fetch/silent', { signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toThrow('the request was aborted');
    // Only a body larger than the cap fails, so exactly 1000 bytes pass.
    expect((await get('/fetch/bytes?size=1000', { maxBodyBytes: 1000 })).body.byteLength).toBe(1000);
  });

  it('keeps the limits for a host’s layer too', async () => {
    // This host never answers, so only the time limit can end the request.
    const host = createHostHttpClient({ send: () => new Promise(() => {}) });
    await expect(host.send({ method: 'GET', url: 'http://h/' }, { timeoutMs: 50 })).rejects.toThrow('within 50 ms');
    const big = createHostHttpClient({ send: async () => ({ status: 200, headers: {}, body: new Uint8Array(11) }) });
    await expect(big.send({ method: 'GET', url: 'http://h/' }, { maxBodyBytes: 10 })).rejects.toThrow('passes 10 bytes');
  });
});
