import { useEffect, useState } from 'react';
import { du } from '../../core/units';
import type { IDevTool } from '../../i_dev_tool';

const SAMPLES = 90;

/** The last frames' intervals of this page, measured on the browser's animation frames. */
export function PerformanceFrontEnd() {
  const [intervals, setIntervals] = useState<number[]>([]);
  useEffect(() => {
    let last: number | undefined;
    let frame = 0;
    const tick = (at: number) => {
      if (last !== undefined) {
        const interval = at - last;
        setIntervals((list) => [...list.slice(-(SAMPLES - 1)), interval]);
      }
      last = at;
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  const average = intervals.length ? intervals.reduce((a, b) => a + b, 0) / intervals.length : 0;
  const max = intervals.length ? Math.max(...intervals) : 0;
  return (
    <div data-testid="dev-tools-performance" style={{ height: '100%', padding: du(32), boxSizing: 'border-box', fontSize: du(24), color: '#333333' }}>
      <div data-testid="dev-tools-performance-text">{`帧间隔: 平均 ${average.toFixed(1)} ms, 最长 ${max.toFixed(1)} ms (${intervals.length} 帧)`}</div>
      <div style={{ display: 'flex', alignItems: 'flex-end', height: du(200), marginTop: du(20), background: 'rgba(0, 0, 0, 0.55)' }}>
        {intervals.map((ms, index) => (
          <div key={index} style={{ flex: 1, height: `${Math.min(100, (ms / 33.4) * 100)}%`, background: ms > 1000 / 60 + 1 ? 'rgba(255, 170, 0, 0.95)' : 'rgba(72, 199, 116, 0.9)' }} />
        ))}
      </div>
    </div>
  );
}

export class PerformanceDevTool implements IDevTool {
  static readonly instance = new PerformanceDevTool();
  readonly name = 'Performance';
  init(): void {}
  build() {
    return <PerformanceFrontEnd />;
  }
}
