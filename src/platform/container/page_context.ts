import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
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
 * Where a back-press scope registers: something above the view (a dialog
 * route) that asks its will-pop callback before it closes on the back action.
 * Without one, the scope is the container page's.
 */
export interface WillPopScope {
  /** Sets the scope's will-pop callback; returns a remover of exactly this one. */
  setWillPop(callback: WillPopCallback): () => void;
}

export const WillPopScopeContext = createContext<WillPopScope | undefined>(undefined);

/**
 * Gives the nearest scope a say on the back action while the calling view is
 * mounted: `callback` resolves false to keep it open. Inside a dialog that is
 * the dialog; elsewhere the page. The latest callback is used.
 */
export function useWillPop(callback: WillPopCallback): void {
  const page = useContainerPage();
  const scope = useContext(WillPopScopeContext);
  const latest = useLatest(callback);
  useEffect(() => {
    const ask = () => latest.current();
    if (scope) return scope.setWillPop(ask);
    if (!page) return;
    return PageContainer.instance.setWillPop(page.uniqueId, ask);
  }, [page, scope, latest]);
}

/** Keeps a page's first events back until the views holding them are ready. */
export interface PageEventGate {
  /** Holds the events; the returned release (idempotent) lets them go once no hold is left. */
  hold(): () => void;
}

export const PageEventGateContext = createContext<PageEventGate | undefined>(undefined);

/**
 * For a view that builds its content only after its first commit (a
 * store-driven page, whose store starts in an effect): the page's first
 * events (Create, the first Appear) wait while `ready` is false and go out
 * after the commit that made it true, once the effects of that content ran.
 */
export function useHoldPageEvents(ready: boolean): void {
  const gate = useContext(PageEventGateContext);
  const release = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    if (!ready && gate && !release.current) release.current = gate.hold();
  });
  useEffect(() => {
    if (!ready) return;
    release.current?.();
    release.current = null;
  }, [ready]);
  useEffect(
    () => () => {
      release.current?.();
      release.current = null;
    },
    [],
  );
}
