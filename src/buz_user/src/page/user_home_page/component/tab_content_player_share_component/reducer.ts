/*
 * Builds the reducer that takes the share tab from one state to the next. Shared paged-tab entries
 * cover the common actions, while the handlers here store pages of posts or lives, apply likes and
 * set play flags. Likes and flags are written on the items themselves, which old and new states
 * share, and a cloned state is returned so the change can be noticed.
 */
import type { Action } from '#/platform/store/action';
import { asReducer, type Reducer } from '#/platform/store/reducer';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { applyFirstPage, applyNextPage, isEmptyList, pagedTabReducerEntries, setCurrentFilterEntry, setFilterDataEntry } from '../paged_tab/paged_tab_reducer';
import { TabContentPlayerShareAction as A } from './action';
import { ShareDataType, type LikePostData, type PlayerShareFilter, type PlayerShareResp } from './model/model';
import type { TabContentPlayerShareState } from './state';

type S = TabContentPlayerShareState;

/**
 * Parsing does not fill in the share code, so both page handlers must call this before they store
 * the posts.
 */
function stamp(state: S, resp: PlayerShareResp): void {
  for (const post of resp.postList ?? []) post.shareUniqueCode = state.shareUniqueCode;
}

/**
 * Both lists must be empty: a page with lives and no posts still counts as content.
 */
const hasNoItems = (resp: PlayerShareResp) => isEmptyList(resp.postList) && isEmptyList(resp.liveRecordList);

/** The larger of the two lists counts for a full page. */
function setFirstPageData(state: S, action: Action): S {
  return applyFirstPage(state, action.payload as PlayerShareResp | undefined, {
    isEmpty: hasNoItems,
    replace: (next, resp) => {
      stamp(state, resp);
      // An empty list is stored as undefined, so the append step below skips it and the state
      // falls back to topic mode.
      next.liveList = isEmptyList(resp.liveRecordList) ? undefined : resp.liveRecordList;
      // Assigned even when undefined, so posts of an earlier filter do not stay behind a page of
      // another type.
      next.topicList = resp.shareDataType === ShareDataType.topic ? resp.postList : undefined;
      // With 3 posts and 6 lives this gives 6, so the short post list does not end the paging.
      return Math.max(resp.postList?.length ?? 0, resp.liveRecordList?.length ?? 0);
    },
  });
}

function setNextPageData(state: S, action: Action): S {
  return applyNextPage(state, action.payload as PlayerShareResp | undefined, {
    isEmpty: hasNoItems,
    append: (next, resp) => {
      stamp(state, resp);
      next.placeholderType = PlaceholderType.success;
      // Only a list the first page set up can grow, which keeps later pages from switching the
      // display mode. `push` changes the array in place, so any state holding the same array sees
      // the added items.
      if (next.liveList) next.liveList.push(...(resp.liveRecordList ?? []));
      if (next.topicList) next.topicList.push(...(resp.postList ?? []));
    },
  });
}

function setLikeTopicStatus(state: S, action: Action): S {
  const data = action.payload as LikePostData | undefined;
  if (!data || !data.postId) return state;
  const post = state.topicList?.find((topic) => topic.postContentModule?.post.postId === data.postId);
  const handle = post?.postContentModule?.handle;
  // An unknown post, or one without a content module, returns the same state object, so nothing
  // counts as changed.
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
  // Recomputes the flag of every topic, so choosing 'b' while 'a' plays also clears the flag on
  // 'a'.
  for (const topic of state.topicList ?? []) topic.shouldPlayVideo = topic.postContentModule?.post.postId === id;
  return next;
}

export function buildTabContentPlayerShareReducer(): Reducer<S> {
  return asReducer<S>([
    ...pagedTabReducerEntries<S>(A),
    setFilterDataEntry<PlayerShareFilter, S>(A.setFilterData),
    setCurrentFilterEntry<PlayerShareFilter, S>(A.setCurrentFilter),
    [A.setFirstPageData, setFirstPageData],
    [A.setNextPageData, setNextPageData],
    [A.setLikeTopicStatus, setLikeTopicStatus],
    [A.startPlayVideo, startPlayVideo],
    [
      A.stopPlayVideo,
      (state) => {
        // Clears the flags only; `playingPostId` is carried over by the clone and still names the
        // last chosen post.
        const next = state.clone();
        for (const topic of state.topicList ?? []) topic.shouldPlayVideo = false;
        return next;
      },
    ],
  ]);
}
