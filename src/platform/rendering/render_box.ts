import { BoxConstraints } from './box_constraints';
import { debugAssert } from './debug';
import { Offset, Rect, Size } from './geometry';
import { HitTestEntry, type HitTestResult } from './hit_test';
import type { Matrix4 } from './matrix4';
import { BoxParentData } from './parent_data';
import { RenderObject } from './render_object';

export type TextBaseline = 'alphabetic' | 'ideographic';

type IntrinsicKind = 'minWidth' | 'maxWidth' | 'minHeight' | 'maxHeight';

/**
 * A render object with a size, laid out under `BoxConstraints`.
 *
 * Protocol: the parent hands normalised constraints; the box sets `size` within them during
 * `performLayout` (or `performResize` when sized by its parent). Children are placed through their
 * `BoxParentData.offset`. Hit testing asks the children first, then the box itself, and adds the box to
 * the result when either says yes. Intrinsic sizes and baselines are cached until the next layout mark.
 * Example: `box.layout(BoxConstraints.tight(new Size(100, 50)), true); box.size // 100×50`.
 */
export abstract class RenderBox extends RenderObject {
  private _size: Size | null = null;
  private intrinsicCache: Map<string, number> | null = null;
  private baselineCache: Map<TextBaseline, number | null> | null = null;

  override get constraints(): BoxConstraints {
    return super.constraints;
  }

  get hasSize(): boolean {
    return this._size !== null;
  }

  get size(): Size {
    debugAssert(this._size, () => `${this.constructor.name} has no size yet`);
    return this._size!;
  }

  set size(value: Size) {
    this._size = value;
  }

  get sizeOrNull(): Size | null {
    return this._size;
  }

  override get semanticBounds(): Rect {
    const s = this._size;
    return s ? new Rect(0, 0, s.width, s.height) : Rect.fromSize(Size.zero);
  }

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof BoxParentData)) child.parentData = new BoxParentData();
  }

  override markNeedsLayout(): void {
    this.clearCachedMetrics();
    super.markNeedsLayout();
  }

  // A layout that will run (a mark, or new constraints) makes the cached intrinsics and baselines stale.
  override layout(constraints: BoxConstraints, parentUsesSize = false): void {
    if (this.needsLayout || !constraints.equals(this.constraintsOrNull)) this.clearCachedMetrics();
    super.layout(constraints, parentUsesSize);
  }

  override layoutWithoutResize(): void {
    this.clearCachedMetrics();
    super.layoutWithoutResize();
  }

  private clearCachedMetrics(): void {
    this.intrinsicCache = null;
    this.baselineCache = null;
  }

  override performResize(): void {
    this.size = this.constraints.smallest;
  }

  protected override debugCheckLayout(): void {
    debugAssert(this._size, () => `${this.constructor.name} did not set its size during layout`);
    const s = this._size!;
    debugAssert(Number.isFinite(s.width) && Number.isFinite(s.height), () => `${this.constructor.name} got a non-finite ${s}`);
  }

  // ---- intrinsic dimensions ----

  private cachedIntrinsic(kind: IntrinsicKind, extent: number, compute: (e: number) => number): number {
    const key = `${kind}:${extent}`;
    this.intrinsicCache ??= new Map();
    let v = this.intrinsicCache.get(key);
    if (v === undefined) {
      v = compute.call(this, extent);
      this.intrinsicCache.set(key, v);
    }
    return v;
  }

  getMinIntrinsicWidth(height = Infinity): number {
    return this.cachedIntrinsic('minWidth', height, this.computeMinIntrinsicWidth);
  }
  getMaxIntrinsicWidth(height = Infinity): number {
    return this.cachedIntrinsic('maxWidth', height, this.computeMaxIntrinsicWidth);
  }
  getMinIntrinsicHeight(width = Infinity): number {
    return this.cachedIntrinsic('minHeight', width, this.computeMinIntrinsicHeight);
  }
  getMaxIntrinsicHeight(width = Infinity): number {
    return this.cachedIntrinsic('maxHeight', width, this.computeMaxIntrinsicHeight);
  }
  computeMinIntrinsicWidth(_height: number): number {
    return 0;
  }
  computeMaxIntrinsicWidth(_height: number): number {
    return 0;
  }
  computeMinIntrinsicHeight(_width: number): number {
    return 0;
  }
  computeMaxIntrinsicHeight(_width: number): number {
    return 0;
  }

  // ---- baselines ----

  /** Distance from the top to the baseline; the bottom when the box has no baseline and `onlyReal` is false. */
  getDistanceToBaseline(baseline: TextBaseline, onlyReal = false): number | null {
    const d = this.getDistanceToActualBaseline(baseline);
    if (d === null && !onlyReal) return this.size.height;
    return d;
  }

  getDistanceToActualBaseline(baseline: TextBaseline): number | null {
    this.baselineCache ??= new Map();
    if (!this.baselineCache.has(baseline)) this.baselineCache.set(baseline, this.computeDistanceToActualBaseline(baseline));
    return this.baselineCache.get(baseline)!;
  }

  computeDistanceToActualBaseline(_baseline: TextBaseline): number | null {
    return null;
  }

  // ---- hit testing ----

  hitTest(result: HitTestResult, position: Offset): boolean {
    if (this._size && this._size.contains(position)) {
      if (this.hitTestChildren(result, position) || this.hitTestSelf(position)) {
        result.add(new HitTestEntry(this, position));
        return true;
      }
    }
    return false;
  }

  hitTestSelf(_position: Offset): boolean {
    return false;
  }

  hitTestChildren(_result: HitTestResult, _position: Offset): boolean {
    return false;
  }

  override applyPaintTransform(child: RenderObject, transform: Matrix4): void {
    const pd = child.parentData;
    const o = pd instanceof BoxParentData ? pd.offset : Offset.zero;
    transform.translate(o.dx, o.dy);
  }
}

/** The offset a parent stored for a box child. */
export function childOffset(child: RenderObject): Offset {
  const pd = child.parentData;
  return pd instanceof BoxParentData ? pd.offset : Offset.zero;
}
