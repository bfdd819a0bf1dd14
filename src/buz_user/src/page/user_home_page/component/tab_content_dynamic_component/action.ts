/*
 * Names the moments tab's actions and builds them. The types shared by paged tabs are spread in
 * first, and the tab's own loading and deleting actions are added to them.
 */
import { createAction, type Action } from '#/platform/store/action';
import { namedActionTypes, pagedTabActionCreators, pagedTabActionTypes } from '../paged_tab/paged_tab_action';
import type { DynamicInfoResp, TabContentDynamicInfo } from './model/model';

export const TabContentDynamicAction = {
  ...pagedTabActionTypes('TabContentDynamicAction'),
  ...namedActionTypes('TabContentDynamicAction', [
    'loadFirstPage',
    'setFirstPage',
    'loadNextPage',
    'setNextPage',
    'doDeleteDynamicRequest',
    'doDeleteDynamic',
  ]),
} as const;

const A = TabContentDynamicAction;

export const TabContentDynamicActionCreator = {
  ...pagedTabActionCreators(A),
  loadFirstPage: (): Action => createAction(A.loadFirstPage),
  // The answer may be undefined, so the reducer has to accept a page without data.
  setFirstPageDataAction: (resp: DynamicInfoResp | undefined): Action<DynamicInfoResp> => createAction(A.setFirstPage, resp),
  loadNextPage: (): Action => createAction(A.loadNextPage),
  setNextPageDataAction: (resp: DynamicInfoResp | undefined): Action<DynamicInfoResp> => createAction(A.setNextPage, resp),
  // Asks for the deletion; the effect dispatches `doDeleteDynamic` with the same group once an
  // answer has come back.
  doDeleteDynamicRequestAction: (group: TabContentDynamicInfo | undefined): Action<TabContentDynamicInfo> => createAction(A.doDeleteDynamicRequest, group),
  doDeleteDynamicAction: (group: TabContentDynamicInfo | undefined): Action<TabContentDynamicInfo> => createAction(A.doDeleteDynamic, group),
};
