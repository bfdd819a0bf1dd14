import { QXVeltrin } from '#/framework/global/qx_veltrin';
import { ToastStyle } from '#/framework/native_api/simple_apis';
import { NetworkApi } from '#/framework/network/network_api';
import { QXRequest } from '#/framework/network/qx_request';
import { ReqMethod } from '#/framework/network/req_method';
import { PirovexaData } from '../model/pirovexa_models';

export const PIROVEXA_LIST_PATH = '/qx/v2/qxinfoshow/prvxlist';
export const PAGE_SIZE = 20;
const NETWORK_FAILURE = '网络不给力，请稍后尝试';

export const PirovexaRequest = {
  /**
   * One page of the feed at a position (0, 0 when unknown). A failed answer toasts the server's
   * message (or the network text) and gives nothing; a response that is not a JSON object rejects.
   */
  async loadData(lat: number, lng: number, pageNum: number): Promise<PirovexaData | undefined> {
    const request = new QXRequest({
      method: ReqMethod.POST,
      url: NetworkApi.instance.serverUrl(PIROVEXA_LIST_PATH),
      requestParams: { lat, lng, pageNum, pageSize: PAGE_SIZE },
    });
    const response = await request.send({ convert: PirovexaData.fromJson });
    if (response.code !== 0) {
      const message = response.errMsg;
      QXVeltrin.toast.showToast(ToastStyle.alert, message !== undefined && message !== '' ? message : NETWORK_FAILURE);
      return undefined;
    }
    return response.data;
  },
};
