/*
 * Lists the current page's route and the names of all registered routes. `RouteFrontEnd` holds no
 * copy of either: it subscribes to `PageContainer` and reads both sources afresh at each render.
 */
import { useEffect, useReducer } from 'react';
import { PageContainer } from '#/platform/container/page_container';
import { appRouteRegistry } from '../../../route/route_registry';
import { ScrollView } from '#/platform/scroll/scroll_view';
import { du } from '../../core/units';
import type { IDevTool } from '../../i_dev_tool';

const title = { padding: `${du(12)}px ${du(32)}px`, fontSize: du(24), color: '#9E9E9E', background: '#EEEEEE', borderBottom: `${du(1)}px solid #DDDDDD` } as const;
const row = { padding: du(32), fontSize: du(28), color: '#000000', background: '#FFFFFF', borderBottom: `${du(1)}px solid #DDDDDD`, wordBreak: 'break-all' } as const;

/** The top page's route, following the page lifecycle, and the registry's routes in order. */
export function RouteFrontEnd() {
  // The count itself is unused; raising it makes the component render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const container = PageContainer.instance;
    // Stack changes and visibility changes are separate signals, and either one triggers a new
    // read. Both removers must run on unmount, or the container would keep calling a panel that is
    // gone.
    const removeStack = container.onStackChanged(rebuild);
    const removeLifecycle = container.addVisibilityObserver(() => rebuild());
    return () => {
      removeStack();
      removeLifecycle();
    };
  }, []);
  // `||` rather than `??`, so an empty name is shown as "/" too, as is the absence of a top page.
  const current = PageContainer.instance.topPage?.settings.name || '/';
  return (
    <ScrollView testId="dev-tools-route" style={{ height: '100%' }}>
      <div style={title}>当前路由</div>
      <div data-testid="dev-tools-route-current" style={row}>{current}</div>
      <div style={title}>其它路由</div>
      {[...appRouteRegistry.routes.keys()].map((key) => (
        <div key={key} data-testid="dev-tools-route-item" style={row}>
          {key}
        </div>
      ))}
    </ScrollView>
  );
}

export class RouteDevTool implements IDevTool {
  static readonly instance = new RouteDevTool();
  readonly name = 'Route';
  init(): void {}
  build() {
    return <RouteFrontEnd />;
  }
}
