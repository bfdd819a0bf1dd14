import type { Action } from '../../../../../../platform/store/action';
import { asReducer, type Reducer } from '../../../../../../platform/store/reducer';
import { PlaceholderType } from '../../../../../../ui/common/placeholder/placeholder_type';
import { NoMoreDataState } from '../../../../../../ui/pulltorefresh/no_more_data_item';
import { TabContentPlayerShareAction as A } from './action';
import { ShareDataType, type LikePostData, type PlayerShareFilter, type PlayerShareFilterResp, type PlayerShareResp } from './model/model';
import type { TabContentPlayerShareState } from './state';

type S = TabContentPlayerShareState;

/** A first page with fewer items than this (in its larger list) ends the list. */
export const FULL_PAGE_MIN = 5;

const isEmpty = (list: readonly unknown[] | undefined) => !list || list.length === 0;

function stamp(state: S, resp: PlayerShareResp): void {
  for (const post of resp.postList ?? []) post.shareUniqueCode = state.shareUniqueCode;
}

function setFilterData(state: S, action: Action): S {
  const resp = action.payload as PlayerShareFilterResp | undefined;
  const next = state.clone();
  if (!resp) next.placeholderType = PlaceholderType.error;
  else if (isEmpty(resp.filterList)) next.placeholderType = PlaceholderType.empty;
  else {
    next.filterList = resp.filterList;
    next.currentFilter = resp.filterList![0];
  }
  return next;
}

function setFirstPageData(state: S, action: Action): S {
  const resp = action.payload as PlayerShareResp | undefined;
  const next = state.clone();
  if (!resp) {
    next.placeholderType = PlaceholderType.error;
    return next;
  }
  if (isEmpty(resp.postList) && isEmpty(resp.liveRecordList)) {
    next.placeholderType = PlaceholderType.empty;
    return next;
  }
  stamp(state, resp);
  const larger = Math.max(resp.postList?.length ?? 0, resp.liveRecordList?.length ?? 0);
  next.placeholderType = PlaceholderType.success;
  next.noMoreDataState = new NoMoreDataState(larger < FULL_PAGE_MIN);
  next.pageNumber = 2;
  next.liveList = isEmpty(resp.liveRecordList) ? undefined : resp.liveRecordList;
  next.topicList = resp.shareDataType === ShareDataType.topic ? resp.postList : undefined;
  return next;
}

function setNextPageData(state: S, action: Action): S {
  const resp = action.payload as PlayerShareResp | undefined;
  if (!resp) return state;
  const next = state.clone();
  if (isEmpty(resp.postList) && isEmpty(resp.liveRecordList)) {
    next.noMoreDataState = new NoMoreDataState(true);
    return next;
  }
  stamp(state, resp);
  next.placeholderType = PlaceholderType.success;
  next.noMoreDataState = new NoMoreDataState(false);
  next.pageNumber = state.pageNumber + 1;
  // Appended in place: every clone shares the lists.
  if (next.liveList) next.liveList.push(...(resp.liveRecordList ?? []));
  if (next.topicList) next.topicList.push(...(resp.postList ?? []));
  return next;
}

function setLikeTopicStatus(state: S, action: Action): S {
  const data = action.payload as LikePostData | undefined;
  if (!data || !data.postId) return state;
  const post = state.topicList?.find((topic) => topic.postContentModule?.post.postId === data.postId);
  const handle = post?.postContentModule?.handle;
  if (!handle) return state;
  const next = state.clone();
  handle.likeStatus = data.isLike ? '1' : '0';
  // A count never goes below 0, also when the server sent a liked post with no likes.
  handle.likeNum = Math.max(0, handle.likeNum + (data.isLike ? 1 : -1));
  return next;
}

function startPlayVideo(state: S, action: Action): S {
  const id = action.payload as string | undefined;
  const next = state.clone();
  next.playingPostId = id;
  for (const topic of state.topicList ?? []) topic.shouldPlayVideo = topic.postContentModule?.post.postId === id;
  return next;
}

export function buildTabContentPlayerShareReducer(): Reducer<S> {
  return asReducer<S>([
    [
      A.init,
      (state) => {
        if (state.initialized) return state;
        const next = state.clone();
        next.initialized = true;
        next.noMoreDataState = new NoMoreDataState(false);
        return next;
      },
    ],
    [
      A.setPlaceholderType,
      (state, action) => {
        const type = action.payload as PlaceholderType;
        if (type === state.placeholderType) return state;
        const next = state.clone();
        next.placeholderType = type;
        return next;
      },
    ],
    [A.setFilterData, setFilterData],
    [
      A.setCurrentFilter,
      (state, action) => {
        const filter = action.payload as PlayerShareFilter | undefined;
        if (!filter) return state;
        const next = state.clone();
        next.currentFilter = filter;
        return next;
      },
    ],
    [A.setFirstPageData, setFirstPageData],
    [A.setNextPageData, setNextPageData],
    [A.setLikeTopicStatus, setLikeTopicStatus],
    [A.startPlayVideo, startPlayVideo],
    [
      A.stopPlayVideo,
      (state) => {
        const next = state.clone();
        for (const topic of state.topicList ?? []) topic.shouldPlayVideo = false;
        return next;
      },
    ],
  ]);
}
