import { actionType, createAction, type Action } from '../../../../../../platform/store/action';
import { PlaceholderType } from '../../../../../../ui/common/placeholder/placeholder_type';
import type { DynamicInfoResp, TabContentDynamicInfo } from './model/model';

export const TabContentDynamicAction = {
  init: actionType('TabContentDynamicAction.init'),
  setPlaceholderType: actionType('TabContentDynamicAction.setPlaceholderType'),
  loadFirstPage: actionType('TabContentDynamicAction.loadFirstPage'),
  setFirstPage: actionType('TabContentDynamicAction.setFirstPage'),
  loadNextPage: actionType('TabContentDynamicAction.loadNextPage'),
  setNextPage: actionType('TabContentDynamicAction.setNextPage'),
  finishRefresh: actionType('TabContentDynamicAction.finishRefresh'),
  doDeleteDynamicRequest: actionType('TabContentDynamicAction.doDeleteDynamicRequest'),
  doDeleteDynamic: actionType('TabContentDynamicAction.doDeleteDynamic'),
  onVisibleChange: actionType('TabContentDynamicAction.onVisibleChange'),
} as const;

const A = TabContentDynamicAction;

export const TabContentDynamicActionCreator = {
  init: (): Action => createAction(A.init),
  setPlaceholderTypeAction: (): Action<PlaceholderType> => createAction(A.setPlaceholderType, PlaceholderType.loading),
  loadFirstPage: (): Action => createAction(A.loadFirstPage),
  setFirstPageDataAction: (resp: DynamicInfoResp | undefined): Action<DynamicInfoResp> => createAction(A.setFirstPage, resp),
  loadNextPage: (): Action => createAction(A.loadNextPage),
  setNextPageDataAction: (resp: DynamicInfoResp | undefined): Action<DynamicInfoResp> => createAction(A.setNextPage, resp),
  finishRefresh: (): Action => createAction(A.finishRefresh),
  doDeleteDynamicRequestAction: (group: TabContentDynamicInfo | undefined): Action<TabContentDynamicInfo> => createAction(A.doDeleteDynamicRequest, group),
  doDeleteDynamicAction: (group: TabContentDynamicInfo | undefined): Action<TabContentDynamicInfo> => createAction(A.doDeleteDynamic, group),
  onVisibleChangeAction: (visible: boolean): Action<boolean> => createAction(A.onVisibleChange, visible),
};
