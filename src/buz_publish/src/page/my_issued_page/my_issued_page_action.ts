/*
 * Names the page's actions and builds them, so that whoever sends an action and whoever handles it
 * agree on its type and payload. A creator only wraps its arguments; nothing happens until the
 * caller dispatches the result. Several requests come in pairs, where a load or get action asks
 * and a set action carries the answer, with undefined standing for no answer where the payload
 * type allows it. Action types without a creator of their own can be sent through plain, which
 * adds no payload.
 */
import type { ScrollNotification } from '#/platform/scroll/notifications';
import { actionType, createAction } from '#/platform/store/action';
import type { MyIssuedGoodsExposureResp } from './component/section_goods_exposure_component/model';
import type { TabCountResp } from './component/section_my_tabs_component/model';
import type { MyIssuedTaskRespWrapper } from './component/section_my_tasks_component/model';
import type { ResellGoodsListResp } from './component/section_resell_goods_component/model';
import { MyIssuedGoodsWrapper, type MyIssuedGoodsResp } from './model/my_issued_goods_resp';
import type { ActiveBannerResp, CustomUrlRequestParam, PublishBubbleGuideResp, PublishMonetizePendantResp } from './model/page_models';
import type { ShareParamsPublishGood } from '#/framework/model/share_params';

/**
 * Serves as the default page type of reports and as the payload of requestPopupWindow, so a change
 * reaches both. my_issued_event.ts spells the same text on its own and does not follow.
 */
export const PAGE_TYPE = 'myPublishPage';

/**
 * Ties a bare name to this page: a('setOnBusy') makes its type from
 * "MyIssuedPageAction.setOnBusy".
 */
const a = (name: string) => actionType(`MyIssuedPageAction.${name}`);

/** The page's actions. */
export const MyIssuedPageAction = {
  loadGoodsFirstPage: a('loadGoodsFirstPage'),
  setFirstPageGoodsData: a('setFirstPageGoodsData'),
  loadGoodsNextPage: a('loadGoodsNextPage'),
  setNextPageGoodsData: a('setNextPageGoodsData'),
  finishRefresh: a('finishRefresh'),
  getActivityInfoData: a('getActivityInfoData'),
  setActivityInfoData: a('setActivityInfoData'),
  getMyTaskInfoData: a('getMyTaskInfoData'),
  setMyTaskInfoData: a('setMyTaskInfoData'),
  getMyGoodsExposureData: a('getMyGoodsExposureData'),
  setMyGoodsExposureData: a('setMyGoodsExposureData'),
  getMyTabCountData: a('getMyTabCountData'),
  setMyTabCountData: a('setMyTabCountData'),
  onScrollNotification: a('onScrollNotification'),
  updatePageAppearState: a('updatePageAppearState'),
  setOnBusy: a('setOnBusy'),
  setStatusBar: a('setStatusBar'),
  getShareParam: a('getShareParam'),
  showShareDialog: a('showShareDialog'),
  requestPopupWindow: a('requestPopupWindow'),
  sendCustomRequestUrl: a('sendCustomRequestUrl'),
  report2Pluv: a('report2Pluv'),
  getPublishBubbleGuideData: a('getPublishBubbleGuideData'),
  setPublishBubbleGuideData: a('setPublishBubbleGuideData'),
  loadResellGoodsListData: a('loadResellGoodsListData'),
  setResellGoodsListData: a('setResellGoodsListData'),
  getGoodsSellGuaranteeData: a('getGoodsSellGuaranteeData'),
  listExposeCallback: a('listExposeCallback'),
  getPublishMonetizePendantData: a('getPublishMonetizePendantData'),
  setPublishMonetizePendantData: a('setPublishMonetizePendantData'),
} as const;

/** The page's analytics payload. */
export class PluvData {
  /**
   * The two names are fixed once set, while params may be replaced after creation.
   */
  constructor(
    readonly pageType: string,
    readonly actionType: string,
    public params?: Record<string, string>,
  ) {}

  /**
   * Looks at the values at run time, since an empty name satisfies the compiler. Both names must
   * be non-empty texts and params is not examined, so new PluvData('myPublishPage', '') is
   * refused. As a type guard it also rules out undefined for the code that follows.
   */
  static isValid(data: PluvData | undefined): data is PluvData {
    return !!data && typeof data.pageType === 'string' && data.pageType !== '' && typeof data.actionType === 'string' && data.actionType !== '';
  }

