import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import { useLatest } from '../react_hooks/use_latest';
import type { LoadStatus, RefreshController, RefreshStatus } from './refresh_controller';

/** What a refresh list tells its header and footer. */
export interface RefreshListApi {
  readonly controller: RefreshController;
  /** The header's pulled-out distance (≥ 0), called at every change. */
  subscribeOffset(listener: (offset: number) => void): () => void;
}

export const RefreshListContext = createContext<RefreshListApi | null>(null);

function useApi(): RefreshListApi {
  const api = useContext(RefreshListContext);
  if (!api) throw new Error('a refresh header or footer must stand inside a RefreshList');
  return api;
}

export interface RefreshHeaderHandlers {
  /** The header's pulled-out distance changed. */
  onOffsetChange?(offset: number): void;
  /** The header's status changed. */
  onModeChange?(status: RefreshStatus): void;
}

/**
 * For a list's header view: calls the handlers as the header is pulled and
 * changes status, and returns the current status (re-rendering on change).
 */
export function useRefreshHeader(handlers: RefreshHeaderHandlers = {}): RefreshStatus {
  const api = useApi();
  const latest = useLatest(handlers);
  useEffect(() => api.subscribeOffset((offset) => latest.current.onOffsetChange?.(offset)), [api, latest]);
  useEffect(() => {
    let last = api.controller.headerStatus;
    return api.controller.subscribe(() => {
      const now = api.controller.headerStatus;
      if (now === last) return;
      last = now;
      latest.current.onModeChange?.(now);
    });
  }, [api, latest]);
  return useSyncExternalStore(
    (listener) => api.controller.subscribe(listener),
    () => api.controller.headerStatus,
  );
}

/** For a list's footer view: the current load status (re-rendering on change). */
export function useRefreshFooterStatus(): LoadStatus {
  const api = useApi();
  return useSyncExternalStore(
    (listener) => api.controller.subscribe(listener),
    () => api.controller.footerStatus,
  );
}
