import { actionType, createAction, type Action } from '../../../../../../platform/store/action';
import { pagedTabActionCreators, pagedTabActionTypes } from '../paged_tab/paged_tab_action';
import type { LikePostData, PlayerShareFilter, PlayerShareFilterResp, PlayerShareResp, PlayerShareTopic } from './model/model';

export const TabContentPlayerShareAction = {
  ...pagedTabActionTypes('TabContentPlayerShareAction'),
  loadFilterData: actionType('TabContentPlayerShareAction.loadFilterData'),
  setFilterData: actionType('TabContentPlayerShareAction.setFilterData'),
  setCurrentFilter: actionType('TabContentPlayerShareAction.setCurrentFilter'),
  loadFirstPageData: actionType('TabContentPlayerShareAction.loadFirstPageData'),
  setFirstPageData: actionType('TabContentPlayerShareAction.setFirstPageData'),
  loadNextPageData: actionType('TabContentPlayerShareAction.loadNextPageData'),
  setNextPageData: actionType('TabContentPlayerShareAction.setNextPageData'),
  doLikeOrCancel: actionType('TabContentPlayerShareAction.doLikeOrCancel'),
  setLikeTopicStatus: actionType('TabContentPlayerShareAction.setLikeTopicStatus'),
  startPlayVideo: actionType('TabContentPlayerShareAction.startPlayVideo'),
  stopPlayVideo: actionType('TabContentPlayerShareAction.stopPlayVideo'),
} as const;

const A = TabContentPlayerShareAction;

export const TabContentPlayerShareActionCreator = {
  ...pagedTabActionCreators(A),
  loadFilterData: (): Action => createAction(A.loadFilterData),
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
