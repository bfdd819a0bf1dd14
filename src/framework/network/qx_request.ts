import type { ChannelMap } from '#/platform/channel/values';
import { createResponse, type Converter } from './envelope';
import { NetworkApi } from './network_api';
import { QXResponse, RequestFailure } from './qx_response';
import { _methodMap, ReqMethod } from './req_method';

/**
 * One server request of a page: made, sent once through the host's network
 * module, and dropped. `send` completes with a `QXResponse` whose code tells
 * success; it fails only when the body is not a JSON object (or the host's
 * answer is unreadable).
 */
export class QXRequest {
  readonly method: ReqMethod;
  /** The full address (see `NetworkApi.serverUrl`). */
  readonly url: string;
  /**
   * Handed to the host unchanged; absent, the host gets no parameter map at all (`params` null), which
   * is not the same request as an empty map.
   */
  readonly requestParams: ChannelMap | undefined;

  constructor(init: { method: ReqMethod; url: string; requestParams?: ChannelMap }) {
    this.method = init.method;
    this.url = init.url;
    this.requestParams = init.requestParams;
  }

  async send<T>(options: { convert?: Converter<T> } = {}): Promise<QXResponse<T>> {
    const text = await NetworkApi.instance.request(this.url, _methodMap[this.method], this.requestParams ?? null);
    if (!text) {
      return new QXResponse<T>(RequestFailure.noResponse.code, undefined, RequestFailure.noResponse.errMsg);
    }
    return this._createResponse(text, options.convert);
  }

  private _createResponse<T>(text: string, convert?: Converter<T>): QXResponse<T> {
    return createResponse(text, convert);
  }
}
