/**
 * Test bundles of the web engine: GET /web/<name> answers the file host-simulator/fixtures/web/<name>
 * (200, its bytes as they are, so a file of broken UTF-8 arrives broken), 404 when there is none, and
 * the status of `?status=<code>` with an empty body when asked (204 for an empty answer). Every request
 * is recorded with its headers, for tests that check what the engine sent.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { send } from './http_util';

export const WEB_PREFIX = '/web/';
const WEB_DIR = fileURLToPath(new URL('../fixtures/web/', import.meta.url));
const LOG_SIZE = 200;

export interface WebRequestRecord {
  method: string;
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
}

export class WebBundles {
  private readonly log: WebRequestRecord[] = [];

  constructor(private readonly dir = WEB_DIR) {}

  requests(): WebRequestRecord[] {
    return structuredClone(this.log);
  }

  clear(): void {
    this.log.length = 0;
  }

  /** Answers a request under /web/. */
  serve(req: IncomingMessage, res: ServerResponse, url: URL): void {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined && name !== 'cookie') headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    this.log.push({ method: req.method ?? 'GET', path: url.pathname, headers });
    if (this.log.length > LOG_SIZE) this.log.shift();
    const status = Number(url.searchParams.get('status'));
    if (Number.isInteger(status) && status >= 200 && status <= 599) return send(res, status, '', 'text/plain');
    const name = decodeURIComponent(url.pathname.slice(WEB_PREFIX.length));
    const file = normalize(join(this.dir, name));
    if (!file.startsWith(this.dir.endsWith(sep) ? this.dir : this.dir + sep) || !existsSync(file) || !statSync(file).isFile()) {
      return send(res, 404, `no test bundle ${url.pathname}\n`, 'text/plain; charset=utf-8');
    }
    send(res, 200, readFileSync(file), 'application/javascript');
  }
}
