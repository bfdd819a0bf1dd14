/*
 * Exercises the shared paged-tab layer with a small state of string rows and a fake context that
 * records dispatched actions instead of running them. The load cases hold a request open, alter
 * the context, then let the answer arrive, which shows when rows are applied and when they are
 * dropped. The page and reducer helpers are called directly and compared by object identity as
 * well as by value, because an unchanged state has to come back as the same object. The later
 * cases cover visibility hooks, report forwarding and the bounds of row access.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Action } from '#/platform/store/action';
import type { Context } from '#/platform/store/context';
import { asReducer } from '#/platform/store/reducer';
import { RefreshController } from '#/platform/refresh/refresh_controller';
import { PlaceholderType } from '#/ui/common/placeholder/placeholder_type';
import type { NoMoreDataState } from '#/ui/pulltorefresh/no_more_data_item';
import { UserHomePageAction, type PluvData } from '../../user_home_page_action';
import type { TabInfo } from '../../model/profile_records';
import { pagedTabActionCreators, pagedTabActionTypes } from './paged_tab_action';
import { beginLoad, deepestSeenRow, forwardTabReport, onTabVisibleChange, runPageLoad, stabIdOf } from './paged_tab_effect';
import { applyFirstPage, applyNextPage, FULL_PAGE_MIN, pagedTabReducerEntries } from './paged_tab_reducer';
import { PagedRowsState, type PagedTabState } from './paged_tab_state';

/**
 * clone() comes from PagedRowsState and copies own fields onto a new object without running a
 * constructor, so the initial values below hold for a fresh state only, not for a clone.
 */
class RowsState extends PagedRowsState<string> implements PagedTabState {
  initialized = false;
  placeholderType = PlaceholderType.loading;
  refreshController = new RefreshController();
  noMoreDataState?: NoMoreDataState;
  pageNumber = 1;
  tabShowInfos?: TabInfo[];
  isVisible?: boolean;
  loadToken?: object;
  lastMaxPosition = -1;
  itemList?: string[];
  /**
   * A getter on the prototype is not an own property, so clone() does not copy it; a clone works
   * the index out from its own tabShowInfos.
   */
  get tabIndex(): number {
    return this.tabShowInfos ? this.tabShowInfos.findIndex((tab) => tab.id === 'mine') : -2;
  }
}

/**
 * The default state is built anew for each call, so tests share nothing. ctx and asCtx are one
 * object under two types: a change made through ctx is seen by the code under test.
 */
function fakeContext(state = new RowsState()) {
  const sent: Action[] = [];
  const ctx = {
    state,
    isDisposed: false,
    // Recording is all that happens here: no reducer or effect runs, so a finishRefresh in the
    // list says nothing about the refresh controller.
    dispatch: (action: Action) => sent.push(action),
  };
  return { ctx, sent, asCtx: ctx as unknown as Context<RowsState> };
}

const types = pagedTabActionTypes('RowsAction');
const C = pagedTabActionCreators(types);
const page = (n: number) => Array.from({ length: n }, (_, i) => `r${i}`);

