import { actionType, createAction, type Action } from '../../../../../../platform/store/action';
import { PlaceholderType } from '../../../../../../ui/common/placeholder/placeholder_type';
import { PluvData } from '../../user_home_page_action';
import type { TabContentAppraiseItemState } from './component/appraise_item_component/state';
import type { AppraiseFilterInfo, TabContentAppraiseFilterResp, TabContentAppraiseResp } from './model/model';

export const TabContentAppraiseAction = {
  init: actionType('TabContentAppraiseAction.init'),
  setPlaceholderType: actionType('TabContentAppraiseAction.setPlaceholderType'),
  loadFilterData: actionType('TabContentAppraiseAction.loadFilterData'),
  setFilterData: actionType('TabContentAppraiseAction.setFilterData'),
  setCurrentFilter: actionType('TabContentAppraiseAction.setCurrentFilter'),
  loadFirstPage: actionType('TabContentAppraiseAction.loadFirstPage'),
  setFirstPage: actionType('TabContentAppraiseAction.setFirstPage'),
  loadNextPage: actionType('TabContentAppraiseAction.loadNextPage'),
  setNextPage: actionType('TabContentAppraiseAction.setNextPage'),
  /** A next page asked by the fold row failed: the fold row comes back. */
  restoreFold: actionType('TabContentAppraiseAction.restoreFold'),
  /** The fold row was tapped (its row state is the payload). */
  foldTap: actionType('TabContentAppraiseAction.foldTap'),
  finishRefresh: actionType('TabContentAppraiseAction.finishRefresh'),
  startPlayVideo: actionType('TabContentAppraiseAction.startPlayVideo'),
  stopPlayVideo: actionType('TabContentAppraiseAction.stopPlayVideo'),
  startPlayAppendVideo: actionType('TabContentAppraiseAction.startPlayAppendVideo'),
  stopPlayAppendVideo: actionType('TabContentAppraiseAction.stopPlayAppendVideo'),
  onVisibleChange: actionType('TabContentAppraiseAction.onVisibleChange'),
  innerReport: actionType('TabContentAppraiseAction.innerReport'),
} as const;

const A = TabContentAppraiseAction;

export const TabContentAppraiseActionCreator = {
  init: (): Action => createAction(A.init),
  setPlaceholderTypeAction: (): Action<PlaceholderType> => createAction(A.setPlaceholderType, PlaceholderType.loading),
  loadFilterData: (): Action => createAction(A.loadFilterData),
  setFilterDataAction: (resp: TabContentAppraiseFilterResp | undefined): Action<TabContentAppraiseFilterResp> => createAction(A.setFilterData, resp),
  setCurrentFilterAction: (filter: AppraiseFilterInfo | undefined): Action<AppraiseFilterInfo> => createAction(A.setCurrentFilter, filter),
  loadFirstPageDataAction: (filter: AppraiseFilterInfo | undefined): Action<AppraiseFilterInfo> => createAction(A.loadFirstPage, filter),
  setFirstPageDataAction: (resp: TabContentAppraiseResp | undefined): Action<TabContentAppraiseResp> => createAction(A.setFirstPage, resp),
  loadNextPage: (): Action => createAction(A.loadNextPage),
  setNextPageDataAction: (resp: TabContentAppraiseResp | undefined): Action<TabContentAppraiseResp> => createAction(A.setNextPage, resp),
  restoreFold: (): Action => createAction(A.restoreFold),
  foldTapAction: (row: TabContentAppraiseItemState): Action<TabContentAppraiseItemState> => createAction(A.foldTap, row),
  finishRefresh: (): Action => createAction(A.finishRefresh),
  startPlayVideoAction: (id: string | undefined): Action<string> => createAction(A.startPlayVideo, id),
  stopPlayVideo: (): Action => createAction(A.stopPlayVideo),
  startPlayAppendVideoAction: (id: string | undefined): Action<string> => createAction(A.startPlayAppendVideo, id),
  stopPlayAppendVideo: (): Action => createAction(A.stopPlayAppendVideo),
  onVisibleChangeAction: (visible: boolean): Action<boolean> => createAction(A.onVisibleChange, visible),
  innerReportAction: (actionType: string, params?: Record<string, string>): Action<PluvData> => createAction(A.innerReport, new PluvData('PAGEHOMEPAGE', actionType, params)),
};
