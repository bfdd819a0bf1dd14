import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { count } from '../measure';
import { useLatest } from '../react_hooks/use_latest';
import { useScrollView } from '../scroll/scroll_view_context';
import { defaultCacheExtent } from '../scroll/lazy_rows';
import { rowExtentAttribute, rowLeadingAttribute } from '../scroll/viewport_registry';
import { childrenMeeting, crossOffsetOf, layoutWaterfall, type WaterfallGeometry } from './waterfall_layout';

export interface WaterfallListProps {
  readonly itemCount: number;
  readonly renderItem: (index: number) => ReactNode;
  /** Names the child at an index, so a measured extent stays with its child; the index when absent. */
  readonly itemKey?: (index: number) => string | number;
  readonly crossAxisCount: number;
  readonly mainAxisSpacing?: number;
  readonly crossAxisSpacing?: number;
  /** The extent a child is laid out with until it has been measured. */
  readonly estimatedExtent?: number | ((index: number) => number);
  /** Room built beyond each edge of the viewport, in logical pixels. */
  readonly cacheExtent?: number;
  /** After every layout: the first and last index of the children meeting the viewport. */
  readonly onViewportChange?: (first: number, last: number) => void;
  /** After a layout that built a new range: the indexes of the children released from the old one. */
  readonly onChildrenDropped?: (indexes: number[]) => void;
  /** Fixes the list's width instead of measuring it (DOM tests). */
  readonly crossAxisExtent?: number;
  /** Measures a built child's extent; its element's height by default (tests give their own). */
  readonly measureChild?: (element: HTMLElement, index: number) => number;
  /** Tells assistive technology each child's place in the list: its index (from 0) among `itemCount`. */
  readonly semanticIndexes?: boolean;
  readonly testId?: string;
}

const INDEX_ATTRIBUTE = 'data-waterfall-index';

const measureByLayout = (element: HTMLElement) => element.getBoundingClientRect().height;

/**
 * A lazily built waterfall of `crossAxisCount` columns inside a `ScrollView`: each child goes to the
 * shortest column, children are built only where the viewport (plus `cacheExtent`) meets them, and
 * each built child is measured, its extent kept by its key, so the ones above stay placed once they
 * are gone. A child not yet measured is laid out at `estimatedExtent`; measuring happens before
 * paint, so a wrong estimate never shows.
 */
