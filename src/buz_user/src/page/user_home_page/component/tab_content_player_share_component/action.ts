/*
 * Defines the shared-posts tab's action types and the functions that build those actions. The
 * types join a paged-tab set with the tab's own names, and each creator pairs one type with its
 * payload, if it has one. A creator only returns an action, so nothing happens until the caller
 * dispatches it.
 */
import { createAction, type Action } from '#/platform/store/action';
import { namedActionTypes, pagedTabActionCreators, pagedTabActionTypes } from '../paged_tab/paged_tab_action';
import type { LikePostData, PlayerShareFilter, PlayerShareFilterResp, PlayerShareResp, PlayerShareTopic } from './model/model';

/**
 * Both helpers get the same prefix string. The tab's own names are spread last, so they would win
 * over a paged-tab key of the same name.
 */
export const TabContentPlayerShareAction = {
  ...pagedTabActionTypes('TabContentPlayerShareAction'),
  ...namedActionTypes('TabContentPlayerShareAction', [
    'loadFilterData',
    'setFilterData',
    'setCurrentFilter',
    'loadFirstPageData',
    'setFirstPageData',
    'loadNextPageData',
    'setNextPageData',
    'doLikeOrCancel',
    'setLikeTopicStatus',
    'startPlayVideo',
    'stopPlayVideo',
  ]),
} as const;

const A = TabContentPlayerShareAction;

export const TabContentPlayerShareActionCreator = {
  ...pagedTabActionCreators(A),
  loadFilterData: (): Action => createAction(A.loadFilterData),
  // An undefined response is passed on as the payload, here and in the page setters below, so
  // whatever handles these actions must cope with a missing one.
  setFilterDataAction: (resp: PlayerShareFilterResp | undefined): Action<PlayerShareFilterResp> => createAction(A.setFilterData, resp),
  setCurrentFilterAction: (filter: PlayerShareFilter | undefined): Action<PlayerShareFilter> => createAction(A.setCurrentFilter, filter),
  loadFirstPageDataAction: (filter: PlayerShareFilter | undefined): Action<PlayerShareFilter> => createAction(A.loadFirstPageData, filter),
  setFirstPageDataAction: (resp: PlayerShareResp | undefined): Action<PlayerShareResp> => createAction(A.setFirstPageData, resp),
  loadNextPageData: (): Action => createAction(A.loadNextPageData),
  setNextPageDataAction: (resp: PlayerShareResp | undefined): Action<PlayerShareResp> => createAction(A.setNextPageData, resp),
  doLikeOrCancelAction: (topic: PlayerShareTopic): Action<PlayerShareTopic> => createAction(A.doLikeOrCancel, topic),
  setLikeTopicStatusAction: (data: LikePostData): Action<LikePostData> => createAction(A.setLikeTopicStatus, data),
  startPlayVideoAction: (postId: string | undefined): Action<string> => createAction(A.startPlayVideo, postId),
  stopPlayVideo: (): Action => createAction(A.stopPlayVideo),
};
