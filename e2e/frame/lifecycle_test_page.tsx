/**
 * A page of the frame's end-to-end tests, loaded into the running module through the dev server
 * (`await import('/e2e/frame/lifecycle_test_page.tsx')`). It registers (e2e, lifecycle): a page
 * that records what its init effect's lifecycle observer and its view's lifecycle hook hear (in
 * `window.__e2eLifecycle`), opens a link the host shows as a native page, and shows dialogs: one
 * that the back action closes, one whose back-press scope keeps it, each reading its page's id.
 */
import { QXPage } from '../../src/framework/framework/page/qx_page';
import { PageControl, usePageLifeCycle } from '../../src/wrapper/core/page_control';
import { Lifecycle } from '../../src/platform/store/action';
import { asEffect } from '../../src/platform/store/effect';
import { useContainerUniqueId } from '../../src/platform/container/page_context';
import { QXDialog } from '../../src/ui/dialog/qx_dialog';
import { QXScaffoldWrapper } from '../../src/ui/scaffold/qx_scaffold_wrapper';
import { VeltrinWrapper } from '../../src/wrapper/core/veltrin_wrapper';
import type { NeedLoginPage } from '../../src/wrapper/page/wrapper_page';
import { RoutePath } from '../../src/wrapper/route/route_path';
import { WrapperRoute } from '../../src/wrapper/route/wrapper_route';

export const LIFECYCLE_ROUTE = new RoutePath('e2e', 'lifecycle');
export const GATED_LIFECYCLE_ROUTE = new RoutePath('e2e', 'gatedLifecycle');

declare global {
  interface Window {
    __e2eLifecycle?: string[];
  }
}

const record = (entry: string) => (window.__e2eLifecycle ??= []).push(entry);

function DialogContent({ kind }: { kind: string }) {
  return <div data-testid={`dialog-${kind}`} style={{ background: 'white', padding: 20 }}>{`${kind}@${useContainerUniqueId()}`}</div>;
}

function LifecycleView() {
  const uniqueId = useContainerUniqueId();
  usePageLifeCycle((event) => record(`view:${event.name}`));
  const show = (kind: 'closing' | 'kept') =>
    QXDialog.showCustomDialog(
      () =>
        kind === 'kept' ? (
          <QXScaffoldWrapper child={<DialogContent kind={kind} />} onWillPop={async () => false} />
        ) : (
          <DialogContent kind={kind} />
        ),
      { pageUniqueId: uniqueId },
      { barrierDismissible: false },
    );
  return (
    <div data-testid="lifecycle-page">
      <button type="button" data-testid="open-native" onClick={() => void PageControl.instance.openByUrl('https://example.com/native')}>
        native
      </button>
      <button type="button" data-testid="show-closing" onClick={() => show('closing')}>
        closing dialog
      </button>
      <button type="button" data-testid="show-kept" onClick={() => show('kept')}>
        kept dialog
      </button>
    </div>
  );
}

class LifecycleTestPage extends QXPage<Record<string, never>> {
  constructor() {
    super(
      asEffect([
        [
          Lifecycle.initState,
          (_action, ctx) => {
            PageControl.instance.addPageLifeCycleObserver(ctx.containerPage, (event) => record(`init:${event.name}`));
          },
        ],
      ]),
      () => ({}),
      () => <LifecycleView />,
    );
  }
}

/** The same page behind the login gate. */
class GatedLifecycleTestPage extends LifecycleTestPage implements NeedLoginPage {
  readonly needLogin = true as const;
}

export function registerLifecycleTestPage(): string {
  VeltrinWrapper.registerRoutes({
    buildRoutes: () => [
      new WrapperRoute(LIFECYCLE_ROUTE, new LifecycleTestPage()),
      new WrapperRoute(GATED_LIFECYCLE_ROUTE, new GatedLifecycleTestPage()),
    ],
  });
  return LIFECYCLE_ROUTE.getPath();
}
