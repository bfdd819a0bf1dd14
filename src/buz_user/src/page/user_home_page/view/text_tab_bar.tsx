import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { TabController } from '#/platform/animation/tab_controller';
import { useAnimationValue } from '#/platform/animation/use_animation_value';
import { textDirectionOf } from '#/platform/dom_text/text_direction';
import { tabSemanticsLabel } from '#/platform/localizations/labels';
import type { TextDirection } from '#/platform/text/types';
import { du } from '#/wrapper/ui/display';
import { followControllerValue, indexChangeProgress, indicatorRect, lerpSpan, maxTabIndex, tabOffsetsOf, type TabSpan } from './tab_strip_geometry';
import { TabStripScroller, type TabStripPort } from './tab_strip_scroller';

export interface QXTextTabBarProps {
  readonly controller: TabController;
  readonly tabs: readonly string[];
  readonly indicatorColor?: string;
  readonly labelColor?: string;
}

/** How far tab `index` is selected, from the controller's fractional value: 1 selected, 0 not. */
export function selectionOf(value: number, index: number): number {
  return Math.max(0, 1 - Math.abs(value - index));
}

interface RowLayout {
  readonly offsets: readonly number[];
  readonly direction: TextDirection;
}

/** The strip element as the scroller moves it: in right-to-left text the browser counts its scroll from the right end, below 0. */
class StripElement implements TabStripPort {
  element: HTMLDivElement | null = null;
  sawWidth = false;
  direction: TextDirection = 'ltr';
  /** The indicator's cell at the last build. */
  painted: TabSpan | undefined;

  attach(element: HTMLDivElement | null): void {
    this.element = element;
  }

  setDirection(direction: TextDirection): void {
    this.direction = direction;
  }

  paint(cell: TabSpan | undefined): void {
    this.painted = cell;
  }

  viewportWidth(): number {
    return this.element?.clientWidth ?? 0;
  }

  pixels(): number {
    const left = this.element?.scrollLeft ?? 0;
    return this.direction === 'rtl' ? -left : left;
  }

  setPixels(pixels: number): void {
    if (this.element) this.element.scrollLeft = this.direction === 'rtl' ? -pixels : pixels;
  }
}

/**
 * The indicator's cell for this frame: while a tapped change runs, the last
 * painted cell moves toward the new tab by what is left of the change;
 * otherwise the cells of the tab and its neighbours mixed by the pages' drag.
 */
function indicatorSpan(controller: TabController, layout: RowLayout, last: TabSpan | undefined): TabSpan | undefined {
  const { offsets, direction } = layout;
  const lastIndex = maxTabIndex(offsets);
  const index = controller.index;
  if (index > lastIndex) return undefined;
  const rect = (i: number) => indicatorRect(offsets, direction, i);
  if (controller.indexIsChanging) {
    const target = rect(index);
    return lerpSpan(target, last ?? target, indexChangeProgress(controller));
  }
  const previous = index >= 1 ? rect(index - 1) : undefined;
  const next = index < lastIndex ? rect(index + 1) : undefined;
  return followControllerValue(index, controller.animation.value, previous, rect(index), next, lerpSpan);
}

/**
 * The page's text tab bar: each tab's text grows from 28 to 32 units (weight 300 to 600 past 80 % of
 * the way) as it becomes selected, the indicator bar slides under the tabs with the controller, and
 * the strip keeps the selected tab in its middle (following a drag of the pages frame by frame). A tap
 * animates the controller to the tab. In right-to-left text the first tab stands at the right and
 * everything mirrors.
 */
export function QXTextTabBar({ controller, tabs, indicatorColor = '#FF483C', labelColor = '#111111' }: QXTextTabBarProps) {
  const value = useAnimationValue(controller.animation);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [strip] = useState(() => new StripElement());
  const row = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<RowLayout>({ offsets: [], direction: 'ltr' });
  const [scroller, setScroller] = useState(() => new TabStripScroller(controller, strip));
  if (scroller.controller !== controller) setScroller(new TabStripScroller(controller, strip));

  useLayoutEffect(() => {
    const stopTick = controller.animation.addListener(() => scroller.handleAnimationTick());
    const stopNotice = controller.addListener(() => {
      scroller.handleControllerTick();
      rebuild();
    });
    return () => {
      stopTick();
      stopNotice();
      scroller.dispose();
    };
  }, [controller, scroller]);

  // The label row reports its tab edges after every layout that moves them.
  const tabsKey = tabs.join('\n');
  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return;
    const measure = () => {
      const cells = Array.from(element.children).filter((c) => (c as HTMLElement).dataset.tab !== undefined) as HTMLElement[];
      const dir = textDirectionOf(element);
      strip.setDirection(dir);
      const width = element.offsetWidth;
      const offsets = cells.length > 0 ? tabOffsetsOf(cells.map((c) => c.offsetLeft), width, dir) : [];
      scroller.saveTabOffsets(offsets, dir, width);
      setLayout((old) => (old.direction === dir && old.offsets.join() === offsets.join() ? old : { offsets, direction: dir }));
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    if (strip.element) observer.observe(strip.element);
    for (const cell of Array.from(element.children)) observer.observe(cell);
    return () => observer.disconnect();
  }, [tabsKey, scroller, strip]);

  const span = controller.length === 0 ? undefined : indicatorSpan(controller, layout, strip.painted);
  useLayoutEffect(() => {
    strip.paint(span);
  });
  if (controller.length === 0) return <div style={{ height: 48 }} />;
  const ratio = 32 / 28;
  const current = scroller.currentIndex;
  return (
    // Aligned to the box's left edge in either direction; as wide as its tabs, up to the box.
    <div ref={(element) => strip.attach(element)} data-testid="text-tab-bar" data-value={value} style={{ width: 'fit-content', maxWidth: '100%', marginRight: 'auto', height: '100%', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>
      <div ref={row} role="tablist" data-testid="text-tab-row" style={{ position: 'relative', display: 'flex', alignItems: 'center', width: 'max-content', height: '100%' }}>
        {tabs.map((text, index) => {
          const selected = selectionOf(value, index);
          const scale = 1 + (ratio - 1) * selected;
          const bold = scale >= 1 + (ratio - 1) * 0.8;
          return (
            <div
              key={index}
              data-tab={index}
              role="tab"
              aria-selected={current === index}
              aria-label={`${text}, ${tabSemanticsLabel(index, tabs.length)}`}
              tabIndex={0}
              onClick={() => controller.animateTo(index)}
              onKeyDown={(e) => {
                if (e.key !== 'Enter' && e.key !== ' ') return;
                e.preventDefault();
                controller.animateTo(index);
              }}
              style={{ padding: `0 ${du(28)}px 2px`, cursor: 'pointer', flexShrink: 0 }}
            >
              <span style={{ display: 'inline-block', fontSize: du(28), fontWeight: bold ? 600 : 300, color: labelColor, transform: `scale(${scale})`, whiteSpace: 'nowrap' }}>{text}</span>
            </div>
          );
        })}
        {span && (
          <div
            data-testid="tab-indicator"
            aria-hidden
            style={{ position: 'absolute', bottom: 0, left: (span.left + span.right) / 2 - du(15), width: du(30), height: du(6), borderRadius: du(100), background: indicatorColor }}
          />
        )}
      </div>
    </div>
  );
}
