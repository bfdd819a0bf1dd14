import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { HorizontalScrollView } from '../../../../../../platform/scroll/horizontal_scroll_view';
import type { ScrollPosition } from '../../../../../../platform/scroll/scroll_position';
import { Display } from '../../../../../../wrapper/ui/display';
import { GlowNotificationWidget } from '../../../../../../ui/pulltorefresh/glow_notification_widget';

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

/**
 * A sideways strip, without overscroll glow, whose slots are built as they come into view: a slot
 * not yet built takes no room, and one scrolled out of the viewport (and its cache room) is let go,
 * keeping the width it had, so that scrolling back builds it again in its place.
 */
export function LazyStrip(props: LazyStripProps) {
  const { itemCount, renderItem, cacheExtent = 250 } = props;
  const [position, setPosition] = useState<ScrollPosition>();
  const widths = useRef<number[]>([]);
  const leadingRef = useRef<HTMLDivElement>(null);
  const slotRefs = useRef(new Map<number, HTMLDivElement>());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const range = useCallback((): boolean[] => {
    const pixels = position?.pixels ?? 0;
    const viewport = position && position.viewportDimension > 0 ? position.viewportDimension : Display.instance.screenWidth;
    const start = pixels - cacheExtent;
    const end = pixels + viewport + cacheExtent;
    const built: boolean[] = [];
    let left = leadingRef.current?.offsetWidth ?? 0;
    for (let i = 0; i < itemCount; i++) {
      const width = widths.current[i];
      if (width === undefined) {
        built.push(left < end);
        // Slots after one never built stay unbuilt until it has its width.
        for (let j = i + 1; j < itemCount; j++) built.push(false);
        break;
      }
      built.push(left + width > start && left < end);
      left += width;
    }
    return built;
  }, [position, itemCount, cacheExtent]);

  const built = range();
  const builtKey = useRef('');
  builtKey.current = built.map((b) => (b ? '1' : '0')).join('');

  // Widths of the built slots, read after each layout; a change may bring more slots into range.
  const measure = useCallback(() => {
    let changed = false;
    for (const [i, el] of slotRefs.current) {
      const w = el.offsetWidth;
      if (widths.current[i] !== w) {
        widths.current[i] = w;
        changed = true;
      }
    }
    if (changed) rebuild();
  }, []);
  useLayoutEffect(measure);
  useEffect(() => {
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    for (const el of slotRefs.current.values()) observer.observe(el);
    return () => observer.disconnect();
  });
  useEffect(() => {
    if (!position) return;
    return position.addListener(() => {
      const next = range().map((b) => (b ? '1' : '0')).join('');
      if (next !== builtKey.current) rebuild();
    });
  }, [position, range]);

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
    } else if (widths.current[i] !== undefined) {
      slots.push(<div key={i} data-strip-spacer={i} style={{ width: widths.current[i], flex: 'none' }} />);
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
