import type { Dependencies } from '#/platform/store/component';
import type { ViewBuilder } from '#/platform/store/context';
import type { Effect } from '#/platform/store/effect';
import type { Reducer } from '#/platform/store/reducer';
import type { Middleware } from '#/platform/store/store';
import { WrapperPage, type RouteArguments } from '#/wrapper/page/wrapper_page';
import type { QRTPageData } from '../../qrt/qrt_page_data';

export interface QXPageOptions<S> {
  dependencies?: Dependencies<S>;
  /** The page's tracking identity from its route arguments; absent for an untracked page. */
  initQRT?: (args: Record<string, unknown>) => QRTPageData | undefined;
  middleware?: readonly Middleware<S>[];
  reducer?: Reducer<S>;
}

/** The base of the business pages: a container page with an optional page-tracking hook. */
export class QXPage<S = unknown> extends WrapperPage<S> {
  readonly initQRT: QXPageOptions<S>['initQRT'];

  constructor(
    effect: Effect<S> | undefined,
    initState: (args: RouteArguments) => S,
    view: ViewBuilder<S>,
    options: QXPageOptions<S> = {},
  ) {
    const { initQRT, ...rest } = options;
    super(initState, view, { ...rest, effect });
    this.initQRT = initQRT;
  }
}
