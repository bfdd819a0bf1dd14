/**
 * Where the children of a waterfall list go: each child, in index order, goes to the shortest
 * column (where it would start highest; the leftmost on a tie), `mainAxisSpacing` below the child
 * before it in that column. A child's leading offset never decreases with its index, so the
 * children meeting a span of the main axis are found by halving.
 */

export interface WaterfallGeometry {
  readonly columns: number;
  readonly mainAxisSpacing: number;
  readonly crossAxisSpacing: number;
  /** The list's width. */
  readonly crossAxisExtent: number;
}

export interface WaterfallLayout {
  readonly count: number;
  /** Leading (top) offset of each child in the list. */
  readonly leading: Float64Array;
  /** Extent (height) of each child. */
  readonly extent: Float64Array;
  /** Column of each child. */
  readonly column: Int32Array;
  /** The furthest trailing edge of the children 0…i: finds the first child past an offset. */
  readonly maxTrailing: Float64Array;
  /** Width of a column. */
  readonly columnExtent: number;
  /** The list's whole main-axis extent (its longest column). */
  readonly total: number;
}

/** Lays `count` children out with `extentOf(i)` as each one's extent. */
export function layoutWaterfall(count: number, extentOf: (index: number) => number, geometry: WaterfallGeometry): WaterfallLayout {
  const columns = Math.max(1, Math.floor(geometry.columns));
  const leading = new Float64Array(count);
  const extent = new Float64Array(count);
  const column = new Int32Array(count);
  const maxTrailing = new Float64Array(count);
  const ends = new Float64Array(columns);
  const filled = new Uint8Array(columns);
  let furthest = 0;
  for (let i = 0; i < count; i++) {
    // The column where the child would start highest (the leftmost on a tie).
    let c = 0;
    let top = ends[0]! + (filled[0] ? geometry.mainAxisSpacing : 0);
    for (let k = 1; k < columns; k++) {
      const t = ends[k]! + (filled[k] ? geometry.mainAxisSpacing : 0);
      if (t < top) {
        c = k;
        top = t;
      }
    }
    const raw = extentOf(i);
    const e = Number.isFinite(raw) && raw > 0 ? raw : 0;
    leading[i] = top;
    extent[i] = e;
    column[i] = c;
    ends[c] = top + e;
    filled[c] = 1;
    furthest = Math.max(furthest, top + e);
    maxTrailing[i] = furthest;
  }
  const columnExtent = Math.max(0, (geometry.crossAxisExtent - geometry.crossAxisSpacing * (columns - 1)) / columns);
  return { count, leading, extent, column, maxTrailing, columnExtent, total: furthest };
}

/** The cross-axis (left) offset of a child. */
export function crossOffsetOf(layout: WaterfallLayout, index: number, geometry: WaterfallGeometry): number {
  return layout.column[index]! * (layout.columnExtent + geometry.crossAxisSpacing);
}

/** First and last index of the children meeting [start, end) of the list; `last` < `first` when none. */
export function childrenMeeting(layout: WaterfallLayout, start: number, end: number): { first: number; last: number } {
  const n = layout.count;
  if (n === 0 || end <= start) return { first: 0, last: -1 };
  // The first child whose trailing edge lies past `start`.
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (layout.maxTrailing[mid]! > start) hi = mid;
    else lo = mid + 1;
  }
  const first = lo;
  // The last child whose leading edge lies before `end`.
  lo = -1;
  hi = n - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (layout.leading[mid]! < end) lo = mid;
    else hi = mid - 1;
  }
  const last = lo;
  if (first >= n || last < first) return { first: 0, last: -1 };
  return { first, last };
}