describe('a page load', () => {
  // The two flags are separate because a stale answer must still end the loading indicator
  // although its rows are dropped. Only a disposed page suppresses both.
  const cases: Array<{ name: string; change: (ctx: { state: RowsState; isDisposed: boolean }) => void; finished: boolean; applied: boolean }> = [
    { name: 'still current', change: () => {}, finished: true, applied: true },
    { name: 'overtaken by a newer load', change: (ctx) => (ctx.state.loadToken = {}), finished: true, applied: false },
    { name: 'answered after the state was replaced', change: (ctx) => (ctx.state = new RowsState()), finished: true, applied: false },
    { name: 'answered after the page went away', change: (ctx) => (ctx.isDisposed = true), finished: false, applied: false },
  ];
  it.each(cases)('$name', async ({ change, finished, applied }) => {
    const { ctx, sent, asCtx } = fakeContext();
    const apply = vi.fn();
    // A promise executor runs synchronously, so the resolver is already assigned when runPageLoad
    // returns its promise; the assertion mark tells the compiler so.
    let answer!: (rows: string[]) => void;
    const done = runPageLoad(asCtx, {
      token: beginLoad(asCtx),
      request: new Promise<string[]>((resolve) => (answer = resolve)),
      finishRefresh: C.finishRefresh,
      apply,
      tag: 'test',
      dropped: () => 'dropped',
    });
    // At this point runPageLoad has its token and is waiting for the request, so the change falls
    // between question and answer, the moment the token check exists for.
    change(ctx);
    answer(['a']);
    await done;
    expect(sent.map((a) => a.type)).toEqual(finished ? [types.finishRefresh] : []);
    expect(apply).toHaveBeenCalledTimes(applied ? 1 : 0);
  });

  it('drops a next page asked before any load owned the list', async () => {
    const { sent, asCtx } = fakeContext();
    const apply = vi.fn();
    // Both the passed token and the state's loadToken are undefined here. Plain equality would
    // call that load current, so isCurrentLoad rejects an undefined token first.
    await runPageLoad(asCtx, { token: asCtx.state.loadToken, request: Promise.resolve(['a']), finishRefresh: C.finishRefresh, apply, tag: 'test' });
    expect(sent).toHaveLength(1);
    expect(apply).not.toHaveBeenCalled();
  });
});

describe('first and next pages', () => {
  const rules = {
    isEmpty: (rows: string[]) => rows.length === 0,
    // The rows are copied because next pages are pushed into itemList in place, which would
    // otherwise change the answer's own array. The returned count is what gets compared with
    // FULL_PAGE_MIN.
    replace: (next: RowsState, rows: string[]) => {
      next.itemList = [...rows];
      return rows.length;
    },
  };
  // With FULL_PAGE_MIN at 5, four rows end the list and five leave it open, and both move
  // pageNumber from 1 to 2. Without an answer or without rows, the end marker is never created and
  // the number stays 1.
  it.each([
    { name: 'no answer', resp: undefined, placeholder: PlaceholderType.error, ended: undefined, pageNumber: 1 },
    { name: 'no rows', resp: [], placeholder: PlaceholderType.empty, ended: undefined, pageNumber: 1 },
    { name: 'a short page', resp: page(FULL_PAGE_MIN - 1), placeholder: PlaceholderType.success, ended: true, pageNumber: 2 },
    { name: 'a full page', resp: page(FULL_PAGE_MIN), placeholder: PlaceholderType.success, ended: false, pageNumber: 2 },
  ])('a first page of $name', ({ resp, placeholder, ended, pageNumber }) => {
    const state = new RowsState();
    const next = applyFirstPage(state, resp, rules);
    // The state is cloned before the answer is looked at, so even a missing answer gives a new
    // object.
    expect(next).not.toBe(state);
    expect(next.placeholderType).toBe(placeholder);
    expect(next.noMoreDataState?.noMoreData).toBe(ended);
    expect(next.pageNumber).toBe(pageNumber);
  });

  it('appends a next page in place and counts it; an empty one ends the list; none changes nothing', () => {
    const first = applyFirstPage(new RowsState(), page(FULL_PAGE_MIN), rules);
    const append = { isEmpty: rules.isEmpty, append: (next: RowsState, rows: string[]) => next.itemList!.push(...rows) };
    expect(applyNextPage(first, undefined, append)).toBe(first);
    const second = applyNextPage(first, ['x'], append);
    // Clones share the row array, so the push is visible through the earlier state too: first also
    // holds six rows now.
    expect(second.itemList).toBe(first.itemList);
    expect(second.itemCount).toBe(FULL_PAGE_MIN + 1);
    expect([second.pageNumber, second.noMoreDataState?.noMoreData]).toEqual([3, false]);
    const ended = applyNextPage(second, [], append);
    // Only a page with rows raises the number, so the empty one leaves it at 3 and just marks the
    // end.
    expect([ended.pageNumber, ended.noMoreDataState?.noMoreData]).toEqual([3, true]);
  });

  it('init runs once; a placeholder equal to the shown one keeps the state', () => {
    const reduce = asReducer<RowsState>(pagedTabReducerEntries<RowsState>(types));
    const started = reduce(new RowsState(), C.init());
    expect([started.initialized, started.noMoreDataState?.noMoreData]).toEqual([true, false]);
    expect(reduce(started, C.init())).toBe(started);
    // The creator always carries the loading placeholder, which a fresh RowsState already shows,
    // so the reducer returns its input.
    expect(reduce(started, C.setPlaceholderTypeAction())).toBe(started);
  });
});

