/** Small answer helpers of the local API server. */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** An error that becomes an answer with its status and message as plain text. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * The origins whose pages may read the server's answers across origins: the simulated host's page
 * and the server's own. A loopback origin stands for each loopback name on its port, since a dev
 * server may be opened as localhost or 127.0.0.1 alike.
 */
export class AllowedOrigins {
  private readonly origins = new Set<string>();

  constructor(origins: Iterable<string> = []) {
    for (const origin of origins) this.add(origin);
  }

  add(origin: string): void {
    const url = new URL(origin);
    if (LOOPBACK_NAMES.includes(url.hostname)) {
      for (const name of LOOPBACK_NAMES) this.origins.add(`${url.protocol}//${name}${url.port ? `:${url.port}` : ''}`);
    } else this.origins.add(url.origin);
  }

  has(origin: string): boolean {
    return this.origins.has(origin);
  }
}

/** Lets an allowed page (another origin) call the server with any header and with credentials. */
export function allowCors(req: IncomingMessage, res: ServerResponse, origin: string): void {
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Credentials', 'true');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
}

/** A path part's percent escapes decoded; a malformed escape is the request's fault. */
export function decodePathPart(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new HttpError(400, `malformed percent escape in ${text}`);
  }
}

export function send(res: ServerResponse, status: number, body: string | Buffer, contentType = JSON_TYPE): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value));
}
