import { useEffect, useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { DialogHost } from '../dialog/dialog_host';
import { ContainerPageContext, PageEventGateContext, type PageEventGate } from './page_context';
import { PageContainer, type MountedPage } from './page_container';
import type { PushInterceptor, RouteFactory } from './types';

export interface ContainerAppProps {
  /** Builds each page's view; called once per container page. */
  routeFactory: RouteFactory;
  /** Run on every push, in order. */
  interceptors?: readonly PushInterceptor[];
  /** Used when the host asks for a page without a route name. */
  initialRoute?: string;
  /** The service to render (the process's one by default). */
  container?: PageContainer;
}

/**
 * Renders every container page into the element the host made for it, inside
 * this React tree (so context above `ContainerApp` reaches every page), with
 * the page's dialog host after its view (so a page's dialogs read the page's
 * contexts). Starts the service (attaches it to the host) once mounted. A
 * page's events wait until its view has mounted and run its first effects.
 */
export function ContainerApp({ routeFactory, interceptors, initialRoute, container }: ContainerAppProps) {
  const service = container ?? PageContainer.instance;
  const pages = useSyncExternalStore(
    (listener) => service.onStackChanged(listener),
    () => service.renderedPages,
  );
  // Before `start` (a passive effect): the pages the host sends on attaching wait for their views too.
  useLayoutEffect(() => service.attachView(), [service]);
  useEffect(() => service.start({ interceptors, initialRoute }), [service, interceptors, initialRoute]);
  return (
    <>
      {pages.map((page) => (
        <PageHost key={page.uniqueId} page={page} routeFactory={routeFactory} service={service} />
      ))}
    </>
  );
}

function PageHost({ page, routeFactory, service }: { page: MountedPage; routeFactory: RouteFactory; service: PageContainer }) {
  // The page's view is made once for the life of its container.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const view = useMemo(() => routeFactory(page.settings, page.uniqueId), [page]);
  const gate = useMemo(() => new MountGate(() => service.pageMounted(page.uniqueId)), [service, page]);
  // A parent's passive effects run after its children's: the view's first effects have run.
  useEffect(() => gate.mounted(), [gate]);
  return createPortal(
    <ContainerPageContext.Provider value={page}>
      <PageEventGateContext.Provider value={gate}>
        <DialogHost uniqueId={page.uniqueId}>{view}</DialogHost>
      </PageEventGateContext.Provider>
    </ContainerPageContext.Provider>,
    page.element,
    page.uniqueId,
  );
}

/** Opens once the page host has mounted and every hold a view took is released. */
class MountGate implements PageEventGate {
  private holds = 1;
  private hostMounted = false;
  private opened = false;

  constructor(private readonly onOpen: () => void) {}

  mounted(): void {
    if (this.hostMounted) return;
    this.hostMounted = true;
    this.release();
  }

  hold(): () => void {
    if (this.opened) return () => {};
    this.holds++;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.release();
    };
  }

  private release(): void {
    if (--this.holds > 0 || this.opened) return;
    this.opened = true;
    this.onOpen();
  }
}
