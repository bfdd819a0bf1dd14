import { QXVeltrin } from '../../../../../../framework/global/qx_veltrin';
import { ToastStyle } from '../../../../../../framework/native_api/simple_apis';
import type { Action } from '../../../../../../platform/store/action';
import type { Context, Dispatch } from '../../../../../../platform/store/context';
import { asEffect, type Effect } from '../../../../../../platform/store/effect';
import { LoggerUtil } from '../../../../../../utils/log/logger_util';
import { UserHomePageActionCreator } from '../../user_home_page_action';
import { TabContentDynamicAction as A, TabContentDynamicActionCreator as C } from './action';
import type { TabContentDynamicInfo } from './model/model';
import { UserHomeDynamicRequest } from './request/request';
import { DYNAMIC_TAG, type TabContentDynamicState } from './state';

type Ctx = Context<TabContentDynamicState>;

const report = (ctx: { dispatch: Dispatch }, actionType: string, params: Record<string, string>) =>
  ctx.dispatch(UserHomePageActionCreator.report2PluvAction(actionType, { pageType: 'PAGEHOMEPAGE', params }));

/** The deepest group seen, reported; nothing for a list seen no further than its first group. */
export function _reportExpose(ctx: Ctx): void {
  const state = ctx.state;
  const count = state.itemCount;
  LoggerUtil.d(() => `listExposure itemCount:${count} lastMaxPosition:${state.lastMaxPosition}`, DYNAMIC_TAG);
  if (state.lastMaxPosition <= 0 || state.lastMaxPosition >= count) return;
  const row = state.getItemData(state.lastMaxPosition);
  if (!row) return;
  report(ctx, 'dynamicsExposure', { maxDynamicsPosition: String(state.lastMaxPosition + 1), type: row.dynamicInfo?.groupType ?? '' });
}

const stillCurrent = (ctx: Ctx, token: object | undefined) => !ctx.isDisposed && token !== undefined && ctx.state.loadToken === token;

async function loadFirstPage(ctx: Ctx): Promise<void> {
  _reportExpose(ctx);
  const token = {};
  ctx.state.loadToken = token;
  const resp = await UserHomeDynamicRequest.loadDynamicList(ctx.state.uid);
  if (ctx.isDisposed) return;
  ctx.dispatch(C.finishRefresh());
  if (!stillCurrent(ctx, token)) return;
  ctx.dispatch(C.setFirstPageDataAction(resp));
}

async function loadNextPage(ctx: Ctx): Promise<void> {
  const state = ctx.state;
  const token = state.loadToken;
  const resp = await UserHomeDynamicRequest.loadDynamicList(state.uid, { timestamp: state.timestamp });
  if (ctx.isDisposed) return;
  ctx.dispatch(C.finishRefresh());
  if (!stillCurrent(ctx, token)) {
    LoggerUtil.d(() => 'next page dropped: the list was loaded anew meanwhile', DYNAMIC_TAG);
    return;
  }
  ctx.dispatch(C.setNextPageDataAction(resp));
}

async function doDeleteDynamicRequest(ctx: Ctx, group: TabContentDynamicInfo | undefined): Promise<void> {
  if (!group) return;
  const resp = await UserHomeDynamicRequest.deleteDynamic(group.timeStamp, group.groupType);
  if (ctx.isDisposed || !resp) return;
  QXVeltrin.toast.showToast(ToastStyle.success, resp.delStatusDesc ?? '删除成功');
  ctx.dispatch(C.doDeleteDynamicAction(group));
}

function onVisibleChange(ctx: Ctx, visible: boolean): void {
  const state = ctx.state;
  if (visible === state.isVisible) return;
  state.isVisible = visible;
  if (visible) report(ctx, 'tabShow', { type: String(state.tabIndex + 1), typeId: 'homepageMyMoments' });
  else _reportExpose(ctx);
}

export function buildTabContentDynamicEffect(): Effect<TabContentDynamicState> {
  const entries: Array<[unknown, (action: Action, ctx: Ctx) => unknown]> = [
    [A.loadFirstPage, (_a, ctx) => loadFirstPage(ctx)],
    [A.loadNextPage, (_a, ctx) => loadNextPage(ctx)],
    [
      A.finishRefresh,
      (_a, ctx) => {
        ctx.state.refreshController.refreshCompleted();
        ctx.state.refreshController.loadComplete();
      },
    ],
    [A.doDeleteDynamicRequest, (a, ctx) => doDeleteDynamicRequest(ctx, a.payload as TabContentDynamicInfo | undefined)],
    [A.onVisibleChange, (a, ctx) => onVisibleChange(ctx, a.payload === true)],
  ];
  return asEffect<TabContentDynamicState>(entries);
}

export function runFirstBuild(state: TabContentDynamicState, dispatch: Dispatch): void {
  dispatch(C.init());
  dispatch(C.setPlaceholderTypeAction());
  dispatch(C.loadFirstPage());
  if (!state.skipTabShowOnInit) dispatch(C.onVisibleChangeAction(true));
}

export { report as reportDynamic };
