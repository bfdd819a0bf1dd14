import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { AnyNotification } from './notifications';
import { useLatest } from '../react_hooks/use_latest';

/**
 * Notifications bubble from a scroll view up a chain of nodes kept in React
 * context: listener nodes get a look (true stops the bubbling), viewport
 * nodes (the content side of every scroll view) add one to the depth.
 */
export interface NotificationNode {
  readonly parent: NotificationNode | null;
  readonly kind: 'listener' | 'viewport';
  readonly handle?: (notification: AnyNotification) => boolean;
}

export const NotificationChainContext = createContext<NotificationNode | null>(null);

export function dispatchNotification(from: NotificationNode | null, notification: AnyNotification): void {
  let seen = notification;
  for (let node = from; node; node = node.parent) {
    if (node.kind === 'viewport') {
      seen = seen.withDepth(seen.depth + 1);
      continue;
    }
    if (node.handle?.(seen)) return;
  }
}

export function viewportNode(parent: NotificationNode | null): NotificationNode {
  return { parent, kind: 'viewport' };
}

export interface NotificationListenerProps<T extends AnyNotification> {
  /** Which notifications this listener takes; others pass by untouched. */
  readonly accepts?: (notification: AnyNotification) => notification is T;
  /** Return true to stop the notification here. */
  readonly onNotification: (notification: T) => boolean | void;
  readonly children?: ReactNode;
}

/** Listens to the notifications bubbling out of its subtree. */
export function NotificationListener<T extends AnyNotification = AnyNotification>(props: NotificationListenerProps<T>) {
  const parent = useContext(NotificationChainContext);
  const latest = useLatest(props);
  const node = useMemo<NotificationNode>(
    () => ({
      parent,
      kind: 'listener',
      handle: (n) => {
        const { accepts, onNotification } = latest.current;
        if (accepts && !accepts(n)) return false;
        return onNotification(n as T) === true;
      },
    }),
    [parent, latest],
  );
  return <NotificationChainContext.Provider value={node}>{props.children}</NotificationChainContext.Provider>;
}

/** The chain node a component should dispatch from. */
export function useNotificationChain(): NotificationNode | null {
  return useContext(NotificationChainContext);
}
