import { useEffect, useReducer } from 'react';
import { PageContainer } from '../../../../platform/container/page_container';
import { VeltrinWrapper } from '../../../core/veltrin_wrapper';
import { du } from '../../core/units';
import type { IDevTool } from '../../i_dev_tool';

const title = { padding: `${du(20)}px ${du(32)}px`, fontSize: du(26), fontWeight: 700, color: 'rgba(0, 0, 0, 0.87)' } as const;
const row = { padding: `${du(14)}px ${du(32)}px`, fontSize: du(24), color: '#333333', borderBottom: `${du(1)}px solid #DDDDDD`, background: '#FFFFFF', wordBreak: 'break-all' } as const;

/** The top page's route, following the page lifecycle, and the registry's routes in order. */
export function RouteFrontEnd() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const container = PageContainer.instance;
    const removeStack = container.onStackChanged(rebuild);
    const removeLifecycle = container.addVisibilityObserver(() => rebuild());
    return () => {
      removeStack();
      removeLifecycle();
    };
  }, []);
  const current = PageContainer.instance.topPage?.settings.name || '/';
  return (
    <div data-testid="dev-tools-route" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={title}>当前路由</div>
      <div data-testid="dev-tools-route-current" style={row}>{current}</div>
      <div style={title}>其它路由</div>
      {[...VeltrinWrapper.routes.keys()].map((key) => (
        <div key={key} data-testid="dev-tools-route-item" style={row}>
          {key}
        </div>
      ))}
    </div>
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
