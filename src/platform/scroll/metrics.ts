/** Which way the scroll offset grows on screen: `down` = content moves up as the offset grows. */
export type AxisDirection = 'down' | 'up' | 'left' | 'right';

/** A snapshot of a scroll position, in logical pixels. */
export interface ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
  readonly axisDirection: AxisDirection;
}

export function extentBefore(m: ScrollMetrics): number {
  return Math.max(m.pixels - m.minScrollExtent, 0);
}

export function extentAfter(m: ScrollMetrics): number {
  return Math.max(m.maxScrollExtent - m.pixels, 0);
}

export function outOfRange(m: ScrollMetrics): boolean {
  return m.pixels < m.minScrollExtent || m.pixels > m.maxScrollExtent;
}

export function atEdge(m: ScrollMetrics): boolean {
  return m.pixels === m.minScrollExtent || m.pixels === m.maxScrollExtent;
}

/** A frozen copy with the derived extents spelt out, as notifications carry it. */
export class FixedScrollMetrics implements ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
  readonly axisDirection: AxisDirection;

  constructor(m: ScrollMetrics) {
    this.pixels = m.pixels;
    this.minScrollExtent = m.minScrollExtent;
    this.maxScrollExtent = m.maxScrollExtent;
    this.viewportDimension = m.viewportDimension;
    this.axisDirection = m.axisDirection;
  }

  get extentBefore(): number {
    return extentBefore(this);
  }

  get extentAfter(): number {
    return extentAfter(this);
  }

  get extentInside(): number {
    return this.viewportDimension - Math.max(this.minScrollExtent - this.pixels, 0) - Math.max(this.pixels - this.maxScrollExtent, 0);
  }

  get outOfRange(): boolean {
    return outOfRange(this);
  }

  get atEdge(): boolean {
    return atEdge(this);
  }
}
