/**
 * The local API server of the simulated host: answers the module's server
 * endpoints from the fixture files in host-simulator/fixtures/, keeps the
 * endpoints' in-memory state, takes the media upload and serves test images.
 *
 *   node --import tsx host-simulator/server/index.ts [--port 8787]
 *
 * The answer case of an endpoint is chosen, first match wins, by the request
 * header "x-qx-case", the request parameter "__case", the case set for the
 * path through the control API (`setCase`, POST /__control/case), else the
 * fixture's default case.
 *
 * Pages of other origins than the simulated host's (and the server's own) get no cross-origin
 * answers, and their calls of the control API are refused with 403.
 */
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { answerFor, loadFixtures, methodsOf, type Fixture, type FixtureCase } from './fixtures';
import { bodyParams, queryParams, readBody } from './params';
import { readMultipart, type MultipartForm } from './multipart';
import { applyListOp, resolveTemplates, StateStores, writePath, type Store } from './state';
import { testImageFile } from './images';
import { AllowedOrigins, allowCors, decodePathPart, HttpError, send, sendJson, JSON_TYPE } from './http_util';
import { UploadStore, type UploadRecord } from './uploads';
import { CASE_HEADER, CASE_PARAM, CONTROL_PREFIX } from './protocol';
import { WEB_PREFIX, WebBundles, type WebRequestRecord } from './web_bundles';

export { CASE_HEADER, CASE_PARAM, TICKET_HEADER } from './protocol';
export type { UploadRecord } from './uploads';
export type { WebRequestRecord } from './web_bundles';

const DEFAULT_FIXTURES = fileURLToPath(new URL('../fixtures/', import.meta.url));
const REQUEST_LOG_SIZE = 200;

export interface RequestRecord {
  method: string;
  path: string;
  case: string;
  params: Record<string, unknown>;
}

export interface ApiServerOptions {
  /** 0 or absent: a free port. */
  port?: number;
  /** The fixture folder; host-simulator/fixtures/ when absent. */
  fixturesDir?: string;
  /** The origins of the simulated host's page ("http://127.0.0.1:5173"); more through `allowHostOrigin`. */
  hostOrigins?: string[];
}

export interface ApiServer {
  port: number;
  /** "http://127.0.0.1:<port>" */
  url: string;
  close(): Promise<void>;
  /**
   * Makes `caseName` the answer of `path` until reset (null removes it): on the file serving
   * `method`, or without one on every file of the path that has the case.
   */
  setCase(path: string, caseName: string | null, method?: string): void;
  /** Lets the page of `origin` (the simulated host's, once its server is up) read answers and use the control API. */
  allowHostOrigin(origin: string): void;
  /** Forgets the set cases, the state changes, the uploads and the request log. */
  reset(): void;
  uploads(): UploadRecord[];
  requests(): RequestRecord[];
  /** The requests for test bundles under /web/, with their headers. */
  webRequests(): WebRequestRecord[];
  /** Answers the test bundle `name` with 404 while `missing` holds. */
  setWebMissing(name: string, missing: boolean): void;
  state(store: string): Store;
}

/** Parameters that must never be kept in the request log. */
const SECRET_KEYS = new Set(['ppu', 'cookie']);

function withoutSecrets(params: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(params).filter(([k]) => !SECRET_KEYS.has(k.toLowerCase())));
}

