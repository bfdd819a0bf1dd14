import type { ReactNode } from 'react';
import { defaultScrollNotificationPredicate, OverscrollGlow, type AxisDirection, type ScrollBehavior, type ScrollPhysics } from '#/platform/scroll';
import { kitScrollPhysics } from './low_fling_velocity_scroll_physics';

/** The theme's accent colour, which the (switched-off) glow would take. */
const accentColor = '#ff483c';

/** The kit's scroll behaviour: no overscroll glow at either edge, and the kit's low-fling physics. */
export class CustomScrollBehavior implements ScrollBehavior {
  buildViewportChrome(viewport: ReactNode, axisDirection: AxisDirection): ReactNode {
    return (
      <OverscrollGlow
        axisDirection={axisDirection}
        showLeading={false}
        showTrailing={false}
        color={accentColor}
        notificationPredicate={defaultScrollNotificationPredicate}
      >
        {viewport}
      </OverscrollGlow>
    );
  }

  getScrollPhysics(): ScrollPhysics {
    return kitScrollPhysics;
  }
}
