import { actionType, createAction, type Action } from '../../../../../../platform/store/action';
import { pagedTabActionCreators, pagedTabActionTypes } from '../paged_tab/paged_tab_action';
import type { DynamicInfoResp, TabContentDynamicInfo } from './model/model';

export const TabContentDynamicAction = {
  ...pagedTabActionTypes('TabContentDynamicAction'),
  loadFirstPage: actionType('TabContentDynamicAction.loadFirstPage'),
  setFirstPage: actionType('TabContentDynamicAction.setFirstPage'),
  loadNextPage: actionType('TabContentDynamicAction.loadNextPage'),
  setNextPage: actionType('TabContentDynamicAction.setNextPage'),
  doDeleteDynamicRequest: actionType('TabContentDynamicAction.doDeleteDynamicRequest'),
  doDeleteDynamic: actionType('TabContentDynamicAction.doDeleteDynamic'),
} as const;

const A = TabContentDynamicAction;

export const TabContentDynamicActionCreator = {
  ...pagedTabActionCreators(A),
  loadFirstPage: (): Action => createAction(A.loadFirstPage),
  setFirstPageDataAction: (resp: DynamicInfoResp | undefined): Action<DynamicInfoResp> => createAction(A.setFirstPage, resp),
  loadNextPage: (): Action => createAction(A.loadNextPage),
  setNextPageDataAction: (resp: DynamicInfoResp | undefined): Action<DynamicInfoResp> => createAction(A.setNextPage, resp),
  doDeleteDynamicRequestAction: (group: TabContentDynamicInfo | undefined): Action<TabContentDynamicInfo> => createAction(A.doDeleteDynamicRequest, group),
  doDeleteDynamicAction: (group: TabContentDynamicInfo | undefined): Action<TabContentDynamicInfo> => createAction(A.doDeleteDynamic, group),
};
