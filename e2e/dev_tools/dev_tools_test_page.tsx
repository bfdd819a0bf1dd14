/**
 * Pages of the developer tools' end-to-end tests, loaded into the running module through the dev
 * server. (e2e, devtools) shows, on white, a box at (12, 345.5), 100 × 50, a red strip at x 0–9 and a counting
 * button;
 * (e2e, devthrow) fails to build; (e2e, devhosted) shows an engine box in a host view.
 */
import { useState } from 'react';
import { QXPage } from '../../src/framework/framework/page/qx_page';
import { Offset, Size } from '../../src/platform/rendering/geometry';
import { RenderHostView } from '../../src/platform/rendering/host_view';
import { RenderColoredBox } from '../../src/platform/rendering/render_colored_box';
import { RenderTestStack } from '../../src/platform/rendering/test_boxes';
import { asEffect } from '../../src/platform/store/effect';
import { VeltrinWrapper } from '../../src/wrapper/core/veltrin_wrapper';
import { RoutePath } from '../../src/wrapper/route/route_path';
import { WrapperRoute } from '../../src/wrapper/route/wrapper_route';

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" data-testid="count" onClick={() => setCount(count + 1)} style={{ position: 'absolute', left: 20, top: 200, width: 120, height: 40 }}>
      {`count ${count}`}
    </button>
  );
}

class ToolsTestPage extends QXPage<Record<string, never>> {
  constructor() {
    super(asEffect([]), () => ({}), () => (
      <div style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
        <Counter />
        <div data-testid="red" style={{ position: 'absolute', left: 0, top: 0, width: 10, bottom: 0, background: '#FF0000' }} />
        <div data-testid="box" id="probe" className="probe-box" style={{ position: 'absolute', left: 12, top: 345.5, width: 100, height: 50 }} />
      </div>
    ));
  }
}

/** A host view showing an engine stack with one 100 × 50 coloured box at (20, 30) of the canvas. */
function HostedBoxes() {
  return (
    <div style={{ position: 'absolute', left: 0, top: 0, width: 375, height: 300 }}>
      <RenderHostView
        width={375}
        height={300}
        onView={(view) => {
          if (view) view.child = new RenderTestStack().add(new RenderColoredBox('#00FF00', new Size(100, 50)), new Offset(20, 30));
        }}
      />
    </div>
  );
}

class HostedTestPage extends QXPage<Record<string, never>> {
  constructor() {
    super(asEffect([]), () => ({}), () => <HostedBoxes />);
  }
}

function Broken(): never {
  throw new Error('devthrow build failed');
}

class ThrowingPage extends QXPage<Record<string, never>> {
  constructor() {
    super(asEffect([]), () => ({}), () => <Broken />);
  }
}

export function registerDevToolsTestPages(): void {
  VeltrinWrapper.registerRoutes({
    buildRoutes: () => [
      new WrapperRoute(new RoutePath('e2e', 'devtools'), new ToolsTestPage()),
      new WrapperRoute(new RoutePath('e2e', 'devthrow'), new ThrowingPage()),
      new WrapperRoute(new RoutePath('e2e', 'devhosted'), new HostedTestPage()),
    ],
  });
}
