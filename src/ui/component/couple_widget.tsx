import type { ReactNode } from 'react';

/** Two views side by side, with a gap only when both are there and the gap is positive. */
export function CoupleWidget({ first, second, gap }: { first?: ReactNode; second?: ReactNode; gap?: number }) {
  const hasFirst = first !== undefined && first !== null;
  const hasSecond = second !== undefined && second !== null;
  return (
    <div style={{ display: 'inline-flex', flexDirection: 'row', alignItems: 'center' }}>
      {hasFirst && first}
      {hasFirst && hasSecond && gap !== undefined && gap > 0 && <div data-testid="couple-gap" style={{ width: gap, flex: 'none' }} />}
      {hasSecond && second}
    </div>
  );
}
