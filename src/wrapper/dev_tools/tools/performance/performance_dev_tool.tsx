import { lazy, Suspense } from 'react';
import type { IDevTool } from '../../i_dev_tool';

// The statistics draw through the engine's rendering layer: it loads when the panel first opens.
const PerformanceFrontEnd = lazy(() => import('./performance_front_end').then((m) => ({ default: m.PerformanceFrontEnd })));

export class PerformanceDevTool implements IDevTool {
  static readonly instance = new PerformanceDevTool();
  readonly name = 'Performance';
  init(): void {}
  build() {
    return (
      <Suspense fallback={null}>
        <PerformanceFrontEnd />
      </Suspense>
    );
  }
}
