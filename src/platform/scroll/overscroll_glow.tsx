/*
 * Draws a glow over the top or bottom of its children when a scroll view inside them reports
 * movement past that edge. Notifications arrive through a listener wrapped round the children; the
 * handler adds each overscroll to a strength held in state, and a ref remembers which edge was
 * asked about and the answer. The question runs synchronously up the chain, so its verdict can be
 * read right after the dispatch. A scroll end or a dragged move clears both the strengths and the
 * answer.
 */
import { useRef, useState, type ReactNode } from 'react';
import type { AxisDirection } from './metrics';
import { dispatchNotification, NotificationListener, useNotificationChain } from './notification_listener';
import {
  OverscrollIndicatorNotification,
  OverscrollNotification,
  ScrollEndNotification,
  ScrollNotification,
  isScrollNotification,
  ScrollUpdateNotification,
} from './notifications';

export type ScrollNotificationPredicate = (notification: ScrollNotification) => boolean;

/** The usual predicate: only the scroll view's own notifications (depth 0) count. */
export const defaultScrollNotificationPredicate: ScrollNotificationPredicate = (n) => n.depth === 0;

export interface OverscrollGlowProps {
  readonly axisDirection: AxisDirection;
  readonly showLeading: boolean;
  readonly showTrailing: boolean;
  readonly color: string;
  readonly notificationPredicate?: ScrollNotificationPredicate;
  readonly children?: ReactNode;
}

/**
 * Glows at an edge the user pulls past. Before glowing at an edge it asks the
 * listeners above with an `OverscrollIndicatorNotification` (once per pull);
 * a listener that disallows it keeps that edge dark. An edge switched off
 * never glows, though it still asks.
 */
export function OverscrollGlow(props: OverscrollGlowProps) {
  // Read outside the listener rendered below, so this chain starts above the glow and its question
  // does not come back to its own handler.
  const chain = useNotificationChain();
  const [glow, setGlow] = useState<{ leading: number; trailing: number }>({ leading: 0, trailing: 0 });
  const pulling = useRef<{ leading: boolean | null; accepted: boolean }>({ leading: null, accepted: false });

  const onNotification = (n: ScrollNotification): boolean => {
    if (!(props.notificationPredicate ?? defaultScrollNotificationPredicate)(n)) return false;
    if (n instanceof OverscrollNotification) {
      const leading = n.overscroll < 0;
      if (pulling.current.leading !== leading) {
        const question = new OverscrollIndicatorNotification(leading);
        dispatchNotification(chain, question);
        // Listeners may have refused on a copy with another depth; the shared verdict makes that
        // visible on the original.
        pulling.current = { leading, accepted: question.accepted };
      }
      const edgeOn = leading ? props.showLeading : props.showTrailing;
      if (pulling.current.accepted && edgeOn) {
        // An overscroll of -25 adds 0.25 at the top; repeated reports add up, capped at 1.
        const amount = Math.min(1, Math.abs(n.overscroll) / 100);
        setGlow((g) => (leading ? { ...g, leading: Math.min(1, g.leading + amount) } : { ...g, trailing: Math.min(1, g.trailing + amount) }));
      }
    } else if (n instanceof ScrollEndNotification || (n instanceof ScrollUpdateNotification && n.dragDetails)) {
      // Null matches neither edge, so the next overscroll asks again.
      pulling.current = { leading: null, accepted: false };
      // Returning the same object when both edges are dark spares a render on every dragged move.
      setGlow((g) => (g.leading === 0 && g.trailing === 0 ? g : { leading: 0, trailing: 0 }));
    }
    return false;
  };

  const edge = (at: 'top' | 'bottom', strength: number) =>
    strength > 0 ? (
      <div
        data-testid={`overscroll-glow-${at}`}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          [at]: 0,
          height: 40,
          pointerEvents: 'none',
          opacity: strength,
          background: `radial-gradient(ellipse at ${at}, ${props.color}, transparent 70%)`,
        }}
      />
    ) : null;

  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <NotificationListener accepts={isScrollNotification} onNotification={onNotification}>
        {props.children}
      </NotificationListener>
      {edge('top', glow.leading)}
      {edge('bottom', glow.trailing)}
    </div>
  );
}
