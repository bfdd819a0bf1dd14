/*
 * Animates a white text and a double arrow near the top safe edge of the screen, moving them down
 * and back up for as long as the component is mounted. A controller drives the raw progress, the
 * easing curve reshapes it, and the result becomes a vertical shift.
 */
import { useEffect, useState } from 'react';
import { AnimationController } from '#/platform/animation/controller';
import { useAnimationValue } from '#/platform/animation/use_animation_value';
import { Display, du } from '#/wrapper/ui/display';
import { DoubleArrowDownIcon } from './icons';

/**
 * Slow at both ends, fast in the middle: 0.25 gives 0.125, 0.5 gives 0.5, and 0.75 gives 0.875.
 */
const easeInOutQuad = { transform: (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2) };

/** The pull-down invitation in the header: a text over a double arrow, bobbing every 750 ms. */
export function UserVideoGuide({ text }: { text: string }) {
  // The lazy initializer keeps one controller across renders; building it inline would make a new
  // one on every animation frame.
  const [controller] = useState(() => new AnimationController({ duration: 750 }));
  useEffect(() => {
    void controller.repeat({ reverse: true });
    return () => controller.dispose();
  }, [controller]);
  const t = easeInOutQuad.transform(useAnimationValue(controller));
  // Estimated block height, one text line at 1.4 times the font size plus the arrow; the shift
  // below peaks at 30% of it.
  const height = du(28) * 1.4 + du(30);
  return (
    <div data-testid="user-video-guide" style={{ position: 'absolute', left: 0, right: 0, top: Display.instance.screenSafeTop, display: 'flex', justifyContent: 'center', zIndex: 1 }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', transform: `translateY(${t * 0.3 * height}px)` }}>
        <span style={{ color: '#FFFFFF', fontSize: du(28) }}>{text}</span>
        <DoubleArrowDownIcon size={du(30)} />
      </div>
    </div>
  );
}
