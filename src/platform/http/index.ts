export type { HttpClient, HttpHost, HttpRequest, HttpResponse, MultipartBody, MultipartPart } from './types';
export { encodeMultipart } from './multipart';
export {
  httpClient,
  setHttpClientOverride,
  createFetchHttpClient,
  createHostHttpClient,
  encodeRequest,
  responseText,
} from './client';