export async function startApiServer(options: ApiServerOptions = {}): Promise<ApiServer> {
  const fixtures = loadFixtures(options.fixturesDir ?? DEFAULT_FIXTURES);
  const storeOf = (f: Fixture) => f.store ?? f.path;
  const initial = new Map<string, Store>();
  for (const f of [...fixtures.values()].flat()) if (f.state && !initial.has(storeOf(f))) initial.set(storeOf(f), f.state);
  const stores = new StateStores(initial);
  const stickyCases = new Map<Fixture, string>();
  const uploads = new UploadStore();
  const requestLog: RequestRecord[] = [];
  const webBundles = new WebBundles();
  let baseUrl = '';

  function reset(): void {
    stores.reset();
    stickyCases.clear();
    uploads.clear();
    requestLog.length = 0;
    webBundles.clear();
  }

  function setCase(path: string, caseName: string | null, method?: string): void {
    const all = fixtures.get(path);
    if (!all) throw new HttpError(404, `no endpoint ${path}`);
    const files = method === undefined ? all : all.filter((f) => methodsOf(f).includes(method.toUpperCase()));
    if (files.length === 0) throw new HttpError(404, `no endpoint ${method} ${path}`);
    if (caseName === null) {
      for (const f of files) stickyCases.delete(f);
      return;
    }
    const having = files.filter((f) => Object.hasOwn(f.cases, caseName));
    if (having.length === 0) throw new HttpError(400, `${path} has no case "${caseName}"`);
    for (const f of having) stickyCases.set(f, caseName);
  }

  function chooseCase(fixture: Fixture, req: IncomingMessage, params: Record<string, unknown>): [string, FixtureCase] {
    const header = req.headers[CASE_HEADER];
    const asked = (Array.isArray(header) ? header[0] : header) ?? params[CASE_PARAM];
    const name = typeof asked === 'string' && asked !== '' ? asked : (stickyCases.get(fixture) ?? fixture.defaultCase!);
    // Own cases only: a name such as "__proto__" or "toString" is no case.
    const kase = Object.hasOwn(fixture.cases, name) ? fixture.cases[name] : undefined;
    if (!kase) throw new HttpError(400, `${fixture.path} has no case "${name}"`);
    return [name, kase];
  }

  function answer(res: ServerResponse, fixture: Fixture, kase: FixtureCase, params: Record<string, unknown>): void {
    const state = stores.get(storeOf(fixture));
    for (const [path, template] of Object.entries(kase.update ?? {})) {
      writePath(state, path, resolveTemplates(template, { state, params }));
    }
    for (const op of kase.listOps ?? []) applyListOp(state, op, params);
    const text = kase.raw ?? (kase.body === undefined ? '' : JSON.stringify(resolveTemplates(kase.body, { state, params })));
    send(res, kase.status ?? 200, text, kase.contentType ?? JSON_TYPE);
  }

  async function serveFixture(req: IncomingMessage, res: ServerResponse, url: URL, fixture: Fixture): Promise<void> {
    const method = req.method ?? 'GET';
    let params = queryParams(url);
    let form: MultipartForm | undefined;
    if (fixture.upload) {
      form = await readMultipart(req);
      params = { ...params, ...Object.fromEntries(form.fields) };
    } else if (method === 'POST') {
      params = { ...params, ...bodyParams(req.headers['content-type'], await readBody(req)) };
    }
    const [caseName, chosen] = chooseCase(fixture, req, params);
    const kase = answerFor(chosen, params);
    if (!kase) throw new HttpError(400, `${fixture.path} case "${caseName}" has no answer for ${chosen.param}=${String(params[chosen.param!])}`);
    requestLog.push({ method, path: fixture.path, case: caseName, params: withoutSecrets(params) });
    if (requestLog.length > REQUEST_LOG_SIZE) requestLog.shift();
    if (form) params = { ...params, url: uploads.add(req, form, caseName, baseUrl).url };
    if (kase.delayMs) {
      await new Promise((resolve) => setTimeout(resolve, kase.delayMs));
      // The client may have given up meanwhile.
      if (res.destroyed || res.writableEnded) return;
    }
    answer(res, fixture, kase, params);
  }

  async function serveControl(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const action = url.pathname.slice(CONTROL_PREFIX.length);
    if (req.method === 'GET' && action === 'uploads') return sendJson(res, 200, uploads.list());
    if (req.method === 'GET' && action === 'requests') return sendJson(res, 200, requestLog);
    if (req.method === 'GET' && action === 'web-requests') return sendJson(res, 200, webBundles.requests());
    if (req.method === 'GET' && action === 'state') return sendJson(res, 200, stores.get(url.searchParams.get('store') ?? ''));
    if (req.method === 'POST' && action === 'reset') {
      reset();
      return sendJson(res, 200, { ok: true });
    }
    if (req.method === 'POST' && action === 'web-missing') {
      const body = bodyParams('application/json', await readBody(req));
      if (typeof body.name !== 'string') throw new HttpError(400, 'give "name" and "missing"');
      webBundles.setMissing(body.name, body.missing === true);
      return sendJson(res, 200, { ok: true });
    }
    if (req.method === 'POST' && action === 'case') {
      const body = bodyParams('application/json', await readBody(req));
      if (typeof body.path !== 'string') throw new HttpError(400, 'give "path" and "case"');
      setCase(body.path, typeof body.case === 'string' ? body.case : null, typeof body.method === 'string' ? body.method : undefined);
      return sendJson(res, 200, { ok: true });
    }
    throw new HttpError(404, `no control action ${req.method} ${action}`);
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = requestUrl(req);
    const path = url.pathname;
    if (path.startsWith(CONTROL_PREFIX)) return serveControl(req, res, url);
    if (req.method === 'GET' && path.startsWith(WEB_PREFIX)) return webBundles.serve(req, res, url);
    if (req.method === 'GET' && path.startsWith('/images/')) {
      // Recorded beside the bundles, so the engine's image tests see what each download sent.
      webBundles.record(req, url);
      const image = testImageFile(decodePathPart(path.slice('/images/'.length)));
      if (!image) throw new HttpError(404, `no test image ${path}`);
      return send(res, 200, image.bytes, image.type);
    }
    if (req.method === 'GET' && path.startsWith('/videos/')) {
      // Test clips made for the project, kept beside the fixtures (fixtures/videos/*.webm).
      const name = decodePathPart(path.slice('/videos/'.length));
      if (!/^[\w-]+\.webm$/.test(name)) throw new HttpError(404, `no test clip ${path}`);
      let bytes: Buffer;
      try {
        bytes = readFileSync(join(options.fixturesDir ?? DEFAULT_FIXTURES, 'videos', name));
      } catch {
        throw new HttpError(404, `no test clip ${path}`);
      }
      return send(res, 200, bytes, 'video/webm');
    }
    if (req.method === 'GET' && path.startsWith('/uploads/')) {
      const bytes = uploads.file(Number(path.split('/')[2]));
      if (!bytes) throw new HttpError(404, `no upload ${path}`);
      return send(res, 200, bytes, 'application/octet-stream');
    }
    const files = fixtures.get(path);
    if (!files) throw new HttpError(404, `no fixture serves ${path}`);
    const method = req.method ?? 'GET';
    const fixture = files.find((f) => methodsOf(f).includes(method));
    if (!fixture) throw new HttpError(405, `${method} not served on ${path}`);
    return serveFixture(req, res, url, fixture);
  }

  const allowedOrigins = new AllowedOrigins(options.hostOrigins);

  /** Cross-origin answers for allowed pages only; a foreign page's preflight or control call is refused. */
  function refusedOrigin(req: IncomingMessage, res: ServerResponse): boolean {
    const origin = req.headers.origin;
    if (origin === undefined) return false;
    if (allowedOrigins.has(origin)) {
      allowCors(req, res, origin);
      return false;
    }
    const control = requestUrl(req).pathname.startsWith(CONTROL_PREFIX);
    if (req.method !== 'OPTIONS' && !control) return false;
    send(res, 403, `origin ${origin} may not call this server\n`, 'text/plain; charset=utf-8');
    return true;
  }

  const server = createServer((req, res) => {
    if (refusedOrigin(req, res)) return;
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    route(req, res).catch((e: unknown) => {
      const status = e instanceof HttpError ? e.status : 500;
      if (!res.headersSent) send(res, status, `${(e as Error).message}\n`, 'text/plain; charset=utf-8');
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  baseUrl = `http://127.0.0.1:${port}`;
  allowedOrigins.add(baseUrl);

  return {
    port,
    url: baseUrl,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((e) => (e ? reject(e) : resolve()));
        server.closeAllConnections();
      }),
    setCase,
    allowHostOrigin: (origin) => allowedOrigins.add(origin),
    reset,
    uploads: () => uploads.list(),
    requests: () => structuredClone(requestLog),
    webRequests: () => webBundles.requests(),
    setWebMissing: (name, missing) => webBundles.setMissing(name, missing),
    state: (store) => structuredClone(stores.get(store)),
  };
}

function requestUrl(req: IncomingMessage): URL {
  return new URL(req.url ?? '/', 'http://localhost');
}

/** The values of every `--host-origin <origin>` given. */
function hostOriginsFromArgs(argv: string[]): string[] {
  return argv.flatMap((arg, i) => (arg === '--host-origin' && argv[i + 1] ? [argv[i + 1]!] : []));
}

function portFromArgs(argv: string[]): number {
  const at = argv.indexOf('--port');
  const text = at >= 0 ? argv[at + 1] : process.env.API_PORT;
  const port = text === undefined ? 0 : Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${text}`);
  return port;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const server = await startApiServer({ port: portFromArgs(args), hostOrigins: hostOriginsFromArgs(args) });
  console.log(`API server: ${server.url}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
