import type { Converter } from '#/framework/network/envelope';
import { NetworkApi } from '#/framework/network/network_api';
import { QXRequest } from '#/framework/network/qx_request';
import type { QXResponse } from '#/framework/network/qx_response';
import { ReqMethod } from '#/framework/network/req_method';
import type { ChannelMap } from '#/platform/channel/values';
import { LoggerUtil } from '#/utils/log/logger_util';
import { convertToCommentMessageListModel, type CommentMessageListModel } from '../model/message_state';

const TAG = 'CommentsMessageNetApi';
export const PAGE_SIZE = 20;

/** A request whose answer is not even a JSON object counts as a failed one (logged, no result). */
async function post<T>(path: string, params: ChannelMap | undefined, convert?: Converter<T>): Promise<QXResponse<T> | undefined> {
  try {
    const request = new QXRequest({ method: ReqMethod.POST, url: NetworkApi.instance.serverUrl(path), requestParams: params });
    return await request.send({ convert });
  } catch (error) {
    LoggerUtil.e(`${path} failed: ${error instanceof Error ? error.message : String(error)}`, TAG);
    return undefined;
  }
}

/** The page's three server requests. None shows a toast: the page decides what a failure shows. */
export const CommentsMessageNetApi = {
  /** One page of comments after the given one ("0", "0" for the first page); nothing on any failure. */
  async loadCommentsMessages(lastCommentId: string, lastCommentTimestamp: string): Promise<CommentMessageListModel | undefined> {
    const response = await post(
      '/qx/transfer/getcommentlist',
      { lastCommentId, lastCommentTimestamp, pageSize: PAGE_SIZE },
      convertToCommentMessageListModel,
    );
    return response?.code === 0 ? response.data : undefined;
  },

  /** Marks every message read; true when the server took it. */
  async setCommentRead(): Promise<boolean> {
    const response = await post('/qx/transfer/setCommentRead', undefined);
    return response?.code === 0;
  },

  /** Deletes the comments (their ids joined by "|"; "type" 1 for more than one); true when the server took it. */
  async deleteComments(ids: readonly string[]): Promise<boolean> {
    const params: ChannelMap = { commentId: ids.join('|') };
    if (ids.length > 1) params.type = '1';
    const response = await post('/qx/transfer/delcommentmsg', params);
    return response?.code === 0;
  },
};
