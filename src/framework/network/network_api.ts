import type { ChannelMap } from '#/platform/channel/values';
import { Logger } from '#/utils/log';
import { logText } from '#/utils/text_form';
import { INativeApi } from '#/wrapper/native_api/i_native_api';
import { GlobalConfig } from './global_config';

/**
 * The bridge of the host module "network": every server call of the pages is
 * performed by the host, which hands back the response body as text.
 */
export class NetworkApi extends INativeApi {
  private static _instance: NetworkApi | undefined;
  private readonly logger = new Logger('Network');

  static get instance(): NetworkApi {
    return (NetworkApi._instance ??= new NetworkApi());
  }

  get buz(): string {
    return 'network';
  }

  /**
   * The full address of a request: a text beginning with "http" as it is,
   * anything else (a path such as "/qx/transfer/query") after "https://" and
   * the request host.
   */
  serverUrl(path: string): string {
    if (path.startsWith('http')) return path;
    return `https://${GlobalConfig.instance.host}${path}`;
  }

  /**
   * Has the host perform the request. Gives the body text; "" stands for any
   * failure of the host call and undefined for an answer without a body. A
   * body that is not a text fails.
   */
  async request(url: string, method: string, params: ChannelMap | null): Promise<string | undefined> {
    const result = await this.invoke('request', { url, method, params });
    this.logger.d(() => `request -> url=${url}, method=${method}, params=${logText(params)}, result=${result}`);
    if (result.code !== 0) return '';
    if (!result.data || Object.keys(result.data).length === 0) return '';
    const response = result.data.response;
    if (response === undefined || response === null) return undefined;
    if (typeof response !== 'string') throw new TypeError(`network/request gave a response that is not a text: ${logText(response)}`);
    return response;
  }
}
