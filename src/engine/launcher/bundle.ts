import fastUri, { type URIComponent } from 'fast-uri';
import { loadAsset } from '#/platform/assets';
import { httpClient } from '#/platform/http';
import { readAddress } from '#/utils/address';
import type { HttpClient, HttpRequest } from '#/platform/http';
import { evaluateScripts } from '../bridge/bridge';
import { getTarvikInfo } from '../bridge/tarvik_info';
import { fetchLimits } from '../module/fetch';

/**
 * Script bundles: the text a view runs and the URL it runs under. A bundle comes from the embedder
 * (raw), a download (network) or the packaged assets; `getBundle` picks the kind and resolves the text
 * before handing the bundle back, and `eval` runs it in a script context.
 */
export type Uri = URIComponent;

/** Parses a URI reference (relative ones included); fails with the parser's error. */
export function parseUri(text: string): Uri {
  const uri = fastUri.parse(text);
  if (uri.error) throw new Error(`Invalid URI "${text}": ${uri.error}`);
  return uri;
}

export function uriText(uri: Uri): string {
  return fastUri.serialize(uri);
}

/** A download or asset failure; `statusCode` is the HTTP status when there was an answer. */
export class TarvikLoadError extends Error {
  override name = 'TarvikLoadError';
  constructor(
    message: string,
    readonly statusCode?: number,
  ) {
    super(message);
  }
}

export function getBundleURLFromEnv(): string | undefined {
  return environment().TARVIK_BUNDLE_URL;
}

export function getBundlePathFromEnv(): string | undefined {
  return environment().TARVIK_BUNDLE_PATH;
}

/** The process environment (empty in a browser). */
export function environment(): Record<string, string | undefined> {
  return (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env ?? {};
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The bytes as UTF-8 text; malformed input fails. */
export function _resolveStringFromData(bytes: Uint8Array): string {
  return strictUtf8.decode(bytes);
}

export abstract class TarvikBundle {
  private _content: string | undefined;
  isResolved = false;

  constructor(readonly url: Uri) {}

  get content(): string {
    if (this._content === undefined) throw new Error(`the bundle ${uriText(this.url)} is not resolved`);
    return this._content;
  }
  protected set content(value: string) {
    this._content = value;
  }

  abstract resolve(): Promise<void>;

  /** `checkRedirect` is asked before a download follows any redirect (false refuses it unasked). */
  static async getBundle(
    url: string,
    contextId: number,
    options: { contentOverride?: string; checkRedirect?: (url: string) => boolean | Promise<boolean> } = {},
  ): Promise<TarvikBundle> {
    let uri = parseUri(url);
    let bundle: TarvikBundle;
    if (options.contentOverride !== undefined && options.contentOverride !== '') {
      bundle = new RawBundle(uri, options.contentOverride);
    } else {
      const address = readAddress(url);
      if (address.url !== url) uri = parseUri(address.url);
      bundle = address.kind === 'network' ? new NetworkBundle(uri, contextId, options.checkRedirect) : new AssetsBundle(uri);
    }
    await bundle.resolve();
    return bundle;
  }

  async eval(contextId: number): Promise<void> {
    if (!this.isResolved) await this.resolve();
    evaluateScripts(contextId, this.content, uriText(this.url));
  }
}

export class RawBundle extends TarvikBundle {
  constructor(url: Uri, content: string) {
    super(url);
    this.content = content;
  }

  override resolve(): Promise<void> {
    this.isResolved = true;
    return Promise.resolve();
  }
}

export class NetworkBundle extends TarvikBundle {
  constructor(
    url: Uri,
    readonly contextId: number,
    private readonly checkRedirect?: (url: string) => boolean | Promise<boolean>,
  ) {
    super(url);
  }

  override async resolve(): Promise<void> {
    const loader = new NetworkAssetBundle(this.url, this.contextId, userAgentClient(getTarvikInfo().userAgent), this.checkRedirect);
    const bytes = await loader.load(uriText(this.url));
    this.content = _resolveStringFromData(bytes);
    this.isResolved = true;
  }
}

/** The record of an application manifest; resolving an assets bundle makes an empty one. */
export class AppManifest {
  name?: string;
  short_name?: string;
  version?: string;
  start_url?: string;
  display?: string;
  background_color?: string;
  description?: string;
}

export class AssetsBundle extends TarvikBundle {
  manifest: AppManifest | undefined;

  override async resolve(): Promise<void> {
    this.manifest = new AppManifest();
    const bytes = await loadAsset(uriText(this.url));
    this.content = _resolveStringFromData(bytes);
    this.isResolved = true;
  }
}

export const TarvikHttpOverrides = {
  CONTEXT_ID_HEADER: 'x-tarvik-context-id',
  markHttpRequest(request: HttpRequest, contextId: string): void {
    request.headers = { ...request.headers, [TarvikHttpOverrides.CONTEXT_ID_HEADER]: contextId };
  },
};

/** An HTTP client that sends the engine's user agent on every request. */
function userAgentClient(userAgent: string): HttpClient {
  return {
    send: (request, options) => httpClient().send({ ...request, headers: { ...request.headers, 'User-Agent': userAgent } }, options),
  };
}

let nextIdentity = 1;

/** The downloader of a network bundle. */
export class NetworkAssetBundle {
  private readonly identity = (nextIdentity++ * 2654435761) % 0x100000;

  constructor(
    readonly baseUrl: Uri,
    readonly contextId: number,
    readonly httpClient: HttpClient,
    private readonly checkRedirect?: (url: string) => boolean | Promise<boolean>,
  ) {}

  /** The body bytes of a GET of the key resolved against `baseUrl`; any status but 200 fails. */
  async load(key: string): Promise<Uint8Array> {
    const request: HttpRequest = { method: 'GET', url: fastUri.resolve(uriText(this.baseUrl), key) };
    TarvikHttpOverrides.markHttpRequest(request, String(this.contextId));
    // A page and its bundle download within the same limits as a script's own requests.
    const response = await this.httpClient.send(request, { ...fetchLimits, ...(this.checkRedirect ? { checkRedirect: this.checkRedirect } : {}) });
    if (response.status !== 200) throw new TarvikLoadError(`Unable to load asset: ${key}`, response.status);
    return response.body;
  }

  toString(): string {
    return `NetworkAssetBundle#${this.identity.toString(16).padStart(5, '0')}(${uriText(this.baseUrl)})`;
  }
}
