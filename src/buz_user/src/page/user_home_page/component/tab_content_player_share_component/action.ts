import { actionType, createAction, type Action } from '../../../../../../platform/store/action';
import { PlaceholderType } from '../../../../../../ui/common/placeholder/placeholder_type';
import { PluvData } from '../../user_home_page_action';
import type { LikePostData, PlayerShareFilter, PlayerShareFilterResp, PlayerShareResp, PlayerShareTopic } from './model/model';

export const TabContentPlayerShareAction = {
  init: actionType('TabContentPlayerShareAction.init'),
  setPlaceholderType: actionType('TabContentPlayerShareAction.setPlaceholderType'),
  loadFilterData: actionType('TabContentPlayerShareAction.loadFilterData'),
  setFilterData: actionType('TabContentPlayerShareAction.setFilterData'),
  setCurrentFilter: actionType('TabContentPlayerShareAction.setCurrentFilter'),
  loadFirstPageData: actionType('TabContentPlayerShareAction.loadFirstPageData'),
  setFirstPageData: actionType('TabContentPlayerShareAction.setFirstPageData'),
  loadNextPageData: actionType('TabContentPlayerShareAction.loadNextPageData'),
  setNextPageData: actionType('TabContentPlayerShareAction.setNextPageData'),
  finishRefresh: actionType('TabContentPlayerShareAction.finishRefresh'),
  doLikeOrCancel: actionType('TabContentPlayerShareAction.doLikeOrCancel'),
  setLikeTopicStatus: actionType('TabContentPlayerShareAction.setLikeTopicStatus'),
  startPlayVideo: actionType('TabContentPlayerShareAction.startPlayVideo'),
  stopPlayVideo: actionType('TabContentPlayerShareAction.stopPlayVideo'),
  onVisibleChange: actionType('TabContentPlayerShareAction.onVisibleChange'),
  innerReport: actionType('TabContentPlayerShareAction.innerReport'),
} as const;

const A = TabContentPlayerShareAction;

export const TabContentPlayerShareActionCreator = {
  init: (): Action => createAction(A.init),
  setPlaceholderTypeAction: (): Action<PlaceholderType> => createAction(A.setPlaceholderType, PlaceholderType.loading),
  loadFilterData: (): Action => createAction(A.loadFilterData),
  setFilterDataAction: (resp: PlayerShareFilterResp | undefined): Action<PlayerShareFilterResp> => createAction(A.setFilterData, resp),
  setCurrentFilterAction: (filter: PlayerShareFilter | undefined): Action<PlayerShareFilter> => createAction(A.setCurrentFilter, filter),
  loadFirstPageDataAction: (filter: PlayerShareFilter | undefined): Action<PlayerShareFilter> => createAction(A.loadFirstPageData, filter),
  setFirstPageDataAction: (resp: PlayerShareResp | undefined): Action<PlayerShareResp> => createAction(A.setFirstPageData, resp),
  loadNextPageData: (): Action => createAction(A.loadNextPageData),
  setNextPageDataAction: (resp: PlayerShareResp | undefined): Action<PlayerShareResp> => createAction(A.setNextPageData, resp),
  finishRefresh: (): Action => createAction(A.finishRefresh),
  doLikeOrCancelAction: (topic: PlayerShareTopic): Action<PlayerShareTopic> => createAction(A.doLikeOrCancel, topic),
  setLikeTopicStatusAction: (data: LikePostData): Action<LikePostData> => createAction(A.setLikeTopicStatus, data),
  startPlayVideoAction: (postId: string | undefined): Action<string> => createAction(A.startPlayVideo, postId),
  stopPlayVideo: (): Action => createAction(A.stopPlayVideo),
  onVisibleChangeAction: (visible: boolean): Action<boolean> => createAction(A.onVisibleChange, visible),
  innerReportAction: (actionType: string, options: { params?: Record<string, string> } = {}): Action<PluvData> =>
    createAction(A.innerReport, new PluvData('PAGEHOMEPAGE', actionType, options.params)),
};
