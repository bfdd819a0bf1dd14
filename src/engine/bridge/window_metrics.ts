/**
 * The window facts that the callback table answers with. The toolkit's
 * window installs its live metrics here; the default is a phone-sized
 * window at pixel ratio 2 in light mode.
 */
export interface WindowMetrics {
  readonly physicalWidth: number;
  readonly physicalHeight: number;
  readonly devicePixelRatio: number;
  readonly platformBrightness: 'light' | 'dark';
}

const defaultMetrics: WindowMetrics = {
  physicalWidth: 750,
  physicalHeight: 1624,
  devicePixelRatio: 2,
  platformBrightness: 'light',
};

let source: () => WindowMetrics = () => defaultMetrics;

export function windowMetrics(): WindowMetrics {
  return source();
}

export function setWindowMetricsSource(next: (() => WindowMetrics) | undefined): void {
  source = next ?? (() => defaultMetrics);
}
