/** One part of a multipart form: a text field or a file. */
export type MultipartPart =
  | { kind: 'field'; name: string; value: string }
  | { kind: 'file'; name: string; fileName: string; contentType: string; bytes: Uint8Array };

/** A multipart/form-data body; parts are sent in order. */
export interface MultipartBody {
  multipart: MultipartPart[];
}

export interface HttpRequest {
  /** "GET", "POST", … */
  method: string;
  url: string;
  /** Header names as given; "Cookie" included (see the client notes). */
  headers?: Record<string, string>;
  body?: string | Uint8Array | MultipartBody;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

/**
 * Limits of one exchange. Each refusal rejects the request with an `HttpTransportError`.
 * - `signal`: aborts the exchange.
 * - `timeoutMs`: the whole exchange, from sending to the body's last byte.
 * - `maxBodyBytes`: the answer's body; reading stops as soon as it passes.
 * - `maxRedirects`: where the client sees redirects (Node), it follows at most this many, and only
 *   to http and https URLs. A browser follows redirects itself (its own limit, 20 in chromium).
 * - `checkRedirect`: asked with each redirect's absolute target before it is followed; false refuses
 *   it (`HttpRedirectRefused`) and nothing is asked of that target. With a check, redirects are
 *   followed by the client itself (through a host's layer too, which hands them back), at most
 *   `maxRedirects` (20 when not given); a browser that hides a redirect's target refuses it.
 * - `onProgress`: told the bytes of the body received so far and the expected total (the answer's
 *   content length, when it gives one) at every chunk; a host's layer hands over the whole body, so
 *   through it there is one call at the end.
 */
export interface HttpRequestOptions {
  signal?: AbortSignal;
  timeoutMs?: number;
  maxBodyBytes?: number;
  maxRedirects?: number;
  onProgress?: (receivedBytes: number, expectedTotalBytes: number | undefined) => void;
}

/** The limits, and the check of each redirect (`checkRedirect`, above). */
export interface HttpExchangeOptions extends HttpRequestOptions {
  checkRedirect?: (url: string) => boolean | Promise<boolean>;
}

/** Sends requests. Rejects only when there is no response at all (connection failed, a limit hit). */
export interface HttpClient {
  send(request: HttpRequest, options?: HttpExchangeOptions): Promise<HttpResponse>;
}

/**
 * The HTTP layer a host offers (`window.__veltrinHost.http`): it makes the
 * exchange for the module, with every header the module gave, "Cookie" too.
 * Bodies arrive already encoded (bytes or text).
 */
export interface HttpHost {
  send(request: {
    method: string;
    url: string;
    headers: Record<string, string>;
    body?: string | Uint8Array;
    /** "manual": hand a redirect back (its status and "location") instead of following it. */
    redirect?: 'manual';
  }): Promise<HttpResponse>;
}
