import type { Action } from '../../../../../../platform/store/action';
import { asReducer, type Reducer } from '../../../../../../platform/store/reducer';
import { RefreshController } from '../../../../../../platform/refresh/refresh_controller';
import { PlaceholderType } from '../../../../../../ui/common/placeholder/placeholder_type';
import { NoMoreDataState } from '../../../../../../ui/pulltorefresh/no_more_data_item';
import { TabContentDynamicAction as A } from './action';
import { TabContentDynamicItemState } from './component/dynamic_item_component/state';
import type { DynamicInfoResp, TabContentDynamicInfo } from './model/model';
import type { TabContentDynamicState } from './state';

type S = TabContentDynamicState;

export const FULL_PAGE_MIN = 5;

/** Rows of the groups present; a group shows its date unless it equals the one before. */
function rowsOf(uid: string | undefined, groups: readonly (TabContentDynamicInfo | undefined)[], previousDate: string | undefined): TabContentDynamicItemState[] {
  const rows: TabContentDynamicItemState[] = [];
  let previous = previousDate;
  for (const group of groups) {
    if (!group) continue;
    rows.push(new TabContentDynamicItemState(uid, group.date !== previous, group));
    previous = group.date;
  }
  return rows;
}

function setFirstPage(state: S, action: Action): S {
  const resp = action.payload as DynamicInfoResp | undefined;
  const next = state.clone();
  if (!resp) next.placeholderType = PlaceholderType.error;
  else if (!resp.moments || resp.moments.length === 0) next.placeholderType = PlaceholderType.empty;
  else {
    const rows = rowsOf(state.uid, resp.moments, undefined);
    next.placeholderType = PlaceholderType.success;
    next.noMoreDataState = new NoMoreDataState(rows.length < FULL_PAGE_MIN);
    next.timestamp = resp.timestamp;
    next.itemList = rows;
    next.lastMaxPosition = -1;
  }
  return next;
}

function setNextPage(state: S, action: Action): S {
  const resp = action.payload as DynamicInfoResp | undefined;
  if (!resp) return state;
  const next = state.clone();
  if (!resp.moments || resp.moments.length === 0) {
    next.noMoreDataState = new NoMoreDataState(true);
    return next;
  }
  const last = state.itemList?.[state.itemList.length - 1]?.dynamicInfo;
  const rows = rowsOf(state.uid, resp.moments, last?.date);
  next.noMoreDataState = new NoMoreDataState(false);
  next.timestamp = resp.timestamp;
  (next.itemList ??= []).push(...rows);
  return next;
}

/** Drops the rows of a deleted group, then works the dates out again so no group reads as the day above it. */
function doDeleteDynamic(state: S, action: Action): S {
  const group = action.payload as TabContentDynamicInfo | undefined;
  if (!group) return state;
  const next = state.clone();
  const list = state.itemList;
  if (!list) return next;
  for (let i = list.length - 1; i >= 0; i--) if (list[i]!.dynamicInfo === group) list.splice(i, 1);
  let previous: string | undefined;
  for (const row of list) {
    const date = row.dynamicInfo?.date;
    row.showDate = date !== previous;
    previous = date;
  }
  return next;
}

export function buildTabContentDynamicReducer(): Reducer<S> {
  return asReducer<S>([
    [
      A.init,
      (state) => {
        if (state.initialized) return state;
        const next = state.clone();
        next.initialized = true;
        next.refreshController = new RefreshController();
        next.noMoreDataState = new NoMoreDataState(false);
        return next;
      },
    ],
    [
      A.setPlaceholderType,
      (state, action) => {
        if (action.payload === state.placeholderType) return state;
        const next = state.clone();
        next.placeholderType = action.payload as PlaceholderType;
        return next;
      },
    ],
    [A.setFirstPage, setFirstPage],
    [A.setNextPage, setNextPage],
    [A.doDeleteDynamic, doDeleteDynamic],
  ]);
}
