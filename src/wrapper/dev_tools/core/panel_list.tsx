import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { LazyRows } from '#/platform/scroll/lazy_rows';
import { ScrollController } from '#/platform/scroll/scroll_controller';
import { ScrollView } from '#/platform/scroll/scroll_view';

export const SCROLL_MS = 250;

/** Room built past each edge of the viewport, in pixels, and rows beyond it (so short neighbours of a very long row stay in reach). */
const CACHE_EXTENT = 60;
const CACHE_ROWS = 6;

export interface PanelListProps<T> {
  controller: ScrollController;
  /** Oldest first. */
  items: readonly T[];
  /** A key the same for an item for its whole life: a measured height is kept under it. */
  itemKey: (item: T) => string | number;
  /** The height of an item not measured yet. */
  estimatedExtent: (item: T) => number;
  renderItem: (item: T) => ReactNode;
  testId: string;
}

/**
 * A panel's list on the kit's scroll layer: oldest at the top, newest at the bottom, opening at the
 * bottom and staying there while new entries arrive. Only the rows near the viewport are built;
 * each row's height is measured when it is built and kept, the others estimated, so a panel of a
 * thousand records costs the few on screen.
 */
export function PanelList<T>({ controller, items, itemKey, estimatedExtent, renderItem, testId }: PanelListProps<T>) {
  const atBottom = useRef(true);
  const heights = useRef(new Map<string | number, number>());
  const [version, setVersion] = useState(0);
  // Heights of records gone from the list are dropped now and then.
  useLayoutEffect(() => {
    if (heights.current.size <= 2 * items.length + 64) return;
    const kept = new Map<string | number, number>();
    for (const item of items) {
      const key = itemKey(item);
      const height = heights.current.get(key);
      if (height !== undefined) kept.set(key, height);
    }
    heights.current = kept;
  }, [items, itemKey]);
  useLayoutEffect(() => {
    if (!controller.hasClients) return;
    const position = controller.position;
    if (atBottom.current) position.jumpTo(position.maxScrollExtent);
  }, [controller, items.length, version]);
  useLayoutEffect(
    () =>
      controller.addListener(() => {
        const position = controller.position;
        atBottom.current = position.pixels >= position.maxScrollExtent - 1;
      }),
    [controller],
  );
  // A new function at each change of the items or of a measured height, so the rows' offsets are worked out again.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `version` stands for the heights kept in the ref
  const itemExtent = useCallback((index: number) => heights.current.get(itemKey(items[index]!)) ?? estimatedExtent(items[index]!), [items, itemKey, estimatedExtent, version]);
  const estimate = useRef(estimatedExtent);
  useLayoutEffect(() => {
    estimate.current = estimatedExtent;
  }, [estimatedExtent]);
  const onMeasured = useCallback((key: string | number, height: number, item: unknown) => {
    const used = heights.current.get(key) ?? estimate.current(item as T);
    heights.current.set(key, height);
    // Reported from the rows' layout effects: the rows are laid out again before the frame paints
    // (one update for all of them), unless the height is the one they were laid out with.
    if (Math.abs(used - height) > 0.01) setVersion((v) => v + 1);
  }, []);
  return (
    <ScrollView controller={controller} testId={testId} style={{ height: '100%' }}>
      <LazyRows
        itemCount={items.length}
        itemExtent={itemExtent}
        itemKey={(index) => itemKey(items[index]!)}
        cacheExtent={CACHE_EXTENT}
        cacheItems={CACHE_ROWS}
        renderItem={(index) => {
          const item = items[index]!;
          return <MeasuredRow item={item} rowKey={itemKey(item)} render={renderItem} onMeasured={onMeasured} />;
        }}
      />
    </ScrollView>
  );
}

interface MeasuredRowProps<T> {
  item: T;
  rowKey: string | number;
  render: (item: T) => ReactNode;
  onMeasured: (key: string | number, height: number, item: T) => void;
}

/**
 * A row at its own height (its slot is as tall as the height last measured), reporting that height
 * when built; a row whose record is unchanged is not built again when the list changes around it.
 */
const MeasuredRow = memo(function MeasuredRow<T>({ item, rowKey, render, onMeasured }: MeasuredRowProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // The layout height, unscaled by any transform around the panel, without offsetHeight's rounding.
    const bounds = element.getBoundingClientRect();
    const scale = element.offsetWidth > 0 ? bounds.width / element.offsetWidth : 1;
    onMeasured(rowKey, scale > 0 ? bounds.height / scale : element.offsetHeight, item);
  });
  return <div ref={box}>{render(item)}</div>;
}) as <T>(props: MeasuredRowProps<T>) => ReactNode;

/** Scrolls to the top (the oldest) or the bottom (the newest) in 250 ms. */
export function scrollPanel(controller: ScrollController, to: 'top' | 'bottom'): void {
  if (!controller.hasClients) return;
  const position = controller.position;
  void controller.animateTo(to === 'top' ? position.minScrollExtent : position.maxScrollExtent, { durationMs: SCROLL_MS });
}
