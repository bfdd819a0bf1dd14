/*
 * Tests the proxy override in two steps: first the rule it picks for a URL, as plain text, then
 * real requests through servers on the loopback address. Each request test installs its override
 * for the whole process and sends through `httpClient()`, so the override is taken out after every
 * test. The servers stay up until the end, since several tests share them.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer, request as httpRequest, type Server } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { httpClient, responseText, setHttpClientOverride } from '#/platform/http';
import { DevToolsHttpProxy } from './dev_tools_http_proxy';

/**
 * Port 0 lets the system pick a free port, which can be read only once the server is listening.
 */
const listen = (server: Server) =>
  new Promise<number>((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)));

/** A loopback proxy that tunnels CONNECT and forwards absolute-form requests, noting each. */
function loopbackProxy(seen: string[]): Server {
  const proxy = createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    // A request sent to a proxy in absolute form carries the full URL, so it parses without a
    // base.
    const target = new URL(req.url!);
    const upstream = httpRequest({ host: target.hostname, port: target.port, path: target.pathname, method: req.method, headers: req.headers }, (answer) => {
      res.writeHead(answer.statusCode!, answer.headers);
      answer.pipe(res);
    });
    // Piping also ends the upstream request when the incoming one ends; without that the target
    // would wait for the rest.
    req.pipe(upstream);
  });
  proxy.on('connect', (req, socket, head) => {
    seen.push(`CONNECT ${req.url}`);
    const [host, port] = req.url!.split(':');
    const upstream = connect(Number(port), host!, () => {
      // The client sends its tunnel traffic after this answer, so it has to be written before
      // anything from the target is piped back.
      socket.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      // `head` holds bytes that arrived together with the CONNECT request; they must go out ahead
      // of the piped ones.
      upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    // A failure on one side closes the other, and an "error" event without a listener would end
    // the test process.
    upstream.on('error', () => socket.destroy());
    socket.on('error', () => upstream.destroy());
  });
  return proxy;
}

const servers: Server[] = [];
afterEach(() => setHttpClientOverride(null));
afterAll(() => servers.forEach((server) => server.close()));

describe('proxy rules', () => {
  // A proxy text wins over the environment's own proxies, but `no_proxy` still applies: it covers
  // api.example.com and not notexample.com, which merely ends in the same letters. Without a text,
  // `http_proxy` does not serve https URLs.
  it.each<[string | undefined, string, Record<string, string> | undefined, string]>([
    ['10.0.0.2:8888', 'http://example.com/a', undefined, 'PROXY 10.0.0.2:8888'],
    ['10.0.0.2:8888', 'https://example.com/a', { https_proxy: 'other:1', http_proxy: 'other:2' }, 'PROXY 10.0.0.2:8888'],
    ['10.0.0.2:8888', 'ftp://example.com/a', undefined, 'DIRECT'],
    ['10.0.0.2:8888', 'https://api.example.com/', { no_proxy: 'example.com' }, 'DIRECT'],
    ['10.0.0.2:8888', 'https://notexample.com/', { no_proxy: 'example.com' }, 'PROXY 10.0.0.2:8888'],
    [undefined, 'http://example.com/', { http_proxy: 'p:3128' }, 'PROXY p:3128'],
    [undefined, 'https://example.com/', { http_proxy: 'p:3128' }, 'DIRECT'],
    [undefined, 'http://example.com/', {}, 'DIRECT'],
  ])('proxy %j, %s over %j gives %s', (proxy, url, environment, rule) => {
    expect(DevToolsHttpProxy.create(proxy).findProxyFromEnvironment(url, environment)).toBe(rule);
  });
});

describe('requests under Node', () => {
  // Filled in by `beforeAll`, so they can be read inside test bodies but not in an `it.each`
  // table, which is built earlier.
  let target = '';
  let proxyPort = 0;
  const seen: string[] = [];

  beforeAll(async () => {
    const origin = createServer((_, res) => res.end('hello'));
    const proxy = loopbackProxy(seen);
    servers.push(origin, proxy);
    target = `http://127.0.0.1:${await listen(origin)}/x`;
    proxyPort = await listen(proxy);
  });

  it('go through the proxy its text names', async () => {
    setHttpClientOverride(DevToolsHttpProxy.create(`127.0.0.1:${proxyPort}`));
    const response = await httpClient().send({ method: 'GET', url: target, headers: {} });
    expect(responseText(response)).toBe('hello');
    // The host and port appear in the noted line whether the client tunnels with CONNECT or sends
    // the full URL.
    expect(seen.some((line) => line.includes(new URL(target).host))).toBe(true);
  });

  // The target is up and would answer a direct request, so a rejection shows there is no quiet
  // fallback to one.
  it.each(['', 'x', 'a:b:c', 'http://127.0.0.1:1'])('fail, each with the client error, for the proxy text %j', async (text) => {
    setHttpClientOverride(DevToolsHttpProxy.create(text));
    await expect(httpClient().send({ method: 'GET', url: target, headers: {} }, { timeoutMs: 10_000 })).rejects.toThrow();
  });

  it('refuse a self-signed server with and without the proxy', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'cert-'));
    // Needs `openssl` on the path. `-nodes` leaves the key unencrypted, so the server can load it
    // without a passphrase.
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1',
      '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')], { stdio: 'ignore' });
    const secure = createHttpsServer({ key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) }, (_, res) => res.end('no'));
    servers.push(secure as unknown as Server);
    const url = `https://127.0.0.1:${await listen(secure as unknown as Server)}/`;
    for (const proxy of [undefined, `127.0.0.1:${proxyPort}`]) {
      setHttpClientOverride(DevToolsHttpProxy.create(proxy));
      await expect(httpClient().send({ method: 'GET', url, headers: {} })).rejects.toThrow();
    }
  });
});
