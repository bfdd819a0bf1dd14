import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { ContainerPageContext } from './page_context';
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
 * this React tree (so context above `ContainerApp` reaches every page). Starts
 * the service (attaches it to the host) once mounted.
 */
export function ContainerApp({ routeFactory, interceptors, initialRoute, container }: ContainerAppProps) {
  const service = container ?? PageContainer.instance;
  const pages = useSyncExternalStore(
    (listener) => service.onStackChanged(listener),
    () => service.renderedPages,
  );
  useEffect(() => service.start({ interceptors, initialRoute }), [service, interceptors, initialRoute]);
  return (
    <>
      {pages.map((page) => (
        <PageHost key={page.uniqueId} page={page} routeFactory={routeFactory} />
      ))}
    </>
  );
}

function PageHost({ page, routeFactory }: { page: MountedPage; routeFactory: RouteFactory }) {
  // The page's view is made once for the life of its container.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const view = useMemo(() => routeFactory(page.settings, page.uniqueId), [page]);
  return createPortal(
    <ContainerPageContext.Provider value={page}>{view}</ContainerPageContext.Provider>,
    page.element,
    page.uniqueId,
  );
}
