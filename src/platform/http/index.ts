export type { HttpClient, HttpExchangeOptions, HttpHost, HttpRequest, HttpRequestOptions, HttpResponse, MultipartBody, MultipartPart } from './types';
export { encodeMultipart } from './multipart';
export {
  httpClient,
  defaultHttpClient,
  type HttpClientOverride,
  setHttpClientOverride,
  createFetchHttpClient,
  createHostHttpClient,
  encodeRequest,
  responseText,
  HttpTransportError,
  HttpRedirectRefused,
} from './client';
export { findProxyFromEnvironment, createProxyFetch, processEnvironment, runsUnderNode, type ProxyRule, type ProxyEnvironment } from './proxy';
