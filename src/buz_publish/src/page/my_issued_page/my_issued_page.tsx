/*
 * Assembles the page from its effect, initial state, view and reducer and hands them to the QXPage
 * constructor. The four slots are each joined to the page's state through a connector, and the
 * card list comes in beside them as an adapter typed to the same state.
 */
import { QXPage } from '#/framework/framework/page/qx_page';
import { connect } from '#/platform/store/component';
import type { NeedLoginPage } from '#/wrapper/page/wrapper_page';
import { GoodListAdapter } from './component/adapter/good_list_adapter';
import { PageLoadingOrErrorComponent, PageLoadingOrErrorConnector } from './component/page_loading_or_error_component/page_loading_or_error_component';
import { SectionGoodsExposureComponent, SectionGoodsExposureConnector } from './component/section_goods_exposure_component/section_goods_exposure_component';
import { SectionMyTabsComponent, SectionMyTabsConnector } from './component/section_my_tabs_component/section_my_tabs_component';
import { SectionMyTaskConnector, SectionMyTasksComponent } from './component/section_my_tasks_component/section_my_tasks_component';
import { initQRT } from './my_issued_qrt';
import { buildEffect } from './my_issued_page_effect';
import { initState, type MyIssuedPageState } from './my_issued_page_state';
import { buildReducer } from './my_issued_page_reducer';
import { buildMyIssuedPageView } from './my_issued_page_view';

export { initQRT, MY_ISSUED_PAGE_ID } from './my_issued_qrt';

/** The seller's published items: (publish, myPublishPage), behind the login gate. */
export class MyIssuedPage extends QXPage<MyIssuedPageState> implements NeedLoginPage {
  /**
   * The literal type true, rather than boolean, keeps a subclass from declaring this page open
   * without login.
   */
  readonly needLogin = true as const;

  /**
   * buildEffect() and buildReducer() run anew for each page made, so two pages do not share their
   * results, while initState and the view builder are handed over uncalled.
   */
  constructor() {
    super(buildEffect(), initState, buildMyIssuedPageView, {
      initQRT,
      reducer: buildReducer(),
      dependencies: {
        slots: {
          page_loading_or_error: connect(PageLoadingOrErrorConnector(), PageLoadingOrErrorComponent),
          section_goods_exposure_component: connect(SectionGoodsExposureConnector, SectionGoodsExposureComponent),
          section_my_tasks_component: connect(SectionMyTaskConnector, SectionMyTasksComponent),
          section_my_tabs_component: connect(SectionMyTabsConnector, SectionMyTabsComponent),
        },
        adapter: GoodListAdapter.asDependent<MyIssuedPageState>(),
      },
    });
  }
}
