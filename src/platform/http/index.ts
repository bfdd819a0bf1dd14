export type { HttpClient, HttpHost, HttpRequest, HttpRequestOptions, HttpResponse, MultipartBody, MultipartPart } from './types';
export { encodeMultipart } from './multipart';
export {
  httpClient,
  setHttpClientOverride,
  createFetchHttpClient,
  createHostHttpClient,
  encodeRequest,
  responseText,
  HttpTransportError,
} from './client';
