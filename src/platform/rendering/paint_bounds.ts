/**
 * An axis-aligned box grown by what a picture or layer subtree paints. It only ever errs on the large
 * side: once something of unknown extent is added it is `unbounded`, and whoever reads it must then
 * assume the whole surface.
 */
export class PaintBounds {
  left = Infinity;
  top = Infinity;
  right = -Infinity;
  bottom = -Infinity;
  unbounded = false;
  /**
   * Set by a layer that must be composited in the target's own device space (it places something by
   * the transform it is composited under): a group over it then paints onto a scratch the target's size.
   * No clip takes this away.
   */
  needsTargetSpace = false;
  /**
   * How far (device pixels) a blur inside spreads what it takes in: what lies that far outside a clip
   * still shows inside it, so the area painted must not stop at the clip.
   */
  reach = 0;

  reset(): this {
    this.left = this.top = Infinity;
    this.right = this.bottom = -Infinity;
    this.unbounded = false;
    this.needsTargetSpace = false;
    this.reach = 0;
    return this;
  }

  /** Whether nothing at all is painted (an unbounded box is never empty). */
  get isEmpty(): boolean {
    return !this.unbounded && !(this.right > this.left && this.bottom > this.top);
  }

  add(left: number, top: number, right: number, bottom: number): void {
    if (!(left <= right) || !(top <= bottom)) {
      // NaN geometry paints nothing on a canvas, but be safe rather than lose a picture.
      if (Number.isNaN(left + top + right + bottom)) this.unbounded = true;
      return;
    }
    if (left < this.left) this.left = left;
    if (top < this.top) this.top = top;
    if (right > this.right) this.right = right;
    if (bottom > this.bottom) this.bottom = bottom;
  }

  /** Adds the box of the rectangle (left, top)–(right, bottom) mapped by the affine (a b c d e f), grown by `pad` after mapping. */
  addMapped(a: number, b: number, c: number, d: number, e: number, f: number, left: number, top: number, right: number, bottom: number, pad = 0): void {
    const cx = (left + right) / 2;
    const cy = (top + bottom) / 2;
    const hw = (right - left) / 2;
    const hh = (bottom - top) / 2;
    const x = a * cx + c * cy + e;
    const y = b * cx + d * cy + f;
    const ex = Math.abs(a) * hw + Math.abs(c) * hh + pad;
    const ey = Math.abs(b) * hw + Math.abs(d) * hh + pad;
    if (!Number.isFinite(x + y + ex + ey)) {
      this.unbounded = true;
      return;
    }
    this.add(x - ex, y - ey, x + ex, y + ey);
  }

  /** Adds another box (an unbounded one makes this one unbounded). */
  union(other: PaintBounds): void {
    if (other.needsTargetSpace) this.needsTargetSpace = this.unbounded = true;
    if (other.reach > this.reach) this.reach = other.reach;
    if (other.unbounded) this.unbounded = true;
    else this.add(other.left, other.top, other.right, other.bottom);
  }

  /** Keeps only what lies inside the rectangle; an unbounded box becomes the rectangle. */
  intersect(left: number, top: number, right: number, bottom: number): void {
    if (this.unbounded) {
      this.unbounded = false;
      this.left = left;
      this.top = top;
      this.right = right;
      this.bottom = bottom;
      return;
    }
    if (left > this.left) this.left = left;
    if (top > this.top) this.top = top;
    if (right < this.right) this.right = right;
    if (bottom < this.bottom) this.bottom = bottom;
  }

  grow(pad: number): void {
    if (this.isEmpty || this.unbounded) return;
    this.left -= pad;
    this.top -= pad;
    this.right += pad;
    this.bottom += pad;
  }
}

// Boxes lent out while a layer walks its subtree (one per nesting level), so a frame makes none.
const lent: PaintBounds[] = [];
let lentCount = 0;

/** An emptied box to hold a nested walk's result; give it back with `returnBounds` in reverse order. */
export function borrowBounds(): PaintBounds {
  const b = lent[lentCount] ?? (lent[lentCount] = new PaintBounds());
  lentCount++;
  return b.reset();
}

export function returnBounds(): void {
  lentCount--;
}
