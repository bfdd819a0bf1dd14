import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useScrollView } from './scroll_view_context';
import { useLatest } from '../react_hooks/use_latest';
import { rowExtentAttribute, rowLeadingAttribute } from './viewport_registry';

/** The rows currently built, first and last index inclusive; empty when `last` < `first`. */
export interface BuiltRange {
  readonly first: number;
  readonly last: number;
}

export interface LazyRowsProps {
  readonly itemCount: number;
  /** Every row's extent, or one per index. */
  readonly itemExtent: number | ((index: number) => number);
  readonly renderItem: (index: number) => ReactNode;
  /** The key of the row at an index (an id), so a row keeps its view state when rows above it go; the index when absent. */
  readonly itemKey?: (index: number) => string | number;
  /** Room built beyond each edge of the viewport, in logical pixels. */
  readonly cacheExtent?: number;
  /** Rows built beyond that room on each side, counted in rows (so a very long row leaves its neighbours built). */
  readonly cacheItems?: number;
  readonly onBuiltRangeChange?: (range: BuiltRange) => void;
  readonly testId?: string;
}

export const defaultCacheExtent = 250;

/** Prefix sums of the row extents: `offsets[i]` is where row i starts, `offsets[count]` the total. */
export function rowOffsets(itemCount: number, itemExtent: number | ((index: number) => number)): Float64Array {
  const offsets = new Float64Array(itemCount + 1);
  for (let i = 0; i < itemCount; i++) {
    offsets[i + 1] = offsets[i]! + (typeof itemExtent === 'number' ? itemExtent : itemExtent(i));
  }
  return offsets;
}

/** The rows that meet [start, end) of the rows' own extent. */
export function rangeFor(offsets: Float64Array, start: number, end: number): BuiltRange {
  const count = offsets.length - 1;
  if (count <= 0 || end <= 0 || start >= offsets[count]!) return { first: 0, last: -1 };
  let lo = 0;
  let hi = count - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1]! <= start) lo = mid + 1;
    else hi = mid;
  }
  const first = lo;
  hi = count - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid]! < end) lo = mid;
    else hi = mid - 1;
  }
  return { first, last: lo };
}

/**
 * Rows of known extents inside a `ScrollView`, built only where the viewport
 * (plus `cacheExtent` on each side) meets them. The row elements carry their
 * place in the content, so reveal offsets are known without layout.
 */
export function LazyRows(props: LazyRowsProps) {
  const view = useScrollView();
  if (!view) throw new Error('LazyRows must stand inside a ScrollView');
  const { position } = view;
  const offsets = useMemo(() => rowOffsets(props.itemCount, props.itemExtent), [props.itemCount, props.itemExtent]);
  const total = offsets[props.itemCount]!;
  const spacerRef = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<BuiltRange & { leading: number }>({ first: 0, last: -1, leading: 0 });
  const range = useMemo<BuiltRange>(() => ({ first: built.first, last: built.last }), [built.first, built.last]);
  const cacheExtent = props.cacheExtent ?? defaultCacheExtent;
  const latestCache = useLatest(cacheExtent);
  const latestCacheItems = useLatest(props.cacheItems ?? 0);
  const [owner] = useState(() => ({}));
  useLayoutEffect(() => {
    view.registerExtent(owner, total);
  }, [view, owner, total]);
  useLayoutEffect(() => () => view.unregisterExtent(owner), [view, owner]);

  useLayoutEffect(() => {
    const recompute = () => {
      const spacer = spacerRef.current;
      const leading = spacer ? spacer.offsetTop : 0;
      const cache = latestCache.current;
      const start = position.pixels - leading - cache;
      const end = position.pixels - leading + position.viewportDimension + cache;
      const found = rangeFor(offsets, Math.max(0, start), end);
      const extra = latestCacheItems.current;
      const next = extra > 0 && found.last >= found.first ? { first: Math.max(0, found.first - extra), last: Math.min(offsets.length - 2, found.last + extra) } : found;
      setBuilt((old) => (old.first === next.first && old.last === next.last && old.leading === leading ? old : { ...next, leading }));
    };
    recompute();
    return position.addListener(recompute);
  }, [position, offsets, latestCache, latestCacheItems]);

  const { onBuiltRangeChange } = props;
  useLayoutEffect(() => {
    onBuiltRangeChange?.(range);
  }, [range, onBuiltRangeChange]);

  const rows: ReactNode[] = [];
  for (let i = built.first; i <= built.last && i < props.itemCount; i++) {
    const top = offsets[i]!;
    const extent = offsets[i + 1]! - top;
    rows.push(
      <div
        key={props.itemKey ? props.itemKey(i) : i}
        {...{ [rowLeadingAttribute]: built.leading + top, [rowExtentAttribute]: extent }}
        style={{ position: 'absolute', top, left: 0, right: 0, height: extent }}
      >
        {props.renderItem(i)}
      </div>,
    );
  }
  return (
    <div ref={spacerRef} data-testid={props.testId} data-built-first={built.first} data-built-last={built.last} style={{ position: 'relative', height: total }}>
      {rows}
    </div>
  );
}

/** A box of fixed extent in a scroll view's content, counted even where nothing is laid out. */
export function ScrollExtentBox(props: { extent: number; children?: ReactNode; testId?: string }) {
  const view = useScrollView();
  const [owner] = useState(() => ({}));
  useLayoutEffect(() => {
    view?.registerExtent(owner, props.extent);
  }, [view, owner, props.extent]);
  useLayoutEffect(() => () => view?.unregisterExtent(owner), [view, owner]);
  return (
    <div data-testid={props.testId} style={{ height: props.extent, overflow: 'hidden' }}>
      {props.children}
    </div>
  );
}
