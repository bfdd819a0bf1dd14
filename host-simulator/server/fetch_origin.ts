/**
 * A loopback origin for the engine's HTTP tests: the test bundles under /web/ (so a page can run
 * from this origin) and the exchanges a script's requests are tested against. Tests start two of
 * them on different ports, two origins for the same bundles.
 *
 * - any method /fetch/echo: 200, JSON of {method, headers (names in lower case), body (text)}
 * - GET /fetch/missing: 404 with the body "nope"
 * - GET /fetch/redirect/<n>: a chain of n redirects (302) ending at /fetch/echo; `?to=<url>` sends
 *   the first redirect there instead
 * - GET /fetch/silent: never answers (the socket stays open until the server closes)
 * - GET /fetch/reset: resets the connection; GET /fetch/cut: closes it with no answer
 * - GET /fetch/big?mb=<n>: a body of n MB (20 by default), sent in chunks
 * - GET /fetch/bytes?size=<n>: n bytes of "x"; GET /fetch/latin1: a body that is not UTF-8
 * Every answer allows any other origin (the engine's test page is one).
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { allowCors, send, sendJson } from './http_util';
import { WEB_PREFIX, WebBundles } from './web_bundles';

export interface FetchOrigin {
  /** "http://127.0.0.1:<port>" */
  url: string;
  port: number;
  bundles: WebBundles;
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

async function handle(req: IncomingMessage, res: ServerResponse, bundles: WebBundles): Promise<void> {
  // A test origin started by tests alone: the engine's test page calls it from elsewhere.
  allowCors(req, res, req.headers.origin ?? '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS');
  res.setHeader('Access-Control-Expose-Headers', '*');
  if (req.method === 'OPTIONS') return void res.writeHead(204).end();
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const path = url.pathname;
  if (path.startsWith(WEB_PREFIX)) return bundles.serve(req, res, url);
  if (path === '/fetch/echo') {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    const body = await readBody(req);
    return sendJson(res, 200, { method: req.method, headers, body, hasBody: req.headers['content-length'] !== undefined || req.headers['transfer-encoding'] !== undefined });
  }
  if (path === '/fetch/missing') return send(res, 404, 'nope', 'text/plain; charset=utf-8');
  const redirect = /^\/fetch\/redirect\/(\d+)$/.exec(path);
  if (redirect) {
    const left = Number(redirect[1]);
    const to = url.searchParams.get('to');
    const location = to ?? (left <= 1 ? '/fetch/echo' : `/fetch/redirect/${left - 1}`);
    return void res.writeHead(302, { Location: location, 'Content-Length': 0 }).end();
  }
  if (path === '/fetch/silent') return;
  if (path === '/fetch/reset') return void req.socket.resetAndDestroy();
  if (path === '/fetch/cut') return void req.socket.end();
  if (path === '/fetch/big') {
    const megabytes = Number(url.searchParams.get('mb') ?? 20);
    const chunk = Buffer.alloc(1024 * 1024, 'x');
    res.writeHead(200, { 'Content-Type': 'text/plain' });
    let sent = 0;
    const next = () => {
      while (sent < megabytes) {
        sent++;
        if (!res.write(chunk)) return void res.once('drain', next);
      }
      res.end();
    };
    res.on('close', () => (sent = megabytes));
    return next();
  }
  if (path === '/fetch/bytes') return send(res, 200, 'x'.repeat(Number(url.searchParams.get('size') ?? 1024)), 'text/plain');
  if (path === '/fetch/latin1') return send(res, 200, Buffer.from([0x63, 0x61, 0x66, 0xe9]), 'text/plain; charset=iso-8859-1');
  send(res, 404, `no test endpoint ${path}\n`, 'text/plain; charset=utf-8');
}

/** Starts an origin on a free loopback port (or the given one). */
export async function startFetchOrigin(port = 0): Promise<FetchOrigin> {
  const bundles = new WebBundles();
  const sockets = new Set<Socket>();
  const server: Server = createServer((req, res) => {
    handle(req, res, bundles).catch(() => {
      if (!res.headersSent) send(res, 500, 'failed', 'text/plain');
      else res.destroy();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${actual}`,
    port: actual,
    bundles,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
