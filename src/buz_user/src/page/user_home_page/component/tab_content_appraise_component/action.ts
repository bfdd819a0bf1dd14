/*
 * Defines the messages that drive the evaluation tab: a table of action types and a table of
 * functions that wrap a payload in one of them. Both start from the shared paged-tab set and add
 * what this tab needs for filters, pages, the fold row and video playback. The load actions and
 * foldTap are picked up by the tab's effect, which dispatches the set actions or restoreFold for
 * the reducer to store the outcome.
 */
import { createAction, type Action } from '#/platform/store/action';
import { namedActionTypes, pagedTabActionCreators, pagedTabActionTypes } from '../paged_tab/paged_tab_action';
import type { TabContentAppraiseItemState } from './component/appraise_item_component/state';
import type { AppraiseFilterInfo, TabContentAppraiseFilterResp, TabContentAppraiseResp } from './model/model';

export const TabContentAppraiseAction = {
  ...pagedTabActionTypes('TabContentAppraiseAction'),
  ...namedActionTypes('TabContentAppraiseAction', [
    'loadFilterData',
    'setFilterData',
    'setCurrentFilter',
    'loadFirstPage',
    'setFirstPage',
    'loadNextPage',
    'setNextPage',
    // A next page asked by the fold row failed: the fold row comes back.
    'restoreFold',
    // The fold row was tapped (its row state is the payload).
    'foldTap',
    'startPlayVideo',
    'stopPlayVideo',
    'startPlayAppendVideo',
    'stopPlayAppendVideo',
  ]),
} as const;

const A = TabContentAppraiseAction;

/**
 * The same type table feeds the shared creators and the tab's own, so an action made here matches
 * the entries registered in the effect and the reducer.
 */
export const TabContentAppraiseActionCreator = {
  ...pagedTabActionCreators(A),
  loadFilterData: (): Action => createAction(A.loadFilterData),
  setFilterDataAction: (resp: TabContentAppraiseFilterResp | undefined): Action<TabContentAppraiseFilterResp> => createAction(A.setFilterData, resp),
  setCurrentFilterAction: (filter: AppraiseFilterInfo | undefined): Action<AppraiseFilterInfo> => createAction(A.setCurrentFilter, filter),
  loadFirstPageDataAction: (filter: AppraiseFilterInfo | undefined): Action<AppraiseFilterInfo> => createAction(A.loadFirstPage, filter),
  setFirstPageDataAction: (resp: TabContentAppraiseResp | undefined): Action<TabContentAppraiseResp> => createAction(A.setFirstPage, resp),
  loadNextPage: (): Action => createAction(A.loadNextPage),
  setNextPageDataAction: (resp: TabContentAppraiseResp | undefined): Action<TabContentAppraiseResp> => createAction(A.setNextPage, resp),
  restoreFold: (): Action => createAction(A.restoreFold),
  // Carries the row object itself, not a copy, because onFoldTap marks the row as unfolded by
  // writing to it.
  foldTapAction: (row: TabContentAppraiseItemState): Action<TabContentAppraiseItemState> => createAction(A.foldTap, row),
  startPlayVideoAction: (id: string | undefined): Action<string> => createAction(A.startPlayVideo, id),
  stopPlayVideo: (): Action => createAction(A.stopPlayVideo),
  startPlayAppendVideoAction: (id: string | undefined): Action<string> => createAction(A.startPlayAppendVideo, id),
  stopPlayAppendVideo: (): Action => createAction(A.stopPlayAppendVideo),
};
