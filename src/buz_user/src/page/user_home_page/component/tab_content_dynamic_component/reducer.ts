/*
 * Turns the moments tab's actions into its next state. A page answer goes through the shared
 * paging helpers, which choose between the empty branch and the callbacks given here, and rowsOf
 * turns the answer's groups into rows. Whether a row shows its date depends on the row before it,
 * so each change to the list has to keep that chain right. Clones share the row array, so
 * appending and deleting also change what the earlier state sees.
 */
import type { Action } from '#/platform/store/action';
import { asReducer, type Reducer } from '#/platform/store/reducer';
import { applyFirstPage, applyNextPage, isEmptyList, pagedTabReducerEntries } from '../paged_tab/paged_tab_reducer';
import { TabContentDynamicAction as A } from './action';
import { TabContentDynamicItemState } from './component/dynamic_item_component/state';
import type { DynamicInfoResp, TabContentDynamicInfo } from './model/model';
import type { TabContentDynamicState } from './state';

type S = TabContentDynamicState;

/** Rows of the groups present; a group shows its date unless it equals the one before. */
function rowsOf(uid: string | undefined, groups: readonly (TabContentDynamicInfo | undefined)[], previousDate: string | undefined): TabContentDynamicItemState[] {
  const rows: TabContentDynamicItemState[] = [];
  let previous = previousDate;
  for (const group of groups) {
    // A gap leaves the previous date as it was, so the groups on both sides of it are still
    // compared with each other.
    if (!group) continue;
    // With no previous date, the dates 03-10, 03-10, 03-07 give true, false, true.
    rows.push(new TabContentDynamicItemState(uid, group.date !== previous, group));
    previous = group.date;
  }
  return rows;
}

function setFirstPage(state: S, action: Action): S {
  return applyFirstPage(state, action.payload as DynamicInfoResp | undefined, {
    isEmpty: (resp) => isEmptyList(resp.moments),
    replace: (next, resp) => {
      next.timestamp = resp.timestamp;
      next.itemList = rowsOf(state.uid, resp.moments!, undefined);
      // The deepest-row mark belongs to the old list; back at -1, the next layout report raises it
      // again.
      next.lastMaxPosition = -1;
      return next.itemList.length;
    },
  });
}

function setNextPage(state: S, action: Action): S {
  return applyNextPage(state, action.payload as DynamicInfoResp | undefined, {
    isEmpty: (resp) => isEmptyList(resp.moments),
    append: (next, resp) => {
      // Read before the push, so the first new row is compared with the last row of the page
      // before.
      const last = state.itemList?.[state.itemList.length - 1]?.dynamicInfo;
      next.timestamp = resp.timestamp;
      (next.itemList ??= []).push(...rowsOf(state.uid, resp.moments!, last?.date));
    },
  });
}

/** Drops the rows of a deleted group, then works the dates out again so no group reads as the day above it. */
function doDeleteDynamic(state: S, action: Action): S {
  const group = action.payload as TabContentDynamicInfo | undefined;
  if (!group) return state;
  const next = state.clone();
  const list = state.itemList;
  if (!list) return next;
  // Runs backwards so that a splice does not shift rows still to be checked. Groups match by
  // identity, so the payload must be the very object a row holds, not an equal copy.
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
    // The moments tab starts its first build with a fresh pull indicator.
    ...pagedTabReducerEntries<S>(A, { renewRefreshController: true }),
    [A.setFirstPage, setFirstPage],
    [A.setNextPage, setNextPage],
    [A.doDeleteDynamic, doDeleteDynamic],
  ]);
}
