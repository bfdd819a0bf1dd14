import { RefreshController } from '#/platform/refresh/refresh_controller';
import type { ReducerEntry } from '#/platform/store/reducer';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import { NoMoreDataState } from '#/ui/pulltorefresh/no_more_data_item';
import type { PagedTabActionTypes } from './paged_tab_action';
import type { FilteredTabState, PagedTabState } from './paged_tab_state';

/** A first page of fewer rows than this ends the list. */
export const FULL_PAGE_MIN = 5;

/** The entries of the shared types: the first build's init and the placeholder. */
export function pagedTabReducerEntries<S extends PagedTabState>(types: PagedTabActionTypes, options: { renewRefreshController?: boolean } = {}): ReducerEntry<S>[] {
  return [
    [
      types.init,
      (state) => {
        if (state.initialized) return state;
        const next = state.clone();
        next.initialized = true;
        if (options.renewRefreshController) next.refreshController = new RefreshController();
        next.noMoreDataState = new NoMoreDataState(false);
        return next;
      },
    ],
    [
      types.setPlaceholderType,
      (state, action) => {
        const type = action.payload as PlaceholderType;
        if (type === state.placeholderType) return state;
        const next = state.clone();
        next.placeholderType = type;
        return next;
      },
    ],
  ];
}

/** The chosen filter; an action without one changes nothing. */
export function setCurrentFilterEntry<F, S extends FilteredTabState<F>>(type: unknown): ReducerEntry<S> {
  return [
    type,
    (state, action) => {
      const filter = action.payload as F | undefined;
      if (!filter) return state;
      const next = state.clone();
      next.currentFilter = filter;
      return next;
    },
  ];
}

/** The filter header's answer: its options and the first chosen; none is an error, no options the empty placeholder. */
export function setFilterDataEntry<F, S extends FilteredTabState<F>>(type: unknown): ReducerEntry<S> {
  return [
    type,
    (state, action) => {
      const resp = action.payload as { filterList?: F[] } | undefined;
      const next = state.clone();
      if (!resp) next.placeholderType = PlaceholderType.error;
      else if (!resp.filterList || resp.filterList.length === 0) next.placeholderType = PlaceholderType.empty;
      else {
        next.filterList = resp.filterList;
        next.currentFilter = resp.filterList[0];
      }
      return next;
    },
  ];
}

/** How a tab reads its first page into a new state. */
export interface FirstPageRules<S, R> {
  /** Runs on every answer, before anything else (also a missing one). */
  readonly reset?: (next: S) => void;
  /** Runs on an answer, before it is looked into. */
  readonly onAnswer?: (next: S, resp: R) => void;
  readonly isEmpty: (resp: R) => boolean;
  /** Runs when the answer has no rows, after the empty placeholder is set. */
  readonly onEmpty?: (next: S, resp: R) => void;
  /** Puts the page's rows in place; returns how many count for a full page. */
  readonly replace: (next: S, resp: R) => number;
}

/** Replaces the list by a first page: error without an answer, empty without rows, else success. */
export function applyFirstPage<S extends PagedTabState, R>(state: S, resp: R | undefined, rules: FirstPageRules<S, R>): S {
  const next = state.clone();
  rules.reset?.(next);
  if (!resp) {
    next.placeholderType = PlaceholderType.error;
    return next;
  }
  rules.onAnswer?.(next, resp);
  if (rules.isEmpty(resp)) {
    next.placeholderType = PlaceholderType.empty;
    rules.onEmpty?.(next, resp);
    return next;
  }
  const count = rules.replace(next, resp);
  next.placeholderType = PlaceholderType.success;
  next.noMoreDataState = new NoMoreDataState(count < FULL_PAGE_MIN);
  if (next.pageNumber !== undefined) next.pageNumber = 2;
  return next;
}

/** How a tab appends a next page. */
export interface NextPageRules<S, R> {
  readonly isEmpty: (resp: R) => boolean;
  /** Runs when the answer has no rows, after the list is marked ended. */
  readonly onEmpty?: (state: S, next: S) => void;
  /** Appends the page's rows (in place: clones share the list). */
  readonly append: (next: S, resp: R) => void;
}

/** Appends a next page; a missing answer changes nothing, one without rows ends the list. */
export function applyNextPage<S extends PagedTabState, R>(state: S, resp: R | undefined, rules: NextPageRules<S, R>): S {
  if (!resp) return state;
  const next = state.clone();
  if (rules.isEmpty(resp)) {
    next.noMoreDataState = new NoMoreDataState(true);
    rules.onEmpty?.(state, next);
    return next;
  }
  rules.append(next, resp);
  next.noMoreDataState = new NoMoreDataState(false);
  if (state.pageNumber !== undefined) next.pageNumber = state.pageNumber + 1;
  return next;
}

export function isEmptyList(list: readonly unknown[] | undefined): boolean {
  return !list || list.length === 0;
}
