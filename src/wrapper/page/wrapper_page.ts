import type { ReactElement } from 'react';
import { isChannelMap } from '#/platform/channel/values';
import type { Dependencies } from '#/platform/store/component';
import type { ViewBuilder } from '#/platform/store/context';
import type { Effect } from '#/platform/store/effect';
import { Page } from '#/platform/store/page';
import type { Reducer } from '#/platform/store/reducer';
import type { Middleware } from '#/platform/store/store';

/** The route arguments a page is built from. */
export type RouteArguments = Record<string, unknown> | undefined;

export interface WrapperPageOptions<S> {
  reducer?: Reducer<S>;
  effect?: Effect<S>;
  dependencies?: Dependencies<S>;
  middleware?: readonly Middleware<S>[];
}

/**
 * The container framework's page: a store-driven page whose initial state is made from the route
 * arguments when its view first mounts. Arguments that are neither a map nor absent fail the build
 * (the error view shows instead).
 */
export class WrapperPage<S = unknown> extends Page<S, unknown> {
  constructor(initState: (args: RouteArguments) => S, view: ViewBuilder<S>, options: WrapperPageOptions<S> = {}) {
    super({ ...options, initState: (params) => initState(routeArguments(params)), view });
  }
}

function routeArguments(params: unknown): RouteArguments {
  if (params === null || params === undefined) return undefined;
  if (!isChannelMap(params)) throw new TypeError(`route arguments are not a map: ${String(params)}`);
  return params;
}

/** Marks the pages that open behind the login gate. */
export interface NeedLoginPage {
  readonly needLogin: true;
}

export function isNeedLoginPage(page: unknown): page is NeedLoginPage {
  return typeof page === 'object' && page !== null && (page as Partial<NeedLoginPage>).needLogin === true;
}

/** What the route registry holds: anything that builds a page's view from the route arguments. */
export interface RoutePage {
  buildPage(args: RouteArguments): ReactElement;
}

/** A page of any state type. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyWrapperPage = WrapperPage<any>;
