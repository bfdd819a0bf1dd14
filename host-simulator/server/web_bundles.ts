/**
 * Test bundles of the web engine: GET /web/<name> answers the file host-simulator/fixtures/web/<name>
 * (200, its bytes as they are, so a file of broken UTF-8 arrives broken), 404 when there is none, and
 * the status of `?status=<code>` with an empty body when asked (204 for an empty answer), and a 302 to
 * `?redirect=<url>` (handed back as 200 with its status and target when the request asks for
 * "x-qx-redirect: manual", see protocol.ts). Every request
 * is recorded with its headers, for tests that check what the engine sent.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { decodePathPart, send } from './http_util';
import { REDIRECT_HEADER, REDIRECT_LOCATION_HEADER, REDIRECT_STATUS_HEADER } from './protocol';

export const WEB_PREFIX = '/web/';
const WEB_DIR = fileURLToPath(new URL('../fixtures/web/', import.meta.url));
const LOG_SIZE = 200;

export interface WebRequestRecord {
  method: string;
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
}

/** Content types by file ending; other files go as scripts. */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.webm': 'video/webm',
  '.png': 'image/png',
};

/** Written in a page's text, replaced by the server's own origin, so a page names its bundles absolutely. */
export const ORIGIN_MARK = '{{origin}}';

export class WebBundles {
  private readonly log: WebRequestRecord[] = [];
  /** Files answered 404 for now (a test switches a bundle off and on). */
  private readonly missing = new Set<string>();

  constructor(private readonly dir = WEB_DIR) {}

  requests(): WebRequestRecord[] {
    return structuredClone(this.log);
  }

  clear(): void {
    this.log.length = 0;
    this.missing.clear();
  }

  setMissing(name: string, missing: boolean): void {
    if (missing) this.missing.add(name);
    else this.missing.delete(name);
  }

  /** Notes a request in the log with its headers (not its cookie). */
  record(req: IncomingMessage, url: URL): void {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined && name !== 'cookie') headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    // The simulated host's network layer sends the app's user agent beside the browser's own.
    const appUserAgent = headers['x-app-user-agent'];
    if (appUserAgent !== undefined) {
      headers['user-agent'] = appUserAgent;
      delete headers['x-app-user-agent'];
    }
    this.log.push({ method: req.method ?? 'GET', path: url.pathname, headers });
    if (this.log.length > LOG_SIZE) this.log.shift();
  }

  /** Answers a request under /web/. */
  serve(req: IncomingMessage, res: ServerResponse, url: URL): void {
    this.record(req, url);
    const status = Number(url.searchParams.get('status'));
    if (Number.isInteger(status) && status >= 200 && status <= 599) return send(res, status, '', 'text/plain');
    const redirect = url.searchParams.get('redirect');
    if (redirect !== null) {
      if (req.headers[REDIRECT_HEADER] !== 'manual') return void res.writeHead(302, { Location: redirect, 'Content-Length': 0 }).end();
      res.setHeader(REDIRECT_STATUS_HEADER, '302');
      res.setHeader(REDIRECT_LOCATION_HEADER, redirect);
      res.setHeader('Access-Control-Expose-Headers', `${REDIRECT_STATUS_HEADER}, ${REDIRECT_LOCATION_HEADER}`);
      return send(res, 200, '', 'text/plain');
    }
    // A server that never answers, and a body of a given size, for the download limits.
    if (url.searchParams.has('silent')) return;
    const size = Number(url.searchParams.get('size'));
    if (Number.isInteger(size) && size > 0) return send(res, 200, Buffer.alloc(Math.min(size, 64 * 1024 * 1024), 0x20), 'text/html');
    const name = decodePathPart(url.pathname.slice(WEB_PREFIX.length));
    if (this.missing.has(name)) return send(res, 404, `test bundle ${url.pathname} is switched off\n`, 'text/plain; charset=utf-8');
    const file = normalize(join(this.dir, name));
    if (!file.startsWith(this.dir.endsWith(sep) ? this.dir : this.dir + sep) || !existsSync(file) || !statSync(file).isFile()) {
      return send(res, 404, `no test bundle ${url.pathname}\n`, 'text/plain; charset=utf-8');
    }
    const ending = name.slice(name.lastIndexOf('.'));
    const type = CONTENT_TYPES[ending] ?? 'application/javascript';
    const bytes = readFileSync(file);
    if (ending !== '.html') return send(res, 200, bytes, type);
    send(res, 200, bytes.toString('utf8').replaceAll(ORIGIN_MARK, `http://${req.headers.host ?? 'localhost'}`), type);
  }
}
