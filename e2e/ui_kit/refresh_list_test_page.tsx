/**
 * A page of the UI kit's end-to-end test, loaded into the running module through the dev server
 * (`await import('/e2e/ui_kit/refresh_list_test_page.tsx')`). It registers (e2e, uiKitList): a
 * `QXRefresh` list of 200 rows (or the route argument "rows") whose refresh and load-more answer after a short delay; the second
 * load is the last one. The counters stand on the list's data attributes for the test to read.
 */
import { useEffect, useMemo, useState } from 'react';
import { QXPage } from '../../src/framework/framework/page/qx_page';
import { LazyRows, ScrollController } from '../../src/platform/scroll';
import { NoMoreDataItem, QXRefresh, RefreshController } from '../../src/ui/pulltorefresh';
import { VeltrinWrapper } from '../../src/wrapper/core/veltrin_wrapper';
import { RoutePath } from '../../src/wrapper/route/route_path';
import { WrapperRoute } from '../../src/wrapper/route/wrapper_route';

export const UI_KIT_LIST_ROUTE = new RoutePath('e2e', 'uiKitList');

function RefreshListDemo(props: { rows: number }) {
  const controller = useMemo(() => new RefreshController(), []);
  const scroll = useMemo(() => new ScrollController(), []);
  const [rows, setRows] = useState(props.rows);
  const [refreshes, setRefreshes] = useState(0);
  const [loads, setLoads] = useState(0);
  const [noMore, setNoMore] = useState(false);
  useEffect(() => {
    (window as unknown as { uiKitScroll?: ScrollController }).uiKitScroll = scroll;
  }, [scroll]);
  const onRefresh = () =>
    setTimeout(() => {
      setRefreshes((n) => n + 1);
      controller.refreshCompleted();
    }, 400);
  const onLoading = () =>
    setTimeout(() => {
      setRows((n) => n + 20);
      setLoads((n) => {
        const next = n + 1;
        if (next >= 2) {
          setNoMore(true);
          controller.loadNoData();
        } else {
          controller.loadComplete();
        }
        return next;
      });
    }, 300);
  return (
    <div
      data-testid="ui-kit-list"
      data-refreshes={refreshes}
      data-loads={loads}
      data-rows={rows}
      style={{ height: '100vh', background: '#fafafa' }}
    >
      <QXRefresh
        testId="ui-kit-refresh"
        controller={controller}
        scrollController={scroll}
        enablePullDown
        enablePullUp
        hideFooterWhenNotFull
        onRefresh={onRefresh}
        onLoading={onLoading}
        child={
          <>
            <LazyRows
              itemCount={rows}
              itemExtent={50}
              renderItem={(i) => (
                <div data-testid={`row-${i}`} style={{ height: 49, borderBottom: '1px solid #eee', padding: '0 16px', lineHeight: '49px' }}>
                  row {i}
                </div>
              )}
            />
            <NoMoreDataItem text="hi，到底啦~" show={noMore} />
          </>
        }
      />
      <span data-testid="ui-kit-status" data-header={controller.headerStatus} data-footer={controller.footerStatus} />
    </div>
  );
}

class RefreshListTestPage extends QXPage<{ rows: number }> {
  constructor() {
    super(
      undefined,
      (args) => ({ rows: Number(args?.rows ?? 200) || 200 }),
      (state) => <RefreshListDemo rows={state.rows} />,
    );
  }
}

export function registerRefreshListTestPage(): string {
  VeltrinWrapper.registerRoutes({ buildRoutes: () => [new WrapperRoute(UI_KIT_LIST_ROUTE, new RefreshListTestPage())] });
  return UI_KIT_LIST_ROUTE.getPath();
}
