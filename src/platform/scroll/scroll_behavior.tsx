import { createContext, useContext, type ReactNode } from 'react';
import type { AxisDirection } from './metrics';
import { OverscrollGlow } from './overscroll_glow';
import { ClampingScrollPhysics, RangeMaintainingScrollPhysics, type ScrollPhysics } from './physics';

/** How the scroll views below a configuration look and move when they set nothing of their own. */
export interface ScrollBehavior {
  /** Wraps a viewport in its decorations (the overscroll glow by default). */
  buildViewportChrome(viewport: ReactNode, axisDirection: AxisDirection): ReactNode;
  getScrollPhysics(): ScrollPhysics;
}

const defaultPhysics = new ClampingScrollPhysics(new RangeMaintainingScrollPhysics());

export const defaultScrollBehavior: ScrollBehavior = {
  buildViewportChrome: (viewport, axisDirection) => (
    <OverscrollGlow axisDirection={axisDirection} showLeading showTrailing color="#2196f3">
      {viewport}
    </OverscrollGlow>
  ),
  getScrollPhysics: () => defaultPhysics,
};

const BehaviorContext = createContext<ScrollBehavior>(defaultScrollBehavior);

export function ScrollConfiguration(props: { behavior: ScrollBehavior; children?: ReactNode }) {
  return <BehaviorContext.Provider value={props.behavior}>{props.children}</BehaviorContext.Provider>;
}

export function useScrollBehavior(): ScrollBehavior {
  return useContext(BehaviorContext);
}
