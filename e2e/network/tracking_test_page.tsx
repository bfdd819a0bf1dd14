/**
 * A tracked page for the end-to-end tests of page tracking, loaded into the
 * running module through the dev server (`import('/e2e/network/…')`). It
 * registers (e2e, trackingTest): identity "E2E1" at the level given by the
 * route argument "level" (1 by default); an area-exposure report of section
 * "38" when it first shows; nested boxes (section "1" > section "7" > sort 1 >
 * sort 3) around a button that pushes the same route at level 2, which the
 * interceptor turns into a module deep link and the simulated host opens as a
 * new container page; and a button outside every box that opens a web page.
 */
import { useEffect } from 'react';
import { QXPage } from '../../src/framework/framework/page/qx_page';
import { QRT } from '../../src/framework/qrt/qrt';
import { QRTSectionData, QRTSortData } from '../../src/framework/qrt/qrt_box_data';
import { QRTSectionBox, QRTSortBox } from '../../src/framework/qrt/qrt_boxes';
import { QRTPageData } from '../../src/framework/qrt/qrt_page_data';
import { VeltrinWrapper } from '../../src/wrapper/core/veltrin_wrapper';
import { PageControl } from '../../src/wrapper/core/page_control';
import { RoutePath } from '../../src/wrapper/route/route_path';
import { WrapperRoute } from '../../src/wrapper/route/wrapper_route';

export const TRACKING_ROUTE = new RoutePath('e2e', 'trackingTest');
export const WEB_PAGE = 'https://m.local.test/help?topic=qrt';

const outer = new QRTSectionData('1');
const section = new QRTSectionData('7');
const outerSort = new QRTSortData({ sortId: 1 });
const sort = new QRTSortData({ sortId: 3, sortName: 'next', jumpUrl: `${TRACKING_ROUTE.getPath()}?level=2` });

function identity(args: Record<string, unknown>): QRTPageData {
  const data = QRTPageData.fromMap('E2E1', { from: args.from });
  data.pageLevel = Number(args.level ?? 1);
  data.subPageId = `sub${data.pageLevel}`;
  return data;
}

function ExposedSection() {
  useEffect(() => QRT.reportAreaExposure('E2E1', '38'), []);
  return null;
}

function TrackingTestView() {
  const push = (url: string, params: Record<string, unknown>) => void PageControl.instance.pushByUrl(url, { params });
  return (
    <>
      <ExposedSection />
      <QRTSectionBox data={outer}>
        <QRTSectionBox data={section}>
          <QRTSortBox data={outerSort}>
            <QRTSortBox data={sort}>
              <button data-testid="tracking-next" onClick={() => push(TRACKING_ROUTE.getPath(), { level: '2', from: 'tap' })}>
                next
              </button>
            </QRTSortBox>
          </QRTSortBox>
        </QRTSectionBox>
      </QRTSectionBox>
      <button data-testid="tracking-web" onClick={() => push(WEB_PAGE, { ref: 'e2e' })}>
        web
      </button>
    </>
  );
}

const page = new QXPage<Record<string, never>>(undefined, () => ({}), () => <TrackingTestView />, { initQRT: identity });

export function registerTrackingTestPage(): string {
  VeltrinWrapper.registerRoutes({ buildRoutes: () => [new WrapperRoute(TRACKING_ROUTE, page)] });
  return TRACKING_ROUTE.getPath();
}
