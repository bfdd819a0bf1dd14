import type { Action } from '#/platform/store/action';
import type { Context } from '#/platform/store/context';
import type { EffectEntry } from '#/platform/store/effect';
import { LoggerUtil } from '#/utils/log/logger_util';
import { UserHomePageActionCreator, type PluvData } from '../../user_home_page_action';
import type { PagedTabState } from './paged_tab_state';

/** Starts a load that owns the list from now on: answers of earlier loads (and of a replaced state) are dropped. */
export function beginLoad(ctx: Context<PagedTabState>): object {
  const token = {};
  ctx.state.loadToken = token;
  return token;
}

/** The page is still there and no newer load (nor a replaced state) owns the list. */
export function isCurrentLoad(ctx: Context<PagedTabState>, token: object | undefined): boolean {
  return !ctx.isDisposed && token !== undefined && ctx.state.loadToken === token;
}

/** One page load of a paged list. */
export interface PageLoad<R> {
  /** The load's token: a new one for a first page, the current one for a next page. */
  readonly token: object | undefined;
  readonly request: Promise<R>;
  /** The tab's finishRefresh action, dispatched with every answer, also a dropped one. */
  readonly finishRefresh: () => Action;
  /** Puts the answer into the list (replace or append), when the load is still current. */
  readonly apply: (resp: R) => void;
  readonly tag: string;
  /** The log line of a dropped answer; none logs nothing. */
  readonly dropped?: () => string;
}

/** Waits for a page, ends the pull or load indicator, then applies the answer unless a newer load owns the list. */
export async function runPageLoad<R>(ctx: Context<PagedTabState>, load: PageLoad<R>): Promise<void> {
  const resp = await load.request;
  if (ctx.isDisposed) return;
  ctx.dispatch(load.finishRefresh());
  if (!isCurrentLoad(ctx, load.token)) {
    if (load.dropped) LoggerUtil.d(load.dropped, load.tag);
    return;
  }
  load.apply(resp);
}

export const NEXT_PAGE_DROPPED = () => 'next page dropped: the list was loaded anew meanwhile';

/** The entry that ends both the pull-to-refresh and the load-more indicators. */
export function finishRefreshEntry<S extends PagedTabState>(type: unknown): EffectEntry<S> {
  return [
    type,
    (_a, ctx) => {
      ctx.state.refreshController.refreshCompleted();
      ctx.state.refreshController.loadComplete();
    },
  ];
}

/** What a tab does when the page shows or hides it. */
export interface VisibilityHooks {
  /** Reports the tab's show with its place among the profile's tabs. */
  readonly tabShow: (params: Record<string, string>) => void;
  readonly shown?: () => void;
  readonly hidden?: () => void;
}

/** Acts on a change of the tab's visibility only; the tab's id names it in the show report. */
export function onTabVisibleChange(ctx: Context<PagedTabState>, visible: boolean, typeId: string, hooks: VisibilityHooks): void {
  const state = ctx.state;
  if (visible === state.isVisible) return;
  state.isVisible = visible;
  if (visible) {
    hooks.tabShow({ type: String(state.tabIndex + 1), typeId });
    hooks.shown?.();
  } else {
    hooks.hidden?.();
  }
}

/** A list whose deepest row seen is reported when the tab hides or loads anew. */
export interface ExposedList<T> {
  readonly itemCount: number;
  readonly lastMaxPosition: number;
  getItemData(index: number): T | undefined;
}

/** The deepest row seen, for the exposure report; none for a list seen no further than its first row. */
export function deepestSeenRow<T>(list: ExposedList<T>, tag: string): T | undefined {
  const count = list.itemCount;
  LoggerUtil.d(() => `listExposure itemCount:${count} lastMaxPosition:${list.lastMaxPosition}`, tag);
  if (list.lastMaxPosition <= 0 || list.lastMaxPosition >= count) return undefined;
  return list.getItemData(list.lastMaxPosition);
}

/** Sends a tab's report to the page, with the tab's own params added (a filtered tab's `stabId`). */
export function forwardTabReport(ctx: Context<unknown>, data: PluvData | undefined, tag: string, added: Record<string, string> = {}): void {
  if (!data || !data.isValid) {
    LoggerUtil.e(`_innerReport -> data:${String(data)}`, tag);
    return;
  }
  const params = { ...(data.params ?? {}), ...added };
  ctx.dispatch(UserHomePageActionCreator.report2PluvAction(data.actionType, { pageType: data.pageType, params }));
}

/** The entry that forwards the tab's reports, with what `added` takes from the state at the time. */
export function tabReportEntry<S>(type: unknown, tag: string, added: (state: S) => Record<string, string> = () => ({})): EffectEntry<S> {
  return [type, (a, ctx) => forwardTabReport(ctx, a.payload as PluvData | undefined, tag, added(ctx.state))];
}

/** The `stabId` of a filtered tab's reports: the chosen filter, "default" without one. */
export const stabIdOf = (filterId: string | undefined): Record<string, string> => ({ stabId: filterId ?? 'default' });
