/*
 * Applies the evaluation tab's actions to its state, above all the paging with its fold row. A
 * page whose answer asks for folding has its default evaluations moved to hidendItemList and a
 * fold row put in their place, which also stops further paging. After a tap on that row, the next
 * page's answer brings the hidden rows back, while a failure restores the fold row. States are
 * cloned, but the row list, its rows and their videos are shared between clones and changed in
 * place.
 */
import type { Action } from '#/platform/store/action';
import { asReducer, type Reducer } from '#/platform/store/reducer';
import { applyFirstPage, applyNextPage, isEmptyList, pagedTabReducerEntries, setCurrentFilterEntry, setFilterDataEntry } from '../paged_tab/paged_tab_reducer';
import { TabContentAppraiseAction as A } from './action';
import { TabContentAppraiseItemState } from './component/appraise_item_component/state';
import type { AppraiseFilterInfo, TabContentAppraiseResp } from './model/model';
import type { TabContentAppraiseState } from './state';

type S = TabContentAppraiseState;

function rowsOf(state: S, resp: TabContentAppraiseResp, firstWithoutDivider: boolean): TabContentAppraiseItemState[] {
  // Only the very first row of a first page goes without a divider; a next page continues the
  // list, so its first row keeps one.
  return (resp.list ?? []).map((itemInfo, i) => new TabContentAppraiseItemState({ uid: state.uid, itemInfo, showDivider: !(firstWithoutDivider && i === 0) }));
}

/** Moves the page's default evaluations (last first) behind a new fold row at the page's end. */
function fold(next: S, rows: TabContentAppraiseItemState[], resp: TabContentAppraiseResp): TabContentAppraiseItemState[] {
  const kept = [...rows];
  // Walks backwards so that removing a row does not shift those still to be checked. From A, d1,
  // B, d2 with d1 and d2 default, d2 and then d1 are hidden, and A, B and the fold row remain.
  for (let i = kept.length - 1; i >= 0; i--) {
    if (kept[i]!.itemInfo?.isDefault === '1') next.hidendItemList.push(...kept.splice(i, 1));
  }
  kept.push(new TabContentAppraiseItemState({ showDivider: true, uid: next.uid, foldNum: resp.defaultNum, isFoldItem: true, isUnfolded: false }));
  // Holds back paging until the fold row is tapped; onFoldTap sets it to true again.
  next.canLoadNextPage = false;
  next.foldAdded = true;
  return kept;
}

/**
 * The count is required as well, because the fold row shows it in its text.
 */
const folds = (resp: TabContentAppraiseResp) => resp.defaultFold === '1' && !!resp.defaultNum;

function setFirstPage(state: S, action: Action): S {
  return applyFirstPage(state, action.payload as TabContentAppraiseResp | undefined, {
    // Rows hidden under the previous list must go, or they would turn up in the new one.
    reset: (next) => {
      next.canLoadNextPage = true;
      next.hidendItemList = [];
    },
    isEmpty: (resp) => isEmptyList(resp.list),
    replace: (next, resp) => {
      let rows = rowsOf(state, resp, true);
      if (folds(resp)) rows = fold(next, rows, resp);
      next.itemList = rows;
      return rows.length;
    },
  });
}

const waitingFoldRow = (state: S) => state.itemList?.find((row) => row.isFoldItem && row.isUnfolded);

function setNextPage(state: S, action: Action): S {
  return applyNextPage(state, action.payload as TabContentAppraiseResp | undefined, {
    isEmpty: (resp) => isEmptyList(resp.list),
    onEmpty: (state, next) => {
      // After a fold-row tap there is nothing more to wait for: the hidden rows show now.
      if (state.canLoadNextPage && waitingFoldRow(state) && state.hidendItemList.length > 0 && state.itemList) {
        // Appends to the shared list, so the clone in next shows the rows too; only its hidden
        // list needs clearing.
        state.itemList.push(...state.hidendItemList);
        next.hidendItemList = [];
      }
    },
    append: (next, resp) => {
      let rows = rowsOf(state, resp, false);
      // One fold row per list: once foldAdded is set, default evaluations of later pages stay
      // among the others.
      if (folds(resp) && !state.foldAdded) rows = fold(next, rows, resp);
      // False if this very page has just folded, so its hidden rows stay hidden. After a tap it is
      // true: hidden d2, d1 and a new row E are appended as d2, d1, E.
      if (next.canLoadNextPage) {
        rows = [...next.hidendItemList, ...rows];
        next.hidendItemList = [];
      }
      (next.itemList ??= []).push(...rows);
    },
  });
}

function restoreFold(state: S): S {
  const row = waitingFoldRow(state);
  // An unfolded row stays marked after its rows were released, so an empty hidden list means that
  // there is nothing to restore, as when a later ordinary page fails.
  if (!row || state.hidendItemList.length === 0) return state;
  const next = state.clone();
  row.isUnfolded = false;
  next.canLoadNextPage = false;
  return next;
}

function setPlaying(state: S, id: string | undefined, append: boolean): S {
  const next = state.clone();
  if (append) next.playingAppendVideoId = id;
  else next.playingVideoId = id;
  for (const row of state.itemList ?? []) {
    const main = row.itemInfo?.videos ?? [];
    const follow = row.itemInfo?.appendReply.guestReplay?.videos ?? [];
    const [own, other] = append ? [follow, main] : [main, follow];
    for (const video of own) {
      if (video.videoUrl === id) {
        video.isPlaying = true;
        // Within a row, the evaluation's own videos and the follow-up's exclude each other.
        for (const o of other) o.isPlaying = false;
      } else {
        video.isPlaying = false;
      }
    }
  }
  return next;
}

function stopPlaying(state: S, append: boolean): S {
  // Clears the playing flags but keeps the remembered id, which the effect uses to resume when the
  // tab is shown again.
  const next = state.clone();
  for (const row of state.itemList ?? []) {
    const videos = append ? row.itemInfo?.appendReply.guestReplay?.videos : row.itemInfo?.videos;
    for (const video of videos ?? []) video.isPlaying = false;
  }
  return next;
}

export function buildTabContentAppraiseReducer(): Reducer<S> {
  return asReducer<S>([
    ...pagedTabReducerEntries<S>(A),
    setFilterDataEntry<AppraiseFilterInfo, S>(A.setFilterData),
    setCurrentFilterEntry<AppraiseFilterInfo, S>(A.setCurrentFilter),
    [A.setFirstPage, setFirstPage],
    [A.setNextPage, setNextPage],
    [A.restoreFold, restoreFold],
    [A.startPlayVideo, (state, action) => setPlaying(state, action.payload as string | undefined, false)],
    [A.startPlayAppendVideo, (state, action) => setPlaying(state, action.payload as string | undefined, true)],
    [A.stopPlayVideo, (state) => stopPlaying(state, false)],
    [A.stopPlayAppendVideo, (state) => stopPlaying(state, true)],
  ]);
}