  /**
   * Meant for log lines: absent params print as null, and an empty action type leaves its place
   * blank. The effect test matches this text exactly, so a change of format has to be made there
   * too.
   */
  toString(): string {
    return `PluvData{pageType: ${this.pageType}, actionType: ${this.actionType}, params: ${this.params ? JSON.stringify(this.params) : 'null'}}`;
  }
}

const P = MyIssuedPageAction;

export const MyIssuedPageActionCreator = {
  // The same wrapper class carries the request here and the answer in setFirstPageGoodsDataAction;
  // at this point its resp stays unset. Scrolling to the first card has to be asked for, as it
  // defaults to false.
  loadGoodsFirstPageAction: (isInitialLoad: boolean, options: { needScrollFirstGoodItem?: boolean } = {}) =>
    createAction(P.loadGoodsFirstPage, new MyIssuedGoodsWrapper(isInitialLoad, options.needScrollFirstGoodItem ?? false)),
  setFirstPageGoodsDataAction: (wrapper: MyIssuedGoodsWrapper) => createAction(P.setFirstPageGoodsData, wrapper),
  // The next page's answer travels bare, without the load and scroll flags that go with a first
  // page.
  setNextPageGoodsDataAction: (resp: MyIssuedGoodsResp | undefined) => createAction(P.setNextPageGoodsData, resp),
  setActivityInfoDataAction: (resp: ActiveBannerResp | undefined) => createAction(P.setActivityInfoData, resp),
  // An absent task id becomes '', so the receiver gets a string either way.
  getMyTaskInfoDataAction: (options: { taskId?: string } = {}) => createAction(P.getMyTaskInfoData, options.taskId ?? ''),
  setMyTaskInfoDataAction: (wrapper: MyIssuedTaskRespWrapper) => createAction(P.setMyTaskInfoData, wrapper),
  setMyGoodsExposureDataAction: (resp: MyIssuedGoodsExposureResp | undefined) => createAction(P.setMyGoodsExposureData, resp),
  setMyTabCountDataAction: (resp: TabCountResp | undefined) => createAction(P.setMyTabCountData, resp),
  onScrollNotificationAction: (notification: ScrollNotification) => createAction(P.onScrollNotification, notification),
  updatePageAppearStateAction: (appear: boolean) => createAction(P.updatePageAppearState, appear),
  setStatusBarAction: (dark: boolean) => createAction(P.setStatusBar, dark),
  getShareParamAction: (infoId: string) => createAction(P.getShareParam, infoId),
  // Only the inner shareParam is passed on, next to the id of the item it belongs to.
  showShareDialogAction: (infoId: string, share: ShareParamsPublishGood) => createAction(P.showShareDialog, { infoId, shareParam: share.shareParam }),
  requestPopupWindowAction: () => createAction(P.requestPopupWindow, PAGE_TYPE),
  sendCustomRequestUrlAction: (param: CustomUrlRequestParam) => createAction(P.sendCustomRequestUrl, param),
  // The creator's name differs from its type: it raises getGoodsSellGuaranteeData.
  sendGoodsSellGuaranteeEventAction: () => createAction(P.getGoodsSellGuaranteeData),
  getPublishMonetizePendantDataAction: () => createAction(P.getPublishMonetizePendantData),
  setPublishMonetizePendantDataAction: (resp: PublishMonetizePendantResp | undefined) => createAction(P.setPublishMonetizePendantData, resp),
  setPublishBubbleGuideDataAction: (resp: PublishBubbleGuideResp | undefined) => createAction(P.setPublishBubbleGuideData, resp),
  setResellGoodsListDataAction: (resp: ResellGoodsListResp | undefined) => createAction(P.setResellGoodsListData, resp),
  // Both indexes count rows from 0 and the last one is included, so four visible rows are sent as
  // 0 and 3.
  listExposeCallback: (firstIndex: number, lastIndex: number) => createAction(P.listExposeCallback, { firstIndex, lastIndex }),
  // Inside this creator the parameter actionType hides the imported function of that name. An
  // absent page type falls back to PAGE_TYPE, but an empty text is kept and then fails
  // PluvData.isValid.
  report2PluvAction: (actionType: string, options: { pageType?: string; params?: Record<string, string> } = {}) =>
    createAction(P.report2Pluv, new PluvData(options.pageType ?? PAGE_TYPE, actionType, options.params)),
  // The type is taken as unknown, so the compiler does not catch a wrong value; pass a member of
  // MyIssuedPageAction that needs no payload.
  plain: (type: unknown) => createAction(type),
};
