import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  isScrollNotification,
  NotificationListener,
  ScrollEndNotification,
  ScrollNotification,
} from '#/platform/scroll';
import { VisibleViewSet, type ChildContext, type OnVisibleViews, type VisiblePredicate } from './visible_view_set';

/** Carries a notifier's set down the tree; the set itself never changes, so nothing below rebuilds for it. */
const InheritedScrollVisibleViewWidget = createContext<VisibleViewSet | undefined>(undefined);

export interface ScrollVisibleViewNotifierProps {
  readonly child: ReactNode;
  readonly isVisible?: VisiblePredicate;
  readonly onVisibleViews?: OnVisibleViews;
  readonly onNotification?: (notification: ScrollNotification) => boolean;
}

/**
 * Wraps a scroll view; at every scroll end it measures the registered
 * items against their viewport and hands the caller those its predicate
 * counts as visible.
 */
export function ScrollVisibleViewNotifier(props: ScrollVisibleViewNotifierProps) {
  const [set] = useState(() => new VisibleViewSet());
  useEffect(() => () => set.dispose(), [set]);
  const onNotification = (n: ScrollNotification): boolean => {
    if (n instanceof ScrollEndNotification) set._onScroll(n, props.isVisible, props.onVisibleViews);
    return props.onNotification?.(n) ?? false;
  };
  return (
    <InheritedScrollVisibleViewWidget.Provider value={set}>
      <NotificationListener accepts={isScrollNotification} onNotification={onNotification}>
        {props.child}
      </NotificationListener>
    </InheritedScrollVisibleViewWidget.Provider>
  );
}

/** The set of the nearest notifier around the calling view, or undefined. Call while rendering. */
ScrollVisibleViewNotifier.of = function of(): VisibleViewSet | undefined {
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return useContext(InheritedScrollVisibleViewWidget);
};

/** A child's handle on its element, set by React as the element comes and goes. */
class ElementContext implements ChildContext {
  private current: Element | null = null;

  get element(): Element | null {
    return this.current;
  }

  attach(element: Element | null): void {
    this.current = element;
  }
}

/** An item that registers itself (at every build) with the nearest notifier under `id`. */
export function ScrollVisibleViewNotifierChild(props: { id: string; child: ReactNode }) {
  const set = ScrollVisibleViewNotifier.of();
  const [context] = useState(() => new ElementContext());
  set?.addContext(context, props.id);
  return <div ref={(element) => context.attach(element)}>{props.child}</div>;
}