describe('visibility and reports', () => {
  it('acts on a change only, with the tab show report first', () => {
    const { asCtx } = fakeContext();
    // The tab sits at index 1 and the report counts from one, hence the type "2" expected below.
    asCtx.state.tabShowInfos = [{ id: 'other' } as TabInfo, { id: 'mine' } as TabInfo];
    const calls: string[] = [];
    const hooks = { tabShow: (p: Record<string, string>) => calls.push(`show ${p.type} ${p.typeId}`), shown: () => calls.push('shown'), hidden: () => calls.push('hidden') };
    // isVisible starts undefined, which differs from true, so the first call acts; the repeated
    // one finds true already stored and returns.
    onTabVisibleChange(asCtx, true, 'mine', hooks);
    onTabVisibleChange(asCtx, true, 'mine', hooks);
    onTabVisibleChange(asCtx, false, 'mine', hooks);
    expect(calls).toEqual(['show 2 mine', 'shown', 'hidden']);
  });

  // Three rows have indexes 0 to 2. Position 0 counts as not scrolled and 3 lies past the end, so
  // of these cases only 2 yields a row.
  it.each([
    { lastMaxPosition: -1, row: undefined },
    { lastMaxPosition: 0, row: undefined },
    { lastMaxPosition: 2, row: 'r2' },
    { lastMaxPosition: 3, row: undefined },
  ])('the deepest row seen at $lastMaxPosition of three', ({ lastMaxPosition, row }) => {
    const state = new RowsState();
    state.itemList = page(3);
    state.lastMaxPosition = lastMaxPosition;
    expect(deepestSeenRow(state, 'test')).toBe(row);
  });

  it('forwards a valid report with the tab params added over its own, and drops an invalid one', () => {
    const { sent, asCtx } = fakeContext();
    // The added params are spread last, so "default" from stabIdOf replaces the report's own
    // "mine" while a stays.
    forwardTabReport(asCtx, C.innerReportAction('tap', { params: { a: '1', stabId: 'mine' } }).payload, 'test', stabIdOf(undefined));
    forwardTabReport(asCtx, C.innerReportAction('', {}).payload, 'test');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.type).toBe(UserHomePageAction.report2Pluv);
    const data = sent[0]!.payload as PluvData;
    expect([data.pageType, data.actionType, data.params]).toEqual(['PAGEHOMEPAGE', 'tap', { a: '1', stabId: 'default' }]);
  });
});

describe('rows', () => {
  it('reads and writes only the rows the list has; a clone is of the same kind and shares them', () => {
    const state = new RowsState();
    state.itemList = page(2);
    state.setItemData(2, 'x');
    // 0.5 lies within the range 0 to 2 and is stopped only by the integer check; without it the
    // write would put a stray property on the array.
    state.setItemData(0.5, 'x');
    state.setItemData(1, 'y');
    expect([state.getItemData(-1), state.getItemData(1), state.getItemData(2), state.itemCount]).toEqual([undefined, 'y', undefined, 2]);
    const copy = state.clone();
    expect(copy).toBeInstanceOf(RowsState);
    expect(copy.itemList).toBe(state.itemList);
    expect(copy.tabIndex).toBe(-2);
  });
});
