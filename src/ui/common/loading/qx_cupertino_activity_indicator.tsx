import { useEffect, useState } from 'react';
import { AnimationController } from '#/platform/animation';
import { Color } from '#/utils/color';
import { TICK_COUNT, tickColors } from './activity_indicator_colors';

export interface QXCupertinoActivityIndicatorProps {
  /** Always on where the kit uses it: the indicator keeps turning. */
  animating?: boolean;
  radius: number;
  /** ARGB of the ticks farthest behind the active one. */
  color: number;
  /** ARGB of the active tick. */
  activeColor: number;
}

/**
 * The 12-tick activity indicator: a square of twice the radius, ticks from radius / 1.85 to the
 * radius, the active one turning once every 800 ms. One controller lives from mount to unmount.
 */
export function QXCupertinoActivityIndicator({ radius, color, activeColor }: QXCupertinoActivityIndicatorProps) {
  const [value, setValue] = useState(0);
  useEffect(() => {
    const controller = new AnimationController({ duration: 800 });
    const remove = controller.addListener(() => setValue(controller.value));
    void controller.repeat();
    return () => {
      remove();
      controller.dispose();
    };
  }, []);
  const colors = tickColors(value % 1, new Color(color), new Color(activeColor));
  const inner = radius / 1.85;
  const thickness = 0.12 * radius;
  return (
    <svg
      data-testid="activity-indicator"
      width={2 * radius}
      height={2 * radius}
      viewBox={`${-radius} ${-radius} ${2 * radius} ${2 * radius}`}
    >
      {colors.map((c, i) => (
        <rect
          key={i}
          x={-radius}
          y={-thickness / 2}
          width={radius - inner}
          height={thickness}
          rx={1}
          ry={1}
          fill={c.toCss()}
          transform={`rotate(${(-360 / TICK_COUNT) * i})`}
        />
      ))}
    </svg>
  );
}