export function WaterfallList(props: WaterfallListProps) {
  const view = useScrollView();
  if (!view) throw new Error('WaterfallList must stand inside a ScrollView');
  const { position } = view;
  const hostRef = useRef<HTMLDivElement>(null);
  const [cache] = useState(() => new ChildCache());
  const [measureVersion, setMeasureVersion] = useState(0);
  const [width, setWidth] = useState(props.crossAxisExtent ?? 0);
  const latest = useLatest(props);

  const { itemCount, itemKey, estimatedExtent, crossAxisCount } = props;
  const mainAxisSpacing = props.mainAxisSpacing ?? 0;
  const crossAxisSpacing = props.crossAxisSpacing ?? 0;
  const crossAxisExtent = props.crossAxisExtent ?? width;
  const geometry = useMemo<WaterfallGeometry>(
    () => ({ columns: crossAxisCount, mainAxisSpacing, crossAxisSpacing, crossAxisExtent }),
    [crossAxisCount, mainAxisSpacing, crossAxisSpacing, crossAxisExtent],
  );
  const layout = useMemo(() => {
    void measureVersion;
    const estimate = (i: number) => (typeof estimatedExtent === 'function' ? estimatedExtent(i) : (estimatedExtent ?? 0));
    return layoutWaterfall(itemCount, (i) => cache.extent(itemKey ? itemKey(i) : i) ?? estimate(i), geometry);
  }, [cache, itemCount, itemKey, estimatedExtent, geometry, measureVersion]);
  useLayoutEffect(() => {
    count('waterfall.layouts');
  }, [layout]);

  const [owner] = useState(() => ({}));
  useLayoutEffect(() => {
    view.registerExtent(owner, layout.total);
  }, [view, owner, layout.total]);
  useLayoutEffect(() => () => view.unregisterExtent(owner), [view, owner]);

  const [built, setBuilt] = useState({ first: 0, last: -1, leading: 0 });
  // The list's offset in the scrolled content, read again after each of its renders rather than at
  // every scroll update: scrolling moves both together, and reading it forces a layout.
  const leadingSeen = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    leadingSeen.current = undefined;
  });
  useLayoutEffect(() => {
    let lastSeen: { first: number; last: number } | undefined;
    const recompute = () => {
      const host = hostRef.current;
      const content = view.contentElement();
      if (leadingSeen.current === undefined) leadingSeen.current = host && content ? host.getBoundingClientRect().top - content.getBoundingClientRect().top : 0;
      const leading = leadingSeen.current;
      const top = position.pixels - leading;
      const bottom = top + position.viewportDimension;
      const extra = latest.current.cacheExtent ?? defaultCacheExtent;
      const next = childrenMeeting(layout, Math.max(0, top - extra), bottom + extra);
      setBuilt((old) => (old.first === next.first && old.last === next.last && old.leading === leading ? old : { ...next, leading }));
      const seen = childrenMeeting(layout, Math.max(0, top), bottom);
      if (seen.last >= seen.first && (!lastSeen || lastSeen.first !== seen.first || lastSeen.last !== seen.last)) {
        lastSeen = seen;
        latest.current.onViewportChange?.(seen.first, seen.last);
      }
    };
    recompute();
    return position.addListener(recompute);
  }, [position, view, layout, latest]);

  // The children a new built range releases (those of the old range outside it).
  const lastBuilt = useRef<{ first: number; last: number } | null>(null);
  useLayoutEffect(() => {
    const before = lastBuilt.current;
    lastBuilt.current = { first: built.first, last: built.last };
    const onDropped = latest.current.onChildrenDropped;
    if (!before || !onDropped) return;
    const dropped: number[] = [];
    for (let i = before.first; i <= before.last; i++) if (i < built.first || i > built.last) dropped.push(i);
    if (dropped.length > 0) onDropped(dropped);
  }, [built, latest]);

  // Later changes of a child's size (pictures, fonts) and of the list's width.
  useLayoutEffect(() => {
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const element = entry.target as HTMLElement;
        if (element === hostRef.current) {
          if (latest.current.crossAxisExtent === undefined) setWidth(element.clientWidth);
        } else if (cache.measureElement(element, latest.current)) {
          changed = true;
        }
      }
      if (changed) setMeasureVersion((v) => v + 1);
    });
    cache.setObserver(observer);
    if (hostRef.current) observer.observe(hostRef.current);
    return () => {
      cache.setObserver(null);
      observer.disconnect();
    };
  }, [cache, latest]);

  // Measure what was built, after every render and before paint; a changed extent lays the list
  // out again (which measures nothing new once every built child is known).
  // eslint-disable-next-line react-hooks/exhaustive-deps -- runs after every render on purpose
  useLayoutEffect(() => {
    count('waterfall.built_children', Math.max(0, Math.min(built.last, itemCount - 1) - built.first + 1));
    // eslint-disable-next-line react-hooks/set-state-in-effect -- layout must follow measuring before paint
    if (cache.measureBuilt(latest.current)) setMeasureVersion((v) => v + 1);
  });

  const children: ReactNode[] = [];
  for (let i = built.first; i <= built.last && i < layout.count; i++) {
    const top = layout.leading[i]!;
    const key = itemKey ? itemKey(i) : i;
    children.push(
      <div
        key={key}
        ref={cache.refFor(i)}
        {...{ [INDEX_ATTRIBUTE]: i, [rowLeadingAttribute]: built.leading + top, [rowExtentAttribute]: layout.extent[i] }}
        {...(props.semanticIndexes ? { role: 'listitem', 'aria-posinset': i + 1, 'aria-setsize': itemCount } : {})}
        style={{ position: 'absolute', top, left: crossOffsetOf(layout, i, geometry), width: layout.columnExtent }}
      >
        {props.renderItem(i)}
      </div>,
    );
  }
  return (
    <div
      ref={hostRef}
      data-testid={props.testId}
      role={props.semanticIndexes ? 'list' : undefined}
      data-built-first={built.first}
      data-built-last={built.last}
      style={{ position: 'relative', height: layout.total }}
    >
      {children}
    </div>
  );
}

type MeasureProps = Pick<WaterfallListProps, 'itemKey' | 'measureChild' | 'itemCount'>;

/** The built children's elements by index and every measured extent by key. */
class ChildCache {
  private readonly elements = new Map<number, HTMLElement>();
  private readonly extents = new Map<string | number, number>();
  private readonly refs = new Map<number, (element: HTMLElement | null) => void>();
  private observer: ResizeObserver | null = null;

  extent(key: string | number): number | undefined {
    return this.extents.get(key);
  }

  setObserver(observer: ResizeObserver | null): void {
    this.observer = observer;
    if (observer) for (const element of this.elements.values()) observer.observe(element);
  }

  /** A stable ref callback per index, so a re-render does not detach and attach every child. */
  refFor(index: number): (element: HTMLElement | null) => void {
    let ref = this.refs.get(index);
    if (!ref) {
      ref = (element) => {
        const old = this.elements.get(index);
        if (old && old !== element) this.observer?.unobserve(old);
        if (element) {
          this.elements.set(index, element);
          this.observer?.observe(element);
        } else {
          this.elements.delete(index);
        }
      };
      this.refs.set(index, ref);
    }
    return ref;
  }

  /** Measures every built child; true when an extent changed. */
  measureBuilt(props: MeasureProps): boolean {
    let changed = false;
    for (const element of this.elements.values()) if (this.measureElement(element, props)) changed = true;
    return changed;
  }

  measureElement(element: HTMLElement, props: MeasureProps): boolean {
    const index = Number(element.getAttribute(INDEX_ATTRIBUTE));
    if (!Number.isInteger(index) || index >= props.itemCount || this.elements.get(index) !== element) return false;
    const key = props.itemKey ? props.itemKey(index) : index;
    const extent = (props.measureChild ?? measureByLayout)(element, index);
    const old = this.extents.get(key);
    if (old !== undefined && Math.abs(old - extent) <= 0.01) return false;
    this.extents.set(key, extent);
    return true;
  }
}
