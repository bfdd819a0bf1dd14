/*
 * Posts the moments tab's two calls, loading a page and deleting an entry, and parses each answer
 * with its model's fromJson.
 */
import { postOrToast } from '../../tab_content_player_share_component/request/request';
import { DeleteDynamicResp, DynamicInfoResp } from '../model/model';

export const MOMENTS_PATH = '/qx/transfer/getmoments';
export const DELETE_MOMENTS_PATH = '/qx/transfer/delmoments';

const TAG = 'UserHomePage_TabContentDynamic';

export const UserHomeDynamicRequest = {
  loadDynamicList(uid: string | undefined, { timestamp }: { timestamp?: string } = {}): Promise<DynamicInfoResp | undefined> {
    // A missing uid is sent as an empty string and a missing timestamp as '0', so neither field is
    // left out of the body.
    return postOrToast(MOMENTS_PATH, { uid: uid ?? '', timestamp: timestamp ?? '0' }, DynamicInfoResp.fromJson, TAG);
  },
  deleteDynamic(timestamp: string | undefined, type: string | undefined): Promise<DeleteDynamicResp | undefined> {
    return postOrToast(DELETE_MOMENTS_PATH, { type: type ?? '', timestamp: timestamp ?? '0' }, DeleteDynamicResp.fromJson, TAG);
  },
};
