/** Number of dashes that fit a height: height / (2 × dash length), rounded down. */
export function dashCount(height: number, dashLength: number): number {
  return dashLength > 0 ? Math.floor(height / (2 * dashLength)) : 0;
}

export interface DashLineProps {
  color: string;
  dashWidth: number;
  dashLength: number;
  /** The bounded height the line fills (it only runs vertically). */
  height: number;
}

/** A vertical dashed line: equal dashes spread over the height, first at the top, last at the bottom. */
export function DashLine({ color, dashWidth, dashLength, height }: DashLineProps) {
  const count = dashCount(height, dashLength);
  return (
    <div
      data-testid="dash-line"
      style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', height, width: dashWidth }}
    >
      {Array.from({ length: count }, (_, i) => (
        <div key={i} style={{ width: dashWidth, height: dashLength, background: color, flex: 'none' }} />
      ))}
    </div>
  );
}
