import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { HorizontalScrollView } from '#/platform/scroll/horizontal_scroll_view';
import type { ScrollPosition } from '#/platform/scroll/scroll_position';
import { Display } from '#/wrapper/ui/display';
import { GlowNotificationWidget } from '#/ui/pulltorefresh/glow_notification_widget';

export interface LazyStripProps {
  readonly itemCount: number;
  /** Builds slot i; a slot is built when it scrolls into view and let go when it scrolls far out. */
  readonly renderItem: (index: number) => ReactNode;
  /** Views before and after the slots, always built. */
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  /** Room built beyond each edge of the viewport, in logical pixels. */
  readonly cacheExtent?: number;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

interface Extents {
  readonly leading: number;
  readonly widths: readonly number[];
}

/**
 * Which slots are built at a scroll offset: those meeting the viewport and its cache room. A slot
 * not yet measured is built when its start is in range, and the slots after it wait for its width.
 */
export function builtSlots(itemCount: number, extents: Extents, pixels: number, viewport: number, cacheExtent: number): boolean[] {
  const start = pixels - cacheExtent;
  const end = pixels + viewport + cacheExtent;
  const built: boolean[] = new Array<boolean>(itemCount).fill(false);
  let left = extents.leading;
  for (let i = 0; i < itemCount; i++) {
    const width = extents.widths[i];
    if (width === undefined) {
      built[i] = left < end;
      break;
    }
    built[i] = left + width > start && left < end;
    left += width;
  }
  return built;
}

const sameWidths = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((w, i) => w === b[i]);

/**
 * A sideways strip, without overscroll glow, whose slots are built as they come into view: a slot
 * not yet built takes no room, and one scrolled out of the viewport (and its cache room) is let go,
 * keeping the width it had, so that scrolling back builds it again in its place.
 */
export function LazyStrip(props: LazyStripProps) {
  const { itemCount, renderItem, cacheExtent = 250 } = props;
  const [position, setPosition] = useState<ScrollPosition>();
  const [extents, setExtents] = useState<Extents>({ leading: 0, widths: [] });
  const leadingRef = useRef<HTMLDivElement>(null);
  const slotRefs = useRef(new Map<number, HTMLDivElement>());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const viewportOf = (p: ScrollPosition | undefined) => (p && p.viewportDimension > 0 ? p.viewportDimension : Display.instance.screenWidth);
  const built = builtSlots(itemCount, extents, position?.pixels ?? 0, viewportOf(position), cacheExtent);
  const key = built.map((b) => (b ? '1' : '0')).join('');

  // Widths of the built slots, read after each layout; a change may bring more slots into range.
  const measure = useCallback(() => {
    setExtents((old) => {
      const widths = old.widths.slice();
      for (const [i, el] of slotRefs.current) widths[i] = el.offsetWidth;
      for (let i = 0; i < widths.length; i++) if (widths[i] === undefined) widths[i] = 0;
      const leading = leadingRef.current?.offsetWidth ?? 0;
      return leading === old.leading && sameWidths(widths, old.widths) ? old : { leading, widths };
    });
  }, []);
  useLayoutEffect(measure);
  useEffect(() => {
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    for (const el of slotRefs.current.values()) observer.observe(el);
    if (leadingRef.current) observer.observe(leadingRef.current);
    return () => observer.disconnect();
  });
  useEffect(() => {
    if (!position) return;
    return position.addListener(() => {
      const next = builtSlots(itemCount, extents, position.pixels, viewportOf(position), cacheExtent).map((b) => (b ? '1' : '0')).join('');
      if (next !== key) rebuild();
    });
  }, [position, itemCount, extents, cacheExtent, key]);

  const slots: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) {
    if (built[i]) {
      slots.push(
        <div
          key={i}
          data-strip-slot={i}
          ref={(el) => {
            if (el) slotRefs.current.set(i, el);
            else slotRefs.current.delete(i);
          }}
          style={{ display: 'flex', flex: 'none', alignItems: 'center', height: '100%' }}
        >
          {renderItem(i)}
        </div>,
      );
    } else if (extents.widths[i] !== undefined) {
      slots.push(<div key={i} data-strip-spacer={i} style={{ width: extents.widths[i], flex: 'none' }} />);
    }
  }
  return (
    <GlowNotificationWidget
      showLeading={false}
      showTrailing={false}
      child={
        <HorizontalScrollView testId={props.testId} style={props.style} onPosition={setPosition}>
          <div ref={leadingRef} style={{ display: 'flex', flex: 'none', alignItems: 'center', height: '100%' }}>
            {props.leading}
          </div>
          {slots}
          {props.trailing}
        </HorizontalScrollView>
      }
    />
  );
}
