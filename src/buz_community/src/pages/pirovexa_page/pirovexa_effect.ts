/*
 * Runs the page's side effects: connectivity, position, requests, lifecycle reports and clean-up.
 * Opening the page sets the network type, installs the two watches and asks for the position,
 * after which loadFirstPage is dispatched whatever the answer was. A load ends with a data action
 * for the reducer and then finishRefresh. The watches' cancel functions and the show and leave
 * times live in the page state, where later lifecycle events and dispose find them.
 */
import { NativeQXCommon } from '#/framework/native_api/native_qx_common';
import { checkConnectivity, onConnectivityChanged } from '#/platform/channel/connectivity';
import { createAction, Lifecycle } from '#/platform/store/action';
import type { Context } from '#/platform/store/context';
import { asEffect, type Effect } from '#/platform/store/effect';
import { LoggerUtil } from '#/utils/log/logger_util';
import { logText } from '#/utils/text_form';
import { PageControl } from '#/wrapper/core/page_control';
import { PageLifeCycle } from '#/wrapper/core/page_life_cycle';
import { PirovexaPageAction as P, PirovexaPageActionCreator as C } from './pirovexa_action';
import { TAG, type PirovexaPageState } from './pirovexa_page_state';
import { PirovexaPageReport } from './pirovexa_report';
import { PirovexaRequest } from './request/pirovexa_request';
import type { PirovexaData } from './model/pirovexa_models';

type Ctx = Context<PirovexaPageState>;

const now = () => Date.now();
/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function buildPirovexaPageEffect(): Effect<PirovexaPageState> {
  return asEffect<PirovexaPageState>([
    [Lifecycle.initState, (_a, ctx) => onInit(ctx)],
    [Lifecycle.dispose, (_a, ctx) => dispose(ctx.state)],
    [P.closePage, () => void PageControl.instance.close()],
    [P.finishRefresh, (_a, ctx) => finishRefresh(ctx.state)],
    [P.loadFirstPage, (_a, ctx) => load(ctx, true)],
    [P.loadNextPage, (_a, ctx) => load(ctx, false)],
  ]);
}

async function onInit(ctx: Ctx): Promise<void> {
  LoggerUtil.i('lifecycle:initState', TAG);
  PirovexaPageReport.pageShow();
  const kind = await checkConnectivity();
  // The page may close during the await. Without this return the watches below would be installed
  // after dispose had run, and nothing would cancel them.
  if (ctx.isDisposed) return;
  // Must come before the first page arrives: the reducer starts a video with that page only if the
  // network type is already 'wifi'.
  ctx.dispatch(C.setNetworkTypeAction(kind));
  ctx.state.networkListenSubscription = onConnectivityChanged((next) => {
    ctx.dispatch(C.setNetworkTypeAction(next));
    // Coming back to Wi-Fi starts nothing: the next scroll end chooses a card again.
    if (next !== 'wifi') ctx.dispatch(createAction(P.stopPlayVideo));
  });
  ctx.state.showTime = now();
  ctx.state.pageLifecycleRemover = PageControl.instance.addPageLifeCycleObserver(ctx.containerPage, (event) => onLifecycle(ctx, event));
  // Not awaited, so initialisation does not wait for the position. Failures of the native call are
  // caught inside.
  void askLocation(ctx);
}

/** The position is asked once; with or without one (a failed call counts as none) the first page follows. */
async function askLocation(ctx: Ctx): Promise<void> {
  try {
    const location = await NativeQXCommon.instance.getLocationInfo();
    if (ctx.isDisposed) return;
    if (location) ctx.dispatch(C.setLocationInfoAction(location));
  } catch (error) {
    LoggerUtil.e(`getLocationInfo failed: ${errorText(error)}`, TAG);
    if (ctx.isDisposed) return;
  }
  ctx.dispatch(createAction(P.loadFirstPage));
}

function onLifecycle(ctx: Ctx, event: PageLifeCycle): void {
  const state = ctx.state;
  LoggerUtil.d(`state:${event.name}`, TAG);
  if (event === PageLifeCycle.Appear) {
    // A leaveTime of 0 means the page has not been left, so its first appearance reports nothing.
    // Leaving at 1000 and returning at 6000 reports 5000 milliseconds.
    if (state.leaveTime > 0) PirovexaPageReport.leaveDuration(now() - state.leaveTime);
    state.leaveTime = 0;
    state.showTime = now();
  } else if (event === PageLifeCycle.Disappear) {
    ctx.dispatch(createAction(P.stopPlayVideo));
    // Read again because the dispatch above may have replaced the state object. Times written to
    // the earlier reference could then be lost.
    const live = ctx.state;
    const items = live.items ?? [];
    const m = live.lastMaxVisibleItemIndex;
    LoggerUtil.d(`listExposure itemCount:${items.length} lastMaxPosition:${m}`, TAG);
    // The upper bound is what makes items[m]! valid, as the list may be empty or shorter: with 20
    // items, 8 reports the ninth card's metric and 20 reports nothing.
    if (m > 0 && m < items.length) PirovexaPageReport.listExposure(items[m]!.goods?.metric);
    if (live.showTime > 0) PirovexaPageReport.stayDuration(now() - live.showTime);
    // Cleared so that a second Disappear without an Appear between them does not count the same
    // stay twice.
    live.showTime = 0;
    live.leaveTime = now();
  }
}

/**
 * Requests a page at the known position (0, 0 without one). A failed request, and one whose answer
 * is not even a JSON object, dispatches its data action with nothing; the indicators end either way.
 */
async function load(ctx: Ctx, firstPage: boolean): Promise<void> {
  const location = ctx.state.locationInfo;
  // A refresh asks for page 1 whatever the state holds. A further page uses the state's number,
  // which the reducer moves on only when entries arrive.
  const pageNum = firstPage ? 1 : ctx.state.pageNum;
  let data: PirovexaData | undefined;
  try {
    data = await PirovexaRequest.loadData(location?.latitude ?? 0.0, location?.longitude ?? 0.0, pageNum);
  } catch (error) {
    LoggerUtil.e(`loadData pageNum:${pageNum} failed: ${errorText(error)}`, TAG);
  }
  // Passed as a function, so the logger can decide whether to build the text.
  LoggerUtil.d(() => `loadData pageNum:${pageNum} result:${logText(data)}`, TAG);
  if (ctx.isDisposed) return;
  // The data goes first, so the state already holds the result when the indicators end.
  ctx.dispatch(firstPage ? C.setFirstPageDataAction(data) : C.setNextPageDataAction(data));
  ctx.dispatch(createAction(P.finishRefresh));
}

function finishRefresh(state: PirovexaPageState): void {
  // The action does not say which kind of load ended, so both indicators are completed.
  state.refreshController.refreshCompleted();
  state.refreshController.loadComplete();
}

/** Closing: the network watch and the lifecycle observer go, and so do the cards' pictures. */
export function dispose(state: PirovexaPageState): number {
  LoggerUtil.i('lifecycle:dispose', TAG);
  state.networkListenSubscription?.();
  // Cleared after the call, so running dispose again does not cancel twice.
  state.networkListenSubscription = undefined;
  state.pageLifecycleRemover?.();
  state.pageLifecycleRemover = undefined;
  let evicted = 0;
  // Adds up what the cards report as evicted. The sum is returned so that a caller can check it.
  for (const card of state.items ?? []) evicted += card.imageCacheEvict();
  return evicted;
}
