/*
 * Sends the evaluation tab's two requests, one for the filters and one for a page of evaluations.
 * Both can resolve to undefined, which the effect handles as a failed load.
 */
import { postOrToast } from '../../tab_content_player_share_component/request/request';
import { TabContentAppraiseFilterResp, TabContentAppraiseResp } from '../model/model';

export const APPRAISE_FILTER_PATH = '/qx/transfer/getusereveluationabstract';
export const APPRAISE_LIST_PATH = '/qx/transfer/getleveleveluationresults';

const TAG = 'UserHomePage_TabContentAppraise';

export const UserHomeAppraiseRequest = {
  loadAppraiseFilterList(userid: string | undefined): Promise<TabContentAppraiseFilterResp | undefined> {
    return postOrToast(APPRAISE_FILTER_PATH, { userid: userid ?? '' }, TabContentAppraiseFilterResp.fromJson, TAG);
  },
  loadAppraiseList(pagenum: number, type: string | undefined, userid: string | undefined): Promise<TabContentAppraiseResp | undefined> {
    const params: Record<string, string | number> = { userid: userid ?? '' };
    // The key is left out when no filter type is known, instead of being sent empty.
    if (type !== undefined) params.type = type;
    // Sends a whole page number, so 2.7 would go out as 2; the page size is fixed at 20.
    params.pagenum = Math.trunc(pagenum);
    params.pagesize = 20;
    return postOrToast(APPRAISE_LIST_PATH, params, TabContentAppraiseResp.fromJson, TAG);
  },
};
