/** Plain 2D values of the render layer: immutable offsets, sizes, rectangles and insets in logical pixels. */

export class Offset {
  /**
   * One shared instance can serve as every zero offset, since the fields are readonly and each
   * operation returns a new Offset.
   */
  static readonly zero = new Offset(0, 0);
  constructor(
    readonly dx: number,
    readonly dy: number,
  ) {}
  plus(o: Offset): Offset {
    return new Offset(this.dx + o.dx, this.dy + o.dy);
  }
  minus(o: Offset): Offset {
    return new Offset(this.dx - o.dx, this.dy - o.dy);
  }
  translate(dx: number, dy: number): Offset {
    return new Offset(this.dx + dx, this.dy + dy);
  }
  /**
   * Compares the components exactly, with no tolerance, so offsets that differ only by rounding
   * are unequal; null and undefined give false.
   */
  equals(o: Offset | null | undefined): boolean {
    return !!o && o.dx === this.dx && o.dy === this.dy;
  }
  toString(): string {
    return `Offset(${this.dx.toFixed(1)}, ${this.dy.toFixed(1)})`;
  }
}

export class Size {
  static readonly zero = new Size(0, 0);
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  /**
   * Treats the size as a box at the origin, with the left and top edges inside and the right and
   * bottom edges outside: Size(10, 10) contains (0, 0) but not (10, 5). A zero width or height
   * contains no point.
   */
  contains(p: Offset): boolean {
    return p.dx >= 0 && p.dx < this.width && p.dy >= 0 && p.dy < this.height;
  }
  equals(o: Size | null | undefined): boolean {
    return !!o && o.width === this.width && o.height === this.height;
  }
  toString(): string {
    return `Size(${this.width.toFixed(1)}, ${this.height.toFixed(1)})`;
  }
}

export class Rect {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly width: number,
    readonly height: number,
  ) {}
  static fromSize(size: Size, at: Offset = Offset.zero): Rect {
    return new Rect(at.dx, at.dy, size.width, size.height);
  }
  get right(): number {
    return this.left + this.width;
  }
  get bottom(): number {
    return this.top + this.height;
  }
  shift(o: Offset): Rect {
    return new Rect(this.left + o.dx, this.top + o.dy, this.width, this.height);
  }
  /**
   * Half-open like Size.contains, so a point on the border between two adjoining rectangles
   * belongs to only one of them: with left 0 and width 10, x = 10 falls to the neighbour that
   * starts there.
   */
  contains(p: Offset): boolean {
    return p.dx >= this.left && p.dx < this.right && p.dy >= this.top && p.dy < this.bottom;
  }
}

/** Corner radii of a rounded rectangle, each as horizontal and vertical extents. */
export interface Radius {
  readonly x: number;
  readonly y: number;
}

export interface CornerRadii {
  readonly topLeft: Radius;
  readonly topRight: Radius;
  readonly bottomRight: Radius;
  readonly bottomLeft: Radius;
}

export class RRect {
  constructor(
    readonly rect: Rect,
    readonly radii: CornerRadii,
  ) {}
  /**
   * The four corners share one radius object. `r` is stored unchecked; negative or oversized radii
   * are dealt with only when the outline is traced.
   */
  static uniform(rect: Rect, r: number): RRect {
    const c = { x: r, y: r };
    return new RRect(rect, { topLeft: c, topRight: c, bottomRight: c, bottomLeft: c });
  }
  /**
   * Moves the rectangle only; the radii are extents, not positions, so the same object is reused.
   */
  shift(o: Offset): RRect {
    return new RRect(this.rect.shift(o), this.radii);
  }
}

/** Four insets (left, top, right, bottom). */
export class EdgeInsets {
  static readonly zero = new EdgeInsets(0, 0, 0, 0);
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}
  get horizontal(): number {
    return this.left + this.right;
  }
  get vertical(): number {
    return this.top + this.bottom;
  }
  equals(o: EdgeInsets | null | undefined): boolean {
    return !!o && o.left === this.left && o.top === this.top && o.right === this.right && o.bottom === this.bottom;
  }
}
