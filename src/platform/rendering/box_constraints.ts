import { EdgeInsets, Size } from './geometry';

/**
 * Immutable limits on a box's size: min ≤ width ≤ max and min ≤ height ≤ max. Maximums may be
 * infinite; minimums are finite. A constraint whose minimum exceeds its maximum is not normalised;
 * `normalize` settles it with the minimum winning.
 */
export class BoxConstraints {
  constructor(
    readonly minWidth = 0,
    readonly maxWidth = Infinity,
    readonly minHeight = 0,
    readonly maxHeight = Infinity,
  ) {}

  static tight(size: Size): BoxConstraints {
    return new BoxConstraints(size.width, size.width, size.height, size.height);
  }

  static tightFor(width?: number | null, height?: number | null): BoxConstraints {
    return new BoxConstraints(width ?? 0, width ?? Infinity, height ?? 0, height ?? Infinity);
  }

  static loose(size: Size): BoxConstraints {
    return new BoxConstraints(0, size.width, 0, size.height);
  }

  static readonly unbounded = new BoxConstraints();

  get hasTightWidth(): boolean {
    return this.minWidth >= this.maxWidth;
  }
  get hasTightHeight(): boolean {
    return this.minHeight >= this.maxHeight;
  }
  get isTight(): boolean {
    return this.hasTightWidth && this.hasTightHeight;
  }
  get hasBoundedWidth(): boolean {
    return this.maxWidth < Infinity;
  }
  get hasBoundedHeight(): boolean {
    return this.maxHeight < Infinity;
  }
  get biggest(): Size {
    return new Size(this.constrainWidth(), this.constrainHeight());
  }
  get smallest(): Size {
    return new Size(this.constrainWidth(0), this.constrainHeight(0));
  }

  get isNormalized(): boolean {
    return (
      this.minWidth >= 0 &&
      this.minWidth <= this.maxWidth &&
      this.minHeight >= 0 &&
      this.minHeight <= this.maxHeight &&
      Number.isFinite(this.minWidth) &&
      Number.isFinite(this.minHeight)
    );
  }

  /** Negative or NaN minimums become 0; a maximum below its minimum is raised to it. */
  normalize(): BoxConstraints {
    if (this.isNormalized) return this;
    const minW = this.minWidth >= 0 && Number.isFinite(this.minWidth) ? this.minWidth : 0;
    const minH = this.minHeight >= 0 && Number.isFinite(this.minHeight) ? this.minHeight : 0;
    const maxW = this.maxWidth >= minW ? this.maxWidth : minW;
    const maxH = this.maxHeight >= minH ? this.maxHeight : minH;
    return new BoxConstraints(minW, maxW, minH, maxH);
  }

  constrainWidth(width = Infinity): number {
    return clamp(width, this.minWidth, this.maxWidth);
  }
  constrainHeight(height = Infinity): number {
    return clamp(height, this.minHeight, this.maxHeight);
  }
  constrain(size: Size): Size {
    return new Size(this.constrainWidth(size.width), this.constrainHeight(size.height));
  }

  /** These constraints kept inside `other`'s ranges. */
  enforce(other: BoxConstraints): BoxConstraints {
    return new BoxConstraints(
      clamp(this.minWidth, other.minWidth, other.maxWidth),
      clamp(this.maxWidth, other.minWidth, other.maxWidth),
      clamp(this.minHeight, other.minHeight, other.maxHeight),
      clamp(this.maxHeight, other.minHeight, other.maxHeight),
    );
  }

  /** Each bound reduced by the insets' total on its axis, never below zero. */
  deflate(insets: EdgeInsets): BoxConstraints {
    const h = insets.horizontal;
    const v = insets.vertical;
    const minW = Math.max(0, this.minWidth - h);
    const minH = Math.max(0, this.minHeight - v);
    return new BoxConstraints(minW, Math.max(minW, this.maxWidth - h), minH, Math.max(minH, this.maxHeight - v));
  }

  loosen(): BoxConstraints {
    return new BoxConstraints(0, this.maxWidth, 0, this.maxHeight);
  }

  equals(o: BoxConstraints | null | undefined): boolean {
    return (
      !!o &&
      o.minWidth === this.minWidth &&
      o.maxWidth === this.maxWidth &&
      o.minHeight === this.minHeight &&
      o.maxHeight === this.maxHeight
    );
  }

  toString(): string {
    const f = (n: number) => (n === Infinity ? 'Infinity' : n.toFixed(1));
    return `BoxConstraints(${f(this.minWidth)}<=w<=${f(this.maxWidth)}, ${f(this.minHeight)}<=h<=${f(this.maxHeight)})`;
  }
}

// Lower bound wins over the upper one, so an unnormalised range still yields its minimum.
function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}
