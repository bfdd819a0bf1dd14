/**
 * A page of the nested-scroll end-to-end test, loaded into the running module through the dev
 * server (`await import('/e2e/platform/nested_scroll_test_page.tsx')`). It registers
 * (e2e, nestedScroll): a pinned header of 300 shrinking to 88, a measured box of 200, then a
 * tab row over a `TabBarView` of two lists of 60 rows. The controllers and every scroll
 * notification (depth, kind, axis, offset, overscroll) stand on `window.nestedTest`.
 */
import { useEffect, useMemo, useState } from 'react';
import { TabController } from '../../src/platform/animation';
import {
  LazyRows,
  NestedScrollView,
  NestedScrollViewInnerScrollPositionKey,
  NotificationListener,
  OverscrollNotification,
  ScrollController,
  ScrollNotification,
  ScrollView,
  SliverBox,
  SliverPersistentHeader,
  TabBarView,
} from '../../src/platform/scroll';
import { QXPage } from '../../src/framework/framework/page/qx_page';
import { VeltrinWrapper } from '../../src/wrapper/core/veltrin_wrapper';
import { RoutePath } from '../../src/wrapper/route/route_path';
import { WrapperRoute } from '../../src/wrapper/route/wrapper_route';

export const NESTED_SCROLL_ROUTE = new RoutePath('e2e', 'nestedScroll');
/**
 * The names serve as React keys, test ids, registry keys and inner scroll position keys, and their
 * order gives the tab index. The test looks for "goods" by name and expects it at index 0.
 */
const TABS = ['goods', 'comments'];

/**
 * One scroll notification reduced to plain values, so that it can be handed from the browser to
 * the test. `overscroll` is set for overscroll notifications only and is negative past the top.
 */
export interface SeenNotification {
  depth: number;
  kind: string;
  axis: string;
  pixels: number;
  overscroll?: number;
}

/** What the test reads: the inner lists' controllers and the notifications seen. */
const registry = { inner: {} as Record<string, ScrollController>, seen: [] as SeenNotification[] };

/**
 * One tab's list. Its `name` is the key under which the nested view finds its scroll position and
 * the test finds its controller, so the two have to stay the same. Sixty rows of 50 make 3000
 * pixels of content, far more than the test's swipes use up.
 */
function List(props: { name: string }) {
  // The initializer form creates the controller once; a new one on each render would lose the
  // offset.
  const [controller] = useState(() => new ScrollController());
  useEffect(() => {
    registry.inner[props.name] = controller;
  }, [props.name, controller]);
  return (
    <NestedScrollViewInnerScrollPositionKey value={props.name}>
      <ScrollView controller={controller} testId={`list-${props.name}`}>
        <LazyRows
          itemCount={60}
          itemExtent={50}
          renderItem={(i) => <div style={{ height: 49, borderBottom: '1px solid #eee' }}>{`${props.name} ${i}`}</div>}
        />
      </ScrollView>
    </NestedScrollViewInnerScrollPositionKey>
  );
}

/**
 * Connects the pieces: the outer controller goes to the nested view, the tab controller to the
 * buttons and the pages, and the listener around them all records what bubbles up.
 * `pinnedHeaderHeight` repeats the header's `minExtent` of 88; the test's expected scroll range of
 * 412 is built on that number.
 */
function NestedDemo() {
  const outer = useMemo(() => new ScrollController(), []);
  const tabs = useMemo(() => new TabController({ length: TABS.length }), []);
  const [index, setIndex] = useState(0);
  // The index is copied into React state because `innerScrollPositionKey` depends on it: when the
  // tab changes, the render has to name the list that now scrolls together with the outer view.
  // The value returned by `addListener` serves as the effect's cleanup.
  useEffect(() => tabs.addListener(() => setIndex(tabs.index)), [tabs]);
  useEffect(() => {
    // `inner` and `seen` are the registry's own objects, not copies, so later pushes show up here
    // and the test can empty the log in place. If the page is mounted twice, the later mount takes
    // over `nestedTest`.
    (window as unknown as { nestedTest: unknown }).nestedTest = { outer, tabs, inner: registry.inner, seen: registry.seen };
  }, [outer, tabs]);
  return (
    <div style={{ height: '100vh' }}>
      <NotificationListener
        onNotification={(n) => {
          // Other notifications pass unrecorded. `kind` is the class name at run time, which the
          // test compares with names such as "ScrollStartNotification", so renaming those classes
          // breaks it.
          if (n instanceof ScrollNotification) {
            registry.seen.push({
              depth: n.depth,
              kind: n.constructor.name,
              axis: n.metrics.axisDirection,
              pixels: n.metrics.pixels,
              ...(n instanceof OverscrollNotification ? { overscroll: n.overscroll } : {}),
            });
          }
        }}
      >
        <NestedScrollView
          testId="nested"
          controller={outer}
          pinnedHeaderHeight={88}
          innerScrollPositionKey={TABS[index]}
          headerSlivers={
            <>
              <SliverPersistentHeader
                testId="nested-header"
                minExtent={88}
                maxExtent={300}
                builder={(shrink) => <div style={{ height: 300, background: `rgb(${Math.round(shrink)}, 80, 160)` }}>shrink {shrink}</div>}
              />
              <SliverBox>
                <div style={{ height: 200, background: '#fafafa' }}>sections</div>
              </SliverBox>
            </>
          }
          body={
            <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
              <div style={{ height: 40, display: 'flex' }}>
                {TABS.map((name, i) => (
                  <button key={name} data-testid={`tab-${name}`} onClick={() => tabs.animateTo(i)}>
                    {name}
                  </button>
                ))}
              </div>
              <div style={{ flex: 1, minHeight: 0 }}>
                <TabBarView testId="pages" controller={tabs}>
                  {TABS.map((name) => (
                    <List key={name} name={name} />
                  ))}
                </TabBarView>
              </div>
            </div>
          }
        />
      </NotificationListener>
    </div>
  );
}

/**
 * The page has no state of its own: the state factory gives an empty object, and the controllers
 * live in `NestedDemo`, so they are made anew with each mount.
 */
class NestedScrollTestPage extends QXPage<Record<string, never>> {
  constructor() {
    super(undefined, () => ({}), () => <NestedDemo />);
  }
}

/**
 * Has to run before the host opens (e2e, nestedScroll), since it is what makes the route known to
 * the module. It returns the route's path.
 */
export function registerNestedScrollTestPage(): string {
  VeltrinWrapper.registerRoutes({ buildRoutes: () => [new WrapperRoute(NESTED_SCROLL_ROUTE, new NestedScrollTestPage())] });
  return NESTED_SCROLL_ROUTE.getPath();
}
