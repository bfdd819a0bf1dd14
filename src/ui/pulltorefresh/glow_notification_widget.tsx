import type { ReactNode } from 'react';
import { NotificationListener, OverscrollIndicatorNotification, type AnyNotification } from '#/platform/scroll';

export interface GlowNotificationWidgetProps {
  readonly showLeading: boolean;
  readonly showTrailing: boolean;
  readonly child: ReactNode;
}

const isGlowNotification = (n: AnyNotification): n is OverscrollIndicatorNotification => n instanceof OverscrollIndicatorNotification;

/** Disallows and consumes the glow at a switched-off edge; other glow notifications travel on. */
export function _handleGlowNotification(props: Pick<GlowNotificationWidgetProps, 'showLeading' | 'showTrailing'>, notification: OverscrollIndicatorNotification): boolean {
  if ((notification.leading && !props.showLeading) || (!notification.leading && !props.showTrailing)) {
    notification.disallowIndicator();
    return true;
  }
  return false;
}

/** Keeps the overscroll glow out of its subtree at the edges switched off. */
export function GlowNotificationWidget(props: GlowNotificationWidgetProps) {
  return (
    <NotificationListener accepts={isGlowNotification} onNotification={(n) => _handleGlowNotification(props, n)}>
      {props.child}
    </NotificationListener>
  );
}
