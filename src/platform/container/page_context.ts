import { createContext, useContext, useEffect } from 'react';
import { useLatest } from '../react_hooks/use_latest';
import type { ContainerPage, WillPopCallback } from './types';
import { PageContainer } from './page_container';

/** The container page around a view (undefined outside any page). */
export const ContainerPageContext = createContext<ContainerPage | undefined>(undefined);

/** The container page around the calling view, or undefined outside a page. */
export function useContainerPage(): ContainerPage | undefined {
  return useContext(ContainerPageContext);
}

/** The unique id of the container page around the calling view, or "". */
export function useContainerUniqueId(): string {
  return useContainerPage()?.uniqueId ?? '';
}

/**
 * Gives the page a say on the back action while the calling view is mounted:
 * `callback` resolves false to keep the page. The latest callback is used.
 */
export function useWillPop(callback: WillPopCallback): void {
  const page = useContainerPage();
  const latest = useLatest(callback);
  useEffect(() => {
    if (!page) return;
    return PageContainer.instance.setWillPop(page.uniqueId, () => latest.current());
  }, [page, latest]);
}
