import { useLayoutEffect, useRef, useState } from 'react';

/** Number of dashes that fit a height: height / (2 × dash length), rounded down. */
export function dashCount(height: number, dashLength: number): number {
  return dashLength > 0 ? Math.floor(height / (2 * dashLength)) : 0;
}

export interface DashLineProps {
  color: string;
  dashWidth: number;
  dashLength: number;
  /** The line only runs vertically. */
  direction?: 'vertical';
  /** The height to fill; by default the (bounded) height its parent gives it, followed as it changes. */
  height?: number;
}

/** A vertical dashed line: equal dashes spread over the height, first at the top, last at the bottom. */
export function DashLine({ color, dashWidth, dashLength, height }: DashLineProps) {
  const box = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(0);
  useLayoutEffect(() => {
    const element = box.current;
    if (height !== undefined || !element) return;
    const measure = () => setMeasured(element.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [height]);
  const count = dashCount(height ?? measured, dashLength);
  return (
    <div
      ref={box}
      data-testid="dash-line"
      style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', height: height ?? '100%', width: dashWidth }}
    >
      {Array.from({ length: count }, (_, i) => (
        <div key={i} style={{ width: dashWidth, height: dashLength, background: color, flex: 'none' }} />
      ))}
    </div>
  );
}
